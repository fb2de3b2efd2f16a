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
  overlapAmount,
  pairIconPoint,
  projectPairIconT,
  type PhotoHeights,
} from './geometry';
import { block } from '../../../test/fixtures/board';
import { PLAIN_HEIGHTS } from '../../../tools/plainBoard';

test('overlapAmount is the smaller of the two overlaps, 0 when apart on either axis', () => {
  const a = block('a', 'A', 0, 0);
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
  const heights: PhotoHeights = { forBlock: (b) => (b.id === 'p' ? 120 : null), whilePhotosOn: () => 120 };
  assert.equal(blockH(plain, heights), 58);
  assert.equal(blockH(photo, heights), 120);
  assert.deepEqual(centerOf(photo, heights), { x: 76, y: 80 });
  assert.equal(layoutBlockH(heights), 120);
});

test('clampPairIconT keeps the icon between 12 % and 88 %, 0.5 for anything not finite', () => {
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
  assert.deepEqual(pairIconPoint(board, pair, PLAIN_HEIGHTS), { x: 116, y: 54 });
  assert.deepEqual(endpointPoint(indexBoard(board), 'pair', 'p', PLAIN_HEIGHTS), { x: 116, y: 54 });
  assert.equal(pairIconPoint(board, { ...pair, henBlockId: 'gone' }, PLAIN_HEIGHTS), null);
  const projections: Array<[number, number, number]> = [
    [166, 79, 0.5],
    [66, 29, 0.12],
    [5000, 2529, 0.88],
  ];
  for (const [x, y, expected] of projections) assert.equal(projectPairIconT(board, pair, { x, y }, PLAIN_HEIGHTS), expected);
  assert.equal(projectPairIconT(board, { ...pair, henBlockId: 'c' }, { x: 500, y: 0 }, PLAIN_HEIGHTS), 0.5);
});
