/*
 * Checks how blocks are paired, linked to their offspring, placed and looked up, using small
 * boards built in memory over one shared loft. The loft and its context are only read, while
 * pairing and placing change the board they are given, so tables of such cases build a new board
 * for each case. Links are compared as short texts, `c1>k4` for a link from a parent block and
 * `pair:id>k1` for one from a pair. Positions follow from a block 132 wide and 58 high.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, BoardSheet, FamilyLinkRecord, Sheet } from '../../../common/records';
import { ensureConnection, findBlockRecordById, findPairOnOverlap } from './blocks';
import { placePigeon } from './placement';
import { bird, block, boardOf, linkShapes, loftOf } from '../../../test/fixtures/board';
import { plainContext } from '../../../tools/plainBoard';

/**
 * The sexes are written both as words and as letters, and both forms must work. K1 and K3 are full
 * offspring of C1 and H1. K2 names the same parents in lower case and in swapped order, so it
 * counts as their offspring only while ring comparison ignores case and the parent check accepts
 * either order. K4 shares only C1 with them, and U1 has no sex, so it can never pair.
 */
const pigeons = loftOf([
  bird('C1', 'cock'),
  bird('C2', 'C'),
  bird('H1', 'hen'),
  bird('H2', 'H'),
  bird('U1', ''),
  bird('K1', 'C', 'C1', 'H1'),
  bird('K2', 'H', 'h1', 'c1'),
  bird('K3', 'C', 'C1', 'H1'),
  bird('K4', 'C', 'C1', 'H2'),
]);
const context = plainContext(pigeons);

/**
 * A link from one block to another, the form used for a single parent; links from a pair are left
 * for the code under test to make.
 */
const fam = (fromId: string, toId: string): FamilyLinkRecord => ({ id: `${fromId}-${toId}`, fromKind: 'block', fromId, toKind: 'block', toId });

test('pairing on overlap: at least 18 with the opposite sex, the largest wins, a tie goes to the earlier block', () => {
  // The blocks lie side by side at the same height, so the overlap is 132 minus the distance: 115
  // leaves 17, 114 leaves 18, 102 leaves 30 and 92 leaves 40. The two 30 cases differ only in
  // block order, which shows that a later block must overlap more, not equally, to replace the
  // best so far.
  const cases: Array<[string, BlockRecord[], string | null]> = [
    ['17 pairs with nothing', [block('h1', 'H1', 115, 0)], null],
    ['17.5 pairs with nothing', [block('h1', 'H1', 114.5, 0)], null],
    ['18 pairs', [block('h1', 'H1', 114, 0)], 'h1'],
    ['30 and 30: the first', [block('h2', 'H2', -102, 0), block('h1', 'H1', 102, 0)], 'h2'],
    ['30 and 30, other order', [block('h1', 'H1', 102, 0), block('h2', 'H2', -102, 0)], 'h1'],
    ['30 and 40: the larger', [block('h1', 'H1', 102, 0), block('h2', 'H2', -92, 0)], 'h2'],
    ['cock onto cock', [block('c2', 'C2', 0, 0)], null],
    ['onto a bird without a sex', [block('u', 'U1', 0, 0)], null],
    ['onto a bird missing from the loft data', [block('m', 'GONE', 0, 0)], null],
  ];
  for (const [name, others, expected] of cases) {
    const moved = block('c1', 'C1', 0, 0);
    assert.equal(findPairOnOverlap(boardOf([moved, ...others]), context, moved)?.id ?? null, expected, name);
  }
  // Now the moved bird itself has no usable sex. It fully covers both a hen and a cock, so neither
  // the distance nor a lack of candidates can explain the null.
  for (const pigeonId of ['U1', 'GONE']) {
    const moved = block('m', pigeonId, 0, 0);
    assert.equal(findPairOnOverlap(boardOf([moved, block('h1', 'H1', 0, 0), block('c1', 'C1', 0, 0)]), context, moved), null, pigeonId);
  }
});

