// Whether the season chart is shown (a choice of this user, kept like the
// photos switch, not a change of the plan) and the chart of the shown rows.
import { browserPrefs, SEASON_CHART_KEY } from '../floor/prefs';
import { live } from '../live/state';
import { todayOf } from './dates';
import { seasonChart, type SeasonChart } from './seasonChart';
import { shownTtRowRecords } from './tableState';

export function seasonChartShown(): boolean {
  return browserPrefs.read(SEASON_CHART_KEY) === '1';
}

export function setSeasonChartShown(on: boolean): void {
  browserPrefs.write(SEASON_CHART_KEY, on ? '1' : '0');
}

/** The chart of the rows as the grid lists them. */
export function shownSeasonChart(): SeasonChart {
  return seasonChart(shownTtRowRecords(), live.workingCopy.table.olrMainDates, todayOf(new Date()));
}
