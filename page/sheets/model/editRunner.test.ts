/*
 * Runs real commands through a real runner over three boards, with the page's live parts replaced
 * by functions that write to a log. Each test makes an edit, then reads the sheet state, the
 * history and the log, whose order shows what was drawn, saved or refused. Most go on to undo or
 * redo the edit, including after a change made behind the runner's back. The last test needs no
 * runner and checks only the wording of a refusal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addSheet, deleteSheet, renameSheet, showActiveSheet } from './actions';
import type { Sheet } from '../../../common/records';
import { createEditRunner, editOf, refusedText, type Command } from './editRunner';
import type { Step } from './history';
import { boardSheet } from './records';
import { emptyTimeTableWorking } from './serialize';
import { createSheetState, type SheetState, type WorkingCopy } from './state';
import { emptyWorking } from '../../board/model/working';
import { noLoft } from '../../../test/fixtures/sheets';

type Sheets = { state: SheetState; copy: WorkingCopy };

/** Three boards, the middle one shown, a real runner, and what it asked of the page. */
function page() {
  const log: string[] = [];
  const state = createSheetState();
  for (const [id, name] of [['a', 'A'], ['b', 'B'], ['c', 'C']]) state.boards.push(boardSheet(id, name, {}));
  state.activeBoardId = 'b';
  const copy: WorkingCopy = { board: emptyWorking(), table: emptyTimeTableWorking() };
  // The working copy must hold board b before noteShown below, which takes it as the starting
  // point of the next edit.
  showActiveSheet(state, copy, noLoft);
  const runner = createEditRunner({
    state,
    copy,
    loft: noLoft,
    // The clock stands still, which does no harm here: none of the commands in these tests has a
    // join key.
    now: () => 0,
    save: () => log.push('save'),
    showActive: () => log.push('show active'),
    showTravelled: ({ showActive, refreshActive }) => log.push(showActive ? 'show active' : refreshActive ? 'refresh active' : 'tabs'),
    // Left out of the log, so an accepted edit shows up there as just "draw" and "save".
    historyChanged: () => undefined,
    status: (state, text) => log.push(`${state === 'good' ? 'status' : 'refused'}: ${text}`),
  });
  runner.noteShown();
  // `sheetIds` must name each existing sheet the command may change, since the runner compares
  // only those. Sheets the edit adds are found by the runner itself when `list` is true.
  const run = <A extends unknown[], R>(command: Command<Sheets, A, R, 'sheets'>, sheetIds: string[], list: boolean, ...args: A) =>
    runner.run(editOf(command, { state, copy }, args, { sheetIds, list }, () => log.push('draw')));
  return { state, copy, runner, log, run };
}

const add: Command<Sheets, [], string, 'sheets'> = { name: 'add', label: () => 'Add board', perform: ({ state, copy }) => addSheet(state, copy), redraw: ['sheets'] };
const remove: Command<Sheets, [string], { activeChanged: boolean }, 'sheets'> = {
  name: 'delete',
  label: () => 'Delete board',
  perform: ({ state, copy }, id) => deleteSheet(state, copy, id),
  redraw: ['sheets'],
};
const rename: Command<Sheets, [string, string], true, 'sheets'> = {
  name: 'rename',
  label: () => 'Rename board',
  // renameSheet answers with a boolean, while the runner takes only null as a refusal, so false is
  // turned into null.
  perform: ({ state }, id, text) => (renameSheet(state, id, text) ? true : null),
  redraw: ['sheets'],
};

const order = (state: SheetState) => state.boards.map((s) => s.id).join(' ');

test('sheet list edits through the runner: what each changes, draws and records, and what undo and redo put back', () => {
  // A `*` stands for the id of the added board, known only after the edit. `shown` is what undo
  // asks of the page: "show active" when another sheet becomes active, "refresh active" when the
  // active sheet's own record was restored, and "tabs" when neither happened, as when board c
  // comes back while b stays shown.
  const cases: Array<{
    what: string;
    act(p: ReturnType<typeof page>): void;
    after: string;
    active: string;
    undone: string;
    activeUndone: string;
    shown: string;
  }> = [
    { what: 'add', act: (p) => p.run(add, [], true), after: 'a b c *', active: '*', undone: 'a b c', activeUndone: 'b', shown: 'show active' },
    { what: 'delete the shown board', act: (p) => p.run(remove, ['b'], true, 'b'), after: 'a c', active: 'a', undone: 'a b c', activeUndone: 'b', shown: 'show active' },
    { what: 'delete another board', act: (p) => p.run(remove, ['c'], true, 'c'), after: 'a b', active: 'b', undone: 'a b c', activeUndone: 'b', shown: 'tabs' },
    { what: 'rename the shown board', act: (p) => p.run(rename, ['b'], false, 'b', 'North'), after: 'a b c', active: 'b', undone: 'a b c', activeUndone: 'b', shown: 'refresh active' },
  ];
  for (const c of cases) {
    const p = page();
    c.act(p);
    // For the cases that add nothing no unknown id is found, and the `*` stays unused.
    const added = p.state.boards.find((s) => !['a', 'b', 'c'].includes(s.id))?.id ?? '*';
    const star = (text: string) => text.replace('*', added);
    assert.equal(order(p.state), star(c.after), c.what);
    assert.equal(p.state.activeBoardId, star(c.active), c.what);
    assert.deepEqual(p.log, ['draw', 'save'], c.what);
    assert.equal(p.runner.history.done.length, 1, c.what);
    // Emptied so that the first entry below comes from the undo. The length is reset because the
    // page's functions hold this same array.
    p.log.length = 0;
    p.runner.travel('undo');
    assert.equal(order(p.state), c.undone, c.what);
    assert.equal(p.state.activeBoardId, c.activeUndone, c.what);
    assert.equal(p.state.boards.find((s) => s.id === 'b')?.name, 'B', c.what);
    assert.equal(p.log[0], c.shown, c.what);
    // Undoing an add removes the new board and notes its id as deleted. Undoing a delete must take
    // the id out of that set again, or the restored board would still count as deleted.
    assert.equal(p.state.deletedSheetIds.size, c.what === 'add' ? 1 : 0, c.what);
    p.runner.travel('redo');
    assert.equal(order(p.state), star(c.after), c.what);
  }
});

