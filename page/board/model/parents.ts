// "Auto add parent": a parent shared by two or more birds on the board, present in
// the loft data but not on the board, is placed above them and linked.
import type { BlockRecord } from '../../../common/records';
import { pigeonText } from '../../loft/fields';
import { findPigeon, parentIdsIn, pigeonOfBlock, type PigeonIndex } from '../../loft/identity';
import { AUTO_PARENT_MIN_CENTRE_Y, AUTO_PARENT_PASSES, AUTO_PARENT_RISE, BLOCK_H, BLOCK_W } from './constants';
import { findBlockByPigeonRing, placeBlock } from './blocks';
import type { BoardContext } from './context';
import type { BoardWorking } from './working';

interface ParentGroup {
  parentId: string;
  children: BlockRecord[];
}

/** Parent ids match without regard to case, as everywhere else; a bird counts once per parent. */
function groupByParent(board: BoardWorking, loft: PigeonIndex): ParentGroup[] {
  const groups = new Map<string, ParentGroup>();
  for (const block of board.blocks) {
    const pigeon = pigeonOfBlock(loft, block);
    if (!pigeon) continue;
    for (const parentId of parentIdsIn(loft, pigeon)) {
      if (!parentId) continue;
      const key = parentId.toUpperCase();
      const group = groups.get(key) ?? { parentId, children: [] };
      groups.set(key, group);
      if (!group.children.includes(block)) group.children.push(block);
    }
  }
  return [...groups.values()];
}

/** Parents that share a target stand in a row this far apart, centre to centre. */
const PARENT_STEP = BLOCK_W + 24;

/** Mean of the children's centres at the plain block height, raised. */
function parentCentre(children: readonly BlockRecord[]): { x: number; y: number } {
  const meanX = children.reduce((sum, b) => sum + b.x + BLOCK_W / 2, 0) / children.length;
  const meanY = children.reduce((sum, b) => sum + b.y + BLOCK_H / 2, 0) / children.length;
  return { x: meanX, y: Math.max(AUTO_PARENT_MIN_CENTRE_Y, meanY - AUTO_PARENT_RISE) };
}

/**
 * Each candidate's centre: parents aiming at the same point (sire and dam of the same
 * birds) stand in a row centred on it, in candidate order, instead of on one spot.
 */
function parentTargets(candidates: readonly ParentGroup[]): Array<{ x: number; y: number }> {
  const centres = candidates.map((group) => parentCentre(group.children));
  const keyOf = (centre: { x: number; y: number }) => `${centre.x},${centre.y}`;
  const rowSize = new Map<string, number>();
  for (const centre of centres) rowSize.set(keyOf(centre), (rowSize.get(keyOf(centre)) ?? 0) + 1);
  const taken = new Map<string, number>();
  return centres.map((centre) => {
    const key = keyOf(centre);
    const i = taken.get(key) ?? 0;
    taken.set(key, i + 1);
    const size = rowSize.get(key) ?? 1;
    return { x: centre.x - ((size - 1) * PARENT_STEP) / 2 + i * PARENT_STEP, y: centre.y };
  });
}

/**
 * Gives how many parents were added (0 while the switch is off); a later pass may add
 * the added parents' own parents. Callers do not run it while a time table is active.
 */
export function maybeAutoAddMissingParents(board: BoardWorking, context: BoardContext): number {
  if (!context.autoAddParent) return 0;
  let added = 0;
  for (let pass = 0; pass < AUTO_PARENT_PASSES; pass++) {
    const candidates = groupByParent(board, context.loft).filter(
      (group) => group.children.length >= 2 && !findBlockByPigeonRing(board, group.parentId) && findPigeon(context.loft, group.parentId),
    );
    if (candidates.length === 0) break;
    const targets = parentTargets(candidates);
    candidates.forEach(({ parentId }, n) => {
      if (findBlockByPigeonRing(board, parentId)) return;
      // The record's own id: placing takes exact ids only, a parent ring may differ in case.
      const exactId = pigeonText(findPigeon(context.loft, parentId), 'pigeonId');
      if (placeBlock(board, context, exactId, targets[n], null)?.created) added++;
    });
  }
  return added;
}
