// Removing blocks, pairs and whole boards, and the single-level "Undo remove".
import type { ConnectionRecord } from '../../../common/records';
import { ringEq } from '../../loft/identity';
import { endpointExists } from './geometry';
import { hasUndo, peekUndo, recordUndo, takeUndo, type RemovalUndo, type UndoSlots } from './history';
import { linkTouchesAny, removeLinksTouching, type LinkBoard, type LinkEnd } from './links';
import { removeWhere } from './lists';

export type { RemovalUndo } from './history';

/** Whether "Undo remove" has anything to undo. */
export function hasRemovalUndo(slots: UndoSlots): boolean {
  return hasUndo(slots, 'remove');
}

/** The board the last removal was made on, or '' when there is none. */
export function removalUndoSheetId(slots: UndoSlots): string {
  return peekUndo(slots, 'remove')?.sheetId ?? '';
}

/** The record, cleared as it is taken: an undo is used once. */
export function takeRemovalUndo(slots: UndoSlots): RemovalUndo | null {
  return takeUndo(slots, 'remove');
}

function pairEnds(connections: readonly ConnectionRecord[]): LinkEnd[] {
  return connections.map((c) => ({ kind: 'pair', id: c.id }));
}

/** Replaces the record with copies of what removing these blocks takes away; false (record kept) when none is on the board. */
export function captureWorkboardRemoveUndo(board: LinkBoard, slots: UndoSlots, sheetId: string, blockIds: readonly string[]): boolean {
  const ids = new Set(blockIds.filter((id) => id));
  const blocks = board.blocks.filter((block) => ids.has(block.id));
  if (blocks.length === 0) return false;
  const connections = board.connections.filter((c) => ids.has(c.cockBlockId) || ids.has(c.henBlockId));
  const ends: LinkEnd[] = [...blocks.map((b): LinkEnd => ({ kind: 'block', id: b.id })), ...pairEnds(connections)];
  recordUndo(slots, 'remove', {
    sheetId,
    blocks: blocks.map((b) => ({ ...b })),
    connections: connections.map((c) => ({ ...c })),
    familyLinks: board.familyLinks.filter((link) => linkTouchesAny(link, ends)).map((link) => ({ ...link })),
  });
  return true;
}

function dropBlock(board: LinkBoard, blockId: string): boolean {
  if (removeWhere(board.blocks, (block) => block.id === blockId) === 0) return false;
  const gone: ConnectionRecord[] = [];
  removeWhere(board.connections, (c) => {
    const hit = c.cockBlockId === blockId || c.henBlockId === blockId;
    if (hit) gone.push(c);
    return hit;
  });
  removeLinksTouching(board, [{ kind: 'block', id: blockId }, ...pairEnds(gone)]);
  return true;
}

/**
 * Removes the block with its pairs and every link to either; false when it was not on the board.
 * Without slots nothing is recorded for "Undo remove".
 */
export function removeBlock(board: LinkBoard, slots: UndoSlots | null, sheetId: string, blockId: string): boolean {
  if (slots) captureWorkboardRemoveUndo(board, slots, sheetId, [blockId]);
  return dropBlock(board, blockId);
}

/** One undo record for all of them; gives how many were removed. */
export function removeBlocks(board: LinkBoard, slots: UndoSlots, sheetId: string, blockIds: readonly string[]): number {
  captureWorkboardRemoveUndo(board, slots, sheetId, blockIds);
  return blockIds.filter((id) => dropBlock(board, id)).length;
}

/** Drops the pair and every link to or from it; its offspring are not relinked to the parent blocks. */
export function removeConnection(board: LinkBoard, connectionId: string): boolean {
  if (removeWhere(board.connections, (c) => c.id === connectionId) === 0) return false;
  removeLinksTouching(board, [{ kind: 'pair', id: connectionId }]);
  return true;
}

/**
 * Puts back what the record holds and the board lacks, appending each. A pair whose
 * other bird has left the board since, and a link whose other end has, stay out:
 * they would point at nothing. Gives the record's block ids, to be selected.
 */
export function restoreRemoval(board: LinkBoard, record: RemovalUndo): string[] {
  const has = (list: readonly { id: string }[], id: string) => list.some((item) => item.id === id);
  // A bird placed again since its removal keeps its new block: one pigeon, one block.
  const onBoard = (pigeonId: string) => board.blocks.some((b) => ringEq(b.pigeonId, pigeonId));
  for (const block of record.blocks) {
    if (!has(board.blocks, block.id) && !onBoard(block.pigeonId)) board.blocks.push({ ...block });
  }
  for (const c of record.connections) {
    if (has(board.connections, c.id)) continue;
    if (endpointExists(board, 'block', c.cockBlockId) && endpointExists(board, 'block', c.henBlockId)) board.connections.push({ ...c });
  }
  for (const link of record.familyLinks) {
    if (has(board.familyLinks, link.id)) continue;
    if (endpointExists(board, link.fromKind, link.fromId) && endpointExists(board, link.toKind, link.toId)) {
      board.familyLinks.push({ ...link });
    }
  }
  return record.blocks.map((block) => block.id);
}

/** Empties the board; true when anything was on it. The removal undo record is left as it is. */
export function clearBoard(board: LinkBoard): boolean {
  const had = board.blocks.length + board.connections.length + board.familyLinks.length > 0;
  board.blocks.length = 0;
  board.connections.length = 0;
  board.familyLinks.length = 0;
  return had;
}
