// Reads a planning document from the host into sheet records. Any value
// reads: whatever is missing or damaged is filled, and at least one sheet results.
import type { Sheet } from '../../common/records';
import { uid } from '../../common/text';
import { textOf } from '../loft/fields';
import { isRecord } from '../../common/json';
import { TIME_TABLE_NAME, boardSheet, timeTableSheet } from './sheetRecords';

export interface ParsedDocument {
  boards: Sheet[];
  activeBoardId: string;
}

/** A taken id gets a new one: sheets are found, merged and deleted by id. */
function freshId(stored: unknown, taken: Set<string>): string {
  let id = textOf(stored);
  while (!id || taken.has(id)) id = uid('board');
  taken.add(id);
  return id;
}

export function parseBoardDocument(doc: unknown): ParsedDocument {
  const top = isRecord(doc) ? doc : {};
  const stored = Array.isArray(top.boards) ? top.boards : [];
  if (stored.length === 0) {
    const only = boardSheet(uid('board'), 'Board 1', top);
    return { boards: [only], activeBoardId: only.id };
  }
  const taken = new Set<string>();
  const boards = stored.map((entry, index): Sheet => {
    const raw = isRecord(entry) ? entry : {};
    const id = freshId(raw.id, taken);
    const name = textOf(raw.name);
    return raw.type === 'timetable'
      ? timeTableSheet(id, name || TIME_TABLE_NAME, raw)
      : boardSheet(id, name || `Board ${index + 1}`, raw);
  });
  const active = textOf(top.activeBoardId);
  return { boards, activeBoardId: taken.has(active) ? active : boards[0].id };
}
