// Draws the Time Table grid: the line above it, the header and filter rows
// and one line per visible row, with Sire and Dam held at the left.
import { byId, h } from '../floor/dom';
import { agePartsFromDays } from './ages';
import { ROW_NUMBER_WIDTH, RESIZE_HANDLE_WIDTH, type TtColumn } from './columns';
import { frozenOffsets, ttColWidth } from './layout';
import { filteredSortedTtRows, ttFilterOptions, ttRowView, type TtRowView } from './rowView';
import { shownTtColumns, timetableRows, ttColWidths, ttView } from './tableState';
import { workingCopy } from '../sheets/model/workingCopy';

export const GRID_AREA_ID = 'ttGridArea';
const SHOWING_ID = 'ttShowing';
const HEADER_TOOLTIP = 'Click to sort · drag to rearrange · drag right edge to resize';
const EMPTY_TEXT = 'No pairs yet — add matings on a board, then Refresh pairs.';
const FILTER_ROW_TOP_UNMEASURED = 30;
const DASH = '—';

/** The panel's drawing surface: the line above the table and the scrolling table. */
export function buildGridArea(): HTMLElement[] {
  return [
    h('p', { id: SHOWING_ID, className: 'tt-showing', 'aria-live': 'polite' }),
    h('div', { id: GRID_AREA_ID, className: 'tt-grid-area' }),
  ];
}

function pairName(view: TtRowView): string {
  return `${view.cockId} × ${view.henId}`;
}

function showingText(shown: number, total: number): string {
  return `Showing ${shown} of ${total} pairs · Drag headers to rearrange · drag edge to resize`;
}

/** Frozen cells keep their place when the grid scrolls sideways. */
function place(cell: HTMLElement, c: TtColumn | null, offsets: Map<string, number>): void {
  const left = c ? offsets.get(c.key) : 0;
  if (left === undefined) return;
  cell.classList.add('tt-frozen');
  cell.style.left = `${left}px`;
}

function headerCell(c: TtColumn, offsets: Map<string, number>): HTMLElement {
  const sorted = ttView.sortKey === c.key;
  const arrow = sorted ? (ttView.sortDir === 'asc' ? ' ▲' : ' ▼') : '';
  const cell = h(
    'th',
    {
      scope: 'col',
      className: 'tt-head',
      draggable: 'true',
      title: HEADER_TOOLTIP,
      'data-key': c.key,
      'aria-sort': sorted ? (ttView.sortDir === 'asc' ? 'ascending' : 'descending') : 'none',
    },
    h('button', { type: 'button', className: 'tt-sort', 'data-key': c.key, 'data-focus': `sort:${c.key}`, text: `${c.label}${arrow}` }),
    h('span', { className: 'tt-resize', title: 'Resize column', 'aria-hidden': 'true', style: `width:${RESIZE_HANDLE_WIDTH}px` }),
  );
  place(cell, c, offsets);
  return cell;
}

function filterCell(c: TtColumn, views: readonly TtRowView[], offsets: Map<string, number>): HTMLElement {
  const current = ttView.filters[c.key] ?? '';
  const select = h('select', {
    className: 'tt-filter',
    'data-key': c.key,
    'data-focus': `filter:${c.key}`,
    title: `Filter ${c.label}`,
    'aria-label': `Filter ${c.label}`,
  });
  select.append(new Option('All', ''));
  for (const value of ttFilterOptions(views, c.key)) select.append(new Option(value, value, false, value === current));
  select.value = current;
  const cell = h('td', { className: 'tt-filter-cell' }, select);
  place(cell, c, offsets);
  return cell;
}

function dateInput(value: string, edit: string, rowId: string, label: string, tooltip: string): HTMLInputElement {
  const input = h('input', {
    type: 'date',
    className: 'tt-date',
    'data-edit': edit,
    'data-row-id': rowId,
    'data-focus': `${rowId}:${edit}`,
    title: tooltip,
    'aria-label': label,
  });
  input.value = value;
  return input;
}

function numberInput(value: number, max: number, edit: string, rowId: string, label: string, tooltip: string): HTMLInputElement {
  const input = h('input', {
    type: 'number',
    className: 'tt-number',
    min: 0,
    max,
    step: 1,
    'data-edit': edit,
    'data-row-id': rowId,
    'data-focus': `${rowId}:${edit}`,
    title: tooltip,
    'aria-label': label,
  });
  input.value = String(value);
  return input;
}

function copyButton(n: 1 | 2 | 3, rowId: string): HTMLElement {
  return h('button', {
    type: 'button',
    className: 'tt-copy',
    'data-copy': n,
    'data-row-id': rowId,
    'data-focus': `${rowId}:copy${n}`,
    title: `Copy OLR ${n} main race date`,
    'aria-label': `Copy OLR ${n} main race date`,
    text: String(n),
  });
}

