/*
 * Runs the offspring and sibling switches on boards built in memory and checks which blocks, pairs
 * and links they leave. A switch works both ways: it places the missing relatives, or takes the
 * group off when all of it is already there. Each test therefore fills the loft first, then makes
 * a board, and runs switches on it in an order that matters, since every run changes that same
 * board. Removals go through an undo slot made anew for each test, while the loft state is shared
 * by all of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, PigeonRecord } from '../../common/records';
import { loft } from '../loft/loftState';
import { removeBlocksByPigeonIds } from './place';
import { relationSwitchStates } from './switches';
import { runOffspringSwitch, runSiblingSwitch, type RelationSwitchOutcome } from './toggle';
import { hasRemovalUndo, restoreRemoval, takeRemovalUndo } from '../board/model/removal';
import { bird, block, boardOf, linkShapes, useLoft } from '../../test/fixtures/board';
import type { BoardWorking } from '../board/model/working';
import { createUndoSlots } from '../board/model/history';
import { plainContext } from '../../tools/plainBoard';

/** A fresh "Undo remove" slot per test, over the page's loft state the switches read. */
const relationWorld = () => ({ context: plainContext(loft), undo: createUndoSlots(), loft });

/**
 * The loft name decides whether a bird counts as own in the "in loft" switches.
 */
const inLoft = (record: PigeonRecord, currentLoft: string): PigeonRecord => ({ ...record, currentLoft });

/** Each block as "pigeon@x,y". */
const spots = (blocks: readonly BlockRecord[]) => blocks.map((b) => `${b.pigeonId}@${b.x},${b.y}`);
/**
 * Sorted, so the order of placing does not matter, but duplicates are kept and a bird placed twice
 * would show.
 */
const pigeonsOn = (board: BoardWorking) => board.blocks.map((b) => b.pigeonId).sort();
/**
 * Block ids are turned into "cock+hen" pigeon ids, which can be written down before the blocks
 * exist.
 */
const pairShapes = (board: BoardWorking) =>
  board.connections.map((c) => `${board.blocks.find((b) => b.id === c.cockBlockId)?.pigeonId}+${board.blocks.find((b) => b.id === c.henBlockId)?.pigeonId}`);
const switchText = (board: BoardWorking, subjectId: string, key: string) =>
  relationSwitchStates(board, loft, subjectId).find((s) => s.key === key)?.text;

/**
 * Stops with the whole outcome in the message when the switch did not add; after that the
 * narrowing cast holds.
 */
function added(outcome: RelationSwitchOutcome) {
  assert.equal(outcome.kind, 'added', JSON.stringify(outcome));
  return outcome as Extract<RelationSwitchOutcome, { kind: 'added' }>;
}

test('eight offspring: six in a first row, two below, the first 24 below the bird; again removes all eight; one undo brings them back', () => {
  const world = relationWorld();
  const kids = ['K1', 'K2', 'K3', 'K4', 'K5', 'K6', 'K7', 'K8'];
  useLoft([bird('C1', 'C'), bird('H1', 'H'), ...kids.map((id) => bird(id, 'C', 'C1', 'H1'))]);
  // The corner (400, 300) puts the centre at (466, 329), as a block is 132 wide and 58 high here.
  // The first offspring centre is at height 411, so its top edge is 411 - 29 = 382.
  const board = boardOf([block('c1', 'C1', 400, 300)]);

  const first = added(runOffspringSwitch(board, world, 's1', board.blocks[0], false));
  assert.equal(first.status, 'Added 8 offspring');
  // Centres step 156 across and 58 + 28 down from (466, 300 + 58 + 24 + 29).
  assert.deepEqual(spots(first.placed), [
    'K1@400,382', 'K2@556,382', 'K3@712,382', 'K4@868,382', 'K5@1024,382', 'K6@1180,382',
    'K7@400,468', 'K8@556,468',
  ]);
  assert.deepEqual(first.select, first.placed.map((b) => b.id));
  // H1 has a record but no block, so no pair is made and the links run from C1 alone.
  assert.deepEqual(linkShapes(board).sort(), first.placed.map((b) => `c1>${b.id}`).sort());
  assert.equal(switchText(board, 'C1', 'add-offspring'), 'Add all Offspring: ON');

  // Copied before the removal, because the switch changes the board in place and the links are
  // compared again after the undo.
  const links = structuredClone(board.familyLinks);
  // The same call now finds all eight on the board and so removes them.
  const second = runOffspringSwitch(board, world, 's1', board.blocks[0], false);
  assert.deepEqual(second, { kind: 'removed', count: 8, status: 'Removed 8 offspring' });
  assert.deepEqual(pigeonsOn(board), ['C1'], 'the subject stays');
  assert.equal(switchText(board, 'C1', 'add-offspring'), 'Add all Offspring: OFF');

  // A single record has to hold the whole group; one per bird would bring back only part of it.
  const record = takeRemovalUndo(world.undo);
  assert.ok(record);
  restoreRemoval(board, record);
  // The subject's block was never removed and is still first, so it is left out of the comparison.
  assert.deepEqual(spots(board.blocks.slice(1)), spots(first.placed));
  assert.deepEqual(board.familyLinks, links);
});

