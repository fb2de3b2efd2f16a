// Sheet records with every field filled: new sheets, and the field-by-field
// copies a sheet passes through whenever it is read, captured, saved or copied.
import {
  DEFAULT_AGE_DAYS,
  DEFAULT_MIN_DAYS_BETWEEN_SETS,
  TIME_TABLE_NAME,
  type BlockRecord,
  type BoardSheet,
  type ConnectionRecord,
  type FamilyLinkRecord,
  type Sheet,
  type TimeTableRow,
  type TimeTableSheet,
} from '../../../common/records';
import { uid } from '../../../common/text';
import { textOf } from '../../loft/fields';
import { isRecord } from '../../../common/json';
import { numberOf, recordsOf } from './read';

export { DEFAULT_AGE_DAYS, DEFAULT_MIN_DAYS_BETWEEN_SETS, TIME_TABLE_NAME };

/** The name counts the boards only, so it need not be free. */
export function emptySheet(boards: readonly Sheet[], name = ''): BoardSheet {
  const count = boards.filter((sheet) => sheet.type === 'board').length;
  return boardSheet(uid('board'), name || `Board ${count + 1}`, {});
}

export function emptyTimeTable(name = ''): TimeTableSheet {
  return timeTableSheet(uid('board'), name || TIME_TABLE_NAME, {});
}

/** Sets are copied one by one so that editing a copy never reaches the original. */
export function copyRow(row: TimeTableRow): TimeTableRow {
  const sets = Array.isArray(row.sets) ? row.sets.map((set) => (isRecord(set) ? { ...set } : set)) : [];
  const given = Array.isArray(row.pairOverride) ? row.pairOverride : [];
  return { ...row, sets, pairOverride: [0, 1, 2].map((i) => given[i] ?? '') };
}

/** A board from any source that carries board fields (a stored entry or a sheet). */
export function boardSheet(id: string, name: string, source: Record<string, unknown>): BoardSheet {
  return {
    id,
    name,
    type: 'board',
    zoom: numberOf(source.zoom) ?? 1,
    showFamilyLinks: source.showFamilyLinks !== false,
    blocks: recordsOf<BlockRecord>(source.blocks),
    connections: recordsOf<ConnectionRecord>(source.connections),
    familyLinks: recordsOf<FamilyLinkRecord>(source.familyLinks),
  };
}

/** A time table from any source that carries its fields: a stored entry, a sheet or the working state. */
export function timeTableSheet(id: string, name: string, source: Record<string, unknown>): TimeTableSheet {
  const dates = Array.isArray(source.olrMainDates) ? source.olrMainDates : [];
  return {
    id,
    name,
    type: 'timetable',
    zoom: 1,
    showFamilyLinks: true,
    blocks: [],
    connections: [],
    familyLinks: [],
    olrMainDates: [textOf(dates[0]), textOf(dates[1]), textOf(dates[2])],
    defaultAgeDays: numberOf(source.defaultAgeDays) || DEFAULT_AGE_DAYS,
    minDaysBetweenSets: numberOf(source.minDaysBetweenSets) || DEFAULT_MIN_DAYS_BETWEEN_SETS,
    tableColOrder: textsOf(source.tableColOrder),
    tableColWidths: isRecord(source.tableColWidths) ? ({ ...source.tableColWidths } as Record<string, number>) : {},
    pdfColumns: textsOf(source.pdfColumns),
    rows: recordsOf<TimeTableRow>(source.rows).map(copyRow),
  };
}

/** A sheet as it goes into a save: same id and name, every field normalised. */
export function normalizedSheet(sheet: Sheet): Sheet {
  const source = sheet as unknown as Record<string, unknown>;
  return sheet.type === 'timetable' ? timeTableSheet(sheet.id, sheet.name, source) : boardSheet(sheet.id, sheet.name, source);
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}
