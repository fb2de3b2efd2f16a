// Sheet records with every field filled: new sheets, and the field-by-field
// copies a sheet passes through whenever it is read, captured, saved or copied.
import {
  DEFAULT_AGE_DAYS,
  DEFAULT_MIN_DAYS_BETWEEN_SETS,
  TIME_TABLE_NAME,
  type BoardSheet,
  type Sheet,
  type TimeTableSheet,
} from '../../../common/records';
import { readBoardSheet, readTimeTableSheet } from '../../../common/planningDocument';
import { uid } from '../../../common/text';

export { DEFAULT_AGE_DAYS, DEFAULT_MIN_DAYS_BETWEEN_SETS, TIME_TABLE_NAME };

/** The name counts the boards only, so it need not be free. */
export function emptySheet(boards: readonly Sheet[], name = ''): BoardSheet {
  const count = boards.filter((sheet) => sheet.type === 'board').length;
  return boardSheet(uid('board'), name || `Board ${count + 1}`, {});
}

export function emptyTimeTable(name = ''): TimeTableSheet {
  return timeTableSheet(uid('board'), name || TIME_TABLE_NAME, {});
}

/** The page edits its sheets, so their lists hold records only and rows are copies. */
export function boardSheet(id: string, name: string, source: Record<string, unknown>): BoardSheet {
  return readBoardSheet(id, name, source, 'records');
}

export function timeTableSheet(id: string, name: string, source: Record<string, unknown>): TimeTableSheet {
  return readTimeTableSheet(id, name, source, 'records');
}

/** A sheet as it goes into a save: same id and name, every field normalised. */
export function normalizedSheet(sheet: Sheet): Sheet {
  const source = sheet as unknown as Record<string, unknown>;
  return sheet.type === 'timetable' ? timeTableSheet(sheet.id, sheet.name, source) : boardSheet(sheet.id, sheet.name, source);
}
