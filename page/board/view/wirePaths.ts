// Path texts and line pieces for the wire layer: a redraw compares them and
// touches only the elements that changed.
import { ARROW_HALF_WIDTH, ARROW_LEN, FAMILY_DASH, FAMILY_GAP, FAMILY_PIECE_DASHES } from '../model/constants';
import type { Point } from '../model/geometry';
import { routeArrowheads, type FamilyLinkRoute, type Triangle } from './routing';

/** Width of the invisible line along a family link that takes its presses. */
export const LINK_PRESS_WIDTH = 14;
// The browser finds the press on the line; the texts it draws are rounded to tenths.
const HIT_SLACK = 0.1;

/** Drawn coordinates are kept to a tenth. */
export const tenths = (v: number) => Math.round(v * 10) / 10;
const one = (v: number) => tenths(v).toString();
// Cuts inside a line keep their dashes where the whole line has them, to a thousandth.
const fine = (v: number) => Math.round(v * 1000) / 1000;

const DASH_PERIOD = FAMILY_DASH + FAMILY_GAP;
/** A piece after the first starts in the middle of a gap, so no dash or cap is cut. */
export const PIECE_DASH_OFFSET = FAMILY_DASH + FAMILY_GAP / 2;

export function segmentPath(a: Point, b: Point): string {
  return `M${one(a.x)} ${one(a.y)}L${one(b.x)} ${one(b.y)}`;
}

export function trianglePath(t: Triangle): string {
  return `M${one(t[0].x)} ${one(t[0].y)}L${one(t[1].x)} ${one(t[1].y)}L${one(t[2].x)} ${one(t[2].y)}Z`;
}

/** A straight piece of a drawn line. */
export interface Piece {
  from: Point;
  to: Point;
}

/**
 * The dashed line from a to b in pieces that together draw the same dashes. The
 * browser dashes a path whole for every tile its bounds touch, so a long line in
 * one piece costs the raster many times its length whenever it is repainted.
 * Every piece after the first begins at `PIECE_DASH_OFFSET` in the dash pattern.
 */
export function linePieces(a: Point, b: Point): Piece[] {
  const from = { x: tenths(a.x), y: tenths(a.y) };
  const to = { x: tenths(b.x), y: tenths(b.y) };
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const step = FAMILY_PIECE_DASHES * DASH_PERIOD;
  const ends = [from];
  for (let d = step - DASH_PERIOD + PIECE_DASH_OFFSET; d < length; d += step) {
    ends.push({ x: fine(from.x + ((to.x - from.x) * d) / length), y: fine(from.y + ((to.y - from.y) * d) / length) });
  }
  ends.push(to);
  return ends.slice(1).map((end, i) => ({ from: ends[i], to: end }));
}

export interface RoutePaths {
  pieces: Piece[];
  arrows: string;
}

/** The line's pieces and both arrowheads of a route; null for a route too short to draw. */
export function routePaths(route: Pick<FamilyLinkRoute, 'start' | 'end'>): RoutePaths | null {
  const heads = routeArrowheads(route);
  if (!heads) return null;
  return { pieces: linePieces(route.start, route.end), arrows: trianglePath(heads[0]) + trianglePath(heads[1]) };
}

function arrowTowards(tip: Point, from: Point): Triangle | null {
  const dx = tip.x - from.x;
  const dy = tip.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return null;
  const ux = dx / length;
  const uy = dy / length;
  const bx = tip.x - ARROW_LEN * ux;
  const by = tip.y - ARROW_LEN * uy;
  const nx = -uy * ARROW_HALF_WIDTH;
  const ny = ux * ARROW_HALF_WIDTH;
  return [tip, { x: bx + nx, y: by + ny }, { x: bx - nx, y: by - ny }];
}

export interface LinkPaths {
  line: string;
  arrows: string;
}

/** The preview of a link being drawn: both arrowheads point towards the pointer. */
export function previewPaths(source: Point, pointer: Point): LinkPaths {
  const length = Math.hypot(pointer.x - source.x, pointer.y - source.y);
  if (length === 0) return { line: '', arrows: '' };
  const near = {
    x: source.x + ((pointer.x - source.x) / length) * ARROW_LEN,
    y: source.y + ((pointer.y - source.y) / length) * ARROW_LEN,
  };
  const heads = [arrowTowards(near, source), arrowTowards(pointer, source)].filter((t): t is Triangle => t !== null);
  return { line: segmentPath(source, pointer), arrows: heads.map(trianglePath).join('') };
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The drawn link whose press line contains the point; where lines cross, the later one lies on top. */
export function linkAtPoint(routes: ReadonlyArray<Pick<FamilyLinkRoute, 'link' | 'start' | 'end'>>, point: Point): string | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    const { start, end, link } = routes[i];
    if (distanceToSegment(point, start, end) <= LINK_PRESS_WIDTH / 2 + HIT_SLACK) return link.id;
  }
  return null;
}
