/*
 * Tests the history on hand-made steps, without a runner or a page. The first two tests cover the
 * bookkeeping: recording, joining, the limit, and the moves between the undo and redo lists. The
 * others replay a step over a snapshot of the sheets as they are now, which may hold another
 * window's edits. A replay gives the snapshot to apply, or null when the step no longer fits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, Sheet } from '../../../common/records';
import { createHistory, HISTORY_LIMIT, JOIN_MS, nextStep, recordStep, replayStep, settleStep, type Snapshot, type Step } from './history';

/**
 * Two birds made with the same arguments are equal in all fields, so a test's sheets differ only
 * where it says so.
 */
const bird = (id: string, x: number, extra: Partial<BlockRecord> = {}): BlockRecord => ({
  id,
  pigeonId: `P-${id}`,
  x,
  y: 10,
  z: 1,
  showFamilyLinks: true,
  noBreeding: false,
  ...extra,
});

/**
 * The id is fixed, so all boards made here are states of one sheet, b1, the key that `of` and
 * `step` use.
 */
const board = (blocks: BlockRecord[], name = 'Board 1'): Sheet => ({
  id: 'b1',
  name,
  type: 'board',
  zoom: 1,
  showFamilyLinks: true,
  blocks,
  connections: [],
  familyLinks: [],
});

const of = (sheet: Sheet | null): Snapshot => ({ sheets: { b1: sheet } });

/**
 * Without a join key a step stands alone, whatever its time.
 */
function step(label: string, before: Sheet | null, after: Sheet | null, joinKey = '', time = 0): Step {
  return { label, sheetIds: ['b1'], before: of(before), after: of(after), show: 'b1', joinKey, time };
}

test('the history keeps its steps in order, joins a burst under one key, and drops the oldest beyond its limit', () => {
  const history = createHistory();
  // The rows share one history and build on each other, so their order matters. The second step
  // comes exactly JOIN_MS after the first and still joins; the third comes two JOIN_MS later and
  // does not. "Remove bird" has equal sides and is still recorded, so only a join that ends where
  // it began takes a step away.
  const cases: Array<[what: string, add: Step, labels: string[]]> = [
    ['a first step', step('Move bird', board([]), board([bird('a', 1)]), 'key a', 0), ['Move bird']],
    ['the same key within the join time joins it', step('Move bird', board([]), board([bird('a', 2)]), 'key a', JOIN_MS), ['Move bird']],
    ['the same key later starts a new step', step('Move bird', board([]), board([bird('a', 3)]), 'key a', 3 * JOIN_MS), ['Move bird', 'Move bird']],
    ['another key never joins', step('Rename board', board([]), board([], 'B'), 'key b', 3 * JOIN_MS + 1), ['Move bird', 'Move bird', 'Rename board']],
    ['no key never joins', step('Remove bird', board([]), board([]), '', 3 * JOIN_MS + 2), ['Move bird', 'Move bird', 'Rename board', 'Remove bird']],
    ['a burst back to where it began is no step', step('Edit', board([]), board([bird('e', 1)]), 'key e', 4 * JOIN_MS), ['Move bird', 'Move bird', 'Rename board', 'Remove bird', 'Edit']],
    ['…taken back within the join time', step('Edit', board([]), board([]), 'key e', 4 * JOIN_MS + 1), ['Move bird', 'Move bird', 'Rename board', 'Remove bird']],
  ];
  for (const [what, add, labels] of cases) {
    recordStep(history, add);
    assert.deepEqual(
      history.done.map((s) => s.label),
      labels,
      what,
    );
  }
  // The joined step keeps the first before and takes the last after.
  assert.deepEqual((history.done[0].after.sheets.b1 as { blocks: BlockRecord[] }).blocks[0].x, 2);

  // These steps have no key, so none join. The four steps left from above and Steps 0 to 4 drop
  // off the old end, which leaves Step 5 as the oldest.
  for (let i = 0; i < HISTORY_LIMIT + 5; i++) recordStep(history, step(`Step ${i}`, board([]), board([bird('a', i)])));
  assert.equal(history.done.length, HISTORY_LIMIT);
  assert.equal(history.done[0].label, 'Step 5');
  assert.equal(nextStep(history, 'undo')?.label, `Step ${HISTORY_LIMIT + 4}`);
});

test('undo and redo move steps between the lists; a new step empties the redo list; a step after an undo never joins', () => {
  const history = createHistory();
  recordStep(history, step('Move bird', board([]), board([bird('a', 1)]), 'k', 0));
  recordStep(history, step('Pair birds', board([]), board([bird('a', 1)]), 'k2', 1));
  // Settling only moves the step to the other list. The sheets themselves are changed elsewhere,
  // by the runner's apply.
  settleStep(history, 'undo');
  assert.equal(nextStep(history, 'undo')?.label, 'Move bird');
  assert.equal(nextStep(history, 'redo')?.label, 'Pair birds');
  settleStep(history, 'redo');
  assert.equal(nextStep(history, 'redo'), undefined);
  settleStep(history, 'undo');
  // It has the same key "k" as the last step left, but an undo lies between them. Joining would
  // merge the new move into a step from before the undo.
  recordStep(history, step('Move bird', board([]), board([bird('a', 5)]), 'k', 2));
  assert.deepEqual(
    history.done.map((s) => s.label),
    ['Move bird', 'Move bird'],
  );
  assert.equal(nextStep(history, 'redo'), undefined);
});

