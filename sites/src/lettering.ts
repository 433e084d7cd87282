import { encodePng, hash, hsl, type Rgb } from './drawing.ts';

// Sponsor banners and association logos, drawn from their file names: the words of the name
// in a 5 × 7 pixel font, on a colour of their own.

const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

const CELL_W = 6;
const CELL_H = 8;

class Canvas {
  readonly rgb: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
  }

  pixel(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.rgb.set(colour, (y * this.width + x) * 3);
  }

  fill(colour: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.pixel(x, y, colour(x, y));
    }
  }

  /** Writes `text` with its top left corner at (x, y), each font pixel `scale` wide. */
  text(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    [...text].forEach((char, index) => {
      const rows = (GLYPHS[char] ?? GLYPHS[' ']!).split(' ');
      rows.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit !== '1') return;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              this.pixel(x + (index * CELL_W + gx) * scale + dx, y + gy * scale + dy, colour);
            }
          }
        });
      });
    });
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgb);
  }
}

const WHITE: Rgb = [255, 255, 255];

/** "bakkerij-de-korenbloem" gives the words of "BAKKERIJ DE KORENBLOEM". */
function words(slug: string): string[] {
  return slug
    .toUpperCase()
    .split('-')
    .filter((w) => w !== '');
}

/** Greedy lines of at most `columns` characters; a longer word keeps a line of its own. */
function wrap(all: string[], columns: number): string[] {
  const lines: string[] = [];
  for (const word of all) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= columns) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  return lines;
}

/** The largest layout of the words that fits the box: its lines and the font scale. */
function fit(all: string[], width: number, height: number): { lines: string[]; scale: number } {
  let best = { lines: [all.join(' ')], scale: 1 };
  const longest = Math.max(1, ...all.map((w) => w.length));
  for (let columns = all.join(' ').length; columns >= longest; columns--) {
    const lines = wrap(all, columns);
    const wide = Math.max(...lines.map((l) => l.length)) * CELL_W;
    const scale = Math.floor(Math.min(width / wide, height / (lines.length * CELL_H)));
    if (scale > best.scale) best = { lines, scale };
  }
  return best;
}

/** A sponsor's advertisement: its name large on its own colour, a sun and a stripe beside it. */
export function drawBanner(name: string, width: number, height: number): Buffer {
  const slug = name.replace(/^banner-/, '');
  const h = hash(slug);
  const hue = h % 360;
  const back = hsl(hue, 0.6, 0.38);
  const light = hsl(hue, 0.7, 0.55);
  const sun = hsl((hue + 40) % 360, 0.9, 0.65);
  const canvas = new Canvas(width, height);
  const wide = width / height > 2;
  const sunX = wide ? width - height * 0.7 : width * 0.78;
  const sunY = wide ? height * 0.5 : height * 0.2;
  const sunR = (wide ? height : width) * 0.28;
  canvas.fill((x, y) => {
    const dx = x - sunX;
    const dy = y - sunY;
    if (dx * dx + dy * dy < sunR * sunR) return sun;
    const stripe = wide ? x > width - height * 0.25 : y > height * 0.86;
    return stripe ? light : back;
  });
  const margin = Math.round(Math.min(width, height) * 0.12);
  const boxW = (wide ? width - height * 1.2 : width) - 2 * margin;
  const boxH = (wide ? height : height * 0.62) - 2 * margin;
  const { lines, scale } = fit(words(slug), boxW, boxH);
  const blockH = lines.length * CELL_H * scale;
  const top = wide ? Math.round((height - blockH) / 2) : Math.round(height * 0.34 + margin);
  lines.forEach((line, i) => {
    canvas.text(line, margin, top + i * CELL_H * scale, scale, WHITE);
  });
  return canvas.png();
}

const SMALL_WORDS = new Set(['DE', 'HET', 'T', 'VAN', 'EN', 'OP', 'AFDELING']);

/** An association's logo: up to three initials of its name in a disc of its own colour. */
export function drawLogo(name: string, width: number, height: number): Buffer {
  const slug = name.replace(/^logo-/, '');
  const hue = hash(slug) % 360;
  const disc = hsl(hue, 0.55, 0.42);
  const ring = hsl(hue, 0.6, 0.7);
  const initials = words(slug)
    .filter((w) => !SMALL_WORDS.has(w))
    .map((w) => w[0])
    .slice(0, 3)
    .join('');
  const canvas = new Canvas(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  canvas.fill((x, y) => {
    const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
    if (d < r * 0.82) return disc;
    if (d < r * 0.92) return ring;
    return WHITE;
  });
  const { scale } = fit([initials], r * 1.1, r * 0.8);
  const textW = (initials.length * CELL_W - 1) * scale;
  const textH = (CELL_H - 1) * scale;
  canvas.text(initials, Math.round(cx - textW / 2), Math.round(cy - textH / 2), scale, WHITE);
  return canvas.png();
}
