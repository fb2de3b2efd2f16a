/*
 * Checks the path strings and press hits of family links and the link preview against exact
 * expected values. Hand-built routes with fixed coordinates go straight into the path functions,
 * so no board, routing or page element takes part. The expected strings fix the arrowhead
 * geometry, the rounding and the drawing order together, so a change to any of these shows up
 * here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FamilyLinkRecord } from '../../common/records';
import type { FamilyLinkRoute } from './routing';
import { familyLinkPaths, linkAtPoint, previewPaths, trianglePath } from './wirePaths';

const route = (id: string, sx: number, sy: number, ex: number, ey: number): FamilyLinkRoute => ({
  link: { id, fromKind: 'block', fromId: 'a', toKind: 'block', toId: 'b' } as FamilyLinkRecord,
  start: { x: sx, y: sy },
  end: { x: ex, y: ey },
  fromSide: null,
  toSide: null,
});

test('a link shorter than 12 is neither drawn nor pressable', () => {
  // The lengths 11.9 and 12 lie on either side of the limit, and exactly 12 must still be drawn.
  const short = route('s', 0, 0, 11.9, 0);
  assert.deepEqual(familyLinkPaths([short]), { lines: '', arrows: '' });
  assert.equal(linkAtPoint([short], { x: 5, y: 0 }), null);
  const long = route('l', 0, 0, 12, 0);
  assert.equal(familyLinkPaths([long]).lines, 'M0 0L12 0');
  assert.equal(linkAtPoint([long], { x: 5, y: 0 }), 'l');
});

test('both arrowheads point from parent to offspring, corners with one decimal', () => {
  const { arrows } = familyLinkPaths([route('l', 0, 0, 100, 0)]);
  assert.equal(arrows, 'M10 0L0 5.8L0 -5.8ZM100 0L90 5.8L90 -5.8Z');
  // The halves fix the rounding direction: 0.25 becomes 0.3 but -0.35 becomes -0.3, so ties go up.
  assert.equal(trianglePath([{ x: 1.04, y: 2.06 }, { x: 0.25, y: -0.35 }, { x: 3, y: 4 }]), 'M1 2.1L0.3 -0.3L3 4Z');
});

test('the press line is 14 wide; where two cross, the one drawn last takes the press', () => {
  const routes = [route('first', 0, 100, 200, 100), route('last', 100, 0, 100, 200)];
  // A press at distance 7 still hits, also past an end, as -7 shows.
  const cases: Array<[number, number, string | null]> = [
    [50, 107, 'first'],
    [50, 108, null],
    [100, 100, 'last'],
    [93, 50, 'last'],
    [-7, 100, 'first'],
    [-8, 100, null],
  ];
  for (const [x, y, expected] of cases) assert.equal(linkAtPoint(routes, { x, y }), expected, `${x},${y}`);
});

test('the preview points both arrowheads towards the pointer', () => {
  const paths = previewPaths({ x: 0, y: 0 }, { x: 0, y: 50 });
  assert.equal(paths.lines, 'M0 0L0 50');
  assert.equal(paths.arrows, 'M0 10L-5.8 0L5.8 0ZM0 50L-5.8 40L5.8 40Z');
  assert.deepEqual(previewPaths({ x: 3, y: 3 }, { x: 3, y: 3 }), { lines: '', arrows: '' });
});
