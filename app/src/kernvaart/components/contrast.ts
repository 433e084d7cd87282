import { colors } from '../theme';

/** The contrast sums of WCAG 2.1 for colours written "#RRGGBB". */

type Rgb = readonly [number, number, number];

function parse(color: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (match === null) throw new Error('Not a #RRGGBB colour: ' + color);
  const value = parseInt(match[1] ?? '0', 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function isHex(color: string): boolean {
  return /^#[0-9a-f]{6}$/i.test(color);
}

function format([r, g, b]: Rgb): string {
  const hex = (c: number) => Math.round(c).toString(16).padStart(2, '0');
  return ('#' + hex(r) + hex(g) + hex(b)).toUpperCase();
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

export function relativeLuminance(color: string): number {
  const [r, g, b] = parse(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (the same) to 21 (black on white), whichever colour is in front. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Normal text asks 4.5:1; large text, controls and their states 3:1. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

/**
 * The colour itself when it reads on the background, otherwise the first shade of it that
 * does: mixed towards black on a light background, towards white on a dark one. A colour in
 * another notation is kept.
 */
export function readableOn(color: string, background: string, minimum = AA_TEXT): string {
  if (!isHex(color) || !isHex(background)) return color;
  if (contrastRatio(color, background) >= minimum) return color;
  const towards = relativeLuminance(background) > 0.18 ? 0 : 255;
  const [r, g, b] = parse(color);
  for (let step = 1; step <= 20; step += 1) {
    const mix = (c: number) => c + ((towards - c) * step) / 20;
    const shade = format([mix(r), mix(g), mix(b)]);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return towards === 0 ? '#000000' : '#FFFFFF';
}

/**
 * The text colour for a filled surface: white where it reads, otherwise the navy accent (which
 * reads on the green and the amber). A colour in another notation keeps white.
 */
export function textColorOn(background: string): string {
  if (!isHex(background)) return colors.white;
  return contrastRatio(colors.white, background) >= AA_TEXT ? colors.white : colors.accent;
}
