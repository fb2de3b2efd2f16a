/*
 * Checks the arithmetic behind drawing part of a long grid: line tops, the lines a band meets, and
 * the spacers for lines left out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bodyPieces, covers, rowTops, rowsInBand } from './rowWindow';

// Five lines of 20, 30, 20, 40 and 20 px: tops 0, 20, 50, 70, 110, body 130.
const tops = rowTops([20, 30, 20, 40, 20]);

test('line tops add the heights above, the body height last', () => {
  assert.deepEqual(tops, [0, 20, 50, 70, 110, 130]);
  assert.deepEqual(rowTops([]), [0]);
});

test('the lines meeting a band', () => {
  for (const [from, to, start, end] of [
    [0, 20, 0, 1],
    [19, 21, 0, 2],
    [20, 70, 1, 3],
    [60, 200, 2, 5],
    [-100, 10, 0, 1],
    [500, 600, 4, 5],
  ]) {
    assert.deepEqual(rowsInBand(tops, from, to), { start, end }, `${from}..${to}`);
  }
  assert.deepEqual(rowsInBand([0], 0, 100), { start: 0, end: 0 });
  assert.equal(covers({ start: 1, end: 4 }, { start: 2, end: 4 }), true);
  assert.equal(covers({ start: 1, end: 4 }, { start: 0, end: 2 }), false);
});

test('drawn lines with spacers of the left-out heights between them', () => {
  assert.deepEqual(bodyPieces(tops, [3, 2, 2, 9, -1]), [{ gap: 50 }, { row: 2 }, { row: 3 }, { gap: 20 }]);
  assert.deepEqual(bodyPieces(tops, [0, 4]), [{ row: 0 }, { gap: 90 }, { row: 4 }]);
  assert.deepEqual(bodyPieces(tops, []), [{ gap: 130 }]);
});
