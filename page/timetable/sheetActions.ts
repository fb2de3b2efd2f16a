// The Time Table as a sheet: showing it, creating or opening it from the
// header, the control bar's actions and clearing, each edit through the runner.
import { timeTableSheet, TIME_TABLE_NAME } from '../sheets/model/records';
import { captureActiveSheet, findSheet, markSheetForceEmpty } from '../sheets/model/state';
import { live } from '../live/state';
import { loft } from '../loft/loftState';
import { scheduleSave } from '../sheets/ui/autosave';
import { applyActiveSheetToUi } from '../sheets/ui/sheetShow';
import { byId } from '../floor/dom';
import { confirmBox } from '../floor/messageBox';
import { setStatus } from '../floor/status';
import { uid } from '../../common/text';
import type { TimeTableSheet } from '../../common/records';
import { runSheetsCommand, type SheetsCommand } from '../sheets/ui/sheetCommands';
import { runTimetableCommand, type TimetableCommand } from './commands';
import { applyOlrDatesToControls, fillTimetableControls, syncTimetableControlsFromDom } from './controlBar';
import { DEFAULT_TARGET_AGE_DAYS } from './constants';
import { redrawTimetable } from './tableRedraw';
import { suggestOlrMainDates } from './raceDates';
import { collectPairsFromBoards, countAutoFilled, mergeRefreshedRows, recalculateTimetableRows } from './rows';
import { isTimetableShown, recalculateShownRows, resetTtView, setTimetableRows, timetableRows, ttSettings } from './tableState';
import { rememberTtPdfColumns } from './pdfChoice';
import { dropAllEntries } from './pendingFields';

const DEFAULT_GAP_DAYS = 35;

/** The sheet the panel showed last, whose typed fields a redraw keeps. */
let shownSheetId = '';

/**
 * Called whenever a Time Table becomes the shown sheet, and again when another
 * window's save or a reload brings it anew; the working copy already holds its
 * stored fields. Showing does not save.
 */
export function hydrateTimetableFromSheet(): void {
  if (live.sheetState.activeBoardId !== shownSheetId) dropAllEntries(byId('timeTablePanel'));
  shownSheetId = live.sheetState.activeBoardId;
  const table = live.workingCopy.table;
  if (table.pdfColumns.length > 0) rememberTtPdfColumns(table.pdfColumns);
  if (table.olrMainDates.every((date) => !date) && table.rows.length === 0) table.olrMainDates = suggestOlrMainDates(loft);
  recalculateShownRows(loft);
  fillTimetableControls();
  resetTtView();
  redrawTimetable('whole');
}

/** Another window's save changed the shown Time Table: what the user set up to look at stays. */
export function redrawTimetableInPlace(): void {
  recalculateShownRows(loft);
  fillTimetableControls();
  redrawTimetable('whole');
}

const addTimetableCommand: SheetsCommand<[TimeTableSheet]> = {
  name: 'addTimetable',
  label: () => 'Create Time Table',
  perform: ({ state }, sheet) => {
    state.boards.push(sheet);
    state.activeBoardId = sheet.id;
    return true;
  },
  redraw: ['sheets'],
};

/** The header button: opens the Time Table there is, or makes the first one from the boards' pairs. */
export async function createTimeTableSheet(): Promise<void> {
  captureActiveSheet(live.sheetState, live.workingCopy);
  const tables = live.sheetState.boards.filter((sheet) => sheet.type === 'timetable');
  if (tables.length > 0) {
    const active = findSheet(live.sheetState, live.sheetState.activeBoardId);
    const shown = active?.type === 'timetable' ? active : tables[tables.length - 1];
    if (shown.id !== live.sheetState.activeBoardId) {
      live.sheetState.activeBoardId = shown.id;
      applyActiveSheetToUi();
    }
    scheduleSave();
    setStatus('good', `Opened “${shown.name}” · ${shown.type === 'timetable' ? shown.rows.length : 0} pairs saved`);
    return;
  }
  const olrMainDates = suggestOlrMainDates(loft);
  const settings = { olrMainDates, ttDefaultAgeDays: DEFAULT_TARGET_AGE_DAYS };
  const pairs = collectPairsFromBoards(live.sheetState.boards, settings, loft);
  if (pairs.length === 0 && !(await confirmBox('No pairs found on planning boards. Create an empty Time Table anyway?'))) return;
  const rows = recalculateTimetableRows(pairs, settings, loft);
  const sheet = timeTableSheet(uid('board'), TIME_TABLE_NAME, {
    olrMainDates,
    defaultAgeDays: DEFAULT_TARGET_AGE_DAYS,
    minDaysBetweenSets: DEFAULT_GAP_DAYS,
    rows,
  });
  runSheetsCommand(addTimetableCommand, { sheetIds: [], list: true }, sheet);
  setStatus('good', `Time Table created · ${rows.length} pairs · ${countAutoFilled(rows)} auto-filled`);
}

