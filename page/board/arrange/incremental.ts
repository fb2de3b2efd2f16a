// The arrangement score kept up to date as blocks move: only the links of moved
// blocks are measured again, and the other links only against the moved blocks.
// Counts are whole numbers and the length is summed in link order, so the
// score equals the one recomputed from scratch to the last bit.
import { BoxGrid } from './grid';
import { BLOCK_W, hasLength, linkHitsBlock, linkLength, linksCross } from './geometry';
import { combineScore, endX, endY, ownBlock, scoreParts, type BlockSpan, type ScoredLink } from './score';

/** Cell size of the grids of links and blocks, about one link between parents and offspring. */
const GRID_CELL = 256;

/** Per link: the segment and its box (min x, min y, max x, max y) as rows of four, whether it has length, its length and hits. */
class LinkRows {
  readonly seg: Float64Array;
  readonly box: Float64Array;
  readonly real: Uint8Array;
  readonly len: Float64Array;
  readonly hits: Int32Array;

  constructor(e: number) {
    this.seg = new Float64Array(4 * e);
    this.box = new Float64Array(4 * e);
    this.real = new Uint8Array(e);
    this.len = new Float64Array(e);
    this.hits = new Int32Array(e);
  }

  measure(l: ScoredLink, k: number, span: BlockSpan): void {
    const ax = endX(l.from, span);
    const ay = endY(l.from, span);
    const bx = endX(l.to, span);
    const by = endY(l.to, span);
    const { seg, box } = this;
    seg[4 * k] = ax;
    seg[4 * k + 1] = ay;
    seg[4 * k + 2] = bx;
    seg[4 * k + 3] = by;
    box[4 * k] = Math.min(ax, bx);
    box[4 * k + 1] = Math.min(ay, by);
    box[4 * k + 2] = Math.max(ax, bx);
    box[4 * k + 3] = Math.max(ay, by);
    this.real[k] = hasLength(seg, k) ? 1 : 0;
    this.len[k] = linkLength(seg, k);
  }

  copyFrom(other: LinkRows, k: number): void {
    for (let c = 4 * k; c < 4 * k + 4; c++) {
      this.seg[c] = other.seg[c];
      this.box[c] = other.box[c];
    }
    this.real[k] = other.real[k];
    this.len[k] = other.len[k];
    this.hits[k] = other.hits[k];
  }

  /** Whether link k runs through the block at (x, y) of height h. */
  hitsAt(k: number, x: number, y: number, h: number): boolean {
    const { box } = this;
    // The whole block is a looser box than its hit rectangle, so this skips no hit.
    if (box[4 * k + 2] < x || box[4 * k] > x + BLOCK_W || box[4 * k + 3] < y || box[4 * k + 1] > y + h) return false;
    return linkHitsBlock(this.seg, k, x, y, h);
  }
}

export class IncrementalScore {
  private readonly links: readonly ScoredLink[];
  private readonly current: BlockSpan;
  private readonly committed: BlockSpan;
  private readonly linksOf: number[][];
  private readonly rows: LinkRows;
  /** Committed link boxes and committed block rectangles. */
  private readonly linkGrid: BoxGrid;
  private readonly blockGrid: BoxGrid;
  private crossings: number;
  private hitTotal = 0;

  private readonly trialRows: LinkRows;
  private readonly mark: Uint32Array;
  private readonly movedMark: Uint32Array;
  private readonly deltaMark: Uint32Array;
  private stamp = 1;
  private readonly affected: number[] = [];
  private moved: readonly number[] = [];
  private readonly hitDelta: Int32Array;
  private readonly hitDeltaLinks: number[] = [];
  private readonly near: number[] = [];
  private trialCrossings = 0;
  private trialHitTotal = 0;

  /** current: the corners being tried; committed: the corners of the last commit, the same at first. */
  constructor(links: readonly ScoredLink[], current: BlockSpan, committed: BlockSpan) {
    const e = links.length;
    const n = current.xs.length;
    this.links = links;
    this.current = current;
    this.committed = committed;
    this.linksOf = Array.from({ length: n }, () => []);
    links.forEach((l, k) => {
      for (const b of new Set([l.from.block, l.from.hen, l.to.block, l.to.hen])) if (b >= 0) this.linksOf[b].push(k);
    });
    this.rows = new LinkRows(e);
    this.trialRows = new LinkRows(e);
    this.linkGrid = new BoxGrid(GRID_CELL, e);
    this.blockGrid = new BoxGrid(GRID_CELL, n);
    this.mark = new Uint32Array(e);
    this.movedMark = new Uint32Array(n);
    this.deltaMark = new Uint32Array(e);
    this.hitDelta = new Int32Array(e);
    for (let i = 0; i < n; i++) this.placeBlock(i);
    for (let k = 0; k < e; k++) {
      this.rows.measure(links[k], k, current);
      this.placeLink(k);
    }
    for (let k = 0; k < e; k++) {
      this.rows.hits[k] = this.countHits(this.rows, k);
      this.hitTotal += this.rows.hits[k];
    }
    this.crossings = scoreParts(links, current).crossings;
  }

  private placeBlock(i: number): void {
    const { xs, ys, hs } = this.committed;
    this.blockGrid.set(i, xs[i], ys[i], xs[i] + BLOCK_W, ys[i] + hs[i]);
  }

