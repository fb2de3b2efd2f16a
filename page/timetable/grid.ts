// Draws the Time Table grid: the line above it, the header and filter rows
// and the body lines near the scrolled-to place, with Sire and Dam held at the
// left. Elements are kept between drawings; a drawing touches what changed.
import type { TimeTableRow } from '../../common/records';
import { byId, h, placeInOrder } from '../floor/dom';
import { ROW_NUMBER_WIDTH, RESIZE_HANDLE_WIDTH, type TtColumn } from './columns';
import { frozenLeftVar, makeBodyCell, placeFrozen, shownCellText, updateBodyCell } from './gridCells';
import { frozenOffsets, ttColWidth } from './layout';
import { distinctTtValues, filteredSortedTtRows, sortedTtChoices, ttRowView, type TtRowView, type TtViewState } from './rowView';
import { bodyPieces, covers, rowTops, rowsInBand, type RowRange } from './rowWindow';
import type { SeasonChart } from './seasonChart';
import { drawSeasonChart, markChartSelection } from './seasonChartView';

export const GRID_AREA_ID = 'ttGridArea';
const SHOWING_ID = 'ttShowing';
const HEADER_TOOLTIP = 'Click to sort · drag to rearrange · drag right edge to resize';
const EMPTY_TEXT = 'No pairs yet — add matings on a board, then Refresh pairs.';
const FILTER_ROW_TOP_UNMEASURED = 30;
/** Header and filter row come before the body lines. */
const HEAD_ROWS = 2;
/** Height of a line not drawn yet, until lines have been measured. */
const FIRST_LINE_ESTIMATE = 27;
/** Drawn beyond the visible band on either side, at least. */
const MIN_MARGIN_PX = 300;
/** The band to draw while the grid area has no height (not laid out yet). */
const UNMEASURED_VIEWPORT = 800;

/** What the grid and the chart above it draw: the shown Time Table and how its user looks at it. */
export interface TableView {
  /** In stored order. */
  rows: readonly TimeTableRow[];
  /** In display order. */
  columns: TtColumn[];
  widths: Readonly<Record<string, number>>;
  sortAndFilters: Readonly<TtViewState>;
  /** The row last chosen from the season chart or a "planned" list, or ''. */
  selectedRowId: string;
  /** The chart of the listed rows, or null while its switch is off. */
  chart: SeasonChart | null;
}

/** One body line, kept between drawings. */
interface Line {
  tr: HTMLTableRowElement;
  number: HTMLElement;
  cells: HTMLElement[];
  view: TtRowView;
}

interface DrawnGrid {
  table: HTMLTableElement;
  body: HTMLTableSectionElement;
  layoutKey: string;
  columns: TtColumn[];
  widths: Readonly<Record<string, number>>;
  selectedRowId: string;
  heads: Map<string, { th: HTMLElement; button: HTMLElement }>;
  filters: Map<string, { select: HTMLSelectElement; values: Set<string> | null }>;
  /** The rows the filter choices were taken from. */
  filtersFrom: readonly TimeTableRow[] | null;
  lines: Map<string, Line>;
  views: TtRowView[];
  keys: string[];
  heights: Map<string, number>;
  tops: number[] | null;
  range: RowRange;
  spacers: HTMLTableRowElement[];
  empty: HTMLTableRowElement;
}

let drawn: DrawnGrid | null = null;

/** Views of unchanged rows are kept: an edit replaces only its row's record. */
const viewCache = new WeakMap<TimeTableRow, TtRowView>();
function cachedView(row: TimeTableRow): TtRowView {
  let view = viewCache.get(row);
  if (!view) {
    view = ttRowView(row);
    viewCache.set(row, view);
  }
  return view;
}

/** The panel's drawing surface: the line above the table and the scrolling table. */
export function buildGridArea(): HTMLElement[] {
  return [
    h('p', { id: SHOWING_ID, className: 'tt-showing', 'aria-live': 'polite' }),
    h('div', { id: GRID_AREA_ID, className: 'tt-grid-area' }),
  ];
}

function showingText(shown: number, total: number): string {
  return `Showing ${shown} of ${total} pairs · Drag headers to rearrange · drag edge to resize`;
}

