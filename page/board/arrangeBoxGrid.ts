// A grid of hashed cells holding boxes, to find the boxes near a region
// without looking at all of them.

export const BUCKET_COUNT = 4096;

/** Cells hash into a fixed table, so any coordinates fit; cells sharing a bucket only cost a few extra tests. */
export function bucketOf(cx: number, cy: number): number {
  return (Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663)) & (BUCKET_COUNT - 1);
}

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
