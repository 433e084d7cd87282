// The Kernvaart mark: a stepped-gable house on the canal, drawn in a 100-unit box.
import { Path } from './raster.mjs';
import { arcPoints, ellipsePoly, stroke, union } from './shapes.mjs';

const FACADE = [
  [25, 72],
  [25, 45],
  [31, 45],
  [31, 36],
  [37, 36],
  [37, 27],
  [43, 27],
  [43, 19],
  [50, 12],
  [57, 19],
  [57, 27],
  [63, 27],
  [63, 36],
  [69, 36],
  [69, 45],
  [75, 45],
  [75, 72],
];

function waveLine(x0, x1, y, amp, periods, phase) {
  const pts = [];
  const n = 120;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push([x0 + (x1 - x0) * t, y - amp * Math.sin(t * periods * 2 * Math.PI + phase)]);
  }
  return pts;
}

// `phase` (radians) shifts the waves, for animation.
export function markParts(cx, cy, size, phase = 0) {
  const s = size / 100;
  const p = ([x, y]) => [cx + (x - 50) * s, cy + (y - 50) * s];
  const outline = FACADE.map(p);
  const facade = union(new Path().add(outline), stroke(outline, 3 * s, { closed: true }));
  facade.add(ellipsePoly(...p([50, 33]), 4.2 * s, 4.2 * s), true);
  const door = [
    ...arcPoints(...p([50, 57]), 6 * s, 6 * s, Math.PI, 2 * Math.PI),
    p([56, 72]),
    p([44, 72]),
  ];
  facade.add(door, true);
  const waves = union(
    stroke(waveLine(14, 86, 81, 2.6, 3, phase).map(p), 6 * s),
    stroke(waveLine(26, 74, 92, 2.2, 2, phase).map(p), 6 * s),
  );
  return { facade, waves };
}

export function drawMark(canvas, cx, cy, size, { facade, waves, phase = 0 }) {
  const parts = markParts(cx, cy, size, phase);
  canvas.fill(parts.facade, facade);
  canvas.fill(parts.waves, waves);
}
