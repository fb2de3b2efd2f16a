/*
 * Checks what leaves the board with a block or a pair, what the undo record keeps of it and what
 * comes back. A removal takes the block, its pairs, and the links of either, and stores them in
 * the undo slots; taking the record empties the slot, and restoring merges it into the board as it
 * is by then. Most tests start from one fixture board whose pairs and links overlap, so that each
 * removal has both something to take and something to leave.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConnectionRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';
import {
  captureWorkboardRemoveUndo,
  clearBoard,
  hasRemovalUndo,
  removeBlock,
  removeBlocks,
  removeConnection,
  restoreRemoval,
  takeRemovalUndo,
} from './removal';
import { block, boardOf, linkShapes } from '../../../test/fixtures/board';
import { createUndoSlots } from './history';
import type { BoardWorking } from './working';

/**
 * The note and icon position give each pair data beyond its ids, so a full comparison after undo
 * shows that the whole record came back.
 */
const conn = (id: string, cockBlockId: string, henBlockId: string): ConnectionRecord => ({ id, cockBlockId, henBlockId, note: `${id} note`, iconT: 0.3 });
/**
 * Link ends are written as text: 'pair:p1' becomes a pair end with the id p1, and text without
 * that prefix is a block id.
 */
const fam = (id: string, from: string, to: string): FamilyLinkRecord => {
  const end = (text: string): [LinkEndKind, string] => (text.startsWith('pair:') ? ['pair', text.slice(5)] : ['block', text]);
  const [fromKind, fromId] = end(from);
  const [toKind, toId] = end(to);
  return { id, fromKind, fromId, toKind, toId };
};

/** A cock in two pairs, with offspring of each, a link of its own and links that do not touch it. */
function cockInTwoPairs(): BoardWorking {
  // p3 does not include c1 but shares the hen h2 with p2, so it must outlive the removal of c1. f5
  // runs from one pair to another and has to go with whichever of the two goes first.
  return boardOf([block('c1', 'C1', 10, 20, { z: 4 }), block('h1', 'H1'), block('h2', 'H2'), block('k1', 'K1'), block('k4', 'K4'), block('x', 'X')], {
    connections: [conn('p1', 'c1', 'h1'), conn('p2', 'c1', 'h2'), conn('p3', 'x', 'h2')],
    familyLinks: [
      fam('f1', 'pair:p1', 'k1'),
      fam('f2', 'pair:p2', 'k4'),
      fam('f3', 'c1', 'x'),
      fam('f4', 'x', 'k1'),
      fam('f5', 'pair:p1', 'pair:p3'),
      fam('f6', 'pair:p3', 'k4'),
    ],
  });
}

/**
 * Sorted, so a restored item may stand at another place in its list; a duplicate or a missing one
 * still shows.
 */
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id).sort();

test('removing a cock in two pairs takes both pairs and every link of either; Undo remove brings all back with their ids', () => {
  const slots = createUndoSlots();
  const board = cockInTwoPairs();
  // A deep copy, because the removal changes the board itself and the comparison needs the old
  // records.
  const before = structuredClone(board);
  assert.equal(removeBlock(board, slots, 's1', 'c1'), true);
  assert.deepEqual(ids(board.blocks), ['h1', 'h2', 'k1', 'k4', 'x']);
  assert.deepEqual(ids(board.connections), ['p3']);
  // f1, f2 and f5 go with the pairs p1 and p2, and f3 goes because it starts at c1 itself. f4 and
  // f6 touch neither the cock nor his pairs.
  assert.deepEqual(ids(board.familyLinks), ['f4', 'f6']);
  assert.equal(hasRemovalUndo(slots), true);
  const record = takeRemovalUndo(slots);
  assert.equal(record?.sheetId, 's1');
  assert.equal(hasRemovalUndo(slots), false);
  assert.deepEqual(restoreRemoval(board, record!), ['c1']);
  assert.deepEqual(ids(board.blocks), ids(before.blocks));
  assert.deepEqual(ids(board.connections), ids(before.connections));
  assert.deepEqual(ids(board.familyLinks), ids(before.familyLinks));
  assert.deepEqual(board.blocks.find((b) => b.id === 'c1'), before.blocks[0]);
  assert.deepEqual(board.connections.find((c) => c.id === 'p2'), before.connections[1]);
});

