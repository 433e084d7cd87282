// Flat silhouettes of a Dutch village: gabled houses, a church with a spire, a windmill,
// trees, and for the sport banner a goal and a ball. All in pixels, baseline y = base.
import { Path } from './raster.mjs';
import { arcPoints, ellipsePoly, rect, rng, stroke } from './shapes.mjs';

function house(path, windows, x, w, h, type, base, u, rand) {
  const top = base - h;
  if (type === 'step') {
    const steps = 3;
    const sw = w / (2 * steps + 1);
    const sh = (w * 0.5) / steps;
    const pts = [
      [x, base],
      [x, top],
    ];
    for (let i = 0; i < steps; i++) {
      pts.push([x + sw * i, top - sh * i], [x + sw * (i + 1), top - sh * i]);
    }
    pts.push([x + sw * steps, top - sh * steps], [x + w / 2, top - sh * steps - sw * 0.7]);
    pts.push([x + w - sw * steps, top - sh * steps]);
    for (let i = steps - 1; i >= 0; i--) {
      pts.push([x + w - sw * (i + 1), top - sh * i], [x + w - sw * i, top - sh * i]);
    }
    pts.push([x + w, top], [x + w, base]);
    path.add(pts);
  } else if (type === 'bell') {
    const neck = w * 0.22;
    path.add([
      [x, base],
      [x, top],
      ...arcPoints(x + neck, top, neck, neck * 0.8, Math.PI, Math.PI * 1.5),
      ...arcPoints(x + w / 2, top - neck * 0.8, w / 2 - neck, w * 0.42, Math.PI, Math.PI * 2),
      ...arcPoints(x + w - neck, top, neck, neck * 0.8, Math.PI * 1.5, Math.PI * 2),
      [x + w, base],
    ]);
  } else if (type === 'wide') {
    const roof = h * 0.75;
    path.add([
      [x, base],
      [x, top],
      [x + w * 0.3, top - roof],
      [x + w * 0.7, top - roof],
      [x + w, top],
      [x + w, base],
    ]);
    path.addPath(rect(x + w * 0.62, top - roof - u * 0.22, u * 0.16, u * 0.4));
  } else {
    path.add([
      [x, base],
      [x, top],
      [x + w / 2, top - w * 0.55],
      [x + w, top],
      [x + w, base],
    ]);
  }
  if (windows) {
    const ww = u * 0.16;
    const cols = Math.max(1, Math.floor(w / (u * 0.45)));
    for (let c = 0; c < cols; c++) {
      if (rand() < 0.45) continue;
      const wx = x + ((c + 0.5) * w) / cols - ww / 2;
      windows.addPath(rect(wx, top + h * 0.25, ww, u * 0.22));
    }
  }
}

function church(path, x, base, u) {
  const tw = u * 0.9;
  path.add([
    [x + tw * 0.6, base],
    [x + tw * 0.6, base - u * 1.2],
    [x + tw * 0.6 + u * 1.3, base - u * 2.0],
    [x + tw * 0.6 + u * 2.6, base - u * 1.2],
    [x + tw * 0.6 + u * 2.6, base],
  ]);
  const towerTop = base - u * 3.1;
  path.addPath(rect(x, towerTop, tw, u * 3.1));
  path.add([
    [x - u * 0.06, towerTop],
    [x + tw / 2, towerTop - u * 2.3],
    [x + tw + u * 0.06, towerTop],
  ]);
  const tip = towerTop - u * 2.3;
  path.addPath(
    stroke(
      [
        [x + tw / 2, tip + u * 0.1],
        [x + tw / 2, tip - u * 0.45],
      ],
      u * 0.07,
    ),
  );
  path.addPath(
    stroke(
      [
        [x + tw / 2 - u * 0.14, tip - u * 0.3],
        [x + tw / 2 + u * 0.14, tip - u * 0.3],
      ],
      u * 0.07,
    ),
  );
  return x + tw * 0.6 + u * 2.6;
}

// Sails as their own path so that the caller can turn them.
export function windmillSails(hx, hy, u, angle) {
  const sails = new Path();
  const len = u * 2.3;
  for (let k = 0; k < 4; k++) {
    const a = angle + (k * Math.PI) / 2;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    const nx = -dy;
    const ny = dx;
    sails.addPath(
      stroke(
        [
          [hx, hy],
          [hx + dx * len, hy + dy * len],
        ],
        u * 0.09,
      ),
    );
    const a0 = u * 0.45;
    const sw = u * 0.38;
    sails.add([
      [hx + dx * a0 + nx * u * 0.04, hy + dy * a0 + ny * u * 0.04],
      [hx + dx * len + nx * u * 0.04, hy + dy * len + ny * u * 0.04],
      [hx + dx * len + nx * sw, hy + dy * len + ny * sw],
      [hx + dx * a0 + nx * sw, hy + dy * a0 + ny * sw],
    ]);
  }
  sails.add(ellipsePoly(hx, hy, u * 0.14, u * 0.14));
  return sails;
}

