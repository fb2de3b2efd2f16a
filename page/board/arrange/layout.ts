// The starting layout: families as trees, packed into a square cluster, mates
// brought side by side, re-packed when the cluster came out too long.
import type { BlockRecord, ConnectionRecord } from '../../../common/records';
import {
  CELL_H, CELL_W, CLUSTER_MARGIN, FAMILY_PACK_GAP, MATE_ALIGN_X, MATE_ALIGN_Y, MATE_STEP,
  REPACK_GAP, SMALLEST_SIDE, SQUARENESS_LIMIT, WRAP_TRIGGER,
} from './constants';
import { layoutFamily, type FamilyInput, type Layout } from './family';
import type { Point } from './geometry';
import type { BoardIndex, DescentGraph } from './graph';
import { MIN_COORD, resolveAllOverlaps } from './overlap';
import { layoutBBox, packBoxesToSquare } from './pack';

export interface LayoutInput {
  blocks: readonly BlockRecord[];
  connections: readonly ConnectionRecord[];
  board: BoardIndex;
  descent: DescentGraph;
  mate: Int32Array;
  families: readonly number[][];
  sexOf: (block: BlockRecord) => string;
}

/** A family's layout, laid out again in rows of its side when it came out too wide. */
function familyLayout(input: FamilyInput, boardSide: number): Layout {
  const natural = layoutFamily(input, 0);
  const side = Math.max(SMALLEST_SIDE, Math.min(boardSide, Math.sqrt(Math.max(1, natural.w * natural.h))));
  return natural.w > WRAP_TRIGGER * side ? layoutFamily(input, side) : natural;
}

function placePacked(layouts: readonly Layout[], gap: number, corners: Point[]): void {
  const pack = packBoxesToSquare(layouts, gap);
  layouts.forEach((l, f) => {
    for (const p of l.placed) {
      corners[p.block] = { x: CLUSTER_MARGIN + pack.at[f].x + p.x, y: CLUSTER_MARGIN + pack.at[f].y + p.y };
    }
  });
}

/** Puts each pair that stands roughly level and near side by side, the cock on the left. */
export function bringMatesSideBySide(connections: readonly ConnectionRecord[], board: BoardIndex, corners: Point[]): void {
  for (const c of connections) {
    const cock = board.index.get(c.cockBlockId);
    const hen = board.index.get(c.henBlockId);
    if (cock === undefined || hen === undefined || cock === hen) continue;
    const a = corners[cock];
    const b = corners[hen];
    if (Math.abs(a.y - b.y) > MATE_ALIGN_Y || Math.abs(a.x - b.x) > MATE_ALIGN_X) continue;
    const midX = (a.x + b.x) / 2;
    const midY = (a.y + b.y) / 2;
    // Mates that overlap near the left edge would put the cock left of the board.
    const left = Math.max(MIN_COORD, midX - MATE_STEP / 2);
    corners[cock] = { x: left, y: midY };
    corners[hen] = { x: left + MATE_STEP, y: midY };
  }
}

/** Corners of every block, in board order, before the local search. */
export function startingLayout(input: LayoutInput): Point[] {
  const n = input.blocks.length;
  const familyInput = (family: readonly number[]): FamilyInput => ({
    family,
    ids: input.board.ids,
    descent: input.descent,
    mate: input.mate,
    isCock: (b) => input.sexOf(input.blocks[b]) === 'C',
  });
  const boardSide = Math.max(SMALLEST_SIDE, Math.sqrt(n * CELL_W * CELL_H));
  const layouts = input.families.map((f) => familyLayout(familyInput(f), boardSide));

  const corners: Point[] = new Array(n);
  placePacked(layouts, FAMILY_PACK_GAP, corners);
  resolveAllOverlaps(corners);
  bringMatesSideBySide(input.connections, input.board, corners);
  resolveAllOverlaps(corners);

  const box = layoutBBox(corners);
  const w = Math.max(1, box.right - box.left);
  const h = Math.max(1, box.bottom - box.top);
  if (Math.max(w, h) > SQUARENESS_LIMIT * Math.min(w, h)) {
    placePacked(layouts, REPACK_GAP, corners);
    resolveAllOverlaps(corners);
  }
  return corners;
}
