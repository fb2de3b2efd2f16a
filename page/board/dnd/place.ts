// Placing several birds at once, dropped at a point or clicked in the bird
// list: on the active board through `placePigeon`, or straight into a stored
// sheet that is not active. Birds set out in a grid from the point.
import type { BlockRecord, BoardSheet } from '../../../common/records';
import { uid } from '../../../common/text';
import { ringEq } from '../../loft/identity';
import { loft } from '../../loft/loftState';
import { maybeAutoAddMissingParents } from '../model/parents';
import { BLOCK_H, BLOCK_W, NEW_BLOCK_MAX_X, NEW_BLOCK_MAX_Y } from '../model/constants';
import type { BoardContext } from '../model/context';
import type { Area } from '../model/freeSpot';
import type { Point } from '../model/geometry';
import { placePigeon, type PlacedPigeon } from '../model/placement';
import type { BoardWorking } from '../model/working';

/** A block plus a 24 gap in each direction. */
export const DROP_STEP_X = BLOCK_W + 24;
export const DROP_STEP_Y = BLOCK_H + 24;
/** Where a stored sheet's grid starts when no point is given. */
export const DROP_ORIGIN = 80;

/** Trimmed, without empty ones and exact duplicates, in order. */
export function dropIds(ids: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const raw of ids) {
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The centre of grid cell `i` of `count` cells, the first at `origin`. */
export function dropCell(i: number, count: number, origin: Point): Point {
  const cols = Math.max(1, Math.ceil(Math.sqrt(count)));
  return { x: origin.x + (i % cols) * DROP_STEP_X, y: origin.y + Math.floor(i / cols) * DROP_STEP_Y };
}

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

/**
 * Places the birds on a sheet that is not active: a bird already there moves and
 * is raised; unknown ids keep their cell empty. No links or parents are added
 * here; showing the sheet does that. Gives the blocks placed, new or moved.
 */
export function placePigeonsOnStoredSheet(
  sheet: BoardSheet,
  rawIds: readonly unknown[],
  point: Point | null,
  newId: () => string = () => uid('blk'),
): BlockRecord[] {
  sheet.blocks ??= [];
  sheet.connections ??= [];
  sheet.familyLinks ??= [];
  const ids = dropIds(rawIds);
  let maxZ = sheet.blocks.reduce((max, b) => (typeof b.z === 'number' && b.z > max ? b.z : max), 0);
  const placed: BlockRecord[] = [];
  ids.forEach((id, i) => {
    if (!loft.pigeonById.has(id)) return;
    const centre = dropCell(i, ids.length, point ?? { x: DROP_ORIGIN, y: DROP_ORIGIN });
    const x = centre.x - BLOCK_W / 2;
    const y = centre.y - BLOCK_H / 2;
    const existing = sheet.blocks.find((b) => ringEq(b.pigeonId, id));
    if (existing) {
      Object.assign(existing, { x: Math.max(0, x), y: Math.max(0, y), z: ++maxZ });
      placed.push(existing);
      return;
    }
    const block: BlockRecord = {
      id: newId(),
      pigeonId: id,
      x: clamp(x, NEW_BLOCK_MAX_X),
      y: clamp(y, NEW_BLOCK_MAX_Y),
      z: ++maxZ,
      showFamilyLinks: true,
      noBreeding: false,
    };
    sheet.blocks.push(block);
    placed.push(block);
  });
  return placed;
}

export interface BoardPlacement {
  placed: PlacedPigeon[];
  /** Parents added after the last bird, for the birds placed together. */
  parentsAdded: number;
}

/**
 * Places the birds on the active board's working copy, without a point each in a
 * free spot of `view` where there is one. Only the last bird brings
 * in missing parents, and once more for all together, so that parents shared by
 * the group are added once. Unknown ids are skipped.
 */
export function placePigeonsOnWorkingBoard(
  board: BoardWorking,
  context: BoardContext,
  rawIds: readonly unknown[],
  point: Point | null,
  view?: Area,
): BoardPlacement {
  const ids = dropIds(rawIds);
  const placed: PlacedPigeon[] = [];
  ids.forEach((id, i) => {
    const at = point ? dropCell(i, ids.length, point) : undefined;
    const result = placePigeon(board, context, id, { at, skipAutoParent: i < ids.length - 1, view });
    if (result) placed.push(result);
  });
  const parentsAdded = placed.length > 0 ? maybeAutoAddMissingParents(board, context) : 0;
  return { placed, parentsAdded };
}

/**
 * The birds an Alt-drag of `blockId` carries: the pressed block joins no
 * selection it is not in, it becomes the only one; then the selected blocks'
 * known pigeons in board order, each once.
 */
export function pigeonIdsForBlockDrag(blocks: readonly BlockRecord[], selected: Set<string>, blockId: string): string[] {
  if (!blocks.some((b) => b.id === blockId)) return [];
  if (!selected.has(blockId)) {
    selected.clear();
    selected.add(blockId);
  }
  return dropIds(blocks.filter((b) => selected.has(b.id)).map((b) => b.pigeonId)).filter((id) => loft.pigeonById.has(id));
}
