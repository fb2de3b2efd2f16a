// The four relation switches of the block menu: which relatives each one means, and
// whether they are all on a board already. The switches keep no state of their own.
import type { PigeonRecord } from '../../common/records';
import { pigeonText } from '../loft/fields';
import {
  findPigeon,
  getOffspringForParent,
  getSiblingsForPigeon,
  isOwnBird,
  knownParentIds,
  parentIdsIn,
  type PigeonIndex,
  ringEq,
  uniquePigeonIds,
} from '../loft/identity';
import type { Loft } from '../loft/loftData';
import { findBlockByPigeonRing } from '../board/model/blocks';
import type { BoardWorking } from '../board/model/working';

export type RelationKind = 'offspring' | 'siblings';

export type RelationMenuKey = 'add-offspring-loft' | 'add-offspring' | 'add-siblings-loft' | 'add-siblings';

export interface RelationMenuSpec {
  key: RelationMenuKey;
  label: string;
  kind: RelationKind;
  ownOnly: boolean;
}

/** In menu order. */
export const RELATION_MENU_SPECS: readonly RelationMenuSpec[] = [
  { key: 'add-offspring-loft', label: 'Add all Offspring in loft', kind: 'offspring', ownOnly: true },
  { key: 'add-offspring', label: 'Add all Offspring', kind: 'offspring', ownOnly: false },
  { key: 'add-siblings-loft', label: 'Add all Siblings in loft', kind: 'siblings', ownOnly: true },
  { key: 'add-siblings', label: 'Add all Siblings', kind: 'siblings', ownOnly: false },
];

type BlockList = Pick<BoardWorking, 'blocks'>;

/** The loft data the switches read. */
export type RelationLoft = Pick<Loft, 'pigeons' | 'pigeonById' | 'ownLoftBase'>;

function idsOf(loft: RelationLoft, pigeons: readonly PigeonRecord[], ownOnly: boolean): string[] {
  const kept = ownOnly ? pigeons.filter((pigeon) => isOwnBird(loft, pigeon)) : pigeons;
  return uniquePigeonIds(kept.map((pigeon) => pigeonText(pigeon, 'pigeonId')));
}

export function collectOffspringIds(loft: RelationLoft, subjectId: string, ownOnly: boolean): string[] {
  return idsOf(loft, getOffspringForParent(loft, subjectId), ownOnly);
}

export function collectSiblingIds(loft: RelationLoft, subjectId: string, ownOnly: boolean): string[] {
  return idsOf(
    loft,
    getSiblingsForPigeon(loft, subjectId).map((entry) => entry.pigeon),
    ownOnly,
  );
}

/** An empty list is never on a board. */
export function relationIdsOnBoard(board: BlockList, ids: readonly string[]): boolean {
  return ids.length > 0 && ids.every((id) => findBlockByPigeonRing(board, id) !== null);
}

export function isOffspringRelationOn(board: BlockList, loft: RelationLoft, subjectId: string, ownOnly: boolean): boolean {
  return relationIdsOnBoard(board, collectOffspringIds(loft, subjectId, ownOnly));
}

/** Siblings count as shown only together with the parents that have records. */
export function isSiblingRelationOn(board: BlockList, loft: RelationLoft, subjectId: string, ownOnly: boolean): boolean {
  if (!relationIdsOnBoard(board, collectSiblingIds(loft, subjectId, ownOnly))) return false;
  const parents = knownParentIds(loft, subjectId);
  return parents.length === 0 || relationIdsOnBoard(board, parents);
}

export function relationSwitchText(label: string, on: boolean): string {
  return `${label}: ${on ? 'ON' : 'OFF'}`;
}

export interface RelationSwitchState {
  key: RelationMenuKey;
  text: string;
  on: boolean;
  enabled: boolean;
}

/** For the block menu; the board is the one that holds the subject's block. */
export function relationSwitchStates(board: BlockList, loft: RelationLoft, subjectId: string): RelationSwitchState[] {
  return RELATION_MENU_SPECS.map((spec) => {
    const ids = spec.kind === 'offspring' ? collectOffspringIds(loft, subjectId, spec.ownOnly) : collectSiblingIds(loft, subjectId, spec.ownOnly);
    const on =
      ids.length > 0 &&
      (spec.kind === 'offspring'
        ? isOffspringRelationOn(board, loft, subjectId, spec.ownOnly)
        : isSiblingRelationOn(board, loft, subjectId, spec.ownOnly));
    return { key: spec.key, text: relationSwitchText(spec.label, on), on, enabled: ids.length > 0 };
  });
}

/** The other parent of an offspring, trimmed; empty when the offspring does not name this parent. */
export function mateForOffspring(loft: PigeonIndex, offspring: PigeonRecord | null | undefined, parentId: string): string {
  const [sire, dam] = parentIdsIn(loft, offspring);
  if (ringEq(sire, parentId)) return dam;
  if (ringEq(dam, parentId)) return sire;
  return '';
}

/** The subject's mates that have a block, in offspring order. */
export function offspringMatesOnBoard(board: BlockList, loft: PigeonIndex, subjectId: string, offspringIds: readonly string[]): string[] {
  const mates: string[] = [];
  for (const id of offspringIds) {
    const offspring = findPigeon(loft, id);
    if (!offspring) continue;
    const mate = mateForOffspring(loft, offspring, subjectId);
    if (mate && findBlockByPigeonRing(board, mate)) mates.push(mate);
  }
  return uniquePigeonIds(mates);
}

export function noRelativesMessage(kind: RelationKind, ownOnly: boolean): string {
  const noun = kind === 'offspring' ? 'offspring' : 'siblings';
  return ownOnly ? `No ${noun} in loft for this pigeon.` : `No ${noun} found for this pigeon.`;
}
