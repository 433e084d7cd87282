// The horizontal logo: the mark followed by the word "Kernvaart".
import { drawMark } from './mark.mjs';
import { measure, textPath } from './font.mjs';

// The lettering of "Kernvaart", here and under the mark of the intro and splash.
export const WORD = { weight: 0.115, tracking: 0.05 };

function geometry(height) {
  const mark = (height * 0.98) / 0.87;
  return { mark, size: (0.5 * mark) / 0.72, gap: 0.12 * mark };
}

export function logoWidth(height) {
  const g = geometry(height);
  return 0.89 * g.mark + g.gap + measure('Kernvaart', { size: g.size, ...WORD });
}

// Draws the logo `height` px high with its top left corner at (x, y).
export function drawLogo(canvas, x, y, height, { text, facade, waves }) {
  const g = geometry(height);
  const cx = x + (0.5 - 0.11) * g.mark;
  const cy = y + height * 0.01 + (0.5 - 0.105) * g.mark;
  drawMark(canvas, cx, cy, g.mark, { facade, waves });
  const tx = x + 0.89 * g.mark + g.gap;
  canvas.fill(textPath('Kernvaart', { x: tx, y: cy + 0.22 * g.mark, size: g.size, ...WORD }), text);
}