test('only a cock and a hen pair, in either order, and only blocks of this board', () => {
  const cases: Array<[string, string, string | null]> = [
    ['h1', 'c1', 'c1+h1'],
    ['c1', 'h1', 'c1+h1'],
    ['c1', 'c2', null],
    ['h1', 'h2', null],
    ['c1', 'u', null],
    ['m', 'h1', null],
    ['c1', 'elsewhere', null],
  ];
  for (const [a, b, expected] of cases) {
    // Built anew for each case, because a successful pairing adds a connection that would spoil
    // the count in the next one.
    const board = boardOf([block('c1', 'C1'), block('c2', 'C2'), block('h1', 'H1'), block('h2', 'H2'), block('u', 'U1'), block('m', 'GONE')]);
    // An id not on the board yields a loose block of the hen H2. With C1 its sex would fit, so the
    // null for `elsewhere` comes from the check that both blocks belong to this board.
    const find = (id: string) => board.blocks.find((x) => x.id === id) ?? block(id, 'H2');
    const made = ensureConnection(board, pigeons, find(a), find(b));
    const shape = made ? `${made.connection.cockBlockId}+${made.connection.henBlockId}` : null;
    assert.equal(shape, expected, `${a} with ${b}`);
    assert.equal(board.connections.length, expected ? 1 : 0);
    assert.equal(board.blocks.length, 6, 'no block is ever dropped');
  }
});

test('pairing rewires the offspring on the board from the pair, again when the pair exists', () => {
  // The starting links are mixed on purpose: k1 and k3 have one from each parent, k2 has one from
  // its sire and one running the wrong way, from child to dam, and k4 has only its sire.
  const board = boardOf(
    [block('c1', 'C1'), block('h1', 'H1'), block('k1', 'K1'), block('k2', 'K2'), block('k3', 'K3'), block('k4', 'K4')],
    { familyLinks: [fam('c1', 'k1'), fam('h1', 'k1'), fam('c1', 'k2'), fam('k2', 'h1'), fam('c1', 'k3'), fam('h1', 'k3'), fam('c1', 'k4')] },
  );
  const [c1, h1] = board.blocks;
  // The hen is passed first here and the cock first in the second call; both must reach the same
  // connection.
  const first = ensureConnection(board, pigeons, h1, c1);
  assert.equal(first?.created, true);
  // k1, k2 and k3 are counted. k4 is not, as its dam is H2.
  assert.equal(first?.rewired, 3);
  const pairId = first?.connection.id;
  assert.equal(first?.connection.iconT, 0.5);
  assert.equal(first?.connection.note, '');
  for (const child of ['k1', 'k2', 'k3']) {
    // Links are looked for in both directions, so the reversed one between k2 and h1 must be gone
    // too. Exactly one link per child may remain, the one from the pair.
    assert.deepEqual(linkShapes(board).filter((s) => s.endsWith(`>${child}`) || s.startsWith(`${child}>`)), [`pair:${pairId}>${child}`]);
  }
  assert.ok(linkShapes(board).includes('c1>k4'), 'a half-sibling keeps its own parent link');
  // With all links emptied, the second call finds the existing pair and must still restore the
  // three offspring links. The link of k4 does not return, because pairing links only offspring of
  // both birds.
  board.familyLinks.length = 0;
  const again = ensureConnection(board, pigeons, c1, h1);
  assert.equal(again?.created, false);
  assert.equal(again?.connection.id, pairId);
  assert.equal(board.connections.length, 1);
  assert.equal(board.familyLinks.length, 3);
});

test('a placed bird is linked from its parents pair, else from each parent block', () => {
  const cases: Array<[string, boolean, string[]]> = [
    ['paired', true, ['pair:pr>kid']],
    ['not paired', false, ['c1>kid', 'h1>kid']],
  ];
  for (const [name, paired, expected] of cases) {
    const board = boardOf([block('c1', 'C1'), block('h1', 'H1')]);
    // The pair is put in directly, before the child exists, so any link found later comes from the
    // placing.
    if (paired) board.connections.push({ id: 'pr', cockBlockId: 'c1', henBlockId: 'h1', note: '', iconT: 0.5 });
    const placed = placePigeon(board, context, 'K1');
    // The new block has a generated id, which is swapped for a fixed word so the links can be
    // compared.
    const shapes = linkShapes(board).map((s) => s.replace(placed?.block.id ?? '', 'kid'));
    assert.deepEqual(shapes, expected, name);
    assert.equal(placed?.linksAdded, expected.length, name);
  }
});

