// Reads a planning document from the host into sheet records. Any value
// reads: whatever is missing or damaged is filled, and at least one sheet results.
import type { Sheet } from '../../../common/records';
import { textOf } from '../../loft/fields';
import { isRecord } from '../../../common/json';
import { LEGACY_SHEET_ID, storedSheetIds } from '../../../common/sheetIds';
import { TIME_TABLE_NAME, boardSheet, timeTableSheet } from './records';

export interface ParsedDocument {
  boards: Sheet[];
  activeBoardId: string;
}

export function parseBoardDocument(doc: unknown): ParsedDocument {
  const top = isRecord(doc) ? doc : {};
  const stored = Array.isArray(top.boards) ? top.boards : [];
  if (stored.length === 0) {
    const only = boardSheet(LEGACY_SHEET_ID, 'Board 1', top);
    return { boards: [only], activeBoardId: only.id };
  }
  // The host reads the same file with the same rule, so its merge finds these sheets again.
  const ids = storedSheetIds(stored);
  const taken = new Set(ids);
  const boards = stored.map((entry, index): Sheet => {
    const raw = isRecord(entry) ? entry : {};
    const id = ids[index];
    const name = textOf(raw.name);
    return raw.type === 'timetable'
      ? timeTableSheet(id, name || TIME_TABLE_NAME, raw)
      : boardSheet(id, name || `Board ${index + 1}`, raw);
  });
  const active = textOf(top.activeBoardId);
  return { boards, activeBoardId: taken.has(active) ? active : boards[0].id };
}
