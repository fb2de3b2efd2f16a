// Where a block's two corner buttons lie on the board, and which of them no
// block stacked above covers. The wire layer leaves those places open, so a
// pair icon or a link drawn over a block never takes a press meant for them.
import type { BlockRecord } from '../../../common/records';
import { BLOCK_W, WORLD_H, WORLD_W } from '../model/constants';
import { type Rect } from '../model/geometry';

/** As drawn by board.css: 18 square, 2 inside a 1.5 border. */
const BUTTON_SIZE = 18;
const BUTTON_INSET = 3.5;

function rect(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/** The "F" button and the "×" button of a block. */
export function cornerButtonRects(block: BlockRecord): [Rect, Rect] {
  const top = block.y + BUTTON_INSET;
  return [
    rect(block.x + BUTTON_INSET, top, BUTTON_SIZE, BUTTON_SIZE),
    rect(block.x + BLOCK_W - BUTTON_INSET - BUTTON_SIZE, top, BUTTON_SIZE, BUTTON_SIZE),
  ];
}

function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Cells of a grid over the world, about a block wide: a button meets the blocks listed in at most four. */
const CELL = 128;

/** The cells a rectangle touches; none for one that lies nowhere. */
function cellsOf(r: Rect): number[] {
  if (![r.left, r.top, r.right, r.bottom].every(Number.isFinite)) return [];
  const keys: number[] = [];
  for (let cx = Math.floor(r.left / CELL); cx <= Math.floor(r.right / CELL); cx++) {
    // Two cells sharing a key only share a list: every candidate is still tested.
    for (let cy = Math.floor(r.top / CELL); cy <= Math.floor(r.bottom / CELL); cy++) keys.push(cx * 65537 + cy);
  }
  return keys;
}

/**
 * The corner buttons that no block above their own touches. Blocks stack by
 * `z` (0 counts as 1), equal values in list order, as they are drawn.
 */
export function uncoveredCornerButtons(blocks: readonly BlockRecord[], heightOf: (block: BlockRecord) => number): Rect[] {
  const stacked = blocks
    .map((block, order) => ({ block, order, z: block.z || 1, area: rect(block.x, block.y, BLOCK_W, heightOf(block)) }))
    .sort((a, b) => a.z - b.z || a.order - b.order);
  // Each cell lists the blocks touching it by their place in the stacking, lowest first.
  const grid = new Map<number, number[]>();
  stacked.forEach(({ area }, i) => {
    for (const key of cellsOf(area)) {
      const listed = grid.get(key);
      if (listed) listed.push(i);
      else grid.set(key, [i]);
    }
  });
  const open: Rect[] = [];
  stacked.forEach(({ block }, i) => {
    for (const button of cornerButtonRects(block)) {
      const covered = cellsOf(button).some((key) => grid.get(key)?.some((j) => j > i && intersects(button, stacked[j].area)));
      if (!covered) open.push(button);
    }
  });
  return open;
}

/** Margin around the world: arrowheads at its edge still lie inside the clip. */
const CLIP_MARGIN = 100;

/**
 * A CSS clip path over the world with a hole at each rectangle. The holes must
 * not overlap, as open corner buttons never do: under the even-odd rule two
 * overlapping holes would close again where they meet.
 */
export function clipWithHoles(holes: readonly Rect[]): string {
  if (holes.length === 0) return '';
  const m = CLIP_MARGIN;
  const outer = `M${-m} ${-m}H${WORLD_W + m}V${WORLD_H + m}H${-m}Z`;
  const cut = holes.map((r) => `M${r.left} ${r.top}h${r.width}v${r.height}h${-r.width}Z`).join('');
  return `path(evenodd, "${outer}${cut}")`;
}