const frozenKeys = (columns: readonly TtColumn[], widths: Readonly<Record<string, number>>) => new Set(frozenOffsets(columns, widths, ROW_NUMBER_WIDTH).keys());

function headerCell(c: TtColumn, frozen: ReadonlySet<string>): { th: HTMLElement; button: HTMLElement } {
  const button = h('button', { type: 'button', className: 'tt-sort', 'data-key': c.key, 'data-focus': `sort:${c.key}` });
  const th = h(
    'th',
    { scope: 'col', className: 'tt-head', draggable: 'true', title: HEADER_TOOLTIP, 'data-key': c.key },
    button,
    h('span', { className: 'tt-resize', title: 'Resize column', 'aria-hidden': 'true', style: `width:${RESIZE_HANDLE_WIDTH}px` }),
  );
  placeFrozen(th, c, frozen);
  return { th, button };
}

function filterCell(c: TtColumn, frozen: ReadonlySet<string>): { td: HTMLElement; select: HTMLSelectElement } {
  const select = h('select', {
    className: 'tt-filter',
    'data-key': c.key,
    'data-focus': `filter:${c.key}`,
    title: `Filter ${c.label}`,
    'aria-label': `Filter ${c.label}`,
  });
  const td = h('td', { className: 'tt-filter-cell' }, select);
  placeFrozen(td, c, frozen);
  return { td, select };
}

function buildTable(columns: TtColumn[], widths: Readonly<Record<string, number>>): DrawnGrid {
  const frozen = frozenKeys(columns, widths);
  const heads = new Map<string, { th: HTMLElement; button: HTMLElement }>();
  const filters = new Map<string, { select: HTMLSelectElement; values: Set<string> | null }>();
  const numberHead = h('th', { scope: 'col', className: 'tt-head tt-rownum', text: '#' });
  const numberFilter = h('td', { className: 'tt-filter-cell tt-rownum' });
  placeFrozen(numberHead, null, frozen);
  placeFrozen(numberFilter, null, frozen);
  const headRow = h('tr', { className: 'tt-head-row', 'aria-rowindex': 1 }, numberHead);
  const filterRow = h('tr', { className: 'tt-filter-row', 'aria-rowindex': 2 }, numberFilter);
  for (const c of columns) {
    const head = headerCell(c, frozen);
    heads.set(c.key, head);
    headRow.append(head.th);
    const filter = filterCell(c, frozen);
    filters.set(c.key, { select: filter.select, values: null });
    filterRow.append(filter.td);
  }
  const body = h('tbody');
  const table = h(
    'table',
    { className: 'tt-grid', 'aria-label': 'Time Table pairs' },
    h('colgroup', {}, h('col', { style: `width:${ROW_NUMBER_WIDTH}px` }), ...columns.map(() => h('col'))),
    h('thead', {}, headRow, filterRow),
    body,
  );
  const empty = h('tr', { 'aria-rowindex': HEAD_ROWS + 1 }, h('td', { className: 'tt-empty', colspan: columns.length + 1, text: EMPTY_TEXT }));
  return {
    table,
    body,
    layoutKey: columns.map((c) => c.key).join(' '),
    columns,
    widths,
    selectedRowId: '',
    heads,
    filters,
    filtersFrom: null,
    lines: new Map(),
    views: [],
    keys: [],
    heights: drawn?.heights ?? new Map(),
    tops: null,
    range: { start: 0, end: 0 },
    spacers: [],
    empty,
  };
}

function updateHeader(grid: DrawnGrid, ttView: Readonly<TtViewState>): void {
  for (const c of grid.columns) {
    const head = grid.heads.get(c.key);
    if (!head) continue;
    const sorted = ttView.sortKey === c.key;
    const arrow = sorted ? (ttView.sortDir === 'asc' ? ' ▲' : ' ▼') : '';
    const text = `${c.label}${arrow}`;
    if (head.button.textContent !== text) head.button.textContent = text;
    const sort = sorted ? (ttView.sortDir === 'asc' ? 'ascending' : 'descending') : 'none';
    if (head.th.getAttribute('aria-sort') !== sort) head.th.setAttribute('aria-sort', sort);
  }
}

const sameValues = (a: ReadonlySet<string> | null, b: ReadonlySet<string>) => a !== null && a.size === b.size && [...b].every((v) => a.has(v));

