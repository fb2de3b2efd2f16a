// Drawing the "Suggest pairs" dialog: the switches, the progress of a matrix under
// way, then the matrix coloured by the COI bands with the suggested pairs and the
// user's marks, and what the suggestion comes to.
import './suggest.css';
import { byId, h } from '../floor/dom';
import { type CoiLabel, formatCoiPercent } from '../pedigree/coi';
import { markKey } from './marks';
import type { SuggestBird, SuggestCell } from './matrix';
import { suggest } from './state';

/**
 * Fills the dialog from the shared suggest state, which it reads and never changes.
 * showSuggestDialog comes first and lays out the switches above an empty content area; a note, the
 * progress bar or the matrix then replaces what that area holds. The matrix starts as a bare
 * frame, drawMatrixRows adds rows over repeated calls, and renderSuggestion repaints the cells
 * already there when marks or pairs have changed.
 */
const BACKDROP = 'suggestDialogBackdrop';

/**
 * The Record type demands a class for each label, so a label added to CoiLabel does not compile
 * until it has a band here.
 */
const BANDS: Record<CoiLabel, string> = {
  Outcross: 'band-outcross',
  'Distant relation': 'band-distant',
  'Mild line-breeding': 'band-mild',
  'Moderate line-breeding': 'band-moderate',
  'High (sib-level)': 'band-high',
  'Very high (close inbreeding)': 'band-very-high',
  Unknown: 'band-unknown',
};

const MARK_SIGNS = { kept: '✓ ', forbidden: '✗ ' } as const;

export function suggestDialogOpen(): boolean {
  return !byId(BACKDROP).hidden;
}

function content(): HTMLElement {
  // Before the dialog is filled, or after it is emptied, there is no content area and the body
  // itself takes its place.
  return byId('suggestDialogBody').querySelector<HTMLElement>('.suggest-content') ?? byId('suggestDialogBody');
}

/** What a cell names: the pair, its coefficient and where most of it comes from. */
export function cellDescription(cock: SuggestBird, hen: SuggestBird, cell: SuggestCell): string {
  const top = cell.topAncestor ? `top common ancestor ${cell.topAncestor}` : 'no common ancestor';
  return `${cock.pigeonId} × ${hen.pigeonId} · offspring COI ${formatCoiPercent(cell.F)} (${cell.label}) · ${top}`;
}

/**
 * The controls take their values from the state at opening. They stand outside the content area,
 * so later drawing does not replace the limit field while someone types in it.
 */
export function showSuggestDialog(boardName: string): void {
  byId('suggestDialogBody').replaceChildren(
    h('p', { className: 'muted suggest-board', text: `Board: ${boardName}` }),
    h(
      'div',
      { className: 'suggest-controls' },
      h('label', {}, h('input', { type: 'checkbox', id: 'suggestRepairAll', checked: suggest.repairAll }), 'Re-pair all'),
      h(
        'label',
        {},
        'Highest acceptable COI',
        h('input', {
          type: 'text',
          inputmode: 'decimal',
          id: 'suggestLimit',
          className: 'suggest-limit',
          placeholder: 'none',
          'aria-label': 'Highest acceptable COI (%)',
          value: suggest.limitText,
        }),
        '%',
      ),
      h('span', { className: 'muted', text: 'Click a cell to keep that pair, again to forbid it, again to clear it.' }),
    ),
    h('div', { className: 'suggest-content' }),
  );
  // Stays disabled until a summary reports at least one pair.
  byId<HTMLButtonElement>('suggestApply').disabled = true;
  byId(BACKDROP).hidden = false;
}

export function hideSuggestDialog(): void {
  byId(BACKDROP).hidden = true;
  // This also removes the row container, so a later drawMatrixRows call finds nothing to fill and
  // reports that it is done.
  byId('suggestDialogBody').replaceChildren();
}

export function renderSuggestNote(text: string): void {
  content().replaceChildren(h('p', { className: 'muted', text }));
  byId<HTMLButtonElement>('suggestApply').disabled = true;
}

export function renderSuggestProgress(done: number, total: number): void {
  const text = `Working out the coefficients… ${done} of ${total}`;
  // The first call builds the bar and sets its maximum; later calls find it and change only the
  // value and the text, so the element stays in place.
  const bar = content().querySelector<HTMLProgressElement>('progress');
  if (bar) {
    bar.value = done;
    const line = content().querySelector('.suggest-progress-text');
    if (line) line.textContent = text;
    return;
  }
  content().replaceChildren(
    h(
      'div',
      { className: 'suggest-progress' },
      h('progress', { max: total, value: done, 'aria-label': 'Working out the coefficients' }),
      h('span', { className: 'muted suggest-progress-text', text }),
    ),
  );
}

/** The matrix's frame once per computation; its rows follow in slices (`drawMatrixRows`). */
export function renderSuggestMatrix(): void {
  const work = suggest.work;
  if (!work) return;
  content().replaceChildren(
    h(
      'div',
      { className: 'suggest-wrap', role: 'region', 'aria-label': 'Offspring COI matrix' },
      h(
        'table',
        { className: 'suggest-matrix', 'aria-label': 'Offspring COI, cocks by hens' },
        h('thead', {}, h('tr', {}, h('th', { scope: 'col', text: 'Cocks \\ Hens' }), ...work.hens.map((hen) => h('th', { scope: 'col', text: hen.displayId })))),
        h('tbody', { id: 'suggestRows' }),
      ),
    ),
    h('p', { className: 'muted suggest-detail', id: 'suggestDetail' }),
    h('p', { className: 'suggest-summary', id: 'suggestSummary', role: 'status' }),
    h('p', { className: 'suggest-left', id: 'suggestLeft' }),
  );
}

