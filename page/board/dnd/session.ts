// A pigeon drag that this page started, from the bird list or either pane:
// its drag data and picture, the drop highlights, and the clearing of the host
// relay 400 ms after the drag ended.
import { h } from '../../floor/dom';
import { host } from '../../floor/host';
import { findPigeon, sexOf } from '../../loft/identity';
import { loft } from '../../loft/loftState';
import { encodePigeonDragPayload, PIGEON_DRAG_TYPE } from './payload';

/** Long enough for a drop in another window to read the relay first. */
export const DRAG_CLEAR_DELAY_MS = 400;
const HOT_SPOT_X = 66;
const HOT_SPOT_Y = 24;
const IMAGE_CLASS = 'dnd-drag-image';
const HIGHLIGHT_CLASS = 'drop-highlight';

let dragging = false;
let nativeDrag = false;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

/** From a drag's start until 400 ms after its end: clicks on bird rows are ignored then. */
export function isPigeonDragActive(): boolean {
  return nativeDrag;
}

/** The block-shaped picture: the first bird's id and, for more, "+{count} more". */
function dragImage(ids: readonly string[]): HTMLElement {
  const hen = sexOf(findPigeon(loft, ids[0])) === 'H';
  const node = h(
    'div',
    { className: `${IMAGE_CLASS} ${hen ? 'hen' : 'cock'}`, 'aria-hidden': 'true' },
    h('div', { className: 'dnd-drag-id', text: ids[0] }),
    ids.length > 1 ? h('div', { className: 'dnd-drag-more', text: `+${ids.length - 1} more` }) : null,
  );
  document.body.append(node);
  return node;
}

function removeDragImages(): void {
  for (const node of document.querySelectorAll(`.${IMAGE_CLASS}`)) node.remove();
}

export function setDropHighlight(pane: HTMLElement, on: boolean): void {
  pane.classList.toggle(HIGHLIGHT_CLASS, on);
}

function clearDropHighlights(): void {
  for (const node of document.querySelectorAll(`.${HIGHLIGHT_CLASS}`)) node.classList.remove(HIGHLIGHT_CLASS);
}

export function setPigeonDragData(data: DataTransfer, ids: readonly string[], image: Element | null): void {
  const payload = encodePigeonDragPayload(ids);
  for (const type of [PIGEON_DRAG_TYPE, 'text/plain']) {
    try {
      data.setData(type, payload);
    } catch {
      // The other entry may still arrive; the relay covers the rest.
    }
  }
  data.effectAllowed = 'copy';
  if (image) {
    try {
      data.setDragImage(image, HOT_SPOT_X, HOT_SPOT_Y);
    } catch {
      // The platform's own picture will do.
    }
  }
  void host?.setDragPigeons?.([...ids]);
}

export function startPigeonDrag(data: DataTransfer, ids: readonly string[]): void {
  // A new drag must not be cleared by the timer of the one before.
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = null;
  dragging = true;
  nativeDrag = true;
  removeDragImages();
  setPigeonDragData(data, ids, dragImage(ids));
}

/**
 * Safe to call more than once: a drop on our own pane ends the drag too, since
 * redrawing that pane may remove the element that would receive the drag's end.
 */
export function endPigeonDrag(): void {
  if (!dragging) return;
  dragging = false;
  removeDragImages();
  clearDropHighlights();
  clearTimer = setTimeout(() => {
    clearTimer = null;
    nativeDrag = false;
    void host?.clearDragPigeons?.();
  }, DRAG_CLEAR_DELAY_MS);
}

/** A press can only come after the drag, so a drag whose end never arrived is over. */
export function bindStaleDragEnd(): void {
  document.addEventListener('pointerdown', endPigeonDrag, true);
}
