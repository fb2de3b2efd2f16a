// What the grid and the printed Time Table show of a row, and which rows the
// grid shows in which order.
import type { TimeTableRow } from '../../common/records';
import { isRecord } from '../../common/json';
import { readText, textOf } from '../loft/fields';
import { formatAgeMonthsDays } from './ages';
import { fieldDate } from './dates';
import { ttColumn, type TtColumnKey } from './columns';
import { SET_COUNT } from './constants';

export type TtRowView = Record<Exclude<TtColumnKey, 'targetAge'>, string> & {
  id: string;
  targetAge: string;
  targetAgeDays: number;
  performance: string;
  pairOverride: string[];
};

const SET_FIELDS = ['pair', 'lay', 'hatch', 'send', 'age'] as const;
const DASH = '—';

function finiteNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** A stored date in year-month-day form where it reads, so every form sorts, prints and edits alike. */
function storedDate(value: unknown): string {
  const text = textOf(value);
  return fieldDate(text) || text;
}

function viewAgeDays(row: TimeTableRow): number {
  const own = finiteNumber(row.targetAgeDays);
  if (own !== null && own !== 0) return own;
  return finiteNumber(row.ageDays) ?? 0;
}

export function ttRowView(row: TimeTableRow): TtRowView {
  const sets = Array.isArray(row.sets) ? row.sets : [];
  const overrides = Array.isArray(row.pairOverride) ? row.pairOverride : [];
  const targetAgeDays = viewAgeDays(row);
  const view = {
    id: readText(row, 'id'),
    cockId: readText(row, 'cockId'),
    henId: readText(row, 'henId'),
    targetDate: storedDate(row.targetDate),
    targetAgeDays,
    targetAge: formatAgeMonthsDays(targetAgeDays) || DASH,
    boardName: readText(row, 'boardName') || DASH,
    family: readText(row, 'family') || DASH,
    performance: readText(row, 'performance') || DASH,
    note: readText(row, 'note'),
    pairOverride: Array.from({ length: SET_COUNT }, (_, i) => storedDate(overrides[i])),
  } as TtRowView;
  for (let i = 0; i < SET_COUNT; i++) {
    const set = isRecord(sets[i]) ? sets[i] : {};
    for (const field of SET_FIELDS) view[`s${i + 1}${field}` as TtColumnKey & `s${number}${string}`] = readText(set, field);
  }
  return view;
}

const collator = () => new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** The distinct shown values of a column over all rows. */
export function distinctTtValues(views: readonly TtRowView[], key: TtColumnKey): Set<string> {
  const values = new Set<string>();
  for (const view of views) {
    const value = textOf(view[key]);
    if (value && value !== DASH) values.add(value);
  }
  return values;
}

/** Filter choices in the order a filter lists them. */
export function sortedTtChoices(values: Iterable<string>): string[] {
  return [...values].sort(collator().compare);
}

/** The distinct values of a column over all rows, for its filter. */
export function ttFilterOptions(views: readonly TtRowView[], key: TtColumnKey): string[] {
  return sortedTtChoices(distinctTtValues(views, key));
}

export interface TtViewState {
  sortKey: string;
  sortDir: 'asc' | 'desc';
  filters: Record<string, string>;
}

function sortValue(view: TtRowView, key: string): number | string {
  const c = ttColumn(key);
  if (c?.sort === 'days') return view.targetAgeDays;
  return textOf(c ? view[c.key] : '').toLowerCase();
}

/** The views to show: filtered in display order, then sorted stably. `viewOf` may hand out views kept from before. */
export function filteredSortedTtRows(
  rows: readonly TimeTableRow[],
  state: TtViewState,
  colOrder: readonly string[],
  viewOf: (row: TimeTableRow) => TtRowView = ttRowView,
): TtRowView[] {
  let views = rows.map((row) => viewOf(row));
  for (const key of colOrder) {
    const wanted = state.filters[key];
    const c = ttColumn(key);
    if (!wanted || !c) continue;
    views = views.filter((view) => textOf(view[c.key]) === wanted);
  }
  const sign = state.sortDir === 'desc' ? -1 : 1;
  const keyed = views.map((view, index) => ({ view, index, value: sortValue(view, state.sortKey) }));
  keyed.sort((a, b) => {
    const order = a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
    return order * sign || a.index - b.index;
  });
  return keyed.map((k) => k.view);
}
