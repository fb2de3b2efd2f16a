// Test-only helpers: a small loft installed into the page's loft state, and boards built from it.
import type { BlockRecord, PigeonRecord } from '../../common/records';
import { loft } from '../loft/loftState';
import { emptyWorking, type BoardWorking } from './working';

export function bird(pigeonId: string, sex = '', sireRing = '', damRing = ''): PigeonRecord {
  return { pigeonId, sex, sireRing, damRing };
}

export function useLoft(pigeons: PigeonRecord[]): void {
  loft.pigeons = pigeons;
  loft.pigeonById = new Map(pigeons.map((p) => [String(p.pigeonId).trim(), p]));
  loft.ownLoftBase = '';
}

export function block(id: string, pigeonId: string, x = 0, y = 0, extra: Partial<BlockRecord> = {}): BlockRecord {
  return { id, pigeonId, x, y, z: 1, showFamilyLinks: true, noBreeding: false, ...extra };
}

export function boardOf(blocks: BlockRecord[], extra: Partial<BoardWorking> = {}): BoardWorking {
  return { ...emptyWorking(), blocks, ...extra };
}

/** Each link as "from>to", with a pair end written as "pair:id". */
export function linkShapes(board: BoardWorking): string[] {
  const end = (kind: string, id: string) => (kind === 'pair' ? `pair:${id}` : id);
  return board.familyLinks.map((l) => `${end(l.fromKind, l.fromId)}>${end(l.toKind, l.toId)}`);
}
