// Measures of blocks, pairs and link ends that every board module shares.
import type { BlockRecord, ConnectionRecord, LinkEndKind } from '../../../common/records';
import { BLOCK_H, BLOCK_W, PAIR_ICON_T_DEFAULT, PAIR_ICON_T_MAX, PAIR_ICON_T_MIN } from './constants';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

/** The block heights photos give; the photo model makes them from its settings. */
export interface PhotoHeights {
  /** The height of this block when it shows a photo, else null. */
  forBlock(block: BlockRecord): number | null;
  /** The photo block height while photos are on, else null. */
  whilePhotosOn(): number | null;
}

export function blockH(block: BlockRecord, heights: PhotoHeights): number {
  return heights.forBlock(block) ?? BLOCK_H;
}

/** For a block placed before its pigeon is considered. */
export function layoutBlockH(heights: PhotoHeights): number {
  return heights.whilePhotosOn() ?? BLOCK_H;
}

export function rectOf(block: BlockRecord, heights: PhotoHeights): Rect {
  const height = blockH(block, heights);
  return {
    left: block.x,
    top: block.y,
    width: BLOCK_W,
    height,
    right: block.x + BLOCK_W,
    bottom: block.y + height,
  };
}

export function centerOf(block: BlockRecord, heights: PhotoHeights): Point {
  return { x: block.x + BLOCK_W / 2, y: block.y + blockH(block, heights) / 2 };
}

function overlap1d(aStart: number, aEnd: number, bStart: number, bEnd: number): number {
  return Math.max(0, Math.min(aEnd, bEnd) - Math.max(aStart, bStart));
}

export function overlapAmount(a: BlockRecord, b: BlockRecord, heights: PhotoHeights): number {
  const ra = rectOf(a, heights);
  const rb = rectOf(b, heights);
  return Math.min(overlap1d(ra.left, ra.right, rb.left, rb.right), overlap1d(ra.top, ra.bottom, rb.top, rb.bottom));
}

export function clampPairIconT(t: unknown): number {
  if (typeof t !== 'number' || !Number.isFinite(t)) return PAIR_ICON_T_DEFAULT;
  return Math.min(PAIR_ICON_T_MAX, Math.max(PAIR_ICON_T_MIN, t));
}

/**
 * The blocks and connections to measure against: the board's lists, or maps
 * from `indexBoard` where many look-ups are made in one pass.
 */
export type BoardLookup =
  | { blocks: readonly BlockRecord[]; connections: readonly ConnectionRecord[] }
  | BoardIndex;

export interface BoardIndex {
  blocks: ReadonlyMap<string, BlockRecord>;
  connections: ReadonlyMap<string, ConnectionRecord>;
}

function byFirstId<T extends { id: string }>(items: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) if (!map.has(item.id)) map.set(item.id, item);
  return map;
}

export function indexBoard(board: { blocks: readonly BlockRecord[]; connections: readonly ConnectionRecord[] }): BoardIndex {
  return { blocks: byFirstId(board.blocks), connections: byFirstId(board.connections) };
}

export function blockIn(board: BoardLookup, id: string): BlockRecord | undefined {
  return board.blocks instanceof Map ? board.blocks.get(id) : (board.blocks as readonly BlockRecord[]).find((b) => b.id === id);
}

export function connectionIn(board: BoardLookup, id: string): ConnectionRecord | undefined {
  return board.connections instanceof Map
    ? board.connections.get(id)
    : (board.connections as readonly ConnectionRecord[]).find((c) => c.id === id);
}

export function pairIconPoint(board: BoardLookup, connection: ConnectionRecord, heights: PhotoHeights): Point | null {
  const cock = blockIn(board, connection.cockBlockId);
  const hen = blockIn(board, connection.henBlockId);
  if (!cock || !hen) return null;
  const from = centerOf(cock, heights);
  const to = centerOf(hen, heights);
  const t = clampPairIconT(connection.iconT);
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

export function projectPairIconT(board: BoardLookup, connection: ConnectionRecord, point: Point, heights: PhotoHeights): number {
  const cock = blockIn(board, connection.cockBlockId);
  const hen = blockIn(board, connection.henBlockId);
  if (!cock || !hen) return PAIR_ICON_T_DEFAULT;
  const from = centerOf(cock, heights);
  const to = centerOf(hen, heights);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length2 = dx * dx + dy * dy;
  if (length2 < 1) return PAIR_ICON_T_DEFAULT;
  return clampPairIconT(((point.x - from.x) * dx + (point.y - from.y) * dy) / length2);
}

export function endpointExists(board: BoardLookup, kind: LinkEndKind, id: string): boolean {
  return kind === 'pair' ? connectionIn(board, id) !== undefined : blockIn(board, id) !== undefined;
}

export function endpointPoint(board: BoardLookup, kind: LinkEndKind, id: string, heights: PhotoHeights): Point | null {
  if (kind === 'block') {
    const block = blockIn(board, id);
    return block ? centerOf(block, heights) : null;
  }
  const connection = connectionIn(board, id);
  return connection ? pairIconPoint(board, connection, heights) : null;
}

/** A block's box: where it starts and how large it is. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function boxOf(block: BlockRecord, heights: PhotoHeights): Box {
  return { x: block.x, y: block.y, width: BLOCK_W, height: blockH(block, heights) };
}

/** How far along d a ray from the box's centre leaves the box, in lengths of d. */
function exitAlong(box: Box, dx: number, dy: number): number {
  const across = dx === 0 ? Number.POSITIVE_INFINITY : box.width / 2 / Math.abs(dx);
  const down = dy === 0 ? Number.POSITIVE_INFINITY : box.height / 2 / Math.abs(dy);
  return Math.min(across, down);
}

/** A pair line stops this far short of each outline, so that its slanted end never inks the block. */
const OUTLINE_GAP = 3;

/**
 * The part of the line between two box centres that lies outside both boxes,
 * so that a pair line never covers its own birds' texts; null while the boxes
 * meet along it or lie too close for a line.
 */
export function lineBetweenOutlines(a: Box, b: Box): [Point, Point] | null {
  const from = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const dx = b.x + b.width / 2 - from.x;
  const dy = b.y + b.height / 2 - from.y;
  const gap = OUTLINE_GAP / Math.hypot(dx, dy);
  const start = exitAlong(a, dx, dy) + gap;
  const end = 1 - exitAlong(b, dx, dy) - gap;
  if (!(start < end)) return null;
  return [
    { x: from.x + dx * start, y: from.y + dy * start },
    { x: from.x + dx * end, y: from.y + dy * end },
  ];
}
