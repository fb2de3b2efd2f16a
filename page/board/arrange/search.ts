// The local search after the starting layout: swaps within families, moves
// towards family neighbours, and sideways shifts of birds that links run through.
// A try changes a few blocks, so the score and the overlap resolution follow
// only what moved; a try that does not improve, or parts mates standing side by
// side, is put back. Pushes apart take a bird's mate along.
import { NEIGHBOR_PASSES, SIDEWAYS_PASSES, SIDEWAYS_SHIFTS, SWAP_LIMIT, SWAP_PASSES } from './constants';
import { BLOCK_H, BLOCK_W, type Point } from './geometry';
import { IncrementalScore } from './incremental';
import { TrackedCorners } from './grid';
import { matesKept, withMates, type Move } from './mates';
import { CLEAR_X, CLEAR_Y, looseGlue, MIN_COORD, OverlapReplay, type Glue } from './overlap';
import { blocksHitByLinks, improves, type ScoredLink } from './score';

export interface SearchInput {
  corners: readonly Point[];
  /** Drawn block heights, for the score only. */
  hs: readonly number[];
  links: readonly ScoredLink[];
  families: readonly (readonly number[])[];
  neighbours: readonly (readonly number[])[];
  /** Each block's mate standing beside it at the start, -1 for none. */
  partner: Int32Array;
}

class Search {
  readonly corners: TrackedCorners;
  private readonly replay: OverlapReplay;
  private readonly score: IncrementalScore;
  private readonly bestX: Float64Array;
  private readonly bestY: Float64Array;
  private readonly partner: Int32Array;
  private bestScore: number;
  /** Blocks that may stand too close to another in the best corners. */
  private suspects: number[];

  constructor(input: SearchInput) {
    this.corners = new TrackedCorners(input.corners, CLEAR_X, CLEAR_Y);
    this.replay = new OverlapReplay(this.corners);
    this.bestX = Float64Array.from(this.corners.xs);
    this.bestY = Float64Array.from(this.corners.ys);
    this.partner = input.partner;
    this.score = new IncrementalScore(
      input.links,
      { xs: this.corners.xs, ys: this.corners.ys, hs: input.hs },
      { xs: this.bestX, ys: this.bestY, hs: input.hs },
    );
    this.bestScore = this.score.total();
    this.suspects = this.corners.crowded(input.corners.map((_, i) => i));
  }

  /**
   * Applies the moves, mates taken along, resolves overlaps when asked, and keeps
   * the result when it keeps mates together and scores better, or always when told so.
   */
  attempt(moves: readonly Move[], overlaps: 'leave' | 'resolve', keep: 'ifBetter' | 'always' = 'ifBetter', glue: Glue = this.partner): boolean {
    const force = keep === 'always';
    const c = this.corners;
    const best = { xs: this.bestX, ys: this.bestY };
    c.beginChange();
    for (const m of withMates(this.partner, c.xs, c.ys, moves, MIN_COORD)) c.set(m.block, m.x, m.y);
    const left = overlaps === 'resolve' ? this.replay.resolve([...this.suspects, ...c.touched], glue) : null;
    const touched = [...c.touched];
    const kept = matesKept(this.partner, best, c, touched);
    const s = kept || force ? this.score.trial(touched) : Infinity;
    if (force || (kept && improves(s, this.bestScore))) {
      for (const t of touched) {
        this.bestX[t] = c.xs[t];
        this.bestY[t] = c.ys[t];
      }
      this.score.commit();
      this.bestScore = s;
      this.suspects = left ?? this.corners.crowded([...this.suspects, ...touched]);
      return true;
    }
    for (const t of touched) c.set(t, this.bestX[t], this.bestY[t]);
    return false;
  }

  /**
   * The clean-up of overlaps left over is always kept, and where glued pairs cannot
   * be cleared they part: birds on top of each other are worse than parted mates.
   */
  resolveBest(): void {
    this.attempt([], 'resolve', 'always');
    if (this.corners.crowded(this.suspects, BLOCK_W, BLOCK_H).length > 0) this.attempt([], 'resolve', 'always', looseGlue(this.partner.length));
  }
}

function swapPasses(search: Search, families: SearchInput['families']): void {
  const { xs, ys } = search.corners;
  for (let pass = 0; pass < SWAP_PASSES; pass++) {
    let improved = false;
    for (const family of families) {
      const m = Math.min(SWAP_LIMIT, family.length);
      for (let i = 0; i < m; i++) {
        for (let j = i + 1; j < m; j++) {
          const a = family[i];
          const b = family[j];
          const moves = [{ block: a, x: xs[b], y: ys[b] }, { block: b, x: xs[a], y: ys[a] }];
          if (search.attempt(moves, 'leave')) improved = true;
        }
      }
    }
    if (!improved) return;
  }
}

function neighbourPasses(search: Search, neighbours: SearchInput['neighbours']): void {
  const { xs, ys } = search.corners;
  for (let pass = 0; pass < NEIGHBOR_PASSES; pass++) {
    let improved = false;
    neighbours.forEach((list, b) => {
      if (list.length === 0) return;
      const x0 = xs[b];
      const y0 = ys[b];
      let sx = 0;
      let sy = 0;
      for (const k of list) {
        sx += xs[k];
        sy += ys[k];
      }
      const ax = sx / list.length;
      const ay = sy / list.length;
      for (const [x, y] of [[ax, y0], [x0, ay], [(x0 + ax) / 2, y0], [x0, (y0 + ay) / 2]]) {
        const move = { block: b, x: Math.max(MIN_COORD, x), y: Math.max(MIN_COORD, y) };
        if (search.attempt([move], 'resolve')) improved = true;
      }
    });
    if (!improved) return;
  }
}

function sidewaysPasses(search: Search, input: SearchInput): void {
  const { xs, ys } = search.corners;
  for (let pass = 0; pass < SIDEWAYS_PASSES; pass++) {
    let improved = false;
    for (const b of blocksHitByLinks(input.links, { xs, ys, hs: input.hs })) {
      const x0 = xs[b];
      for (const shift of SIDEWAYS_SHIFTS) {
        if (search.attempt([{ block: b, x: Math.max(MIN_COORD, x0 + shift), y: ys[b] }], 'resolve')) {
          improved = true;
          break;
        }
      }
    }
    if (!improved) return;
  }
}

/** Final corners after the three search phases, in board order. */
export function searchArrangement(input: SearchInput): Point[] {
  const search = new Search(input);
  swapPasses(search, input.families);
  neighbourPasses(search, input.neighbours);
  search.resolveBest();
  sidewaysPasses(search, input);
  search.resolveBest();
  const { xs, ys } = search.corners;
  return Array.from(xs, (x, i) => ({ x, y: ys[i] }));
}
