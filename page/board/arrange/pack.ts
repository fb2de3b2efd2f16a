// Packing boxes into rows and into a roughly square cluster.
import { BLOCK_H, BLOCK_W, type Point } from './geometry';

export interface Size {
  w: number;
  h: number;
}

export interface Packing {
  /** Top-left corner of each box, in the order the boxes were given. */
  at: Point[];
  w: number;
  h: number;
}

export interface BBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Bounding box of blocks measured 132 × 58 from their top-left corners. */
export function layoutBBox(corners: readonly Point[]): BBox {
  // The infinities let the first corner set all four sides. An empty list leaves them in place, so
  // the result is then an inverted, infinite box.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of corners) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x + BLOCK_W);
    bottom = Math.max(bottom, p.y + BLOCK_H);
  }
  return { left, top, right, bottom };
}

/**
 * Fills rows from left to right in the given order, without sorting; a row is as tall as its
 * tallest box. Sides below 1 count as 1, so the packed size is never zero.
 */
export function shelfPackBoxes(boxes: readonly Size[], maxW: number, gap: number): Packing {
  const at: Point[] = [];
  let x = 0;
  let y = 0;
  let rowH = 0;
  let w = 0;
  let h = 0;
  for (const box of boxes) {
    const bw = Math.max(1, box.w);
    const bh = Math.max(1, box.h);
    // Without x > 0, a box wider than maxW arriving at a row start would wrap again and leave a
    // needless gap above it.
    if (x > 0 && x + bw > maxW) {
      x = 0;
      y += rowH + gap;
      rowH = 0;
    }
    at.push({ x, y });
    x += bw + gap;
    rowH = Math.max(rowH, bh);
    // x already includes the gap after this box, which is not part of the packed width.
    w = Math.max(w, x - gap);
    h = Math.max(h, y + bh);
  }
  return { at, w: Math.max(1, w), h: Math.max(1, h) };
}

function aspect(p: Packing): number {
  return Math.max(p.w, p.h) / Math.min(p.w, p.h);
}

export function packBoxesToSquare(boxes: readonly Size[], gap: number): Packing {
  if (boxes.length === 0) return { at: [], w: 1, h: 1 };
  // Sorts indices rather than boxes, tallest first and wider first on a tie, so the positions can
  // be mapped back to the input order below.
  const order = boxes.map((_, i) => i).sort((a, b) => boxes[b].h - boxes[a].h || boxes[b].w - boxes[a].w);
  const sorted = order.map((i) => boxes[i]);
  const area = sorted.reduce((s, b) => s + b.w * b.h, 0);
  const minW = Math.max(...sorted.map((b) => b.w));
  const target = Math.max(minW, Math.sqrt(area));
  const oneRow = sorted.reduce((s, b) => s + b.w + gap, 0);
  // For boxes of 100 × 200 and 100 × 50 with gap 10, target is √25000 ≈ 158; 1.35 × 158 ≈ 213 is
  // the first width to hold both in a row of 210.
  const widths = [minW, 0.7 * target, 0.85 * target, target, 1.15 * target, 1.35 * target, 1.6 * target, oneRow];
  let best: Packing | null = null;
  for (const width of widths) {
    // The factors below 1 can fall under the widest box. minW itself comes first and passes, so
    // best is set before the loop ends.
    if (width < minW) continue;
    const p = shelfPackBoxes(sorted, width, gap);
    if (best === null) {
      best = p;
      continue;
    }
    const a = aspect(p);
    const b = aspect(best);
    // Shapes within 0.01 of each other count as equally square, and the smaller area then decides.
    if (a < b - 0.01 || (Math.abs(a - b) <= 0.01 && p.w * p.h < best.w * best.h)) best = p;
  }
  const at: Point[] = new Array(boxes.length);
  // k is the place in packing order, i the place in the input.
  order.forEach((i, k) => { at[i] = best!.at[k]; });
  return { at, w: best!.w, h: best!.h };
}
