// The Time Table grid as CSV: its columns in their order under one header line,
// its rows as sorted and filtered; an empty cell is an empty field, not the grid's dash.
import type { TtColumn } from '../timetable/columns';
import type { TtRowView } from '../timetable/rowView';
import { csvText } from './csvText';

const DASH = '—';

function cellText(view: TtRowView, column: TtColumn): string {
  const value = view[column.key];
  return value === DASH ? '' : value;
}

export function timetableCsv(columns: readonly TtColumn[], views: readonly TtRowView[]): string {
  return csvText([columns.map((c) => c.label), ...views.map((view) => columns.map((c) => cellText(view, c)))]);
}
