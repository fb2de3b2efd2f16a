/*
 * Checks the side by side rules as plain state changes, with no page and no real preference
 * storage. Tests build a small sheet state over an in-memory store through one helper, call the
 * model, then compare the split state and, where storing matters, the stored keys. Several run a
 * table of cases in a loop, passing part of the case as the assertion message so that a failure
 * names its row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Sheet } from '../../../common/records';
import { emptyTimeTable } from '../../sheets/model/records';
import { createSheetState } from '../../sheets/model/state';
import { board } from '../../../test/fixtures/sheets';
import {
  chooseRightSheet,
  createSplitState,
  dividerShare,
  ensureSplitBoardValid,
  pickDefaultSplitBoardId,
  restoreSplitView,
  setSplitView,
  showInRightPane,
  swapPanes,
  type SplitContext,
} from './model';
import { SPLIT_SHEET_KEY, SPLIT_VIEW_KEY } from '../../floor/prefs';

/**
 * The sheet type follows the active sheet, as the model refuses to turn on over a time table; an
 * unknown active id counts as a board. The sheets array is used as it is, not copied, so a board
 * the model adds is pushed into the caller's array.
 */
function context(sheets: Sheet[], activeId: string, stored: Record<string, string> = {}) {
  const state = createSheetState();
  state.boards = sheets;
  state.activeBoardId = activeId;
  state.sheetType = sheets.find((s) => s.id === activeId)?.type ?? 'board';
  // Copied so that writes don't alter the case's own table. The returned prefs is the very object
  // the context writes to, which lets a test read what was stored after the call.
  const prefs = { ...stored };
  const ctx: SplitContext = {
    sheets: state,
    split: createSplitState(),
    prefs: { read: (key) => prefs[key] ?? null, write: (key, value) => void (prefs[key] = value) },
  };
  return { ctx, prefs };
}

const table = () => ({ ...emptyTimeTable(), id: 'tt' });

test('the default right sheet', () => {
  // A board wins over a time table that comes before it, a time table is taken only when no other
  // board exists, and a lone active sheet leaves nothing to pick.
  const cases: Array<[Sheet[], string, string]> = [
    [[board('a'), table(), board('c')], 'a', 'c'],
    [[board('a'), table()], 'a', 'tt'],
    [[board('a')], 'a', ''],
  ];
  for (const [sheets, active, expected] of cases) {
    assert.equal(pickDefaultSplitBoardId(context(sheets, active).ctx.sheets), expected, expected);
  }
});

test('turning side by side on picks or makes the right sheet and stores both choices', () => {
  // The spaces in ' c ' show that the preferred id is trimmed. An empty one falls through to the
  // default, as the fresh split state holds no board yet. The name 'Board 4' follows three boards:
  // the time table is not counted.
  const cases: Array<[string, string, string, string[]]> = [
    ['the preferred board', ' c ', 'c', ['a', 'b', 'c']],
    ['the default when none is preferred', '', 'b', ['a', 'b', 'c']],
    ['a new board instead of the active one', 'a', 'new', ['a', 'b', 'c', 'Board 4']],
    ['a new board instead of an unknown id', 'elsewhere', 'new', ['a', 'b', 'c', 'Board 4']],
    ['a new board instead of a time table', 'tt', 'new', ['a', 'b', 'c', 'Board 4']],
  ];
  for (const [label, preferred, expected, names] of cases) {
    const { ctx, prefs } = context([board('a'), board('b'), board('c'), table()], 'a');
    const added = setSplitView(ctx, true, preferred);
    // An added board is pushed after the four starting sheets, hence index 4.
    const right = expected === 'new' ? ctx.sheets.boards[4].id : expected;
    assert.equal(added, expected === 'new', label);
    assert.deepEqual(ctx.split, { enabled: true, boardId: right }, label);
    assert.deepEqual(prefs, { [SPLIT_VIEW_KEY]: '1', [SPLIT_SHEET_KEY]: right }, label);
    assert.deepEqual(ctx.sheets.boards.filter((s) => s.type === 'board').map((s) => s.name), names, label);
    // Only an added board is marked dirty; showing an existing one changes nothing in it.
    assert.equal(ctx.sheets.dirtySheetIds.has(right), added, label);
  }
});

test('Shift+click on the active tab with side by side off shows a new board on the right', () => {
  const { ctx } = context([board('a', 'Board 1'), board('b', 'Board 2')], 'a');
  // The clicked tab is passed on as the preferred board, but the active sheet can't be shown on
  // the right, so a new board is made instead.
  assert.equal(showInRightPane(ctx, 'a'), true);
  const added = ctx.sheets.boards[2];
  assert.equal(added.name, 'Board 3');
  assert.equal(ctx.split.boardId, added.id);
  assert.equal(showInRightPane(ctx, 'a'), false, 'with it on, the active tab does nothing');
  assert.equal(ctx.split.boardId, added.id);
  showInRightPane(ctx, 'b');
  assert.equal(ctx.split.boardId, 'b');
});

