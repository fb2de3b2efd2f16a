/*
 * Exercises the life of a save and the documents that come back from the host. Edits go into the
 * working copy or the sheet state and leave stamped marks; a ticket freezes what a save carries,
 * settling it clears the marks no newer than the ticket, and only then is the answer merged under
 * whatever marks remain. Pushes from other windows take the same merge without a ticket and
 * compare with the stored base versions instead. Replacing the whole document starts a new epoch,
 * which makes earlier tickets void.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet, Sheet } from '../../../common/records';
import { deleteSheet, renameSheet, showActiveSheet } from './actions';
import { applyBoardDocument, mergeRemoteBoardDoc, settleSave, settleSaveAs, withdrawSaveAs } from './merge';
import { markSheetDirty, markSheetForceEmpty, markUnsaved, takeSaveTicket } from './state';
import { blk, board, ids, names, pageWith, noLoft } from '../../../test/fixtures/sheets';

/**
 * The first sheet is named active, which matters only when the document is applied whole; a merge
 * keeps the window's own active sheet.
 */
const doc = (...boards: Sheet[]) => ({ kind: 'korvane-planning', version: 5, activeBoardId: boards[0].id, boards });
const blockIds = (sheet: Sheet | undefined) => (sheet as BoardSheet).blocks.map((b) => b.id);

test('the answer to a save keeps what the user did while it was on its way', () => {
  const { state, copy } = pageWith([board('a', 'A', [blk('c')]), board('b', 'B'), board('c', 'C')]);
  markUnsaved(state);
  const ticket = takeSaveTicket(state, copy);
  // The block goes into the working copy only. The merge captures that copy into the sheet's
  // record before comparing, which is how 'h' reaches state.boards.
  copy.board.blocks.push(blk('h'));
  markUnsaved(state);
  renameSheet(state, 'b', 'B renamed');
  deleteSheet(state, copy, 'c');
  const [a, b, c] = ticket.request.boards;
  // The answer still lists 'c', since it was sent before the deletion; the deletion mark set after
  // the ticket keeps it from coming back.
  const answer = doc(a, b, c, board('e', 'From another window'));

  assert.equal(settleSave(state, ticket), true);
  // For sheet 'a' the sent version and the answer both hold only 'c', so laying the local change
  // over the answer gives exactly the local record and there is nothing to reload.
  assert.deepEqual(mergeRemoteBoardDoc(state, copy, answer, { ownSave: ticket }), { merged: true, refreshActive: false });
  assert.deepEqual(names(state), ['A', 'B renamed', 'From another window']);
  assert.deepEqual(blockIds(state.boards[0]), ['c', 'h']);
  assert.equal(state.dirty, true);
  const next = takeSaveTicket(state, copy).request;
  assert.deepEqual(next.dirtySheetIds.sort(), ['a', 'b']);
  assert.deepEqual(next.deletedSheetIds, ['c']);
});

test('the answer to a save with nothing done meanwhile clears every mark and takes the host\'s sheets', () => {
  const { state, copy } = pageWith([board('a', 'A', [blk('c')]), board('b', 'B'), board('gone', 'Deleted elsewhere')]);
  markUnsaved(state);
  markSheetDirty(state, 'b');
  markSheetForceEmpty(state, 'b');
  state.deletedSheetIds.add('old');
  const ticket = takeSaveTicket(state, copy);
  // Once settled, no sheet is marked, so the host's version wins for 'a' and 'b', and 'gone',
  // absent here and neither active nor marked, is dropped.
  const answer = doc(board('a', 'A', [blk('x')]), board('b', 'B from disk'), board('e', 'E'));

  assert.equal(settleSave(state, ticket), true);
  mergeRemoteBoardDoc(state, copy, answer, { ownSave: ticket });
  assert.deepEqual([state.dirty, state.dirtySheetIds.size, state.forceEmptySheetIds.size, state.deletedSheetIds.size], [false, 0, 0, 0]);
  assert.deepEqual(names(state), ['A', 'B from disk', 'E']);
  // The merge writes to the sheet records and never loads the working copy; the caller has to do
  // that when refreshActive is true.
  assert.deepEqual(copy.board.blocks.map((b) => b.id), ['c']);
});

