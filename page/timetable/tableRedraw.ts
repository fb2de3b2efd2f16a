// The shown Time Table drawn from its state: the one place that hands the grid
// and the season chart what they draw, and that chooses a row for them.
import { readText } from '../loft/fields';
import { seasonChartShown, shownSeasonChart } from './chartState';
import { GRID_AREA_ID, gridListsRow, renderTimetable, showChosenRow, type TableView } from './grid';
import { drawSeasonChart } from './seasonChartView';
import { shownTtColumns, timetableRows, ttColWidths, ttSelection, ttView } from './tableState';

const shownChart = () => (seasonChartShown() ? shownSeasonChart() : null);

function tableView(): TableView {
  // Listing the columns completes the stored widths first.
  const columns = shownTtColumns();
  return { rows: timetableRows(), columns, widths: ttColWidths(), sortAndFilters: ttView, selectedRowId: ttSelection.rowId, chart: shownChart() };
}

/** Draws the grid and the chart, or only the line above the grid, its body and the chart after a filter change. */
export function redrawTimetable(part: 'whole' | 'body'): void {
  renderTimetable(part, tableView());
}

export function redrawSeasonChart(): void {
  drawSeasonChart(shownChart(), ttSelection.rowId);
}

/**
 * Marks a row as chosen and scrolls it into view; a filter that hides it is
 * cleared first. False when the shown Time Table has no such row.
 */
export function selectTimetableRow(rowId: string): boolean {
  if (!document.getElementById(GRID_AREA_ID) || !timetableRows().some((row) => readText(row, 'id') === rowId)) return false;
  ttSelection.rowId = rowId;
  if (!gridListsRow(rowId)) {
    ttView.filters = {};
    redrawTimetable('whole');
  }
  showChosenRow(rowId);
  return true;
}
