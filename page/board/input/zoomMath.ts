// Zoom, wheel and pinch arithmetic of the main board, without the page.
import type { Point } from '../model/geometry';

export const ZOOM_MIN = 0.4;
export const ZOOM_MAX = 2.5;
export const ZOOM_STEP = 0.1;
export const WHEEL_ZOOM_BASE = 1.0018;
export const MIDDLE_WHEEL_MAX_STEPS = 3;
export const WHEEL_LINE_PX = 16;
export const GRID_CELL = 32;
export const GRID_CELL_MIN = 12;
export const PINCH_START_MIN = 12;
export const PINCH_MIN = 8;
/** Smaller zoom changes ask for no save. */
export const ZOOM_SAVE_EPSILON = 0.0001;

/** 1 for anything that is 0 or not a number. */
export function clampZoom(wanted: unknown): number {
  const z = typeof wanted === 'number' && Number.isFinite(wanted) && wanted !== 0 ? wanted : 1;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));
}

export function zoomLabelText(zoom: number): string {
  return `${Math.floor(zoom * 100 + 0.5)}%`;
}

export function gridCellPx(zoom: number): number {
  return Math.max(GRID_CELL_MIN, GRID_CELL * zoom);
}

export interface ScrollView {
  /** The board's content origin in window pixels. */
  left: number;
  top: number;
  scrollLeft: number;
  scrollTop: number;
}

/** The scroll offsets that keep the world point under the anchor where it was. */
export function anchoredScroll(view: ScrollView, anchor: Point, previousZoom: number, zoom: number): { left: number; top: number } {
  const worldX = (anchor.x - view.left + view.scrollLeft) / previousZoom;
  const worldY = (anchor.y - view.top + view.scrollTop) / previousZoom;
  return { left: worldX * zoom - (anchor.x - view.left), top: worldY * zoom - (anchor.y - view.top) };
}

/** Ctrl or Cmd with the wheel: the delta as reported, whatever its unit. */
export function ctrlWheelZoom(zoom: number, deltaY: number): number {
  return zoom * WHEEL_ZOOM_BASE ** -deltaY;
}

/**
 * Middle button with the wheel: 1 to 3 steps, out when the wheel turns towards
 * the user. A purely sideways turn zooms neither way.
 */
export function middleWheelZoom(zoom: number, deltaY: number): number {
  if (deltaY === 0) return zoom;
  const steps = Math.min(MIDDLE_WHEEL_MAX_STEPS, Math.max(1, Math.floor(Math.abs(deltaY) / 100 + 0.5)));
  return deltaY > 0 ? zoom - ZOOM_STEP * steps : zoom + ZOOM_STEP * steps;
}

export const DOM_DELTA_LINE = 1;
export const DOM_DELTA_PAGE = 2;

/** A wheel delta in pixels; `page` is the visible height (or width) of the board. */
export function wheelPixels(delta: number, mode: number, page: number): number {
  if (mode === DOM_DELTA_LINE) return delta * WHEEL_LINE_PX;
  if (mode === DOM_DELTA_PAGE) return delta * page;
  return delta;
}

export type PointerKind = 'touch' | 'pen' | 'mouse' | '';

export interface TrackedPoint {
  x: number;
  y: number;
  kind: PointerKind;
}

/** Two of the tracked points, in the order they were added, touch and pen first. */
export function pinchPointPair(points: readonly TrackedPoint[]): [TrackedPoint, TrackedPoint] | null {
  if (points.length < 2) return null;
  const fingers = points.filter((p) => p.kind === 'touch' || p.kind === 'pen');
  if (fingers.length >= 2) return [fingers[0], fingers[1]];
  if (fingers.length === 1) return [points[0], points[1]];
  return null;
}

export function pointDistance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export interface PinchStart {
  distance: number;
  zoom: number;
}

/** The zoom and anchor for the current pair, or null when the fingers are too close to tell. */
export function pinchZoom(start: PinchStart, pair: [TrackedPoint, TrackedPoint]): { zoom: number; anchor: Point } | null {
  if (start.distance < PINCH_START_MIN) return null;
  const distance = pointDistance(pair[0], pair[1]);
  if (distance < PINCH_MIN) return null;
  return {
    zoom: (start.zoom * distance) / start.distance,
    anchor: { x: (pair[0].x + pair[1].x) / 2, y: (pair[0].y + pair[1].y) / 2 },
  };
}
