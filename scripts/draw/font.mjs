// A small geometric stroke font of our own: centre lines of each glyph in em units
// (baseline y = 0, y up), drawn with round ends at a chosen weight.
import { Path } from './raster.mjs';
import { arcPoints, stroke, ellipsePoly } from './shapes.mjs';

const X = 0.5;
const C = 0.72;
const D = -0.2;

const arc = (cx, cy, r, a0, a1) => arcPoints(cx, cy, r, r, a0, a1, 48);
const PI = Math.PI;

// Each glyph: (h = half weight) => { adv, lines: [[x, y], ...][], dots?: [x, y, r][] }
const glyphs = {
  ' ': () => ({ adv: 0.26, lines: [] }),
  a: (h) => {
    const r = X / 2 - h;
    return {
      adv: X,
      lines: [
        arc(h + r, X / 2, r, 0, 2 * PI),
        [
          [X - h, X - h],
          [X - h, h],
        ],
      ],
    };
  },
  d: (h) => {
    const r = X / 2 - h;
    return {
      adv: X,
      lines: [
        arc(h + r, X / 2, r, 0, 2 * PI),
        [
          [X - h, C - h],
          [X - h, h],
        ],
      ],
    };
  },
  p: (h) => {
    const r = X / 2 - h;
    return {
      adv: X,
      lines: [
        arc(h + r, X / 2, r, 0, 2 * PI),
        [
          [h, X - h],
          [h, D + h],
        ],
      ],
    };
  },
  o: (h) => {
    const r = X / 2 - h;
    return { adv: X, lines: [arc(h + r, X / 2, r, 0, 2 * PI)] };
  },
  e: (h) => {
    const r = X / 2 - h;
    return {
      adv: X,
      lines: [[[h, X / 2], [X - h, X / 2], ...arc(h + r, X / 2, r, 0, 2 * PI - 0.75)]],
    };
  },
  n: (h) => {
    const w = 0.44;
    const r = (w - 2 * h) / 2;
    const cy = X - h - r;
    return {
      adv: w,
      lines: [
        [
          [h, h],
          [h, X - h],
        ],
        [...arc(h + r, cy, r, PI, 0), [w - h, h]],
      ],
    };
  },
  r: (h) => {
    const r = 0.15;
    const cy = X - h - r;
    return {
      adv: h + r + Math.cos(PI / 4) * r + h,
      lines: [
        [
          [h, h],
          [h, X - h],
        ],
        arc(h + r, cy, r, PI, PI / 3.2),
      ],
    };
  },
  v: (h) => {
    const w = 0.46;
    return {
      adv: w,
      lines: [
        [
          [h, X - h],
          [w / 2, h],
          [w - h, X - h],
        ],
      ],
    };
  },
  t: (h) => {
    const x = h + 0.1;
    const r = 0.1;
    return {
      adv: x + 0.2,
      lines: [
        [[x, C - 0.06 - h], [x, h + r], ...arc(x + r, h + r, r, PI, 1.55 * PI)],
        [
          [h, X - h],
          [x + 0.17, X - h],
        ],
      ],
    };
  },
  i: (h) => ({
    adv: 2 * h,
    lines: [
      [
        [h, h],
        [h, X - h],
      ],
    ],
    dots: [[h, X + 0.1 + h, h * 1.08]],
  }),
  l: (h) => ({
    adv: 2 * h,
    lines: [
      [
        [h, h],
        [h, C - h],
      ],
    ],
  }),
  k: (h) => {
    const w = 0.4;
    const j = [h, 0.2];
    return {
      adv: w,
      lines: [
        [
          [h, h],
          [h, C - h],
        ],
        [[w - h, X - h], j],
        [
          [h + 0.13, 0.29],
          [w - h, h],
        ],
      ],
    };
  },
  K: (h) => {
    const w = 0.48;
    return {
      adv: w,
      lines: [
        [
          [h, h],
          [h, C - h],
        ],
        [
          [w - h, C - h],
          [h, 0.27],
        ],
        [
          [h + 0.14, 0.4],
          [w - h, h],
        ],
      ],
    };
  },
  T: (h) => {
    const w = 0.5;
    return {
      adv: w,
      lines: [
        [
          [h, C - h],
          [w - h, C - h],
        ],
        [
          [w / 2, C - h],
          [w / 2, h],
        ],
      ],
    };
  },
};

// Glyphs whose round side can sit closer to a neighbour.
const kern = { Ke: -0.03, rv: -0.02, va: -0.03, Te: -0.05, Ti: -0.04, ar: 0, rt: -0.01 };

function layout(text, weight, tracking) {
  const h = weight / 2;
  let x = 0;
  const items = [];
  for (let i = 0; i < text.length; i++) {
    const g = glyphs[text[i]];
    if (!g) throw new Error(`no glyph for "${text[i]}"`);
    const built = g(h);
    items.push({ x, ...built });
    x += built.adv + tracking + (kern[text[i] + (text[i + 1] || '')] || 0);
  }
  return { items, width: x - tracking };
}

export function measure(text, { size, weight = 0.1, tracking = 0.06 }) {
  return layout(text, weight, tracking).width * size;
}

// Outline of the text with its baseline at (x, y) in pixels; y grows downwards.
export function textPath(text, { x, y, size, weight = 0.1, tracking = 0.06 }) {
  const { items } = layout(text, weight, tracking);
  const path = new Path();
  const map = (gx, p) => [x + (gx + p[0]) * size, y - p[1] * size];
  for (const it of items) {
    for (const line of it.lines)
      path.addPath(
        stroke(
          line.map((p) => map(it.x, p)),
          weight * size,
        ),
      );
    for (const [dx, dy, r] of it.dots || []) {
      const [px, py] = map(it.x, [dx, dy]);
      path.add(ellipsePoly(px, py, r * size, r * size));
    }
  }
  return path;
}