test('replaying a step over the sheet as it is now: the other window\'s edits stay, the same field changed there refuses it', () => {
  // The step moves bird a from 10 to 300 and leaves b at 50, so only the x of a belongs to it.
  const moved = step('Move bird', board([bird('a', 10), bird('b', 50)]), board([bird('a', 300), bird('b', 50)]));
  const xs = (snap: Snapshot | null) => (snap ? (snap.sheets.b1 as Sheet & { blocks: BlockRecord[] }).blocks.map((b) => `${b.id}${b.x}`) : null);
  // A field the step changed must still hold the value the step left there: undo expects a at 300,
  // redo expects 10. With a at 123 the undo gives null, while b at 77 was not the step's doing and
  // stays.
  const cases: Array<[what: string, direction: 'undo' | 'redo', now: Sheet, expected: string[] | null]> = [
    ['nothing changed since: back as it was', 'undo', board([bird('a', 300), bird('b', 50)]), ['a10', 'b50']],
    ['another bird moved elsewhere: kept', 'undo', board([bird('a', 300), bird('b', 77)]), ['a10', 'b77']],
    ['another field of the same bird changed elsewhere: kept', 'undo', board([bird('a', 300, { noBreeding: true }), bird('b', 50)]), ['a10', 'b50']],
    ['a bird added elsewhere: kept', 'undo', board([bird('a', 300), bird('b', 50), bird('c', 5)]), ['a10', 'b50', 'c5']],
    ['the same bird moved elsewhere: refused', 'undo', board([bird('a', 123), bird('b', 50)]), null],
    ['the bird removed elsewhere: refused', 'undo', board([bird('b', 50)]), null],
    ['redo over an unchanged sheet', 'redo', board([bird('a', 10), bird('b', 50)]), ['a300', 'b50']],
    ['redo after the bird moved elsewhere: refused', 'redo', board([bird('a', 11), bird('b', 50)]), null],
  ];
  for (const [what, direction, now, expected] of cases) assert.deepEqual(xs(replayStep(moved, direction, of(now))), expected, what);
  // The list above compares positions only, so the other window's noBreeding is checked here: it
  // must outlive the undo of the move.
  const noBreeding = (snap: Snapshot | null) => (snap?.sheets.b1 as { blocks: BlockRecord[] }).blocks[0].noBreeding;
  assert.equal(noBreeding(replayStep(moved, 'undo', of(board([bird('a', 300, { noBreeding: true }), bird('b', 50)])))), true);
});

test('replaying removals, additions and sheet settings', () => {
  // Bird a stood first, and undo puts it back in front of b rather than at the end.
  const removed = step('Remove bird', board([bird('a', 10), bird('b', 50)]), board([bird('b', 50)]));
  const renamed = step('Rename board', board([], 'Old'), board([], 'New'));
  const added = step('Add board', null, board([]));
  // Keeps three outcomes apart: null for a refused replay, "gone" for a sheet that is removed, and
  // an empty list for a sheet that is there without birds.
  const ids = (snap: Snapshot | null) => (snap ? ((snap.sheets.b1 as { blocks?: BlockRecord[] } | null)?.blocks ?? ['gone']).map((b) => (typeof b === 'string' ? b : b.id)) : null);
  // A removal is replayed only on what the step knew: redo refuses to remove bird a at 99, since
  // the step removed it at 10. In the same way, undoing an added sheet is refused once it holds a
  // bird from elsewhere.
  const cases: Array<[what: string, s: Step, direction: 'undo' | 'redo', now: Sheet | null, expected: unknown]> = [
    ['a removed bird comes back', removed, 'undo', board([bird('b', 50)]), ['a', 'b']],
    ['it comes back beside a bird added elsewhere', removed, 'undo', board([bird('b', 50), bird('c', 1)]), ['a', 'b', 'c']],
    ['redoing the removal of a bird moved elsewhere is refused', removed, 'redo', board([bird('a', 99), bird('b', 50)]), null],
    ['an added sheet goes again', added, 'undo', board([]), ['gone']],
    ['an added sheet changed elsewhere stays: refused', added, 'undo', board([bird('x', 1)]), null],
    ['a deleted sheet comes back', added, 'redo', null, []],
  ];
  for (const [what, s, direction, now, expected] of cases) assert.deepEqual(ids(replayStep(s, direction, of(now))), expected, what);
  const name = (snap: Snapshot | null) => (snap ? (snap.sheets.b1 as Sheet).name : null);
  // The bird z came from elsewhere and does not stand in the way, since the step changed only the
  // name. In the next line the name itself was changed, so the replay is refused.
  assert.equal(name(replayStep(renamed, 'undo', of(board([bird('z', 1)], 'New')))), 'Old');
  assert.equal(name(replayStep(renamed, 'undo', of(board([], 'Other')))), null);
});

test('a list step restores the order and the active sheet, keeping sheets it did not know', () => {
  const deleted: Step = {
    label: 'Delete board',
    sheetIds: ['b1'],
    before: { sheets: { b1: board([]) }, list: { order: ['b0', 'b1', 'b2'], activeId: 'b1' } },
    after: { sheets: { b1: null }, list: { order: ['b0', 'b2'], activeId: 'b0' } },
    show: '',
    joinKey: '',
    time: 0,
  };
  // Since the delete, another window added b9 and b2 became active.
  const now: Snapshot = { sheets: { b1: null }, list: { order: ['b0', 'b2', 'b9'], activeId: 'b2' } };
  // b1 returns to its place between b0 and b2, and b9, which the step never knew, follows at the
  // end. The active sheet comes from the step, not from the present state.
  assert.deepEqual(replayStep(deleted, 'undo', now)?.list, { order: ['b0', 'b1', 'b2', 'b9'], activeId: 'b1' });
  const back: Snapshot = { sheets: { b1: board([]) }, list: { order: ['b0', 'b1', 'b2'], activeId: 'b1' } };
  assert.deepEqual(replayStep(deleted, 'redo', back)?.list, { order: ['b0', 'b2'], activeId: 'b0' });
});
