// A plain reading of the local search, for tests and the benchmark: every try
// rescores the whole board, resolves overlaps over every pair and checks every
// pair of mates.
import { NEIGHBOR_PASSES, SIDEWAYS_PASSES, SIDEWAYS_SHIFTS, SWAP_LIMIT, SWAP_PASSES } from '../page/board/arrange/constants';
import type { Point } from '../page/board/arrange/geometry';
import { matesKept, withMates, type Move } from '../page/board/arrange/mates';
import { anyOverlapping, MIN_COORD, resolveAllOverlaps } from '../page/board/arrange/overlap';
import { blocksHitByLinks, combineScore, improves, scoreParts, type BlockSpan } from '../page/board/arrange/score';
import type { SearchInput } from '../page/board/arrange/search';

/**
 * The search runs in a fixed order: swaps inside families, moves toward neighbours, an overlap
 * cleanup, sideways shifts of blocks hit by links, and the cleanup again. `cur` is the board being
 * tried and `best` the last one accepted. The input corners are copied first, so the caller's
 * points stay as they were.
 */
export function plainSearch(input: SearchInput): Point[] {
  const copy = (corners: readonly Point[]) => corners.map((p) => ({ x: p.x, y: p.y }));
  const span = (corners: readonly Point[]): BlockSpan => ({
    xs: corners.map((p) => p.x),
    ys: corners.map((p) => p.y),
    hs: input.hs,
  });
  const score = (corners: readonly Point[]) => combineScore(scoreParts(input.links, span(corners)));

  let cur = copy(input.corners);
  let best = copy(cur);
  let bestScore = score(cur);
  const everyBlock = input.corners.map((_, i) => i);
  // Ends a try. Mates are compared against `best`, so a better score alone isn't enough. A
  // rejected try replaces `cur` with a fresh copy, which is why callers read `cur` anew.
  const keepIfBetter = (): boolean => {
    const s = score(cur);
    if (matesKept(input.partner, span(best), span(cur), everyBlock) && improves(s, bestScore)) {
      bestScore = s;
      best = copy(cur);
      return true;
    }
    cur = copy(best);
    return false;
  };
  // `xs` and `ys` are snapshots taken before the first write, so writing one block cannot disturb
  // the coordinates used for the next.
  const apply = (moves: readonly Move[]) => {
    const { xs, ys } = span(cur);
    for (const m of withMates(input.partner, xs, ys, moves, MIN_COORD)) cur[m.block] = { x: m.x, y: m.y };
  };

  for (let pass = 0; pass < SWAP_PASSES; pass++) {
    let improved = false;
    for (const family of input.families) {
      // Only the first SWAP_LIMIT members take part; four members give six swaps per pass.
      const m = Math.min(SWAP_LIMIT, family.length);
      for (let i = 0; i < m; i++) {
        for (let j = i + 1; j < m; j++) {
          const a = family[i];
          const b = family[j];
          apply([{ block: a, x: cur[b].x, y: cur[b].y }, { block: b, x: cur[a].x, y: cur[a].y }]);
          if (keepIfBetter()) improved = true;
        }
      }
    }
    if (!improved) break;
  }

  for (let pass = 0; pass < NEIGHBOR_PASSES; pass++) {
    cur = copy(best);
    let improved = false;
    input.neighbours.forEach((list, b) => {
      // Without neighbours the averages below would divide by zero.
      if (list.length === 0) return;
      // The targets are fixed before the four tries. With x0 = 100 and ax = 300, the sideways
      // tries go to 300 and 200, even if an earlier one was accepted.
      const { x: x0, y: y0 } = cur[b];
      const ax = list.reduce((s, k) => s + cur[k].x, 0) / list.length;
      const ay = list.reduce((s, k) => s + cur[k].y, 0) / list.length;
      for (const [x, y] of [[ax, y0], [x0, ay], [(x0 + ax) / 2, y0], [x0, (y0 + ay) / 2]]) {
        apply([{ block: b, x: Math.max(MIN_COORD, x), y: Math.max(MIN_COORD, y) }]);
        resolveAllOverlaps(cur, input.partner);
        if (keepIfBetter()) improved = true;
      }
    });
    if (!improved) break;
  }

  // Overlaps left over are resolved; glued pairs that cannot be cleared of birds on top of each other part.
  const resolveBest = () => {
    // The cleaned board replaces `best` even if it scores worse, so `bestScore` has to be computed
    // again.
    cur = copy(best);
    resolveAllOverlaps(cur, input.partner);
    if (anyOverlapping(cur)) resolveAllOverlaps(cur);
    best = copy(cur);
    bestScore = score(cur);
  };
  resolveBest();

  for (let pass = 0; pass < SIDEWAYS_PASSES; pass++) {
    cur = copy(best);
    let improved = false;
    for (const b of blocksHitByLinks(input.links, span(cur))) {
      const x0 = cur[b].x;
      for (const shift of SIDEWAYS_SHIFTS) {
        apply([{ block: b, x: Math.max(MIN_COORD, x0 + shift), y: cur[b].y }]);
        resolveAllOverlaps(cur, input.partner);
        if (keepIfBetter()) {
          improved = true;
          // The first accepted shift wins, so the order of SIDEWAYS_SHIFTS matters.
          break;
        }
      }
    }
    if (!improved) break;
  }

  resolveBest();
  return best;
}
