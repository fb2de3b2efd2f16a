import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, BoardSheet, FamilyLinkRecord, Sheet } from '../../../common/records';
import { ensureConnection, findBlockRecordById, findPairOnOverlap } from './blocks';
import { placePigeon } from './placement';
import { bird, block, boardOf, linkShapes, loftOf } from '../../../test/fixtures/board';
import { plainContext } from '../../../tools/plainBoard';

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

const fam = (fromId: string, toId: string): FamilyLinkRecord => ({ id: `${fromId}-${toId}`, fromKind: 'block', fromId, toKind: 'block', toId });

test('pairing on overlap: at least 18 with the opposite sex, the largest wins, a tie goes to the earlier block', () => {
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
    const board = boardOf([block('c1', 'C1'), block('c2', 'C2'), block('h1', 'H1'), block('h2', 'H2'), block('u', 'U1'), block('m', 'GONE')]);
    const find = (id: string) => board.blocks.find((x) => x.id === id) ?? block(id, 'H2');
    const made = ensureConnection(board, pigeons, find(a), find(b));
    const shape = made ? `${made.connection.cockBlockId}+${made.connection.henBlockId}` : null;
    assert.equal(shape, expected, `${a} with ${b}`);
    assert.equal(board.connections.length, expected ? 1 : 0);
    assert.equal(board.blocks.length, 6, 'no block is ever dropped');
  }
});

test('pairing rewires the offspring on the board from the pair, again when the pair exists', () => {
  const board = boardOf(
    [block('c1', 'C1'), block('h1', 'H1'), block('k1', 'K1'), block('k2', 'K2'), block('k3', 'K3'), block('k4', 'K4')],
    { familyLinks: [fam('c1', 'k1'), fam('h1', 'k1'), fam('c1', 'k2'), fam('k2', 'h1'), fam('c1', 'k3'), fam('h1', 'k3'), fam('c1', 'k4')] },
  );
  const [c1, h1] = board.blocks;
  const first = ensureConnection(board, pigeons, h1, c1);
  assert.equal(first?.created, true);
  assert.equal(first?.rewired, 3);
  const pairId = first?.connection.id;
  assert.equal(first?.connection.iconT, 0.5);
  assert.equal(first?.connection.note, '');
  for (const child of ['k1', 'k2', 'k3']) {
    assert.deepEqual(linkShapes(board).filter((s) => s.endsWith(`>${child}`) || s.startsWith(`${child}>`)), [`pair:${pairId}>${child}`]);
  }
  assert.ok(linkShapes(board).includes('c1>k4'), 'a half-sibling keeps its own parent link');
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
    if (paired) board.connections.push({ id: 'pr', cockBlockId: 'c1', henBlockId: 'h1', note: '', iconT: 0.5 });
    const placed = placePigeon(board, context, 'K1', { random: () => 0 });
    const shapes = linkShapes(board).map((s) => s.replace(placed?.block.id ?? '', 'kid'));
    assert.deepEqual(shapes, expected, name);
    assert.equal(placed?.linksAdded, expected.length, name);
  }
});

test('a placed parent links its children: from itself, or from the pair of a child whose parents are paired', () => {
  const board = boardOf([block('h1', 'H1'), block('h2', 'H2'), block('k1', 'K1'), block('k4', 'K4'), block('c2', 'C2')], {
    familyLinks: [fam('h1', 'k1')],
  });
  const placed = placePigeon(board, context, 'C1', { random: () => 0 });
  const c1 = placed?.block.id ?? '';
  assert.deepEqual(linkShapes(board).map((s) => s.replace(c1, 'C1')), ['h1>k1', 'C1>k1', 'C1>k4']);
  assert.equal(placed?.linksAdded, 2);
});

test('placing: an id not exactly in the loft data is refused; a bird already on the board is raised, moved only to a point', () => {
  for (const id of ['', '  ', 'c1', 'NOPE']) assert.equal(placePigeon(boardOf([]), context, id), null, `"${id}"`);
  const cases: Array<[{ x: number; y: number } | undefined, number, number]> = [
    [undefined, 500, 400],
    [{ x: 1000, y: 1000 }, 934, 971],
    [{ x: 10, y: 10 }, 0, 0],
    [{ x: 3990, y: 2990 }, 3924, 2961],
  ];
  for (const [at, x, y] of cases) {
    const board = boardOf([block('c1', 'C1', 500, 400, { z: 3 }), block('h1', 'H1')], { nextZ: 7 });
    const placed = placePigeon(board, context, ' C1 ', { at });
    assert.equal(placed?.created, false);
    assert.equal(placed?.block.id, 'c1');
    assert.deepEqual([placed?.block.x, placed?.block.y, placed?.block.z, board.nextZ], [x, y, 7, 8]);
    assert.equal(board.blocks.length, 2);
    assert.equal(placed?.linksAdded, 0);
  }
});

test('a new block goes to the point, or steps along rows of the board, clamped inside it', () => {
  // Filler blocks name pigeons missing from the loft data: they count and stay.
  const fillers = (n: number) => Array.from({ length: n }, (_, i) => block(`f${i}`, `GONE${i}`, 0, 0));
  const cases: Array<[string, number, { x: number; y: number } | undefined, number, [number, number], [number, number] | null]> = [
    ['first block', 0, undefined, 0, [40, 40], [40, 40]],
    ['largest spread', 0, undefined, 0.999, [63, 55], [63, 55]],
    ['16th block stays in the first row', 15, undefined, 0, [310, 40], [310, 40]],
    ['25th block wraps to the second row', 24, undefined, 0, [52, 110], [52, 110]],
    ['at a point', 3, { x: 200, y: 100 }, 0, [134, 71], null],
    ['at the far corner', 0, { x: 3990, y: 2990 }, 0, [3600, 2600], null],
  ];
  for (const [name, n, at, r, corner, scroll] of cases) {
    const board = boardOf(fillers(n), { nextZ: 5 });
    const placed = placePigeon(board, context, 'U1', { at, random: () => r });
    assert.deepEqual([placed?.block.x, placed?.block.y], corner, name);
    assert.deepEqual(placed?.scrollCorner ? [placed.scrollCorner.x, placed.scrollCorner.y] : null, scroll, name);
    assert.equal(placed?.created, true);
    assert.equal(placed?.block.z, 5);
    assert.match(placed?.block.id ?? '', /^blk_/);
    assert.equal(board.blocks.length, n + 1, name);
  }
  const far = boardOf(fillers(24 * 40));
  const placed = placePigeon(far, context, 'U1', { random: () => 0 });
  assert.equal(placed?.block.y, 2600);
  assert.equal(placed?.scrollCorner?.y, 40 + Math.floor((18 * 960) / 420) * 70);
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
  assert.equal(findBlockRecordById(board, 's1', sheets, 'c')?.block.pigeonId, 'H1');
});