test('offspring of two mates on the board: the bird pairs with the first mate of the offspring order only; every offspring is linked', () => {
  const world = relationWorld();
  useLoft([
    bird('C1', 'C'),
    bird('H1', 'H'),
    bird('H2', 'H'),
    bird('K1', 'H', 'C1', 'H1'),
    bird('K2', 'C', 'C1', 'H2'),
    bird('K3', 'C', 'C1', 'H1'),
  ]);
  // H2 stands first on the board, yet the pair must be with H1: mates are taken in offspring
  // order, and K1 names H1.
  const board = boardOf([block('h2', 'H2', 0, 600), block('c1', 'C1', 400, 300), block('h1', 'H1', 900, 300)]);
  const outcome = added(runOffspringSwitch(board, world, 's1', board.blocks[1], false));
  assert.equal(outcome.status, 'Added 3 offspring');
  assert.deepEqual(pairShapes(board), ['C1+H1']);
  const pair = board.connections[0].id;
  const idOf = (pigeonId: string) => board.blocks.find((b) => b.pigeonId === pigeonId)?.id;
  // K1 and K3 hang from the pair C1 and H1. K2 has H2 as dam and no pair to hang from, so it gets
  // one link from each parent.
  assert.deepEqual(
    linkShapes(board).sort(),
    [`pair:${pair}>${idOf('K1')}`, `pair:${pair}>${idOf('K3')}`, `c1>${idOf('K2')}`, `h2>${idOf('K2')}`].sort(),
  );
});

test('the "in loft" switches count own birds only', () => {
  const world = relationWorld();
  useLoft([
    bird('C1', 'C'),
    inLoft(bird('K1', 'C', 'C1'), 'Vesk Loft'),
    inLoft(bird('K2', 'H', 'C1'), 'Other Loft'),
    inLoft(bird('K3', 'H', 'C1'), 'OLR VESK LOFT'),
    bird('K4', 'H', 'C1'),
  ]);
  // The base matches in any case and also inside a longer name, so K1 and K3 are own birds. K2 is
  // in another loft and K4 has none.
  loft.ownLoftBase = 'vesk loft';
  const board = boardOf([block('c1', 'C1', 400, 300)]);
  const texts = () => relationSwitchStates(board, loft, 'C1').map((s) => s.text);

  const outcome = added(runOffspringSwitch(board, world, 's1', board.blocks[0], true));
  assert.equal(outcome.status, 'Added 2 offspring');
  assert.deepEqual(pigeonsOn(board), ['C1', 'K1', 'K3']);
  // K1 and K3 complete the "in loft" group, but K2 and K4 are still missing from the full one, so
  // only the first switch reads ON.
  assert.deepEqual(texts(), [
    'Add all Offspring in loft: ON',
    'Add all Offspring: OFF',
    'Add all Siblings in loft: OFF',
    'Add all Siblings: OFF',
  ]);

  // K1 and K3 already have blocks, so this run adds just K2 and K4.
  added(runOffspringSwitch(board, world, 's1', board.blocks[0], false));
  assert.deepEqual(pigeonsOn(board), ['C1', 'K1', 'K2', 'K3', 'K4']);
  // All own offspring are on the board, so the run removes those two and leaves the others.
  const removed = runOffspringSwitch(board, world, 's1', board.blocks[0], true);
  assert.deepEqual(removed, { kind: 'removed', count: 2, status: 'Removed 2 offspring' });
  assert.deepEqual(pigeonsOn(board), ['C1', 'K2', 'K4']);

  // With no own birds left the group is empty. An empty group never counts as shown, so the result
  // is a message, not a removal of 0.
  loft.ownLoftBase = 'nobody';
  assert.deepEqual(runOffspringSwitch(board, world, 's1', board.blocks[0], true), {
    kind: 'none',
    message: 'No offspring in loft for this pigeon.',
  });
});

