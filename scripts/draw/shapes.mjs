import { Path, area } from './raster.mjs';

// Point count for a curve of the given radius so that chords stay under ~0.6 px.
function steps(r, sweep) {
  return Math.max(8, Math.ceil((Math.abs(sweep) * Math.max(r, 1)) / 0.6));
}

export function arcPoints(cx, cy, rx, ry, a0, a1, n = steps(Math.max(rx, ry), a1 - a0)) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

export function ellipsePoly(cx, cy, rx, ry) {
  const pts = arcPoints(cx, cy, rx, ry, 0, Math.PI * 2);
  pts.pop();
  return pts;
}

export function circle(cx, cy, r) {
  return new Path().add(ellipsePoly(cx, cy, r, r));
}

export function rect(x, y, w, h) {
  return new Path().add([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

export function roundRectPoly(x, y, w, h, r) {
  r = Math.min(r, w / 2, h / 2);
  const q = Math.PI / 2;
  return [
    ...arcPoints(x + w - r, y + r, r, r, -q, 0),
    ...arcPoints(x + w - r, y + h - r, r, r, 0, q),
    ...arcPoints(x + r, y + h - r, r, r, q, 2 * q),
    ...arcPoints(x + r, y + r, r, r, 2 * q, 3 * q),
  ];
}

export function roundRect(x, y, w, h, r) {
  return new Path().add(roundRectPoly(x, y, w, h, r));
}

// A polyline drawn with the given width: smooth runs become one outline each, sharp
// corners get round joins, ends get round or butt caps.
export function stroke(points, width, { cap = 'round', closed = false } = {}) {
  const path = new Path();
  const hw = width / 2;
  const pts = points.filter(
    (p, i) => i === 0 || Math.hypot(p[0] - points[i - 1][0], p[1] - points[i - 1][1]) > 1e-6,
  );
  if (closed) {
    const [a, b] = [pts[0], pts[pts.length - 1]];
    if (Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-6) pts.pop();
    const [outer, inner] = offsets(pts, hw, true);
    const big = Math.abs(area(outer)) > Math.abs(area(inner));
    path.add(big ? outer : inner).add(big ? inner : outer, true);
    return path;
  }
  if (pts.length < 2) {
    if (pts.length === 1) path.add(ellipsePoly(pts[0][0], pts[0][1], hw, hw));
    return path;
  }
  let run = [pts[0]];
  const flush = () => {
    if (run.length < 2) return;
    const [left, right] = offsets(run, hw, false);
    path.add([...left, ...right.reverse()]);
  };
  for (let i = 1; i < pts.length; i++) {
    run.push(pts[i]);
    if (i < pts.length - 1 && turn(pts[i - 1], pts[i], pts[i + 1]) > 0.5) {
      flush();
      path.add(ellipsePoly(pts[i][0], pts[i][1], hw, hw));
      run = [pts[i]];
    }
  }
  flush();
  if (cap === 'round') {
    path.add(ellipsePoly(pts[0][0], pts[0][1], hw, hw));
    const l = pts[pts.length - 1];
    path.add(ellipsePoly(l[0], l[1], hw, hw));
  }
  return path;
}

function turn(a, b, c) {
  const a1 = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const a2 = Math.atan2(c[1] - b[1], c[0] - b[0]);
  let d = Math.abs(a2 - a1);
  if (d > Math.PI) d = 2 * Math.PI - d;
  return d;
}

function segNormal(a, b) {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len];
}

function offsets(pts, hw, closed) {
  const n = pts.length;
  const left = [];
  const right = [];
  for (let i = 0; i < n; i++) {
    const prev = i > 0 ? pts[i - 1] : closed ? pts[n - 1] : null;
    const next = i < n - 1 ? pts[i + 1] : closed ? pts[0] : null;
    const n1 = prev ? segNormal(prev, pts[i]) : null;
    const n2 = next ? segNormal(pts[i], next) : null;
    let nx;
    let ny;
    if (n1 && n2) {
      nx = n1[0] + n2[0];
      ny = n1[1] + n2[1];
      const len = Math.hypot(nx, ny) || 1;
      nx /= len;
      ny /= len;
      const cos = Math.max(0.5, nx * n1[0] + ny * n1[1]);
      nx /= cos;
      ny /= cos;
    } else {
      [nx, ny] = n1 || n2;
    }
    left.push([pts[i][0] + nx * hw, pts[i][1] + ny * hw]);
    right.push([pts[i][0] - nx * hw, pts[i][1] - ny * hw]);
  }
  return [left, right];
}

export function union(...paths) {
  const out = new Path();
  for (const p of paths) out.addPath(p);
  return out;
}

// Deterministic pseudo-random numbers (mulberry32).
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
