// Bringing a group of relatives onto the board and taking it off again.
import type { BlockRecord, ConnectionRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { pigeonText } from '../loft/fields';
import { findPigeon, uniquePigeonIds } from '../loft/identity';
import { BLOCK_W } from '../board/model/constants';
import type { BoardContext } from '../board/model/context';
import { layoutBlockH } from '../board/model/geometry';
import type { UndoSlots } from '../board/model/history';
import type { PigeonIndex } from '../loft/identity';
import { autoInsertFamilyLinksForBlock, ensureConnection, findBlockByPigeonRing } from '../board/model/blocks';
import { placePigeon } from '../board/model/placement';
import { removeBlocks } from '../board/model/removal';
import type { BoardWorking } from '../board/model/working';

/** A group wraps into a new row after this many birds. */
export const RELATION_GRID_COLUMNS = 6;
/** Centre to centre across: a block and a gap of 24. */
export const RELATION_GRID_STEP_X = BLOCK_W + 24;
/** Gap between the rows of a group. */
export const RELATION_GRID_ROW_GAP = 28;

/**
 * The pigeon's own record id: placing takes exact ids only, and a parent ring or a
 * stored id may differ from it in case.
 */
export function recordIdFor(loft: PigeonIndex, pigeonId: string): string {
  return pigeonText(findPigeon(loft, pigeonId), 'pigeonId');
}

/** Places the missing birds in rows from (x, y), the first block's centre; gives the blocks created. */
export function placeRelationGrid(board: BoardWorking, context: BoardContext, pigeonIds: readonly string[], x: number, y: number): BlockRecord[] {
  const missing = uniquePigeonIds(pigeonIds)
    .map((id) => recordIdFor(context.loft, id))
    .filter((id) => id && !findBlockByPigeonRing(board, id));
  if (missing.length === 0) return [];
  const columns = Math.min(missing.length, RELATION_GRID_COLUMNS);
  const rowStep = layoutBlockH(context.heights) + RELATION_GRID_ROW_GAP;
  const created: BlockRecord[] = [];
  missing.forEach((id, i) => {
    const at = { x: x + (i % columns) * RELATION_GRID_STEP_X, y: y + Math.floor(i / columns) * rowStep };
    const placed = placePigeon(board, context, id, { at, skipAutoParent: true });
    if (placed?.created) created.push(placed.block);
  });
  return created;
}

/**
 * Pairs the first two parents that have blocks (a cock with a hen only) and adds the
 * loft data's family links of every parent and child on the board; gives the pair, if any.
 */
export function linkParentsAndChildren(
  board: BoardWorking,
  loft: PigeonIndex,
  parentIds: readonly string[],
  childIds: readonly string[],
): ConnectionRecord | null {
  const parentBlocks = uniquePigeonIds(parentIds)
    .map((id) => findBlockByPigeonRing(board, id))
    .filter((block): block is BlockRecord => block !== null);
  // Pairing also links the pair's offspring on the board from the pair.
  const pair = parentBlocks.length >= 2 ? (ensureConnection(board, loft, parentBlocks[0], parentBlocks[1])?.connection ?? null) : null;
  for (const id of uniquePigeonIds([...parentIds, ...childIds])) {
    const block = findBlockByPigeonRing(board, id);
    if (block) autoInsertFamilyLinksForBlock(board, loft, block);
  }
  return pair;
}

/**
 * Removes every block of these pigeons but the one kept, under one "Undo remove" record
 * for the whole group; gives how many went. Nothing is recorded when none is on the board.
 */
export function removeBlocksByPigeonIds(
  board: BoardWorking,
  undo: UndoSlots,
  sheetId: string,
  pigeonIds: readonly string[],
  keepId: string,
): number {
  const keep = safeText(keepId).toUpperCase();
  const wanted = new Set(uniquePigeonIds(pigeonIds).map((id) => id.toUpperCase()));
  wanted.delete(keep);
  const blockIds = board.blocks.filter((block) => wanted.has(safeText(block.pigeonId).toUpperCase())).map((block) => block.id);
  if (blockIds.length === 0) return 0;
  return removeBlocks(board, undo, sheetId, blockIds);
}
