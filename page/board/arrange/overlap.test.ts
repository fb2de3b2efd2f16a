/*
 * Checks how crowded blocks are pushed apart, first against positions worked out by hand, then by
 * comparing two implementations. resolveAllOverlaps, which compares every pair, is the reference;
 * OverlapReplay on tracked corners must end on the same numbers and agree on whether the passes
 * ran out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Point } from './geometry';
import { TrackedCorners } from './grid';
import { CLEAR_X, CLEAR_Y, looseGlue, OverlapReplay, resolveAllOverlaps } from './overlap';
import { seededRandom } from '../../../common/random';

test('blocks too close are pushed apart along the axis where they are further apart', () => {
  // On the same spot each block is pushed (172 - 0) / 2 + 1 = 87, to 187 and 13. At the left edge
  // one stays at 8, so the gap grows 87, 130.5, 152.25 and so on, to 172.640625 in the seventh
  // pass. The vertical case pushes each by (80 - 30) / 2 + 1 = 26.
  const cases: [string, [number, number][], [number, number][]][] = [
    ['on the same spot: sideways, the first to the right', [[100, 100], [100, 100]], [[187, 100], [13, 100]]],
    ['against the left edge: the clamp holds one, the other moves further each pass', [[8, 100], [8, 100]], [[180.640625, 100], [8, 100]]],
    ['closer vertically: upwards and downwards', [[100, 100], [120, 130]], [[100, 74], [120, 156]]],
    ['exactly one clearance apart: left alone', [[100, 100], [272, 100]], [[100, 100], [272, 100]]],
    ['far apart vertically: left alone', [[100, 100], [100, 180]], [[100, 100], [100, 180]]],
  ];
  for (const [name, start, expected] of cases) {
    const corners = start.map(([x, y]) => ({ x, y }));
    resolveAllOverlaps(corners);
    assert.deepEqual(corners.map((p) => [p.x, p.y]), expected, name);
  }
});

test('a bird glued to its mate takes the mate along when pushed', () => {
  // Mates at 0 and 1, a third bird just right of the hen.
  const cases: [string, [number, number][], [number, number][]][] = [
    ['in the open: the pair moves left as one', [[100, 100], [272, 100], [300, 100]], [[27, 100], [199, 100], [373, 100]]],
    ['against the left edge: the pair stays, the bird moves further each pass', [[8, 100], [180, 100], [190, 100]],
      [[8, 100], [180, 100], [352.71875, 100]]],
  ];
  // In the open, hen and bird are each pushed (172 - 28) / 2 + 1 = 73, and block 0 follows from
  // 100 to 27. At the edge block 0 already stands at 8, so the hen cannot go left either.
  const glue = Int32Array.from([1, 0, -1]);
  for (const [name, start, expected] of cases) {
    const corners = start.map(([x, y]) => ({ x, y }));
    resolveAllOverlaps(corners, glue);
    assert.deepEqual(corners.map((p) => [p.x, p.y]), expected, name);
    const tracked = new TrackedCorners(start.map(([x, y]) => ({ x, y })), CLEAR_X, CLEAR_Y);
    assert.deepEqual(new OverlapReplay(tracked).resolve([0, 1, 2], glue), [], name);
    assert.deepEqual(Array.from(tracked.xs, (x, i) => [x, tracked.ys[i]]), expected, `${name}: replayed`);
  }
});

function crowd(seed: number): Point[] {
  const random = seededRandom(seed);
  const n = 2 + Math.floor(random() * 60);
  const spread = 50 + random() * 1500;
  // Whole coordinates can give level corners, where reading order falls back on x and then board
  // order.
  const corners = Array.from({ length: n }, () => ({ x: Math.floor(random() * spread), y: Math.floor(random() * spread * 0.6) }));
  // Every third block on one spot, so that some boards are still crowded after ten passes.
  if (seed % 3 === 0) for (let i = 0; i < n; i += 3) corners[i] = { ...corners[0] };
  return corners;
}

test('the replay on tracked corners ends exactly where comparing every pair does', () => {
  let unfinished = 0;
  for (let seed = 1; seed <= 60; seed++) {
    const start = crowd(seed);
    // On odd seeds every two neighbours in board order are glued.
    const glue = Int32Array.from(start, (_, i) => (seed % 2 === 0 || (i ^ 1) >= start.length ? -1 : i ^ 1));
    // resolveAllOverlaps writes into the points it is given, and the replay needs start as it was.
    const plain = start.map((p) => ({ ...p }));
    const finished = resolveAllOverlaps(plain, glue);
    const tracked = new TrackedCorners(start, CLEAR_X, CLEAR_Y);
    const left = new OverlapReplay(tracked).resolve(start.map((_, i) => i), glue);
    assert.deepEqual(Array.from(tracked.xs, (x, i) => [x, tracked.ys[i]]), plain.map((p) => [p.x, p.y]), `seed ${seed}`);
    assert.equal(finished, left.length === 0, `seed ${seed}`);
    if (left.length > 0) unfinished++;
  }
  // Both outcomes must occur among the seeds, or the comparison of finished would test one side
  // only.
  assert.ok(unfinished > 0 && unfinished < 60);
});

test('the replay starts from the blocks it is told may be crowded', () => {
  const tracked = new TrackedCorners([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 1000, y: 0 }, { x: 1010, y: 0 }], CLEAR_X, CLEAR_Y);
  assert.deepEqual(new OverlapReplay(tracked).resolve([2], looseGlue(4)), []);
  // Blocks 2 and 3 are pushed 82 each way; 0 and 1 are just as crowded but no suspect leads to
  // them.
  assert.deepEqual(Array.from(tracked.xs), [0, 10, 918, 1092]);
  // Block 0 is asked for twice and listed once.
  assert.deepEqual(tracked.crowded([0, 1, 2, 3, 0]), [0, 1]);
});
