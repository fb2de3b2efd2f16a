// Where a bird placed without a point goes: the first spot of the placing
// stagger, from the top left of an area, that overlaps no block.
import type { BlockRecord } from '../../../common/records';
import { BLOCK_W, NEW_BLOCK_MAX_X, NEW_BLOCK_MAX_Y, PLACE_ORIGIN, PLACE_ROW_H, PLACE_STEP } from './constants';
import { rectOf, type PhotoHeights, type Point } from './geometry';

/** A part of the board, in world units. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every spot a new block may take. */
export function wholeBoard(height: number): Area {
  return { left: 0, top: 0, right: NEW_BLOCK_MAX_X + BLOCK_W, bottom: NEW_BLOCK_MAX_Y + height };
}

/**
 * Rows of spots `PLACE_ROW_H` apart, spots `PLACE_STEP` apart along a row, the
 * first `PLACE_ORIGIN` inside the area's corner; a spot counts only with the
 * whole block inside the area. Null when every spot overlaps a block.
 */
export function freeCorner(blocks: readonly BlockRecord[], area: Area, height: number, heights: PhotoHeights): Point | null {
  const rects = blocks.map((block) => rectOf(block, heights));
  const left = Math.ceil(area.left) + PLACE_ORIGIN;
  const lastX = Math.min(NEW_BLOCK_MAX_X, area.right - BLOCK_W);
  const lastY = Math.min(NEW_BLOCK_MAX_Y, area.bottom - height);
  for (let y = Math.ceil(area.top) + PLACE_ORIGIN; y <= lastY; y += PLACE_ROW_H) {
    const row = rects.filter((r) => r.top < y + height && r.bottom > y);
    let x = left;
    while (x <= lastX) {
      const hit = row.filter((r) => r.left < x + BLOCK_W && r.right > x);
      if (hit.length === 0) return { x, y };
      // The next spot along the row that can clear the blocks in the way.
      const clear = Math.max(...hit.map((r) => r.right));
      x = left + Math.ceil((clear - left) / PLACE_STEP) * PLACE_STEP;
    }
  }
  return null;
}
