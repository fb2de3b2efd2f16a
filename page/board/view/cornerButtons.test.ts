/*
 * Checks which corner buttons stay open under overlapping blocks, and the clip path cut from them.
 * Hand-worked layouts fix the button positions and the edge cases of stacking and touching. Seeded
 * random boards then compare the grid search with a plain test of every pair. Results are compared
 * in order, lowest block first, so a change in the order of the list fails here as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord } from '../../../common/records';
import { clipWithHoles, cornerButtonRects, uncoveredCornerButtons } from './cornerButtons';
import type { Rect } from '../model/geometry';
import { seededRandom } from '../../../common/random';
import { block } from '../../../test/fixtures/board';

/** Each rectangle as "left,top" (all are 18 square). */
function corners(blocks: BlockRecord[], heightOf: (b: BlockRecord) => number = () => 58): string[] {
  // The edges are checked against the sizes too, since the overlap test reads right and bottom
  // while the clip path reads width and height.
  return uncoveredCornerButtons(blocks, heightOf).map((r) => {
    assert.deepEqual([r.width, r.height, r.right - r.left, r.bottom - r.top], [18, 18, 18, 18]);
    return `${r.left},${r.top}`;
  });
}

// The right button's left edge is 100 + 132 - 3.5 - 18 = 210.5. Raising a over b puts b's
// remaining button first in the result, because the list follows the stacking and not the input.
test('the corner buttons that show: a block stacked above hides those it touches', () => {
  // A block at (100, 100) has its "F" at (103.5, 103.5) and its "×" at (210.5, 103.5):
  // 2 inside a 1.5 border on a block 132 wide.
  const cases: Array<[string, BlockRecord[], string[]]> = [
    ['apart', [block('a', 'A', 100, 100), block('b', 'B', 400, 100)], ['103.5,103.5', '210.5,103.5', '403.5,103.5', '510.5,103.5']],
    ['b on the right half of a', [block('a', 'A', 100, 100), block('b', 'B', 200, 80, { z: 2 })], ['103.5,103.5', '203.5,83.5', '310.5,83.5']],
    ['a raised over b', [block('a', 'A', 100, 100, { z: 3 }), block('b', 'B', 200, 80, { z: 2 })], ['310.5,83.5', '103.5,103.5', '210.5,103.5']],
    ['equal z: the later one is on top', [block('a', 'A', 100, 100), block('b', 'B', 200, 80)], ['103.5,103.5', '203.5,83.5', '310.5,83.5']],
    ['z 0 stacks as 1', [block('a', 'A', 100, 100, { z: 1 }), block('b', 'B', 200, 80, { z: 0 })], ['103.5,103.5', '203.5,83.5', '310.5,83.5']],
    // b's bottom edge at 103.5 only meets the top of a's buttons.
    ['b ending on a\'s buttons', [block('a', 'A', 100, 100), block('b', 'B', 150, 45.5, { z: 2 })], ['103.5,103.5', '210.5,103.5', '153.5,49', '260.5,49']],
  ];
  for (const [name, blocks, open] of cases) assert.deepEqual(corners(blocks), open, name);
});

// At height 58, b ends at 60 + 58 = 118, above a's buttons at 143.5. At 90 it ends at 150 and
// covers the right one; the left one ends at 121.5, short of b's left edge at 200.
test('a taller photo block covers what its drawn height reaches', () => {
  const blocks = [block('a', 'A', 100, 140), block('b', 'B', 200, 60, { z: 2 })];
  assert.deepEqual(corners(blocks), ['103.5,143.5', '210.5,143.5', '203.5,63.5', '310.5,63.5']);
  assert.deepEqual(corners(blocks, (b) => (b.id === 'b' ? 90 : 58)), ['103.5,143.5', '203.5,63.5', '310.5,63.5']);
});

// No holes give an empty string, so no clip is set at all.
test('the clip: the world with a margin of 100, each hole cut out under the even-odd rule', () => {
  assert.equal(clipWithHoles([]), '');
  const hole = { left: 10, top: 20, width: 18, height: 18, right: 28, bottom: 38 };
  assert.equal(clipWithHoles([hole]), 'path(evenodd, "M-100 -100H4100V3100H-100ZM10 20h18v18h-18Z")');
});

// Fixed seeds give the same boards on every run, and the seed in the message tells which board
// failed.
test('on crowded boards the open buttons are those no later-stacked block touches, in stacking order', () => {
  for (let seed = 1; seed <= 20; seed++) {
    const random = seededRandom(seed);
    // Crowded enough that most blocks overlap; some share a z, some have none, a few lie off the world.
    const blocks = Array.from({ length: 120 }, (_, i) =>
      block(`b${i}`, `P${i}`, Math.round(random() * 1500) - 100, Math.round(random() * 900) - 60, { z: Math.floor(random() * 6) }),
    );
    // Twelve of the 120 blocks are taller, so the search has to use each block's own height.
    const heightOf = (b: BlockRecord) => (b.id.endsWith('7') ? 90 : 58);
    // Every pair compared, as plainly as the rule says it.
    const order = blocks.map((b, i) => ({ b, i })).sort((p, q) => (p.b.z || 1) - (q.b.z || 1) || p.i - q.i);
    // Strict comparisons, so edges that only meet do not count as touching.
    const touches = (r: Rect, b: BlockRecord) => r.left < b.x + 132 && b.x < r.right && r.top < b.y + heightOf(b) && b.y < r.bottom;
    // Only blocks later in the stacking can cover a button, hence the slice from k + 1.
    const expected = order.flatMap(({ b }, k) =>
      cornerButtonRects(b).filter((button) => !order.slice(k + 1).some((above) => touches(button, above.b))),
    );
    // Both sides take their rectangles from cornerButtonRects, so this proves the covering and the
    // order; the positions rest on the fixed cases above.
    assert.deepEqual(uncoveredCornerButtons(blocks, heightOf), expected, `seed ${seed}`);
  }
});
