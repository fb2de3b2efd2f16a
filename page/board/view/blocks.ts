// The blocks layer and the board counts, drawn from the working copy, the
// selection and the loft data and photos they are handed. Drawing changes no stored data.
import type { BlockRecord, PigeonRecord } from '../../../common/records';
import { byId, h, isolatedParts, placeInOrder } from '../../floor/dom';
import { pigeonText } from '../../loft/fields';
import { isOwnBird, isPigeonLost, pigeonOfBlock, sexOf } from '../../loft/identity';
import { boardView } from './dom';
import { linkDragSource, type BoardInput } from '../model/inputState';
import { clipWithHoles, uncoveredCornerButtons } from './cornerButtons';
import { blockH } from '../model/geometry';
import { BLOCK_W } from '../model/constants';
import { textWidth } from './textFit';
import type { DrawContext } from '../model/context';
import type { PhotoHeights } from '../model/geometry';
import { blockPhotoValue, type PhotoState } from '../model/photos';
import type { BoardWorking } from '../model/working';
import { applyPhotoLook, hydrateBlockPhotos, showPhoto, type DrawnPhoto } from './photos';
import { drawWires } from './wires';

export const F_HIDE_TIP = 'Hide family lines for this bird';
export const F_SHOW_TIP = 'Show family lines for this bird';
export const REMOVE_TIP = 'Remove from board';

