/*
 * Runs the arrange functions on small boards built by hand and on sample boards made from a size
 * and a seed, without a page. Most expectations are properties that must hold on a whole group of
 * boards, such as mates staying level or no bird lying on another; exact coordinates are checked
 * only where they can be worked out by hand. The incremental search is also compared with a plain
 * reference search on the same prepared input. The builders return fresh records, so no test
 * depends on another or on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, FamilyLinkRecord } from '../../../common/records';
import { plainSearch } from '../../../tools/arrangePlain';
import { sampleBoard } from '../../../tools/arrangeSample';
import {
  applyBlockPositions, arrangeScrollOffsets, autoArrangeBoard, prepareArrangement, undoAutoArrange, type ArrangeInput,
} from './arrange';
import { countFamilyLinkBlockHits } from './score';
import { searchArrangement } from './search';

/**
 * The block's id doubles as its pigeon id, so blocks with different ids are different birds.
 */
const block = (id: string, x: number, y: number, showFamilyLinks = true): BlockRecord =>
  ({ id, pigeonId: id, x, y, z: 1, showFamilyLinks, noBreeding: false });
/**
 * The link's id comes from `fromId` alone, so a board built with this helper should have at most
 * one link starting at a block.
 */
const link = (fromId: string, toId: string): FamilyLinkRecord => ({ id: `f_${fromId}`, fromKind: 'block', fromId, toKind: 'block', toId });
/**
 * No pairs, one height for all blocks and no known sex: the plainest board the arranger accepts.
 * Tests about mates build their own input instead.
 */
const input = (blocks: BlockRecord[], familyLinks: FamilyLinkRecord[] = []): ArrangeInput =>
  ({ blocks, connections: [], familyLinks, blockH: () => 58, sexOf: () => '' });

/** Two parent and offspring links that cross, as the breeder left them. */
const crossingBoard = (show: boolean) => input(
  [block('a', 0, 0, show), block('b', 400, 300, show), block('c', 0, 300, show), block('d', 400, 0, show)],
  [link('a', 'b'), link('c', 'd')],
);

test('fewer than two birds are not arranged', () => {
  // Covers both sides of the `length < 2` check, the empty board and the single bird. The refusal
  // comes before any layout is prepared, so it carries a status and no positions.
  for (const blocks of [[], [block('a', 10, 10)]]) {
    assert.deepEqual(autoArrangeBoard(input(blocks)), { ok: false, status: 'Need at least 2 birds to arrange' });
  }
});

test('two unrelated birds: stacked at the margin, the first block on top', () => {
  const result = autoArrangeBoard(input([block('first', 700, 20), block('second', 30, 500)]));
  // Besides checking, this narrows the result to ArrangeDone; without it the fields read below
  // would not pass the type check.
  assert.ok(result.ok);
  // The starting places, 700 and 30 across, leave no trace in the result. The second corner is 114
  // below the first: the block's height of 58 and a gap of 56.
  assert.deepEqual(Object.fromEntries(result.positions), { first: { x: 48, y: 48 }, second: { x: 48, y: 162 } });
  // The middle of the area the two blocks cover: across from 48 to 48 + 132 = 180, so 114; down
  // from 48 to 162 + 58 = 220, so 134.
  assert.deepEqual(result.scrollCentre, { x: 114, y: 134 });
  assert.equal(result.status, 'Auto arranged · crossings 0 → 0 · through birds 0 → 0');
  // The snapshot holds the corners from before the arrangement, in block order. Taking it from the
  // new positions would make the undo do nothing.
  assert.deepEqual(result.undoSnapshot, [{ id: 'first', x: 700, y: 20 }, { id: 'second', x: 30, y: 500 }]);
});

test('hidden family links shape the arrangement and count in the status', () => {
  const shown = autoArrangeBoard(crossingBoard(true));
  const hidden = autoArrangeBoard(crossingBoard(false));
  assert.ok(shown.ok && hidden.ok);
  // The lines a–b and c–d are the two diagonals of one rectangle, so they cross once at the start.
  // The 1 shows that they are counted although `showFamilyLinks` is false.
  assert.equal(hidden.status, 'Auto arranged · crossings 1 → 0 · through birds 0 → 0');
  assert.deepEqual(hidden.positions, shown.positions);
});