test('overlapping saves each clear only what they carried', () => {
  const { state, copy } = pageWith([board('a'), board('b')]);
  const first = takeSaveTicket(state, copy);
  renameSheet(state, 'b', 'B2');
  const second = takeSaveTicket(state, copy);
  settleSave(state, first);
  // Taking a ticket marks the active sheet as changed, so the second ticket stamped 'a' anew. Its
  // stamp is now later than the first ticket's and the first settlement leaves it, as it does 'b'.
  assert.deepEqual([...state.dirtySheetIds].sort(), ['a', 'b']);
  settleSave(state, second);
  assert.equal(state.dirtySheetIds.size, 0);
});

test('force-empty marks: cleared by a save that carried them, kept by "Save as…" and when set again since', () => {
  const cases: Array<[string, typeof settleSave, boolean, boolean]> = [
    ['save', settleSave, false, false],
    ['save as', settleSaveAs, false, true],
    ['cleared again during the save', settleSave, true, true],
  ];
  for (const [label, settle, again, kept] of cases) {
    const { state, copy } = pageWith([board('a')]);
    markSheetForceEmpty(state);
    const ticket = takeSaveTicket(state, copy);
    // Marking again gives the id a stamp later than the ticket's, so settling cannot take the mark
    // away.
    if (again) markSheetForceEmpty(state);
    settle(state, ticket);
    assert.equal(state.forceEmptySheetIds.has('a'), kept, label);
    assert.equal(state.dirtySheetIds.size, 0, label);
  }
});

test('an answer for a document replaced since is refused and clears nothing', () => {
  const { state, copy } = pageWith([board('a')]);
  const ticket = takeSaveTicket(state, copy);
  applyBoardDocument(state, doc(board('n', 'Opened file')));
  showActiveSheet(state, copy, noLoft);
  markUnsaved(state);
  // The epoch is compared before anything else, so a ticket from the replaced document returns
  // false without touching the marks of 'n'.
  assert.equal(settleSave(state, ticket), false);
  assert.deepEqual([state.dirty, [...state.dirtySheetIds]], [true, ['n']]);
});

test('a push from another window keeps unsaved edits of the active sheet', () => {
  const cases: Array<[string, (state: ReturnType<typeof pageWith>['state']) => void, boolean]> = [
    ['unsaved edit', (state) => markUnsaved(state), true],
    ['active sheet marked changed', (state) => markSheetDirty(state), true],
    ['nothing unsaved', () => {}, false],
  ];
  // Either sign of a change is enough to protect the active sheet: the unsaved flag or its own
  // mark. In the third case the block is in the working copy but nothing marks it, so the pushed
  // version replaces it. The kept cases lack 'theirs' because there is no base version to compare
  // with, and then the local record stands whole.
  for (const [label, setUp, keptLocal] of cases) {
    const { state, copy } = pageWith([board('a', 'A', [blk('c')]), board('b', 'B')]);
    copy.board.blocks.push(blk('mine'));
    setUp(state);
    const pushed = doc(board('a', 'A', [blk('theirs')]), board('b', 'B updated'), board('n', 'New there'));
    assert.deepEqual(mergeRemoteBoardDoc(state, copy, pushed), { merged: true, refreshActive: !keptLocal }, label);
    assert.deepEqual(names(state), ['A', 'B updated', 'New there'], label);
    assert.deepEqual(blockIds(state.boards[0]), keptLocal ? ['c', 'mine'] : ['theirs'], label);
  }
});

test('a sheet missing from a push goes unless it is active or changed here; one deleted here stays deleted', () => {
  const { state, copy } = pageWith([board('a', 'A'), board('b', 'B'), board('c', 'C'), board('d', 'D')]);
  markSheetDirty(state, 'c');
  deleteSheet(state, copy, 'd');
  mergeRemoteBoardDoc(state, copy, doc(board('d', 'D'), board('e', 'E')));
  // Sheets from the document come first and the ones kept from here follow: 'e', then 'a' as the
  // active sheet and 'c' as a marked one. 'b' has neither reason to stay.
  assert.deepEqual(ids(state), ['e', 'a', 'c']);
});

