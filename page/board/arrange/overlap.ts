// Pushing blocks apart until none stands too close to another. The plain rule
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

function tooClose(ax: number, ay: number, bx: number, by: number): boolean {
  return Math.abs(ax - bx) < CLEAR_X && Math.abs(ay - by) < CLEAR_Y;
}

/** Writes the corners of a and b (a first in reading order) after pushing them apart into out as [ax, ay, bx, by]. */
function pushApart(out: Float64Array, ax: number, ay: number, bx: number, by: number): void {
  const dx = ax - bx;
  const dy = ay - by;
  if (Math.abs(dx) >= Math.abs(dy)) {
    const push = ((CLEAR_X - Math.abs(dx)) / 2 + 1) * (dx >= 0 ? 1 : -1);
    ax += push;
    bx -= push;
  } else {
    const push = ((CLEAR_Y - Math.abs(dy)) / 2 + 1) * (dy >= 0 ? 1 : -1);
    ay += push;
    by -= push;
  }
  out[0] = Math.max(MIN_COORD, ax);
  out[1] = Math.max(MIN_COORD, ay);
  out[2] = Math.max(MIN_COORD, bx);
  out[3] = Math.max(MIN_COORD, by);
}

/** Moves the given corners in place, comparing every pair on each pass. */
export function resolveAllOverlaps(corners: Point[]): void {
  const pushed = new Float64Array(4);
  for (let pass = 0; pass < OVERLAP_PASSES; pass++) {
    const order = [...corners].sort((a, b) => a.y - b.y || a.x - b.x);
    let moved = false;
    for (let i = 0; i < order.length; i++) {
      for (let j = i + 1; j < order.length; j++) {
        const a = order[i];
        const b = order[j];
        if (!tooClose(a.x, a.y, b.x, b.y)) continue;
        pushApart(pushed, a.x, a.y, b.x, b.y);
        a.x = pushed[0];
        a.y = pushed[1];
        b.x = pushed[2];
        b.y = pushed[3];
        moved = true;
      }
    }
    if (!moved) return;
  }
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
  private readonly pushed = new Float64Array(4);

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
  resolve(suspects: readonly number[]): number[] {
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
        this.rememberStart(a);
        this.rememberStart(b);
        pushApart(pushed, xs[a], ys[a], xs[b], ys[b]);
        corners.set(a, pushed[0], pushed[1]);
        corners.set(b, pushed[2], pushed[3]);
        this.markMoved(a, moved);
        this.markMoved(b, moved);
        this.offerTooClose(a, a, b);
        this.offerTooClose(b, a, b);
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
