/*
 * Works out family link ends by hand on small boards and compares them with the routing, then
 * holds the drag shortcut against a full routing on generated boards. The hand-worked numbers rest
 * on the plain heights, which make a block 132 wide and 58 high, with its centre 66 and 29 from
 * its corner. The drag test pins no coordinates: it asks only that two ways to the same routes
 * agree. No test relies on another having run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConnectionRecord, FamilyLinkRecord } from '../../../common/records';
import { blockExitSide, computeFamilyLinkRoutes, planDragRouting, routeArrowheads, routesDuringDrag } from './routing';
import { seededRandom } from '../../../common/random';
import { block, boardOf } from '../../../test/fixtures/board';
import { PLAIN_HEIGHTS } from '../../../tools/plainBoard';

const link = (id: string, fromId: string, toId: string, fromKind: 'block' | 'pair' = 'block'): FamilyLinkRecord => ({
  id,
  fromKind,
  fromId,
  toKind: 'block',
  toId,
});

/**
 * Slot positions are products of decimal fractions, so they are compared within 1e-9 instead of
 * exactly.
 */
const close = (actual: number, expected: number) => assert.ok(Math.abs(actual - expected) < 1e-9, `${actual} ≠ ${expected}`);

test('ends on one side are spread in the order of the other ends: 0.12, 0.5, 0.88', () => {
  // Children centred at x = 100, 400 and 250, below the parent.
  const board = boardOf([block('p', 'P', 200, 0), block('a', 'A', 34, 371), block('b', 'B', 334, 371), block('c', 'C', 184, 371)], {
    familyLinks: [link('la', 'p', 'a'), link('lb', 'p', 'b'), link('lc', 'p', 'c')],
  });
  const routes = computeFamilyLinkRoutes(board, PLAIN_HEIGHTS);
  const startX = Object.fromEntries(routes.map((r) => [r.link.id, r.start.x]));
  // With 18 kept clear at both corners, 132 leaves 96 for the slots. The links stand in the board
  // as a, b, c, but the children's centres order them a, c, b, so c takes the middle: 229.52, 266
  // and 302.48.
  close(startX.la, 200 + 18 + 0.12 * 96);
  close(startX.lc, 200 + 18 + 0.5 * 96);
  close(startX.lb, 200 + 18 + 0.88 * 96);
  for (const r of routes) {
    // The bottom edge lies at 58 and the anchor 10 further out.
    assert.equal(r.start.y, 68);
    assert.equal(r.fromSide, 'bottom');
    assert.equal(r.toSide, 'top');
  }
  // A single end meets the middle of its side, 10 outside the edge.
  assert.deepEqual(routes.find((r) => r.link.id === 'lb')?.end, { x: 400, y: 361 });
});

test('on the diagonal of the half-sizes a link leaves sideways', () => {
  const b = block('b', 'B', 0, 0);
  // The first two points lie two half-widths and two half-heights away, a tie that goes sideways;
  // one less across tips the link to bottom or top. The last point is the centre itself: 0 ties
  // with 0, and a dx of 0 counts as right.
  const cases: Array<[number, number, string]> = [
    [66 + 132, 29 + 58, 'right'],
    [66 - 132, 29 - 58, 'left'],
    [66 + 131, 29 + 58, 'bottom'],
    [66 - 131, 29 - 58, 'top'],
    [66, 29, 'right'],
  ];
  for (const [x, y, side] of cases) assert.equal(blockExitSide(b, { x, y }, PLAIN_HEIGHTS), side, `${x},${y}`);
});

test('a pair end starts just outside its 36 × 36 box: 28 straight out, about 35.5 at 45 degrees', () => {
  // Pair icon point at (66, 129); children centred straight right of it and at 45 degrees.
  const pair: ConnectionRecord = { id: 'pr', cockBlockId: 'c', henBlockId: 'h', note: '', iconT: 0.5 };
  const board = boardOf([block('c', 'C', 0, 0), block('h', 'H', 0, 200), block('r', 'R', 500, 100), block('d', 'D', 400, 500)], {
    connections: [pair],
    familyLinks: [link('lr', 'pr', 'r', 'pair'), link('ld', 'pr', 'd', 'pair')],
  });
  const [right, diagonal] = computeFamilyLinkRoutes(board, PLAIN_HEIGHTS);
  // From the icon point it is 18 to the box edge and 10 more outwards: 66 + 28 = 94. The other end
  // is the middle of r's left side, 100 + 18 + 0.5 × 22 = 129, moved 10 out from x = 500.
  assert.deepEqual(right.start, { x: 94, y: 129 });
  assert.equal(right.fromSide, null);
  assert.deepEqual(right.end, { x: 490, y: 129 });
  // The centre of d lies 400 across and 400 down from the icon point, so the ray leaves through
  // the box's corner.
  const distance = Math.hypot(diagonal.start.x - 66, diagonal.start.y - 129);
  close(distance, 18 * Math.SQRT2 + 10);
  assert.equal(distance.toFixed(1), '35.5');
});

