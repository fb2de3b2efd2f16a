// Pushing blocks apart until none stands too close to another. A block glued to
// its mate takes the mate along, so that the pair moves as one. The plain rule
// compares every pair of every pass; the replay gives the very same positions
// while looking only at pairs that can be too close.
import type { TrackedCorners } from './grid';
import { BLOCK_H, BLOCK_W, type Point } from './geometry';

/** Centre distances below both of these mean two blocks stand too close. */
export const CLEAR_X = BLOCK_W + 40;
export const CLEAR_Y = BLOCK_H + 22;
const OVERLAP_PASSES = 10;
/** Smallest coordinate after a push or a move. */
export const MIN_COORD = 8;

/** Each block's glued mate, -1 for none. */
export type Glue = Int32Array;

function tooClose(ax: number, ay: number, bx: number, by: number): boolean {
  return Math.abs(ax - bx) < CLEAR_X && Math.abs(ay - by) < CLEAR_Y;
}

/** A coordinate pushed by d, kept at the smallest coordinate or above, and so far that its glued mate (at mateAt) stays there too. */
function pushedTo(at: number, d: number, mateAt: number): number {
  return Math.max(MIN_COORD, at + d, at + MIN_COORD - mateAt);
}

/**
 * Writes the blocks that pushing a and b (a first in reading order) apart moves,
 * as block, x, y triples into out: a, b and each one's glued mate. Gives their count.
 */
function pushApart(out: Float64Array, xs: ArrayLike<number>, ys: ArrayLike<number>, glue: Glue, a: number, b: number): number {
  const dx = xs[a] - xs[b];
  const dy = ys[a] - ys[b];
  let px = 0;
  let py = 0;
  if (Math.abs(dx) >= Math.abs(dy)) px = ((CLEAR_X - Math.abs(dx)) / 2 + 1) * (dx >= 0 ? 1 : -1);
  else py = ((CLEAR_Y - Math.abs(dy)) / 2 + 1) * (dy >= 0 ? 1 : -1);
  // Mates pushed apart from each other part, as a move would have parted them already.
  const apart = glue[a] === b;
  const n = pushOne(out, 0, xs, ys, a, apart ? -1 : glue[a], px, py);
  return pushOne(out, n, xs, ys, b, apart ? -1 : glue[b], -px, -py) / 3;
}

function pushOne(out: Float64Array, n: number, xs: ArrayLike<number>, ys: ArrayLike<number>, block: number, mate: number, dx: number, dy: number): number {
  const x = pushedTo(xs[block], dx, mate >= 0 ? xs[mate] : Infinity);
  const y = pushedTo(ys[block], dy, mate >= 0 ? ys[mate] : Infinity);
  out[n++] = block;
  out[n++] = x;
  out[n++] = y;
  if (mate < 0) return n;
  out[n++] = mate;
  out[n++] = xs[mate] + x - xs[block];
  out[n++] = ys[mate] + y - ys[block];
  return n;
}

/** Whether some two blocks share part of their area. */
export function anyOverlapping(corners: readonly Point[]): boolean {
  return corners.some((p, i) => corners.some((q, k) => k > i && Math.abs(p.x - q.x) < BLOCK_W && Math.abs(p.y - q.y) < BLOCK_H));
}

/** No block glued to another. */
export const looseGlue = (n: number): Glue => new Int32Array(n).fill(-1);

/** Room for the moves of one push: two blocks and their mates. */
const pushBuffer = () => new Float64Array(12);

/**
 * Moves the given corners in place, comparing every pair on each pass; without
 * glue every block moves alone. Tells whether a pass ended with nothing to move.
 */
export function resolveAllOverlaps(corners: Point[], glue?: Glue): boolean {
  const pushed = pushBuffer();
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const mates = glue ?? looseGlue(corners.length);
  let finished = true;
  for (let pass = 0; pass < OVERLAP_PASSES; pass++) {
    // Array sort is stable: level corners keep board order.
    const order = corners.map((_, i) => i).sort((a, b) => ys[a] - ys[b] || xs[a] - xs[b]);
    let moved = false;
    for (let i = 0; i < order.length; i++) {
      for (let j = i + 1; j < order.length; j++) {
        const a = order[i];
        const b = order[j];
        if (!tooClose(xs[a], ys[a], xs[b], ys[b])) continue;
        const n = pushApart(pushed, xs, ys, mates, a, b);
        for (let k = 0; k < n; k++) {
          xs[pushed[3 * k]] = pushed[3 * k + 1];
          ys[pushed[3 * k]] = pushed[3 * k + 2];
        }
        moved = true;
      }
    }
    if (!moved) break;
    if (pass === OVERLAP_PASSES - 1) finished = false;
  }
  corners.forEach((p, i) => {
    p.x = xs[i];
    p.y = ys[i];
  });
  return finished;
}

/**
 * The plain rule replayed on tracked corners. A pass visits the pairs in reading
 * order; a pair can only be too close when it was so as the pass began or one
 * of its blocks moved since, so only such pairs are queued, in the same order.
 */
