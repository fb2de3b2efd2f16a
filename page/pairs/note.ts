// The rules of a pair's note and of the texts its dialogs show about the pair.
import type { BlockRecord, ConnectionRecord } from '../../common/records';
import { safeText } from '../../common/text';

type BoardPairs = { blocks: readonly BlockRecord[]; connections: readonly ConnectionRecord[] };

/** What a note becomes when saved: blanks around it go, everything inside stays as typed. */
export function noteFromText(text: string): string {
  return text.trim();
}

export function noteHeading(note: string | undefined): string {
  return safeText(note) ? 'Edit pair note' : 'Add pair note';
}

export function findPair(board: BoardPairs, pairId: string): ConnectionRecord | undefined {
  return pairId ? board.connections.find((c) => c.id === pairId) : undefined;
}

/** The pair's two pigeon ids, trimmed; empty for a block that is gone. */
export function pairPigeonIds(board: BoardPairs, pair: ConnectionRecord): { cockId: string; henId: string } {
  const pigeonOf = (blockId: string) => safeText(board.blocks.find((b) => b.id === blockId)?.pigeonId);
  return { cockId: pigeonOf(pair.cockBlockId), henId: pigeonOf(pair.henBlockId) };
}

/** "{cock} × {hen}", with "?" where a block is gone. */
export function pairTitle(board: BoardPairs, pair: ConnectionRecord): string {
  const hasBlock = (blockId: string) => board.blocks.some((b) => b.id === blockId);
  const { cockId, henId } = pairPigeonIds(board, pair);
  const shown = (blockId: string, id: string) => (hasBlock(blockId) ? id : '?');
  return `${shown(pair.cockBlockId, cockId)} × ${shown(pair.henBlockId, henId)}`;
}

/** Said in a pair's open dialog when another window removed the pair; what was typed stays. */
export const PAIR_GONE = 'This pair was removed in another window, so nothing here can be saved to it. Copy what you typed before you close.';
