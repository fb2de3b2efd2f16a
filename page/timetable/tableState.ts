// The shown Time Table on the page: its rows and settings live in the working
// copy (so a capture stores them); sort and filters only while it is shown.
import type { TimeTableRow } from '../../common/records';
import { live } from '../live/state';
import type { TtColumn } from './columns';
import { completeTtLayout, orderedTtColumns } from './layout';
import type { TimetableLoft } from './offspringIndex';
import { recalculateTimetableRows } from './rows';
import { filteredSortedTtRows, ttRowView, type TtRowView, type TtViewState } from './rowView';
import type { TimetableSettings } from './settings';

export const ttView: TtViewState = { sortKey: 'targetDate', sortDir: 'asc', filters: {} };

/** The row last chosen from the season chart or a "planned" list, marked in the grid. */
export const ttSelection = { rowId: '' };

export const ttGesture = {
  /** Header clicks before this moment (ms, performance clock) do not sort. */
  clickGuardUntil: 0,
  draggedKey: '',
};

export function isTimetableShown(): boolean {
  return live.sheetState.sheetType === 'timetable';
}

/** The rows of the shown Time Table, in stored order. */
export function timetableRows(): TimeTableRow[] {
  return live.workingCopy.table.rows;
}

export function setTimetableRows(rows: TimeTableRow[]): void {
  live.workingCopy.table.rows = rows;
}

export function ttSettings(): TimetableSettings {
  return { olrMainDates: live.workingCopy.table.olrMainDates, ttDefaultAgeDays: live.workingCopy.table.defaultAgeDays };
}

/** The settings and loft data the shown rows were last recalculated with. */
let recalculatedWith: { key: string; loft: TimetableLoft | null } = { key: '', loft: null };
const settingsKey = (settings: TimetableSettings, loft: TimetableLoft) => JSON.stringify([settings.olrMainDates, settings.ttDefaultAgeDays, loft.generation]);

export function recalculateShownRows(loft: TimetableLoft): void {
  const settings = ttSettings();
  setTimetableRows(recalculateTimetableRows(timetableRows(), settings, loft));
  recalculatedWith = { key: settingsKey(settings, loft), loft };
}

/**
 * A row's schedule reads only the row, the settings and the loft: after an edit of one
 * row only that row is recalculated, unless the settings or the loft changed meanwhile.
 */
export function recalculateShownRow(index: number, loft: TimetableLoft): void {
  const settings = ttSettings();
  const same = recalculatedWith.loft === loft && recalculatedWith.key === settingsKey(settings, loft);
  if (!same || !(index >= 0 && index < timetableRows().length)) {
    recalculateShownRows(loft);
    return;
  }
  const rows = [...timetableRows()];
  rows[index] = recalculateTimetableRows([rows[index]], settings, loft)[0];
  setTimetableRows(rows);
}

/** Completes the stored column order and widths; called before every use of them. */
export function ensureTtTableState(): void {
  const table = live.workingCopy.table;
  const layout = completeTtLayout({ colOrder: table.tableColOrder, colWidths: table.tableColWidths, pdfColumns: table.pdfColumns });
  table.tableColOrder = layout.colOrder;
  table.tableColWidths = layout.colWidths;
  table.pdfColumns = layout.pdfColumns;
}

/** A new sheet shown: sorted by target date, no filters. */
export function resetTtView(): void {
  ttView.sortKey = 'targetDate';
  ttView.sortDir = 'asc';
  ttView.filters = {};
  ttGesture.clickGuardUntil = 0;
  ttGesture.draggedKey = '';
  ttSelection.rowId = '';
  ensureTtTableState();
}

/** The shown Time Table's columns in display order, as the grid and its PDF list them. */
export function shownTtColumns(): TtColumn[] {
  ensureTtTableState();
  return orderedTtColumns(live.workingCopy.table.tableColOrder);
}

/** The shown Time Table's rows as the grid lists them: filtered and sorted. */
export function shownTtRowViews(viewOf: (row: TimeTableRow) => TtRowView = ttRowView): TtRowView[] {
  return filteredSortedTtRows(timetableRows(), ttView, live.workingCopy.table.tableColOrder, viewOf);
}

/** The records of the rows the grid lists, in its order. */
export function shownTtRowRecords(): TimeTableRow[] {
  const recordOf = new Map<TtRowView, TimeTableRow>();
  const views = shownTtRowViews((row) => {
    const view = ttRowView(row);
    recordOf.set(view, row);
    return view;
  });
  return views.map((view) => recordOf.get(view) as TimeTableRow);
}

export function ttColWidths(): Record<string, number> {
  return live.workingCopy.table.tableColWidths;
}