test('a placed parent links its children: from itself, or from the pair of a child whose parents are paired', () => {
  const board = boardOf([block('h1', 'H1'), block('h2', 'H2'), block('k1', 'K1'), block('k4', 'K4'), block('c2', 'C2')], {
    familyLinks: [fam('h1', 'k1')],
  });
  const placed = placePigeon(board, context, 'C1');
  const c1 = placed?.block.id ?? '';
  // C1 is the sire of both K1 and K4, and no pair is on the board, so each gets a link from the
  // new block itself. C2 is unrelated and gets none.
  assert.deepEqual(linkShapes(board).map((s) => s.replace(c1, 'C1')), ['h1>k1', 'C1>k1', 'C1>k4']);
  // The link h1>k1 was there before and is not counted.
  assert.equal(placed?.linksAdded, 2);
});

test('placing: an id not exactly in the loft data is refused; a bird already on the board is raised, moved only to a point', () => {
  // The loft lookup is exact about case, so `c1` is refused although ring comparison elsewhere
  // would match it to C1.
  for (const id of ['', '  ', 'c1', 'NOPE']) assert.equal(placePigeon(boardOf([]), context, id), null, `"${id}"`);
  // The point is the wanted centre: 1000 - 66 = 934 and 1000 - 29 = 971. Near the top left the
  // corner stops at 0. At the far end a block already on the board may go to 3924, 2961, beyond
  // the limit that holds for new blocks.
  const cases: Array<[{ x: number; y: number } | undefined, number, number]> = [
    [undefined, 500, 400],
    [{ x: 1000, y: 1000 }, 934, 971],
    [{ x: 10, y: 10 }, 0, 0],
    [{ x: 3990, y: 2990 }, 3924, 2961],
  ];
  for (const [at, x, y] of cases) {
    const board = boardOf([block('c1', 'C1', 500, 400, { z: 3 }), block('h1', 'H1')], { nextZ: 7 });
    // The spaces around the id are ignored, so this still finds the block of C1.
    const placed = placePigeon(board, context, ' C1 ', { at });
    assert.equal(placed?.created, false);
    assert.equal(placed?.block.id, 'c1');
    // Raising gives the block the board's next z, 7 in place of 3, and moves the counter on to 8,
    // even when the position stays.
    assert.deepEqual([placed?.block.x, placed?.block.y, placed?.block.z, board.nextZ], [x, y, 7, 8]);
    assert.equal(board.blocks.length, 2);
    assert.equal(placed?.linksAdded, 0);
  }
});

