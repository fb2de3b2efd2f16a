/*
 * Runs the tab actions on small documents built by pageWith, which gives a state with its list of
 * sheets and a working copy of the active one. The actions change the state in place, so each case
 * builds its own page. Edits are pushed into the working copy, and the tests then check that an
 * action captured them into the stored sheet before it moved on. Besides the returned value, the
 * checks read the sheet order, the active id and the sets of dirty and deleted ids.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet } from '../../../common/records';
import {
  KEEP_ONE_SHEET,
  addSheet,
  checkDeleteSheet,
  deleteSheet,
  duplicateSheet,
  renameSheet,
  showActiveSheet,
  switchSheet,
} from './actions';
import { captureActiveSheet } from './state';
import { emptyTimeTable } from './records';
import { blk, board, ids, names, pageWith, noLoft } from '../../../test/fixtures/sheets';

test('deleting the active sheet activates the one before it, or the new first', () => {
  // Each case gives the active id, the id to delete, the id active afterwards and the reported
  // activeChanged. Deleting c at index 2 activates index 1, which is b; deleting a at index 0
  // stays at index 0, where b has moved up.
  const cases: Array<[string, string, string, boolean]> = [
    ['c', 'c', 'b', true],
    ['a', 'a', 'b', true],
    ['a', 'b', 'a', false],
  ];
  for (const [active, target, expected, activeChanged] of cases) {
    const { state, copy } = pageWith([board('a'), board('b'), board('c')], active);
    // Marked dirty beforehand, so the last check shows that the deletion takes the id out of the
    // dirty set.
    state.dirtySheetIds.add(target);
    assert.deepEqual(deleteSheet(state, copy, target), { activeChanged }, `${active} deletes ${target}`);
    assert.equal(state.activeBoardId, expected);
    assert.ok(!ids(state).includes(target));
    assert.ok(state.deletedSheetIds.has(target));
    assert.ok(!state.dirtySheetIds.has(target));
  }
});

test('the last sheet cannot be deleted, and an unknown one is left alone', () => {
  const one = pageWith([board('a')]);
  // The count of sheets is checked before the id is looked up, so a lone sheet gives the refusal.
  assert.deepEqual(checkDeleteSheet(one.state, 'a'), { refusal: KEEP_ONE_SHEET });
  assert.equal(KEEP_ONE_SHEET, 'Keep at least one board.');
  // deleteSheet repeats the check itself, so it holds even for a caller that never asked first.
  assert.equal(deleteSheet(one.state, one.copy, 'a'), null);
  assert.deepEqual(ids(one.state), ['a']);
  const two = pageWith([board('a', 'Stock'), board('b')]);
  assert.deepEqual(checkDeleteSheet(two.state, ' a '), { name: 'Stock' });
  assert.equal(checkDeleteSheet(two.state, 'zz'), null);
  assert.equal(deleteSheet(two.state, two.copy, 'zz'), null);
  // An unknown id must return before anything is recorded as deleted.
  assert.equal(two.state.deletedSheetIds.size, 0);
});

test('a new board is numbered by the count of boards, not by a free name', () => {
  const cases: Array<[string, () => ReturnType<typeof pageWith>, string]> = [
    ['after deleting "Board 1" of two', () => {
      // One board is left, so the new one is number 2 and shares its name with the survivor: ids
      // tell sheets apart, names need not.
      const page = pageWith([board('a', 'Board 1'), board('b', 'Board 2')]);
      deleteSheet(page.state, page.copy, 'a');
      return page;
    }, 'Board 2'],
    ['time tables not counted', () => pageWith([board('a', 'Board 1'), emptyTimeTable()]), 'Board 2'],
  ];
  for (const [label, setUp, expected] of cases) {
    const { state, copy } = setUp();
    const id = addSheet(state, copy);
    assert.equal(state.activeBoardId, id, label);
    assert.equal(state.boards.at(-1)?.name, expected, label);
  }
});

test('duplicates are named Stock copy, Stock copy 2 and Stock copy copy, each right after its source', () => {
  // A source without an id means the active sheet. In the first case the second copy is made from
  // Stock and goes right after it, so it lands before the older copy.
  const cases: Array<[string, string[], string[]]> = [
    ['again from the tab menu of Stock', ['', 's'], ['Stock', 'Stock copy 2', 'Stock copy', 'Other']],
    ['again with the copy active', ['', ''], ['Stock', 'Stock copy', 'Stock copy copy', 'Other']],
  ];
  for (const [label, sources, expected] of cases) {
    const { state, copy } = pageWith([board('s', 'Stock', [blk('c')]), board('o', 'Other')]);
    for (const source of sources) {
      const id = duplicateSheet(state, copy, source) as string;
      assert.equal(state.activeBoardId, id, label);
      assert.ok(state.dirtySheetIds.has(id), label);
      // Duplicating only moves the active id; the copy must be loaded before the next round
      // captures the working copy.
      showActiveSheet(state, copy, noLoft);
    }
    assert.deepEqual(names(state), expected, label);
    assert.equal(duplicateSheet(state, copy, 'zz'), null, label);
  }
});

test('duplicating the active board copies what the working copy holds', () => {
  const { state, copy } = pageWith([board('s', 'Stock', [blk('c')])]);
  // This block exists only in the working copy, so the clone can hold it only if the capture comes
  // before the cloning.
  copy.board.blocks.push({ ...blk('h'), x: 300 });
  const id = duplicateSheet(state, copy) as string;
  const clone = state.boards.find((s) => s.id === id) as BoardSheet;
  assert.deepEqual(clone.blocks.map((b) => [b.pigeonId, b.x]), [['C', 100], ['H', 300]]);
});

test('renaming takes a non-empty trimmed name and marks that sheet changed', () => {
  // The blank text trims to nothing, so the sheet keeps its name b and must not become dirty.
  const cases: Array<[string, string, boolean]> = [[' Young birds ', 'Young birds', true], ['   ', 'b', false]];
  for (const [text, expected, taken] of cases) {
    const { state } = pageWith([board('a'), board('b')]);
    assert.equal(renameSheet(state, 'b', text), taken);
    assert.equal(state.boards[1].name, expected);
    assert.equal(state.dirtySheetIds.has('b'), taken);
  }
});

test('switching captures the active sheet first and ignores empty, active and unknown ids', () => {
  const { state, copy } = pageWith([board('a'), board('b')]);
  for (const id of ['', 'a', 'zz']) assert.equal(switchSheet(state, copy, id), false, id);
  copy.board.blocks.push(blk('n'));
  assert.equal(switchSheet(state, copy, ' b '), true);
  assert.equal(state.activeBoardId, 'b');
  // The pushed block ends up in a, the sheet being left, because the capture runs before the
  // active id changes.
  assert.deepEqual((state.boards[0] as BoardSheet).blocks.map((b) => b.id), ['n']);
});

test('showing a time table sets the kind and leaves the board working copy alone', () => {
  const table = emptyTimeTable();
  const { state, copy } = pageWith([board('a', 'A', [blk('c')]), table]);
  switchSheet(state, copy, table.id);
  // Strict equality: the stored record itself is returned, not a copy.
  assert.equal(showActiveSheet(state, copy, noLoft), table);
  assert.equal(state.sheetType, 'timetable');
  assert.equal(copy.board.blocks.length, 1);
});

test('a time table shown and captured again keeps its dates, ages and columns', () => {
  const table = {
    ...emptyTimeTable('Season'),
    olrMainDates: ['2025-06-01', '2025-07-01', ''] as [string, string, string],
    defaultAgeDays: 150,
    minDaysBetweenSets: 40,
    tableColOrder: ['cock', 'hen'],
    tableColWidths: { cock: 120 },
    pdfColumns: ['cock'],
  };
  const { state, copy } = pageWith([board('a'), table]);
  switchSheet(state, copy, table.id);
  showActiveSheet(state, copy, noLoft);
  captureActiveSheet(state, copy);
  assert.deepEqual(state.boards[1], table);
});
