/*
 * Checks where dropped birds land, on a stored sheet and on the active board's working copy, and
 * which birds an Alt-drag takes along. Stored blocks keep their top-left corner while grid points
 * are block centres, so expected positions differ by half a block, 66 across and 29 down. The
 * functions change the sheet, board or selection they are given, so the tests check that as well
 * as the returned value.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet } from '../../../common/records';
import { pigeonIdsForBlockDrag, placePigeonsOnStoredSheet, placePigeonsOnWorkingBoard } from './place';
import { bird, block, boardOf, loftOf, useLoft } from '../../../test/fixtures/board';
import { plainContext } from '../../../tools/plainBoard';

/**
 * The default block is built anew on each call, so a test that moves it leaves nothing behind for
 * the next.
 */
function sheet(blocks = [block('b1', 'A1', 500, 500, { z: 7 })]): BoardSheet {
  return { id: 's', name: 'Right', type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections: [], familyLinks: [] };
}

function counter() {
  let n = 0;
  return () => `new${++n}`;
}

test('five birds dropped at (1000, 500) on a stored sheet stand in a grid of three columns', () => {
  useLoft(['P1', 'P2', 'P3', 'P4', 'P5'].map((id) => bird(id, 'C')));
  const target = sheet([]);
  const placed = placePigeonsOnStoredSheet(target, ['P1', 'P2', 'P3', 'P4', 'P5'], { x: 1000, y: 500 }, counter());
  // Five cells give ceil(sqrt(5)) = 3 columns, so P4 starts the second row at 500 + 82 = 582.
  assert.deepEqual(
    placed.map((b) => [b.pigeonId, b.x + 66, b.y + 29, b.z]),
    [['P1', 1000, 500, 1], ['P2', 1156, 500, 2], ['P3', 1312, 500, 3], ['P4', 1000, 582, 4], ['P5', 1156, 582, 5]],
  );
  assert.deepEqual([placed[0].x, placed[0].y], [934, 471]);
  assert.deepEqual(target.blocks.map((b) => b.id), ['new1', 'new2', 'new3', 'new4', 'new5']);
  assert.ok(target.blocks.every((b) => b.showFamilyLinks && !b.noBreeding));
});

test('corners on a stored sheet stay on the board', () => {
  useLoft([bird('A1', 'C'), bird('B2', 'H')]);
  // Corners are clamped after centring: 20 - 66 and 10 - 29 are negative and become 0, and 9000 is
  // cut to 3600 and 2600.
  const cases: Array<[string, { x: number; y: number } | null, string[], Array<[number, number]>]> = [
    ['near the left edge', { x: 20, y: 10 }, ['B2'], [[0, 0]]],
    ['far right and low', { x: 9000, y: 9000 }, ['B2'], [[3600, 2600]]],
    ['without a point, from (80, 80)', null, ['B2', 'X'], [[14, 51]]],
  ];
  for (const [label, point, ids, corners] of cases) {
    const target = sheet([]);
    placePigeonsOnStoredSheet(target, ids, point, counter());
    assert.deepEqual(target.blocks.map((b) => [b.x, b.y]), corners, label);
  }
});

test('a bird already on the stored sheet is moved and raised, not duplicated', () => {
  useLoft([bird('A1', 'C'), bird('B2', 'H')]);
  const target = sheet();
  const placed = placePigeonsOnStoredSheet(target, [' a1 ', 'A1', '', 'UNKNOWN', 'B2'], { x: 20, y: 300 }, counter());
  assert.equal(placed.length, 2);
  // Four distinct ids make two columns. A1 in cell 1 is centred at (176, 300), B2 in cell 3 at
  // (176, 382), and z goes on from the existing 7.
  assert.deepEqual(
    target.blocks.map((b) => [b.id, b.pigeonId, b.x, b.y, b.z]),
    [['b1', 'A1', 110, 271, 8], ['new1', 'B2', 110, 353, 9]],
    'a1 is no exact pigeon id and UNKNOWN none at all: their cells stay empty',
  );
});

test('several birds on the active board: one grid, parents added once, unknown ids skipped', () => {
  const context = plainContext(loftOf([bird('S', 'C'), bird('D', 'H'), bird('K1', 'C', 'S', 'D'), bird('K2', 'H', 'S', 'D')]), true);
  const board = boardOf([]);
  const { placed, parentsAdded } = placePigeonsOnWorkingBoard(board, context, ['K1', 'NOPE', 'K2', 'K1'], { x: 400, y: 400 });
  // NOPE still takes cell 1, so K2 stands in cell 2, below K1.
  assert.deepEqual(placed.map((p) => [p.block.pigeonId, p.block.x + 66, p.block.y + 29]), [['K1', 400, 400], ['K2', 400, 482]]);
  // S and D may be added with the last bird or in the pass after it, so the sum is checked.
  assert.equal(placed[1].parentsAdded + parentsAdded, 2);
  assert.deepEqual(board.blocks.map((b) => b.pigeonId).sort(), ['D', 'K1', 'K2', 'S']);
});

test('the birds an Alt-drag of a board block carries', () => {
  useLoft([bird('A1', 'C'), bird('B2', 'H'), bird('C3', 'C')]);
  const blocks = [block('x', 'C3'), block('y', 'A1'), block('z', 'B2'), block('w', 'GONE'), block('v', 'A1')];
  // Columns: pressed block, selection before, ids carried, selection after. Pressing w carries
  // nothing, as GONE is unknown, yet still selects it; an unknown block leaves the selection
  // alone.
  const cases: Array<[string, string[], string[], string[]]> = [
    ['y', ['z', 'y', 'w'], ['A1', 'B2'], ['z', 'y', 'w']],
    ['x', ['z', 'y'], ['C3'], ['x']],
    ['w', [], [], ['w']],
    ['v', ['v', 'y', 'x'], ['C3', 'A1'], ['v', 'y', 'x']],
    ['nope', ['y'], [], ['y']],
  ];
  for (const [pressed, before, ids, after] of cases) {
    const selected = new Set(before);
    assert.deepEqual(pigeonIdsForBlockDrag(blocks, selected, pressed), ids, pressed);
    assert.deepEqual([...selected], after, pressed);
  }
});
