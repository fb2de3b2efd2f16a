// The right pane's drawing: the stored blocks of the right sheet with their
// pair lines, in a simpler look than the main board (no photos, family links,
// pair icons or selection).
import type { BlockRecord, BoardSheet } from '../../../common/records';
import { byId, h, isolatedParts } from '../../floor/dom';
import { isOwnBird, isPigeonLost, pigeonOfBlock, sexOf } from '../../loft/identity';
import { svg } from '../view/dom';
import { BLOCK_H, BLOCK_W, WORLD_H, WORLD_W } from '../model/constants';
import type { DrawContext } from '../model/context';
import { lineBetweenOutlines, type Box } from '../model/geometry';
import { blockDetailParts } from '../view/blocks';

export const RIGHT_REMOVE_TIP = 'Remove from this board';
export const PICK_RIGHT_BOARD = 'Pick a board for the right pane';

/**
 * Stored numbers are checked before they reach a style or a line: text, NaN, infinity and a
 * missing value all give the fallback, since something like 'NaNpx' would be ignored by the
 * browser.
 */
function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A sheet's stored zoom in the right pane; a zoom that is no positive number shows at 100 %. */
export function splitPaneZoom(sheet: BoardSheet | null): number {
  // No sheet gives 1 here. Zero and negative numbers are finite and get through, so the next line
  // turns them into 1 as well.
  const zoom = finite(sheet?.zoom, 1);
  return zoom > 0 ? zoom : 1;
}

/**
 * One 'greyed' look covers both another loft's bird and a block marked as not breeding. A block
 * whose pigeon isn't found is greyed only by that mark, and is drawn as a cock.
 */
function blockClasses(loft: DrawContext['loft'], block: BlockRecord): string {
  const pigeon = pigeonOfBlock(loft, block);
  const classes = ['split-block', sexOf(pigeon) === 'H' ? 'hen' : 'cock'];
  if ((pigeon && !isOwnBird(loft, pigeon)) || block.noBreeding) classes.push('greyed');
  if (isPigeonLost(pigeon)) classes.push('lost');
  return classes.join(' ');
}

/**
 * The pane's input handlers find a block through the 'split-block' class and its data-block-id,
 * and the remove mark through 'split-remove'; renaming any of them here cuts off clicks, the menu
 * and dragging.
 */
function blockElement(loft: DrawContext['loft'], block: BlockRecord): HTMLElement {
  const node = h(
    'div',
    {
      className: blockClasses(loft, block),
      role: 'group',
      'aria-label': block.pigeonId,
      title: `${block.pigeonId} · Drag to the left board`,
      draggable: 'true',
      'data-block-id': block.id,
    },
    h('button', { type: 'button', className: 'split-remove', title: RIGHT_REMOVE_TIP, 'aria-label': RIGHT_REMOVE_TIP, text: '×' }),
    h('div', { className: 'split-block-id', dir: 'auto', text: block.pigeonId }),
    h('div', { className: 'split-block-detail', dir: 'auto' }, ...isolatedParts(blockDetailParts(loft, pigeonOfBlock(loft, block)))),
  );
  // No z-index is set, unlike on the main board: stacking rests on the order in which
  // renderSplitPane adds the blocks.
  node.style.left = `${finite(block.x, 0)}px`;
  node.style.top = `${finite(block.y, 0)}px`;
  return node;
}

/**
 * Uses the same fallbacks as the block's own position, so lines still meet a block whose stored x
 * or y is unusable.
 */
function plainBox(block: BlockRecord): Box {
  return { x: finite(block.x, 0), y: finite(block.y, 0), width: BLOCK_W, height: BLOCK_H };
}

/**
 * Coordinates are in unscaled board units; the workspace around both lines and blocks applies the
 * zoom once for all.
 */
function pairLines(sheet: BoardSheet): SVGSVGElement {
  const layer = svg('svg', { class: 'split-lines', width: String(WORLD_W), height: String(WORLD_H) });
  const blocks = new Map(sheet.blocks.map((b) => [b.id, b]));
  for (const c of sheet.connections) {
    const cock = blocks.get(c.cockBlockId);
    const hen = blocks.get(c.henBlockId);
    // A pair with either block absent from the sheet has nowhere to end, so it gets no line.
    if (!cock || !hen) continue;
    // At the plain block height, whatever the photo setting.
    const ends = lineBetweenOutlines(plainBox(cock), plainBox(hen));
    if (!ends) continue;
    const [from, to] = ends;
    layer.append(svg('line', { x1: String(from.x), y1: String(from.y), x2: String(to.x), y2: String(to.y) }));
  }
  return layer;
}

/** Draws the right pane: nothing while side by side is off, a hint while its board is missing. */
export function renderSplitPane(shown: boolean, sheet: BoardSheet | null, loft: DrawContext['loft']): void {
  const pane = byId('rightBoard');
  if (!shown) {
    pane.replaceChildren();
    return;
  }
  if (!sheet) {
    pane.replaceChildren(h('div', { className: 'split-empty', text: PICK_RIGHT_BOARD }));
    return;
  }
  const zoom = splitPaneZoom(sheet);
  const ordered = sheet.blocks.map((block, i) => ({ block, i }));
  // A missing z sorts as 0 and ties keep the stored order: z values of 5, none and 0 are drawn
  // second, third, first. The sort works on the mapped copy, so the sheet's own list is not
  // reordered.
  ordered.sort((a, b) => finite(a.block.z, 0) - finite(b.block.z, 0) || a.i - b.i);
  const workspace = h('div', { className: 'split-workspace' }, ...ordered.map(({ block }) => blockElement(loft, block)), pairLines(sheet));
  workspace.style.transform = `scale(${zoom})`;
  // A CSS scale changes how the workspace looks but not the room it takes in the layout. This
  // wrapper has the scaled size, so at zoom 0.5 the pane scrolls over half the board's width and
  // height, not the full size.
  const sizer = h('div', { className: 'split-sizer' }, workspace);
  sizer.style.width = `${WORLD_W * zoom}px`;
  sizer.style.height = `${WORLD_H * zoom}px`;
  pane.replaceChildren(sizer);
}

