// The mate list as the dialog shows it: the chosen column order and the text and year filters.
import { ringCollator } from '../loft/identity';
import { byRing, type MateList, type MateRow } from './candidates';

export type MateColumn = 'pigeonId' | 'name' | 'year' | 'coi' | 'commonAncestors' | 'topAncestor' | 'onBoard';

export interface MateView {
  column: MateColumn;
  descending: boolean;
  /** Part of the id (as stored or as shown) or of the name, in any case. */
  text: string;
  /** One year, or empty for every year. */
  year: string;
}

export const DEFAULT_MATE_VIEW: MateView = { column: 'coi', descending: false, text: '', year: '' };

const byText = (a: string, b: string) => ringCollator.compare(a, b);

const BY_COLUMN: Record<MateColumn, (a: MateRow, b: MateRow) => number> = {
  pigeonId: byRing,
  name: (a, b) => byText(a.name, b.name),
  year: (a, b) => byText(a.year, b.year),
  coi: (a, b) => a.F - b.F,
  commonAncestors: (a, b) => a.commonAncestors - b.commonAncestors,
  topAncestor: (a, b) => byText(a.topAncestor, b.topAncestor),
  onBoard: (a, b) => Number(a.onBoard) - Number(b.onBoard),
};

/** A click on a column heading: the same column turns round, another starts ascending. */
export function toggleMateSort(view: MateView, column: MateColumn): MateView {
  return { ...view, column, descending: view.column === column ? !view.descending : false };
}

/** Rows that pass the filters, in the view's order; ties stay in ring order. */
export function mateRowsShown(rows: readonly MateRow[], view: MateView): MateRow[] {
  const needle = view.text.trim().toLowerCase();
  const shown = rows.filter(
    (row) =>
      (!view.year || row.year === view.year) &&
      (!needle || [row.pigeonId, row.displayId, row.name].some((field) => field.toLowerCase().includes(needle))),
  );
  const sign = view.descending ? -1 : 1;
  const primary = BY_COLUMN[view.column];
  return shown.sort((a, b) => sign * primary(a, b) || byRing(a, b));
}

/** The years of the rows for the year filter, newest first. */
export function mateYears(rows: readonly MateRow[]): string[] {
  return [...new Set(rows.map((row) => row.year).filter(Boolean))].sort((a, b) => byText(b, a));
}

/** The line the dialog shows in place of an empty list. */
export function mateListNote(list: MateList, shown: readonly MateRow[]): string {
  if (list.message) return list.message;
  return shown.length === 0 && list.rows.length > 0 ? 'No bird matches the filters.' : '';
}
