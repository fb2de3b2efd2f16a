// Auto arrange on generated boards of 50, 150 and 300 birds, and whether the
// incremental search ends where the plain one, rescoring everything, does.
import { arrangeResult, autoArrangeBoard, prepareArrangement, type ArrangeInput } from '../page/board/arrange';
import { plainSearch } from '../page/board/arrangePlain';
import { sampleBoard } from '../page/board/arrangeSample';

function timed(board: ArrangeInput) {
  const start = performance.now();
  const result = autoArrangeBoard(board);
  const ms = performance.now() - start;
  if (!result.ok) throw new Error(result.status);
  return { ms, result };
}

function samePositions(a: Map<string, { x: number; y: number }>, b: Map<string, { x: number; y: number }>): boolean {
  for (const [id, p] of a) {
    const q = b.get(id);
    if (!q || q.x !== p.x || q.y !== p.y) return false;
  }
  return a.size === b.size;
}

const sizes = [50, 150, 300];
const boards = sizes.map((n) => sampleBoard(n, 20_240 + n));
timed(boards[0]);
const runs = boards.map(timed);
let same = true;
boards.forEach((board, i) => {
  const plain = arrangeResult(board, plainSearch(prepareArrangement(board)));
  if (!samePositions(plain.positions, runs[i].result.positions)) same = false;
});

sizes.forEach((n, i) => console.log(`arrange_${n}_ms: ${Math.round(runs[i].ms)} ms`));
const last = runs[runs.length - 1].result;
console.log(`crossings_before: ${last.before.crossings}`);
console.log(`crossings_after: ${last.after.crossings}`);
console.log(`hits_before: ${last.before.hits}`);
console.log(`hits_after: ${last.after.hits}`);
console.log(`same_as_plain: ${same ? 1 : 0}`);
