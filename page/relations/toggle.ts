// What choosing a relation switch does to the board: places the missing relatives
// and links them, or takes them all off again. The caller redraws, saves and tells.
import type { BlockRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { knownParentIds } from '../loft/identity';
import { BLOCK_W } from '../board/model/constants';
import type { BoardContext } from '../board/model/context';
import { layoutBlockH } from '../board/model/geometry';
import type { UndoSlots } from '../board/model/history';
import { findBlockByPigeonRing } from '../board/model/blocks';
import { placePigeon } from '../board/model/placement';
import { linkParentsAndChildren, placeRelationGrid, RELATION_GRID_STEP_X, recordIdFor, removeBlocksByPigeonIds } from './place';
import {
  collectOffspringIds,
  collectSiblingIds,
  noRelativesMessage,
  offspringMatesOnBoard,
  relationIdsOnBoard,
  isSiblingRelationOn,
  type RelationLoft,
} from './switches';
import type { BoardWorking } from '../board/model/working';

/** Offspring start this far below the bird, siblings a little further. */
export const OFFSPRING_GAP = 24;
export const SIBLING_GAP = 36;
/** Parents sit this far above the bird, their top edge never above PARENT_MIN_TOP. */
export const PARENT_RISE = 150;
export const PARENT_MIN_TOP = 8;

export type RelationSwitchOutcome =
  /** Nothing changed: the bird has no such relatives (any more). */
  | { kind: 'none'; message: string }
  /** One "Undo remove" record holds them all when count > 0. */
  | { kind: 'removed'; count: number; status: string }
  /** `select` is never empty: the placed birds, else the subject alone. */
  | { kind: 'added'; placed: BlockRecord[]; select: string[]; status: string };

/** What a switch reads and records besides the board. */
export interface RelationWorld {
  context: BoardContext;
  undo: UndoSlots;
  loft: RelationLoft;
}

export function runOffspringSwitch(
  board: BoardWorking,
  { context, undo, loft }: RelationWorld,
  sheetId: string,
  subject: BlockRecord,
  ownOnly: boolean,
): RelationSwitchOutcome {
  const subjectId = safeText(subject.pigeonId);
  const offspring = collectOffspringIds(loft, subjectId, ownOnly);
  if (offspring.length === 0) return { kind: 'none', message: noRelativesMessage('offspring', ownOnly) };
  if (relationIdsOnBoard(board, offspring)) {
    const count = removeBlocksByPigeonIds(board, undo, sheetId, offspring, subjectId);
    return { kind: 'removed', count, status: `Removed ${count} offspring` };
  }
  const h = layoutBlockH(context.heights);
  const placed = placeRelationGrid(board, context, offspring, subject.x + BLOCK_W / 2, subject.y + h + OFFSPRING_GAP + h / 2);
  const mates = offspringMatesOnBoard(board, loft, subjectId, offspring);
  linkParentsAndChildren(board, context.loft, [subjectId, ...mates], offspring);
  const select = placed.length > 0 ? placed.map((block) => block.id) : [subject.id];
  return { kind: 'added', placed, select, status: `Added ${placed.length} offspring` };
}

export function runSiblingSwitch(
  board: BoardWorking,
  { context, undo, loft }: RelationWorld,
  sheetId: string,
  subject: BlockRecord,
  ownOnly: boolean,
): RelationSwitchOutcome {
  const subjectId = safeText(subject.pigeonId);
  const siblings = collectSiblingIds(loft, subjectId, ownOnly);
  if (siblings.length === 0) return { kind: 'none', message: noRelativesMessage('siblings', ownOnly) };
  const parents = knownParentIds(loft, subjectId);
  if (isSiblingRelationOn(board, loft, subjectId, ownOnly)) {
    const count = removeBlocksByPigeonIds(board, undo, sheetId, [...siblings, ...parents], subjectId);
    return { kind: 'removed', count, status: `Removed ${count} siblings/parents` };
  }
  const h = layoutBlockH(context.heights);
  const cx = subject.x + BLOCK_W / 2;
  const cy = subject.y + h / 2;
  const parentY = Math.max(h / 2 + PARENT_MIN_TOP, cy - PARENT_RISE);
  parents.forEach((id, i) => {
    if (findBlockByPigeonRing(board, id)) return;
    const at = { x: cx - ((parents.length - 1) * RELATION_GRID_STEP_X) / 2 + i * RELATION_GRID_STEP_X, y: parentY };
    placePigeon(board, context, recordIdFor(loft, id), { at, skipAutoParent: true });
  });
  const placed = placeRelationGrid(board, context, siblings, cx, cy + h + SIBLING_GAP);
  linkParentsAndChildren(board, context.loft, parents, [subjectId, ...siblings]);
  const parentBlocks = parents.map((id) => findBlockByPigeonRing(board, id)).filter((block) => block !== null);
  const chosen = [...placed, ...parentBlocks].map((block) => block.id);
  const select = chosen.length > 0 ? chosen : [subject.id];
  return { kind: 'added', placed, select, status: `Added ${placed.length} siblings` };
}
