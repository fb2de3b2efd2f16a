// Where the season chart's parts go: one line per pair under a head of months,
// race names and today, every clutch as a bar from pairing through laying to
// hatching with its send window beneath. Pure: the same drawing for the page
// and the printed Time Table.
import { civilFromDay, dayFromCivil } from '../loft/calendarDay';
import { formatIsoDate } from './dates';
import type { ChartLine, ChartSet, SeasonChart } from './seasonChart';
import type { SvgNode } from './svgNode';

const LABEL_WIDTH = 230;
const DAY_WIDTH = 3;
const LINE_HEIGHT = 20;
const HEAD_HEIGHT = 36;
const BAR_HEIGHT = 8;
const SEND_HEIGHT = 3;
const END_PAD = 12;
/** Days drawn before the first and after the last date. */
const MARGIN_DAYS = 7;
/**
 * Indexed by set number minus one, so it needs a colour per set.
 */
const SET_COLOURS = ['#5b9bd5', '#e0a040', '#6cbf7e'] as const;
const LATE_COLOUR = '#e0524a';
const RACE_COLOUR = '#d05050';
const TODAY_COLOUR = '#3fb6e8';
export const EMPTY_CHART_TEXT = 'No dates to chart yet: set the OLR main races or the target dates.';

const node = (tag: string, attrs: SvgNode['attrs'], children?: SvgNode[], text?: string): SvgNode => ({ tag, attrs, children, text });
const title = (text: string) => node('title', {}, undefined, text);

/**
 * Starts with the month after the one `from` lies in and includes `to` itself: 2025-01-03 to
 * 2025-09-06 gives the first of February through the first of September. Passing `to` is the
 * loop's one way out, so `to` must be a finite day.
 */
function monthStarts(from: number, to: number): number[] {
  const [year, month] = civilFromDay(from);
  const starts: number[] = [];
  for (let y = year, m = month + 1; ; m++) {
    if (m > 12) {
      m = 1;
      y++;
    }
    const day = dayFromCivil(y, m, 1);
    if (day > to) return starts;
    starts.push(day);
  }
}

function setNode(set: ChartSet, x: (day: number) => number, top: number): SvgNode {
  const colour = SET_COLOURS[set.set - 1];
  // Centres the bar and the send strip, with a gap of 2 between them, in the line: (20 - 8 - 3 -
  // 2) / 2 = 3.5 above and below.
  const barTop = top + (LINE_HEIGHT - BAR_HEIGHT - SEND_HEIGHT - 2) / 2;
  const late: Record<string, string | number> = set.tooLate ? { stroke: LATE_COLOUR, 'stroke-width': 2 } : {};
  // Widths are days times 3: 10 days from pairing to laying give 30, 18 to hatching give 54. The
  // minimum of 1 keeps a bar visible when two dates coincide and prevents a negative width, which
  // SVG does not allow, when they are out of order.
  return node('g', { class: `sc-set sc-set${set.set}${set.tooLate ? ' sc-late' : ''}` }, [
    title(set.text),
    node('rect', { x: x(set.pair), y: barTop, width: Math.max(1, x(set.lay) - x(set.pair)), height: BAR_HEIGHT, fill: colour, 'fill-opacity': 0.45, ...late }),
    node('rect', { x: x(set.lay), y: barTop, width: Math.max(1, x(set.hatch) - x(set.lay)), height: BAR_HEIGHT, fill: colour, ...late }),
    node('rect', { x: x(set.sendFrom), y: barTop + BAR_HEIGHT + 2, width: Math.max(1, x(set.sendTo) - x(set.sendFrom)), height: SEND_HEIGHT, fill: colour, 'fill-opacity': 0.8 }),
  ]);
}

/**
 * The index counts in the whole chart, so a line of a band lands where the full drawing would put
 * it.
 */
function lineNode(line: ChartLine, index: number, width: number, x: (day: number) => number): SvgNode {
  const top = HEAD_HEIGHT + index * LINE_HEIGHT;
  // The click handler and the selection mark find a line by sc-line and data-row-id. The
  // transparent rectangle spans the full width so that clicks between the bars hit the line too; a
  // fill of none would let them through.
  return node('g', { class: `sc-line${line.tooLate ? ' sc-late' : ''}`, 'data-row-id': line.rowId, 'aria-label': line.label }, [
    node('rect', { class: 'sc-hit', x: 0, y: top, width, height: LINE_HEIGHT, fill: 'transparent' }),
    node(
      'text',
      { x: 4, y: top + 14, 'font-size': 11, fill: line.tooLate ? LATE_COLOUR : 'currentColor' },
      undefined,
      line.tooLate ? `${line.pair} ⚠` : line.pair,
    ),
    ...line.sets.map((set) => setNode(set, x, top)),
  ]);
}

