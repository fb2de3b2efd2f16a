/*
 * Runs applyCommand on a real edit runner and checks what it asks of the page, what lands in the
 * history and what the arrange slot holds. page() builds one board sheet, its working copy, the
 * runner and the effects, all writing to a shared log, so the order of drawing and saving can be
 * compared as a list. Most tests use moveFirst or a variant of it with one or two members
 * replaced. Two separate records are examined: the runner's steps, which undo and redo travel
 * along, and the undo slots behind the arrange button.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { block, boardOf } from '../../../test/fixtures/board';
import { noLoft } from '../../../test/fixtures/sheets';
import { createEditRunner, type EditRunner } from '../../sheets/model/editRunner';
import { boardSheet } from '../../sheets/model/records';
import { createSheetState, type SheetState } from '../../sheets/model/state';
import { emptyTimeTableWorking } from '../../sheets/model/serialize';
import { showActiveSheet } from '../../sheets/model/actions';
import { createUndoSlots, hasUndo, recordUndo, takeUndo, type UndoSlots } from '../model/history';
import type { BlockRecord } from '../../../common/records';
import type { BoardWorking } from '../model/working';
import { applyCommand, type BoardPart, type Command, type CommandEffects } from './command';

/** One board "b1" shown in a working copy, a real runner over it, and what the runner asked of the page, in order. */
function page(
  blocks: BlockRecord[],
  undo: UndoSlots = createUndoSlots(),
): { state: SheetState; board: BoardWorking; runner: EditRunner; effects: CommandEffects; log: string[] } {
  // The runner callbacks and the effects push to this same array, so a test that wants to start
  // afresh has to empty it in place.
  const log: string[] = [];
  const state = createSheetState();
  state.boards.push(boardSheet('b1', 'Board 1', { blocks }));
  state.activeBoardId = 'b1';
  // The copy starts with an empty board; showing the active sheet fills it from b1, so the sheet
  // must be in the state and active before that call.
  const copy = { board: boardOf([]), table: emptyTimeTableWorking() };
  showActiveSheet(state, copy, noLoft);
  const runner = createEditRunner({
    state,
    copy,
    loft: noLoft,
    now: () => 0,
    save: () => log.push('save'),
    showActive: () => log.push('show'),
    showTravelled: () => log.push('shown'),
    historyChanged: () => undefined,
    status: () => undefined,
  });
  // Has to come after the sheet is shown and before a test touches a block: the drag test moves a
  // block once page() has returned and still expects the old place as the step's start.
  runner.noteShown();
  const effects: CommandEffects = {
    scope: { sheetIds: ['b1'], show: 'b1' },
    run: runner.run,
    // Records only the name of the part, so the log shows which parts were drawn and in what
    // order, not their content.
    draw: (part: BoardPart) => log.push(`draw ${part}`),
    undo,
    showUndo: () => log.push('undo buttons'),
  };
  return { state, board: copy.board, runner, effects, log };
}

/**
 * Changes the first block in place and returns true, or returns null on an empty board, which is
 * how a command refuses. The label is built from the arguments and becomes the name of the step.
 */
const moveFirst: Command<BoardWorking, [number, number], true> = {
  name: 'moveFirst',
  label: (_, x, y) => `Move to ${x},${y}`,
  perform: (board, x, y) => {
    const first = board.blocks[0];
    if (!first) return null;
    first.x = x;
    first.y = y;
    return true;
  },
  redraw: ['blocks', 'wires'],
  undo: 'arrange',
};

/**
 * The rows separate three outcomes that can differ: drawing, saving and recording a step. A
 * refusal does none of them. With saves false the edit is drawn only; with records false it is
 * saved without a step; and a perform that returns true but changes nothing is still saved, while
 * the unchanged sheet yields no step.
 */
const cases: Array<{ name: string; command: Command<BoardWorking, [number, number], true>; blocks: BlockRecord[]; log: string[]; steps: string[] }> = [
  {
    name: 'accepted: draws what it names, saves once, records its step',
    command: moveFirst,
    blocks: [block('a', 'A1', 10, 20)],
    log: ['undo buttons', 'draw blocks', 'draw wires', 'save'],
    steps: ['Move to 300,400'],
  },
  { name: 'refused: only the undo buttons', command: moveFirst, blocks: [], log: ['undo buttons'], steps: [] },
  {
    name: 'accepted without a stored change: drawn, not saved, not recorded',
    command: { ...moveFirst, redraw: ['picker', 'rightPane'], saves: () => false },
    blocks: [block('a', 'A1')],
    log: ['undo buttons', 'draw picker', 'draw rightPane'],
    steps: [],
  },
  {
    name: 'saved but no step of its own',
    command: { ...moveFirst, records: () => false },
    blocks: [block('a', 'A1')],
    log: ['undo buttons', 'draw blocks', 'draw wires', 'save'],
    steps: [],
  },
  {
    name: 'accepted without a change of the sheet: saved, no step',
    command: { ...moveFirst, perform: () => true },
    blocks: [block('a', 'A1')],
    log: ['undo buttons', 'draw blocks', 'draw wires', 'save'],
    steps: [],
  },
];

