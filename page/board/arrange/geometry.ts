// Segment tests of the arrangement score. Numbers go in as plain coordinates so
// the full score and the incremental one run exactly the same arithmetic.

export const BLOCK_W = 132;
/** Layout always measures blocks this high, also when photos make them taller. */
export const BLOCK_H = 58;
/** A block's rectangle shrinks by this on every side for hit tests. */
const HIT_INSET = 2;
const SAME_POINT_TOLERANCE = 0.5;
export const PAIR_ICON_T_MIN = 0.12;
export const PAIR_ICON_T_MAX = 0.88;

export interface Point {
  x: number;
  y: number;
}

function samePoint(ax: number, ay: number, bx: number, by: number): boolean {
  return Math.abs(ax - bx) < SAME_POINT_TOLERANCE && Math.abs(ay - by) < SAME_POINT_TOLERANCE;
}

function orientation(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

function opposite(p: number, q: number): boolean {
  return (p > 0 && q < 0) || (p < 0 && q > 0);
}

/** Segments a→b and c→d cross at a point inside both; touching or sharing an end is no crossing. */
function segmentsCross(
  ax: number, ay: number, bx: number, by: number,
  cx: number, cy: number, dx: number, dy: number,
): boolean {
  // Disjoint boxes cannot cross; checking first also keeps rounding noise of
  // nearly collinear, far-apart segments from passing for a crossing.
  if (Math.max(ax, bx) < Math.min(cx, dx) || Math.max(cx, dx) < Math.min(ax, bx)) return false;
  if (Math.max(ay, by) < Math.min(cy, dy) || Math.max(cy, dy) < Math.min(ay, by)) return false;
  if (samePoint(ax, ay, cx, cy) || samePoint(ax, ay, dx, dy) || samePoint(bx, by, cx, cy) || samePoint(bx, by, dx, dy)) {
    return false;
  }
  return opposite(orientation(ax, ay, bx, by, cx, cy), orientation(ax, ay, bx, by, dx, dy))
    && opposite(orientation(cx, cy, dx, dy, ax, ay), orientation(cx, cy, dx, dy, bx, by));
}

/** Segment a→b runs through the block whose top-left corner is (x, y) and whose height is h. */
function segmentHitsRect(
  ax: number, ay: number, bx: number, by: number,
  x: number, y: number, h: number,
): boolean {
  const left = x + HIT_INSET;
  const right = x + BLOCK_W - HIT_INSET;
  const top = y + HIT_INSET;
  const bottom = y + h - HIT_INSET;
  if (!(left < right && top < bottom)) return false;
  if (Math.max(ax, bx) < left || Math.min(ax, bx) > right || Math.max(ay, by) < top || Math.min(ay, by) > bottom) {
    return false;
  }
  if ((ax > left && ax < right && ay > top && ay < bottom) || (bx > left && bx < right && by > top && by < bottom)) {
    return true;
  }
  // The diagonals catch a segment that enters and leaves through corners or
  // ends on the edges: it runs through the block without properly crossing an edge.
  return segmentsCross(ax, ay, bx, by, left, top, right, top)
    || segmentsCross(ax, ay, bx, by, right, top, right, bottom)
    || segmentsCross(ax, ay, bx, by, left, bottom, right, bottom)
    || segmentsCross(ax, ay, bx, by, left, top, left, bottom)
    || segmentsCross(ax, ay, bx, by, left, top, right, bottom)
    || segmentsCross(ax, ay, bx, by, right, top, left, bottom);
}

export function segmentsProperlyIntersect(a: Point, b: Point, c: Point, d: Point): boolean {
  return segmentsCross(a.x, a.y, b.x, b.y, c.x, c.y, d.x, d.y);
}

export function segmentHitsBlock(a: Point, b: Point, block: Point, h: number): boolean {
  return segmentHitsRect(a.x, a.y, b.x, b.y, block.x, block.y, h);
}

function segmentLength(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  return Math.sqrt(dx * dx + dy * dy);
}

export function clampPairIconT(t: unknown): number {
  if (typeof t !== 'number' || !Number.isFinite(t)) return 0.5;
  return Math.min(PAIR_ICON_T_MAX, Math.max(PAIR_ICON_T_MIN, t));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// Segments kept as rows of four numbers (a.x, a.y, b.x, b.y) in one array.

export function hasLength(seg: Float64Array, k: number): boolean {
  return !samePoint(seg[4 * k], seg[4 * k + 1], seg[4 * k + 2], seg[4 * k + 3]);
}

export function linkLength(seg: Float64Array, k: number): number {
  return segmentLength(seg[4 * k], seg[4 * k + 1], seg[4 * k + 2], seg[4 * k + 3]);
}

export function linksCross(p: Float64Array, i: number, q: Float64Array, j: number): boolean {
  return segmentsCross(p[4 * i], p[4 * i + 1], p[4 * i + 2], p[4 * i + 3], q[4 * j], q[4 * j + 1], q[4 * j + 2], q[4 * j + 3]);
}

export function linkHitsBlock(seg: Float64Array, k: number, x: number, y: number, h: number): boolean {
  return segmentHitsRect(seg[4 * k], seg[4 * k + 1], seg[4 * k + 2], seg[4 * k + 3], x, y, h);
}