test('the right sheet gives way when it becomes active or is deleted', () => {
  const three = context([board('a'), board('b'), board('c')], 'a');
  setSplitView(three.ctx, true, 'b');
  // Making 'b' active while it is also on the right breaks the rule that the panes differ. The
  // default is then the first board other than 'b', which is 'a'.
  three.ctx.sheets.activeBoardId = 'b';
  ensureSplitBoardValid(three.ctx);
  assert.deepEqual(three.ctx.split, { enabled: true, boardId: 'a' });
  assert.equal(three.prefs[SPLIT_SHEET_KEY], 'b', 'the new choice is not stored');

  const two = context([board('a'), board('b')], 'a');
  setSplitView(two.ctx, true, 'b');
  // With 'b' gone only the active sheet is left, so there is no default and the mode turns itself
  // off. Unlike the replacement above, that is stored.
  two.ctx.sheets.boards.pop();
  ensureSplitBoardValid(two.ctx);
  assert.equal(two.ctx.split.enabled, false);
  assert.equal(two.prefs[SPLIT_VIEW_KEY], '0');
});

test('the sheet choice, the swap and a time table', () => {
  const { ctx, prefs } = context([board('a'), board('b'), board('c'), table()], 'a');
  setSplitView(ctx, true, 'b');
  // In turn: the active sheet, a time table, an unknown id and no sheet.
  for (const refused of ['a', 'tt', 'zz', '']) assert.equal(chooseRightSheet(ctx, refused), false, refused);
  assert.equal(chooseRightSheet(ctx, 'c'), true);
  assert.equal(prefs[SPLIT_SHEET_KEY], 'c');
  assert.equal(swapPanes(ctx), true);
  // Before the swap 'a' was active and 'c' on the right. The stored right sheet follows the swap,
  // so it becomes 'a'.
  assert.deepEqual([ctx.sheets.activeBoardId, ctx.split.boardId, prefs[SPLIT_SHEET_KEY]], ['c', 'a', 'a']);

  // With a time table active both calls refuse before writing, so the stored '1' survives for the
  // next time a board is shown.
  const tt = context([board('a'), table()], 'tt', { [SPLIT_VIEW_KEY]: '1', [SPLIT_SHEET_KEY]: 'a' });
  assert.equal(restoreSplitView(tt.ctx), false);
  assert.equal(setSplitView(tt.ctx, true, 'a'), false);
  assert.deepEqual([tt.ctx.split.enabled, tt.prefs[SPLIT_VIEW_KEY]], [false, '1']);
  assert.equal(swapPanes(tt.ctx), false);
});

test('at start, a stored right sheet the document lacks gives a new board', () => {
  // An id that no sheet has leads to a new board, while no stored id at all leads to the default
  // 'b'. Only the exact text '1' turns the mode on; 'true' does not.
  const cases: Array<[Record<string, string>, boolean, string]> = [
    [{ [SPLIT_VIEW_KEY]: '1', [SPLIT_SHEET_KEY]: 'c' }, true, 'c'],
    [{ [SPLIT_VIEW_KEY]: '1', [SPLIT_SHEET_KEY]: 'gone' }, true, 'new'],
    [{ [SPLIT_VIEW_KEY]: '1' }, true, 'b'],
    [{ [SPLIT_VIEW_KEY]: 'true', [SPLIT_SHEET_KEY]: 'c' }, false, ''],
    [{}, false, ''],
  ];
  for (const [stored, enabled, right] of cases) {
    const { ctx } = context([board('a'), board('b'), board('c')], 'a', stored);
    restoreSplitView(ctx);
    const expected = right === 'new' ? ctx.sheets.boards[3]?.id : right;
    assert.deepEqual(ctx.split, { enabled, boardId: expected }, JSON.stringify(stored));
  }
});

test('the divider stays between a quarter and three quarters', () => {
  // The panes start at 100 and are 1000 wide, so 700 is (700 - 100) / 1000, or 60 %. 349 gives
  // 24.9 and is raised to 25; 851 gives 75.1 and is lowered to 75.
  const cases: Array<[number, number]> = [[100, 25], [349, 25], [700, 60], [851, 75], [2000, 75]];
  for (const [x, share] of cases) assert.equal(Math.round(dividerShare(x, 100, 1000)), share, String(x));
  // Panes without width would mean dividing by zero; the divider goes to the middle instead.
  assert.equal(dividerShare(500, 100, 0), 50);
});
