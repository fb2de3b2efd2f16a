/*
 * Checks how marks change from click to click and how the typed limit becomes a coefficient. Both
 * functions are pure, so each step feeds the returned map into the next call.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cycleMark, limitOf, type Marks } from './marks';

/**
 * Sorted, so that the expected lists do not depend on the map's insertion order.
 */
const listed = (marks: Marks) => [...marks].map(([key, mark]) => `${key.replace('\u0000', '×')}:${mark}`).sort();

test('a cell goes kept, forbidden, clear; keeping a pair frees its cock and its hen from other kept pairs', () => {
  let marks: Marks = new Map();
  marks = cycleMark(marks, 'C1', 'H1');
  assert.deepEqual(listed(marks), ['C1×H1:kept']);
  marks = cycleMark(marks, 'C2', 'H2');
  marks = cycleMark(cycleMark(marks, 'C3', 'H3'), 'C3', 'H3');
  assert.deepEqual(listed(marks), ['C1×H1:kept', 'C2×H2:kept', 'C3×H3:forbidden']);
  // C1 with H2: C1's and H2's kept pairs go; a forbidden pair of C3 stays.
  marks = cycleMark(marks, 'C1', 'H2');
  assert.deepEqual(listed(marks), ['C1×H2:kept', 'C3×H3:forbidden']);
  // The pair is kept at this point, so the first call forbids it and the second clears it.
  marks = cycleMark(cycleMark(marks, 'C1', 'H2'), 'C1', 'H2');
  assert.deepEqual(listed(marks), ['C3×H3:forbidden']);
});

// ' 12,5 ' is trimmed, its comma becomes a point, and 12.5 / 100 gives 0.125. '0' is a real limit,
// unlike '-3'.
test('the limit is read as a per cent; empty or not a number is no limit', () => {
  const cases: Array<[string, number]> = [
    ['6.25', 0.0625],
    [' 12,5 ', 0.125],
    ['0', 0],
    ['', Number.POSITIVE_INFINITY],
    ['abc', Number.POSITIVE_INFINITY],
    ['-3', Number.POSITIVE_INFINITY],
  ];
  for (const [text, F] of cases) assert.equal(limitOf(text), F, text);
});
