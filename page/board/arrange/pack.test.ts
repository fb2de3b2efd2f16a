/*
 * Checks row packing, square packing and the block bounding box against literal coordinates. The
 * two packing tests walk tables: a row holds the boxes, the width limit or gap, the expected
 * corners in input order, and then the overall width and height. The name that opens a row is
 * passed as the assertion message, so a failure tells which row broke.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { layoutBBox, packBoxesToSquare, shelfPackBoxes } from './pack';

test('shelf packing starts a new row when a box would pass the row width', () => {
  // With gap 10 the third box would span 220 to 320, past 250, so it drops to y = 80 + 10 = 90,
  // clear of the taller box above.
  const cases: [string, { w: number; h: number }[], number, [number, number][], number, number][] = [
    ['two fit, the third wraps', [{ w: 100, h: 50 }, { w: 100, h: 80 }, { w: 100, h: 30 }], 250, [[0, 0], [110, 0], [0, 90]], 210, 120],
    ['a box wider than the row still starts it', [{ w: 300, h: 10 }, { w: 50, h: 10 }], 250, [[0, 0], [0, 20]], 300, 30],
    ['empty boxes count as 1 × 1', [{ w: 0, h: 0 }], 250, [[0, 0]], 1, 1],
  ];
  for (const [name, boxes, maxW, at, w, h] of cases) {
    const packed = shelfPackBoxes(boxes, maxW, 10);
    assert.deepEqual(packed.at.map((p) => [p.x, p.y]), at, name);
    assert.deepEqual([packed.w, packed.h], [w, h], name);
  }
});

test('square packing takes the row width whose result is closest to square', () => {
  const bird = { w: 132, h: 58 };
  // In the third row, side by side gives 210 × 200, closer to square than 100 × 260 stacked.
  const cases: [string, { w: number; h: number }[], number, [number, number][], number, number][] = [
    // 184 / 132 beats a row of 332 / 58.
    ['two birds, first pack', [bird, bird], 68, [[0, 0], [0, 126]], 132, 184],
    ['two birds, re-pack', [bird, bird], 56, [[0, 0], [0, 114]], 132, 172],
    ['the tallest box goes first, positions in the given order', [{ w: 100, h: 50 }, { w: 100, h: 200 }], 10, [[110, 0], [0, 0]], 210, 200],
    ['nothing to pack', [], 68, [], 1, 1],
  ];
  for (const [name, boxes, gap, at, w, h] of cases) {
    const packed = packBoxesToSquare(boxes, gap);
    assert.deepEqual(packed.at.map((p) => [p.x, p.y]), at, name);
    assert.deepEqual([packed.w, packed.h], [w, h], name);
  }
});

test('layout box measures blocks as 132 × 58', () => {
  assert.deepEqual(layoutBBox([{ x: 48, y: 48 }, { x: 48, y: 162 }]), { left: 48, top: 48, right: 180, bottom: 220 });
});