test('the undo record is replaced only by a removal of a block that is on the board', () => {
  const slots = createUndoSlots();
  const cases: Array<[string, (board: BoardWorking) => void, string[]]> = [
    ['another removal', (b) => removeBlock(b, slots, 's1', 'x'), ['x']],
    ['missing and empty ids', (b) => captureWorkboardRemoveUndo(b, slots, 's1', ['', 'gone']), ['c1']],
    ['a removal without undo', (b) => removeBlock(b, null, 's1', 'x'), ['c1']],
    ['a block that is not there', (b) => removeBlock(b, slots, 's1', 'gone'), ['c1']],
    ['clear board', (b) => clearBoard(b), ['c1']],
  ];
  for (const [name, act, expected] of cases) {
    const board = cockInTwoPairs();
    // Each row first stores a record for c1; the result then tells whether the act replaced it.
    // Taking the record at the end leaves the slots empty for the next row.
    removeBlock(board, slots, 's1', 'c1');
    act(board);
    assert.deepEqual(takeRemovalUndo(slots)?.blocks.map((b) => b.id), expected, name);
  }
});

test('several blocks removed together are one undo', () => {
  const slots = createUndoSlots();
  const board = cockInTwoPairs();
  // The id that is not on the board is skipped and not counted, so three ids give 2.
  assert.equal(removeBlocks(board, slots, 's2', ['h1', 'gone', 'x']), 2);
  assert.deepEqual(ids(board.connections), ['p2']);
  const record = takeRemovalUndo(slots)!;
  assert.deepEqual(ids(record.blocks), ['h1', 'x']);
  assert.deepEqual(ids(record.connections), ['p1', 'p3']);
  // f1 and f5 hang on p1, f5 and f6 on p3, and f3 and f4 touch x directly. Only f2, which comes
  // from the remaining pair p2, stays on the board.
  assert.deepEqual(ids(record.familyLinks), ['f1', 'f3', 'f4', 'f5', 'f6']);
  restoreRemoval(board, record);
  assert.deepEqual(ids(board.familyLinks), ['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
});

test('undo after the board changed puts back only what is missing, and nothing that would point at a bird gone since', () => {
  const slots = createUndoSlots();
  const board = cockInTwoPairs();
  removeBlock(board, slots, 's1', 'c1');
  const record = takeRemovalUndo(slots)!;
  // Taking h2 away as well removes p3, and leaves the recorded p2 without its hen.
  removeBlock(board, null, 's1', 'h2');
  board.blocks.push(block('c1', 'C1', 999, 999));
  restoreRemoval(board, record);
  assert.equal(board.blocks.filter((b) => b.id === 'c1').length, 1);
  // The block placed since keeps its position; the recorded one, at x 10, must not overwrite it.
  assert.equal(board.blocks.find((b) => b.id === 'c1')?.x, 999);
  assert.deepEqual(ids(board.connections), ['p1']);
  // f2 needs p2 and f5 needs p3, and neither pair is on the board, so both links stay out. f1 and
  // f3 return, and f4 was there all along.
  assert.deepEqual(linkShapes(board).sort(), ['c1>x', 'pair:p1>k1', 'x>k1']);
});

test('after Clear board, undo brings back the last removal, not the cleared board', () => {
  const slots = createUndoSlots();
  const board = cockInTwoPairs();
  removeBlock(board, slots, 's1', 'k4');
  assert.equal(clearBoard(board), true);
  assert.equal(clearBoard(board), false);
  restoreRemoval(board, takeRemovalUndo(slots)!);
  // The record also holds f2 and f6, which led to k4, but their pairs went with the clearing, so
  // the block comes back alone.
  assert.deepEqual(ids(board.blocks), ['k4']);
  assert.deepEqual(board.connections, []);
  assert.deepEqual(board.familyLinks, []);
});

test('removing a pair drops the links to and from it and leaves the offspring unlinked', () => {
  const board = cockInTwoPairs();
  assert.equal(removeConnection(board, 'p1'), true);
  assert.equal(removeConnection(board, 'p1'), false);
  assert.deepEqual(ids(board.connections), ['p2', 'p3']);
  // f1 and f5 both start at p1 and go with it. k1 stays on the board and keeps its link from x,
  // f4.
  assert.deepEqual(ids(board.familyLinks), ['f2', 'f3', 'f4', 'f6']);
  assert.equal(board.blocks.length, 6);
});

test('undo does not bring back a second block for a bird placed again since', () => {
  const slots = createUndoSlots();
  const board = cockInTwoPairs();
  removeBlock(board, slots, 's1', 'h1');
  // The same bird under a new block id, its ring in lower case with a space, so the match has to
  // go by the bird and not by the id or the exact spelling.
  board.blocks.push(block('h1-again', 'h1 ', 300, 300));
  restoreRemoval(board, takeRemovalUndo(slots)!);
  assert.deepEqual(board.blocks.filter((b) => b.pigeonId.trim().toUpperCase() === 'H1').map((b) => b.id), ['h1-again']);
  // The recorded pair p1 names the old block id h1, which is no longer on the board, so the pair
  // stays out too.
  assert.equal(board.connections.some((c) => c.henBlockId === 'h1'), false);
});
