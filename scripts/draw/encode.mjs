import { writeFileSync } from 'node:fs';
import pngjs from 'pngjs';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';

const { PNG } = pngjs;
const { GIFEncoder, quantize, applyPalette } = gifenc;

export function encodePng(canvas, { opaque = false } = {}) {
  const png = new PNG({ width: canvas.w, height: canvas.h });
  png.data = Buffer.from(canvas.bytes());
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

export function encodeJpeg(canvas, quality = 88) {
  const data = Buffer.from(canvas.bytes());
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return jpeg.encode({ data, width: canvas.w, height: canvas.h }, quality).data;
}

// One palette for all frames; pixels equal to the previous frame become transparent so
// the frames compress to what changes.
export function encodeGif(frames, { delay = 80 } = {}) {
  const { w, h } = frames[0];
  const rgba = frames.map((f) => f.bytes());
  const sample = new Uint8Array(w * h * 4 * Math.min(4, frames.length));
  const pick = Math.max(1, Math.floor(frames.length / 4));
  for (let i = 0; i < Math.min(4, frames.length); i++) sample.set(rgba[i * pick], i * w * h * 4);
  const palette = quantize(sample, 255, { format: 'rgb565' });
  const full = [...palette];
  while (full.length < 256) full.push([0, 0, 0]);
  const clear = 255;
  const gif = GIFEncoder();
  let prev = null;
  rgba.forEach((data, n) => {
    const index = applyPalette(data, palette, 'rgb565');
    const frame = index.slice();
    if (prev) {
      for (let i = 0; i < frame.length; i++) if (index[i] === prev[i]) frame[i] = clear;
    }
    gif.writeFrame(frame, w, h, {
      palette: n === 0 ? full : undefined,
      delay,
      transparent: prev !== null,
      transparentIndex: clear,
      dispose: 1,
    });
    prev = index;
  });
  gif.finish();
  return gif.bytes();
}

export function save(file, bytes) {
  writeFileSync(file, bytes);
  return bytes.length;
}
