// Generated pictures as PNG files: 8-bit RGB, from a colour for each point.
import { pngBytes } from '../scripts/png.mjs';

export type Rgb = readonly [number, number, number];

/** The picture as PNG bytes; `pixel` gives the colour of each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each scanline starts with its filter type, 0: none.
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  return pngBytes(width, height, 2, raw);
}
