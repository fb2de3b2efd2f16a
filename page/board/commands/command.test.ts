import assert from 'node:assert/strict';
import { test } from 'node:test';
import { block, boardOf } from '../../../test/fixtures/board';
import { dropUndo, hasUndo, recordUndo, takeUndo } from '../model/history';
import type { BoardWorking } from '../model/working';
import { applyCommand, type BoardPart, type Command, type CommandEffects } from './command';

/** What the runner asked of the page, in order. */
function recorder(): { effects: CommandEffects; log: string[] } {
  const log: string[] = [];
  return {
    log,
    effects: { draw: (part: BoardPart) => log.push(`draw ${part}`), save: () => log.push('save'), showUndo: () => log.push('undo buttons') },
  };
}

const moveFirst: Command<BoardWorking, [number, number], true> = {
  name: 'moveFirst',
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

const cases: Array<{ name: string; command: Command<BoardWorking, [number, number], unknown>; board: () => BoardWorking; log: string[] }> = [
  { name: 'accepted: draws what it names, saves once', command: moveFirst, board: () => boardOf([block('a', 'A1', 10, 20)]), log: ['undo buttons', 'draw blocks', 'draw wires', 'save'] },
  { name: 'refused: only the undo buttons', command: moveFirst, board: () => boardOf([]), log: ['undo buttons'] },
  {
    name: 'accepted without a stored change: drawn, not saved',
    command: { ...moveFirst, redraw: ['picker', 'rightPane'], saves: () => false },
    board: () => boardOf([block('a', 'A1')]),
    log: ['undo buttons', 'draw picker', 'draw rightPane'],
  },
];

for (const c of cases) {
  test(`applyCommand ${c.name}`, () => {
    const { effects, log } = recorder();
    const board = c.board();
    applyCommand(c.command, board, board.blocks, [300, 400], effects);
    assert.deepEqual(log, c.log);
  });
}

test('an arrange edit records where the blocks stood before it; a refused one keeps the earlier record', () => {
  dropUndo('arrange');
  const board = boardOf([block('a', 'A1', 10, 20), block('b', 'B1', 50, 60)]);
  assert.equal(applyCommand(moveFirst, board, board.blocks, [300, 400], recorder().effects), true);
  assert.deepEqual(takeUndo('arrange'), [
    { id: 'a', x: 10, y: 20 },
    { id: 'b', x: 50, y: 60 },
  ]);
  recordUndo('arrange', [{ id: 'kept', x: 1, y: 2 }]);
  const empty = boardOf([]);
  assert.equal(applyCommand(moveFirst, empty, empty.blocks, [300, 400], recorder().effects), null);
  assert.deepEqual(takeUndo('arrange'), [{ id: 'kept', x: 1, y: 2 }]);
});

test('an edit without an undo leaves both slots alone', () => {
  recordUndo('arrange', [{ id: 'a', x: 0, y: 0 }]);
  dropUndo('remove');
  const board = boardOf([block('a', 'A1', 10, 20)]);
  applyCommand({ ...moveFirst, undo: undefined }, board, board.blocks, [5, 5], recorder().effects);
  assert.deepEqual(takeUndo('arrange'), [{ id: 'a', x: 0, y: 0 }]);
  assert.equal(hasUndo('remove'), false);
});
