// Draws every image under app/assets/images from code. Same bytes on every run.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, Path, rgba } from './draw/raster.mjs';
import { arcPoints, circle, ellipsePoly, rect, roundRect, stroke } from './draw/shapes.mjs';
import { drawMark } from './draw/mark.mjs';
import { drawLogo, logoWidth, WORD } from './draw/logo.mjs';
import { measure, textPath } from './draw/font.mjs';
import { dawn } from './draw/scene.mjs';
import { village, windmillSails } from './draw/village.mjs';
import { encodeGif, encodeJpeg, encodePng, save } from './draw/encode.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'images');

const BLUE = 0x2b2269;
const GREEN = 0x00c978;
const AMBER = 0xffb300;
const WHITE = 0xffffff;

function centredWord(canvas, text, cx, baseline, size, colour, style = WORD) {
  const o = { size, ...style };
  canvas.fill(textPath(text, { x: cx - measure(text, o) / 2, y: baseline, ...o }), colour);
}

function intro() {
  const frames = [];
  const n = 32;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const c = new Canvas(360, 640, rgba(BLUE));
    dawn(c, {
      horizon: 450,
      sunX: 180,
      sunR: 48,
      u: 28,
      seed: 11,
      features: { church: 30, windmill: 262 },
      quiet: [110, 230],
      t,
    });
    drawMark(c, 180, 170, 150, {
      facade: rgba(WHITE),
      waves: rgba(GREEN),
      phase: -t * 2 * Math.PI,
    });
    centredWord(c, 'Kernvaart', 180, 300, 64, rgba(WHITE));
    frames.push(c);
  }
  return encodeGif(frames, { delay: 90 });
}

function splash() {
  const c = new Canvas(1284, 2778, rgba(BLUE));
  drawMark(c, 642, 1290, 560, { facade: rgba(WHITE), waves: rgba(GREEN) });
  centredWord(c, 'Kernvaart', 642, 1760, 200, rgba(WHITE));
  return encodePng(c, { opaque: true });
}

// The mark before a rising sun; the door shows the night, the round window the sun.
function sunMark(c, cx, cy, size) {
  const s = size / 100;
  c.fill(circle(cx, cy - 12 * s, 44 * s), rgba(0x3d3391));
  c.fill(circle(cx, cy - 12 * s, 33 * s), rgba(AMBER));
  c.fill(rect(cx - 8 * s, cy, 16 * s, 22 * s), rgba(BLUE));
  drawMark(c, cx, cy, size, { facade: rgba(WHITE), waves: rgba(GREEN) });
}

function appIcon({ transparent }) {
  if (transparent) {
    // Android masks the foreground to a circle of 2/3 of its size.
    const c = new Canvas(1024, 1024);
    sunMark(c, 512, 540, 500);
    return encodePng(c);
  }
  const c = new Canvas(1024, 1024, rgba(BLUE));
  sunMark(c, 512, 540, 720);
  return encodePng(c, { opaque: true });
}

function favicon() {
  const c = new Canvas(192, 192);
  c.fill(roundRect(0, 0, 192, 192, 40), rgba(BLUE));
  drawMark(c, 96, 100, 180, { facade: rgba(WHITE), waves: rgba(GREEN) });
  return encodePng(c.downscale(4));
}

function kvIcon() {
  const c = new Canvas(180, 180);
  drawMark(c, 90, 84, 196, { facade: rgba(WHITE), waves: rgba(WHITE) });
  return encodePng(c);
}

const LOGOS = {
  default: { text: rgba(WHITE), facade: rgba(WHITE), waves: rgba(GREEN) },
  sport: { text: rgba(BLUE), facade: rgba(WHITE), waves: rgba(BLUE) },
};

function logo(type) {
  const h = 120;
  const c = new Canvas(Math.ceil(logoWidth(h)) + 8, h + 8);
  drawLogo(c, 4, 4, h, LOGOS[type]);
  return encodePng(c);
}

function header(type) {
  const W = 1200;
  const H = 300;
  const sport = type === 'sport';
  const c = new Canvas(W, H, rgba(sport ? AMBER : BLUE));
  const tone = sport ? [0xf5a800, 0xe89a00, 0xd98c00] : [0x332a78, 0x241d59, 0x1f1850];
  c.fill(circle(sport ? 260 : 960, 262, 130), rgba(sport ? 0xffc233 : 0x342b7a));
  const far = village({ x0: 0, x1: W, base: 252, u: 32, seed: sport ? 5 : 3 });
  c.fill(far.path, rgba(tone[0]));
  const near = village({
    x0: 0,
    x1: W,
    base: 262,
    u: 44,
    seed: sport ? 9 : 7,
    features: sport ? { goal: 120, flag: 420, windmill: 1010 } : { church: 170, windmill: 1010 },
    quiet: [380, 820],
  });
  c.fill(near.path, rgba(tone[1]));
  for (const [hx, hy] of near.hubs) c.fill(windmillSails(hx, hy, 44, 0.35), rgba(tone[1]));
  c.fill(rect(0, 262, W, H - 262), rgba(tone[2]));
  c.fill(rect(0, 262, W, 5), rgba(sport ? BLUE : GREEN));
  return encodeJpeg(c, 90);
}

