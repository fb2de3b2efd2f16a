/*
 * Checks the measuring helpers of the board against hand-worked coordinates, from block overlap
 * and heights to the pair icon and the pair line. Blocks are placed by their top left corner, and
 * a `PhotoHeights` object decides how tall they measure, so expected centres shift with it. Most
 * tests walk a table of cases in a loop and pass the input or a name as the message, which tells a
 * failing row apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConnectionRecord } from '../../../common/records';
import {
  blockH,
  centerOf,
  clampPairIconT,
  endpointPoint,
  indexBoard,
  layoutBlockH,
  lineBetweenOutlines,
  overlapAmount,
  pairIconPoint,
  projectPairIconT,
  type PhotoHeights,
} from './geometry';
import { block } from '../../../test/fixtures/board';
import { PLAIN_HEIGHTS } from '../../../tools/plainBoard';

test('overlapAmount is the smaller of the two overlaps, 0 when apart on either axis', () => {
  const a = block('a', 'A', 0, 0);
  // The first row meets `OVERLAP_PX` exactly, the second misses it by one. For 100,50 the overlaps
  // are 132 - 100 = 32 across and 58 - 50 = 8 down, so 8 counts. Boxes that merely touch give 0.
  const cases: Array<[number, number, number]> = [
    [114, 0, 18],
    [115, 0, 17],
    [0, 40, 18],
    [100, 50, 8],
    [132, 0, 0],
    [0, 58, 0],
    [-200, 0, 0],
    [0, 0, 58],
  ];
  for (const [x, y, expected] of cases) assert.equal(overlapAmount(a, block('b', 'B', x, y), PLAIN_HEIGHTS), expected, `${x},${y}`);
});

test('a photo block measures with its photo height; placing uses the height while photos are on', () => {
  const plain = block('a', 'A', 10, 20);
  const photo = block('p', 'P', 10, 20);
  assert.equal(layoutBlockH(PLAIN_HEIGHTS), 58);
  // The two methods answer separately: a block without a photo stays at 58 even while
  // `whilePhotosOn` gives 120.
  const heights: PhotoHeights = { forBlock: (b) => (b.id === 'p' ? 120 : null), whilePhotosOn: () => 120 };
  assert.equal(blockH(plain, heights), 58);
  assert.equal(blockH(photo, heights), 120);
  assert.deepEqual(centerOf(photo, heights), { x: 76, y: 80 });
  assert.equal(layoutBlockH(heights), 120);
});

test('clampPairIconT keeps the icon between 12 % and 88 %, 0.5 for anything not finite', () => {
  // Infinity falls back to 0.5 instead of being clamped to 0.88, and a numeric string is not
  // parsed.
  const cases: Array<[unknown, number]> = [
    [0.3, 0.3],
    [0, 0.12],
    [1, 0.88],
    [Number.NaN, 0.5],
    [Number.POSITIVE_INFINITY, 0.5],
    ['0.3', 0.5],
    [undefined, 0.5],
  ];
  for (const [t, expected] of cases) assert.equal(clampPairIconT(t), expected, String(t));
});

test('the pair icon sits at iconT along the line from cock centre to hen centre', () => {
  const board = { blocks: [block('c', 'C', 0, 0), block('h', 'H', 200, 100)], connections: [] as ConnectionRecord[] };
  const pair: ConnectionRecord = { id: 'p', cockBlockId: 'c', henBlockId: 'h', note: '', iconT: 0.25 };
  board.connections.push(pair);
  // The centres are (66, 29) and (266, 129), so a quarter of the way is 66 + 50 and 29 + 25.
  assert.deepEqual(pairIconPoint(board, pair, PLAIN_HEIGHTS), { x: 116, y: 54 });
  // The index must be built after the push above, since its maps are filled from the lists at that
  // moment.
  assert.deepEqual(endpointPoint(indexBoard(board), 'pair', 'p', PLAIN_HEIGHTS), { x: 116, y: 54 });
  assert.equal(pairIconPoint(board, { ...pair, henBlockId: 'gone' }, PLAIN_HEIGHTS), null);
  // The first point lies (100, 50) from the cock's centre: (100 * 200 + 50 * 100) / 50000 = 0.5.
  // The second is that centre itself, 0 before clamping.
  const projections: Array<[number, number, number]> = [
    [166, 79, 0.5],
    [66, 29, 0.12],
    [5000, 2529, 0.88],
  ];
  for (const [x, y, expected] of projections) assert.equal(projectPairIconT(board, pair, { x, y }, PLAIN_HEIGHTS), expected);
  // With one block at both ends the centre line has no length, and the default avoids a division
  // by zero.
  assert.equal(projectPairIconT(board, { ...pair, henBlockId: 'c' }, { x: 500, y: 0 }, PLAIN_HEIGHTS), 0.5);
});

test('a pair line runs between the two outlines, 3 short of each, and is not drawn while the boxes meet along it', () => {
  const plain = (x: number, y: number) => ({ x, y, width: 132, height: 58 });
  // At 4 apart the two gaps of 3 do not fit: the line would start at 69/136 and end at 67/136.
  // Boxes with the same centre make the gap infinite, which also fails the start-before-end check.
  const cases: Array<{ name: string; a: ReturnType<typeof plain>; b: ReturnType<typeof plain>; line: number[] | null }> = [
    { name: 'side by side', a: plain(0, 0), b: plain(200, 0), line: [135, 29, 197, 29] },
    { name: 'one below the other', a: plain(0, 0), b: plain(0, 100), line: [66, 61, 66, 97] },
    // Centres (66, 29) and (266, 129), 223.607 apart: the line leaves the first box through
    // its bottom 0.29 of the way and enters the second through its top 0.71 of the way;
    // 3 short of each is 0.013416 of the way.
    { name: 'aslant', a: plain(0, 0), b: plain(200, 100), line: [126.683, 59.342, 205.317, 98.658] },
    { name: 'a taller photo block', a: plain(0, 0), b: { x: 0, y: 200, width: 132, height: 120 }, line: [66, 61, 66, 197] },
    { name: '4 apart', a: plain(0, 0), b: plain(136, 0), line: null },
    { name: 'overlapping', a: plain(0, 0), b: plain(100, 0), line: null },
    { name: 'on top of each other', a: plain(40, 40), b: plain(40, 40), line: null },
  ];
  for (const { name, a, b, line } of cases) {
    const ends = lineBetweenOutlines(a, b);
    // A null result passes through unrounded, so it can be compared with the null rows.
    const rounded = ends && ends.flatMap((p) => [p.x, p.y].map((v) => Math.round(v * 1000) / 1000));
    assert.deepEqual(rounded, line, name);
  }
});
