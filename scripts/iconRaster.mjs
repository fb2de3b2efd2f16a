// Draws the program's icon, an SVG of plain filled shapes (circle, ellipse, rect,
// polygon), into RGBA pixels at any size, so that every platform's icon comes from
// the one source image without an image library.

const SAMPLES = 4; // per pixel and axis: 16 samples smooth the edges

function attributes(tag) {
  const found = {};
  for (const [, name, value] of tag.matchAll(/([\w-]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

function colour(hex, tag) {
  const m = /^#([0-9a-f]{6})$/i.exec(hex ?? '');
  if (!m) throw new Error(`the icon's shapes need a fill of the form #rrggbb: ${tag}`);
  const n = Number.parseInt(m[1], 16);
  return [n >> 16, (n >> 8) & 0xff, n & 0xff];
}

/** The icon's shapes in drawing order, each with its fill and the spans it covers on a line. */
export function iconShapes(svg) {
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!box || box[1] !== box[2]) throw new Error('the icon needs a square viewBox starting at 0 0');
  const shapes = [];
  for (const [tag, kind] of svg.matchAll(/<(circle|ellipse|rect|polygon)\b[^>]*>/g)) {
    const a = attributes(tag);
    const fill = colour(a.fill, tag);
    const num = (name) => Number(a[name]);
    if (kind === 'circle' || kind === 'ellipse') {
      const [cx, cy] = [num('cx'), num('cy')];
      const [rx, ry] = kind === 'circle' ? [num('r'), num('r')] : [num('rx'), num('ry')];
      shapes.push({
        fill,
        spans: (y) => {
          const t = (y - cy) / ry;
          if (t * t >= 1) return [];
          const dx = rx * Math.sqrt(1 - t * t);
          return [[cx - dx, cx + dx]];
        },
      });
    } else if (kind === 'rect') {
      const [x, top, w, h] = [num('x'), num('y'), num('width'), num('height')];
      shapes.push({ fill, spans: (y) => (y >= top && y < top + h ? [[x, x + w]] : []) });
    } else {
      const nums = a.points.trim().split(/[\s,]+/).map(Number);
      const points = [];
      for (let i = 0; i < nums.length; i += 2) points.push([nums[i], nums[i + 1]]);
      shapes.push({
        fill,
        spans: (y) => {
          // Even-odd: the edges crossed by the line, paired left to right.
          const xs = [];
          for (let i = 0; i < points.length; i++) {
            const [x0, y0] = points[i];
            const [x1, y1] = points[(i + 1) % points.length];
            if ((y0 <= y) !== (y1 <= y)) xs.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
          }
          xs.sort((p, q) => p - q);
          const spans = [];
          for (let i = 0; i + 1 < xs.length; i += 2) spans.push([xs[i], xs[i + 1]]);
          return spans;
        },
      });
    }
  }
  if (shapes.length === 0) throw new Error('the icon has no shapes');
  return { size: Number(box[1]), shapes };
}

/** The icon as straight-alpha RGBA rows, `px` by `px`; the outside stays transparent. */
export function rasterize(svg, px) {
  const { size, shapes } = iconShapes(svg);
  const sub = px * SAMPLES;
  const scale = size / sub;
  const sums = new Float64Array(px * px * 4);
  const line = new Int32Array(sub);
  for (let sy = 0; sy < sub; sy++) {
    line.fill(-1);
    const y = (sy + 0.5) * scale;
    shapes.forEach((shape, index) => {
      for (const [x0, x1] of shape.spans(y)) {
        const from = Math.max(0, Math.ceil(x0 / scale - 0.5));
        const to = Math.min(sub - 1, Math.floor(x1 / scale - 0.5));
        for (let sx = from; sx <= to; sx++) line[sx] = index;
      }
    });
    const row = Math.floor(sy / SAMPLES) * px;
    for (let sx = 0; sx < sub; sx++) {
      if (line[sx] < 0) continue;
      const [r, g, b] = shapes[line[sx]].fill;
      const at = (row + Math.floor(sx / SAMPLES)) * 4;
      sums[at] += r;
      sums[at + 1] += g;
      sums[at + 2] += b;
      sums[at + 3] += 1;
    }
  }
  const pixels = Buffer.alloc(px * px * 4);
  for (let i = 0; i < px * px; i++) {
    const covered = sums[i * 4 + 3];
    if (covered === 0) continue;
    for (let c = 0; c < 3; c++) pixels[i * 4 + c] = Math.round(sums[i * 4 + c] / covered);
    pixels[i * 4 + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
  }
  return pixels;
}
