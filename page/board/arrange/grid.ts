// Grids of hashed cells, to find the blocks or links near a place without
// looking at all of them. Cells hash into a fixed table of buckets, so any
// coordinates fit; cells sharing a bucket only cost a few extra tests.
import type { Point } from './geometry';

const BUCKET_COUNT = 4096;

function bucketOf(cx: number, cy: number): number {
  return (Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663)) & (BUCKET_COUNT - 1);
}

/** Boxes, each listed in every cell it covers. */
export class BoxGrid {
  private readonly cell: number;
  private readonly buckets: number[][] = Array.from({ length: BUCKET_COUNT }, () => []);
  private readonly bucketsOf: number[][];
  private readonly seen: Uint32Array;
  private stamp = 0;

  constructor(cell: number, items: number) {
    this.cell = cell;
    this.bucketsOf = Array.from({ length: items }, () => []);
    this.seen = new Uint32Array(items);
  }

  set(item: number, x0: number, y0: number, x1: number, y1: number): void {
    for (const b of this.bucketsOf[item]) {
      const list = this.buckets[b];
      list.splice(list.indexOf(item), 1);
    }
    const mine = this.bucketsOf[item];
    mine.length = 0;
    const c = this.cell;
    for (let cx = Math.floor(x0 / c); cx <= Math.floor(x1 / c); cx++) {
      for (let cy = Math.floor(y0 / c); cy <= Math.floor(y1 / c); cy++) {
        const b = bucketOf(cx, cy);
        this.buckets[b].push(item);
        mine.push(b);
      }
    }
  }

  /** Every item whose box may meet the region, each once; others are certainly apart. */
  near(x0: number, y0: number, x1: number, y1: number, out: number[]): number[] {
    out.length = 0;
    const stamp = ++this.stamp;
    const c = this.cell;
    const cx1 = Math.floor(x1 / c);
    const cy1 = Math.floor(y1 / c);
    for (let cx = Math.floor(x0 / c); cx <= cx1; cx++) {
      for (let cy = Math.floor(y0 / c); cy <= cy1; cy++) {
        for (const item of this.buckets[bucketOf(cx, cy)]) {
          if (this.seen[item] === stamp) continue;
          this.seen[item] = stamp;
          out.push(item);
        }
      }
    }
    return out;
  }
}

/**
 * Block corners, each listed in the cell holding it; with cells one clearance
 * wide and high, the blocks too close to a block lie in its nine nearest cells.
 * Each bucket is a chain of blocks. Remembers which blocks moved since `beginChange`.
 */
export class TrackedCorners {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly touched: number[] = [];
  /** First block of each bucket and the next block of each block in its bucket, -1 for none. */
  readonly head = new Int32Array(BUCKET_COUNT).fill(-1);
  readonly next: Int32Array;
  private readonly prev: Int32Array;
  private readonly bucketAt: Int32Array;
  private readonly around = new Int32Array(9);
  private readonly touchMark: Uint32Array;
  private touchStamp = 1;
  private readonly cellW: number;
  private readonly cellH: number;

  constructor(corners: readonly Point[], cellW: number, cellH: number) {
    const n = corners.length;
    this.cellW = cellW;
    this.cellH = cellH;
    this.xs = Float64Array.from(corners, (p) => p.x);
    this.ys = Float64Array.from(corners, (p) => p.y);
    this.next = new Int32Array(n);
    this.prev = new Int32Array(n);
    this.bucketAt = new Int32Array(n);
    this.touchMark = new Uint32Array(n);
    for (let i = 0; i < n; i++) this.link(i, this.bucketOfBlock(i));
  }

  get length(): number {
    return this.xs.length;
  }

  private bucketOfBlock(i: number): number {
    return bucketOf(Math.floor(this.xs[i] / this.cellW), Math.floor(this.ys[i] / this.cellH));
  }

  private link(i: number, bucket: number): void {
    const first = this.head[bucket];
    this.bucketAt[i] = bucket;
    this.prev[i] = -1;
    this.next[i] = first;
    if (first >= 0) this.prev[first] = i;
    this.head[bucket] = i;
  }

  private unlink(i: number): void {
    const before = this.prev[i];
    const after = this.next[i];
    if (before >= 0) this.next[before] = after;
    else this.head[this.bucketAt[i]] = after;
    if (after >= 0) this.prev[after] = before;
  }

  beginChange(): void {
    this.touched.length = 0;
    this.touchStamp++;
  }

  set(i: number, x: number, y: number): void {
    if (this.touchMark[i] !== this.touchStamp) {
      this.touchMark[i] = this.touchStamp;
      this.touched.push(i);
    }
    this.xs[i] = x;
    this.ys[i] = y;
    const bucket = this.bucketOfBlock(i);
    if (bucket === this.bucketAt[i]) return;
    this.unlink(i);
    this.link(i, bucket);
  }

  /** The buckets of the nine cells around block i's cell; a bucket may come twice. */
  bucketsAround(i: number): Int32Array {
    const cx = Math.floor(this.xs[i] / this.cellW);
    const cy = Math.floor(this.ys[i] / this.cellH);
    let j = 0;
    for (let gx = cx - 1; gx <= cx + 1; gx++) {
      for (let gy = cy - 1; gy <= cy + 1; gy++) this.around[j++] = bucketOf(gx, gy);
    }
    return this.around;
  }

  /**
   * The distinct blocks of the list with another block nearer than w and h (one
   * cell unless smaller) in the two directions.
   */
  crowded(list: readonly number[], w = this.cellW, h = this.cellH): number[] {
    const { xs, ys, head, next } = this;
    return [...new Set(list)].filter((i) => {
      for (const bucket of this.bucketsAround(i)) {
        for (let k = head[bucket]; k >= 0; k = next[k]) {
          if (k !== i && Math.abs(xs[i] - xs[k]) < w && Math.abs(ys[i] - ys[k]) < h) return true;
        }
      }
      return false;
    });
  }
}
