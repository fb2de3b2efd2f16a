/*
 * Checks the texts and pieces drawn for links, and which link a press hits, with plain coordinates
 * and no page. The numbers follow from arrowheads 10 long and 5.8 to each side, and from a dash
 * period of 9.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FamilyLinkRecord } from '../../../common/records';
import { linePieces, linkAtPoint, previewPaths, routePaths, trianglePath } from './wirePaths';

/**
 * The code under test reads only the link's id, so the rest of the record is left out.
 */
const route = (sx: number, sy: number, ex: number, ey: number, id = 'l') => ({
  link: { id } as FamilyLinkRecord,
  start: { x: sx, y: sy },
  end: { x: ex, y: ey },
});

test('a link shorter than 12 is not drawn', () => {
  assert.equal(routePaths(route(0, 0, 11.9, 0)), null);
  assert.deepEqual(routePaths(route(0, 0, 12, 0))?.pieces, [{ from: { x: 0, y: 0 }, to: { x: 12, y: 0 } }]);
});

test('both arrowheads point from parent to offspring, corners with one decimal', () => {
  assert.equal(routePaths(route(0, 0, 100, 0))?.arrows, 'M10 0L0 5.8L0 -5.8ZM100 0L90 5.8L90 -5.8Z');
  // Halves round upwards: 0.25 becomes 0.3, but -0.35 becomes -0.3.
  assert.equal(trianglePath([{ x: 1.04, y: 2.06 }, { x: 0.25, y: -0.35 }, { x: 3, y: 4 }]), 'M1 2.1L0.3 -0.3L3 4Z');
});

// Dashes of 5 and gaps of 4, in pieces of 56 dashes: the first cut lies 55 periods and 7 in, mid-gap.
test('a long link is cut in pieces in the middle of a gap; a short one stays whole', () => {
  // A cut is made only where it lies short of the end, so a line of exactly 502 stays whole.
  assert.deepEqual(linePieces({ x: 0.04, y: 1.06 }, { x: 502, y: 1.06 }), [{ from: { x: 0, y: 1.1 }, to: { x: 502, y: 1.1 } }]);
  // The first cut is at 55 × 9 + 7 = 502 and the next 504 on, at 1006; a third at 1510 would lie
  // past the end.
  assert.deepEqual(linePieces({ x: 0, y: 0 }, { x: 1200, y: 0 }), [
    { from: { x: 0, y: 0 }, to: { x: 502, y: 0 } },
    { from: { x: 502, y: 0 }, to: { x: 1006, y: 0 } },
    { from: { x: 1006, y: 0 }, to: { x: 1200, y: 0 } },
  ]);
  // 3-4-5: the cut 502 along lies at (301.2, 401.6).
  assert.deepEqual(linePieces({ x: 10, y: 20 }, { x: 610, y: 820 }), [
    { from: { x: 10, y: 20 }, to: { x: 311.2, y: 421.6 } },
    { from: { x: 311.2, y: 421.6 }, to: { x: 610, y: 820 } },
  ]);
});

test('the pieces of a line join end to end, each cut a whole number of periods and 7 from its start', () => {
  // The ends have at most one decimal, so rounding to tenths leaves them as they are. The last
  // line, about 1005.2 long, stops just short of a second cut.
  const lines: Array<[number, number, number, number]> = [
    [13.3, 20.7, 1500.1, 900.4],
    [2000, 50, 0.5, 1800.9],
    [0, 0, 0, 3000],
    [400, 400, 1405.2, 399.9],
  ];
  for (const [x0, y0, x1, y1] of lines) {
    const pieces = linePieces({ x: x0, y: y0 }, { x: x1, y: y1 });
    assert.ok(pieces.length > 1, `${x0},${y0} is cut`);
    assert.deepEqual(pieces[0].from, { x: x0, y: y0 });
    assert.deepEqual(pieces.at(-1)?.to, { x: x1, y: y1 });
    for (let i = 1; i < pieces.length; i++) {
      assert.deepEqual(pieces[i].from, pieces[i - 1].to);
      const along = Math.hypot(pieces[i].from.x - x0, pieces[i].from.y - y0);
      const phase = along % 9;
      // Cut points are rounded to thousandths, which shifts their distance by less than 0.001.
      assert.ok(Math.abs(phase - 7) < 0.002, `cut ${i} of ${x0},${y0} at phase ${phase}`);
      assert.ok(Math.hypot(pieces[i].to.x - pieces[i].from.x, pieces[i].to.y - pieces[i].from.y) <= 504 + 0.002);
    }
  }
});

test('the preview points both arrowheads towards the pointer', () => {
  const paths = previewPaths({ x: 0, y: 0 }, { x: 0, y: 50 });
  assert.equal(paths.line, 'M0 0L0 50');
  assert.equal(paths.arrows, 'M0 10L-5.8 0L5.8 0ZM0 50L-5.8 40L5.8 40Z');
  // Without a direction there is nothing to draw, and the texts are empty instead of holding NaN.
  assert.deepEqual(previewPaths({ x: 3, y: 3 }, { x: 3, y: 3 }), { line: '', arrows: '' });
});

test('the press line is 14 wide; where two cross, the one drawn later takes the press', () => {
  const routes = [route(0, 100, 200, 100, 'first'), route(100, 0, 100, 200, 'later')];
  // A press counts up to 7.1 from the line: half the width plus a slack of 0.1. Distance is taken
  // to the segment, so it also reaches past the ends: (-7, 100) is 7 away, and (205, 105) is about
  // 7.07 from the end and hits only thanks to the slack.
  const cases: Array<[number, number, string | null]> = [
    [50, 107, 'first'],
    [50, 108, null],
    [100, 100, 'later'],
    [93, 50, 'later'],
    [-7, 100, 'first'],
    [-8, 100, null],
    [205, 105, 'first'],
  ];
  for (const [x, y, expected] of cases) assert.equal(linkAtPoint(routes, { x, y }), expected, `${x},${y}`);
});