function markerNode(cls: string, name: string, tooltip: string, at: number, bottom: number, colour: string, dashed: boolean): SvgNode {
  // The line starts at 14, below the month names, and the marker's own name stands at 26, still
  // inside the head of 36.
  return node('g', { class: cls }, [
    title(tooltip),
    node('line', { x1: at, y1: 14, x2: at, y2: bottom, stroke: colour, 'stroke-width': 1.5, 'stroke-dasharray': dashed ? '4 3' : 'none' }),
    node('text', { x: at + 3, y: 26, 'font-size': 10, fill: colour }, undefined, name),
  ]);
}

/** Lines start..end-1 of the chart; the others are left out. */
export interface LineBand {
  start: number;
  end: number;
}

/** Lines drawn beyond the visible ones on either side. */
const BAND_MARGIN_LINES = 10;

/** The lines a view scrolled to `scrollTop` and at most `viewport` high can show, and a margin. */
export function visibleBand(scrollTop: number, viewport: number, count: number): LineBand {
  // Rounding outward counts lines partly in view: at 246 px with a height of 100, 10.5 becomes 10
  // and 15.5 becomes 16, which with the margin gives 0 to 26.
  const first = Math.floor((scrollTop - HEAD_HEIGHT) / LINE_HEIGHT);
  const last = Math.ceil((scrollTop + viewport - HEAD_HEIGHT) / LINE_HEIGHT);
  // A negative end must not get through, since slice would count it from the back.
  return { start: Math.max(0, first - BAND_MARGIN_LINES), end: Math.min(count, Math.max(0, last + BAND_MARGIN_LINES)) };
}

/** The whole chart, or only the lines of a band: a long table's page draws what its view shows. */
export function seasonChartSvg(chart: SeasonChart, band: LineBand = { start: 0, end: chart.lines.length }): SvgNode {
  // Without a date there is no scale to draw on, so the pairs are left out as well and a
  // fixed-size image carries the hint.
  if (!chart.span) {
    return node('svg', { xmlns: 'http://www.w3.org/2000/svg', role: 'img', 'aria-label': 'Season chart: no dates', class: 'season-chart', width: 520, height: 28, viewBox: '0 0 520 28' }, [
      node('text', { x: 4, y: 18, 'font-size': 12, fill: 'currentColor' }, undefined, EMPTY_CHART_TEXT),
    ]);
  }
  const from = chart.span.from - MARGIN_DAYS;
  const to = chart.span.to + MARGIN_DAYS;
  // The margin puts the first date at 230 + 7 * 3 = 251, clear of the labels.
  const x = (day: number) => LABEL_WIDTH + (day - from) * DAY_WIDTH;
  const width = x(to) + END_PAD;
  // Counts the whole chart even for a band, so the scroll height stays the same while other lines
  // are drawn.
  const height = HEAD_HEIGHT + chart.lines.length * LINE_HEIGHT + 4;
  const months = monthStarts(from, to).map((day) =>
    node('g', { class: 'sc-month' }, [
      node('line', { x1: x(day), y1: 2, x2: x(day), y2: height, stroke: 'currentColor', 'stroke-opacity': 0.18 }),
      node('text', { x: x(day) + 3, y: 11, 'font-size': 10, fill: 'currentColor', 'fill-opacity': 0.7 }, undefined, formatIsoDate(day).slice(0, 7)),
    ]),
  );
  const races = chart.races.map((race) => markerNode('sc-race', race.name, `${race.name} main race ${formatIsoDate(race.day)}`, x(race.day), height, RACE_COLOUR, false));
  // A day outside would land on the pair labels or beyond the right edge, so it gets no marker.
  const today = chart.today < from || chart.today > to ? [] : [markerNode('sc-today', 'Today', `Today ${formatIsoDate(chart.today)}`, x(chart.today), height, TODAY_COLOUR, true)];
  const count = chart.lines.length;
  const name = `Season chart: ${count} ${count === 1 ? 'pair' : 'pairs'}, ${formatIsoDate(chart.span.from)} to ${formatIsoDate(chart.span.to)}`;
  // Later children are painted over earlier ones: month lines lie beneath the bars, race and today
  // markers above them.
  return node('svg', { xmlns: 'http://www.w3.org/2000/svg', role: 'img', 'aria-label': name, class: 'season-chart', width, height, viewBox: `0 0 ${width} ${height}` }, [
    ...months,
    node(
      'g',
      { class: 'sc-lines' },
      chart.lines.slice(band.start, band.end).map((line, i) => lineNode(line, band.start + i, width, x)),
    ),
    ...races,
    ...today,
  ]);
}
