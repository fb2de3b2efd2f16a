/*
 * Runs the auto-add of shared parents against small boards and checks which parents appear, where
 * they stand and which links they get. Each test builds its own board from one shared loft, runs
 * the pass directly or through placing a bird, and compares the board after with its state before.
 * New blocks are expected at the end of the block list, so slicing from the old length gives just
 * what was added. The last test checks only the wording of the status texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord } from '../../../common/records';
import { maybeAutoAddMissingParents } from './parents';
import { autoAddParentStatusText, placePigeon, placedStatusText } from './placement';
import { bird, block, boardOf, linkShapes, loftOf } from '../../../test/fixtures/board';
import { plainContext } from '../../../tools/plainBoard';

/**
 * The arguments after the sex are the parents' rings. Some are spelled unlike the parent's own
 * ring on purpose: s1 for S1, p7 and 'P7 ' for P7. OUTSIDE is named as a parent but has no record
 * here.
 */
const pigeons = loftOf([
  bird('G1', 'C'),
  bird('S1', 'C', 'G1'),
  bird('D1', 'H'),
  bird('T1', 'H', 'G1'),
  bird('K1', 'C', 'S1', 'D1'),
  bird('K2', 'H', 's1', 'D1'),
  bird('P7', 'C'),
  bird('L1', 'C', 'p7'),
  bird('L2', 'H', 'P7 '),
  bird('Q1', 'C'),
  bird('R1', 'C', 'Q1', 'Q1'),
  bird('O1', 'C', 'OUTSIDE'),
  bird('O2', 'C', 'OUTSIDE'),
]);
const context = plainContext(pigeons, true);

const pigeonAt = (blocks: readonly BlockRecord[], pigeonId: string) => blocks.find((b) => b.pigeonId === pigeonId);

// With both parents missing, their centres go 78 to either side of x 266, at 188 and 344. Taking
// off half a block, 66 by 29, gives the corners (122, 350) and (278, 350). A lone parent gets no
// shift, so its corner is (200, 350).
test('added parents stand 150 above their children’s mean centre, two of them side by side 156 apart', () => {
  // K1 and K2 at (100, 500) and (300, 500): mean centre (266, 529), target centre (266, 379).
  const cases: Array<[string, BlockRecord[], Record<string, [number, number]>]> = [
    ['both missing', [], { S1: [122, 350], D1: [278, 350] }],
    ['dam on the board', [block('d', 'D1', 900, 900)], { S1: [200, 350] }],
    ['sire on the board', [block('s', 'S1', 900, 900)], { D1: [200, 350] }],
  ];
  for (const [name, present, expected] of cases) {
    const board = boardOf([block('k1', 'K1', 100, 500), block('k2', 'K2', 300, 500), ...present]);
    const before = board.blocks.length;
    assert.equal(maybeAutoAddMissingParents(board, context), Object.keys(expected).length, name);
    const added = board.blocks.slice(before);
    assert.deepEqual(Object.fromEntries(added.map((b) => [b.pigeonId, [b.x, b.y]])), expected, name);
    // Only the added parents are expected to have links. One that already stood on the board stays
    // unlinked, because the pass links what it places and leaves present parents alone.
    const expectedLinks = added.flatMap((parent) => [`${parent.id}>k1`, `${parent.id}>k2`]);
    assert.deepEqual(linkShapes(board).sort(), expectedLinks.sort(), name);
  }
});

test('a single missing parent comes exactly on the target point', () => {
  // L1 and L2 at (100, 500) and (300, 500) share only their sire P7.
  const board = boardOf([block('l1', 'L1', 100, 500), block('l2', 'L2', 300, 500)]);
  assert.equal(maybeAutoAddMissingParents(board, context), 1);
  assert.deepEqual([pigeonAt(board.blocks, 'P7')?.x, pigeonAt(board.blocks, 'P7')?.y], [200, 350]);
});

