// "Auto arrange" and "Undo arrange" as pure functions over the board's records:
// the page applies the positions, redraws, saves and shows the status.
import type { BlockRecord } from '../../../common/records';
import type { Point } from './geometry';
import { buildDescentGraph, buildMateMap, familyNeighborLists, findFamilies, indexBoard } from './graph';
import { startingLayout } from './layout';
import { sideBySideMates } from './mates';
import { layoutBBox } from './pack';
import { scoreParts, scoredLinks, type ArrangeRecords } from './score';
import { searchArrangement, type SearchInput } from './search';

export interface ArrangeInput extends ArrangeRecords {
  /** "C", "H" or empty, through the block's pigeon. */
  sexOf: (block: BlockRecord) => string;
}

export interface BlockPosition {
  id: string;
  x: number;
  y: number;
}

export interface ArrangeFigures {
  crossings: number;
  hits: number;
}

export interface ArrangeDone {
  ok: true;
  /** New top-left corner of every block. */
  positions: Map<string, Point>;
  before: ArrangeFigures;
  after: ArrangeFigures;
  /** Where every block stood before, for "Undo arrange". */
  undoSnapshot: BlockPosition[];
  /** World point to bring to the middle of the visible board. */
  scrollCentre: Point;
  status: string;
}

export interface ArrangeRefused {
  ok: false;
  status: string;
}

export const TOO_FEW_BIRDS = 'Need at least 2 birds to arrange';
export const UNDO_ARRANGE_DONE = 'Undo arrange restored previous layout';

export function snapshotBlockPositions(blocks: readonly BlockRecord[]): BlockPosition[] {
  return blocks.map((b) => ({ id: b.id, x: b.x, y: b.y }));
}

/** The blocks with new corners where positions names them; the others stay as they are. */
export function applyBlockPositions(blocks: readonly BlockRecord[], positions: ReadonlyMap<string, Point>): BlockRecord[] {
  return blocks.map((b) => {
    const p = positions.get(b.id);
    return p ? { ...b, x: p.x, y: p.y } : b;
  });
}

/** Every block named in the snapshot back where it stood, hand-moved ones too; null without a snapshot. */
export function undoAutoArrange(
  blocks: readonly BlockRecord[],
  snapshot: readonly BlockPosition[] | null,
): { blocks: BlockRecord[]; status: string } | null {
  if (!snapshot) return null;
  const positions = new Map(snapshot.map((p) => [p.id, { x: p.x, y: p.y }]));
  return { blocks: applyBlockPositions(blocks, positions), status: UNDO_ARRANGE_DONE };
}

function figures(input: ArrangeRecords, corners: readonly Point[], hs: readonly number[]): ArrangeFigures {
  const board = indexBoard(input.blocks, input.connections);
  const parts = scoreParts(scoredLinks(board, input.familyLinks), {
    xs: corners.map((p) => p.x),
    ys: corners.map((p) => p.y),
    hs,
  });
  return { crossings: parts.crossings, hits: parts.hits };
}

/** Everything the local search starts from: the starting layout and the board's links, families and neighbours. */
export function prepareArrangement(input: ArrangeInput): SearchInput {
  const board = indexBoard(input.blocks, input.connections);
  const descent = buildDescentGraph(board, input.familyLinks);
  const mate = buildMateMap(board, input.connections);
  const families = findFamilies(descent, mate);
  const corners = startingLayout({ ...input, board, descent, mate, families });
  return {
    corners,
    hs: input.blocks.map((b) => input.blockH(b)),
    links: scoredLinks(board, input.familyLinks),
    families,
    neighbours: familyNeighborLists(board, input.familyLinks),
    partner: sideBySideMates(board, corners),
  };
}

/**
 * Finishes an arrangement from the corners the search ended with. An arrangement
 * never runs more links through birds than the board had: it falls back to the
 * starting layout, and failing that leaves every block where it stood.
 */
export function arrangeResult(input: ArrangeInput, prepared: SearchInput, searched: readonly Point[]): ArrangeDone {
  const hs = input.blocks.map((b) => input.blockH(b));
  const before = figures(input, input.blocks, hs);
  const finalCorners = [searched, prepared.corners].find((corners) => figures(input, corners, hs).hits <= before.hits)
    ?? input.blocks.map((b) => ({ x: b.x, y: b.y }));
  const after = figures(input, finalCorners, hs);
  const box = layoutBBox(finalCorners);
  return {
    ok: true,
    positions: new Map(input.blocks.map((b, i) => [b.id, finalCorners[i]])),
    before,
    after,
    undoSnapshot: snapshotBlockPositions(input.blocks),
    scrollCentre: { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
    status: `Auto arranged · crossings ${before.crossings} → ${after.crossings}`
      + ` · through birds ${before.hits} → ${after.hits}`,
  };
}

export function autoArrangeBoard(input: ArrangeInput): ArrangeDone | ArrangeRefused {
  if (input.blocks.length < 2) return { ok: false, status: TOO_FEW_BIRDS };
  const prepared = prepareArrangement(input);
  return arrangeResult(input, prepared, searchArrangement(prepared));
}

/** Scroll offsets that put a world point in the middle of the visible board; the board limits them to its range. */
export function arrangeScrollOffsets(centre: Point, zoom: number, viewW: number, viewH: number): { left: number; top: number } {
  return {
    left: Math.max(0, centre.x * zoom - viewW / 2),
    top: Math.max(0, centre.y * zoom - viewH / 2),
  };
}
