// Auto arrange on generated boards of 50, 150 and 300 birds, and whether the
// incremental search ends where the plain one, rescoring everything, does.
// Each time is the median of three runs after one warm-up run.
import { arrangeResult, autoArrangeBoard, prepareArrangement, type ArrangeDone, type ArrangeInput } from '../page/board/arrange';
import { plainSearch } from '../page/board/arrangePlain';
import { sampleBoard } from '../page/board/arrangeSample';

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

const sizes = [50, 150, 300];
const boards = sizes.map((n) => sampleBoard(n, 20_240 + n));
arrange(boards[0]);
const times = boards.map(medianMs);
const results = boards.map(arrange);
const same = boards.every((board, i) => samePositions(arrangeResult(board, plainSearch(prepareArrangement(board))), results[i]));

sizes.forEach((n, i) => console.log(`arrange_${n}_ms: ${Math.round(times[i])} ms`));
const last = results[results.length - 1];
console.log(`crossings_before: ${last.before.crossings}`);
console.log(`crossings_after: ${last.after.crossings}`);
console.log(`hits_before: ${last.before.hits}`);
console.log(`hits_after: ${last.after.hits}`);
console.log(`same_as_plain: ${same ? 1 : 0}`);