test('a document without sheets is ignored', () => {
  for (const pushed of [{ blocks: [{ id: 'x' }] }, { boards: [] }, null, 'text']) {
    const { state, copy } = pageWith([board('a'), board('b')]);
    assert.deepEqual(mergeRemoteBoardDoc(state, copy, pushed), { merged: false, refreshActive: false });
    assert.deepEqual(ids(state), ['a', 'b']);
  }
});

test('a whole document replaces the sheets and clears every mark', () => {
  const { state, copy } = pageWith([board('a'), board('b')]);
  markUnsaved(state);
  markSheetForceEmpty(state);
  deleteSheet(state, copy, 'b');
  applyBoardDocument(state, { activeBoardId: 'y', boards: [{ id: 'x' }, { id: 'y' }] });
  assert.deepEqual([ids(state), state.activeBoardId], [['x', 'y'], 'y']);
  assert.deepEqual([state.dirty, state.dirtySheetIds.size, state.deletedSheetIds.size, state.forceEmptySheetIds.size], [false, 0, 0, 0]);
});

test('a "Save as…" that wrote nothing takes back only the mark its request put on the active sheet', () => {
  type Step = (state: ReturnType<typeof pageWith>['state']) => void;
  const none: Step = () => {};
  const cases: Array<[string, Step, Step, boolean]> = [
    ['nothing changed before or meanwhile', none, none, false],
    ['the active sheet changed before', markUnsaved, none, true],
    ['the active sheet changed while the dialog was open', none, markUnsaved, true],
  ];
  for (const [label, before, meanwhile, marked] of cases) {
    const { state, copy } = pageWith([board('a', 'A', [blk('c')]), board('b')]);
    before(state);
    // This has to be read before the ticket is taken, because taking it marks the active sheet and
    // would make every case look marked.
    const wasMarked = state.dirtySheetIds.has('a');
    const ticket = takeSaveTicket(state, copy);
    meanwhile(state);
    // Only a mark no newer than the ticket is withdrawn, so one set while the dialog was open
    // survives even though wasMarked is false.
    withdrawSaveAs(state, ticket, wasMarked);
    assert.equal(state.dirtySheetIds.has('a'), marked, label);
    // Without the mark, another window's save of the active sheet is shown here.
    const pushed = mergeRemoteBoardDoc(state, copy, doc(board('a', 'A', [blk('c'), blk('d')]), board('b')));
    assert.equal(pushed.refreshActive, !marked, label);
  }
});

/** A window that read `sheets` from the host and shows the first. */
function windowOn(...sheets: Sheet[]) {
  const { state, copy } = pageWith([]);
  // Applying a document also stores a clone of each sheet as its base version, which the
  // entry-by-entry merges below need to tell this window's edits from the other's.
  applyBoardDocument(state, doc(...sheets));
  showActiveSheet(state, copy, noLoft);
  return { state, copy };
}

const positions = (sheet: Sheet | undefined) => (sheet as BoardSheet).blocks.map((b) => `${b.id}@${b.x}`);

test('another window\'s save is laid under this window\'s unsaved edits, entry by entry', () => {
  // Both windows read a board with x and y at 100; there x moved to 300 and a block came; here y moved to 50.
  const cases: Array<[string, boolean, string[], boolean]> = [
    ['edited here', true, ['x@300', 'y@50', 'n@100'], true],
    ['nothing edited here', false, ['x@300', 'y@100', 'n@100'], true],
  ];
  for (const [label, editHere, expected, refresh] of cases) {
    const { state, copy } = windowOn(board('a', 'A', [blk('x'), blk('y')]));
    if (editHere) {
      // This moves block 'y' along x, from 100 to 50; the positions compared below are x values
      // only.
      copy.board.blocks[1].x = 50;
      markUnsaved(state);
    }
    const pushed = doc(board('a', 'A', [blk('x', 'X', 300), blk('y'), blk('n')]));
    // A reload is due even with local edits, since the merged record now has x@300 and 'n', which
    // the working copy lacks.
    assert.deepEqual(mergeRemoteBoardDoc(state, copy, pushed), { merged: true, refreshActive: refresh }, label);
    assert.deepEqual(positions(state.boards[0]), expected, label);
    // What the next save compares with is what the record now holds of the other window.
    assert.deepEqual(positions(state.baseSheets.get('a')), ['x@300', 'y@100', 'n@100'], label);
  }
});