for (const c of cases) {
  test(`applyCommand ${c.name}`, () => {
    const { board, runner, effects, log } = page(c.blocks);
    applyCommand(c.command, board, board.blocks, [300, 400], effects);
    // Compares the whole list, so an extra save or a draw out of order fails as well.
    assert.deepEqual(log, c.log);
    assert.deepEqual(
      runner.history.done.map((step) => step.label),
      c.steps,
    );
  });
}

test('a step holds the sheet before and after the edit, and undo and redo put the board back', () => {
  const { state, board, runner, effects, log } = page([block('a', 'A1', 10, 20), block('b', 'B1', 50, 60)]);
  applyCommand(moveFirst, board, board.blocks, [300, 400], effects);
  // The step keeps both states of the sheet; block b is in them too, although only a moved.
  const [step] = runner.history.done;
  assert.deepEqual(step.sheetIds, ['b1']);
  const xs = (sheet: unknown) => (sheet as { blocks: BlockRecord[] }).blocks.map((b) => [b.x, b.y]);
  assert.deepEqual(xs(step.before.sheets.b1), [[10, 20], [50, 60]]);
  assert.deepEqual(xs(step.after.sheets.b1), [[300, 400], [50, 60]]);
  // Drops the entries of the edit itself, so that the next check sees only what travelling back
  // asks for.
  log.length = 0;
  runner.travel('undo');
  // Looks at the stored sheet in the state, not at the working copy, so undo must reach what gets
  // saved.
  assert.deepEqual(xs(state.boards[0]), [[10, 20], [50, 60]]);
  // Travelling shows the sheet as a whole and saves once; it asks for no separate drawing of
  // blocks or wires.
  assert.deepEqual(log, ['shown', 'save']);
  assert.equal(runner.nextLabel('redo'), 'Move to 300,400');
  runner.travel('redo');
  assert.deepEqual(xs(state.boards[0]), [[300, 400], [50, 60]]);
  assert.equal(runner.nextLabel('undo'), 'Move to 300,400');
});

test('a move made before its command runs, as a drag makes, is one step from where the blocks stood', () => {
  const { board, runner, effects } = page([block('a', 'A1', 10, 20)]);
  // Stands in for a drag, which has already moved the block when its command runs. The perform
  // below changes nothing, so the step from 10 to 99 can come only from comparing with the sheet
  // as last noted.
  board.blocks[0].x = 99;
  applyCommand({ ...moveFirst, perform: () => true }, board, board.blocks, [0, 0], effects);
  const [step] = runner.history.done;
  assert.equal((step.before.sheets.b1 as { blocks: BlockRecord[] }).blocks[0].x, 10);
  assert.equal((step.after.sheets.b1 as { blocks: BlockRecord[] }).blocks[0].x, 99);
});

test('an arrange edit records where the blocks stood before it; a refused one keeps the earlier record', () => {
  const undo = createUndoSlots();
  const { board, effects } = page([block('a', 'A1', 10, 20), block('b', 'B1', 50, 60)], undo);
  assert.equal(applyCommand(moveFirst, board, board.blocks, [300, 400], effects), true);
  // The slot holds the id and old position of every block, the unmoved b included.
  assert.deepEqual(takeUndo(undo, 'arrange'), [
    { id: 'a', x: 10, y: 20 },
    { id: 'b', x: 50, y: 60 },
  ]);
  recordUndo(undo, 'arrange', [{ id: 'kept', x: 1, y: 2 }]);
  // A second page shares the same slots but has no blocks, so moveFirst refuses. The record named
  // kept must survive, since a refused edit has moved nothing that could be put back.
  const empty = page([], undo);
  assert.equal(applyCommand(moveFirst, empty.board, empty.board.blocks, [300, 400], empty.effects), null);
  assert.deepEqual(takeUndo(undo, 'arrange'), [{ id: 'kept', x: 1, y: 2 }]);
});

test('an edit without an undo leaves both slots alone', () => {
  const undo = createUndoSlots();
  recordUndo(undo, 'arrange', [{ id: 'a', x: 0, y: 0 }]);
  const { board, effects } = page([block('a', 'A1', 10, 20)], undo);
  // The spread sets undo to undefined over moveFirst's own value, so the command names no slot.
  // The block still moves to (5, 5), but the record made above stays at (0, 0).
  applyCommand({ ...moveFirst, undo: undefined }, board, board.blocks, [5, 5], effects);
  assert.deepEqual(takeUndo(undo, 'arrange'), [{ id: 'a', x: 0, y: 0 }]);
  // The other slot must not be filled as a side effect either.
  assert.equal(hasUndo(undo, 'remove'), false);
});