function windmill(path, x, base, u) {
  const bw = u * 1.5;
  const tw = u * 0.8;
  const h = u * 2.9;
  const cx = x + bw / 2;
  path.add([
    [x, base],
    [cx - tw / 2, base - h],
    [cx + tw / 2, base - h],
    [x + bw, base],
  ]);
  path.add([...arcPoints(cx, base - h + u * 0.02, tw * 0.62, u * 0.55, Math.PI, Math.PI * 2)]);
  path.addPath(rect(cx - u * 0.95, base - u * 1.25, u * 1.9, u * 0.1));
  return { hub: [cx, base - h - u * 0.2], end: x + bw };
}

function tree(path, x, base, u, rand) {
  if (rand() < 0.5) {
    const r = u * (0.45 + rand() * 0.2);
    path.addPath(rect(x + r - u * 0.06, base - u * 0.8, u * 0.12, u * 0.8));
    path.add(ellipsePoly(x + r, base - u * 0.8 - r * 0.8, r, r));
    path.add(ellipsePoly(x + r * 0.55, base - u * 0.7 - r * 0.4, r * 0.7, r * 0.7));
    return x + 2 * r;
  }
  const r = u * 0.3;
  path.add(ellipsePoly(x + r, base - u * 1.3, r, u * 1.15));
  path.addPath(rect(x + r - u * 0.05, base - u * 0.3, u * 0.1, u * 0.3));
  return x + 2 * r;
}

function goal(path, x, base, u) {
  const w = u * 2.2;
  const h = u * 0.95;
  path.addPath(
    stroke(
      [
        [x, base],
        [x, base - h],
        [x + w, base - h],
        [x + w, base],
      ],
      u * 0.12,
      { cap: 'butt' },
    ),
  );
  for (let i = 1; i < 6; i++) {
    path.addPath(
      stroke(
        [
          [x + (w * i) / 6, base - h],
          [x + (w * i) / 6, base],
        ],
        u * 0.035,
        { cap: 'butt' },
      ),
    );
  }
  path.addPath(
    stroke(
      [
        [x, base - h / 2],
        [x + w, base - h / 2],
      ],
      u * 0.035,
      { cap: 'butt' },
    ),
  );
  path.add(ellipsePoly(x + w + u * 0.6, base - u * 0.28, u * 0.28, u * 0.28));
  return x + w + u * 0.9;
}

function flag(path, x, base, u) {
  path.addPath(rect(x, base - u * 2.4, u * 0.08, u * 2.4));
  path.add([
    [x + u * 0.08, base - u * 2.4],
    [x + u * 0.9, base - u * 2.15],
    [x + u * 0.08, base - u * 1.9],
  ]);
  return x + u * 0.9;
}

// Places a row of buildings between x0 and x1. `features` maps names to x positions
// ('church', 'windmill', 'goal', 'flag'); `quiet` is an [a, b] range kept low.
export function village({ x0, x1, base, u, seed, features = {}, quiet = null, windows = false }) {
  const rand = rng(seed);
  const path = new Path();
  const lit = windows ? new Path() : null;
  const hubs = [];
  const placed = Object.entries(features).sort((a, b) => a[1] - b[1]);
  let x = x0 - u * rand();
  let f = 0;
  while (x < x1) {
    if (f < placed.length && x + u * 1.2 >= placed[f][1]) {
      const [name, fx] = placed[f++];
      if (name === 'church') x = church(path, fx, base, u);
      else if (name === 'goal') x = goal(path, fx, base, u);
      else if (name === 'flag') x = flag(path, fx, base, u);
      else {
        const m = windmill(path, fx, base, u);
        hubs.push(m.hub);
        x = m.end;
      }
      x += u * 0.1;
      continue;
    }
    const inQuiet = quiet && x > quiet[0] && x < quiet[1];
    const r = rand();
    if (inQuiet) {
      x += u * 0.25;
      continue;
    }
    if (r < 0.22) {
      x = tree(path, x, base, u, rand) + u * 0.05;
      continue;
    }
    const types = ['gable', 'step', 'bell', 'wide', 'gable'];
    const type = types[Math.floor(rand() * types.length)];
    const w = u * (type === 'wide' ? 1.8 + rand() * 0.8 : 0.9 + rand() * 0.5);
    const h = u * (0.9 + rand() * 0.6);
    house(path, lit, x, w, h, type, base, u, rand);
    x += w + (rand() < 0.4 ? u * 0.08 : 0);
  }
  return { path, windows: lit, hubs };
}