test('the answer to a save brings in what another window saved meanwhile, under what was done here since', () => {
  const { state, copy } = windowOn(board('a', 'A', [blk('x'), blk('y')]));
  copy.board.blocks[0].x = 120;
  markUnsaved(state);
  const ticket = takeSaveTicket(state, copy);
  copy.board.blocks[1].x = 140;
  markUnsaved(state);
  // The host merged: this window's x at 120, another window's new block o.
  const answer = doc(board('a', 'A', [blk('x', 'X', 120), blk('y'), blk('o')]));
  settleSave(state, ticket);
  // The comparison starts from the version sent, x@120 and y@100, so y@140 is the only local
  // change left to lay over the answer. The base then becomes the answer itself, with y@100, so
  // that the move to 140 still counts as unsaved.
  assert.deepEqual(mergeRemoteBoardDoc(state, copy, answer, { ownSave: ticket }), { merged: true, refreshActive: true });
  assert.deepEqual(positions(state.boards[0]), ['x@120', 'y@140', 'o@100']);
  assert.deepEqual(positions(state.baseSheets.get('a')), ['x@120', 'y@100', 'o@100']);
});

test('during a gesture the active sheet stays as it is here and is compared with what this window sent', () => {
  const { state, copy } = windowOn(board('a', 'A', [blk('x')]), board('b', 'B'));
  copy.board.blocks[0].x = 120;
  markUnsaved(state);
  const ticket = takeSaveTicket(state, copy);
  settleSave(state, ticket);
  const answer = doc(board('a', 'A', [blk('x', 'X', 120), blk('o')]), board('b', 'B there'));
  assert.deepEqual(mergeRemoteBoardDoc(state, copy, answer, { ownSave: ticket, holdActive: true }), { merged: true, refreshActive: false });
  assert.deepEqual([positions(state.boards[0]), names(state)], [['x@120'], ['A', 'B there']]);
  // The base is the version sent, not the answer. Had it taken in 'o', which the held record
  // lacks, the next comparison would read that as a deletion made here.
  assert.deepEqual(positions(state.baseSheets.get('a')), ['x@120']);
});

test('a save carries the version each changed or deleted sheet was last brought level with', () => {
  const { state, copy } = windowOn(board('a', 'A', [blk('x')]), board('b', 'B'), board('c', 'C'));
  copy.board.blocks[0].x = 120;
  markUnsaved(state);
  deleteSheet(state, copy, 'c');
  const request = takeSaveTicket(state, copy).request;
  // The base of 'a' shows x@100, from before the move to 120. 'b' is left out as unchanged, while
  // the deleted 'c' still has its base until a save carrying the deletion is settled.
  assert.deepEqual(request.baseSheets?.map((sheet) => [sheet.id, sheet.type === 'board' ? positions(sheet) : []]), [
    ['a', ['x@100']],
    ['c', []],
  ]);
});

test('a sheet renamed here after it came from the host keeps its new name through the next push', () => {
  const { state } = windowOn(board('a', 'A'), board('b', 'B'));
  renameSheet(state, 'b', 'B here');
  mergeRemoteBoardDoc(state, pageWith([]).copy, doc(board('a', 'A'), board('b', 'B'), board('c', 'C')));
  // The host's 'B' equals the base, so the rename is the only change on either side and it stands.
  assert.deepEqual(names(state), ['A', 'B here', 'C']);
});
