// The right pane's drawing: the stored blocks of the right sheet with their
// pair lines, in a simpler look than the main board (no photos, family links,
// pair icons or selection).
import type { BlockRecord, BoardSheet } from '../../../common/records';
import { byId, h, isolatedParts } from '../../floor/dom';
import { isOwnBird, isPigeonLost, pigeonForBlock, sexOf } from '../../loft/identity';
import { loft } from '../../loft/loftState';
import { captureActiveSheet, findSheet } from '../../sheets/model/state';
import { live } from '../../live/state';
import { svg } from '../view/dom';
import { BLOCK_H, BLOCK_W, WORLD_H, WORLD_W } from '../model/constants';
import { lineBetweenOutlines, type Box } from '../model/geometry';
import { blockDetailParts } from '../view/blocks';
import { rightSheetId } from './state';

export const RIGHT_REMOVE_TIP = 'Remove from this board';
export const PICK_RIGHT_BOARD = 'Pick a board for the right pane';

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The board the right pane shows, as stored: read it after `captureRightSheet` where the stored sheets must be current. */
export function rightSheet(): BoardSheet | null {
  const id = rightSheetId();
  const sheet = id ? findSheet(live.sheetState, id) : undefined;
  return sheet?.type === 'board' ? sheet : null;
}

/** Writes the working copy back into the stored sheets, then gives the right pane's board. */
export function captureRightSheet(): BoardSheet | null {
  if (!rightSheetId()) return null;
  captureActiveSheet(live.sheetState, live.workingCopy);
  return rightSheet();
}

/** A sheet's stored zoom in the right pane; a zoom that is no positive number shows at 100 %. */
export function splitPaneZoom(sheet: BoardSheet | null): number {
  const zoom = finite(sheet?.zoom, 1);
  return zoom > 0 ? zoom : 1;
}

function blockClasses(block: BlockRecord): string {
  const pigeon = pigeonForBlock(block);
  const classes = ['split-block', sexOf(pigeon) === 'H' ? 'hen' : 'cock'];
  if ((pigeon && !isOwnBird(loft, pigeon)) || block.noBreeding) classes.push('greyed');
  if (isPigeonLost(pigeon)) classes.push('lost');
  return classes.join(' ');
}

function blockElement(block: BlockRecord): HTMLElement {
  const node = h(
    'div',
    {
      className: blockClasses(block),
      role: 'group',
      'aria-label': block.pigeonId,
      title: `${block.pigeonId} · Drag to the left board`,
      draggable: 'true',
      'data-block-id': block.id,
    },
    h('button', { type: 'button', className: 'split-remove', title: RIGHT_REMOVE_TIP, 'aria-label': RIGHT_REMOVE_TIP, text: '×' }),
    h('div', { className: 'split-block-id', dir: 'auto', text: block.pigeonId }),
    h('div', { className: 'split-block-detail', dir: 'auto' }, ...isolatedParts(blockDetailParts(loft, pigeonForBlock(block)))),
  );
  node.style.left = `${finite(block.x, 0)}px`;
  node.style.top = `${finite(block.y, 0)}px`;
  return node;
}

function plainBox(block: BlockRecord): Box {
  return { x: finite(block.x, 0), y: finite(block.y, 0), width: BLOCK_W, height: BLOCK_H };
}

function pairLines(sheet: BoardSheet): SVGSVGElement {
  const layer = svg('svg', { class: 'split-lines', width: String(WORLD_W), height: String(WORLD_H) });
  const blocks = new Map(sheet.blocks.map((b) => [b.id, b]));
  for (const c of sheet.connections) {
    const cock = blocks.get(c.cockBlockId);
    const hen = blocks.get(c.henBlockId);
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
export function renderSplitPane(shown: boolean, sheet: BoardSheet | null): void {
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
  ordered.sort((a, b) => finite(a.block.z, 0) - finite(b.block.z, 0) || a.i - b.i);
  const workspace = h('div', { className: 'split-workspace' }, ...ordered.map(({ block }) => blockElement(block)), pairLines(sheet));
  workspace.style.transform = `scale(${zoom})`;
  const sizer = h('div', { className: 'split-sizer' }, workspace);
  sizer.style.width = `${WORLD_W * zoom}px`;
  sizer.style.height = `${WORLD_H * zoom}px`;
  pane.replaceChildren(sizer);
}

/** The right pane from the current sheets. */
export function redrawRightPane(): void {
  renderSplitPane(rightSheetId() !== '', captureRightSheet());
}
