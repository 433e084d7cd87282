// Scanline polygon rasterizer with anti-aliased coverage: exact horizontally,
// SUB sub-scanlines vertically. Fill rule is nonzero, so overlapping outlines of
// the same orientation form a union and reversed outlines cut holes.

const SUB = 8;

export function rgba(hex, alpha = 1) {
  return [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, alpha];
}

// Signed area: the sign tells the orientation of the outline.
export function area(poly) {
  let s = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    s += (poly[j][0] - poly[i][0]) * (poly[j][1] + poly[i][1]);
  }
  return s / 2;
}

export class Path {
  constructor() {
    this.polys = [];
  }

  add(poly, hole = false) {
    if (poly.length < 3) return this;
    const a = area(poly);
    const pts = a < 0 !== hole ? poly.slice().reverse() : poly;
    this.polys.push(pts);
    return this;
  }

  addPath(other) {
    for (const p of other.polys) this.polys.push(p);
    return this;
  }

  map(fn) {
    const out = new Path();
    out.polys = this.polys.map((poly) => poly.map(([x, y]) => fn(x, y)));
    return out;
  }

  translate(dx, dy) {
    return this.map((x, y) => [x + dx, y + dy]);
  }

  scale(s, cx = 0, cy = 0) {
    return this.map((x, y) => [cx + (x - cx) * s, cy + (y - cy) * s]);
  }

  rotate(angle, cx = 0, cy = 0) {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return this.map((x, y) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
  }
}

export class Canvas {
  constructor(w, h, background = null) {
    this.w = w;
    this.h = h;
    this.data = new Float32Array(w * h * 4);
    if (background) {
      for (let i = 0; i < w * h; i++) this.data.set(background, i * 4);
    }
    this.cov = new Float32Array(w + 2);
    this.delta = new Float32Array(w + 2);
  }

  // Paints [r,g,b,a] over what is there.
  fill(path, paint) {
    const edges = [];
    for (const poly of path.polys) {
      for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
        const [xa, ya] = poly[j];
        const [xb, yb] = poly[i];
        if (ya === yb) continue;
        const dir = yb > ya ? 1 : -1;
        const [x0, y0, x1, y1] = dir > 0 ? [xa, ya, xb, yb] : [xb, yb, xa, ya];
        edges.push({ x0, y0, y1, k: (x1 - x0) / (y1 - y0), dir });
      }
    }
    if (!edges.length) return;
    edges.sort((a, b) => a.y0 - b.y0);
    const yStart = Math.max(0, Math.floor(edges[0].y0));
    let yEnd = 0;
    for (const e of edges) yEnd = Math.max(yEnd, e.y1);
    yEnd = Math.min(this.h, Math.ceil(yEnd));

    const { w, cov, delta, data } = this;
    const wt = 1 / SUB;
    let next = 0;
    let active = [];
    const xs = [];
    for (let y = yStart; y < yEnd; y++) {
      while (next < edges.length && edges[next].y0 < y + 1) active.push(edges[next++]);
      active = active.filter((e) => e.y1 > y);
      if (!active.length) continue;
      let minX = w;
      let maxX = -1;
      for (let s = 0; s < SUB; s++) {
        const sy = y + (s + 0.5) / SUB;
        xs.length = 0;
        for (const e of active) {
          if (e.y0 <= sy && sy < e.y1) xs.push([e.x0 + (sy - e.y0) * e.k, e.dir]);
        }
        if (xs.length < 2) continue;
        xs.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        for (let i = 0; i < xs.length - 1; i++) {
          winding += xs[i][1];
          if (winding === 0) continue;
          const a = Math.max(0, Math.min(w, xs[i][0]));
          const b = Math.max(0, Math.min(w, xs[i + 1][0]));
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia < minX) minX = ia;
          if (ib > maxX) maxX = ib;
          if (ia === ib) {
            cov[ia] += (b - a) * wt;
          } else {
            cov[ia] += (ia + 1 - a) * wt;
            delta[ia + 1] += wt;
            delta[ib] -= wt;
            cov[ib] += (b - ib) * wt;
          }
        }
      }
      if (maxX < 0) continue;
      let run = 0;
      const last = Math.min(maxX, w - 1);
      for (let x = minX; x <= maxX + 1; x++) {
        run += delta[x];
        const c = Math.min(1, cov[x] + run);
        cov[x] = 0;
        delta[x] = 0;
        if (x > last || c <= 0.0001) continue;
        const a = paint[3] * c;
        if (a <= 0) continue;
        const o = (y * w + x) * 4;
        const da = data[o + 3];
        const oa = a + da * (1 - a);
        const kd = (da * (1 - a)) / oa;
        const ks = a / oa;
        data[o] = paint[0] * ks + data[o] * kd;
        data[o + 1] = paint[1] * ks + data[o + 1] * kd;
        data[o + 2] = paint[2] * ks + data[o + 2] * kd;
        data[o + 3] = oa;
      }
    }
  }

  // Straight-alpha RGBA bytes.
  bytes() {
    const out = new Uint8Array(this.w * this.h * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i++) {
      const v = Math.round(d[i] * 255);
      out[i] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
    for (let i = 3; i < out.length; i += 4)
      if (out[i] === 0) out[i - 3] = out[i - 2] = out[i - 1] = 0;
    return out;
  }

  // Box-filtered downscale by an integer factor (used for tiny icons).
  downscale(f) {
    const w = Math.floor(this.w / f);
    const h = Math.floor(this.h / f);
    const out = new Canvas(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < f; j++) {
          for (let i = 0; i < f; i++) {
            const o = ((y * f + j) * this.w + x * f + i) * 4;
            const pa = this.data[o + 3];
            r += this.data[o] * pa;
            g += this.data[o + 1] * pa;
            b += this.data[o + 2] * pa;
            a += pa;
          }
        }
        const o = (y * w + x) * 4;
        if (a > 0) out.data.set([r / a, g / a, b / a, a / (f * f)], o);
      }
    }
    return out;
  }
}
