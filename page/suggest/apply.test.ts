/*
 * Runs applySuggestion on small boards and checks block positions, remaining pairs and the status
 * line. Each test calls loft() first, because the context is built from the page-wide loft that it
 * fills. The board is changed in place, so a second call in the same test starts from the result
 * of the first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConnectionRecord } from '../../common/records';
import { bird, block, boardOf, useLoft } from '../../test/fixtures/board';
import { plainContext } from '../../tools/plainBoard';
import { loft as pageLoft } from '../loft/loftState';
import { applySuggestion, appliedStatus } from './apply';

/** C1, C2 and H1 full sibs by P × M; H2 their half sister by P × Q; the rest unrelated. */
const loft = () =>
  useLoft([
    bird('P', 'C'),
    bird('M', 'H'),
    bird('Q', 'H'),
    bird('C1', 'C', 'P', 'M'),
    bird('C2', 'C', 'P', 'M'),
    bird('H1', 'H', 'P', 'M'),
    bird('H2', 'H', 'P', 'Q'),
    bird('H3', 'H'),
    bird('C3', 'C'),
    bird('N', 'H'),
    bird('H4', 'H'),
  ]);

const pair = (id: string, cockBlockId: string, henBlockId: string): ConnectionRecord => ({ id, cockBlockId, henBlockId, note: '', iconT: 0.5 });
/**
 * Sorted cock×hen texts make the comparison independent of storage order and of the ids given to
 * new connections.
 */
const shape = (connections: ConnectionRecord[]) => connections.map((c) => `${c.cockBlockId}×${c.henBlockId}`).sort();

test('each hen goes beside her cock on his line: right of him, left when the right is taken or runs off the board', () => {
  // A block is 132 wide and 58 high; mates stand 40 apart.
  const cases: Array<{ name: string; cockX: number; others: Array<[string, string, number, number]>; x: number }> = [
    { name: 'right', cockX: 300, others: [], x: 472 },
    { name: 'left, a block on the right', cockX: 300, others: [['c3', 'C3', 500, 210]], x: 128 },
    { name: 'right, both sides taken', cockX: 300, others: [['c3', 'C3', 500, 210], ['h4', 'H4', 150, 190]], x: 472 },
    { name: 'left at the right edge', cockX: 3800, others: [], x: 3628 },
  ];
  for (const { name, cockX, others, x } of cases) {
    loft();
    const blocks = [block('c1', 'C1', cockX, 200), block('h3', 'H3', 1500, 1500), ...others.map((o) => block(...o))];
    const board = boardOf(blocks);
    const applied = applySuggestion(board, plainContext(pageLoft), [{ cockBlockId: 'c1', henBlockId: 'h3' }], null);
    assert.equal(applied?.made, 1, name);
    // Both blocks are 58 high: the cock's centre lies at 200 + 29 = 229, and the hen's top at 229
    // - 29 = 200.
    assert.deepEqual([board.blocks[1].x, board.blocks[1].y], [x, 200], name);
    assert.deepEqual(shape(board.connections), ['c1×h3'], name);
  }
});

test('without re-pairing the board keeps its pairs; the means cover every pair before and after', () => {
  loft();
  const board = boardOf([block('c1', 'C1'), block('h1', 'H1', 200), block('c2', 'C2', 0, 300), block('h2', 'H2', 900, 900)]);
  board.connections.push(pair('old', 'c1', 'h1'));
  // Null candidates skip the removal step, so c1×h1 stays although it is not among the suggested
  // pairs.
  const applied = applySuggestion(board, plainContext(pageLoft), [{ cockBlockId: 'c2', henBlockId: 'h2' }], null);
  assert.ok(applied);
  assert.deepEqual(shape(board.connections), ['c1×h1', 'c2×h2']);
  // Full sibs 1/4 before; with the half sibs' 1/8 the mean is 3/16.
  assert.equal(appliedStatus(applied), 'Suggested pairs: 1 pair made · mean offspring COI 25.00% before, 18.75% after');
});

test('re-pairing all takes off the pairs among the candidates and the old pairs of re-paired birds, nothing else', () => {
  loft();
  const board = boardOf([
    block('c1', 'C1'),
    block('c2', 'C2', 0, 300),
    block('h1', 'H1', 200),
    block('h2', 'H2', 900, 900),
    block('h3', 'H3', 900, 1200),
    block('n', 'N', 200, 300, { noBreeding: true }),
    block('c3', 'C3', 0, 900, { noBreeding: true }),
    block('h4', 'H4', 200, 900, { noBreeding: true }),
  ]);
  // Each old pair tests one rule. 'sibs' lies wholly among the candidates; 'toN' goes because c2
  // is paired anew, although n is no candidate; 'apart' has neither bird among the candidates or
  // the new pairs and must stay.
  board.connections.push(pair('sibs', 'c1', 'h1'), pair('toN', 'c2', 'n'), pair('apart', 'c3', 'h4'));
  const candidates = new Set(['c1', 'c2', 'h1', 'h2', 'h3']);
  const applied = applySuggestion(board, plainContext(pageLoft),
    [
      { cockBlockId: 'c1', henBlockId: 'h3' },
      { cockBlockId: 'c2', henBlockId: 'h2' },
    ],
    candidates,
  );
  assert.ok(applied);
  assert.deepEqual(shape(board.connections), ['c1×h3', 'c2×h2', 'c3×h4']);
  // Before 1/4, 0, 0; after 0, 1/8, 0.
  assert.equal(
    appliedStatus(applied),
    'Suggested pairs: 2 pairs made, 2 old pairs taken off · mean offspring COI 8.33% before, 4.17% after',
  );

  // The board now holds c1×h3, so this call creates no connection and counts the pair as
  // unchanged. Taking off c2×h2 leaves two unrelated pairs, hence a mean of 0.
  const again = applySuggestion(board, plainContext(pageLoft), [{ cockBlockId: 'c1', henBlockId: 'h3' }], candidates);
  assert.ok(again);
  assert.deepEqual(shape(board.connections), ['c1×h3', 'c3×h4'], 'c2 × h2 lies among the candidates and is not suggested');
  assert.equal(appliedStatus(again), 'Suggested pairs: 0 pairs made, 1 already paired, 1 old pair taken off · mean offspring COI 4.17% before, 0.00% after');
});

test('nothing to pair is refused and leaves the board alone', () => {
  loft();
  const board = boardOf([block('c1', 'C1')]);
  assert.equal(applySuggestion(board, plainContext(pageLoft), [], null), null);
  // A pair naming a block that is not on the board is dropped. With no pair left the function
  // returns before it removes or moves anything, even when candidates are given.
  assert.equal(applySuggestion(board, plainContext(pageLoft), [{ cockBlockId: 'c1', henBlockId: 'gone' }], new Set(['c1'])), null);
  assert.deepEqual(board.blocks[0], block('c1', 'C1'));
});