function dashboardHeader() {
  const W = 1200;
  const H = 720;
  const c = new Canvas(W, H, rgba(BLUE));
  dawn(c, {
    horizon: 560,
    sunX: 600,
    sunR: 80,
    sunLift: 0.6,
    u: 56,
    seed: 23,
    features: { church: 150, windmill: 960 },
    quiet: [440, 760],
  });
  const lh = 130;
  drawLogo(c, (W - logoWidth(lh)) / 2, 150, lh, LOGOS.default);
  centredWord(c, 'de app van Tirlaken', W / 2, 360, 60, rgba(WHITE, 0.92), {
    weight: 0.1,
    tracking: 0.05,
  });
  return encodeJpeg(c, 90);
}

function noImage() {
  const W = 1200;
  const H = 686;
  const c = new Canvas(W, H, rgba(0xeef0f5));
  const far = village({ x0: 0, x1: W, base: 560, u: 60, seed: 31, features: { church: 120 } });
  c.fill(far.path, rgba(0xe3e6ee));
  const near = village({ x0: 0, x1: W, base: 590, u: 80, seed: 37, features: { windmill: 900 } });
  c.fill(near.path, rgba(0xd9dde8));
  for (const [hx, hy] of near.hubs) c.fill(windmillSails(hx, hy, 80, 0.5), rgba(0xd9dde8));
  c.fill(rect(0, 590, W, H - 590), rgba(0xd0d5e2));
  drawMark(c, 600, 300, 300, { facade: rgba(0xc3c9d8), waves: rgba(0xb7bed0) });
  return encodeJpeg(c, 88);
}

// A wheelie bin in `body` colour with a symbol on its front.
function bin(body, lid, symbol) {
  const S = 192;
  const c = new Canvas(S, S);
  const u = S / 100;
  const p = (pts) => pts.map(([x, y]) => [x * u, y * u]);
  c.fill(circle(30 * u, 90 * u, 7 * u), rgba(0x2f3338));
  c.fill(circle(70 * u, 90 * u, 7 * u), rgba(0x2f3338));
  c.fill(circle(30 * u, 90 * u, 2.8 * u), rgba(0x8a9099));
  c.fill(circle(70 * u, 90 * u, 2.8 * u), rgba(0x8a9099));
  const shape = p([
    [19, 24],
    [81, 24],
    [76, 88],
    [24, 88],
  ]);
  const bodyPath = new Path().add(shape).addPath(stroke(shape, 6 * u, { closed: true }));
  c.fill(bodyPath, rgba(body));
  c.fill(
    new Path().add(
      p([
        [21, 26],
        [31, 26],
        [28, 89],
        [25, 89],
      ]),
    ),
    rgba(WHITE, 0.18),
  );
  c.fill(roundRect(32 * u, 7 * u, 36 * u, 9 * u, 3 * u), rgba(lid));
  c.fill(roundRect(11 * u, 13 * u, 78 * u, 12 * u, 4 * u), rgba(lid));
  symbol(c, 50 * u, 56 * u, u);
  return encodePng(c);
}

// A leaf: a lens between two circular arcs, turned 45 degrees, with stem and vein.
function leaf(c, cx, cy, u) {
  const L = 16 * u;
  const bulge = 8 * u;
  const R = (L * L + bulge * bulge) / (2 * bulge);
  const half = Math.asin(L / R);
  const lens = [
    ...arcPoints(cx, cy + R - bulge, R, R, -Math.PI / 2 - half, -Math.PI / 2 + half),
    ...arcPoints(cx, cy - R + bulge, R, R, Math.PI / 2 - half, Math.PI / 2 + half),
  ];
  const turn = (path) => path.rotate(-Math.PI / 4, cx, cy);
  c.fill(turn(new Path().add(lens)), rgba(WHITE));
  c.fill(
    turn(
      stroke(
        [
          [cx - L - 5 * u, cy],
          [cx - L + 1 * u, cy],
        ],
        3 * u,
      ),
    ),
    rgba(WHITE),
  );
  c.fill(
    turn(
      stroke(
        [
          [cx - L * 0.6, cy],
          [cx + L * 0.6, cy],
        ],
        2.2 * u,
      ),
    ),
    rgba(0x2c8a3a),
  );
}