test('undo puts every block back, hand-moved ones too; blocks added since stay, removed ones stay removed', () => {
  const board = crossingBoard(true);
  const result = autoArrangeBoard(board);
  assert.ok(result.ok);
  const arranged = applyBlockPositions(board.blocks, result.positions);
  // Changes the board between arranging and undoing: a is dragged far away and d is deleted, while
  // the snapshot still names both.
  const handMoved = arranged.map((b) => (b.id === 'a' ? { ...b, x: 2000, y: 1500 } : b)).filter((b) => b.id !== 'd');
  const later = [...handMoved, block('new', 900, 900)];
  const undone = undoAutoArrange(later, result.undoSnapshot);
  assert.ok(undone);
  assert.equal(undone.status, 'Undo arrange restored previous layout');
  // The undo walks over the blocks that exist now and looks each one up in the snapshot. So d,
  // which is only in the snapshot, is not brought back, and "new", which the snapshot lacks, keeps
  // 900, 900.
  assert.deepEqual(undone.blocks.map((b) => [b.id, b.x, b.y]), [['a', 0, 0], ['b', 400, 300], ['c', 0, 300], ['new', 900, 900]]);
  // Strict `equal` compares identity here: a block the snapshot does not name must come back as
  // the same object, not as a copy.
  assert.equal(undone.blocks[3], later[3]);
  assert.equal(undoAutoArrange(later, null), null);
});

test('scrolling puts the centre in the middle of the view, never below 0', () => {
  // Each case gives the centre, the zoom and the expected offsets for a view of 600 × 400. At zoom
  // 2 the centre 1000, 800 lies at 2000, 1600 on screen scale; less half the view that is 1700,
  // 1400. The last case would give -186 and -66, and both are raised to 0.
  const cases: [[number, number], number, [number, number]][] = [
    [[1000, 800], 1, [700, 600]],
    [[1000, 800], 2, [1700, 1400]],
    [[114, 134], 1, [0, 0]],
  ];
  for (const [[x, y], zoom, [left, top]] of cases) {
    assert.deepEqual(arrangeScrollOffsets({ x, y }, zoom, 600, 400), { left, top }, `zoom ${zoom}`);
  }
});

/** A sample board with links between pair icons and from birds to pair icons as well. */
function withPairLinks(board: ArrangeInput): ArrangeInput {
  const pairs = board.connections.map((c) => c.id);
  // The first pair is the source of the pair-to-pair links, so it gets no link itself. Four pairs
  // p0 to p3 give p0 → p1, block 1 → p2 and p0 → p3. With fewer than two pairs nothing is added,
  // and `pairs[0]` is never read.
  const extra: FamilyLinkRecord[] = pairs.slice(1).map((id, i) => (i % 2 === 0
    ? { id: `pp_${id}`, fromKind: 'pair', fromId: pairs[0], toKind: 'pair', toId: id }
    : { id: `bp_${id}`, fromKind: 'block', fromId: board.blocks[i].id, toKind: 'pair', toId: id }));
  return { ...board, familyLinks: [...board.familyLinks, ...extra] };
}

test('the incremental search ends exactly where the plain one, rescoring everything, does', () => {
  // Size, seed, and whether links to pair icons are added. Those links end at a point that depends
  // on two blocks, so moving one mate changes them too.
  const boards: [number, number, boolean][] = [[2, 1, false], [5, 2, false], [9, 3, false], [16, 4, false], [24, 5, false],
    [33, 6, false], [45, 7, false], [20, 8, true], [40, 9, true]];
  for (const [size, seed, pairLinks] of boards) {
    const board = sampleBoard(size, seed);
    const prepared = prepareArrangement(pairLinks ? withPairLinks(board) : board);
    // Both searches get the same prepared object, so neither may write to it. The comparison has
    // no tolerance: an incremental step that reaches the same sum in another order can already
    // fail here through rounding.
    assert.deepEqual(searchArrangement(prepared), plainSearch(prepared), `${size} birds, seed ${seed}`);
  }
});

