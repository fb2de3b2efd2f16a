// The icon's files for each platform, drawn from the one SVG at package time:
// PNGs, a Windows .ico and a macOS .icns, both made of PNG images.
import { readFileSync } from 'node:fs';
import { rasterize } from './iconRaster.mjs';
import { pngBytes } from './png.mjs';

/** RGBA pixels as a PNG: 8 bits a sample, no interlace, no filter. */
export function encodePng(px, pixels) {
  const stride = 1 + px * 4;
  const raw = Buffer.alloc(stride * px);
  for (let y = 0; y < px; y++) pixels.copy(raw, y * stride + 1, y * px * 4, (y + 1) * px * 4);
  return pngBytes(px, px, 6, raw);
}

/** A Windows icon file holding one PNG per size. */
export function icoFile(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2); // an icon, not a cursor
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ px, png }, i) => {
    const at = 6 + 16 * i;
    head[at] = px >= 256 ? 0 : px; // 0 stands for 256
    head[at + 1] = px >= 256 ? 0 : px;
    head.writeUInt16LE(1, at + 4); // colour planes
    head.writeUInt16LE(32, at + 6); // bits per pixel
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.png)]);
}

// The .icns element types that hold a PNG of each size.
const ICNS_TYPES = { 16: 'icp4', 32: 'icp5', 64: 'icp6', 128: 'ic07', 256: 'ic08', 512: 'ic09' };

/** A macOS icon file holding one PNG per size. */
export function icnsFile(pngs) {
  const elements = pngs.map(({ px, png }) => {
    const type = ICNS_TYPES[px];
    if (!type) throw new Error(`no .icns element for ${px} px`);
    const head = Buffer.alloc(8);
    head.write(type, 0, 'ascii');
    head.writeUInt32BE(png.length + 8, 4);
    return Buffer.concat([head, png]);
  });
  const head = Buffer.alloc(8);
  head.write('icns', 0, 'ascii');
  head.writeUInt32BE(8 + elements.reduce((n, e) => n + e.length, 0), 4);
  return Buffer.concat([head, ...elements]);
}

/** Every icon file the releases carry, from the SVG at `svgPath`. */
export function iconFiles(svgPath) {
  const svg = readFileSync(svgPath, 'utf8');
  const png = new Map();
  const at = (px) => {
    if (!png.has(px)) png.set(px, { px, png: encodePng(px, rasterize(svg, px)) });
    return png.get(px);
  };
  return {
    png256: at(256).png,
    ico: icoFile([16, 32, 48, 256].map(at)),
    icns: icnsFile([16, 32, 64, 128, 256, 512].map(at)),
  };
}
