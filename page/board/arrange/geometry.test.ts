/*
 * Pins down the edge cases of the segment tests and of the icon fraction with tables of named
 * cases. The geometric cases run in both directions or with the segments swapped, since the answer
 * must not depend on which end or segment comes first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clampPairIconT, segmentHitsBlock, segmentsProperlyIntersect, type Point } from './geometry';

const p = (x: number, y: number): Point => ({ x, y });

test('segments cross only at a point inside both', () => {
  // Ends count as shared when both x and y differ by less than 0.5. An end at (0.4, -0.3)
  // therefore matches (0, 0), while 0.6 leaves the decision to the strict side tests, where a
  // point on the line is on neither side.
  const cases: [string, Point, Point, Point, Point, boolean][] = [
    ['an X', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['sharing an end', p(0, 0), p(10, 10), p(10, 10), p(20, 0), false],
    ['ends 0.4 apart count as shared', p(0, 0), p(10, 10), p(0.4, -0.3), p(-5, 10), false],
    ['ends 0.6 apart do not', p(0, 0), p(10, 10), p(0.6, -0.3), p(-5, 10), true],
    ['one touching the other', p(0, 0), p(10, 0), p(5, 0), p(5, 5), false],
    ['overlapping on one line', p(0, 0), p(10, 0), p(5, 0), p(15, 0), false],
    ['parallel', p(0, 0), p(10, 0), p(0, 1), p(10, 1), false],
    ['apart', p(0, 0), p(10, 10), p(20, 0), p(30, -10), false],
  ];
  for (const [name, a, b, c, d, expected] of cases) {
    assert.equal(segmentsProperlyIntersect(a, b, c, d), expected, name);
    assert.equal(segmentsProperlyIntersect(c, d, a, b), expected, `${name}, the other way round`);
  }
});

test('a segment hits a block when it runs through the block shrunk by 2 on every side', () => {
  // The block at (100, 100) is hit inside x 102 … 230 and y 102 … 156 (height 58).
  const block = p(100, 100);
  // Height 120 moves the lower limit to 218, so y 200 is inside; height 4 leaves top and bottom
  // both at 102, an empty rectangle. The corner case passes exactly through (102, 102) and (230,
  // 156), where only a diagonal can report the hit.
  const cases: [string, Point, Point, number, boolean][] = [
    ['an end inside', p(150, 130), p(400, 130), 58, true],
    ['straight through', p(50, 130), p(300, 130), 58, true],
    ['through the two-unit margin', p(50, 101), p(300, 101), 58, false],
    ['along the shrunk top edge', p(50, 102), p(300, 102), 58, false],
    ['beside it', p(50, 200), p(300, 200), 58, false],
    ['through a taller block', p(50, 200), p(300, 200), 120, true],
    ['in through the top', p(150, 90), p(150, 110), 58, true],
    ['an empty rectangle', p(150, 90), p(150, 110), 4, false],
    ['from corner to corner', p(-26, 48), p(358, 210), 58, true],
    ['between ends on two opposite edges', p(102, 130), p(230, 130), 58, true],
  ];
  for (const [name, a, b, h, expected] of cases) {
    assert.equal(segmentHitsBlock(a, b, block, h), expected, name);
    assert.equal(segmentHitsBlock(b, a, block, h), expected, `${name}, reversed`);
  }
});

test('pair icon fractions stay within 0.12 … 0.88, 0.5 for anything not a finite number', () => {
  // Infinity is not clamped to 0.88, and a numeric string is not parsed.
  const cases: [unknown, number][] = [[0.3, 0.3], [0, 0.12], [1, 0.88], [Number.NaN, 0.5], [Infinity, 0.5], ['0.3', 0.5], [undefined, 0.5]];
  for (const [value, expected] of cases) assert.equal(clampPairIconT(value), expected, String(value));
});