test('a new block goes to the point, or to the first spot of the stagger that overlaps no block, in view if it can', () => {
  // Blocks of pigeons missing from the loft data count as blocks in the way.
  const filler = (i: number, x: number, y: number) => block(`f${i}`, `GONE${i}`, x, y);
  // Places blocks every 144 pixels from x = 40. The row's y is part of the number, so ids stay
  // distinct when several rows are joined.
  const row = (y: number, count: number) => Array.from({ length: count }, (_, i) => filler(y * 100 + i, 40 + i * 144, y));
  const view = { left: 0, top: 0, right: 1000, bottom: 600 };
  type Case = { name: string; blocks: ReturnType<typeof block>[]; at?: { x: number; y: number }; view?: typeof view; corner: [number, number]; scroll: boolean };
  // The search starts 40 inside the view's corner and rounds fractions up, so 10.4 + 40 becomes
  // 51. Seven blocks in a row end at 1036, hence 40 + 56 × 18 = 1048 once the search leaves the
  // view. A given point is used even where it overlaps: 200 - 66 = 134 lies on the first block. A
  // new block's corner is held to at most 3600, 2600.
  const cases: Case[] = [
    { name: 'empty board', blocks: [], view, corner: [40, 40], scroll: false },
    // The block at 40 ends at 172: the next spot clear of it is 40 + 8 × 18 = 184.
    { name: 'beside the first block', blocks: [filler(0, 40, 40)], view, corner: [184, 40], scroll: false },
    { name: 'a block that only touches the spot', blocks: [filler(0, 40, 98)], view, corner: [40, 40], scroll: false },
    // Six blocks 144 apart fill the row up to 904; the view ends at 1000, so the next row.
    { name: 'a full row', blocks: row(40, 7), view, corner: [40, 110], scroll: false },
    { name: 'from the corner of a scrolled view', blocks: [filler(0, 540, 340)], view: { left: 500, top: 300, right: 1500, bottom: 900 }, corner: [684, 340], scroll: false },
    { name: 'from a view at a fractional position', blocks: [], view: { left: 10.4, top: 0.6, right: 600, bottom: 400 }, corner: [51, 41], scroll: false },
    // Rows at 40 to 530 are full; 530 + 58 lies outside a view 600 high.
    { name: 'a full view', blocks: [40, 110, 180, 250, 320, 390, 460, 530].flatMap((y) => row(y, 7)), view, corner: [1048, 40], scroll: true },
    { name: 'no view given', blocks: [filler(0, 40, 40)], corner: [184, 40], scroll: true },
    { name: 'at a point', blocks: [filler(0, 40, 40)], at: { x: 200, y: 100 }, view, corner: [134, 71], scroll: false },
    { name: 'at the far corner', blocks: [], at: { x: 3990, y: 2990 }, view, corner: [3600, 2600], scroll: false },
  ];
  for (const { name, blocks, at, view: seen, corner, scroll } of cases) {
    const before = blocks.length;
    const board = boardOf(blocks, { nextZ: 5 });
    const placed = placePigeon(board, context, 'U1', { at, view: seen });
    assert.deepEqual([placed?.block.x, placed?.block.y], corner, name);
    // A corner to scroll to is given only when the spot was found without a point and not within a
    // view; otherwise it is null.
    assert.deepEqual(placed?.scrollCorner ? [placed.scrollCorner.x, placed.scrollCorner.y] : null, scroll ? corner : null, name);
    assert.equal(placed?.created, true);
    assert.equal(placed?.block.z, 5);
    assert.match(placed?.block.id ?? '', /^blk_/);
    assert.equal(board.blocks.length, before + 1, name);
  }
});

test('findBlockRecordById looks in the working copy, then the other boards in sheet order', () => {
  const sheet = (id: string, blocks: BlockRecord[]): BoardSheet => ({
    id,
    name: id,
    type: 'board',
    zoom: 1,
    showFamilyLinks: true,
    blocks,
    connections: [],
    familyLinks: [],
  });
  // `stale` is stored in the active sheet but absent from the working copy, so it must not be
  // found. `c` is in two other sheets, of which the earlier one wins.
  const sheets: Sheet[] = [sheet('s1', [block('stale', 'C1')]), sheet('s2', [block('b', 'C1'), block('c', 'H1')]), sheet('s3', [block('c', 'H2')])];
  const board = boardOf([block('a', 'C1')]);
  const cases: Array<[string, string | null, boolean]> = [
    ['a', 's1', true],
    ['b', 's2', false],
    ['c', 's2', false],
    ['stale', null, false],
    ['none', null, false],
  ];
  for (const [id, sheetId, isActive] of cases) {
    const found = findBlockRecordById(board, 's1', sheets, id);
    assert.equal(found?.sheetId ?? null, sheetId, id);
    if (found) assert.equal(found.isActive, isActive, id);
  }
  // The two blocks named `c` hold different birds, so H1 proves that the block itself came from
  // s2.
  assert.equal(findBlockRecordById(board, 's1', sheets, 'c')?.block.pigeonId, 'H1');
});
