/*
 * Checks suggestPairs in two ways: against pairings worked out by hand, and against an exhaustive
 * search on many small matrices taken from a pedigree. input() turns plain arrays into an
 * AssignInput, and both solvers receive the same one, so they work under the same marks and limit.
 * The random choices come from a fixed seed, so a failing size and round can be run again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loft } from '../loft/loftState';
import { seededRandom } from '../../common/random';
import { bird, useLoft } from '../../test/fixtures/board';
import { pairWrightFIds } from '../pedigree/coi';
import { acceptable, type AssignInput, type CellMark, suggestPairs } from './assign';

const NONE = Number.POSITIVE_INFINITY;

function input(F: number[][], maxF = NONE, marks: Array<[number, number, CellMark]> = []): AssignInput {
  // Marks are looked up by "row:col"; a cell that is not listed gives undefined, meaning unmarked.
  const byCell = new Map(marks.map(([r, c, mark]) => [`${r}:${c}`, mark]));
  return { F, maxF, mark: (r, c) => byCell.get(`${r}:${c}`) };
}

test('constraints and unequal sides give the pairs worked out by hand', () => {
  // Cock 0 first taking his best hen would leave cock 1 the 25 % one.
  const trap = [
    [0, 0.0625],
    [0, 0.25],
  ];
  // In the trap matrix the straight pairs cost 0 + 0.25 = 0.25 and the crossed ones 0.0625 + 0 =
  // 0.0625, so cock 0 has to give up his best hen.
  const cases: Array<{ name: string; input: AssignInput; pairs: Array<[number, number]>; leftCocks?: number[]; leftHens?: number[] }> = [
    { name: 'lowest total, not each cock his best', input: input(trap), pairs: [[0, 1], [1, 0]] },
    { name: 'a kept pair stays and the rest fits round it', input: input(trap, NONE, [[0, 0, 'kept']]), pairs: [[0, 0], [1, 1]] },
    { name: 'a forbidden pair: two pairs still beat one', input: input(trap, NONE, [[1, 0, 'forbidden']]), pairs: [[0, 0], [1, 1]] },
    { name: 'a limit above the chosen pairs changes nothing', input: input(trap, 0.125), pairs: [[0, 1], [1, 0]] },
    {
      name: 'a limit that leaves one hen acceptable to both: the lower one, the other cock listed',
      input: input([[0.03125, 0.0625], [0, 0.25]], 0.05),
      pairs: [[1, 0]],
      leftCocks: [0],
      leftHens: [1],
    },
    {
      name: 'a limit of 6.25 % typed as a per cent still takes a pair of exactly 6.25 %',
      input: input([[0.0625]], 6.25 / 100),
      pairs: [[0, 0]],
    },
    { name: 'a kept pair above the limit is kept', input: input([[0.25, 0], [0, 0]], 0.1, [[0, 0, 'kept']]), pairs: [[0, 0], [1, 1]] },
    {
      name: 'two cocks, three hens: both cocks paired, the hen left over not listed',
      input: input([[0.25, 0.125, 0.0625], [0.25, 0.0625, 0.125]]),
      pairs: [[0, 2], [1, 1]],
    },
    { name: 'three cocks, one hen: the least related cock', input: input([[0.5], [0.125], [0.25]]), pairs: [[1, 0]] },
    {
      name: 'three cocks, two hens under a limit: the hen without an acceptable cock is listed',
      input: input([[0.3, 0.3], [0.3, 0], [0.3, 0.3]], 0.1),
      pairs: [[1, 1]],
      leftHens: [0],
    },
    { name: 'an empty board', input: input([]), pairs: [] },
  ];
  for (const { name, input: given, pairs, leftCocks = [], leftHens = [] } of cases) {
    const suggestion = suggestPairs(given);
    assert.deepEqual(suggestion.pairs, pairs, name);
    // Leftovers are listed for the smaller side only, since the larger must always have some. With
    // equal sides both lists count: one pair on a 2 × 2 board leaves one cock and one hen.
    assert.deepEqual([suggestion.leftCocks, suggestion.leftHens], [leftCocks, leftHens], name);
  }
});

/** Every partial pairing, kept cells forced: the most pairs, then the lowest sum. */
function bruteForce(given: AssignInput): { count: number; total: number } {
  const rows = given.F.length;
  // The first row gives the width, so at least one row is needed; the random boards start at 1 ×
  // 1.
  const cols = given.F[0].length;
  const kept = (r: number) => [...Array(cols).keys()].find((c) => given.mark(r, c) === 'kept');
  let best = { count: -1, total: 0 };
  const used = new Set<number>();
  const walk = (r: number, count: number, total: number) => {
    if (r === rows) {
      // The number of pairs decides first, the sum only between equal numbers. The margin keeps
      // rounding noise from passing as a lower sum, and the starting count of -1 lets even an
      // empty pairing become the best.
      if (count > best.count || (count === best.count && total < best.total - 1e-12)) best = { count, total };
      return;
    }
    const forced = kept(r);
    // A kept cell is its row's one option and skips the limit. If an earlier row has used that
    // hen, the branch ends without a result, so each counted pairing contains the kept pair.
    const options = forced === undefined ? [...Array(cols).keys()].filter((c) => acceptable(given, r, c)) : [forced];
    for (const c of options) {
      if (used.has(c)) continue;
      used.add(c);
      walk(r + 1, count + 1, total + given.F[r][c]);
      // The hen is freed again for the next option, since all branches share one set.
      used.delete(c);
    }
    // A row without a kept cell may also stay unpaired, which is needed when hens run out or none
    // is acceptable.
    if (forced === undefined) walk(r + 1, count, total);
  };
  walk(0, 0, 0);
  return best;
}

