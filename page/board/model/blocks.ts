// Blocks and pairs of the active board: finding, creating, raising and pairing them,
// and linking offspring from the loft data's parentage.
import type { BlockRecord, ConnectionRecord, PigeonRecord, Sheet } from '../../../common/records';
import { safeText, uid } from '../../../common/text';
import { pigeonText } from '../../loft/fields';
import { parentIdsIn, pigeonOfBlock, ringEq, sexOf, type PigeonIndex } from '../../loft/identity';
import {
  BLOCK_W,
  NEW_BLOCK_MAX_X,
  NEW_BLOCK_MAX_Y,
  OVERLAP_PX,
  PAIR_ICON_T_DEFAULT,
  PLACE_ORIGIN,
} from './constants';
import type { BoardContext } from './context';
import { freeCorner, wholeBoard, type Area } from './freeSpot';
import { blockIn, layoutBlockH, overlapAmount, type PhotoHeights, type Point } from './geometry';
import { ensureFamilyLink, removeIndividualParentLinksForPairOffspring, type LinkBoard } from './links';
import type { BoardWorking } from './working';

export function findBlockByPigeonRing(board: Pick<BoardWorking, 'blocks'>, pigeonId: string): BlockRecord | null {
  return board.blocks.find((block) => ringEq(block.pigeonId, pigeonId)) ?? null;
}

export function isOffspringOfPairRings(loft: PigeonIndex, pigeon: PigeonRecord | null | undefined, cockId: string, henId: string): boolean {
  const [sire, dam] = parentIdsIn(loft, pigeon);
  return (ringEq(sire, cockId) && ringEq(dam, henId)) || (ringEq(sire, henId) && ringEq(dam, cockId));
}

/** The connection whose two pigeons are these two, in either order. */
export function findBoardPairForParents(board: LinkBoard, sireId: string, damId: string): ConnectionRecord | null {
  for (const connection of board.connections) {
    const cock = blockIn(board, connection.cockBlockId);
    const hen = blockIn(board, connection.henBlockId);
    if (!cock || !hen) continue;
    if ((ringEq(cock.pigeonId, sireId) && ringEq(hen.pigeonId, damId)) || (ringEq(cock.pigeonId, damId) && ringEq(hen.pigeonId, sireId))) {
      return connection;
    }
  }
  return null;
}

export interface FoundBlock {
  block: BlockRecord;
  sheetId: string;
  isActive: boolean;
}

/** The active board's working copy first, then the stored blocks of the other boards in sheet order. */
export function findBlockRecordById(
  board: Pick<BoardWorking, 'blocks'>,
  activeSheetId: string,
  sheets: readonly Sheet[],
  blockId: string,
): FoundBlock | null {
  const live = board.blocks.find((block) => block.id === blockId);
  if (live) return { block: live, sheetId: activeSheetId, isActive: true };
  for (const sheet of sheets) {
    if (sheet.type !== 'board' || sheet.id === activeSheetId) continue;
    const block = sheet.blocks.find((b) => b.id === blockId);
    if (block) return { block, sheetId: sheet.id, isActive: false };
  }
  return null;
}

/** Puts the block on top of every other. */
export function raiseBlock(board: BoardWorking, block: BlockRecord): void {
  block.z = board.nextZ++;
}

function cornerForCentre(at: Point, heights: PhotoHeights): Point {
  return { x: Math.max(0, at.x - BLOCK_W / 2), y: Math.max(0, at.y - layoutBlockH(heights) / 2) };
}

/** A free spot in view, else one anywhere on the board, which the view must scroll to. */
function spotWithoutPoint(board: BoardWorking, heights: PhotoHeights, view: Area | null): { corner: Point; scroll: boolean } {
  const height = layoutBlockH(heights);
  const inView = view && freeCorner(board.blocks, view, height, heights);
  if (inView) return { corner: inView, scroll: false };
  const corner = freeCorner(board.blocks, wholeBoard(height), height, heights) ?? { x: PLACE_ORIGIN, y: PLACE_ORIGIN };
  return { corner, scroll: true };
}

export interface PlacedBlock {
  block: BlockRecord;
  /** False when the pigeon was already on the board; that block was raised and perhaps moved. */
  created: boolean;
  linksAdded: number;
  /** For a new block placed without a point and out of view: its corner, to scroll to. */
  scrollCorner: Point | null;
}

/**
 * Places a pigeon without the auto-added parents; every outcome but null changed the board.
 * Without a point the block takes a free spot of `view`, the part of the board in sight.
 */