test('hidden links and links with a missing end get no route', () => {
  const pair: ConnectionRecord = { id: 'pr', cockBlockId: 'c', henBlockId: 'h', note: '', iconT: 0.5 };
  const blocks = () => [block('c', 'C', 0, 0), block('h', 'H', 300, 0), block('k1', 'K1', 0, 300), block('k2', 'K2', 300, 300, { showFamilyLinks: false })];
  // l2 and l4 both end at k2, which hides its links, and l3 names a block that is not on the
  // board. Only l1 is left, until the board's own switch hides that too.
  const links = [link('l1', 'pr', 'k1', 'pair'), link('l2', 'pr', 'k2', 'pair'), link('l3', 'c', 'gone'), link('l4', 'k1', 'k2')];
  const cases: Array<[boolean, string[]]> = [
    [true, ['l1']],
    [false, []],
  ];
  for (const [showFamilyLinks, expected] of cases) {
    const board = boardOf(blocks(), { connections: [pair], familyLinks: links, showFamilyLinks });
    assert.deepEqual(computeFamilyLinkRoutes(board, PLAIN_HEIGHTS).map((r) => r.link.id), expected);
  }
});

test('arrowheads point from parent to offspring; a route shorter than 12 is not drawn', () => {
  const cases: Array<[number, boolean]> = [
    [11.99, false],
    [12, true],
  ];
  for (const [length, drawn] of cases) {
    assert.equal(routeArrowheads({ start: { x: 0, y: 0 }, end: { x: 0, y: length } }) !== null, drawn, String(length));
  }
  // The near head has its base on the start and its tip 10 along, so it never reaches back over
  // the parent's end.
  assert.deepEqual(routeArrowheads({ start: { x: 0, y: 0 }, end: { x: 100, y: 0 } }), [
    [{ x: 10, y: 0 }, { x: 0, y: 5.8 }, { x: 0, y: -5.8 }],
    [{ x: 100, y: 0 }, { x: 90, y: 5.8 }, { x: 90, y: -5.8 }],
  ]);
});

test('while blocks are dragged, re-routing the links they can change gives the routes of the whole board', () => {
  // Seeded boards of 40 blocks, 12 pairs, 80 links, some blocks hiding their
  // links, a few ids repeated; a random group moves in steps.
  for (let seed = 1; seed <= 30; seed++) {
    const random = seededRandom(seed);
    const pick = (n: number) => Math.floor(random() * n);
    const blocks = Array.from({ length: 40 }, (_, i) =>
      block(`b${i}`, `P${i}`, pick(1200), pick(900), { showFamilyLinks: random() > 0.1 }),
    );
    // Pair p joins blocks 2p and 2p + 1, so the pairs use b0 to b23 and no block is in two of
    // them.
    const connections: ConnectionRecord[] = Array.from({ length: 12 }, (_, p) => ({
      id: `pair${p}`,
      cockBlockId: `b${2 * p}`,
      henBlockId: `b${2 * p + 1}`,
      iconT: random(),
      note: '',
    }));
    // With i % 70 the last ten links repeat the ids l0 to l9. The drag routing has to match links
    // by record, as a lookup by id would mix up their routes.
    const familyLinks = Array.from({ length: 80 }, (_, i) =>
      random() < 0.3 ? link(`l${i % 70}`, `pair${pick(12)}`, `b${pick(40)}`, 'pair') : link(`l${i % 70}`, `b${pick(40)}`, `b${pick(40)}`),
    );
    const board = boardOf(blocks, { connections, familyLinks });
    const group = new Set(blocks.filter(() => random() < 0.2).map((b) => b.id));
    // A pair moves as soon as one of its two blocks does, because its icon point lies between
    // them.
    const pairs = new Set(connections.filter((c) => group.has(c.cockBlockId) || group.has(c.henBlockId)).map((c) => c.id));
    // The plan is made once, before anything moves, and serves all four steps.
    const plan = planDragRouting(computeFamilyLinkRoutes(board, PLAIN_HEIGHTS), (kind, id) => (kind === 'pair' ? pairs : group).has(id));
    for (let step = 0; step < 4; step++) {
      const dx = pick(400) - 200;
      const dy = pick(300) - 150;
      // Moves add up from step to step, so later steps compare boards further and further from the
      // planned one.
      for (const b of blocks) if (group.has(b.id)) Object.assign(b, { x: b.x + dx, y: b.y + dy });
      // Strict equality covers the order of the routes, the sides and the exact coordinates, with
      // no tolerance.
      assert.deepEqual(routesDuringDrag(board, plan, PLAIN_HEIGHTS), computeFamilyLinkRoutes(board, PLAIN_HEIGHTS), `seed ${seed}, step ${step}`);
    }
  }
});
