/*
 * Runs `placeMate` on small boards and checks where the mate lands, which blocks and connections
 * arise, and what `matePlacementStatus` reports. The first test gives each case its own board,
 * while the second carries one board through successive calls, so its later expectations depend on
 * the earlier placements.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bird, block, boardOf, useLoft } from '../../test/fixtures/board';
import { plainContext } from '../../tools/plainBoard';
import { matePlacementStatus, placeMate } from './place';

/**
 * K1 is entered with C1 and H1 as its parents, which the family link in the second test needs.
 */
const context = () => plainContext(useLoft([bird('C1', 'C'), bird('C2', 'C'), bird('H1', 'H'), bird('H2', 'H'), bird('U1', ''), bird('K1', 'H', 'C1', 'H1')]));

test('a mate goes beside the bird, the cock on the left, and the two are paired', () => {
  // Centres 132 + 40 apart on the bird's line; a cock that would leave the board goes right.
  const cases: Array<{ name: string; subject: [string, number]; mate: string; x: number }> = [
    { name: 'hen right of a cock', subject: ['C1', 300], mate: 'H1', x: 472 },
    { name: 'cock left of a hen', subject: ['H1', 300], mate: 'C1', x: 128 },
    { name: 'cock right of a hen at the edge', subject: ['H1', 100], mate: 'C1', x: 272 },
  ];
  // The step is 172: 300 + 172 = 472 and 300 - 172 = 128. From 100 the left place would be -72,
  // off the board, so the cock goes to 272.
  for (const { name, subject, mate, x } of cases) {
    const world = context();
    const board = boardOf([block('s', subject[0], subject[1], 200)]);
    const placement = placeMate(board, world, subject[0], mate);
    assert.ok(placement, name);
    assert.deepEqual([placement.mate.x, placement.mate.y, placement.placed], [x, 200, [mate]], name);
    assert.equal(board.connections.length, 1, name);
    assert.equal(placement.pair?.created, true, name);
  }
});

test('the status says what happened; a bird without a record is refused', () => {
  const world = context();
  const board = boardOf([block('c', 'C1', 300, 200), block('k', 'K1', 400, 500)]);
  const first = placeMate(board, world, 'c1', 'H1');
  assert.ok(first);
  assert.equal(matePlacementStatus(world.loft, first), 'Placed H1 · paired C1 × H1');
  // The offspring already on the board hangs from the new pair.
  assert.deepEqual(board.familyLinks.map((l) => [l.fromKind, l.toId]), [['pair', 'k']]);
  // Subject and mate are swapped, yet the cock is still named first. Both blocks exist already, so
  // nothing is placed and the connection count stays at one.
  const again = placeMate(board, world, 'H1', 'C1');
  assert.ok(again);
  assert.equal(matePlacementStatus(world.loft, again), 'C1 × H1 already paired');
  assert.equal(board.connections.length, 1);

  // Neither bird is on the board, so both get blocks, the subject's first. A failed pairing
  // doesn't undo the placing.
  const unknown = placeMate(board, world, 'U1', 'H2');
  assert.ok(unknown);
  assert.equal(matePlacementStatus(world.loft, unknown), 'Placed U1 and H2 · U1 and H2 not paired: U1 has no known sex');
  const same = placeMate(board, world, 'C1', 'C2');
  assert.ok(same);
  assert.equal(matePlacementStatus(world.loft, same), 'Placed C2 · C1 and C2 not paired: both are of the same sex');
  assert.equal(board.connections.length, 1);

  // Both records are looked up before anything is placed, so a refusal leaves the block count
  // unchanged.
  const blocks = board.blocks.length;
  assert.equal(placeMate(board, world, 'C1', 'NOBODY'), null);
  assert.equal(board.blocks.length, blocks);
});
