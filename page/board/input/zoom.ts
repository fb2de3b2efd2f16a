// The main board's zoom: setting it around an anchor, the zoom bar, the wheel
// and the middle button. Pinch is in pinch.ts.
import { byId } from '../../floor/dom';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { boardOrigin, boardView } from '../view/dom';
import { WORLD_H, WORLD_W } from '../model/constants';
import type { Point } from '../model/geometry';
import { live } from '../../live/state';
import {
  clampZoom,
  ctrlWheelZoom,
  gridCellPx,
  middleWheelZoom,
  wheelPixels,
  ZOOM_SAVE_EPSILON,
  ZOOM_STEP,
  zoomLabelText,
  anchoredScroll,
} from './zoomMath';

/** The zoom the view shows; the working copy's may have been replaced by a sheet load. */
let shownZoom = 1;
let middleHeld = false;

/** Sets the zoom, keeping the world point under the anchor (window coordinates) in place; it saves nothing. Gives the zoom shown before. */
export function applyZoom(wanted: unknown, anchor: Point | null = null): number {
  const { board, sizer, workspace } = boardView();
  const previous = shownZoom;
  const zoom = clampZoom(wanted);
  live.working.zoom = zoom;
  shownZoom = zoom;
  workspace.style.transform = `scale(${zoom})`;
  sizer.style.width = `${WORLD_W * zoom}px`;
  sizer.style.height = `${WORLD_H * zoom}px`;
  byId('zoomLabel').textContent = zoomLabelText(zoom);
  if (anchor && Number.isFinite(anchor.x) && Number.isFinite(anchor.y) && previous > 0) {
    const origin = boardOrigin(board);
    const scroll = anchoredScroll(
      { left: origin.x, top: origin.y, scrollLeft: board.scrollLeft, scrollTop: board.scrollTop },
      anchor,
      previous,
      zoom,
    );
    board.scrollLeft = scroll.left;
    board.scrollTop = scroll.top;
  }
  sizer.style.setProperty('--grid-cell', `${gridCellPx(zoom)}px`);
  return previous;
}

/** The zoom bar, the keys and the wheel: saved when the zoom really changed. */
const zoomCommand: BoardCommand<[number, Point], { previous: number; zoom: number }> = {
  name: 'zoom',
  label: () => 'Zoom',
  // A look at the board, not an edit of it.
  records: () => false,
  perform: ({ board }, wanted, anchor) => {
    const previous = applyZoom(wanted, anchor);
    return { previous, zoom: board.zoom };
  },
  redraw: [],
  saves: ({ previous, zoom }) => Math.abs(zoom - previous) > ZOOM_SAVE_EPSILON,
};

function zoomAround(wanted: number, anchor: Point): void {
  runBoardCommand(zoomCommand, wanted, anchor);
}

function visibleCentre(): Point {
  const rect = boardView().board.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** The buttons and keys: a step around the centre of the visible board. */
export function zoomStep(direction: 1 | -1): void {
  zoomAround(live.working.zoom + direction * ZOOM_STEP, visibleCentre());
}

export function zoomReset(): void {
  zoomAround(1, visibleCentre());
}

function onWheel(e: WheelEvent): void {
  e.preventDefault();
  const board = boardView().board;
  const anchor = { x: e.clientX, y: e.clientY };
  if (e.ctrlKey || e.metaKey) {
    zoomAround(ctrlWheelZoom(live.working.zoom, e.deltaY), anchor);
    return;
  }
  if (middleHeld || (e.buttons & 4) !== 0) {
    zoomAround(middleWheelZoom(live.working.zoom, e.deltaY), anchor);
    return;
  }
  board.scrollTop += wheelPixels(e.deltaY, e.deltaMode, board.clientHeight);
  if (e.deltaX !== 0) board.scrollLeft += wheelPixels(e.deltaX, e.deltaMode, board.clientWidth);
}

/** The middle button zooms with the wheel and never scrolls the page by itself. */
function bindMiddleButton(): void {
  window.addEventListener(
    'mousedown',
    (e) => {
      if (e.button !== 1) return;
      middleHeld = true;
      e.preventDefault();
    },
    true,
  );
  window.addEventListener(
    'mouseup',
    (e) => {
      if (e.button === 1) middleHeld = false;
    },
    true,
  );
  window.addEventListener(
    'auxclick',
    (e) => {
      if (e.button === 1) e.preventDefault();
    },
    true,
  );
  window.addEventListener('pointercancel', () => (middleHeld = false), true);
}

export function bindZoom(): void {
  byId('btnZoomIn').addEventListener('click', () => zoomStep(1));
  byId('btnZoomOut').addEventListener('click', () => zoomStep(-1));
  byId('btnZoomReset').addEventListener('click', zoomReset);
  boardView().board.addEventListener('wheel', onWheel, { passive: false });
  bindMiddleButton();
}
