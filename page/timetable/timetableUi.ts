// The Time Table panel's entry: builds the control bar, the season chart's
// place and the grid area once,
// and binds the header button, "Clear board" on a Time Table, the control bar and
// the fields.
import { byId } from '../floor/dom';
import { views } from '../floor/views';
import { buildControlBar } from './controlBar';
import { bindFieldInput } from './fieldInput';
import { buildGridArea } from './grid';
import { bindGridInput } from './gridInput';
import { bindSeasonChart } from './seasonChartInput';
import { buildChartArea } from './seasonChartView';
import {
  autoFillAllTimetableDates,
  clearTimetable,
  createTimeTableSheet,
  recalcTimetableFromControls,
  refreshTimetablePairs,
} from './sheetActions';

function bindControlButtons(): void {
  byId('btnTtRecalc').addEventListener('click', recalcTimetableFromControls);
  byId('btnTtRefresh').addEventListener('click', refreshTimetablePairs);
  byId('btnTtAutoFill').addEventListener('click', autoFillAllTimetableDates);
  byId('btnTtCsv').addEventListener('click', () => views.exportTimetableCsv());
}

export function bindTimetable(): void {
  const panel = byId('timeTablePanel');
  panel.replaceChildren(buildControlBar(), buildChartArea(), ...buildGridArea());
  bindControlButtons();
  bindSeasonChart();
  bindFieldInput(panel);
  bindGridInput();
  byId('btnTimeTable').addEventListener('click', () => void createTimeTableSheet());
  // The board's own handler leaves a Time Table alone.
  byId('btnClearBoard').addEventListener('click', () => void clearTimetable());
}
