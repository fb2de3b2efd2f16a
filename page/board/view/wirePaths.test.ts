import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FamilyLinkRecord } from '../../../common/records';
import { linkAtPoint, previewPaths, routePaths, trianglePath } from './wirePaths';

const route = (sx: number, sy: number, ex: number, ey: number, id = 'l') => ({
  link: { id } as FamilyLinkRecord,
  start: { x: sx, y: sy },
  end: { x: ex, y: ey },
});

test('a link shorter than 12 is not drawn', () => {
  assert.equal(routePaths(route(0, 0, 11.9, 0)), null);
  assert.equal(routePaths(route(0, 0, 12, 0))?.line, 'M0 0L12 0');
});

test('both arrowheads point from parent to offspring, corners with one decimal', () => {
  assert.equal(routePaths(route(0, 0, 100, 0))?.arrows, 'M10 0L0 5.8L0 -5.8ZM100 0L90 5.8L90 -5.8Z');
  assert.equal(trianglePath([{ x: 1.04, y: 2.06 }, { x: 0.25, y: -0.35 }, { x: 3, y: 4 }]), 'M1 2.1L0.3 -0.3L3 4Z');
});

test('the preview points both arrowheads towards the pointer', () => {
  const paths = previewPaths({ x: 0, y: 0 }, { x: 0, y: 50 });
  assert.equal(paths.line, 'M0 0L0 50');
  assert.equal(paths.arrows, 'M0 10L-5.8 0L5.8 0ZM0 50L-5.8 40L5.8 40Z');
  assert.deepEqual(previewPaths({ x: 3, y: 3 }, { x: 3, y: 3 }), { line: '', arrows: '' });
});

test('the press line is 14 wide; where two cross, the one drawn later takes the press', () => {
  const routes = [route(0, 100, 200, 100, 'first'), route(100, 0, 100, 200, 'later')];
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