export function placeBlock(board: BoardWorking, context: BoardContext, pigeonId: string, at: Point | null, view: Area | null): PlacedBlock | null {
  const id = safeText(pigeonId);
  if (!id || !pigeonOfBlock(context.loft, { pigeonId: id })) return null;
  const existing = findBlockByPigeonRing(board, id);
  if (existing) {
    raiseBlock(board, existing);
    if (at) Object.assign(existing, cornerForCentre(at, context.heights));
    return { block: existing, created: false, linksAdded: 0, scrollCorner: null };
  }
  const spot = at ? { corner: cornerForCentre(at, context.heights), scroll: false } : spotWithoutPoint(board, context.heights, view);
  const corner = spot.corner;
  const block: BlockRecord = {
    id: uid('blk'),
    pigeonId: id,
    x: Math.min(corner.x, NEW_BLOCK_MAX_X),
    y: Math.min(corner.y, NEW_BLOCK_MAX_Y),
    z: board.nextZ++,
    showFamilyLinks: true,
    noBreeding: false,
  };
  board.blocks.push(block);
  const linksAdded = autoInsertFamilyLinksForBlock(board, context.loft, block);
  return { block, created: true, linksAdded, scrollCorner: spot.scroll ? corner : null };
}

/** The opposite-sex block with the largest overlap of at least 18; on a tie the earlier one. */
export function findPairOnOverlap(board: Pick<BoardWorking, 'blocks'>, context: BoardContext, moved: BlockRecord): BlockRecord | null {
  const sex = sexOf(pigeonOfBlock(context.loft, moved));
  if (!sex) return null;
  const wanted = sex === 'C' ? 'H' : 'C';
  let best: BlockRecord | null = null;
  let bestAmount = 0;
  for (const other of board.blocks) {
    if (other.id === moved.id || sexOf(pigeonOfBlock(context.loft, other)) !== wanted) continue;
    const amount = overlapAmount(moved, other, context.heights);
    if (amount >= OVERLAP_PX && (!best || amount > bestAmount)) {
      best = other;
      bestAmount = amount;
    }
  }
  return best;
}

export interface EnsuredConnection {
  connection: ConnectionRecord;
  /** False when the pair already existed; its offspring were rewired all the same. */
  created: boolean;
  rewired: number;
}

/** Pairs a cock and a hen in either order; null for any other two. A result always asks for a save. */
export function ensureConnection(board: LinkBoard, loft: PigeonIndex, a: BlockRecord, b: BlockRecord): EnsuredConnection | null {
  if (!blockIn(board, a.id) || !blockIn(board, b.id)) return null;
  const sexA = sexOf(pigeonOfBlock(loft, a));
  const sexB = sexOf(pigeonOfBlock(loft, b));
  if (!sexA || !sexB || sexA === sexB) return null;
  const [cock, hen] = sexA === 'C' ? [a, b] : [b, a];
  let connection = board.connections.find((c) => c.cockBlockId === cock.id && c.henBlockId === hen.id);
  const created = !connection;
  if (!connection) {
    connection = { id: uid('pair'), cockBlockId: cock.id, henBlockId: hen.id, note: '', iconT: PAIR_ICON_T_DEFAULT };
    board.connections.push(connection);
  }
  return { connection, created, rewired: rewireBoardOffspringToPair(board, loft, connection) };
}

function linkFromPair(board: LinkBoard, connection: ConnectionRecord, child: BlockRecord): void {
  ensureFamilyLink(board, { kind: 'pair', id: connection.id }, { kind: 'block', id: child.id });
  removeIndividualParentLinksForPairOffspring(board, connection, child.id);
}

/** Links every offspring block of the pair's two birds from the pair; gives how many blocks. */
export function rewireBoardOffspringToPair(board: LinkBoard, loft: PigeonIndex, connection: ConnectionRecord): number {
  const cock = blockIn(board, connection.cockBlockId);
  const hen = blockIn(board, connection.henBlockId);
  if (!cock || !hen) return 0;
  let count = 0;
  for (const child of board.blocks) {
    if (child.id === cock.id || child.id === hen.id) continue;
    if (!isOffspringOfPairRings(loft, pigeonOfBlock(loft, child), cock.pigeonId, hen.pigeonId)) continue;
    linkFromPair(board, connection, child);
    count++;
  }
  return count;
}

/** Links from the loft data's parentage, the block as offspring and as parent; gives the growth of the list. */
export function autoInsertFamilyLinksForBlock(board: LinkBoard, loft: PigeonIndex, block: BlockRecord): number {
  const pigeon = pigeonOfBlock(loft, block);
  const id = pigeonText(pigeon, 'pigeonId');
  if (!pigeon || !id) return 0;
  const before = board.familyLinks.length;
  const [sire, dam] = parentIdsIn(loft, pigeon);
  const parentPair = findBoardPairForParents(board, sire, dam);
  if (parentPair) linkFromPair(board, parentPair, block);
  else {
    for (const parentId of [sire, dam]) {
      const parent = findBlockByPigeonRing(board, parentId);
      if (parent) ensureFamilyLink(board, { kind: 'block', id: parent.id }, { kind: 'block', id: block.id });
    }
  }
  for (const child of board.blocks) {
    if (child.id === block.id) continue;
    const record = pigeonOfBlock(loft, child);
    const [childSire, childDam] = parentIdsIn(loft, record);
    if (!ringEq(childSire, id) && !ringEq(childDam, id)) continue;
    const pair = findBoardPairForParents(board, childSire, childDam);
    if (pair) linkFromPair(board, pair, child);
    else ensureFamilyLink(board, { kind: 'block', id: block.id }, { kind: 'block', id: child.id });
  }
  return Math.max(0, board.familyLinks.length - before);
}
