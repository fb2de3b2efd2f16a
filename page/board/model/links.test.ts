/*
 * Checks how family links are read from stored data, added to a board, removed and hidden. Links
 * are built as plain records and handed to a small board of four blocks and one pair, `pr`, whose
 * parents are `c` and `h`. The functions change that board in place, so the tests look at both the
 * returned value and the list left behind, written in short as `c>k` or `pair:pr>k`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConnectionRecord, FamilyLinkRecord } from '../../../common/records';
import {
  ensureFamilyLink,
  familyLinkVisible,
  normalizeFamilyLink,
  removeIndividualParentLinksForPairOffspring,
  toggleBlockFamilyLinks,
  type LinkEnd,
} from './links';
import { block, boardOf, linkShapes } from '../../../test/fixtures/board';

const blockEnd = (id: string): LinkEnd => ({ kind: 'block', id });
const pairEnd = (id: string): LinkEnd => ({ kind: 'pair', id });
const pair: ConnectionRecord = { id: 'pr', cockBlockId: 'c', henBlockId: 'h', note: '', iconT: 0.5 };
const fam = (id: string, fromId: string, toId: string): FamilyLinkRecord => ({ id, fromKind: 'block', fromId, toKind: 'block', toId });

function board(familyLinks: FamilyLinkRecord[] = []) {
  // The shared pair is copied for each board, so a change to a board's connection cannot leak into
  // another test.
  return boardOf([block('c', 'C'), block('h', 'H'), block('k', 'K'), block('x', 'X')], { connections: [{ ...pair }], familyLinks });
}

test('normalizeFamilyLink reads the directed and the old undirected forms', () => {
  // A fixed id maker keeps the expected records exact where the stored link has no id.
  const newId = () => 'fam_new';
  // One filled `aBlockId` or `bBlockId` is enough to select the old form, so a lone `aBlockId`
  // gives null even beside a valid `fromId` and `toId`. The kind must be exactly `pair`: `Pair` is
  // read as a block. Equal ids are refused just when the kinds match too, so pair `p` to block `p`
  // stays.
  const cases: Array<[unknown, FamilyLinkRecord | null]> = [
    [null, null],
    ['fam', null],
    [[], null],
    [{ id: 'f1', aBlockId: ' a ', bBlockId: 'b' }, { id: 'f1', fromKind: 'block', fromId: 'a', toKind: 'block', toId: 'b' }],
    [{ aBlockId: 'a', bBlockId: 'b' }, { id: 'fam_new', fromKind: 'block', fromId: 'a', toKind: 'block', toId: 'b' }],
    [{ aBlockId: 'a', bBlockId: ' a' }, null],
    [{ aBlockId: 'a' }, null],
    [{ aBlockId: 'a', fromId: 'a', toId: 'b' }, null],
    [{ id: 'f2', fromKind: 'pair', fromId: 'p', toKind: 'Pair', toId: ' k ' }, { id: 'f2', fromKind: 'pair', fromId: 'p', toKind: 'block', toId: 'k' }],
    [{ fromKind: 'pair', fromId: 'p', toKind: 'block', toId: 'p' }, { id: 'fam_new', fromKind: 'pair', fromId: 'p', toKind: 'block', toId: 'p' }],
    [{ fromKind: 'pair', fromId: 'p', toKind: 'pair', toId: 'p' }, null],
    [{ fromId: 'a', toId: 'a' }, null],
    [{ fromId: '', toId: 'a' }, null],
  ];
  for (const [raw, expected] of cases) assert.deepEqual(normalizeFamilyLink(raw, newId), expected, JSON.stringify(raw));
});

test('ensureFamilyLink refuses a link to itself and to an end that is not on the board', () => {
  // The last row names a block's id as a pair: ends are looked up by kind, so `c` is not found
  // among the connections.
  const cases: Array<[LinkEnd, LinkEnd]> = [
    [blockEnd('k'), blockEnd('k')],
    [pairEnd('pr'), pairEnd('pr')],
    [blockEnd('k'), blockEnd('gone')],
    [pairEnd('gone'), blockEnd('k')],
    [blockEnd(''), blockEnd('k')],
    [blockEnd('k'), pairEnd('c')],
  ];
  for (const [from, to] of cases) {
    const b = board();
    assert.equal(ensureFamilyLink(b, from, to), null, `${from.id}>${to.id}`);
    assert.deepEqual(b.familyLinks, []);
  }
});

test('ensureFamilyLink adds, finds, reverses in place and turns bird-to-pair into pair-to-bird', () => {
  // Columns: name, links at the start, from, to, expected change, expected list, and the id that
  // must survive, null for a new link. In the opposite case the ends are overwritten on the
  // existing record, so `ab` keeps both its id and its second place. A bird drawn onto a pair has
  // its ends swapped first, so `k` to `pr` is stored as `pair:pr>k`.
  const cases: Array<[string, FamilyLinkRecord[], LinkEnd, LinkEnd, string, string[], string | null]> = [
    ['new', [], blockEnd('c'), blockEnd('k'), 'added', ['c>k'], null],
    ['same', [fam('old', 'c', 'k')], blockEnd('c'), blockEnd('k'), 'found', ['c>k'], 'old'],
    ['opposite', [fam('old', 'x', 'k'), fam('ab', 'c', 'k')], blockEnd('k'), blockEnd('c'), 'reversed', ['x>k', 'k>c'], 'ab'],
    ['onto a pair', [], blockEnd('k'), pairEnd('pr'), 'added', ['pair:pr>k'], null],
    ['cock onto its own pair', [], blockEnd('c'), pairEnd('pr'), 'added', ['pair:pr>c'], null],
    ['pair to pair', [], pairEnd('pr'), pairEnd('pr2'), 'added', ['pair:pr>pair:pr2'], null],
  ];
  for (const [name, links, from, to, change, shapes, keptId] of cases) {
    // The links are copied because a reversal writes into the record itself.
    const b = board(links.map((l) => ({ ...l })));
    // Pair to pair needs a second connection on the board, as a link to a missing end is refused.
    b.connections.push({ ...pair, id: 'pr2', cockBlockId: 'x' });
    const result = ensureFamilyLink(b, from, to);
    assert.equal(result?.change, change, name);
    assert.deepEqual(linkShapes(b), shapes, name);
    if (keptId) assert.equal(result?.link.id, keptId, name);
    else assert.match(result?.link.id ?? '', /^fam_/, name);
  }
});

test('a pair offspring loses the links between it and either parent block, in both directions', () => {
  // Links 1 and 2 join `k` to a parent's block and go. Link 3 comes from a bird outside the pair,
  // 4 does not touch `k`, and 5 starts at the pair, so these stay in their order.
  const b = board([fam('1', 'c', 'k'), fam('2', 'k', 'h'), fam('3', 'x', 'k'), fam('4', 'c', 'x'), { ...fam('5', 'pr', 'k'), fromKind: 'pair' }]);
  assert.equal(removeIndividualParentLinksForPairOffspring(b, pair, 'k'), 2);
  assert.deepEqual(linkShapes(b), ['x>k', 'c>x', 'pair:pr>k']);
});

test('a block with its links switched off hides every link that ends at it, pair links too', () => {
  const b = board([fam('1', 'c', 'k'), { ...fam('2', 'pr', 'k'), fromKind: 'pair' }, { ...fam('3', 'pr', 'x'), fromKind: 'pair' }]);
  // A block without the flag counts as showing its links, so the first toggle below has to give
  // false, not true.
  delete (b.blocks[2] as Partial<typeof b.blocks[number]>).showFamilyLinks;
  assert.deepEqual(b.familyLinks.map((l) => familyLinkVisible(b, l)), [true, true, true]);
  assert.equal(toggleBlockFamilyLinks(b, 'k'), false);
  // Link 3 stays visible because neither of its ends is `k`, though it starts at the same pair as
  // link 2.
  assert.deepEqual(b.familyLinks.map((l) => familyLinkVisible(b, l)), [false, false, true]);
  assert.equal(toggleBlockFamilyLinks(b, 'k'), true);
  assert.equal(toggleBlockFamilyLinks(b, 'gone'), null);
});
