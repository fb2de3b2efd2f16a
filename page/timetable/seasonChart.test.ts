/*
 * Follows a row through the chart: stored dates become plain line and race records, these become a
 * tree of SVG nodes, and the tree becomes markup. The tests look into the node tree itself, so
 * they need no page. Expected positions are sums of the layout's own sizes (230, 36, 20 and 3), so
 * changing those sizes means changing the sums here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayFromCivil } from '../loft/calendarDay';
import { chartLine, seasonChart } from './seasonChart';
import { seasonChartSvg, visibleBand } from './seasonChartLayout';
import type { SvgNode } from './svgNode';
import { svgMarkup } from './svgNode';

const set = (pair: string, lay: string, hatch: string, sendFrom: string, sendTo: string, ageDays: number | null) => ({ pair, lay, hatch, sendFrom, sendTo, ageDays });
/**
 * The ages fit the races below: hatching on 2025-02-07 is 204 days before OLR 1, on 2025-03-09
 * just 40 days before OLR 3, less than the 45 days after which its send window opens. The third
 * set has no dates and must give no bar.
 */
const ROW = {
  id: 'r1',
  cockId: 'NL-1',
  henId: 'NL-2',
  sets: [
    set('2025-01-10', '2025-01-20', '2025-02-07', '2025-03-24', '2025-04-08', 204),
    set('2025-01-10', '2025-02-19', '2025-03-09', '2025-04-23', '2025-05-08', 40),
    {},
  ],
};
/**
 * The gap in the middle shows that a race keeps its own number when another has no date.
 */
const RACES = ['2025-08-30', '', '2025-04-18'];
const day = (y: number, m: number, d: number) => dayFromCivil(y, m, d);

test('a line holds each set with dates, marks a set whose young are under the send age on race day, and names it all', () => {
  const line = chartLine(ROW);
  assert.deepEqual(line.sets.map((s) => [s.set, s.pair, s.hatch, s.sendTo, s.tooLate]), [
    [1, day(2025, 1, 10), day(2025, 2, 7), day(2025, 4, 8), false],
    [2, day(2025, 1, 10), day(2025, 3, 9), day(2025, 5, 8), true],
  ]);
  assert.equal(line.tooLate, true);
  assert.equal(
    line.label,
    'NL-1 × NL-2: Set 1: pair 2025-01-10, lay 2025-01-20, hatch 2025-02-07, send 2025-03-24 → 2025-04-08; ' +
      'Set 2: pair 2025-01-10, lay 2025-02-19, hatch 2025-03-09, send 2025-04-23 → 2025-05-08, hatches too late for its race',
  );
  // A pairing date alone is not enough: a set needs its five dates to be drawn.
  const bare = chartLine({ id: 'r2', cockId: 'A', henId: 'B', sets: [set('2025-01-10', '', '', '', '', null)] });
  assert.deepEqual([bare.sets, bare.tooLate, bare.label], [[], false, 'A × B: no dates']);
});

test('the chart spans the first pairing to the last send day or race, with the races named by their OLR', () => {
  const chart = seasonChart([ROW], RACES, day(2025, 3, 1));
  // The last send day is 2025-05-08, so the race on 08-30 sets the end. Today does not widen the
  // span.
  assert.deepEqual(chart.span, { from: day(2025, 1, 10), to: day(2025, 8, 30) });
  assert.deepEqual(chart.races, [
    { name: 'OLR 1', day: day(2025, 8, 30) },
    { name: 'OLR 3', day: day(2025, 4, 18) },
  ]);
  assert.equal(seasonChart([], ['', '', ''], 0).span, null);
});

/**
 * Goes depth first with a node before its children, so results come in drawing order; the race
 * line check relies on that.
 */
function find(node: SvgNode, test: (n: SvgNode) => boolean): SvgNode[] {
  return [...(test(node) ? [node] : []), ...(node.children ?? []).flatMap((c) => find(c, test))];
}

test('the drawing: its name, one labelled line per pair, race lines at their days, today only within the season', () => {
  const svg = seasonChartSvg(seasonChart([ROW], RACES, day(2025, 3, 1)));
  assert.equal(svg.attrs['aria-label'], 'Season chart: 1 pair, 2025-01-10 to 2025-08-30');
  assert.equal(svg.attrs.role, 'img');
  const lines = find(svg, (n) => n.attrs.class === 'sc-line sc-late');
  assert.deepEqual(lines.map((l) => l.attrs['data-row-id']), ['r1']);
  // 230 px of labels, 7 days of margin, 3 px a day: OLR 3 on 2025-04-18 is 98 days after 2025-01-10.
  const raceLines = find(svg, (n) => n.attrs.class === 'sc-race').map((g) => find(g, (n) => n.tag === 'line')[0].attrs.x1);
  assert.deepEqual(raceLines, [230 + (7 + 232) * 3, 230 + (7 + 98) * 3]);
  assert.equal(find(svg, (n) => n.attrs.class === 'sc-today').length, 1);
  // 2026-01-01 lies beyond the last race and the seven days of margin.
  assert.equal(find(seasonChartSvg(seasonChart([ROW], RACES, day(2026, 1, 1))), (n) => n.attrs.class === 'sc-today').length, 0);
  assert.equal(seasonChartSvg(seasonChart([], [], 0)).attrs['aria-label'], 'Season chart: no dates');
});

test('the markup escapes texts and attribute values', () => {
  const hostile = { ...ROW, cockId: '<b>"x"</b>' };
  const markup = svgMarkup(seasonChartSvg(seasonChart([hostile], RACES, 0)));
  assert.ok(!markup.includes('<b>'));
  // The id also goes into the line's aria-label, so quotes need escaping as well as angle
  // brackets.
  assert.ok(markup.includes('&lt;b&gt;&quot;x&quot;&lt;/b&gt; × NL-2 ⚠'));
});

test('a band draws only its lines, at their own places; the visible band reaches ten lines past the view', () => {
  const rows = Array.from({ length: 40 }, (_, i) => ({ ...ROW, id: `r${i}` }));
  const svg = seasonChartSvg(seasonChart(rows, RACES, 0), { start: 5, end: 7 });
  const lines = find(svg, (n) => n.attrs['data-row-id'] !== undefined);
  // Positions count from the chart's first line, not the band's, so r5 sits at 136 rather than at
  // 36.
  assert.deepEqual(lines.map((l) => [l.attrs['data-row-id'], find(l, (n) => n.attrs.class === 'sc-hit')[0].attrs.y]), [
    ['r5', 36 + 5 * 20],
    ['r6', 36 + 6 * 20],
  ]);
  // 36 px of head, 20 px a line: from 236 px the view shows lines 10 to 14 in 100 px.
  const table: Array<[number, number, number, { start: number; end: number }]> = [
    [236, 100, 40, { start: 0, end: 25 }],
    [636, 100, 40, { start: 20, end: 40 }],
    [0, 800, 3, { start: 0, end: 3 }],
  ];
  for (const [top, viewport, count, band] of table) assert.deepEqual(visibleBand(top, viewport, count), band, `${top} ${viewport}`);
});