test('all siblings on the board but not the dam: OFF; the switch places the dam above the bird and pairs her with the sire', () => {
  const world = relationWorld();
  useLoft([bird('P1', 'C'), bird('M1', 'H'), bird('S1', 'C', 'P1', 'M1'), bird('S2', 'H', 'P1', 'M1'), bird('S3', 'C', 'P1', 'X9')]);
  const board = boardOf([block('p1', 'P1', 100, 100), block('s1', 'S1', 500, 400), block('s2', 'S2', 800, 400), block('s3', 'S3', 1000, 400)]);
  // S2 and S3 are both there, but the siblings count as shown only when the parents with records
  // are too, and M1 has no block yet.
  assert.equal(switchText(board, 'S1', 'add-siblings'), 'Add all Siblings: OFF');

  const outcome = added(runSiblingSwitch(board, world, 's1', board.blocks[1], false));
  // The dam is placed but is not counted as a sibling, so the status says 0 and the placed list is
  // empty.
  assert.equal(outcome.status, 'Added 0 siblings');
  assert.deepEqual(outcome.placed, []);
  // Second of two parents: centre (566 + 78, 429 - 150).
  assert.deepEqual(spots(board.blocks.slice(4)), ['M1@578,250']);
  // The selection takes in both parents, the one that was already there and the new one.
  assert.deepEqual(outcome.select, ['p1', board.blocks[4].id]);
  assert.deepEqual(pairShapes(board), ['P1+M1']);
  const pair = board.connections[0].id;
  // S3 names another dam, so its link starts at P1 alone, while S1 and S2 hang from the pair.
  assert.deepEqual(linkShapes(board).sort(), [`p1>s3`, `pair:${pair}>s1`, `pair:${pair}>s2`].sort());
  assert.equal(switchText(board, 'S1', 'add-siblings'), 'Add all Siblings: ON');

  // New blocks go to the end of the list, so index 1 is still S1. The four removed are P1, M1, S2
  // and S3.
  const removed = runSiblingSwitch(board, world, 's1', board.blocks[1], false);
  assert.deepEqual(removed, { kind: 'removed', count: 4, status: 'Removed 4 siblings/parents' });
  assert.deepEqual(pigeonsOn(board), ['S1']);
});

