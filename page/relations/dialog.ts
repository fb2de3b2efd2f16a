// Drawing the relation list: the subtitle, the "Showing" line, the sortable
// header, the filter fields and one line per visible bird.
import { byId, h } from '../floor/dom';
import { filteredSortedRelationRows, NO_VALUE, relationShowingText, type RelationRow, type RelationState } from './list';
import { relationList } from './listState';

const BACKDROP = 'relatedDialogBackdrop';

/**
 * The backdrop's hidden flag is the open state itself; no separate variable has to be kept in
 * step.
 */
export function relationDialogOpen(): boolean {
  return !byId(BACKDROP).hidden;
}

/**
 * The arrow shows the sort direction on screen and `aria-sort` tells it to a screen reader; both
 * come from the same comparison, so they can't disagree.
 */
function headerCell(state: RelationState, key: RelationState['sortKey'], label: string): HTMLTableCellElement {
  const sorted = state.sortKey === key;
  const arrow = sorted ? (state.sortDir === 'asc' ? ' ▲' : ' ▼') : '';
  return h(
    'th',
    { scope: 'col', 'aria-sort': sorted ? (state.sortDir === 'asc' ? 'ascending' : 'descending') : 'none' },
    h('button', { type: 'button', className: 'relation-sort', 'data-key': key, text: `${label}${arrow}` }),
  );
}

/**
 * The field is filled from the state, so text already typed survives when the whole table is
 * rebuilt, for example with a new sort arrow.
 */
function filterCell(state: RelationState, key: RelationState['sortKey'], label: string): HTMLTableCellElement {
  return h(
    'td',
    {},
    h('input', {
      type: 'text',
      className: 'relation-filter',
      placeholder: 'Filter…',
      'aria-label': `Filter ${label}`,
      'data-key': key,
      value: state.filters[key] ?? '',
    }),
  );
}

function rowLine(state: RelationState, row: RelationRow): HTMLTableRowElement {
  const classes = ['relation-row', row.own ? 'relation-own' : ''].filter(Boolean).join(' ');
  // The selection is marked while the line is built, so it survives a redraw as long as its bird
  // passes the filters.
  return h(
    'tr',
    { className: classes, 'data-pid': row.pid, 'aria-selected': String(row.pid === relationList.selectedPid) },
    ...state.columns.map((column) => h('td', { text: row[column.key] || NO_VALUE })),
  );
}

function bodyRows(state: RelationState, rows: readonly RelationRow[]): HTMLTableRowElement[] {
  // One cell spans all the columns. The header and filter fields stay above it, so the filter that
  // emptied the list can still be changed.
  if (rows.length === 0) {
    return [h('tr', {}, h('td', { className: 'muted relation-none', colspan: state.columns.length, text: 'No rows match filters.' }))];
  }
  return rows.map((row) => rowLine(state, row));
}

/** Body only while a filter is typed, so the field being typed in keeps the keyboard. */
export function renderRelationTable(part: 'whole' | 'body'): void {
  const state = relationList.state;
  if (!state) return;
  const content = byId('relatedDialogBody').querySelector<HTMLElement>('.relation-content');
  if (!content) return;
  // Tests the unfiltered rows: a bird with no relations gets a plain sentence without filter
  // fields, whereas filters that match nothing keep the table.
  if (state.rows.length === 0) {
    content.replaceChildren(h('p', { className: 'muted', text: 'No records found.' }));
    return;
  }
  const rows = filteredSortedRelationRows(state);
  const showing = relationShowingText(rows.length, state.rows.length);
  const body = content.querySelector('tbody');
  // A body redraw needs a table to fill. Without one it falls through and builds the whole, so the
  // first call may ask for either part.
  if (part === 'body' && body) {
    const line = content.querySelector('.relation-showing');
    if (line) line.textContent = showing;
    body.replaceChildren(...bodyRows(state, rows));
    return;
  }
  content.replaceChildren(
    h('div', { className: 'relation-showing muted', text: showing }),
    h(
      'div',
      { className: 'relation-table-wrap', tabindex: 0, 'aria-label': `${state.title} list` },
      h(
        'table',
        { className: 'relation-table', 'aria-label': state.title },
        h(
          'thead',
          {},
          h('tr', {}, ...state.columns.map((c) => headerCell(state, c.key, c.label))),
          h('tr', { className: 'relation-filters' }, ...state.columns.map((c) => filterCell(state, c.key, c.label))),
        ),
        h('tbody', {}, ...bodyRows(state, rows)),
      ),
    ),
  );
}

/** Marks the selected line and keeps it in view. */
export function showSelectedRelationRow(): void {
  // Visits every line, so the one selected before loses its mark. A selected bird that is filtered
  // out has no line, and nothing scrolls.
  for (const line of byId('relatedDialogBody').querySelectorAll<HTMLElement>('tr.relation-row')) {
    const selected = line.dataset.pid === relationList.selectedPid;
    line.setAttribute('aria-selected', String(selected));
    if (selected) line.scrollIntoView({ block: 'nearest' });
  }
}

/**
 * Set `relationList.state` to this same state before calling: heading and subtitle come from the
 * argument, but the table is drawn from the shared list.
 */
export function showRelationDialog(state: RelationState): void {
  byId('relatedDialogHeading').textContent = state.title;
  byId('relatedDialogBody').replaceChildren(
    h('p', { className: 'relation-subtitle muted', text: state.subtitle }),
    h('div', { className: 'relation-content' }),
  );
  // Must follow the lines above, which create the `.relation-content` element it draws into;
  // without that element it returns having drawn nothing.
  renderRelationTable('whole');
  byId(BACKDROP).hidden = false;
}

export function hideRelationDialog(): void {
  byId(BACKDROP).hidden = true;
  // Clearing the body also removes `.relation-content`, so a table redraw after closing does
  // nothing.
  byId('relatedDialogBody').replaceChildren();
}