function bodyCell(c: TtColumn, view: TtRowView): HTMLElement {
  const cell = h('td', { className: c.set ? 'tt-set' : '' });
  const who = pairName(view);
  switch (c.cell) {
    case 'targetDate':
      cell.append(
        dateInput(view.targetDate, 'targetDate', view.id, `Target date, ${who}`, 'Date when offspring should be at peak performance'),
        h(
          'span',
          { className: 'tt-copies', role: 'group', title: 'Copy OLR main race date into Target date', 'aria-label': 'Copy OLR main race date into Target date' },
          copyButton(1, view.id),
          copyButton(2, view.id),
          copyButton(3, view.id),
        ),
      );
      break;
    case 'targetAge': {
      const parts = agePartsFromDays(view.targetAgeDays);
      cell.append(
        numberInput(parts.months, 24, 'ageMonths', view.id, `Targeted age months, ${who}`, 'Months'),
        'm',
        numberInput(parts.days, 29, 'ageDays', view.id, `Targeted age days, ${who}`, 'Days'),
        'd',
      );
      break;
    }
    case 'setPair':
      cell.append(
        h('span', { className: 'tt-pair', text: view[c.key] || DASH }),
        dateInput(view.pairOverride[c.set - 1] ?? '', `override${c.set}`, view.id, `Set ${c.set} pair override, ${who}`, 'Override pair date'),
      );
      break;
    case 'family':
      cell.className = 'tt-family';
      cell.textContent = view.family || DASH;
      break;
    default:
      cell.textContent = view[c.key] || DASH;
  }
  return cell;
}

function bodyRows(columns: readonly TtColumn[], views: readonly TtRowView[], offsets: Map<string, number>): HTMLElement {
  const body = h('tbody');
  if (views.length === 0) {
    body.append(h('tr', {}, h('td', { className: 'tt-empty', colspan: columns.length + 1, text: EMPTY_TEXT })));
    return body;
  }
  views.forEach((view, i) => {
    const row = h('tr', { 'data-row-id': view.id });
    const number = h('td', { className: 'tt-rownum', text: String(i + 1) });
    place(number, null, offsets);
    row.append(number);
    for (const c of columns) {
      const cell = bodyCell(c, view);
      place(cell, c, offsets);
      row.append(cell);
    }
    body.append(row);
  });
  return body;
}

/** Widths on the column elements; the table is exactly as wide as its columns. */
export function applyColumnWidths(table: HTMLTableElement, columns: readonly TtColumn[]): void {
  const widths = ttColWidths();
  const cols = table.querySelectorAll('col');
  let total = ROW_NUMBER_WIDTH;
  columns.forEach((c, i) => {
    const width = ttColWidth(widths, c.key);
    total += width;
    const col = cols[i + 1] as HTMLElement | undefined;
    if (col) col.style.width = `${width}px`;
  });
  table.style.width = `${total}px`;
}

/** After a frozen column changed width, the frozen ones after it move. */
export function applyFrozenOffsets(table: HTMLTableElement, columns: readonly TtColumn[]): void {
  const offsets = frozenOffsets(columns, ttColWidths(), ROW_NUMBER_WIDTH);
  for (const row of table.rows) {
    columns.forEach((c, i) => {
      const left = offsets.get(c.key);
      const cell = row.cells[i + 1] as HTMLElement | undefined;
      if (left !== undefined && cell) cell.style.left = `${left}px`;
    });
  }
}

/** Places the filter row right under the header row. */
export function syncTtStickyHeaderOffset(area: HTMLElement): void {
  const head = area.querySelector<HTMLElement>('tr.tt-head-row');
  const measured = head ? Math.ceil(head.getBoundingClientRect().height) : 0;
  const top = measured > 0 ? measured : FILTER_ROW_TOP_UNMEASURED;
  for (const cell of area.querySelectorAll<HTMLElement>('tr.tt-filter-row > td')) cell.style.top = `${top}px`;
}

function focusKey(): string {
  return (document.activeElement as HTMLElement | null)?.dataset?.focus ?? '';
}

function restoreFocus(area: HTMLElement, key: string): void {
  if (!key) return;
  const again = area.querySelector<HTMLElement>(`[data-focus="${CSS.escape(key)}"]`);
  again?.focus();
}

/** Draws the grid in full, or only the line above it and the body after a filter change. */
export function renderTimetable(bodyOnly: boolean): void {
  const area = byId(GRID_AREA_ID);
  const columns = shownTtColumns();
  const rows = timetableRows();
  const views = filteredSortedTtRows(rows, ttView, workingCopy.table.tableColOrder);
  const offsets = frozenOffsets(columns, ttColWidths(), ROW_NUMBER_WIDTH);
  const focus = focusKey();
  byId(SHOWING_ID).textContent = showingText(views.length, rows.length);
  const existing = area.querySelector<HTMLTableElement>('table.tt-grid');
  if (bodyOnly && existing) {
    existing.tBodies[0]?.replaceWith(bodyRows(columns, views, offsets));
    restoreFocus(area, focus);
    return;
  }
  const allViews = rows.map(ttRowView);
  const numberHead = h('th', { scope: 'col', className: 'tt-head tt-rownum', text: '#' });
  place(numberHead, null, offsets);
  const numberFilter = h('td', { className: 'tt-filter-cell tt-rownum' });
  place(numberFilter, null, offsets);
  const table = h(
    'table',
    { className: 'tt-grid', 'aria-label': 'Time Table pairs', 'aria-rowcount': views.length + 2 },
    h('colgroup', {}, h('col', { style: `width:${ROW_NUMBER_WIDTH}px` }), ...columns.map(() => h('col'))),
    h(
      'thead',
      {},
      h('tr', { className: 'tt-head-row' }, numberHead, ...columns.map((c) => headerCell(c, offsets))),
      h('tr', { className: 'tt-filter-row' }, numberFilter, ...columns.map((c) => filterCell(c, allViews, offsets))),
    ),
    bodyRows(columns, views, offsets),
  );
  applyColumnWidths(table, columns);
  const scroll = { left: area.scrollLeft, top: area.scrollTop };
  area.replaceChildren(table);
  area.scrollLeft = scroll.left;
  area.scrollTop = scroll.top;
  syncTtStickyHeaderOffset(area);
  restoreFocus(area, focus);
}
