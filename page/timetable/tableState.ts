// The shown Time Table on the page: its rows and settings live in the working
// copy (so a capture stores them); sort and filters only while it is shown.
import type { TimeTableRow } from '../../common/records';
import { workingCopy } from '../sheets/model/workingCopy';
import { sheetState } from '../sheets/model/state';
import type { TtColumn } from './columns';
import { completeTtLayout, orderedTtColumns } from './layout';
import { recalculateTimetableRows } from './rows';
import type { TtViewState } from './rowView';
import type { TimetableSettings } from './settings';

export const ttView: TtViewState = { sortKey: 'targetDate', sortDir: 'asc', filters: {} };

export const ttGesture = {
  /** Header clicks before this moment (ms, performance clock) do not sort. */
  clickGuardUntil: 0,
  draggedKey: '',
};

export function isTimetableShown(): boolean {
  return sheetState.sheetType === 'timetable';
}

/** The rows of the shown Time Table, in stored order. */
export function timetableRows(): TimeTableRow[] {
  return workingCopy.table.rows;
}

export function setTimetableRows(rows: TimeTableRow[]): void {
  workingCopy.table.rows = rows;
}

export function ttSettings(): TimetableSettings {
  return { olrMainDates: workingCopy.table.olrMainDates, ttDefaultAgeDays: workingCopy.table.defaultAgeDays };
}

export function recalculateShownRows(): void {
  setTimetableRows(recalculateTimetableRows(timetableRows(), ttSettings()));
}

/** Completes the stored column order and widths; called before every use of them. */
export function ensureTtTableState(): void {
  const table = workingCopy.table;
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
  ensureTtTableState();
}

/** The shown Time Table's columns in display order, as the grid and its PDF list them. */
export function shownTtColumns(): TtColumn[] {
  ensureTtTableState();
  return orderedTtColumns(workingCopy.table.tableColOrder);
}

export function ttColWidths(): Record<string, number> {
  return workingCopy.table.tableColWidths;
}