test('parents go in a row centred 150 above the bird, never with the top edge above 8; siblings start 36 below', () => {
  const world = relationWorld();
  // The bird's centre is at x 566. Two parents stand 78 to each side, at 488 and 644, which gives
  // left edges 422 and 578. GONE has no record, so P1 stands alone in the middle. For y 400 the
  // parents' top edge is 400 - 150 = 250 and the sibling's is 400 + 58 + 36 = 494. For y 100 it
  // would be -50, so it is held at 8.
  const cases: Array<[string, PigeonRecord, number, string[]]> = [
    ['two parents', bird('S1', 'C', 'P1', 'M1'), 400, ['P1@422,250', 'M1@578,250', 'S2@500,494']],
    ['one parent', bird('S1', 'C', 'P1', 'GONE'), 400, ['P1@500,250', 'S2@500,494']],
    ['near the top', bird('S1', 'C', 'P1', 'M1'), 100, ['P1@422,8', 'M1@578,8', 'S2@500,194']],
  ];
  for (const [name, subject, y, expected] of cases) {
    useLoft([bird('P1', 'C'), bird('M1', 'H'), subject, bird('S2', 'H', 'P1', 'M1')]);
    const board = boardOf([block('s1', 'S1', 500, y)]);
    const outcome = added(runSiblingSwitch(board, world, 's1', board.blocks[0], false));
    assert.deepEqual(spots(board.blocks.slice(1)), expected, name);
    assert.equal(outcome.status, 'Added 1 siblings', name);
  }
});

test('a bird without parents: both sibling switches read OFF and are disabled, and running one changes nothing', () => {
  const world = relationWorld();
  useLoft([bird('A1', 'C'), bird('B1', 'H'), bird('K1', 'C', 'A1', 'B1')]);
  const board = boardOf([block('a1', 'A1'), block('b1', 'B1', 300)]);
  // A1 has one offspring without a block, so those switches read OFF but can be used. It has no
  // parents and hence no siblings, which disables the other two.
  assert.deepEqual(
    relationSwitchStates(board, loft, 'A1').map((s) => [s.text, s.enabled]),
    [
      ['Add all Offspring in loft: OFF', true],
      ['Add all Offspring: OFF', true],
      ['Add all Siblings in loft: OFF', false],
      ['Add all Siblings: OFF', false],
    ],
  );
  assert.deepEqual(runSiblingSwitch(board, world, 's1', board.blocks[0], false), { kind: 'none', message: 'No siblings found for this pigeon.' });
  assert.deepEqual(runSiblingSwitch(board, world, 's1', board.blocks[0], true), { kind: 'none', message: 'No siblings in loft for this pigeon.' });
  assert.deepEqual(pigeonsOn(board), ['A1', 'B1']);
  // A run that finds no relatives must not leave anything to undo.
  assert.equal(hasRemovalUndo(world.undo), false);
});

test('ids differing only in case are one bird: placed under the record id, found on the board, kept as the subject', () => {
  const world = relationWorld();
  // S2 is entered twice in different case, and S1 writes its parents in lower case with blanks.
  // The blocks must still carry the ids of the records, since placing takes exact ids only.
  useLoft([
    bird('P1', 'C'),
    bird('M1', 'H'),
    bird('S1', 'C', ' p1 ', 'm1'),
    bird('S2', 'H', 'P1', 'M1'),
    bird('s2', 'H', 'p1', 'm1'),
    bird('K1', 'H', 's1', 'x'),
  ]);
  const board = boardOf([block('s1', 'S1', 500, 400)]);
  added(runSiblingSwitch(board, world, 's1', board.blocks[0], false));
  // One block for S2 in spite of its two records, and P1 and M1 in the case of their own records.
  assert.deepEqual(pigeonsOn(board), ['M1', 'P1', 'S1', 'S2']);
  assert.equal(pairShapes(board).length, 1);
  assert.equal(switchText(board, 'S1', 'add-siblings'), 'Add all Siblings: ON');
  added(runOffspringSwitch(board, world, 's1', board.blocks[0], false));
  assert.deepEqual(pigeonsOn(board), ['K1', 'M1', 'P1', 'S1', 'S2']);
  // " s1" is trimmed and compared without case, so S1 is taken out of the group although the list
  // names it. K1 and P1 go, which makes 2.
  assert.equal(removeBlocksByPigeonIds(board, world.undo, 's1', ['s1', 'k1', 'p1 '], ' s1'), 2);
  assert.deepEqual(pigeonsOn(board), ['M1', 'S1', 'S2']);
});

