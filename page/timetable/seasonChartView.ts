// Draws the season chart above the grid while its switch is on, and marks the
// line of the row chosen in the grid.
import { byId, h } from '../floor/dom';
import type { SeasonChart } from './seasonChart';
import { seasonChartSvg, visibleBand } from './seasonChartLayout';
import { SVG_NS, type SvgNode } from './svgNode';

export const CHART_AREA_ID = 'ttChartArea';
export const CHART_SWITCH_ID = 'ttChartSwitch';

export function buildChartArea(): HTMLElement {
  return h('div', { id: CHART_AREA_ID, className: 'tt-chart-area', hidden: true });
}

function element(node: SvgNode): Element {
  const el = document.createElementNS(SVG_NS, node.tag);
  for (const name in node.attrs) el.setAttribute(name, String(node.attrs[name]));
  if (node.text !== undefined) el.textContent = node.text;
  if (node.children) for (const child of node.children) el.appendChild(element(child));
  return el;
}

/** The chart last drawn, the lines drawn of it and the row marked. */
let drawn: { chart: SeasonChart; start: number; end: number; selectedRowId: string } | null = null;

export function markChartSelection(selectedRowId: string): void {
  if (drawn) drawn.selectedRowId = selectedRowId;
  const area = byId(CHART_AREA_ID);
  for (const line of area.querySelectorAll<SVGGElement>('g.sc-line')) {
    line.classList.toggle('sc-selected', selectedRowId !== '' && line.dataset.rowId === selectedRowId);
  }
}

function drawBand(area: HTMLElement, chart: SeasonChart, selectedRowId: string): void {
  // The area is never higher than the window; its own height would have to be laid out first.
  const band = visibleBand(area.scrollTop, window.innerHeight, chart.lines.length);
  area.replaceChildren(element(seasonChartSvg(chart, band)));
  drawn = { chart, ...band, selectedRowId };
  markChartSelection(selectedRowId);
}

/** After scrolling the chart: the lines that come into view. */
export function drawVisibleChartLines(): void {
  const area = byId(CHART_AREA_ID);
  if (!drawn || area.hidden) return;
  const band = visibleBand(area.scrollTop, window.innerHeight, drawn.chart.lines.length);
  if (band.start >= drawn.start && band.end <= drawn.end) return;
  drawBand(area, drawn.chart, drawn.selectedRowId);
}

/** Draws the chart anew, or hides it while its switch is off (no chart). */
export function drawSeasonChart(chart: SeasonChart | null, selectedRowId: string): void {
  const area = byId(CHART_AREA_ID);
  const on = chart !== null;
  const toggle = byId<HTMLInputElement>(CHART_SWITCH_ID);
  if (toggle.checked !== on) toggle.checked = on;
  area.hidden = !on;
  if (!on) {
    area.replaceChildren();
    drawn = null;
    return;
  }
  drawBand(area, chart, selectedRowId);
}
