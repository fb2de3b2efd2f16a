// The season at a glance, as plain records: per pair its three clutches from
// pairing to hatching with their send windows, the main race days and today.
import { isRecord, numberOf } from '../../common/json';
import type { TimeTableRow } from '../../common/records';
import { readText } from '../loft/fields';
import { SEND_AGE_MIN_DAYS, SET_COUNT } from './constants';
import { formatIsoDate, parseIsoDate, type CalendarDay } from './dates';
import { olrMainDate } from './settings';

export interface ChartSet {
  set: 1 | 2 | 3;
  pair: CalendarDay;
  lay: CalendarDay;
  hatch: CalendarDay;
  sendFrom: CalendarDay;
  sendTo: CalendarDay;
  /** The young would not be old enough to be sent before the set's race. */
  tooLate: boolean;
  /** The set's dates in words, for its tooltip and the line's label. */
  text: string;
}

export interface ChartLine {
  rowId: string;
  /** Sire × Dam. */
  pair: string;
  sets: ChartSet[];
  tooLate: boolean;
  /** The pair and every date of it. */
  label: string;
}

export interface ChartRace {
  name: string;
  day: CalendarDay;
}

export interface SeasonChart {
  lines: ChartLine[];
  races: ChartRace[];
  today: CalendarDay;
  /** The first and last date of the chart; none when nothing has a date. */
  span: { from: CalendarDay; to: CalendarDay } | null;
}

function chartSet(record: unknown, set: 1 | 2 | 3): ChartSet | null {
  const day = (field: string) => parseIsoDate(readText(record, field));
  const [pair, lay, hatch, sendFrom, sendTo] = ['pair', 'lay', 'hatch', 'sendFrom', 'sendTo'].map(day);
  if (pair === null || lay === null || hatch === null || sendFrom === null || sendTo === null) return null;
  const ageDays = isRecord(record) ? numberOf(record.ageDays) : undefined;
  const tooLate = ageDays !== undefined && ageDays < SEND_AGE_MIN_DAYS;
  const f = formatIsoDate;
  const text =
    `Set ${set}: pair ${f(pair)}, lay ${f(lay)}, hatch ${f(hatch)}, send ${f(sendFrom)} → ${f(sendTo)}` +
    (tooLate ? ', hatches too late for its race' : '');
  return { set, pair, lay, hatch, sendFrom, sendTo, tooLate, text };
}

export function chartLine(row: TimeTableRow): ChartLine {
  const stored = Array.isArray(row.sets) ? row.sets : [];
  const sets: ChartSet[] = [];
  for (let i = 0; i < SET_COUNT; i++) {
    const set = chartSet(stored[i], (i + 1) as 1 | 2 | 3);
    if (set) sets.push(set);
  }
  const pair = `${readText(row, 'cockId')} × ${readText(row, 'henId')}`;
  const label = sets.length > 0 ? `${pair}: ${sets.map((s) => s.text).join('; ')}` : `${pair}: no dates`;
  return { rowId: readText(row, 'id'), pair, sets, tooLate: sets.some((s) => s.tooLate), label };
}

/** The chart of rows in the order given, with the three OLR main races and today's day. */
export function seasonChart(rows: readonly TimeTableRow[], olrMainDates: readonly unknown[], today: CalendarDay): SeasonChart {
  const lines = rows.map(chartLine);
  const races: ChartRace[] = [];
  for (const n of [1, 2, 3] as const) {
    const day = parseIsoDate(olrMainDate(olrMainDates, n));
    if (day !== null) races.push({ name: `OLR ${n}`, day });
  }
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const line of lines) {
    for (const set of line.sets) {
      first = Math.min(first, set.pair);
      last = Math.max(last, set.sendTo);
    }
  }
  for (const race of races) {
    first = Math.min(first, race.day);
    last = Math.max(last, race.day);
  }
  return { lines, races, today, span: first > last ? null : { from: first, to: last } };
}
