// The Time Table export: the season chart on a page of its own when it is shown,
// then the chosen columns of every row, in the order the rows are kept, under a
// line with the main race dates and the schedule rules.
import { escapeHtml, safeText } from '../../common/text';
import { formatAgeMonthsDays } from '../timetable/ages';
import { PREV_HATCH_TO_NEXT_LAY_DAYS, SEND_AGE_MAX_DAYS, SEND_AGE_MIN_DAYS } from '../timetable/constants';
import { PAGE_WIDTH_PX, pdfDocumentShell, textTable } from './shell';

export interface TimetableColumn {
  key: string;
  label: string;
}

export interface TimetableExportInput {
  sheetName: string;
  /** Every column of the grid, in the grid's order. */
  columns: readonly TimetableColumn[];
  /** The keys chosen for printing. */
  keys: readonly string[];
  /** One text per column key for each row, rows in their kept order. */
  rows: ReadonlyArray<Readonly<Record<string, unknown>>>;
  olrMainDates: readonly string[];
  defaultAgeDays: number;
  exportedAt: string;
  /** The season chart's markup, printed as the first page; none while its switch is off. */
  chart?: string;
}

export function printedColumns(columns: readonly TimetableColumn[], keys: readonly string[]): TimetableColumn[] {
  const byKey = new Map(columns.map((c) => [c.key, c]));
  const chosen = keys.flatMap((key) => byKey.get(key) ?? []);
  return chosen.length > 0 ? chosen : [...columns];
}

/** Columns of names and notes; every other column holds ids, dates, ages or numbers, which never break. */
const FREE_TEXT_KEYS: ReadonlySet<string> = new Set(['boardName', 'family', 'note']);

function ageText(days: number): string {
  return formatAgeMonthsDays(days) || String(days);
}

export function buildTimetableExportHtml(input: TimetableExportInput): string {
  const columns = printedColumns(input.columns, input.keys);
  const date = (i: number) => safeText(input.olrMainDates[i]) || '—';
  const rules =
    `OLR 1/3 main races: ${date(0)} · ${date(2)} · default age ${ageText(input.defaultAgeDays)}` +
    ` · next clutch lay = previous hatch + ${PREV_HATCH_TO_NEXT_LAY_DAYS}d · Set 2 perfect for Target date + Targeted age` +
    ` · send = hatch+${SEND_AGE_MIN_DAYS}…+${SEND_AGE_MAX_DAYS}d`;
  const rows = input.rows.map((row) => columns.map((c) => safeText(row[c.key])));
  const body = [
    ...(input.chart ? [`<section class="season-page"><h2>Season chart</h2>${input.chart}</section>`] : []),
    `<p>${escapeHtml(rules)}</p>`,
    `<p>${escapeHtml(`Printed columns: ${columns.map((c) => c.label).join(' · ')}`)}</p>`,
    textTable(
      columns.map((c) => ({ header: c.label, text: FREE_TEXT_KEYS.has(c.key) ? 'free' : 'whole' })),
      rows,
      'No pairs',
      PAGE_WIDTH_PX.landscape,
    ),
  ].join('\n');
  return pdfDocumentShell({
    title: `KORVANE Planning — ${safeText(input.sheetName) || 'Time Table'}`,
    subtitle: `Exported ${input.exportedAt}`,
    body,
    landscape: true,
  });
}