test('an undo the sheets no longer allow is refused, said so and dropped', () => {
  const p = page();
  p.run(rename, ['c'], false, 'c', 'South');
  // Another window's save renamed it again.
  p.state.boards[2].name = 'West';
  p.log.length = 0;
  p.runner.travel('undo');
  assert.deepEqual(p.log, ['refused: Not undone: “Rename board” — another window changed the same sheet since.']);
  assert.equal(p.state.boards[2].name, 'West');
  // The refused step is in neither list now, so a second undo does not run into it again.
  assert.equal(p.runner.nextLabel('undo'), '');
  assert.equal(p.runner.nextLabel('redo'), '');
});

test('a refused edit and an edit that changes nothing record no step', () => {
  const p = page();
  assert.equal(p.run(rename, ['b'], false, 'b', ''), null);
  // The same name is accepted, so it is drawn and saved, but the snapshots before and after are
  // equal and no step is recorded. The single "draw" and "save" below come from this edit, as the
  // refused one above did neither.
  p.run(rename, ['b'], false, 'b', 'B');
  assert.equal(p.runner.history.done.length, 0);
  assert.deepEqual(p.log, ['draw', 'save']);
});

test('an undo that empties a board again may store it empty, as "Clear board" may', () => {
  const { state, runner, run } = page();
  const place: Command<Sheets, [], true, 'sheets'> = {
    name: 'place',
    label: () => 'Place bird',
    perform: ({ state: s }) => {
      // Board a is not the active one, so its record in the state is the one the runner reads. For
      // the shown board the working copy would count instead.
      const a = s.boards[0];
      if (a.type === 'board') a.blocks.push({ id: 'x', pigeonId: 'X', x: 40, y: 40, z: 1, showFamilyLinks: true, noBreeding: false });
      return true;
    },
    redraw: ['sheets'],
  };
  run(place, ['a'], false);
  assert.equal(state.forceEmptySheetIds.has('a'), false);
  // The board goes from one bird to none, and apply marks such a sheet so that the store may write
  // it empty over content.
  runner.travel('undo');
  assert.equal(state.boards[0].type === 'board' && state.boards[0].blocks.length, 0);
  assert.equal(state.forceEmptySheetIds.has('a'), true);
});

test("a refused step says what the other window changed, in its sheet's words", () => {
  const board = { id: 'b', type: 'board', name: 'North', blocks: [{ id: 'k', pigeonId: 'NL-1', x: 0, y: 0 }], connections: [], familyLinks: [] } as unknown as Sheet;
  const table = { id: 't', type: 'timetable', name: 'Season', rows: [{ id: 'r', note: '' }] } as unknown as Sheet;
  // Only `before` gets a list, since that is the side changedPart looks at to tell a list step.
  const step = ([before, after]: [Sheet, Sheet | null], list?: boolean): Step => ({
    label: 'Step',
    sheetIds: [before.id],
    before: { sheets: { [before.id]: before }, ...(list ? { list: { order: [before.id], activeId: before.id } } : {}) },
    after: { sheets: { [before.id]: after } },
    show: '',
    joinKey: '',
    time: 0,
  });
  // The wording comes from the step alone. A step that differs only in the name says "the same
  // sheet" even for a Time Table, and so does a list step. Otherwise the type of the sheet decides
  // between rows and birds.
  const cases: Array<[string, Step, string]> = [
    ['a move of a bird', step([board, { ...board, blocks: [{ id: 'k', pigeonId: 'NL-1', x: 40, y: 0 }] } as unknown as Sheet]), 'the same birds'],
    ['a Time Table field', step([table, { ...table, rows: [{ id: 'r', note: 'late' }] } as unknown as Sheet]), 'the same rows'],
    ['a rename', step([table, { ...table, name: 'Spring' }]), 'the same sheet'],
    ['a deleted board', step([board, null], true), 'the same sheet'],
  ];
  for (const [what, s, part] of cases) {
    assert.equal(refusedText('undo', s), `Not undone: “Step” — another window changed ${part} since.`, what);
  }
});