export class OverlapReplay {
  private readonly corners: TrackedCorners;
  private readonly startX: Float64Array;
  private readonly startY: Float64Array;
  private readonly startMark: Uint32Array;
  private readonly movedMark: Uint32Array;
  private pass = 0;
  private readonly heapA: number[] = [];
  private readonly heapB: number[] = [];
  private readonly queued = new Set<number>();
  private readonly pushed = pushBuffer();

  constructor(corners: TrackedCorners) {
    const n = corners.length;
    this.corners = corners;
    this.startX = new Float64Array(n);
    this.startY = new Float64Array(n);
    this.startMark = new Uint32Array(n);
    this.movedMark = new Uint32Array(n);
  }

  /**
   * Resolves overlaps, given every block that may stand too close to another.
   * Gives the blocks that may still do so (none when the last pass moved nothing).
   */
  resolve(suspects: readonly number[], glue: Glue): number[] {
    const { corners, pushed } = this;
    const { xs, ys } = corners;
    let seeds = suspects;
    for (let p = 0; p < OVERLAP_PASSES; p++) {
      this.pass++;
      this.heapA.length = 0;
      this.heapB.length = 0;
      this.queued.clear();
      for (const s of seeds) this.offerTooClose(s, -1, -1);
      const moved: number[] = [];
      while (this.heapA.length > 0) {
        const a = this.heapA[0];
        const b = this.heapB[0];
        this.popTop();
        if (!tooClose(xs[a], ys[a], xs[b], ys[b])) continue;
        const count = pushApart(pushed, xs, ys, glue, a, b);
        for (let k = 0; k < count; k++) {
          const i = pushed[3 * k];
          this.rememberStart(i);
          corners.set(i, pushed[3 * k + 1], pushed[3 * k + 2]);
          this.markMoved(i, moved);
        }
        for (let k = 0; k < count; k++) this.offerTooClose(pushed[3 * k], a, b);
      }
      if (moved.length === 0) return [];
      seeds = moved;
    }
    return [...seeds];
  }

  private markMoved(i: number, moved: number[]): void {
    if (this.movedMark[i] === this.pass) return;
    this.movedMark[i] = this.pass;
    moved.push(i);
  }

  private rememberStart(i: number): void {
    if (this.startMark[i] === this.pass) return;
    this.startMark[i] = this.pass;
    this.startX[i] = this.corners.xs[i];
    this.startY[i] = this.corners.ys[i];
  }

  private startYOf(i: number): number {
    return this.startMark[i] === this.pass ? this.startY[i] : this.corners.ys[i];
  }

  private startXOf(i: number): number {
    return this.startMark[i] === this.pass ? this.startX[i] : this.corners.xs[i];
  }

  /** Reading order as the pass began: by y, then x, then board order. */
  private before(i: number, k: number): number {
    const yi = this.startYOf(i);
    const yk = this.startYOf(k);
    if (yi !== yk) return yi - yk;
    const xi = this.startXOf(i);
    const xk = this.startXOf(k);
    if (xi !== xk) return xi - xk;
    return i - k;
  }

  private pairOrder(a: number, b: number, c: number, d: number): number {
    return this.before(a, c) || this.before(b, d);
  }

  /** Queues every pair of block i with a block too close to it, as offer does. */
  private offerTooClose(i: number, a: number, b: number): void {
    const { xs, ys, head, next } = this.corners;
    const x = xs[i];
    const y = ys[i];
    const buckets = this.corners.bucketsAround(i);
    for (let j = 0; j < 9; j++) {
      for (let k = head[buckets[j]]; k >= 0; k = next[k]) if (k !== i && tooClose(x, y, xs[k], ys[k])) this.offer(i, k, a, b);
    }
  }

  /** Queues the pair of i and k unless the pass has gone past it (it is not after the pair a, b). */
  private offer(i: number, k: number, a: number, b: number): void {
    const iFirst = this.before(i, k) < 0;
    const first = iFirst ? i : k;
    const second = iFirst ? k : i;
    if (a >= 0 && this.pairOrder(first, second, a, b) <= 0) return;
    const key = first * this.corners.length + second;
    if (this.queued.has(key)) return;
    this.queued.add(key);
    const ha = this.heapA;
    const hb = this.heapB;
    let at = ha.length;
    ha.push(first);
    hb.push(second);
    while (at > 0) {
      const up = (at - 1) >> 1;
      if (this.pairOrder(ha[up], hb[up], first, second) <= 0) break;
      ha[at] = ha[up];
      hb[at] = hb[up];
      at = up;
    }
    ha[at] = first;
    hb[at] = second;
  }

  private popTop(): void {
    const ha = this.heapA;
    const hb = this.heapB;
    const lastA = ha.pop()!;
    const lastB = hb.pop()!;
    if (ha.length === 0) return;
    let at = 0;
    for (;;) {
      let child = 2 * at + 1;
      if (child >= ha.length) break;
      if (child + 1 < ha.length && this.pairOrder(ha[child + 1], hb[child + 1], ha[child], hb[child]) < 0) child++;
      if (this.pairOrder(ha[child], hb[child], lastA, lastB) >= 0) break;
      ha[at] = ha[child];
      hb[at] = hb[child];
      at = child;
    }
    ha[at] = lastA;
    hb[at] = lastB;
  }
}
