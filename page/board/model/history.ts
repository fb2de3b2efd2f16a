// The board's single-level undos, one slot per kind of edit: each is replaced by
// the next edit of its kind and emptied by its own use.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord } from '../../../common/records';

/** The last removal of one or more blocks, page-wide; it remembers its board across sheet switches. */
export interface RemovalUndo {
  sheetId: string;
  blocks: BlockRecord[];
  connections: ConnectionRecord[];
  familyLinks: FamilyLinkRecord[];
}

export interface BlockPosition {
  id: string;
  x: number;
  y: number;
}

export interface UndoRecords {
  /** "Undo remove": what the last removal took away. */
  remove: RemovalUndo;
  /** "Undo arrange": where the blocks stood before the last arrangement. */
  arrange: BlockPosition[];
}

export type UndoKind = keyof UndoRecords;

export const UNDO_KINDS: readonly UndoKind[] = ['remove', 'arrange'];

export type UndoSlots = { [K in UndoKind]: UndoRecords[K] | null };

export function createUndoSlots(): UndoSlots {
  return { remove: null, arrange: null };
}

export function hasUndo(slots: UndoSlots, kind: UndoKind): boolean {
  return slots[kind] !== null;
}

export function recordUndo<K extends UndoKind>(slots: UndoSlots, kind: K, record: UndoRecords[K]): void {
  slots[kind] = record as UndoSlots[K];
}

export function peekUndo<K extends UndoKind>(slots: UndoSlots, kind: K): UndoRecords[K] | null {
  return slots[kind] as UndoRecords[K] | null;
}

/** The record, cleared as it is taken: an undo is used once. */
export function takeUndo<K extends UndoKind>(slots: UndoSlots, kind: K): UndoRecords[K] | null {
  const record = slots[kind] as UndoRecords[K] | null;
  slots[kind] = null;
  return record;
}

export function dropUndo(slots: UndoSlots, kind: UndoKind): void {
  slots[kind] = null;
}

/**
 * What an edit of each kind records before it runs. Removals record exactly what
 * they take away themselves (`captureWorkboardRemoveUndo`), since only they know which blocks go.
 */
export const UNDO_BEFORE: Readonly<{ arrange(blocks: readonly BlockRecord[]): BlockPosition[] }> = {
  arrange: (blocks) => blocks.map((b) => ({ id: b.id, x: b.x, y: b.y })),
};