  private placeLink(k: number): void {
    const b = this.rows.box;
    this.linkGrid.set(k, b[4 * k], b[4 * k + 1], b[4 * k + 2], b[4 * k + 3]);
  }

  /** Blocks link k of rows runs through at the current corners, its own block ends left out. */
  private countHits(rows: LinkRows, k: number): number {
    if (!rows.real[k]) return 0;
    const { xs, ys, hs } = this.current;
    const skipA = ownBlock(this.links[k].from);
    const skipB = ownBlock(this.links[k].to);
    const box = rows.box;
    let hits = 0;
    // Unmoved blocks stand where the grid has them; moved ones are tested where they are now.
    for (const i of this.blockGrid.near(box[4 * k], box[4 * k + 1], box[4 * k + 2], box[4 * k + 3], this.near)) {
      if (this.movedMark[i] !== this.stamp && i !== skipA && i !== skipB && rows.hitsAt(k, xs[i], ys[i], hs[i])) hits++;
    }
    for (const i of this.moved) if (i !== skipA && i !== skipB && rows.hitsAt(k, xs[i], ys[i], hs[i])) hits++;
    return hits;
  }

  total(): number {
    return combineScore({ crossings: this.crossings, hits: this.hitTotal, length: this.sumLength() });
  }

  private sumLength(): number {
    const { mark, stamp } = this;
    let length = 0;
    for (let k = 0; k < this.links.length; k++) length += mark[k] === stamp ? this.trialRows.len[k] : this.rows.len[k];
    return length;
  }

  /** The score with the given blocks at their current corners, everything else as committed. */
  trial(moved: readonly number[]): number {
    const { links, rows, trialRows, mark, affected, current, committed, near } = this;
    const stamp = ++this.stamp;
    this.moved = moved;
    affected.length = 0;
    for (const m of moved) {
      this.movedMark[m] = stamp;
      for (const k of this.linksOf[m]) {
        if (mark[k] === stamp) continue;
        mark[k] = stamp;
        affected.push(k);
      }
    }
    for (const k of affected) trialRows.measure(links[k], k, current);

    const rb = rows.box;
    const tb = trialRows.box;
    let crossings = this.crossings;
    for (let ai = 0; ai < affected.length; ai++) {
      const a = affected[ai];
      const wasReal = rows.real[a] === 1;
      const isReal = trialRows.real[a] === 1;
      const x0 = Math.min(rb[4 * a], tb[4 * a]);
      const y0 = Math.min(rb[4 * a + 1], tb[4 * a + 1]);
      const x1 = Math.max(rb[4 * a + 2], tb[4 * a + 2]);
      const y1 = Math.max(rb[4 * a + 3], tb[4 * a + 3]);
      for (const k of this.linkGrid.near(x0, y0, x1, y1, near)) {
        if (!rows.real[k] || mark[k] === stamp) continue;
        if (wasReal && linksCross(rows.seg, a, rows.seg, k)) crossings--;
        if (isReal && linksCross(trialRows.seg, a, rows.seg, k)) crossings++;
      }
      for (let bi = ai + 1; bi < affected.length; bi++) {
        const b = affected[bi];
        if (wasReal && rows.real[b] && linksCross(rows.seg, a, rows.seg, b)) crossings--;
        if (isReal && trialRows.real[b] && linksCross(trialRows.seg, a, trialRows.seg, b)) crossings++;
      }
    }

    let hitTotal = this.hitTotal;
    for (const a of affected) {
      trialRows.hits[a] = this.countHits(trialRows, a);
      hitTotal += trialRows.hits[a] - rows.hits[a];
    }
    this.hitDeltaLinks.length = 0;
    for (const m of moved) {
      const ox = committed.xs[m];
      const oy = committed.ys[m];
      const oh = committed.hs[m];
      const nx = current.xs[m];
      const ny = current.ys[m];
      const nh = current.hs[m];
      const x1 = Math.max(ox, nx) + BLOCK_W;
      const y1 = Math.max(oy + oh, ny + nh);
      for (const k of this.linkGrid.near(Math.min(ox, nx), Math.min(oy, ny), x1, y1, near)) {
        if (!rows.real[k] || mark[k] === stamp) continue;
        const delta = Number(rows.hitsAt(k, nx, ny, nh)) - Number(rows.hitsAt(k, ox, oy, oh));
        if (delta === 0) continue;
        if (this.deltaMark[k] !== stamp) {
          this.deltaMark[k] = stamp;
          this.hitDelta[k] = 0;
          this.hitDeltaLinks.push(k);
        }
        this.hitDelta[k] += delta;
        hitTotal += delta;
      }
    }

    this.trialCrossings = crossings;
    this.trialHitTotal = hitTotal;
    return combineScore({ crossings, hits: hitTotal, length: this.sumLength() });
  }

  /** Keeps the last trial as the committed state; the caller has copied the moved corners into committed. */
  commit(): void {
    for (const k of this.affected) {
      this.rows.copyFrom(this.trialRows, k);
      this.placeLink(k);
    }
    for (const k of this.hitDeltaLinks) this.rows.hits[k] += this.hitDelta[k];
    for (const m of this.moved) this.placeBlock(m);
    this.crossings = this.trialCrossings;
    this.hitTotal = this.trialHitTotal;
    this.moved = [];
    this.stamp++;
  }
}