function bottle(c, cx, cy, u) {
  const w = 8.5 * u;
  const shape = [
    [cx - w, cy + 16 * u],
    [cx - w, cy - 4 * u],
    [cx - 3.2 * u, cy - 11 * u],
    [cx - 3.2 * u, cy - 14 * u],
    [cx + 3.2 * u, cy - 14 * u],
    [cx + 3.2 * u, cy - 11 * u],
    [cx + w, cy - 4 * u],
    [cx + w, cy + 16 * u],
  ];
  c.fill(new Path().add(shape).addPath(stroke(shape, 3 * u, { closed: true })), rgba(WHITE));
  c.fill(roundRect(cx - 4.4 * u, cy - 19 * u, 8.8 * u, 5 * u, 1.2 * u), rgba(WHITE));
  c.fill(rect(cx - w - 2 * u, cy + 1 * u, 2 * w + 4 * u, 5 * u), rgba(0xe06f00));
}

function bag() {
  const S = 192;
  const canvas = new Canvas(S, S);
  const u = S / 100;
  const c = { fill: (path, paint) => canvas.fill(path.translate(0, 4), paint) };
  const grey = rgba(0x6b717b);
  const dark = rgba(0x50555e);
  const body = new Path().add(ellipsePoly(50 * u, 66 * u, 36 * u, 28 * u)).add([
    [20 * u, 58 * u],
    [43 * u, 27 * u],
    [57 * u, 27 * u],
    [80 * u, 58 * u],
  ]);
  c.fill(body, grey);
  c.fill(
    new Path().add(ellipsePoly(36 * u, 12 * u, 11 * u, 6 * u)).rotate(0.5, 44 * u, 22 * u),
    dark,
  );
  c.fill(
    new Path().add(ellipsePoly(64 * u, 12 * u, 11 * u, 6 * u)).rotate(-0.5, 56 * u, 22 * u),
    dark,
  );
  c.fill(circle(50 * u, 24 * u, 6 * u), dark);
  c.fill(
    stroke(arcPoints(50 * u, 66 * u, 28 * u, 20 * u, Math.PI * 0.95, Math.PI * 1.3), 4 * u),
    rgba(WHITE, 0.28),
  );
  for (const dx of [-12, 0, 12]) {
    c.fill(
      stroke(
        [
          [50 * u + dx * 0.3 * u, 32 * u],
          [50 * u + dx * u, 52 * u],
        ],
        2.2 * u,
      ),
      dark,
    );
  }
  return encodePng(canvas);
}

function googleG() {
  const S = 96;
  const c = new Canvas(S, S);
  const cx = 48;
  const cy = 48;
  const ro = 40;
  const ri = 25;
  const d = Math.PI / 180;
  const sector = (a0, a1) =>
    new Path().add([
      ...arcPoints(cx, cy, ro, ro, a0 * d, a1 * d),
      ...arcPoints(cx, cy, ri, ri, a1 * d, a0 * d),
    ]);
  c.fill(sector(-42, 0), rgba(0x4285f4, 0));
  c.fill(sector(0, 48), rgba(0x4285f4));
  c.fill(sector(48, 136), rgba(0x34a853));
  c.fill(sector(136, 222), rgba(0xfbbc05));
  c.fill(sector(222, 318), rgba(0xea4335));
  c.fill(rect(49, 40.5, ro + 0.5, 15), rgba(0x4285f4));
  return encodePng(c);
}

const ASSETS = [
  ['intro.gif', intro],
  ['splashscreen.png', splash],
  ['icon.png', () => appIcon({ transparent: false })],
  ['adaptive-icon.png', () => appIcon({ transparent: true })],
  ['favicon.png', favicon],
  ['kv-icon.png', kvIcon],
  ['kernvaart-logo.png', () => logo('default')],
  ['sport-kernvaart-logo.png', () => logo('sport')],
  ['header-background.jpg', () => header('default')],
  ['sport-header-background.jpg', () => header('sport')],
  ['dashboard-header.jpg', dashboardHeader],
  ['no-image.jpg', noImage],
  ['gft.png', () => bin(0x3aa845, 0x2c8a3a, leaf)],
  ['plastic.png', () => bin(0xff8a1f, 0xe06f00, bottle)],
  ['zak.png', bag],
  ['google_logo.png', googleG],
];

mkdirSync(OUT, { recursive: true });
const only = process.argv.slice(2);
for (const [name, draw] of ASSETS) {
  if (only.length && !only.includes(name)) continue;
  const started = Date.now();
  const size = save(join(OUT, name), draw());
  console.log(`${name.padEnd(28)} ${String(size).padStart(8)} B  ${Date.now() - started} ms`);
}