/** Three generations over unrelated founders: sibs, half sibs, cousins, an aunt, parents of others' young. */
const PEDIGREE = [
  bird('A', 'C'),
  bird('B', 'H'),
  bird('C0', 'C'),
  bird('D', 'H'),
  bird('E', 'C'),
  bird('S1', 'C', 'A', 'B'),
  bird('S2', 'C', 'A', 'B'),
  bird('D1', 'H', 'A', 'B'),
  bird('D2', 'H', 'A', 'B'),
  bird('S3', 'C', 'C0', 'D'),
  bird('D3', 'H', 'C0', 'D'),
  bird('S4', 'C', 'E', 'D1'),
  bird('D4', 'H', 'E', 'D1'),
  bird('S5', 'C', 'S1', 'D3'),
  bird('D5', 'H', 'S3', 'D2'),
  bird('D6', 'H', 'S2', 'D4'),
];
const COCKS = ['S1', 'S2', 'S3', 'S4', 'S5', 'E'];
const HENS = ['D1', 'D2', 'D3', 'D4', 'D5', 'D6'];

test('on boards up to 6 × 6 of a hand-made pedigree the assignment has the most pairs and the lowest sum that brute force finds', () => {
  useLoft(PEDIGREE);
  const full = COCKS.map((cock) => HENS.map((hen) => pairWrightFIds(loft, cock, hen).F));
  // A matrix of nearly equal values would let a poor assignment pass unnoticed.
  assert.ok(new Set(full.flat()).size >= 5, 'the pedigree gives a varied matrix');
  const random = seededRandom(32);
  // Shuffles the six indices, takes n and puts them back in order. The default sort compares as
  // text, which is enough for the single digits 0 to 5.
  const pick = (n: number) => [...Array(6).keys()].sort(() => random() - 0.5).slice(0, n).sort();
  for (let rows = 1; rows <= 6; rows++) {
    for (let cols = 1; cols <= 6; cols++) {
      for (let round = 0; round < 12; round++) {
        const [rowIds, colIds] = [pick(rows), pick(cols)];
        const F = rowIds.map((r) => colIds.map((c) => full[r][c]));
        const marks: Array<[number, number, CellMark]> = [];
        // Rounds 1, 4, 7 and 10 have one kept cell; -1 matches no row in the others.
        const keptRow = round % 3 === 1 ? Math.floor(random() * rows) : -1;
        const keptCol = Math.floor(random() * cols);
        if (keptRow >= 0) marks.push([keptRow, keptCol, 'kept']);
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < cols; c++) if (r !== keptRow && random() < 0.15) marks.push([r, c, 'forbidden']);
        }
        // Rounds 3, 7 and 11 have limits of 0, 0.0625 and 0.125, because their remainders by 3 are
        // 0, 1 and 2. Round 7 thus joins a limit with a kept cell.
        const maxF = round % 4 === 3 ? [0, 0.0625, 0.125][round % 3] : NONE;
        const given = input(F, maxF, marks);
        const suggestion = suggestPairs(given);
        const expected = bruteForce(given);
        const where = `${rows} × ${cols}, round ${round}`;
        assert.equal(suggestion.pairs.length, expected.count, where);
        // Totals are compared rather than the pairs, as different pairings can reach the same
        // lowest sum.
        assert.ok(Math.abs(suggestion.total - expected.total) < 1e-12, `${where}: ${suggestion.total} against ${expected.total}`);
        // As many distinct rows as pairs means no cock is used twice; the next check does the same
        // for hens.
        assert.equal(new Set(suggestion.pairs.map(([r]) => r)).size, suggestion.pairs.length, where);
        assert.equal(new Set(suggestion.pairs.map(([, c]) => c)).size, suggestion.pairs.length, where);
        for (const [r, c] of suggestion.pairs) assert.ok(given.mark(r, c) === 'kept' || acceptable(given, r, c), where);
        if (keptRow >= 0) assert.ok(suggestion.pairs.some(([r, c]) => r === keptRow && c === keptCol), where);
      }
    }
  }
});
