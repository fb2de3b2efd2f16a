// Where each visible family link starts and ends, so that arrows meeting one
// side of a block are spread along it instead of lying on top of each other.
import type { BlockRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';
import {
  ANCHOR_OUTWARD,
  ARROW_HALF_WIDTH,
  ARROW_LEN,
  BLOCK_W,
  MIN_DRAWN_LINK,
  PAIR_END_HALF,
  SLOT_SIDE_MARGIN,
  SLOT_T_FIRST,
  SLOT_T_LAST,
} from '../model/constants';
import { blockH, blockIn, centerOf, endpointPoint, indexBoard, type BoardIndex, type PhotoHeights, type Point } from '../model/geometry';
import { familyLinkVisible, type LinkBoard } from '../model/links';

export type BlockSide = 'top' | 'bottom' | 'left' | 'right';

export interface FamilyLinkRoute {
  link: FamilyLinkRecord;
  start: Point;
  end: Point;
  /** The side of the parent block the link leaves by; null for a pair end. */
  fromSide: BlockSide | null;
  /** The side of the offspring block the link arrives at; null for a pair end. */
  toSide: BlockSide | null;
}

/** On the diagonal of the half-sizes a link leaves sideways. */
export function blockExitSide(block: BlockRecord, toward: Point, heights: PhotoHeights): BlockSide {
  const c = centerOf(block, heights);
  const dx = toward.x - c.x;
  const dy = toward.y - c.y;
  if (Math.abs(dx) / (BLOCK_W / 2) >= Math.abs(dy) / (blockH(block, heights) / 2)) return dx >= 0 ? 'right' : 'left';
  return dy >= 0 ? 'bottom' : 'top';
}

/** A slot on a side at fraction t, kept clear of the corners; not yet moved outwards. */
export function pointOnBlockSide(block: BlockRecord, side: BlockSide, t: number, heights: PhotoHeights): Point {
  const f = Math.min(1, Math.max(0, t));
  const h = blockH(block, heights);
  const along = (length: number) => SLOT_SIDE_MARGIN + f * (length - 2 * SLOT_SIDE_MARGIN);
  switch (side) {
    case 'bottom':
      return { x: block.x + along(BLOCK_W), y: block.y + h };
    case 'top':
      return { x: block.x + along(BLOCK_W), y: block.y };
    case 'right':
      return { x: block.x + BLOCK_W, y: block.y + along(h) };
    case 'left':
      return { x: block.x, y: block.y + along(h) };
  }
}

const OUTWARD: Record<BlockSide, Point> = {
  bottom: { x: 0, y: 1 },
  top: { x: 0, y: -1 },
  right: { x: 1, y: 0 },
  left: { x: -1, y: 0 },
};

/** Just outside the pair end's box, along the ray from the pair icon point towards the other end. */
export function rayExitJustOutside(center: Point, toward: Point): Point {
  const dx = toward.x - center.x;
  const dy = toward.y - center.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return { ...center };
  const ux = dx / length;
  const uy = dy / length;
  const leave = (u: number) => (Math.abs(u) < 1e-8 ? Infinity : PAIR_END_HALF / Math.abs(u));
  const distance = Math.min(leave(ux), leave(uy)) + ANCHOR_OUTWARD;
  return { x: center.x + ux * distance, y: center.y + uy * distance };
}

function slotFraction(i: number, n: number): number {
  return n === 1 ? 0.5 : SLOT_T_FIRST + ((SLOT_T_LAST - SLOT_T_FIRST) * i) / (n - 1);
}

interface BlockEnd {
  route: FamilyLinkRoute;
  block: BlockRecord;
  side: BlockSide;
  other: Point;
  isFrom: boolean;
}

function byOther(side: BlockSide): (a: BlockEnd, b: BlockEnd) => number {
  return side === 'top' || side === 'bottom'
    ? (a, b) => a.other.x - b.other.x || a.other.y - b.other.y
    : (a, b) => a.other.y - b.other.y || a.other.x - b.other.x;
}

function setEnd(route: FamilyLinkRoute, isFrom: boolean, point: Point, side: BlockSide | null): void {
  if (isFrom) {
    route.start = point;
    route.fromSide = side;
  } else {
    route.end = point;
    route.toSide = side;
  }
}

export function computeFamilyLinkRoutes(board: LinkBoard, heights: PhotoHeights): FamilyLinkRoute[] {
  const index: BoardIndex = indexBoard(board);
  const routes: FamilyLinkRoute[] = [];
  const groups = new Map<string, BlockEnd[]>();
  const placeEnd = (route: FamilyLinkRoute, which: 'from' | 'to', kind: LinkEndKind, id: string, own: Point, other: Point) => {
    const isFrom = which === 'from';
    const block = kind === 'block' ? blockIn(index, id) : undefined;
    if (!block) {
      setEnd(route, isFrom, rayExitJustOutside(own, other), null);
      return;
    }
    const side = blockExitSide(block, other, heights);
    const key = `${block.id}\u0000${side}`;
    const group = groups.get(key);
    const end: BlockEnd = { route, block, side, other, isFrom };
    if (group) group.push(end);
    else groups.set(key, [end]);
  };
  const visibleBoard = { ...index, showFamilyLinks: board.showFamilyLinks };
  for (const link of board.familyLinks) {
    if (!familyLinkVisible(visibleBoard, link)) continue;
    const from = endpointPoint(index, link.fromKind, link.fromId, heights);
    const to = endpointPoint(index, link.toKind, link.toId, heights);
    if (!from || !to) continue;
    const route: FamilyLinkRoute = { link, start: from, end: to, fromSide: null, toSide: null };
    routes.push(route);
    placeEnd(route, 'from', link.fromKind, link.fromId, from, to);
    placeEnd(route, 'to', link.toKind, link.toId, to, from);
  }
  for (const group of groups.values()) {
    group.sort(byOther(group[0].side));
    group.forEach((end, i) => {
      const slot = pointOnBlockSide(end.block, end.side, slotFraction(i, group.length), heights);
      const out = OUTWARD[end.side];
      setEnd(end.route, end.isFrom, { x: slot.x + out.x * ANCHOR_OUTWARD, y: slot.y + out.y * ANCHOR_OUTWARD }, end.side);
    });
  }
  return routes;
}

export type Triangle = [Point, Point, Point];

function arrowhead(tip: Point, ux: number, uy: number): Triangle {
  const bx = tip.x - ARROW_LEN * ux;
  const by = tip.y - ARROW_LEN * uy;
  const nx = -uy * ARROW_HALF_WIDTH;
  const ny = ux * ARROW_HALF_WIDTH;
  return [tip, { x: bx + nx, y: by + ny }, { x: bx - nx, y: by - ny }];
}

/**
 * The two arrowheads of a route, both pointing from parent to offspring: one just
 * past the start, one with its tip on the end. Null when the route is too short to draw.
 */
export function routeArrowheads(route: Pick<FamilyLinkRoute, 'start' | 'end'>): [Triangle, Triangle] | null {
  const dx = route.end.x - route.start.x;
  const dy = route.end.y - route.start.y;
  const length = Math.hypot(dx, dy);
  if (length < MIN_DRAWN_LINK) return null;
  const ux = dx / length;
  const uy = dy / length;
  const nearTip = { x: route.start.x + ARROW_LEN * ux, y: route.start.y + ARROW_LEN * uy };
  return [arrowhead(nearTip, ux, uy), arrowhead(route.end, ux, uy)];
}

/**
 * What a drag of some blocks can change in the routes. A link's end moves when
 * its block moves or when it shares a block's sides with a link that moves:
 * those blocks are `touched`, and every link with an end at one is `affected`.
 * The ends at the other blocks keep their slots, as both ends of each of their
 * links stay put.
 */
export interface DragRouting {
  /** Every route when the drag began, in drawing order. */
  start: readonly FamilyLinkRoute[];
  affected: FamilyLinkRecord[];
  touched: ReadonlySet<string>;
}

export function planDragRouting(start: readonly FamilyLinkRoute[], moves: (kind: LinkEndKind, id: string) => boolean): DragRouting {
  const touched = new Set<string>();
  for (const { link } of start) {
    if (!moves(link.fromKind, link.fromId) && !moves(link.toKind, link.toId)) continue;
    if (link.fromKind === 'block') touched.add(link.fromId);
    if (link.toKind === 'block') touched.add(link.toId);
  }
  const atTouched = (kind: LinkEndKind, id: string) => kind === 'block' && touched.has(id);
  const affected = start
    .filter(({ link }) => atTouched(link.fromKind, link.fromId) || atTouched(link.toKind, link.toId) || moves(link.fromKind, link.fromId) || moves(link.toKind, link.toId))
    .map((r) => r.link);
  return { start, affected, touched };
}

/**
 * The routes with the blocks where they are now, equal to routing the whole
 * board again; an unaffected link keeps its route object from the start.
 */
export function routesDuringDrag(board: LinkBoard, plan: DragRouting, heights: PhotoHeights): FamilyLinkRoute[] {
  const again = new Map<FamilyLinkRecord, FamilyLinkRoute>();
  for (const route of computeFamilyLinkRoutes({ ...board, familyLinks: plan.affected }, heights)) again.set(route.link, route);
  // Only the slots at touched blocks are complete in that partial routing.
  const kept = (kind: LinkEndKind, id: string) => kind === 'block' && !plan.touched.has(id);
  return plan.start.map((route) => {
    const now = again.get(route.link);
    if (!now) return route;
    const { link } = route;
    const [start, fromSide] = kept(link.fromKind, link.fromId) ? [route.start, route.fromSide] : [now.start, now.fromSide];
    const [end, toSide] = kept(link.toKind, link.toId) ? [route.end, route.toSide] : [now.end, now.toSide];
    return { link, start, end, fromSide, toSide };
  });
}
