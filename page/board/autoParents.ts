// "Auto add parent": a parent shared by two or more birds on the board, present in
// the loft data but not on the board, is placed above them and linked.
import type { BlockRecord } from '../../common/records';
import { pigeonText } from '../loft/fields';
import { getPigeonById, pigeonForBlock } from '../loft/identity';
import { AUTO_PARENT_MIN_CENTRE_Y, AUTO_PARENT_PASSES, AUTO_PARENT_RISE, BLOCK_H, BLOCK_W } from './constants';
import { findBlockByPigeonRing, placeBlock } from './model';
import type { BoardWorking } from './working';

let autoAddParent = false;

export function isAutoAddParentOn(): boolean {
  return autoAddParent;
}

export function setAutoAddParent(on: boolean): void {
  autoAddParent = on;
}

interface ParentGroup {
  parentId: string;
  children: BlockRecord[];
}

/** Parent ids match without regard to case, as everywhere else; a bird counts once per parent. */
function groupByParent(board: BoardWorking): ParentGroup[] {
  const groups = new Map<string, ParentGroup>();
  for (const block of board.blocks) {
    const pigeon = pigeonForBlock(block);
    if (!pigeon) continue;
    for (const parentId of [pigeonText(pigeon, 'sireRing'), pigeonText(pigeon, 'damRing')]) {
      if (!parentId) continue;
      const key = parentId.toUpperCase();
      const group = groups.get(key) ?? { parentId, children: [] };
      groups.set(key, group);
      if (!group.children.includes(block)) group.children.push(block);
    }
  }
  return [...groups.values()];
}

/** Mean of the children's centres at the plain block height, raised. */
function parentCentre(children: readonly BlockRecord[]): { x: number; y: number } {
  const meanX = children.reduce((sum, b) => sum + b.x + BLOCK_W / 2, 0) / children.length;
  const meanY = children.reduce((sum, b) => sum + b.y + BLOCK_H / 2, 0) / children.length;
  return { x: meanX, y: Math.max(AUTO_PARENT_MIN_CENTRE_Y, meanY - AUTO_PARENT_RISE) };
}

/**
 * Gives how many parents were added (0 while the switch is off); a later pass may add
 * the added parents' own parents. Callers do not run it while a time table is active.
 */
export function maybeAutoAddMissingParents(board: BoardWorking, random: () => number = Math.random): number {
  if (!autoAddParent) return 0;
  let added = 0;
  for (let pass = 0; pass < AUTO_PARENT_PASSES; pass++) {
    const candidates = groupByParent(board).filter(
      (group) => group.children.length >= 2 && !findBlockByPigeonRing(board, group.parentId) && getPigeonById(group.parentId),
    );
    if (candidates.length === 0) break;
    for (const { parentId, children } of candidates) {
      if (findBlockByPigeonRing(board, parentId)) continue;
      // The record's own id: placing takes exact ids only, a parent ring may differ in case.
      const exactId = pigeonText(getPigeonById(parentId), 'pigeonId');
      if (placeBlock(board, exactId, parentCentre(children), random)?.created) added++;
    }
  }
  return added;
}
