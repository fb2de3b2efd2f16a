/*
 * Tests how the page's sheet state and its working copy work together. Most tests build both
 * through pageWith, change one side, then call a capture or a save request and inspect the stored
 * records. Capture is the step with the most rules: it writes only to the sheet the working copy
 * was loaded from, and an empty copy replaces stored content only if that sheet carries the
 * force-empty mark.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet, Sheet, TimeTableSheet } from '../../../common/records';
import { showActiveSheet } from './actions';
import { applyBoardDocument } from './merge';
import { emptyTimeTable } from './records';
import {
  boardPayload,
  captureActiveSheet,
  createSheetState,
  ensureBoardsInitialized,
  markSheetDirty,
  markSheetForceEmpty,
} from './state';
import { blk, board, conn, pageWith, noLoft } from '../../../test/fixtures/sheets';

test('an empty list gets "Board 1"; an unknown active id falls back to the first sheet', () => {
  const empty = createSheetState();
  ensureBoardsInitialized(empty);
  assert.deepEqual(empty.boards.map((s) => s.name), ['Board 1']);
  assert.equal(empty.activeBoardId, empty.boards[0].id);
  // 'b' was active, yet the result is 'a': the fallback is the first sheet in the list, not the
  // one shown before.
  const { state } = pageWith([board('a'), board('b')], 'b');
  state.activeBoardId = 'gone';
  ensureBoardsInitialized(state);
  assert.equal(state.activeBoardId, 'a');
});

test('marking a sheet changed trims its id and falls back to the active sheet', () => {
  const { state } = pageWith([board('a'), board('b')]);
  markSheetDirty(state, ' b ');
  markSheetDirty(state);
  assert.deepEqual([...state.dirtySheetIds].sort(), ['a', 'b']);
});

/**
 * Rows carry an id only, which lets the save test below see their other fields being filled in.
 */
function withRows(rows: number): TimeTableSheet {
  return { ...emptyTimeTable(), id: 't', rows: Array.from({ length: rows }, (_, i) => ({ id: `r${i}` })) };
}

test('an emptied working copy keeps the stored content unless the sheet was cleared', () => {
  // The flag says whether the sheet is marked as cleared, and the number is how many blocks or
  // rows must remain stored.
  const cases: Array<[string, Sheet, boolean, number]> = [
    ['birds removed one by one', board('a', 'A', [blk('c'), blk('h')], { connections: [conn('p', 'c', 'h')] }), false, 2],
    ['"Clear board"', board('a', 'A', [blk('c'), blk('h')]), true, 0],
    ['rows gone from a time table', withRows(2), false, 2],
    ['time table cleared', withRows(2), true, 0],
  ];
  for (const [label, sheet, cleared, kept] of cases) {
    const { state, copy } = pageWith([sheet]);
    copy.board.blocks = [];
    copy.board.connections = [];
    // Changed along with the emptied lists to show that keeping stored content covers the lists
    // alone; zoom and default age are still captured.
    copy.board.zoom = 2;
    copy.table.rows = [];
    copy.table.defaultAgeDays = 200;
    // The mark has to be set before the capture, which looks it up when choosing between the empty
    // copy and the stored lists.
    if (cleared) markSheetForceEmpty(state);
    captureActiveSheet(state, copy);
    const stored = state.boards[0];
    assert.equal(stored.type === 'board' ? stored.blocks.length : stored.rows.length, kept, label);
    if (stored.type === 'board') {
      assert.equal(stored.zoom, 2, label);
      // Connections are kept together with the blocks they join; blocks alone would come back
      // unpaired.
      assert.equal(stored.connections.length, cleared ? 0 : 1, label);
      // Reloading the working copy from the record brings the removed birds back on screen, unless
      // the board was cleared.
      showActiveSheet(state, copy, noLoft);
      assert.equal(copy.board.blocks.length, kept, `${label}, shown again`);
    } else {
      assert.equal(stored.defaultAgeDays, 200, label);
    }
  }
});

test('capture writes whole-pixel positions and tidy pair fields', () => {
  // The blank name trims to nothing and becomes "Board". Positions round to the nearest pixel:
  // 10.6 gives 11 and 20.4 gives 20.
  const { state, copy } = pageWith([board('a', '  ', [blk('c', 'C', 10.6, 20.4), blk('h')], { connections: [conn('p', 'c', 'h')] })]);
  copy.board.connections[0].note = '  late clutch ';
  // The cast gets a non-number past the type; capture replaces it with the default icon position.
  (copy.board.connections[0] as { iconT: unknown }).iconT = 'x';
  captureActiveSheet(state, copy);
  const stored = state.boards[0] as BoardSheet;
  assert.equal(stored.name, 'Board');
  assert.deepEqual([stored.blocks[0].x, stored.blocks[0].y], [11, 20]);
  assert.deepEqual([stored.connections[0].note, stored.connections[0].iconT], ['late clutch', 0.5]);
});

test('capture leaves a sheet alone that the working copy was not loaded from', () => {
  const { state, copy } = pageWith([board('board_default', 'Old', [blk('c')])]);
  // The new document reuses the same id, so comparing ids with the old record would not reveal the
  // change. The working copy still holds block 'c', and as it is not empty, the rule that retains
  // stored content would not stop it from overwriting 'x' and 'y'.
  applyBoardDocument(state, { activeBoardId: 'board_default', boards: [{ id: 'board_default', name: 'New', blocks: [{ id: 'x' }, { id: 'y' }] }] });
  captureActiveSheet(state, copy);
  assert.deepEqual((state.boards[0] as BoardSheet).blocks.map((b) => b.id), ['x', 'y']);
});

test('the save request carries the active sheet as changed and normalised sheets', () => {
  // The second and third sheets lack fields on purpose: normalising happens for the whole list
  // when the request is built, not just for the active sheet.
  const { state, copy } = pageWith([board('a'), { id: 'b', name: 'Bare', type: 'board' } as Sheet, { ...withRows(1), olrMainDates: ['2025-09-01'] } as never]);
  state.deletedSheetIds.add('gone');
  markSheetForceEmpty(state, 'b');
  const request = boardPayload(state, copy);
  assert.equal(request.version, 5);
  assert.equal(request.activeBoardId, 'a');
  // No test line marks 'a': building the request does so for the active sheet. The force-empty
  // mark on 'b' does not make it dirty.
  assert.deepEqual(request.dirtySheetIds, ['a']);
  assert.deepEqual(request.deletedSheetIds, ['gone']);
  assert.deepEqual(request.forceEmptySheetIds, ['b']);
  const [, bare, table] = request.boards;
  assert.deepEqual(bare, { id: 'b', name: 'Bare', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [] });
  assert.deepEqual((table as TimeTableSheet).olrMainDates, ['2025-09-01', '', '']);
  assert.deepEqual((table as TimeTableSheet).rows, [{ id: 'r0', sets: [], pairOverride: ['', '', ''] }]);
});
