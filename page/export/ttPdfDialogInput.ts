// The Time Table column dialog: opened by "Export PDF" on a Time Table, it
// prints the ticked columns; Cancel, the backdrop and Escape close it unprinted.
import { byId } from '../floor/dom';
import { showMessage } from '../floor/messageBox';
import { shownTtColumns } from '../timetable/tableState';
import { live } from '../live/state';
import { exportTimetablePdf } from './actions';
import { rememberTtPdfColumns, ttPdfExportColumns } from '../timetable/pdfChoice';
import { chosenTtPdfKeys, preChosenTtPdfKeys } from './ttPdfChoice';
import { hideTtPdfDialog, listedTicks, showTtPdfDialog, tickEvery, ttPdfDialogOpen } from './ttPdfDialog';
import { closeOnBackdrop, wrapTab } from '../floor/dialogFocus';

/** Where the keyboard was before the dialog opened, to go back there on closing. */
let returnFocus: HTMLElement | null = null;

export function openTtPdfColumnsModal(): void {
  const columns = shownTtColumns();
  const stored = live.workingCopy.table.pdfColumns;
  const ticked = preChosenTtPdfKeys(ttPdfExportColumns, stored, columns.map((c) => c.key));
  if (!ttPdfDialogOpen()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  showTtPdfDialog(columns, ticked);
}

function closeTtPdfColumnsModal(): void {
  if (!ttPdfDialogOpen()) return;
  hideTtPdfDialog();
  const back = returnFocus;
  returnFocus = null;
  if (back?.isConnected && back.getClientRects().length > 0) back.focus();
}

export async function confirmTtPdfExport(): Promise<void> {
  const keys = chosenTtPdfKeys(listedTicks());
  if (keys.length === 0) {
    await showMessage('Select at least one column to print.');
    return;
  }
  rememberTtPdfColumns(keys);
  live.workingCopy.table.pdfColumns = [...keys];
  closeTtPdfColumnsModal();
  await exportTimetablePdf(keys);
}

export function bindTtPdfDialog(): void {
  const dialog = byId('ttPdfDialog');
  dialog.addEventListener('keydown', (e) => {
    if (e.key === 'Tab') wrapTab(e, dialog);
  });
  byId('ttPdfAll').addEventListener('click', () => tickEvery(true));
  byId('ttPdfNone').addEventListener('click', () => tickEvery(false));
  const current = byId('ttPdfCurrent');
  current.title = 'Match columns currently shown / ordered on the Time Table';
  // The grid never hides a column, so its current columns are all of them.
  current.addEventListener('click', () => tickEvery(true));
  byId('ttPdfExport').addEventListener('click', () => void confirmTtPdfExport());
  byId('ttPdfCancel').addEventListener('click', closeTtPdfColumnsModal);
  closeOnBackdrop('ttPdfDialogBackdrop', closeTtPdfColumnsModal);
}
