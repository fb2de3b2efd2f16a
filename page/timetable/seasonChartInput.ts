// The season chart's switch, its scrolling, and a click on a pair's line choosing its row in the grid.
import { byId } from '../floor/dom';
import { setSeasonChartShown } from './chartState';
import { CHART_AREA_ID, CHART_SWITCH_ID, drawVisibleChartLines } from './seasonChartView';
import { redrawSeasonChart, selectTimetableRow } from './tableRedraw';

export function bindSeasonChart(): void {
  const toggle = byId<HTMLInputElement>(CHART_SWITCH_ID);
  toggle.addEventListener('change', () => {
    setSeasonChartShown(toggle.checked);
    redrawSeasonChart();
  });
  const area = byId(CHART_AREA_ID);
  area.addEventListener('scroll', drawVisibleChartLines, { passive: true });
  area.addEventListener('click', (event) => {
    const line = (event.target as Element | null)?.closest<SVGGElement>('g.sc-line');
    if (line?.dataset.rowId) selectTimetableRow(line.dataset.rowId);
  });
}