// In the first pass G1 has one child on the board, T1, so only S1 and D1 are added. S1 then counts
// as G1's second child, which the second pass finds because it groups the blocks afresh.
test('a later pass adds the added parent’s own parent when two birds now share it', () => {
  const board = boardOf([block('k1', 'K1', 100, 500), block('k2', 'K2', 300, 500), block('t1', 'T1', 600, 350)]);
  assert.equal(maybeAutoAddMissingParents(board, context), 3);
  const grandsire = pigeonAt(board.blocks, 'G1');
  // S1 stands left of D1, centre (188, 379); with T1's centre (666, 379) the mean is (427, 379), raised by 150.
  assert.deepEqual([grandsire?.x, grandsire?.y], [361, 200]);
});

test('which shared parents are added', () => {
  const cases: Array<[string, BlockRecord[], string[]]> = [
    ['switch off', [block('k1', 'K1'), block('k2', 'K2')], []],
    ['one child only', [block('k1', 'K1')], []],
    ['parent already on the board', [block('k1', 'K1'), block('k2', 'K2'), block('s', 's1'), block('d', 'D1')], []],
    ['parent not in the loft data', [block('o1', 'O1'), block('o2', 'O2')], []],
    ['rings that differ in case', [block('l1', 'L1'), block('l2', 'L2')], ['P7']],
    ['sire and dam the same ring: still one child', [block('r1', 'R1')], []],
    ['children missing from the loft data', [block('m1', 'GONE'), block('m2', 'GONE2')], []],
  ];
  for (const [name, blocks, expected] of cases) {
    const board = boardOf(blocks);
    const before = blocks.length;
    // The case name itself works the switch: only the row named 'switch off' runs with auto-add
    // disabled, so renaming that row changes what it tests.
    assert.equal(maybeAutoAddMissingParents(board, plainContext(pigeons, name !== 'switch off')), expected.length, name);
    // The added block must carry the loft record's spelling, P7, and not the p7 that the first
    // child names.
    assert.deepEqual(board.blocks.slice(before).map((b) => b.pigeonId), expected, name);
  }
});

// The children's centres lie at 29 and 129, mean 79, and raising that by 150 would give -71. The
// lowest allowed centre takes over: a top of 8 is a centre of 37 for a block 58 high.
test('an added parent is never placed above the top of the board', () => {
  const board = boardOf([block('l1', 'L1', 0, 0), block('l2', 'L2', 0, 100)]);
  maybeAutoAddMissingParents(board, context);
  assert.deepEqual([pigeonAt(board.blocks, 'P7')?.x, pigeonAt(board.blocks, 'P7')?.y], [0, 8]);
});

test('placing the second sibling adds the parents unless told not to', () => {
  const cases: Array<[boolean, number]> = [
    [false, 2],
    [true, 0],
  ];
  for (const [skipAutoParent, expected] of cases) {
    const board = boardOf([block('k1', 'K1', 100, 500)]);
    // The point is the new block's centre, so K2's centre is level with K1's, whose top of 500
    // puts its centre at 529.
    const placed = placePigeon(board, context, 'K2', { at: { x: 400, y: 529 }, skipAutoParent });
    assert.equal(placed?.parentsAdded, expected);
    assert.equal(board.blocks.length, 2 + expected);
  }
});

// The noun is singular for exactly 1, and a part whose count is 0 is left out. With both counts 0
// there is no text at all, hence null.
test('status texts count links and parents', () => {
  const cases: Array<[number, number, string | null]> = [
    [0, 0, null],
    [1, 0, 'Added K1 · 1 family link'],
    [2, 0, 'Added K1 · 2 family links'],
    [0, 1, 'Added K1 · 1 parent auto-added'],
    [3, 2, 'Added K1 · 3 family links · 2 parents auto-added'],
  ];
  for (const [links, parents, expected] of cases) assert.equal(placedStatusText('K1', links, parents), expected);
  assert.equal(autoAddParentStatusText(0), 'Auto add parent on');
  assert.equal(autoAddParentStatusText(1), 'Auto add parent · added 1 parent');
  assert.equal(autoAddParentStatusText(3), 'Auto add parent · added 3 parents');
});
