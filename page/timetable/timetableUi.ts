// The Time Table panel's entry: builds the control bar and the grid area once,
// binds the header button, "Clear board" on a Time Table and the control bar.
import { byId } from '../floor/dom';
import { registerViews } from '../floor/views';
import { buildControlBar, dropTypedNumber, forgetUnreadOlrDate, noteTypedNumber, OLR_FIELD_IDS } from './controlBar';
import { buildGridArea } from './grid';
import { bindGridInput } from './gridInput';
import {
  autoFillAllTimetableDates,
  clearTimetable,
  createTimeTableSheet,
  hydrateTimetableFromSheet,
  redrawTimetableInPlace,
  recalcTimetableFromControls,
  refreshTimetablePairs,
} from './sheetActions';

function bindControlBar(panel: HTMLElement): void {
  for (const id of OLR_FIELD_IDS) {
    // The race dates recalculate while they are typed in, the numbers only when committed.
    byId(id).addEventListener('input', (e) => {
      forgetUnreadOlrDate(e.target as HTMLInputElement);
      recalcTimetableFromControls();
    });
  }
  const controls = panel.querySelector('.tt-controls');
  controls?.addEventListener('input', (e) => noteTypedNumber(e.target));
  controls?.addEventListener('change', recalcTimetableFromControls);
  controls?.addEventListener('focusout', (e) => dropTypedNumber(e.target));
  byId('btnTtRecalc').addEventListener('click', recalcTimetableFromControls);
  byId('btnTtRefresh').addEventListener('click', refreshTimetablePairs);
  byId('btnTtAutoFill').addEventListener('click', autoFillAllTimetableDates);
}

export function bindTimetable(): void {
  const panel = byId('timeTablePanel');
  panel.replaceChildren(buildControlBar(), ...buildGridArea());
  bindControlBar(panel);
  bindGridInput();
  registerViews({ showTimeTable: hydrateTimetableFromSheet, redrawTimeTableInPlace: redrawTimetableInPlace });
  byId('btnTimeTable').addEventListener('click', () => void createTimeTableSheet());
  // The board's own handler leaves a Time Table alone.
  byId('btnClearBoard').addEventListener('click', () => void clearTimetable());
}