function joined(parts: string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/** The texts of a block's second line, in order. */
export function blockDetailParts(loft: DrawContext['loft'], pigeon: PigeonRecord | undefined): string[] {
  const base = [pigeonText(pigeon, 'name'), pigeonText(pigeon, 'purpose')].filter((p) => p !== '');
  const shown = base.length > 0 ? base : ['—'];
  if (!pigeon || isOwnBird(loft, pigeon)) return shown;
  return [...shown, pigeonText(pigeon, 'currentLoft') || 'other loft'];
}

export function blockDetail(loft: DrawContext['loft'], pigeon: PigeonRecord | undefined): string {
  return blockDetailParts(loft, pigeon).join(' · ');
}

export function blockTooltip(block: BlockRecord, pigeon: PigeonRecord | undefined, sideBySide: boolean): string {
  const about =
    joined([
      pigeonText(pigeon, 'currentLoft'),
      pigeonText(pigeon, 'purpose'),
      isPigeonLost(pigeon) ? 'LOST' : '',
      block.noBreeding ? 'N\\BREEDING' : '',
    ]) || block.pigeonId;
  return `${about} · ${sideBySide ? 'Alt-drag to right tab' : 'Alt-drag to another Planning window'}`;
}

/** The width of a block's text lines: inside its borders (1.5) and side padding (4). */
const TEXT_W = BLOCK_W - 2 * 1.5 - 2 * 4;
/** A text this close to the edge counts as too wide: the canvas may measure a little differently from the page. */
const FIT_MARGIN = 4;
/** The id's and the detail line's fonts in board.css, before the family. */
const ID_FONT = '700 11.5px';
const DETAIL_FONT = '11px';

/** The page's font family, read once: reading it lays out the styles of whatever changed. */
let fontFamily = '';

/** Which of a block's texts may not fit: a longer id wraps past the block's foot, a longer detail is cut short. */
function textOverflow(id: string, detail: string): { idWraps: boolean; detailCut: boolean } {
  const family = (fontFamily ||= getComputedStyle(boardView().blocksLayer).fontFamily);
  const tooWide = (text: string, font: string) => textWidth(text, `${font} ${family}`) > TEXT_W - FIT_MARGIN;
  return { idWraps: tooWide(id, ID_FONT), detailCut: tooWide(detail, DETAIL_FONT) };
}

function blockClasses(
  loft: DrawContext['loft'],
  block: BlockRecord,
  pigeon: PigeonRecord | undefined,
  selected: ReadonlySet<string>,
  sourceId: string,
  item: DrawnBlock,
): string {
  const multi = selected.size > 1;
  const { photo } = item;
  const classes = ['block', sexOf(pigeon) === 'H' ? 'hen' : 'cock'];
  if (item.clipped) classes.push('clip');
  if (photo) classes.push('has-photo');
  if (pigeon && !isOwnBird(loft, pigeon)) classes.push('other-loft');
  if (isPigeonLost(pigeon)) classes.push('lost');
  if (block.noBreeding) classes.push('no-breeding');
  if (selected.has(block.id)) classes.push(multi ? 'multi-selected' : 'selected');
  if (block.id === sourceId) classes.push('link-source');
  if (block.showFamilyLinks === false) classes.push('links-hidden');
  return classes.join(' ');
}

interface DrawnBlock {
  node: HTMLElement;
  /** The texts it was built with; any change builds it again. */
  content: string;
  /** Its text may run past its foot. */
  clipped: boolean;
  photo: DrawnPhoto | null;
}

/** The drawn blocks by block id, reused while their texts stay the same. */
const drawn = new Map<string, DrawnBlock>();

/** A picture already at hand is shown at once; the others wait for the photo load. */
function drawnPhoto(photos: PhotoState, node: HTMLElement, raw: string): DrawnPhoto {
  const photo: DrawnPhoto = { raw, node, img: null };
  const ready = photos.cache.get(raw);
  if (ready) showPhoto(photo, ready);
  return photo;
}

function blockElement(block: BlockRecord, detail: readonly string[], detailCut: boolean, fTip: string, title: string): HTMLElement {
  return h(
    'div',
    {
      role: 'group',
      tabindex: '0',
      'aria-label': block.pigeonId,
      title,
      'data-block-id': block.id,
      // Alt-drag copies the bird out of the board; other native drags are cancelled.
      draggable: 'true',
    },
    h('div', { className: 'block-id', dir: 'auto', text: block.pigeonId }),
    h('div', { className: detailCut ? 'block-detail cut' : 'block-detail', dir: 'auto' }, ...isolatedParts(detail)),
    // After the id, so they lie over its photo band without a stacking rule of their own.
    h('button', { type: 'button', className: 'block-f', title: fTip, 'aria-label': fTip, text: 'F' }),
    h('button', { type: 'button', className: 'block-x', title: REMOVE_TIP, 'aria-label': REMOVE_TIP, text: '×' }),
  );
}

function setStyle(node: HTMLElement, name: 'left' | 'top' | 'zIndex', value: string): void {
  if (node.style[name] !== value) node.style[name] = value;
}

/** The block that held the focus, so a redraw can give it back. */
function focusedBlockId(): string {
  const active = document.activeElement;
  return active instanceof HTMLElement ? (active.closest<HTMLElement>('.block')?.dataset.blockId ?? '') : '';
}

/** A damaged file may repeat an id; every copy is still drawn, under its own key. */
function drawnKey(id: string, seen: Set<string>): string {
  let key = id;
  for (let n = 2; seen.has(key); n++) key = `${id}\u0000${n}`;
  seen.add(key);
  return key;
}

/**
 * Draws every block from the working copy and the selection. Elements are
 * kept from one drawing to the next and touched only where something changed:
 * a full rebuild of a few hundred blocks costs the browser far more in style
 * and layout than in script.
 */
export function renderBlocks(board: BoardWorking, input: BoardInput, draw: DrawContext): void {
  const { blocksLayer: layer, workspace } = boardView();
  const { loft } = draw;
  applyPhotoLook(workspace, draw.photos.settings);
  const focused = focusedBlockId();
  const source = linkDragSource(input);
  const sourceId = source?.kind === 'block' ? source.id : '';
  const sideBySide = !(document.getElementById('rightPane')?.hidden ?? true);
  const seen = new Set<string>();
  const nodes: HTMLElement[] = [];
  const photos: DrawnPhoto[] = [];
  // The z-index stacks the blocks and the list order breaks ties, so raising
  // a block moves no element: moving the one being pressed costs the browser
  // a full hit test.
  for (const block of board.blocks) {
    const key = drawnKey(block.id, seen);
    const pigeon = pigeonOfBlock(loft, block);
    const fTip = block.showFamilyLinks !== false ? F_HIDE_TIP : F_SHOW_TIP;
    const title = blockTooltip(block, pigeon, sideBySide);
    const parts = blockDetailParts(loft, pigeon);
    const detail = parts.join(' · ');
    const content = [block.pigeonId, detail, fTip, title].join('\u0000');
    let item = drawn.get(key);
    if (!item || item.content !== content) {
      const { idWraps, detailCut } = textOverflow(block.pigeonId, detail);
      const node = blockElement(block, parts, detailCut, fTip, title);
      item?.node.remove();
      item = { node, content, clipped: idWraps, photo: null };
      drawn.set(key, item);
    }
    // Kept while photos are off, so that switching them shows or hides only the workspace's class.
    const photoRaw = blockPhotoValue(draw.photos, loft, block);
    if ((item.photo?.raw ?? '') !== photoRaw) {
      item.photo?.img?.remove();
      item.photo = photoRaw ? drawnPhoto(draw.photos, item.node, photoRaw) : null;
    }
    const { node, photo } = item;
    if (photo) photos.push(photo);
    const className = blockClasses(loft, block, pigeon, input.selectedBlockIds, sourceId, item);
    if (node.className !== className) node.className = className;
    setStyle(node, 'left', `${block.x}px`);
    setStyle(node, 'top', `${block.y}px`);
    setStyle(node, 'zIndex', String(block.z || 1));
    nodes.push(node);
  }
  for (const [id, item] of drawn) {
    if (seen.has(id)) continue;
    item.node.remove();
    drawn.delete(id);
  }
  dropLifted();
  placeInOrder(layer, nodes);
  openCornerButtons(board.blocks, draw.heights);
  if (focused && document.activeElement !== drawn.get(focused)?.node) drawn.get(focused)?.node.focus({ preventScroll: true });
  updateBoardStats(board, loft);
  hydrateBlockPhotos(photos, draw, () => {
    openCornerButtons(board.blocks, draw.heights);
    drawWires(board, input, draw);
  });
}

/**
 * After a press, which changes only the selection and the pressed block's
 * stacking: just those blocks are drawn again, the others are as they were.
 * The holes for the corner buttons wait for the drawing that ends the gesture,
 * which holds the pointer until then.
 */
export function redrawPressedBlocks(board: BoardWorking, input: BoardInput, draw: DrawContext, ids: ReadonlySet<string>): void {
  const source = linkDragSource(input);
  const sourceId = source?.kind === 'block' ? source.id : '';
  const seen = new Set<string>();
  for (const block of board.blocks) {
    const item = drawn.get(drawnKey(block.id, seen));
    if (!item || !ids.has(block.id)) continue;
    const className = blockClasses(draw.loft, block, pigeonOfBlock(draw.loft, block), input.selectedBlockIds, sourceId, item);
    if (item.node.className !== className) item.node.className = className;
    setStyle(item.node, 'zIndex', String(block.z || 1));
  }
}

/** The clip last set on the still wires. */
let wireClip = '';

/**
 * The wires lie over the blocks, yet a block's corner buttons must take their
 * presses before a pair icon or a link over them: the still wires are cut open
 * where a button shows. The moving wires stay whole, their drag owns the pointer.
 */
function openCornerButtons(blocks: readonly BlockRecord[], heights: PhotoHeights): void {
  const clip = clipWithHoles(uncoveredCornerButtons(blocks, (block) => blockH(block, heights)));
  // The browser writes the path back in its own form: compare with what was set.
  if (clip === wireClip) return;
  wireClip = clip;
  boardView().wires.style.clipPath = clip;
}

/** The dragged blocks, with the corners they are drawn at: a transform shifts them from there. */
const lifted = new Map<string, { node: HTMLElement; x: number; y: number }>();

/** The dragged blocks go back to their places and stacking; the drawing sets both. */
function dropLifted(): void {
  for (const { node } of lifted.values()) {
    node.style.transform = '';
    node.classList.remove('lifted');
  }
  lifted.clear();
}

/**
 * At a drag's press: the group's blocks stack over all others, as they keep
 * their order among themselves. Until the next drawing of the blocks, later
 * calls change nothing.
 */
export function liftBlocks(group: readonly BlockRecord[], all: readonly BlockRecord[]): void {
  if (lifted.size > 0) return;
  let top = 0;
  for (const block of all) top = Math.max(top, block.z || 1);
  for (const block of group) {
    const node = drawn.get(block.id)?.node;
    if (!node) continue;
    lifted.set(block.id, { node, x: parseFloat(node.style.left) || 0, y: parseFloat(node.style.top) || 0 });
    node.style.zIndex = String(top + (block.z || 1));
    node.classList.add('lifted');
  }
}

/** During a drag: only the moving blocks change on screen. */
export function moveBlockElements(blocks: readonly BlockRecord[]): void {
  for (const block of blocks) {
    const item = lifted.get(block.id);
    if (item) item.node.style.transform = `translate(${block.x - item.x}px, ${block.y - item.y}px)`;
  }
}

/** Drawn with the blocks: every change of the birds or pairs redraws them. */
function updateBoardStats(board: BoardWorking, loft: DrawContext['loft']): void {
  let cocks = 0;
  let hens = 0;
  for (const block of board.blocks) {
    const sex = sexOf(pigeonOfBlock(loft, block));
    if (sex === 'C') cocks++;
    else if (sex === 'H') hens++;
  }
  setCount('statCocks', cocks);
  setCount('statHens', hens);
  setCount('statPairs', board.connections.length);
}

/** An unchanged count is left alone rather than laid out again. */
function setCount(id: string, count: number): void {
  const node = byId(id);
  if (node.textContent !== String(count)) node.textContent = String(count);
}
