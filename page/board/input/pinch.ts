// Two-finger pinch on either board, by touch events and by pen pointers, with
// the hand-over to a pan when one finger stays down.
import { live } from '../../live/state';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { boardView } from '../view/dom';
import type { Point } from '../model/geometry';
import { applyZoom } from './zoom';
import { pinchPointPair, pinchZoom, pointDistance, PINCH_START_MIN, type PinchStart, type TrackedPoint } from './zoomMath';

export interface PinchHooks {
  /** Ends every board gesture at once. */
  cancelGestures(): void;
  /** A pan of the main board from this window point, starting at these scroll offsets. */
  startPan(at: Point, scroll: { left: number; top: number }): void;
}

/** Pointer id or touch identifier → position, in the order added. */
const tracked = new Map<string, TrackedPoint>();
let running: PinchStart | null = null;
let hooks: PinchHooks;

const isTable = () => live.sheetState.sheetType === 'timetable';

export function pinchRunning(): boolean {
  return running !== null;
}

function beginPinchIfPossible(): boolean {
  if (running) return true;
  if (isTable()) return false;
  const pair = pinchPointPair([...tracked.values()]);
  if (!pair) return false;
  const distance = pointDistance(pair[0], pair[1]);
  if (distance < PINCH_START_MIN) return false;
  running = { distance, zoom: live.working.zoom };
  hooks.cancelGestures();
  return true;
}

function applyPinchZoom(): void {
  const pair = pinchPointPair([...tracked.values()]);
  const next = running && pair ? pinchZoom(running, pair) : null;
  if (next) applyZoom(next.zoom, next.anchor);
}

/** A pinch's zoom is saved once, when it ends: its moves only showed it. */
const keepPinchZoomCommand: BoardCommand = {
  name: 'keepPinchZoom',
  label: () => 'Zoom',
  // A look at the board, not an edit of it.
  records: () => false,
  perform: () => true,
  redraw: [],
};

function endPinch(): void {
  running = null;
  runBoardCommand(keepPinchZoomCommand);
}

function trackTouches(touches: TouchList): void {
  tracked.clear();
  for (const touch of Array.from(touches)) tracked.set(`t${touch.identifier}`, { x: touch.clientX, y: touch.clientY, kind: 'touch' });
}

function bindTouches(board: HTMLElement): void {
  const onStartOrMove = (e: TouchEvent) => {
    if (e.touches.length < 2 || isTable()) return;
    trackTouches(e.touches);
    if (beginPinchIfPossible() && e.type === 'touchmove') applyPinchZoom();
    e.preventDefault();
  };
  const onEnd = (e: TouchEvent) => {
    // Lifted fingers are forgotten even without a pinch, so they cannot start one later.
    trackTouches(e.touches);
    if (!running || tracked.size >= 2) return;
    endPinch();
    if (e.touches.length === 1 && !isTable()) {
      const touch = e.touches[0];
      hooks.startPan({ x: touch.clientX, y: touch.clientY }, { left: board.scrollLeft, top: board.scrollTop });
    }
  };
  board.addEventListener('touchstart', onStartOrMove, { passive: false });
  board.addEventListener('touchmove', onStartOrMove, { passive: false });
  board.addEventListener('touchend', onEnd);
  board.addEventListener('touchcancel', onEnd);
}

/** Pens and pointers of no known kind; mice and touches never pinch by pointer events. */
function pinchesByPointer(e: PointerEvent): boolean {
  return e.pointerType !== 'mouse' && e.pointerType !== 'touch';
}

function bindPointerPress(boards: HTMLElement[]): void {
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (!pinchesByPointer(e) || !boards.some((b) => b.contains(e.target as Node))) return;
      tracked.set(`p${e.pointerId}`, { x: e.clientX, y: e.clientY, kind: e.pointerType === 'pen' ? 'pen' : '' });
      if (tracked.size >= 2 && beginPinchIfPossible()) e.preventDefault();
    },
    true,
  );
}

/** For every move in the window, before the gestures: true when the pinch took it. */
export function pinchHandlesMove(e: PointerEvent): boolean {
  const point = tracked.get(`p${e.pointerId}`);
  if (!point) return false;
  point.x = e.clientX;
  point.y = e.clientY;
  if (!running && tracked.size >= 2) beginPinchIfPossible();
  if (!running) return false;
  applyPinchZoom();
  e.preventDefault();
  return true;
}

/**
 * For every release in the window, before the gestures: true when the release
 * belonged to a pinch, which the gestures then leave alone (so the pan handed
 * over to the pointer that stays down is not ended by it).
 */
export function pinchHandlesRelease(e: PointerEvent): boolean {
  const key = `p${e.pointerId}`;
  const point = tracked.get(key);
  if (!point) return false;
  tracked.delete(key);
  if (!running) return false;
  if (tracked.size >= 2) return true;
  endPinch();
  const [last] = [...tracked.values()];
  if (tracked.size === 1 && !isTable()) {
    const board = boardView().board;
    hooks.startPan({ x: last.x, y: last.y }, { left: board.scrollLeft, top: board.scrollTop });
  }
  return true;
}

/** Pointer cancel and sheet switches: every tracked point goes, and the pinch with them. */
export function forgetPinch(): void {
  tracked.clear();
  running = null;
}

export function bindPinch(pinchHooks: PinchHooks): void {
  hooks = pinchHooks;
  const boards = [boardView().board, document.getElementById('rightBoard')].filter((b): b is HTMLElement => b !== null);
  for (const board of boards) bindTouches(board);
  bindPointerPress(boards);
}
