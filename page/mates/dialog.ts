// Drawing the mate finder: the filters and switches, the progress of a search
// under way, then the sortable list or the line saying why it is empty.
import './mates.css';
import { byId, h } from '../floor/dom';
import type { MateRow } from './candidates';
import { type MateColumn, mateListNote, mateRowsShown, mateYears } from './list';
import { mates } from './state';

const BACKDROP = 'matesDialogBackdrop';
/** As in the bird list: more lines would make every redraw slow, and a filter finds the rest. */
export const MATE_ROW_CAP = 400;
/**
 * Stands in for an empty cell text only. Counts reach the cell as strings, so a zero prints as "0"
 * and not as the dash.
 */
const NO_VALUE = '—';

/**
 * Headings and cells are both drawn from this array, so its order is the table's column order and
 * the two can't drift apart. Each key also travels through the heading's `data-key` to `sortBy`,
 * which hands it on as the column to sort by.
 */
const COLUMNS: ReadonlyArray<{ key: MateColumn; label: string; cell(row: MateRow): string }> = [
  { key: 'pigeonId', label: 'Pigeon ID', cell: (row) => row.displayId },
  { key: 'name', label: 'Name', cell: (row) => row.name },
  { key: 'year', label: 'Year', cell: (row) => row.year },
  { key: 'coi', label: 'Offspring COI', cell: (row) => `${row.coiText} (${row.coiLabel})` },
  { key: 'commonAncestors', label: 'Common ancestors', cell: (row) => String(row.commonAncestors) },
  { key: 'topAncestor', label: 'Top ancestor', cell: (row) => row.topAncestor },
  { key: 'onBoard', label: 'On board', cell: (row) => (row.onBoard ? 'Yes' : 'No') },
];

/**
 * The backdrop's `hidden` flag is the only record of being open. `openMates` asks before it shows
 * the frame, so a second opening on top of the first keeps the original focus target.
 */
export function matesDialogOpen(): boolean {
  return !byId(BACKDROP).hidden;
}

function content(): HTMLElement {
  return byId('matesDialogBody').querySelector<HTMLElement>('.mates-content') ?? byId('matesDialogBody');
}

function headerCell(key: MateColumn, label: string): HTMLTableCellElement {
  const { view } = mates;
  const sorted = view.column === key;
  const arrow = sorted ? (view.descending ? ' ▼' : ' ▲') : '';
  return h(
    'th',
    { scope: 'col', 'aria-sort': sorted ? (view.descending ? 'descending' : 'ascending') : 'none' },
    h('button', { type: 'button', className: 'mates-sort', 'data-key': key, text: `${label}${arrow}` }),
  );
}

function rowLine(row: MateRow): HTMLTableRowElement {
  return h(
    'tr',
    { className: 'mates-row', 'data-pid': row.pigeonId, 'aria-selected': String(row.pigeonId === mates.selectedId) },
    ...COLUMNS.map((column) => h('td', { text: column.cell(row) || NO_VALUE })),
  );
}

/** The lines drawn, in the list's order: the first `MATE_ROW_CAP` that pass the filters. */
export function drawnMateRows(): MateRow[] {
  // The cut comes after filtering and sorting, so the cap keeps the top of the chosen order. The
  // arrow keys and Enter go by this same list and therefore can't choose a bird that has no line
  // on screen.
  return mates.list ? mateRowsShown(mates.list.rows, mates.view).slice(0, MATE_ROW_CAP) : [];
}

function showingText(drawn: number, shown: number, total: number): string {
  // With 400 lines drawn, 650 rows passing the filters and 900 in the list, this gives "Showing
  // the first 400 of 650 matching, of 900 birds".
  const of = drawn < shown ? `the first ${drawn} of ${shown}` : `${shown}`;
  return shown === total ? `Showing ${of} of ${total} birds` : `Showing ${of} matching, of ${total} birds`;
}

function yearOptions(): HTMLOptionElement[] {
  const years = mates.list ? mateYears(mates.list.rows) : [];
  // A new search may bring no bird of the chosen year. Without its option the select would fall
  // back to "All years" while the view still filtered by that year.
  if (mates.view.year && !years.includes(mates.view.year)) years.unshift(mates.view.year);
  return [
    h('option', { value: '', text: 'All years' }),
    ...years.map((year) => h('option', { value: year, text: year, selected: year === mates.view.year })),
  ];
}

