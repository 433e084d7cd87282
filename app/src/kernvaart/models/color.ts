/** A colour as 32-bit ARGB, alpha in the top byte. */
export type Argb = number;

/** The colour as "#rrggbbaa", which React Native and the web both read. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const hex = (byte: number) => byte.toString(16).padStart(2, '0');
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex(v >>> 24)}`;
}