/**
 * Draws the matrix's rows from the first not yet drawn, each cell already showing
 * the suggestion, until the budget is spent; true once every row is there.
 */
export function drawMatrixRows(budgetMs: number): boolean {
  const work = suggest.work;
  const body = document.getElementById('suggestRows');
  // With no matrix to fill the answer is true, so a caller that repeats until true will stop.
  if (!work || !body) return true;
  const start = performance.now();
  const chosen = chosenCells();
  // The rows already in the table tell where to go on: with 30 present, the next slice starts at
  // index 30.
  for (let r = body.children.length; r < work.cocks.length; r++) {
    const cock = work.cocks[r];
    const row = h(
      'tr',
      {},
      h('th', { scope: 'row', text: cock.displayId }),
      ...work.hens.map((hen, c) => {
        // Only the first cell is in the Tab key order, so the matrix is a single stop instead of
        // one for each pair.
        const button = h('button', {
          type: 'button',
          tabindex: r === 0 && c === 0 ? 0 : -1,
          'data-row': r,
          'data-col': c,
          title: cellDescription(cock, hen, work.cells[r * work.hens.length + c]),
        });
        paintCell(button, r, c, chosen);
        return h('td', {}, button);
      }),
    );
    body.append(row);
    // The clock is read after a row is added, so even a budget of 0 draws one row per call and
    // repeated calls reach the end.
    if (performance.now() - start >= budgetMs) return r + 1 === work.cocks.length;
  }
  return true;
}

/**
 * Cells are numbered row by row, as in work.cells: with 4 hens, row 2 and column 3 give 2 * 4 + 3
 * = 11. A set of numbers works here where [row, col] arrays would be compared by identity.
 */
function chosenCells(): Set<number> {
  const across = suggest.work?.hens.length ?? 0;
  return new Set(suggest.suggestion?.pairs.map(([r, c]) => r * across + c) ?? []);
}

function paintCell(button: HTMLElement, r: number, c: number, chosen: ReadonlySet<number>): void {
  const work = suggest.work;
  if (!work) return;
  const cell = work.cells[r * work.hens.length + c];
  // Marks are found by the two birds' ids, not by row and column, so a mark belongs to the pair
  // and not to a place in the table.
  const mark = suggest.marks.get(markKey(work.cocks[r].pigeonId, work.hens[c].pigeonId));
  const suggested = chosen.has(r * work.hens.length + c);
  // The class is written whole, so a band, mark or suggestion from an earlier painting cannot
  // linger.
  button.className = `suggest-cell ${BANDS[cell.label]}${suggested ? ' suggested' : ''}${mark ? ` ${mark}` : ''}`;
  button.textContent = `${mark ? MARK_SIGNS[mark] : ''}${cell.coiText}`;
  const states = [suggested ? 'suggested' : '', mark ?? ''].filter(Boolean);
  // The label puts into words what the colour and sign show, and names the birds by the full ids
  // where the headings use the display ids.
  button.setAttribute('aria-label', `${work.cocks[r].pigeonId} × ${work.hens[c].pigeonId}: ${cell.coiText} ${cell.label}${states.length ? `, ${states.join(', ')}` : ''}`);
}

function meanText(total: number, count: number): string {
  // Without pairs the mean would be 0 / 0, so a dash is shown. A total of 0.375 over 2 pairs gives
  // 18.75%.
  return count > 0 ? formatCoiPercent(total / count) : '—';
}

/** Marks every drawn cell with its mark and whether it is suggested, and says what the suggestion comes to. */
export function renderSuggestion(): void {
  const { work, suggestion } = suggest;
  if (!work || !suggestion) return;
  const chosen = chosenCells();
  for (const button of content().querySelectorAll<HTMLButtonElement>('.suggest-cell')) {
    // Data attributes are text, so row and column become numbers again before they are used in the
    // index.
    paintCell(button, Number(button.dataset.row), Number(button.dataset.col), chosen);
  }
  renderSuggestionSummary();
}

/** What the suggestion comes to, below the matrix. */
export function renderSuggestionSummary(): void {
  const { work, suggestion } = suggest;
  if (!work || !suggestion) return;
  const count = suggestion.pairs.length;
  byId('suggestSummary').textContent = `Suggested: ${count} ${count === 1 ? 'pair' : 'pairs'} · mean offspring COI ${meanText(suggestion.total, count)}`;
  // The suggestion lists row and column numbers, which are valid only for the work it was computed
  // from; here they become bird ids, cocks first.
  const left = [...suggestion.leftCocks.map((r) => work.cocks[r].pigeonId), ...suggestion.leftHens.map((c) => work.hens[c].pigeonId)];
  byId('suggestLeft').textContent = left.length > 0 ? `Left without an acceptable mate: ${left.join(', ')}` : '';
  byId<HTMLButtonElement>('suggestApply').disabled = count === 0;
}

export function showCellDetail(button: HTMLElement | null): void {
  const line = document.getElementById('suggestDetail');
  // The detail line repeats the cell's title, set when its row was drawn; null empties the line.
  if (line) line.textContent = button?.title ?? '';
}