/** Body only while the filter is typed, so the field being typed in keeps the keyboard. */
export function renderMatesList(part: 'whole' | 'body'): void {
  const list = mates.list;
  // While a search runs there is no list, and the progress stays on screen. Filter text typed
  // meanwhile is already in `mates.view` and takes effect when `finishSearch` draws the whole
  // list.
  if (!list) return;
  const shown = mateRowsShown(list.rows, mates.view);
  const drawn = shown.slice(0, MATE_ROW_CAP);
  const note = mateListNote(list, shown);
  byId<HTMLSelectElement>('matesYear').replaceChildren(...yearOptions());
  const body = content().querySelector('tbody');
  const showing = showingText(drawn.length, shown.length, list.rows.length);
  // Swapping only the lines leaves the headings as they are, so a changed sort has to ask for
  // 'whole'. After a note there is no `tbody`, and even a 'body' call then falls through and
  // builds the table again.
  if (part === 'body' && body && !note) {
    const line = content().querySelector('.mates-showing');
    if (line) line.textContent = showing;
    body.replaceChildren(...drawn.map(rowLine));
    return;
  }
  if (note) {
    content().replaceChildren(h('p', { className: 'muted mates-note', text: note }));
    return;
  }
  content().replaceChildren(
    h('div', { className: 'mates-showing muted', text: showing }),
    h(
      'div',
      { className: 'mates-table-wrap', role: 'region', tabindex: 0, 'aria-label': 'Mates list' },
      h(
        'table',
        { className: 'mates-table', 'aria-label': 'Mates' },
        h('thead', {}, h('tr', {}, ...COLUMNS.map((c) => headerCell(c.key, c.label)))),
        h('tbody', {}, ...drawn.map(rowLine)),
      ),
    ),
  );
}

export function renderMatesProgress(done: number, total: number): void {
  const text = `Working out the coefficients… ${done} of ${total}`;
  const bar = content().querySelector<HTMLProgressElement>('progress');
  // The first call of a search builds the bar; later slices find it and change just its value and
  // text, so the elements aren't replaced on each frame.
  if (bar) {
    bar.value = done;
    const line = content().querySelector('.mates-progress-text');
    if (line) line.textContent = text;
    return;
  }
  content().replaceChildren(
    h(
      'div',
      { className: 'mates-progress' },
      h('progress', { max: total, value: done, 'aria-label': 'Working out the coefficients' }),
      h('span', { className: 'muted mates-progress-text', text }),
    ),
  );
}

/** Marks the selected line and keeps it in view. */
export function showSelectedMateRow(): void {
  // Every drawn line is visited, because the one marked before has to lose its mark too. Callers
  // set `mates.selectedId` first; 'nearest' doesn't scroll when the line is already in view.
  for (const line of byId('matesDialogBody').querySelectorAll<HTMLElement>('tr.mates-row')) {
    const selected = line.dataset.pid === mates.selectedId;
    line.setAttribute('aria-selected', String(selected));
    if (selected) line.scrollIntoView({ block: 'nearest' });
  }
}

function switchLabel(id: string, text: string, checked: boolean): HTMLLabelElement {
  return h('label', { className: 'mates-switch' }, h('input', { type: 'checkbox', id, checked }), ` ${text}`);
}

/** The frame of a new opening; the list or the progress fills its content. */
export function showMatesDialog(): void {
  byId('matesDialogHeading').textContent = `Mates for ${mates.subjectId}`;
  // The controls sit beside `.mates-content`, not in it, so drawing progress, notes or tables
  // leaves the filter field and its caret alone. Their starting values come from `mates`, which
  // `openMates` resets before calling this.
  byId('matesDialogBody').replaceChildren(
    h(
      'div',
      { className: 'mates-controls' },
      h('input', {
        type: 'text',
        id: 'matesFilter',
        className: 'mates-filter',
        placeholder: 'Filter…',
        'aria-label': 'Filter by pigeon ID or name',
        value: mates.view.text,
      }),
      h('select', { id: 'matesYear', 'aria-label': 'Year' }, ...yearOptions()),
      switchLabel('matesAllBirds', 'All birds', mates.allBirds),
      switchLabel('matesLost', 'Lost birds', mates.includeLost),
    ),
    h('div', { className: 'mates-content' }),
  );
  byId(BACKDROP).hidden = false;
}

/**
 * Emptying the body also drops any focused control in it, so `closeMates` moves the keyboard back
 * only after this call.
 */
export function hideMatesDialog(): void {
  byId(BACKDROP).hidden = true;
  byId('matesDialogBody').replaceChildren();
}