/** The board with every block at its corner in the starting layout, where each pair stands side by side. */
function fromStartingLayout(board: ArrangeInput): ArrangeInput {
  // The corners come in the order of the blocks, which is why the index can pair them with ids. On
  // the returned board the "before" figures are those of this layout, not of the sample as it was
  // made.
  const corners = prepareArrangement(board).corners;
  return { ...board, blocks: applyBlockPositions(board.blocks, new Map(board.blocks.map((b, i) => [b.id, corners[i]]))) };
}

/** Two pairs side by side, the second pair's cock a son of the first, and offspring below each. */
function twoGenerations(): ArrangeInput {
  // k1 is both offspring of p1 and the cock of p2, which ties the two pairs into one family. Both
  // pairs already stand level and 172 apart, at 300 and 472 and at 200 and 372, so this board
  // needs no fromStartingLayout.
  const sexes: Record<string, string> = { c1: 'C', h1: 'H', k1: 'C', k2: 'H', m1: 'H', g1: 'C', g2: 'H' };
  const pairLink = (pair: string, toId: string): FamilyLinkRecord => ({ id: `f_${toId}`, fromKind: 'pair', fromId: pair, toKind: 'block', toId });
  return {
    blocks: [block('c1', 300, 40), block('h1', 472, 40), block('k1', 200, 200), block('m1', 372, 200),
      block('k2', 600, 200), block('g1', 200, 360), block('g2', 400, 360)],
    connections: [
      { id: 'p1', cockBlockId: 'c1', henBlockId: 'h1', note: '', iconT: 0.3 },
      { id: 'p2', cockBlockId: 'k1', henBlockId: 'm1', note: '', iconT: 0.7 },
    ],
    familyLinks: [pairLink('p1', 'k1'), pairLink('p1', 'k2'), pairLink('p2', 'g1'), pairLink('p2', 'g2')],
    blockH: () => 58,
    sexOf: (b) => sexes[b.id] ?? '',
  };
}

test('mates that start side by side stay side by side: level, 172 apart (132 + the pair gap of 40)', () => {
  const boards: [string, ArrangeInput][] = [
    ['two generations', twoGenerations()],
    ['10 birds, seed 176', fromStartingLayout(sampleBoard(10, 176))],
    ['46 birds, seed 1', fromStartingLayout(sampleBoard(46, 1))],
    ['46 birds, seed 3', fromStartingLayout(sampleBoard(46, 3))],
  ];
  for (const [name, board] of boards) {
    const result = autoArrangeBoard(board);
    assert.ok(result.ok, name);
    // A sample without pairs would skip the loop below and pass without checking anything.
    assert.ok(board.connections.length > 0, name);
    for (const c of board.connections) {
      const cock = result.positions.get(c.cockBlockId);
      const hen = result.positions.get(c.henBlockId);
      assert.ok(cock && hen, name);
      // Moves by averaged amounts leave rounding far below a unit.
      assert.ok(Math.abs(hen.y - cock.y) < 1e-3, `${name}: ${c.id} level`);
      // The outer `Math.abs` accepts the hen on either side of the cock; only the distance counts
      // here.
      assert.ok(Math.abs(Math.abs(hen.x - cock.x) - 172) < 1e-3, `${name}: ${c.id} apart by ${hen.x - cock.x}`);
    }
  }
});

test('an arrangement never runs more links through birds than the board had', () => {
  // Boards on which the search used to end with more links through birds than at the start.
  const boards: [string, ArrangeInput][] = [
    ['10 birds, seed 176 (1 through birds)', sampleBoard(10, 176)],
    ['10 birds, seed 1652 (1 through birds)', sampleBoard(10, 1652)],
    ['7 birds, seed 1256', sampleBoard(7, 1256)],
    ['9 birds, seed 1771', sampleBoard(9, 1771)],
    ['46 birds from side by side', fromStartingLayout(sampleBoard(46, 1))],
  ];
  for (const [name, board] of boards) {
    const result = autoArrangeBoard(board);
    assert.ok(result.ok, name);
    const before = countFamilyLinkBlockHits(board);
    // Counts again on a board with the new corners applied, so the limit is checked on the records
    // themselves and not just on the figures the arranger reports.
    const after = countFamilyLinkBlockHits({ ...board, blocks: applyBlockPositions(board.blocks, result.positions) });
    assert.ok(after <= before, `${name}: ${before} → ${after}`);
    // Ties the status to the separate counts, so the text the user sees cannot drift from the real
    // result.
    assert.equal(result.status.endsWith(`through birds ${before} → ${after}`), true, name);
  }
});

