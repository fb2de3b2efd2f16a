/*
 * Checks family layouts to the exact coordinate on small boards. One helper runs the whole chain:
 * index the board, build descent and mates, take the first family, lay it out, then turn block
 * numbers back into ids. The expected numbers follow from blocks of 132 by 58, a gap of 56 between
 * units, a step of 172 to a mate and a step of 134 down to the next generation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';
import { layoutFamily, type Layout } from './family';
import { buildDescentGraph, buildMateMap, findFamilies, indexBoard } from './graph';

const block = (id: string): BlockRecord => ({ id, pigeonId: id, x: 0, y: 0, z: 1, showFamilyLinks: true, noBreeding: false });
const link = (fromKind: LinkEndKind, fromId: string, toId: string): FamilyLinkRecord =>
  ({ id: `fam_${fromId}_${toId}`, fromKind, fromId, toKind: 'block', toId });

/** Lays out the first family of a board; gives each block's place by id, and the family order. */
function layOut(ids: string[], links: FamilyLinkRecord[], connections: ConnectionRecord[], cocks: string[], wrapW = 0) {
  const board = indexBoard(ids.map(block), connections);
  const descent = buildDescentGraph(board, links);
  const mate = buildMateMap(board, connections);
  // Blocks not connected to the first one on the board are left out of the result.
  const family = findFamilies(descent, mate)[0];
  const layout: Layout = layoutFamily({ family, ids: board.ids, descent, mate, isCock: (b) => cocks.includes(board.ids[b]) }, wrapW);
  const at = Object.fromEntries(layout.placed.map((p) => [board.ids[p.block], [p.x, p.y]]));
  return { at, w: layout.w, h: layout.h, order: family.map((b) => board.ids[b]) };
}

test('a cock, his hen and their two offspring: mates side by side above the offspring', () => {
  // The hen's id sorts first and she comes first on the board; the cock still stands left.
  const pairs = [{ id: 'pair_1', cockBlockId: 'blk_b', henBlockId: 'blk_a', note: '', iconT: 0.5 }];
  const { at, w, h, order } = layOut(
    ['blk_a', 'blk_b', 'blk_k1', 'blk_k2'],
    [link('pair', 'pair_1', 'blk_k1'), link('pair', 'pair_1', 'blk_k2')],
    pairs,
    ['blk_b'],
  );
  // The walk takes the neighbour it stacked last first, so blk_k2 comes before blk_k1 and stands
  // left of it.
  assert.deepEqual(order, ['blk_a', 'blk_b', 'blk_k2', 'blk_k1']);
  // The offspring row is 132 + 56 + 132 = 320 wide and the pair 304, so the cock starts at (320 -
  // 304) / 2 = 8 and the hen at 8 + 172 = 180.
  assert.deepEqual(at, { blk_b: [8, 0], blk_a: [180, 0], blk_k2: [0, 134], blk_k1: [188, 134] });
  assert.deepEqual([w, h], [320, 192]);
});

const fifteen = Array.from({ length: 15 }, (_, i) => `k${String(i).padStart(2, '0')}`);

test('one parent with fifteen offspring: one long row, or rows of three under a limit', () => {
  const links = fifteen.map((k) => link('block', 'p', k));
  const natural = layOut(['p', ...fifteen], links, [], []);
  assert.deepEqual([natural.w, natural.h], [15 * 132 + 14 * 56, 192]);

  // The limit is about 607: three offspring take 508, and a fourth would need 508 + 56 + 132 =
  // 696. The fifth row starts at 134 + 4 * 134 = 670 and ends at 728.
  const wrapped = layOut(['p', ...fifteen], links, [], [], Math.sqrt(16 * 172 * 134));
  assert.deepEqual([wrapped.w, wrapped.h], [508, 728]);
  assert.deepEqual(wrapped.at.p, [188, 0]);
  // Offspring in family order, three to a row.
  wrapped.order.slice(1).forEach((k, i) => assert.deepEqual(wrapped.at[k], [(i % 3) * 188, 134 + Math.floor(i / 3) * 134], k));
});

test('an offspring of a single bird and of a pair goes under the pair', () => {
  const pairs = [{ id: 'pr', cockBlockId: 'c', henBlockId: 'h', note: '', iconT: 0.5 }];
  const { at } = layOut(['s', 'c', 'h', 'k'], [link('block', 's', 'k'), link('pair', 'pr', 'k')], pairs, ['c']);
  // The offspring row is at least 172 wide, so a lone offspring stands 20 left of the pair's middle.
  assert.deepEqual(at, { s: [0, 0], c: [188, 0], h: [360, 0], k: [254, 134] });
});

test('a loop of descent still lays out every bird, the first one on top', () => {
  // Each bird is the other's offspring, so there is no root and the first unit starts. Its row
  // counts as 172 wide, which puts a at (172 - 132) / 2 = 20.
  const { at } = layOut(['a', 'b'], [link('block', 'a', 'b'), link('block', 'b', 'a')], [], []);
  assert.deepEqual(at, { a: [20, 0], b: [0, 134] });
});
