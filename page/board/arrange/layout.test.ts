/*
 * Checks the exact corners that startingLayout gives two small boards, then the mate step by
 * itself. The whole-board tests go through start, which chains index, descent graph, mate map and
 * families in the order they depend on each other. Expected corners come in board order, so a
 * changed gap or step fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord } from '../../../common/records';
import type { Point } from './geometry';
import { buildDescentGraph, buildMateMap, findFamilies, indexBoard } from './graph';
import { bringMatesSideBySide, startingLayout } from './layout';

const block = (id: string, x = 0, y = 0): BlockRecord => ({ id, pigeonId: id, x, y, z: 1, showFamilyLinks: true, noBreeding: false });

function start(blocks: BlockRecord[], familyLinks: FamilyLinkRecord[], connections: ConnectionRecord[] = []): Point[] {
  const board = indexBoard(blocks, connections);
  const descent = buildDescentGraph(board, familyLinks);
  const mate = buildMateMap(board, connections);
  return startingLayout({ blocks, connections, board, descent, mate, families: findFamilies(descent, mate), sexOf: () => '' });
}

test('two unrelated birds end one above the other, 56 apart after the squareness re-pack', () => {
  // The saved spots have second above first, yet first comes out on top, so they do not set the
  // order. 162 - 48 = 114, which is a block height of 58 and the gap of 56.
  assert.deepEqual(start([block('first', 900, 900), block('second', 10, 10)], []), [{ x: 48, y: 48 }, { x: 48, y: 162 }]);
});

test('one parent with fifteen offspring is laid out again in rows of the board side', () => {
  const kids = Array.from({ length: 15 }, (_, i) => block(`k${i}`));
  const links = kids.map((k) => ({ id: `f_${k.id}`, fromKind: 'block' as const, fromId: 'p', toKind: 'block' as const, toId: k.id }));
  const corners = start([block('p'), ...kids], links);
  // The parent stands over the middle one of three columns 188 apart.
  assert.deepEqual(corners[0], { x: 48 + 188, y: 48 });
  const right = Math.max(...corners.map((p) => p.x)) + 132;
  const bottom = Math.max(...corners.map((p) => p.y)) + 58;
  // The width is two column steps and one block: 2 * 188 + 132 = 508.
  assert.deepEqual([right - 48, bottom - 48], [508, 728]);
  assert.deepEqual(new Set(corners.slice(1).map((p) => p.x)), new Set([48, 236, 424]));
});

test('mates standing level and near are put side by side, the cock on the left', () => {
  // Name, cock and hen before, cock and hen after. In the first case the middle is (400, 110) and
  // mates end 172 apart, so the cock goes to 400 - 86 = 314 and the hen to 486.
  const cases: [string, Point, Point, Point, Point][] = [
    ['hen on the left', { x: 500, y: 100 }, { x: 300, y: 120 }, { x: 314, y: 110 }, { x: 486, y: 110 }],
    ['46.4 apart vertically', { x: 300, y: 100 }, { x: 500, y: 146.4 }, { x: 314, y: 123.2 }, { x: 486, y: 123.2 }],
    ['too far apart vertically', { x: 300, y: 100 }, { x: 500, y: 147 }, { x: 300, y: 100 }, { x: 500, y: 147 }],
    ['too far apart sideways', { x: 100, y: 100 }, { x: 497, y: 100 }, { x: 100, y: 100 }, { x: 497, y: 100 }],
    // The plain rule would put the cock at x = -52, left of the board.
    ['overlapping at the left edge', { x: 8, y: 48 }, { x: 60, y: 60 }, { x: 8, y: 54 }, { x: 180, y: 54 }],
  ];
  const connections = [{ id: 'p', cockBlockId: 'c', henBlockId: 'h', note: '', iconT: 0.5 }];
  const board = indexBoard([block('c'), block('h')], connections);
  for (const [name, cock, hen, cockAfter, henAfter] of cases) {
    // Same order as the blocks given to indexBoard: cock 0, hen 1.
    const corners = [cock, hen];
    bringMatesSideBySide(connections, board, corners);
    assert.deepEqual(corners, [cockAfter, henAfter], name);
  }
});