/**
 * The demo's family: two grandparent pairs, each with one of the parents, and the
 * parents' four young, dropped in one row as the bird list puts them.
 */
function demoFamily(): ArrangeInput {
  const birds: [string, string][] = [['sireSire', 'C'], ['sireDam', 'H'], ['damSire', 'C'], ['damDam', 'H'],
    ['sire', 'C'], ['dam', 'H'], ['young1', 'H'], ['young2', 'C'], ['young3', 'H'], ['young4', 'C']];
  // The list of birds sets both the order in the row and the sexes. The row runs from 140 to 1580
  // in steps of 160, so the blocks start 28 apart and mates stand 160 from each other, not 172.
  const sexes = new Map(birds);
  const pairLink = (pair: string, toId: string): FamilyLinkRecord => ({ id: `f_${toId}`, fromKind: 'pair', fromId: pair, toKind: 'block', toId });
  return {
    blocks: birds.map(([id], i) => block(id, 140 + i * 160, 100)),
    connections: [
      { id: 'sires', cockBlockId: 'sireSire', henBlockId: 'sireDam', note: '', iconT: 0.5 },
      { id: 'dams', cockBlockId: 'damSire', henBlockId: 'damDam', note: '', iconT: 0.5 },
      { id: 'parents', cockBlockId: 'sire', henBlockId: 'dam', note: '', iconT: 0.5 },
    ],
    familyLinks: [pairLink('sires', 'sire'), pairLink('dams', 'dam'),
      ...['young1', 'young2', 'young3', 'young4'].map((y) => pairLink('parents', y))],
    blockH: () => 58,
    sexOf: (b) => sexes.get(b.id) ?? '',
  };
}

/** Blocks of 132 × 58 that share some of their area. */
function overlapping(positions: ReadonlyMap<string, { x: number; y: number }>): string[] {
  // Comparing each entry only with those after it gives every couple once and never a block with
  // itself. Both comparisons are strict, so blocks that just touch, 132 apart across or 58 down,
  // do not count. Corners at 0, 0 and 100, 40 do: they share 32 × 18.
  const list = [...positions];
  const found: string[] = [];
  for (const [i, [a, p]] of list.entries()) {
    for (const [b, q] of list.slice(i + 1)) if (Math.abs(p.x - q.x) < 132 && Math.abs(p.y - q.y) < 58) found.push(`${a} on ${b}`);
  }
  return found;
}

test('no bird ends on top of another, and mates that started side by side stay so', () => {
  const boards: [string, ArrangeInput][] = [
    ['the demo family', demoFamily()],
    ['the demo family from its starting layout', fromStartingLayout(demoFamily())],
    ['two generations', twoGenerations()],
  ];
  for (const [name, board] of boards) {
    const result = autoArrangeBoard(board);
    assert.ok(result.ok, name);
    // Comparing with an empty list, rather than checking a count, makes a failure show which birds
    // overlap.
    assert.deepEqual(overlapping(result.positions), [], name);
    for (const c of board.connections) {
      const cock = result.positions.get(c.cockBlockId)!;
      const hen = result.positions.get(c.henBlockId)!;
      // Stricter than the earlier test on mates: without an inner `Math.abs` the hen must stand to
      // the right of the cock, at +172.
      assert.ok(Math.abs(hen.x - cock.x - 172) < 1e-3 && Math.abs(hen.y - cock.y) < 1e-3, `${name}: ${c.id} side by side`);
    }
    // Prepared again from the untouched board, because autoArrangeBoard does not return its search
    // input. This repeats the comparison with the plain search on families built by hand.
    const prepared = prepareArrangement(board);
    assert.deepEqual(searchArrangement(prepared), plainSearch(prepared), `${name}: as the plain search`);
  }
});
