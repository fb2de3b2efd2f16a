// The blocks layer and the board counts, drawn from the working copy and the
// selection. Drawing changes no stored data.
import type { BlockRecord, PigeonRecord } from '../../common/records';
import { byId, h } from '../app/dom';
import { pigeonText } from '../loft/fields';
import { isOwnBird, isPigeonLost, pigeonForBlock, sexOf } from '../loft/identity';
import { boardView } from './boardDom';
import { input, linkDragSource } from './boardState';
import { blockH } from './geometry';
import { working } from './working';

export const F_HIDE_TIP = 'Hide family lines for this bird';
export const F_SHOW_TIP = 'Show family lines for this bird';
export const REMOVE_TIP = 'Remove from board';

/**
 * The block nodes now on screen, by block id. renderBlocks empties and refills the map on each
 * redraw, and moveBlockElements relies on it to find a node without searching the page, so
 * anything that replaces the layer's nodes must refill it too.
 */
const elements = new Map<string, HTMLElement>();

function joined(parts: string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The dash appears only when both name and purpose are empty. A bird that is not the user's own
 * also gets its loft: name 'Blue', no purpose and loft 'North' give 'Blue · North', and an empty
 * loft text gives 'Blue · other loft'.
 */
export function blockDetail(pigeon: PigeonRecord | undefined): string {
  const base = joined([pigeonText(pigeon, 'name'), pigeonText(pigeon, 'purpose')]) || '—';
  if (!pigeon || isOwnBird(pigeon)) return base;
  return `${base} · ${pigeonText(pigeon, 'currentLoft') || 'other loft'}`;
}

export function blockTooltip(block: BlockRecord, pigeon: PigeonRecord | undefined, sideBySide: boolean): string {
  // With all four parts empty the text falls back to the pigeon id, so the tooltip never opens
  // with a bare separator. The doubled backslash is an escape; one is shown.
  const about =
    joined([
      pigeonText(pigeon, 'currentLoft'),
      pigeonText(pigeon, 'purpose'),
      isPigeonLost(pigeon) ? 'LOST' : '',
      block.noBreeding ? 'N\\BREEDING' : '',
    ]) || block.pigeonId;
  return `${about} · ${sideBySide ? 'Alt-drag to right tab' : 'Alt-drag to another Planning window'}`;
}

/**
 * A bird whose sex is not 'H', an unknown one included, is drawn as a cock, although
 * updateBoardStats counts an unknown sex under neither heading.
 */
function blockClasses(block: BlockRecord, pigeon: PigeonRecord | undefined, multi: boolean, sourceId: string): string {
  const classes = ['block', sexOf(pigeon) === 'H' ? 'hen' : 'cock'];
  if (pigeon && !isOwnBird(pigeon)) classes.push('other-loft');
  if (isPigeonLost(pigeon)) classes.push('lost');
  if (block.noBreeding) classes.push('no-breeding');
  if (input.selectedBlockIds.has(block.id)) classes.push(multi ? 'multi-selected' : 'selected');
  if (block.id === sourceId) classes.push('link-source');
  // Only an explicit false hides the links; a block without the flag counts as showing them.
  // blockElement makes the same test for the button's tip, and the two must agree.
  if (block.showFamilyLinks === false) classes.push('links-hidden');
  return classes.join(' ');
}

function blockElement(block: BlockRecord, multi: boolean, sourceId: string, sideBySide: boolean): HTMLElement {
  const pigeon = pigeonForBlock(block);
  const linksShown = block.showFamilyLinks !== false;
  const fTip = linksShown ? F_HIDE_TIP : F_SHOW_TIP;
  const node = h(
    'div',
    {
      className: blockClasses(block, pigeon, multi, sourceId),
      role: 'group',
      tabindex: '0',
      'aria-label': block.pigeonId,
      title: blockTooltip(block, pigeon, sideBySide),
      'data-block-id': block.id,
      // Alt-drag copies the bird out of the board; other native drags are cancelled.
      draggable: 'true',
    },
    h('button', { type: 'button', className: 'block-f', title: fTip, 'aria-label': fTip, text: 'F' }),
    h('button', { type: 'button', className: 'block-x', title: REMOVE_TIP, 'aria-label': REMOVE_TIP, text: '×' }),
    h('div', { className: 'block-id', text: block.pigeonId }),
    h('div', { className: 'block-detail', text: blockDetail(pigeon) }),
  );
  node.style.left = `${block.x}px`;
  node.style.top = `${block.y}px`;
  node.style.minHeight = `${blockH(block)}px`;
  // A z of 0 or none becomes 1, the same fallback the sort in renderBlocks uses, so document order
  // and stacking order match.
  node.style.zIndex = String(block.z || 1);
  return node;
}

/** The block that held the focus, so a redraw can give it back. */
function focusedBlockId(layer: HTMLElement): string {
  // The focus may sit on a button inside the block; closest() climbs to the block, so after a
  // redraw the block itself is focused, not the button.
  const active = document.activeElement;
  if (!active || !layer.contains(active)) return '';
  return active.closest<HTMLElement>('.block')?.dataset.blockId ?? '';
}

export function renderBlocks(): void {
  const layer = boardView().blocksLayer;
  // Must be read before the layer's children are replaced: removing the focused node drops the
  // focus, and this would then find nothing.
  const focused = focusedBlockId(layer);
  const multi = input.selectedBlockIds.size > 1;
  const source = linkDragSource();
  const sourceId = source?.kind === 'block' ? source.id : '';
  // A page without a right pane counts as hidden: undefined becomes true, and the negation makes
  // it false.
  const sideBySide = !(document.getElementById('rightPane')?.hidden ?? true);
  // map() builds a new array, so sorting leaves working.blocks in its stored order. Equal z values
  // keep that order through the index: z values of 3, none and 1 are drawn second, third, first.
  const ordered = working.blocks.map((block, i) => ({ block, i }));
  ordered.sort((a, b) => (a.block.z || 1) - (b.block.z || 1) || a.i - b.i);
  elements.clear();
  const fragment = document.createDocumentFragment();
  for (const { block } of ordered) {
    const node = blockElement(block, multi, sourceId, sideBySide);
    elements.set(block.id, node);
    fragment.append(node);
  }
  layer.replaceChildren(fragment);
  // A focused block that has left the board has no entry, so nothing is focused. preventScroll
  // keeps the board from jumping at each redraw.
  if (focused) elements.get(focused)?.focus({ preventScroll: true });
  updateBoardStats();
}

/** During a drag: only the moving blocks change on screen. */
export function moveBlockElements(blocks: readonly BlockRecord[]): void {
  for (const block of blocks) {
    const node = elements.get(block.id);
    // A block added since the last full redraw has no node yet and is skipped.
    if (!node) continue;
    node.style.left = `${block.x}px`;
    node.style.top = `${block.y}px`;
  }
}

export function updateBoardStats(): void {
  let cocks = 0;
  let hens = 0;
  for (const block of working.blocks) {
    const sex = sexOf(pigeonForBlock(block));
    if (sex === 'C') cocks++;
    else if (sex === 'H') hens++;
  }
  byId('statCocks').textContent = String(cocks);
  byId('statHens').textContent = String(hens);
  byId('statPairs').textContent = String(working.connections.length);
}
