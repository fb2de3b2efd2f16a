// "Add all Offspring" and taking them off again for a cock with 200 offspring from
// two hens, both on the board. Each time is the median of five runs after one warm-up.
import type { PigeonRecord } from '../common/records';
import { loft } from '../page/loft/loftState';
import { runOffspringSwitch } from '../page/relations/toggle';
import { createUndoSlots } from '../page/board/model/history';
import { emptyWorking, type BoardWorking } from '../page/board/model/working';
import { plainContext } from '../tools/plainBoard';

const COUNT = 200;
const RUNS = 5;

/**
 * The first three are the parents; the children after them alternate cock and hen by index. Every
 * third child, from index 0, has NL-2019-3 as dam and the others NL-2019-2, which makes 67 and 133
 * of the 200.
 */
const pigeons: PigeonRecord[] = [
  { pigeonId: 'NL-2019-1', sex: 'C' },
  { pigeonId: 'NL-2019-2', sex: 'H' },
  { pigeonId: 'NL-2019-3', sex: 'H' },
  ...Array.from({ length: COUNT }, (_, i): PigeonRecord => ({
    pigeonId: `NL-2023-${1000 + i}`,
    sex: i % 2 ? 'H' : 'C',
    sireRing: 'NL-2019-1',
    damRing: i % 3 ? 'NL-2019-2' : 'NL-2019-3',
  })),
];
loft.pigeons = pigeons;
loft.pigeonById = new Map(pigeons.map((p) => [String(p.pigeonId), p]));
const world = { context: plainContext(loft), undo: createUndoSlots(), loft };

function freshBoard(): BoardWorking {
  const board = emptyWorking();
  const at = (id: string, pigeonId: string, x: number) => ({ id, pigeonId, x, y: 200, z: 1, showFamilyLinks: true, noBreeding: false });
  // The cock goes in first, because the run loop takes it as blocks[0].
  board.blocks.push(at('blk_cock', 'NL-2019-1', 800), at('blk_hen2', 'NL-2019-2', 500), at('blk_hen3', 'NL-2019-3', 1100));
  return board;
}

/** The run's result and its time in milliseconds. */
function timed<T>(run: () => T): [T, number] {
  // The run must be synchronous: with a promise the clock would stop before the work was done.
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

function median(values: number[]): number {
  // Sorts the given array in place, by number, since the default sort compares as text. Five
  // values give index 2, the middle one.
  return values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const place: number[] = [];
const remove: number[] = [];
for (let run = 0; run <= RUNS; run++) {
  // A new board for each run, so that placing never meets offspring of the run before. The undo
  // slots in world carry on through all runs.
  const board = freshBoard();
  const cock = board.blocks[0];
  const [placed, placeMs] = timed(() => runOffspringSwitch(board, world, 'bench', cock, false));
  if (placed.kind !== 'added' || placed.placed.length !== COUNT) throw new Error(`placing gave ${placed.kind}`);
  // The same call on the same board now takes off what the first one placed, so the two must stay
  // in this order.
  const [removed, removeMs] = timed(() => runOffspringSwitch(board, world, 'bench', cock, false));
  if (removed.kind !== 'removed' || removed.count !== COUNT) throw new Error(`removing gave ${removed.kind}`);
  // Run 0 is the warm-up: six passes, five of them kept.
  if (run > 0) {
    place.push(placeMs);
    remove.push(removeMs);
  }
}

console.log(`place_200_ms: ${median(place).toFixed(1)} ms`);
console.log(`remove_200_ms: ${median(remove).toFixed(1)} ms`);
