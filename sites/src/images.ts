import { encodePng, hash, hsl, type Rgb } from './drawing.ts';
import { drawBanner, drawLogo } from './lettering.ts';

// Images are drawn from their file name: `/wp-content/uploads/<name>-<w>x<h>.png` always shows
// the same picture, so the seed can name any image it wants.
export const UPLOADS = '/wp-content/uploads/';
const IMAGE_PATH = /^\/wp-content\/uploads\/([a-z0-9][a-z0-9-]*)-(\d{1,4})x(\d{1,4})\.png$/;
const MAX_SIDE = 2400;

export function uploadPath(name: string, width: number, height: number): string {
  return `${UPLOADS}${name}-${width}x${height}.png`;
}

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A village landscape: sky, sun, rolling fields and a church tower, coloured by the name. */
export function drawScene(name: string, width: number, height: number): Buffer {
  const rnd = random(hash(name));
  const evening = rnd() < 0.25;
  const hue = evening ? 260 + rnd() * 40 : 190 + rnd() * 35;
  const skyTop = hsl(hue, 0.6, evening ? 0.35 : 0.5);
  const skyLow = evening ? hsl(25 + rnd() * 20, 0.85, 0.7) : hsl(hue - 10, 0.55, 0.85);
  const sun = { x: 0.15 + rnd() * 0.7, y: 0.15 + rnd() * 0.25, r: 0.06 + rnd() * 0.06 };
  const sunColour = hsl(40 + rnd() * 15, 0.95, evening ? 0.6 : 0.8);
  const hills = [0, 1, 2].map((i) => ({
    base: 0.55 + i * 0.13,
    amp: 0.03 + rnd() * 0.05,
    freq: 1.5 + rnd() * 3,
    phase: rnd() * Math.PI * 2,
    colour: hsl(70 + rnd() * 70, 0.4 + rnd() * 0.2, 0.45 - i * 0.1),
  }));
  const tower = { x: 0.2 + rnd() * 0.6, w: 0.035, top: 0.3 + rnd() * 0.1 };
  const aspect = width / height;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      let colour = mix(skyTop, skyLow, v);
      const du = (u - sun.x) * aspect;
      const dv = v - sun.y;
      const d = Math.sqrt(du * du + dv * dv);
      if (d < sun.r * 1.6) {
        colour = mix(
          colour,
          sunColour,
          Math.min(1, Math.max(0, (sun.r * 1.6 - d) / (sun.r * 0.6))),
        );
      }
      const towerBase = hills[0]!.base;
      const inTower =
        Math.abs(u - tower.x) < tower.w / 2 && v > tower.top + 0.08 && v < towerBase + 0.1;
      const spire = tower.w / 2 - (tower.top + 0.08 - v) * 0.3;
      const inSpire = v >= tower.top && v <= tower.top + 0.08 && Math.abs(u - tower.x) < spire;
      if (inTower || inSpire) colour = mix(hills[0]!.colour, [30, 30, 40], 0.5);
      for (const hill of hills) {
        const edge = hill.base + hill.amp * Math.sin(u * hill.freq * Math.PI + hill.phase);
        if (v > edge) {
          const stripe = Math.sin((u * 40 + v * 25) * Math.PI) > 0.6 ? 0.08 : 0;
          colour = mix(hill.colour, [255, 255, 255], stripe + (v - edge) * 0.2);
        }
      }
      const i = (y * width + x) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}

const SKIN: Rgb[] = [
  [241, 204, 178],
  [224, 172, 138],
  [198, 134, 96],
  [141, 85, 54],
];

/** A head-and-shoulders figure for a driver's photo, its colours chosen by the name. */
export function drawPortrait(name: string, width: number, height: number): Buffer {
  const rnd = random(hash(name));
  const hue = rnd() * 360;
  const backTop = hsl(hue, 0.45, 0.75);
  const backLow = hsl(hue, 0.45, 0.6);
  const skin = SKIN[Math.floor(rnd() * SKIN.length)] ?? SKIN[0]!;
  const hair = hsl(20 + rnd() * 30, 0.5, 0.12 + rnd() * 0.45);
  const shirt = hsl((hue + 150 + rnd() * 60) % 360, 0.55, 0.42);
  const size = Math.min(width, height);
  const head = { x: width / 2, y: height * 0.4, r: size * 0.2 };
  const body = { x: width / 2, y: height * 1.02, rx: size * 0.42, ry: size * 0.34 };
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = mix(backTop, backLow, y / height);
      const bx = (x - body.x) / body.rx;
      const by = (y - body.y) / body.ry;
      if (bx * bx + by * by < 1) colour = shirt;
      const dx = x - head.x;
      const dy = y - head.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < head.r) colour = dy < -head.r * 0.35 || (dy < 0 && d > head.r * 0.85) ? hair : skin;
      const i = (y * width + x) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}

const cache = new Map<string, Buffer>();

/** The PNG for an upload path, or undefined when the path names no drawable image. */
export function imageFor(path: string): Buffer | undefined {
  const match = IMAGE_PATH.exec(path);
  if (!match) return undefined;
  const width = Number(match[2]);
  const height = Number(match[3]);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  let png = cache.get(path);
  if (!png) {
    if (cache.size >= 300) cache.clear();
    const name = match[1]!;
    const draw = name.startsWith('banner-')
      ? drawBanner
      : name.startsWith('logo-')
        ? drawLogo
        : name.startsWith('portret-')
          ? drawPortrait
          : drawScene;
    png = draw(name, width, height);
    cache.set(path, png);
  }
  return png;
}
