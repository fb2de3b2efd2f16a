// Auto arrange on generated boards of 50, 150 and 300 birds, and whether the
// incremental search ends where the plain one, rescoring everything, does.
// Each time is the median of three runs after one warm-up run. Mates and links
// through birds are also measured on boards that start from the starting layout,
// where every pair stands side by side.
import {
  applyBlockPositions, arrangeResult, autoArrangeBoard, prepareArrangement, type ArrangeDone, type ArrangeInput,
} from '../page/board/arrange/arrange';
import { indexBoard } from '../page/board/arrange/graph';
import { plainSearch } from '../tools/arrangePlain';
import { sampleBoard } from '../tools/arrangeSample';

function arrange(board: ArrangeInput): ArrangeDone {
  const result = autoArrangeBoard(board);
  if (!result.ok) throw new Error(result.status);
  return result;
}

function medianMs(board: ArrangeInput): number {
  const times = [0, 1, 2].map(() => {
    const start = performance.now();
    arrange(board);
    return performance.now() - start;
  });
  return times.sort((a, b) => a - b)[1];
}

function samePositions(a: ArrangeDone, b: ArrangeDone): boolean {
  return a.positions.size === b.positions.size
    && [...a.positions].every(([id, p]) => b.positions.get(id)?.x === p.x && b.positions.get(id)?.y === p.y);
}

/** Centre distances of mates beyond the pair gap, and how many pairs stand apart. */
function mateFigures(board: ArrangeInput, result: ArrangeDone): { apart: number; worst: number } {
  let apart = 0;
  let worst = 0;
  for (const { cock, hen } of indexBoard(board.blocks, board.connections).pairs.values()) {
    const a = result.positions.get(board.blocks[cock].id);
    const b = result.positions.get(board.blocks[hen].id);
    if (!a || !b) continue;
    const beyond = Math.hypot(a.x - b.x, a.y - b.y) - 172;
    if (Math.abs(a.y - b.y) >= 0.5 || Math.abs(beyond) >= 0.5) apart++;
    worst = Math.max(worst, Math.abs(beyond));
  }
  return { apart, worst };
}

const sizes = [50, 150, 300];
const boards = sizes.map((n) => sampleBoard(n, 20_240 + n));
arrange(boards[0]);
const times = boards.map(medianMs);
const results = boards.map(arrange);
const prepared = boards.map(prepareArrangement);
const same = boards.every((board, i) => samePositions(arrangeResult(board, prepared[i], plainSearch(prepared[i])), results[i]));

sizes.forEach((n, i) => console.log(`arrange_${n}_ms: ${Math.round(times[i])} ms`));
const last = results[results.length - 1];
console.log(`crossings_before: ${last.before.crossings}`);
console.log(`crossings_after: ${last.after.crossings}`);
console.log(`hits_before: ${last.before.hits}`);
console.log(`hits_after: ${last.after.hits}`);
console.log(`same_as_plain: ${same ? 1 : 0}`);

const again = boards.map((board, i) => {
  const start = new Map(board.blocks.map((b, k) => [b.id, prepared[i].corners[k]]));
  return { ...board, blocks: applyBlockPositions(board.blocks, start) };
});
const rearranged = again.map(arrange);
const sum = (f: (i: number) => number) => sizes.reduce((total, _, i) => total + f(i), 0);
const mates = rearranged.map((r, i) => mateFigures(again[i], r));
const matesFirst = results.map((r, i) => mateFigures(boards[i], r));
console.log(`pairs_apart_after: ${sum((i) => matesFirst[i].apart)} pairs`);
console.log(`pairs_apart_from_side_by_side: ${sum((i) => mates[i].apart)} pairs`);
console.log(`mate_gap_excess_max_from_side_by_side: ${Math.round(Math.max(...mates.map((m) => m.worst)))} units`);
console.log(`side_by_side_hits_before: ${sum((i) => rearranged[i].before.hits)}`);
console.log(`side_by_side_hits_after: ${sum((i) => rearranged[i].after.hits)}`);
