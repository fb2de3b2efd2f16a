/*
 * Checks the gesture decisions as plain functions, without a page or pointer events. Most tests
 * run a table of cases through one rule, with values on both sides of its limit, and the message
 * names the case that failed. A changed threshold or block size therefore shows up here as a
 * shifted boundary.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  blockPressKind,
  blocksInMarquee,
  draggedPositions,
  DRAG_MOVED_TRAVEL,
  isSecondTap,
  PAIR_ICON_SLIDE_TRAVEL,
  selectionAfterPress,
  travel,
} from './gestureRules';
import { block } from '../../../test/fixtures/board';
import { PLAIN_HEIGHTS } from '../../../tools/plainBoard';

test('a block press with 5 pixels of travel is a tap, 6 is a move; a pair icon slides from 5', () => {
  // Travel is the sum of both axes, not the straight distance: 3,-2 gives 5 and -3,3 gives 6. Both
  // limits are strict, so 5 slides an icon (over 4) but does not move a block (not over 5).
  const cases: Array<[number, number, boolean, boolean]> = [
    [5, 0, false, true],
    [6, 0, true, true],
    [3, -2, false, true],
    [-3, 3, true, true],
    [4, 0, false, false],
    [0, -4, false, false],
  ];
  for (const [dx, dy, dragMoves, iconSlides] of cases) {
    const distance = travel({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy });
    assert.equal(distance > DRAG_MOVED_TRAVEL, dragMoves, `drag ${dx},${dy}`);
    assert.equal(distance > PAIR_ICON_SLIDE_TRAVEL, iconSlides, `icon ${dx},${dy}`);
  }
});

test('a second tap on the same block opens the pedigree at 449 ms, not at 450 or on another block', () => {
  const first = { blockId: 'a', time: 1000 };
  // 1449 - 1000 is 449, under the limit of 450; 1450 reaches it and fails. With no earlier tap the
  // answer is false.
  const cases: Array<[typeof first | null, string, number, boolean]> = [
    [first, 'a', 1449, true],
    [first, 'a', 1450, false],
    [first, 'a', 1000, true],
    [first, 'b', 1100, false],
    [null, 'a', 1100, false],
  ];
  for (const [last, id, time, expected] of cases) assert.equal(isSecondTap(last, id, time), expected, `${id} at ${time}`);
});

test('what a block press starts, by its keys and link mode', () => {
  const mods = (keys: string) => ({
    shiftKey: keys.includes('shift'),
    ctrlKey: keys.includes('ctrl'),
    metaKey: keys.includes('meta'),
    altKey: keys.includes('alt'),
  });
  // Alt alone wins even over link mode, while Alt with Shift links. Ctrl or Cmd cancels the effect
  // of Shift and Alt, but not link mode.
  const cases: Array<[string, boolean, string]> = [
    ['', false, 'select'],
    ['alt', false, 'alt'],
    ['alt', true, 'alt'],
    ['alt shift', false, 'link'],
    ['alt ctrl', false, 'select'],
    ['shift', false, 'link'],
    ['shift ctrl', false, 'select'],
    ['shift meta', false, 'select'],
    ['', true, 'link'],
    ['ctrl', true, 'link'],
  ];
  for (const [keys, linkMode, expected] of cases) assert.equal(blockPressKind(mods(keys), linkMode), expected, `${keys} ${linkMode}`);
});

test('pressing a member of a selection keeps it; Ctrl takes the member out', () => {
  const three = new Set(['a', 'b', 'c']);
  const cases: Array<[string, boolean, string[]]> = [
    ['b', false, ['a', 'b', 'c']],
    ['b', true, ['a', 'c']],
    ['d', false, ['d']],
    ['d', true, ['a', 'b', 'c', 'd']],
  ];
  // Sorted because only membership counts here, not the order in the set.
  for (const [id, toggle, expected] of cases) assert.deepEqual([...selectionAfterPress(three, id, toggle)].sort(), expected);
  assert.deepEqual([...three], ['a', 'b', 'c'], 'the current selection is not changed');
});

test('dragged blocks keep their offsets and stop at the board edge', () => {
  const group = [
    { id: 'a', x: 10, y: 200 },
    { id: 'b', x: 300, y: 5 },
  ];
  // Each coordinate is held at 0 on its own: a's x would be 10 - 20 = -10 and becomes 0, while b
  // goes from 300 to 280, so the gap between them shrinks from 290 to 280.
  assert.deepEqual(draggedPositions(group, { x: -20, y: -10 }), [
    { id: 'a', x: 0, y: 190 },
    { id: 'b', x: 280, y: 0 },
  ]);
});

test('a marquee takes blocks it overlaps strictly, from any corner', () => {
  const blocks = [block('a', 'A', 100, 100), block('b', 'B', 300, 100), block('c', 'C', 100, 300)];
  // Corners come in mixed order. Block a starts at 100, so a marquee ending at 100 only touches it
  // and 101 takes it. Its right edge shows the same way: a marquee from 231 still takes it, one
  // from 232 doesn't. For c, the bottom edge lies between 357 and 358.
  const cases: Array<[[number, number, number, number], string[]]> = [
    [[0, 0, 100, 100], []],
    [[0, 0, 101, 101], ['a']],
    [[231, 158, 301, 101], ['a', 'b']],
    [[232, 158, 301, 101], ['b']],
    [[432, 0, 400, 500], ['b']],
    [[50, 400, 120, 358], []],
    [[50, 400, 120, 357], ['c']],
  ];
  for (const [[x0, y0, x1, y1], expected] of cases) {
    assert.deepEqual(blocksInMarquee(blocks, { x0, y0, x1, y1 }, PLAIN_HEIGHTS).map((b) => b.id), expected, `${x0},${y0} → ${x1},${y1}`);
  }
});