test('bad parentage: a bird its own parent, a loop, a missing parent, a record without an id; nobody is placed twice', () => {
  const world = relationWorld();
  // X1 is its own sire, and LA and LB are each other's parent as well as their own. NOPE has no
  // record, and the last two records have no usable id, so they can never be placed.
  useLoft([
    bird('X1', 'C', 'X1', 'NOPE'),
    bird('X2', 'H', 'X1', 'NOPE'),
    bird('LA', 'C', 'LB', 'LA'),
    bird('LB', 'H', 'LA', 'LB'),
    bird('LC', 'H', 'LB', ''),
    { sireRing: 'X1', damRing: 'LA', sex: 'H' },
    { pigeonId: '  ', sireRing: 'X1' },
  ]);
  const board = boardOf([block('x1', 'X1', 400, 300), block('la', 'LA', 1200, 300)]);
  // The second round starts from what the first one left, so leftovers or double blocks would
  // build up and show.
  for (let round = 0; round < 2; round++) {
    runSiblingSwitch(board, world, 's1', board.blocks[0], false);
    runOffspringSwitch(board, world, 's1', board.blocks[0], false);
    runSiblingSwitch(board, world, 's1', board.blocks[1], false);
    runOffspringSwitch(board, world, 's1', board.blocks[1], false);
  }
  // Each round the sibling switch brings X2 and LB (LC stays from the first round), the
  // offspring switch then finds them all on the board and takes them off again.
  assert.deepEqual(pigeonsOn(board), ['LA', 'LC', 'X1']);
  // X1 and LA name themselves as parents, which must not become a link from a block to that same
  // block.
  assert.ok(board.familyLinks.every((l) => l.fromId !== l.toId), 'no link to itself');
});

test('a cock entered as his own sire: "Add all Siblings" brings his dam and sibling, pairs nobody and links only from the dam', () => {
  const world = relationWorld();
  // "x " is X itself once trimmed and compared without case, so D is the one parent to place. Y
  // shares D. Q is the sire of Y only and therefore stays off the board.
  useLoft([bird('X', 'C', 'x ', 'D'), bird('D', 'H'), bird('Y', 'H', 'Q', 'D'), bird('Q', 'C')]);
  const board = boardOf([block('x', 'X', 400, 300)]);
  const outcome = added(runSiblingSwitch(board, world, 's1', board.blocks[0], false));
  assert.equal(outcome.status, 'Added 1 siblings');
  assert.deepEqual(pigeonsOn(board), ['D', 'X', 'Y']);
  assert.deepEqual(pairShapes(board), []);
  const idOf = (pigeonId: string) => board.blocks.find((b) => b.pigeonId === pigeonId)?.id;
  // Neither X as his own sire nor the absent Q gives a link, so both links start at D.
  assert.deepEqual(linkShapes(board).sort(), [`${idOf('D')}>x`, `${idOf('D')}>${idOf('Y')}`].sort());
});

test('removing a group that is not on the board records nothing and keeps the previous undo', () => {
  const world = relationWorld();
  useLoft([bird('A1', 'C'), bird('B1', 'H')]);
  const board = boardOf([block('a1', 'A1'), block('b1', 'B1', 300)]);
  assert.equal(removeBlocksByPigeonIds(board, world.undo, 's1', ['b1'], 'A1'), 1);
  const kept = takeRemovalUndo(world.undo);
  assert.deepEqual(kept?.blocks.map((b) => b.id), ['b1']);
  // The block is put back so that it can be removed a second time, which leaves a fresh record in
  // the slot for the check below.
  restoreRemoval(board, kept!);
  assert.equal(removeBlocksByPigeonIds(board, world.undo, 's1', ['b1'], 'A1'), 1);
  // A1 is the kept bird, and GONE and the empty id match no block. The function returns 0 before
  // it reaches the removal, so the slot is not overwritten.
  assert.equal(removeBlocksByPigeonIds(board, world.undo, 's1', ['A1', 'GONE', ''], 'a1'), 0);
  // The slot still holds the removal of b1 from before the run that found nothing.
  assert.deepEqual(takeRemovalUndo(world.undo)?.blocks.map((b) => b.id), ['b1']);
});
