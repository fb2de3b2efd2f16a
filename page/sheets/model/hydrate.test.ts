/*
 * Checks how stored sheet records of uneven quality become a usable working copy. Each case hands
 * a partial record, cast to Sheet, to a loader that hydrates a fresh empty working copy and
 * returns it, so the cases share no state. The common loader has an empty loft, so no pair is
 * refused for its sexes; tests that depend on known birds shadow it with a loft of their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Sheet } from '../../../common/records';
import { bird, loftOf } from '../../../test/fixtures/board';
import type { PigeonIndex } from '../../loft/identity';
import { emptyWorking } from '../../board/model/working';
import { hydrateWorkingFromSheet } from './hydrate';

function loadWith(pigeons: PigeonIndex) {
  return (sheet: Record<string, unknown>) => {
    const target = emptyWorking();
    hydrateWorkingFromSheet(target, { type: 'board', ...sheet } as unknown as Sheet, pigeons);
    return target;
  };
}

const load = loadWith(loftOf([]));

test('positions: missing, zero and non-numeric places become 40', () => {
  // Zero counts as missing because the fallback is taken for any falsy number, while the numeric
  // string '60' is converted and kept as 60.
  const cases: Array<[unknown, number]> = [[0, 40], [undefined, 40], ['abc', 40], [null, 40], [125.5, 125.5], ['60', 60]];
  for (const [x, expected] of cases) {
    const [block] = load({ blocks: [{ id: 'b', pigeonId: 'P', x, y: x }] }).blocks;
    assert.equal(block.x, expected, String(x));
    assert.equal(block.y, expected, String(x));
  }
});

test('blocks are kept whether or not the loft knows the pigeon, and missing z take the next free numbers', () => {
  const load = loadWith(loftOf([bird('KNOWN', 'C')]));
  const board = load({
    blocks: [
      { id: ' b1 ', pigeonId: ' KNOWN ', z: 5 },
      { pigeonId: 'GONE', z: 0 },
      { id: 'b3', pigeonId: 'GONE2', showFamilyLinks: false, noBreeding: 'yes' },
    ],
  });
  // The highest stored z is found first, here 5. A z of 0 is not positive and so counts as
  // missing: the second block gets 6, the third 7, and nextZ ends one above them at 8.
  assert.deepEqual(board.blocks.map((b) => [b.pigeonId, b.z, b.showFamilyLinks, b.noBreeding]), [
    ['KNOWN', 5, true, false],
    ['GONE', 6, true, false],
    ['GONE2', 7, false, false],
  ]);
  assert.equal(board.blocks[0].id, 'b1');
  assert.match(board.blocks[1].id, /^blk_/);
  assert.equal(board.nextZ, 8);
  // With no blocks the search for the next z starts from 2, so that is the floor.
  assert.equal(load({}).nextZ, 2);
});

test('pair icon position is held between 0.12 and 0.88', () => {
  // Numbers outside the range go to the nearer bound, but a string falls back to the middle even
  // when it reads as a number: '0.7' gives 0.5, unlike block positions.
  const cases: Array<[unknown, number]> = [[0.95, 0.88], [0.01, 0.12], ['0.7', 0.5], ['abc', 0.5], [undefined, 0.5], [0.3, 0.3]];
  for (const [iconT, expected] of cases) {
    const board = load({ blocks: [{ id: 'c', pigeonId: 'C' }, { id: 'h', pigeonId: 'H' }], connections: [{ id: 'p', cockBlockId: 'c', henBlockId: 'h', iconT }] });
    assert.equal(board.connections[0].iconT, expected, String(iconT));
  }
});

test('a pair is kept only with both blocks present and no clash of known sexes', () => {
  const load = loadWith(loftOf([bird('C1', 'cock'), bird('C2', 'C'), bird('H1', 'hen'), bird('U1', '')]));
  const blocks = ['C1', 'C2', 'H1', 'U1'].map((p) => ({ id: p.toLowerCase(), pigeonId: p })).concat({ id: 'x', pigeonId: 'NOT-IN-LOFT' });
  // C1 and C2 are refused because 'cock' and 'C' read as the same sex. An empty sex, or a block
  // whose bird is not in the loft, leaves the sex unknown and the pair stands.
  const cases: Array<[string, string, boolean]> = [
    ['c1', 'h1', true],
    ['c1', 'c2', false],
    ['c1', 'u1', true],
    ['c1', 'x', true],
    ['c1', 'missing', false],
    ['', 'h1', false],
  ];
  for (const [cock, hen, kept] of cases) {
    const board = load({ blocks, connections: [{ cockBlockId: cock, henBlockId: hen, note: ' fine ' }] });
    assert.equal(board.connections.length, kept ? 1 : 0, `${cock}+${hen}`);
    if (kept) {
      assert.match(board.connections[0].id, /^pair_/);
      assert.equal(board.connections[0].note, 'fine');
    }
  }
});

test('links are made directed and kept only when both ends exist', () => {
  const load = loadWith(loftOf([bird('C', 'C'), bird('H', 'H'), bird('K', 'H')]));
  // Pair 'bad' joins two hens and is dropped before the links are checked, so f2, which starts
  // from it, goes too. Checking links against the stored pairs instead would keep a link with no
  // origin.
  const board = load({
    blocks: [{ id: 'c', pigeonId: 'C' }, { id: 'h', pigeonId: 'H' }, { id: 'k', pigeonId: 'K' }],
    connections: [{ id: 'p', cockBlockId: 'c', henBlockId: 'h' }, { id: 'bad', cockBlockId: 'h', henBlockId: 'k' }],
    familyLinks: [
      { id: 'old', aBlockId: 'c', bBlockId: 'k' },
      { id: 'f1', fromKind: 'pair', fromId: 'p', toKind: 'block', toId: 'k' },
      { id: 'f2', fromKind: 'pair', fromId: 'bad', toKind: 'block', toId: 'k' },
      { id: 'f3', fromKind: 'block', fromId: 'c', toKind: 'block', toId: 'gone' },
    ],
    zoom: 'x',
    showFamilyLinks: false,
  });
  assert.deepEqual(board.connections.map((c) => c.id), ['p']);
  assert.deepEqual(board.familyLinks, [
    { id: 'old', fromKind: 'block', fromId: 'c', toKind: 'block', toId: 'k' },
    { id: 'f1', fromKind: 'pair', fromId: 'p', toKind: 'block', toId: 'k' },
  ]);
  assert.equal(board.zoom, 1);
  assert.equal(board.showFamilyLinks, false);
});

test('a missing sheet loads as an empty board', () => {
  // The target starts filled so that the comparison proves old blocks and zoom are replaced, not
  // merely left at their defaults.
  const target = { ...emptyWorking(), blocks: [{ id: 'a', pigeonId: 'A', x: 1, y: 1, z: 9, showFamilyLinks: true, noBreeding: false }], zoom: 2 };
  hydrateWorkingFromSheet(target, undefined, loftOf([]));
  assert.deepEqual(target, emptyWorking());
});
