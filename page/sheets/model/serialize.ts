// Records made from the working copy of the active sheet.
import { keepUnknownFields } from '../../../common/planningDocument';
import type { BoardSheet, JsonObject, Sheet, TimeTableRow, TimeTableSheet } from '../../../common/records';
import { uid } from '../../../common/text';
import { PAIR_ICON_T_DEFAULT } from '../../board/model/constants';
import type { BoardWorking } from '../../board/model/working';
import { textOf } from '../../loft/fields';
import { DEFAULT_AGE_DAYS, DEFAULT_MIN_DAYS_BETWEEN_SETS, TIME_TABLE_NAME, timeTableSheet } from './records';

/** The shown time table's working state, as the Time Table hands it over for capture. */
export interface TimeTableWorking {
  rows: TimeTableRow[];
  olrMainDates: string[];
  defaultAgeDays: number;
  minDaysBetweenSets: number;
  tableColOrder: string[];
  tableColWidths: Record<string, number>;
  pdfColumns: string[];
}

export function emptyTimeTableWorking(): TimeTableWorking {
  return {
    rows: [],
    olrMainDates: ['', '', ''],
    defaultAgeDays: DEFAULT_AGE_DAYS,
    minDaysBetweenSets: DEFAULT_MIN_DAYS_BETWEEN_SETS,
    tableColOrder: [],
    tableColWidths: {},
    pdfColumns: [],
  };
}

/** The time table's working state as loaded from its record; every list is a copy. */
export function timeTableWorkingFrom(sheet: TimeTableSheet): TimeTableWorking {
  const copy = timeTableSheet(sheet.id, sheet.name, sheet as unknown as Record<string, unknown>);
  return {
    rows: copy.rows,
    olrMainDates: [...copy.olrMainDates],
    defaultAgeDays: copy.defaultAgeDays,
    minDaysBetweenSets: copy.minDaysBetweenSets,
    tableColOrder: copy.tableColOrder,
    tableColWidths: copy.tableColWidths,
    pdfColumns: copy.pdfColumns,
  };
}

function sheetId(record: Sheet | undefined, activeId: string): string {
  return textOf(record?.id) || textOf(activeId) || uid('board');
}

/** The stored record's fields that a newer version wrote ride along with the fresh one. */
function withStoredFields<T extends Sheet>(sheet: T, record: Sheet | undefined): T {
  return record ? keepUnknownFields(sheet, record as unknown as JsonObject) : sheet;
}

export function serializeWorkingSheetMeta(record: Sheet | undefined, activeId: string, board: BoardWorking): BoardSheet {
  return withStoredFields({
    id: sheetId(record, activeId),
    name: textOf(record?.name) || 'Board',
    type: 'board',
    zoom: board.zoom,
    showFamilyLinks: board.showFamilyLinks,
    blocks: board.blocks.map((b) => ({
      id: b.id,
      pigeonId: textOf(b.pigeonId),
      x: Math.round(b.x),
      y: Math.round(b.y),
      z: b.z || 1,
      showFamilyLinks: b.showFamilyLinks !== false,
      noBreeding: b.noBreeding === true,
    })),
    connections: board.connections.map((c) => ({
      id: c.id,
      cockBlockId: c.cockBlockId,
      henBlockId: c.henBlockId,
      note: textOf(c.note),
      iconT: typeof c.iconT === 'number' && Number.isFinite(c.iconT) ? c.iconT : PAIR_ICON_T_DEFAULT,
    })),
    familyLinks: board.familyLinks.map((l) => ({ id: l.id, fromKind: l.fromKind, fromId: l.fromId, toKind: l.toKind, toId: l.toId })),
  }, record);
}

/** A time table never falls back to "Board": a nameless one reads as "Time Table" everywhere else. */
export function serializeWorkingTimeTable(record: Sheet | undefined, activeId: string, table: TimeTableWorking): TimeTableSheet {
  return withStoredFields(timeTableSheet(sheetId(record, activeId), textOf(record?.name) || TIME_TABLE_NAME, { ...table }), record);
}
