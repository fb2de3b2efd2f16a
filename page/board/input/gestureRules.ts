// The decisions of the board's gestures that need no page: thresholds, the
// second tap, where a dragged group goes and what a marquee takes.
import type { BlockRecord } from '../../../common/records';
import { rectOf, type PhotoHeights, type Point } from '../model/geometry';
import type { Marquee, Tap } from '../model/inputState';

/** A block drag counts as moved beyond this travel, in window pixels. */
export const DRAG_MOVED_TRAVEL = 5;
/** A pair icon slides beyond this travel, in window pixels. */
export const PAIR_ICON_SLIDE_TRAVEL = 4;
/** A second tap on the same block sooner than this opens its pedigree. */
export const SECOND_TAP_MS = 450;

/** Horizontal plus vertical travel. */
export function travel(from: Point, to: Point): number {
  return Math.abs(to.x - from.x) + Math.abs(to.y - from.y);
}

export function isSecondTap(last: Tap | null, blockId: string, time: number): boolean {
  return last !== null && last.blockId === blockId && time - last.time < SECOND_TAP_MS;
}

export interface Modifiers {
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** What a press on a block (away from its two buttons) starts. */
export function blockPressKind(mods: Modifiers, linkMode: boolean): 'alt' | 'link' | 'select' {
  const command = mods.ctrlKey || mods.metaKey;
  if (mods.altKey && !mods.shiftKey && !command) return 'alt';
  if (linkMode || (mods.shiftKey && !command)) return 'link';
  return 'select';
}

/** The selection after a press: Ctrl/Cmd toggles; a press inside a selection keeps it. */
export function selectionAfterPress(selected: ReadonlySet<string>, blockId: string, toggle: boolean): Set<string> {
  if (toggle) {
    const next = new Set(selected);
    if (next.has(blockId)) next.delete(blockId);
    else next.add(blockId);
    return next;
  }
  return selected.has(blockId) ? new Set(selected) : new Set([blockId]);
}

/** Each block at its press corner plus the offset, never left of or above the board. */
export function draggedPositions(group: ReadonlyArray<{ id: string; x: number; y: number }>, offset: Point) {
  return group.map((b) => ({ id: b.id, x: Math.max(0, b.x + offset.x), y: Math.max(0, b.y + offset.y) }));
}

export function marqueeBounds(m: Pick<Marquee, 'x0' | 'y0' | 'x1' | 'y1'>) {
  const left = Math.min(m.x0, m.x1);
  const top = Math.min(m.y0, m.y1);
  return { left, top, width: Math.abs(m.x1 - m.x0), height: Math.abs(m.y1 - m.y0) };
}

/** Blocks whose rectangle overlaps the marquee's; touching edges do not count. */
export function blocksInMarquee(
  blocks: readonly BlockRecord[],
  m: Pick<Marquee, 'x0' | 'y0' | 'x1' | 'y1'>,
  heights: PhotoHeights,
): BlockRecord[] {
  const { left, top, width, height } = marqueeBounds(m);
  const right = left + width;
  const bottom = top + height;
  return blocks.filter((block) => {
    const r = rectOf(block, heights);
    return r.left < right && r.right > left && r.top < bottom && r.bottom > top;
  });
}