/** Choices are taken again only when the rows changed, and rebuilt only where they changed. */
function updateFilters(grid: DrawnGrid, rows: readonly TimeTableRow[], ttView: Readonly<TtViewState>): void {
  const allViews = grid.filtersFrom === rows ? null : rows.map(cachedView);
  grid.filtersFrom = rows;
  for (const c of grid.columns) {
    const filter = grid.filters.get(c.key);
    if (!filter) continue;
    const current = ttView.filters[c.key] ?? '';
    const values = allViews ? distinctTtValues(allViews, c.key) : filter.values;
    if (values && !sameValues(filter.values, values)) {
      filter.values = values;
      filter.select.replaceChildren(new Option('All', ''), ...sortedTtChoices(values).map((value) => new Option(shownCellText(c, value), value, false, value === current)));
    }
    if (filter.select.value !== current) filter.select.value = current;
  }
}

/** Widths on the column elements; the table is exactly as wide as its columns. */
export function applyColumnWidths(table: HTMLTableElement, columns: readonly TtColumn[], widths: Readonly<Record<string, number>>): void {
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

/** Where the frozen columns stay, as the table's variables: one write moves every cell of them. */
export function applyFrozenOffsets(table: HTMLTableElement, columns: readonly TtColumn[], widths: Readonly<Record<string, number>>): void {
  for (const [key, left] of frozenOffsets(columns, widths, ROW_NUMBER_WIDTH)) table.style.setProperty(frozenLeftVar(key), `${left}px`);
}

/** Places the filter row right under the header row. */
export function syncTtStickyHeaderOffset(area: HTMLElement): void {
  const head = area.querySelector<HTMLElement>('tr.tt-head-row');
  const measured = head ? Math.ceil(head.getBoundingClientRect().height) : 0;
  const top = measured > 0 ? measured : FILTER_ROW_TOP_UNMEASURED;
  for (const cell of area.querySelectorAll<HTMLElement>('tr.tt-filter-row > td')) cell.style.top = `${top}px`;
}

/** Line keys: the row id, made unique where a damaged file repeats one. */
function lineKeys(views: readonly TtRowView[]): string[] {
  const seen = new Map<string, number>();
  return views.map((view) => {
    const n = seen.get(view.id) ?? 0;
    seen.set(view.id, n + 1);
    return n === 0 ? view.id : `${view.id}\u0000${n}`;
  });
}

function setBodyViews(grid: DrawnGrid, views: TtRowView[], rows: readonly TimeTableRow[]): void {
  grid.views = views;
  grid.keys = lineKeys(views);
  grid.tops = null;
  const ids = new Set(rows.map((row) => cachedView(row).id));
  for (const [key, line] of grid.lines) if (!ids.has(line.view.id)) grid.lines.delete(key);
  grid.table.setAttribute('aria-rowcount', String(views.length + HEAD_ROWS));
}

function makeLine(grid: DrawnGrid, view: TtRowView, key: string): Line {
  const frozen = frozenKeys(grid.columns, grid.widths);
  const number = h('td', { className: 'tt-rownum' });
  placeFrozen(number, null, frozen);
  const cells = grid.columns.map((c) => {
    const cell = makeBodyCell(c, view);
    placeFrozen(cell, c, frozen);
    return cell;
  });
  const tr = h('tr', { 'data-row-id': view.id, 'data-line': key }, number, ...cells);
  const line = { tr, number, cells, view };
  grid.columns.forEach((c, i) => updateBodyCell(cells[i], c, view));
  return line;
}

/** The line at a position of the visible list, made or brought up to date. */
function lineAt(grid: DrawnGrid, index: number): Line {
  const key = grid.keys[index];
  const view = grid.views[index];
  let line = grid.lines.get(key);
  if (line && (line.view.id !== view.id || line.view.cockId !== view.cockId || line.view.henId !== view.henId)) line = undefined;
  if (!line) {
    line = makeLine(grid, view, key);
    grid.lines.set(key, line);
  } else if (line.view !== view) {
    const current = line;
    grid.columns.forEach((c, i) => updateBodyCell(current.cells[i], c, view));
    line.view = view;
  }
  const number = String(index + 1);
  if (line.number.textContent !== number) line.number.textContent = number;
  const rowIndex = String(index + HEAD_ROWS + 1);
  if (line.tr.getAttribute('aria-rowindex') !== rowIndex) line.tr.setAttribute('aria-rowindex', rowIndex);
  markLine(line, grid.selectedRowId);
  return line;
}

function markLine(line: Line, selectedRowId: string): void {
  const chosen = selectedRowId !== '' && line.view.id === selectedRowId;
  if (line.tr.classList.contains('tt-selected') === chosen) return;
  line.tr.classList.toggle('tt-selected', chosen);
  if (chosen) line.tr.setAttribute('aria-current', 'true');
  else line.tr.removeAttribute('aria-current');
}

function lineEstimate(grid: DrawnGrid): number {
  if (grid.heights.size === 0) return FIRST_LINE_ESTIMATE;
  let sum = 0;
  for (const height of grid.heights.values()) sum += height;
  return sum / grid.heights.size;
}

function tops(grid: DrawnGrid): number[] {
  if (!grid.tops) {
    const estimate = lineEstimate(grid);
    grid.tops = rowTops(grid.keys.map((key) => grid.heights.get(key) ?? estimate));
  }
  return grid.tops;
}

function spacer(grid: DrawnGrid, n: number, height: number): HTMLTableRowElement {
  let row = grid.spacers[n];
  if (!row) {
    row = h('tr', { className: 'tt-spacer', 'aria-hidden': 'true' }, h('td', { colspan: grid.columns.length + 1 }));
    grid.spacers[n] = row;
  }
  const cell = row.firstChild as HTMLElement;
  const px = `${height}px`;
  if (cell.style.height !== px) cell.style.height = px;
  return row;
}

/** The visible list's position of the line holding the focus, or -1. */
function focusedIndex(grid: DrawnGrid): number {
  const active = document.activeElement;
  const tr = active instanceof HTMLElement && grid.body.contains(active) ? active.closest<HTMLElement>('tr[data-line]') : null;
  return tr ? grid.keys.indexOf(tr.dataset.line ?? '') : -1;
}

/** Draws the lines near the band `scrollTop` shows, the focused line and `extra`, with spacers between. */
function drawLines(area: HTMLElement, grid: DrawnGrid, scrollTop: number, extra = -1): void {
  const count = grid.views.length;
  if (count === 0) {
    if (grid.body.firstChild !== grid.empty || grid.body.childNodes.length !== 1) grid.body.replaceChildren(grid.empty);
    return;
  }
  const viewport = area.clientHeight || UNMEASURED_VIEWPORT;
  const band = viewport - (grid.table.tHead?.offsetHeight ?? 0);
  // A shorter list than before scrolls back as far as the browser will take it.
  const from = Math.max(0, Math.min(scrollTop, tops(grid)[count] - band));
  const to = from + band;
  const margin = Math.max(MIN_MARGIN_PX, viewport / 2);
  const seen = rowsInBand(tops(grid), from, to);
  if (grid.range.end > count || !covers(grid.range, seen)) grid.range = rowsInBand(tops(grid), from - margin, to + margin);
  const wanted: number[] = [];
  for (let i = grid.range.start; i < grid.range.end; i++) wanted.push(i);
  wanted.push(focusedIndex(grid), extra);
  const place = () => {
    let spacers = 0;
    return bodyPieces(tops(grid), wanted).map((piece) => ('row' in piece ? lineAt(grid, piece.row).tr : spacer(grid, spacers++, piece.gap)));
  };
  const nodes = place();
  const keep = new Set<Node>(nodes);
  for (const child of [...grid.body.childNodes]) if (!keep.has(child)) child.remove();
  // A moved line would lose the focus and the place in its field: the others move around it.
  const focused = document.activeElement instanceof HTMLElement && grid.body.contains(document.activeElement) ? document.activeElement.closest('tr') : null;
  placeInOrder(grid.body, nodes, focused);
  // Measured heights make the spacers exact for lines seen before.
  let changed = false;
  for (const node of nodes) {
    const key = (node as HTMLElement).dataset.line;
    if (key === undefined) continue;
    const height = (node as HTMLElement).offsetHeight;
    if (height > 0 && grid.heights.get(key) !== height) {
      grid.heights.set(key, height);
      changed = true;
    }
  }
  if (changed) {
    grid.tops = null;
    place();
  }
}

function focusKey(): string {
  return (document.activeElement as HTMLElement | null)?.dataset?.focus ?? '';
}

function restoreFocus(area: HTMLElement, key: string): void {
  if (!key || (document.activeElement && area.contains(document.activeElement))) return;
  const again = area.querySelector<HTMLElement>(`[data-focus="${CSS.escape(key)}"]`);
  again?.focus();
}

/** Draws the grid, or only the line above it and the body after a filter change. */
export function renderTimetable(part: 'whole' | 'body', table: TableView): void {
  const area = byId(GRID_AREA_ID);
  const { columns, rows, widths } = table;
  const views = filteredSortedTtRows(rows, table.sortAndFilters, columns.map((c) => c.key), cachedView);
  const focus = focusKey();
  const scroll = { left: area.scrollLeft, top: area.scrollTop };
  byId(SHOWING_ID).textContent = showingText(views.length, rows.length);
  const layoutKey = columns.map((c) => c.key).join(' ');
  const fresh = !drawn || drawn.layoutKey !== layoutKey || drawn.table.parentNode !== area;
  const grid = fresh ? buildTable(columns, widths) : (drawn as DrawnGrid);
  drawn = grid;
  grid.widths = widths;
  grid.selectedRowId = table.selectedRowId;
  if (fresh || part === 'whole') {
    updateHeader(grid, table.sortAndFilters);
    updateFilters(grid, rows, table.sortAndFilters);
    applyColumnWidths(grid.table, columns, widths);
    applyFrozenOffsets(grid.table, columns, widths);
  }
  if (fresh) area.replaceChildren(grid.table);
  setBodyViews(grid, views, rows);
  drawLines(area, grid, scroll.top);
  if (fresh) {
    area.scrollLeft = scroll.left;
    area.scrollTop = scroll.top;
  }
  if (part === 'whole') syncTtStickyHeaderOffset(area);
  restoreFocus(area, focus);
  drawSeasonChart(table.chart, table.selectedRowId);
}

/** Whether the grid in its area lists the row now: a filter may hide it. */
export function gridListsRow(rowId: string): boolean {
  const area = document.getElementById(GRID_AREA_ID);
  return area !== null && drawn !== null && drawn.table.parentNode === area && drawn.views.some((view) => view.id === rowId);
}

/** Marks a row the grid lists as chosen, in the grid and the chart, and scrolls it into view. */
export function showChosenRow(rowId: string): void {
  const area = byId(GRID_AREA_ID);
  const grid = drawn as DrawnGrid;
  grid.selectedRowId = rowId;
  const index = grid.views.findIndex((view) => view.id === rowId);
  drawLines(area, grid, area.scrollTop, index);
  for (const line of grid.lines.values()) markLine(line, rowId);
  markChartSelection(rowId);
  grid.lines.get(grid.keys[index])?.tr.scrollIntoView({ block: 'center', inline: 'nearest' });
}

/** After scrolling or a change of the area's size: the lines that now come into view. */
export function drawVisibleLines(): void {
  const area = document.getElementById(GRID_AREA_ID);
  if (!area || !drawn || drawn.table.parentNode !== area) return;
  drawLines(area, drawn, area.scrollTop);
}

/**
 * Before the keyboard moves the focus on from a body line: the next line that
 * way is drawn, so the focus lands there and not past a spacer.
 */
export function drawLineBeside(from: HTMLElement, step: 1 | -1): void {
  const area = document.getElementById(GRID_AREA_ID);
  const tr = from.closest<HTMLElement>('tr[data-line]');
  if (!area || !drawn || !tr || drawn.table.parentNode !== area) return;
  const next = drawn.keys.indexOf(tr.dataset.line ?? '') + step;
  if (next < 0 || next >= drawn.views.length) return;
  const beside = step > 0 ? tr.nextElementSibling : tr.previousElementSibling;
  if ((beside as HTMLElement | null)?.dataset?.line === drawn.keys[next]) return;
  drawLines(area, drawn, area.scrollTop, next);
}
