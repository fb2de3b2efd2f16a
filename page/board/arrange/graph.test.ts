/*
 * Checks how links and pairs become descent edges, mates, families and neighbour lists. The graph
 * functions work on block indexes, so the tests translate results back to ids before comparing.
 * Order matters in the expected lists, because the layout takes its order from the family walk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';
import { buildDescentGraph, buildMateMap, familyNeighborIds, findFamilies, indexBoard } from './graph';

const block = (id: string): BlockRecord => ({ id, pigeonId: id, x: 0, y: 0, z: 1, showFamilyLinks: true, noBreeding: false });
const pair = (id: string, cockBlockId: string, henBlockId: string): ConnectionRecord =>
  ({ id, cockBlockId, henBlockId, note: '', iconT: 0.5 });
const link = (fromKind: LinkEndKind, fromId: string, toKind: LinkEndKind, toId: string): FamilyLinkRecord =>
  ({ id: `fam_${fromId}_${toId}`, fromKind, fromId, toKind, toId });

const blocks = ['c', 'h', 'k', 'x', 'y'].map(block);
const connections = [pair('p', 'c', 'h'), pair('q', 'x', 'y')];

test('descent edges: a pair end stands for its cock and hen, each edge once, pair to pair ignored', () => {
  const board = indexBoard(blocks, connections);
  // The second link repeats an edge the pair already gave. The fifth would make x its own parent,
  // so only x to y remains, and the unknown id adds nothing.
  const graph = buildDescentGraph(board, [
    link('pair', 'p', 'block', 'k'),
    link('block', 'c', 'block', 'k'),
    link('block', 'k', 'pair', 'q'),
    link('pair', 'p', 'pair', 'q'),
    link('block', 'x', 'pair', 'q'),
    link('block', 'k', 'block', 'ghost'),
  ]);
  const named = (lists: number[][]) => Object.fromEntries(lists.map((l, i) => [board.ids[i], l.map((k) => board.ids[k])]));
  assert.deepEqual(named(graph.children), { c: ['k'], h: ['k'], k: ['x', 'y'], x: ['y'], y: [] });
  assert.deepEqual(named(graph.parents), { c: [], h: [], k: ['c', 'h'], x: ['k'], y: ['k', 'x'] });
});

test('a block in several pairs keeps the mate of the last one', () => {
  const board = indexBoard(blocks, connections);
  // The second pair overwrites c's mate but leaves h pointing at c, so the map is not symmetric.
  // The pair with an unknown block changes nothing.
  const mate = buildMateMap(board, [pair('p', 'c', 'h'), pair('r', 'c', 'y'), pair('gone', 'c', 'ghost')]);
  assert.deepEqual([...mate].map((m) => (m < 0 ? '' : board.ids[m])), ['y', 'c', '', '', 'c']);
});

test('families are walked depth first from each block in board order, last reached first', () => {
  const family = ['a', 'b', 'c', 'd', 'e', 'f'].map(block);
  const board = indexBoard(family, [pair('m', 'a', 'b')]);
  const descent = buildDescentGraph(board, [link('block', 'a', 'block', 'c'), link('block', 'a', 'block', 'd'), link('block', 'c', 'block', 'e')]);
  const families = findFamilies(descent, buildMateMap(board, [pair('m', 'a', 'b')]));
  // From a the stack receives c, d, then the mate b, so b is taken first, then d, then c, which
  // brings in e. f has no ties and forms its own family.
  assert.deepEqual(families.map((f) => f.map((i) => board.ids[i]).join('')), ['abdce', 'f']);
});

test('family neighbours of a block', () => {
  const links = [
    link('pair', 'p', 'block', 'k'),
    link('block', 'k', 'block', 'x'),
    link('block', 'y', 'pair', 'p'),
    link('pair', 'q', 'pair', 'p'),
    link('block', 'k', 'block', 'c'),
  ];
  // The link from y to the pair counts one way: y gets c and h, but neither gets y. The
  // pair-to-pair link adds nothing, and the last link repeats c and k, already neighbours through
  // the pair.
  const cases: [string, string[]][] = [
    ['k', ['c', 'h', 'x']],
    ['c', ['k']],
    ['x', ['k']],
    ['y', ['c', 'h']],
    ['h', ['k']],
    ['ghost', []],
  ];
  for (const [id, expected] of cases) assert.deepEqual(familyNeighborIds(id, blocks, connections, links), expected, id);
});