const settingsCommand: TimetableCommand = {
  name: 'timetableSettings',
  label: () => 'Time Table settings',
  perform: () => {
    syncTimetableControlsFromDom();
    recalculateShownRows(loft);
    return true;
  },
  redraw: ['grid'],
  // A burst of changes of the control bar is one step.
  joinKey: () => 'timetableSettings',
};

const autoFillCommand: TimetableCommand<[], number> = {
  name: 'autoFillDates',
  label: () => 'Auto-fill dates',
  perform: (table) => {
    syncTimetableControlsFromDom();
    if (table.olrMainDates.every((date) => !date)) applyOlrDatesToControls(suggestOlrMainDates(loft));
    setTimetableRows(timetableRows().map((row) => ({ ...row, pairOverride: ['', '', ''] })));
    recalculateShownRows(loft);
    return timetableRows().length;
  },
  redraw: ['grid'],
};

const refreshCommand: TimetableCommand = {
  name: 'refreshPairs',
  label: () => 'Refresh pairs',
  perform: () => {
    syncTimetableControlsFromDom();
    const current = timetableRows();
    captureActiveSheet(live.sheetState, live.workingCopy);
    const fresh = collectPairsFromBoards(live.sheetState.boards, ttSettings(), loft);
    setTimetableRows(mergeRefreshedRows(current, fresh, ttSettings(), loft));
    recalculateShownRows(loft);
    return true;
  },
  redraw: ['grid'],
};

/** Only the Time Table the question named is cleared: it may have outlived a switch to another sheet. */
const clearCommand: TimetableCommand<[string]> = {
  name: 'clearTimetable',
  label: () => 'Clear Time Table',
  perform: (_, sheetId) => {
    if (live.sheetState.activeBoardId !== sheetId) return null;
    markSheetForceEmpty(live.sheetState, sheetId);
    setTimetableRows([]);
    return true;
  },
  redraw: ['grid'],
};

/** The columns chosen for the PDF were set by its dialog: kept with the sheet, no step of its own. */
const pdfChoiceCommand: TimetableCommand = {
  name: 'keepPdfColumns',
  label: () => 'PDF columns',
  perform: () => true,
  redraw: [],
  records: () => false,
};

export function keepTtPdfChoice(): void {
  runTimetableCommand(pdfChoiceCommand);
}

/** "Recalculate dates" and every committed change of the control bar. */
export function recalcTimetableFromControls(): void {
  runTimetableCommand(settingsCommand);
}

export function autoFillAllTimetableDates(): void {
  const count = runTimetableCommand(autoFillCommand);
  if (count !== null) setStatus('good', `Auto-filled dates for ${count} pairs`);
}

export function refreshTimetablePairs(): void {
  runTimetableCommand(refreshCommand);
}

/** "Clear board" on a Time Table: only this question lets an empty row list replace the stored rows. */
export async function clearTimetable(): Promise<void> {
  if (!isTimetableShown()) return;
  const sheetId = live.sheetState.activeBoardId;
  const name = findSheet(live.sheetState, sheetId)?.name || TIME_TABLE_NAME;
  if (!(await confirmBox(`Clear all pairs from “${name}”?`))) return;
  runTimetableCommand(clearCommand, sheetId);
}
