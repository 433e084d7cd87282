// The dawn over Tirlaken: banded sky, the sun with slowly turning rays, two rows of
// houses, a windmill and the canal in front. `t` in [0, 1) runs one seamless loop.
import { Path, rgba } from './raster.mjs';
import { circle, rect, rng, stroke } from './shapes.mjs';
import { village, windmillSails } from './village.mjs';

export const SKY = [0x2b2269, 0x3b2d80, 0x57388f, 0x7f4496, 0xb25492, 0xe36c7c];

export function dawn(
  canvas,
  { horizon, sunX, sunR, sunLift = 0.25, u, seed, features, quiet = null, t = 0 },
) {
  const { w, h } = canvas;
  const bands = SKY.length;
  for (let i = 0; i < bands; i++) {
    const y0 = (horizon * Math.pow(i / bands, 0.8)) | 0;
    canvas.fill(rect(0, y0, w, horizon - y0 + 1), rgba(SKY[i]));
  }
  const sunY = horizon - sunR * sunLift;
  const rays = new Path();
  const n = 12;
  for (let k = 0; k < n; k++) {
    const a = ((k + t) * 2 * Math.PI) / n;
    const b = a + Math.PI / n / 1.6;
    const L = Math.max(w, h) * 1.2;
    rays.add([
      [sunX, sunY],
      [sunX + Math.cos(a) * L, sunY + Math.sin(a) * L],
      [sunX + Math.cos(b) * L, sunY + Math.sin(b) * L],
    ]);
  }
  canvas.fill(rays, rgba(0xffd27a, 0.05));
  for (const [k, a] of [
    [2.1, 0.1],
    [1.6, 0.16],
    [1.25, 0.3],
  ]) {
    canvas.fill(circle(sunX, sunY, sunR * k), rgba(0xffc24d, a));
  }
  canvas.fill(circle(sunX, sunY, sunR), rgba(0xffb300));

  const far = village({ x0: 0, x1: w, base: horizon, u: u * 0.75, seed: seed + 1 });
  canvas.fill(far.path, rgba(0x5a3a86));
  const near = village({
    x0: 0,
    x1: w,
    base: horizon + u * 0.35,
    u,
    seed,
    features,
    quiet,
    windows: true,
  });
  const dark = rgba(0x22194f);
  canvas.fill(near.path, dark);
  canvas.fill(near.windows, rgba(0xffc94d));
  for (const [hx, hy] of near.hubs) {
    canvas.fill(windmillSails(hx, hy, u, 0.3 + (t * Math.PI) / 2), dark);
  }

  const water = horizon + u * 0.35;
  canvas.fill(rect(0, water, w, h - water), rgba(0x2b2269));
  canvas.fill(rect(0, water, w, u * 0.12), rgba(0x00c978));
  const rows = Math.max(1, Math.ceil((h - water - u * 0.4) / (u * 0.42)));
  const waves = new Path();
  for (let r = 0; r < rows; r += 2) {
    const y = water + u * 0.6 + r * u * 0.42;
    for (let x = ((r * 37) % 120) - 120 + t * 120; x < w; x += 120) {
      const pts = [];
      for (let i = 0; i <= 24; i++) {
        pts.push([x + i * 2.5, y - Math.sin((i / 24) * 2 * Math.PI) * u * 0.05]);
      }
      waves.addPath(stroke(pts, u * 0.05));
    }
  }
  canvas.fill(waves, rgba(0x4a3f9a));
  const rand = rng(seed + 7);
  for (let r = 0; r < rows; r++) {
    const glints = new Path();
    const y = water + u * 0.4 + r * u * 0.42;
    const spread = sunR * (1 + r * 0.12);
    for (let k = 0; k < 2; k++) {
      const phase = rand() * 2 * Math.PI;
      const len = spread * (0.3 + 0.3 * (1 + Math.sin(phase + t * 2 * Math.PI)));
      const x = sunX + (rand() - 0.5) * spread * 1.4;
      glints.addPath(
        stroke(
          [
            [x - len / 2, y],
            [x + len / 2, y],
          ],
          u * 0.09,
        ),
      );
    }
    canvas.fill(glints, rgba(0xffb300, 0.8 - (0.5 * r) / rows));
  }
  return { water };
}
