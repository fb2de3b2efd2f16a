// What the mate finder answers to: the search runs in slices of one frame each,
// headings sort, the filter and the year narrow the list, the switches start a new
// search; the arrow keys choose a line and Enter or a double click puts that bird
// beside the subject and pairs them. Close, Escape and the backdrop close it.
import { byId } from '../floor/dom';
import { setStatus } from '../floor/status';
import { loft } from '../loft/loftState';
import { runBoardCommand, type BoardCommand } from '../board/commands/runner';
import { live } from '../live/state';
import { computeSlice, searchList, startMateSearch } from './candidates';
import { drawnMateRows, hideMatesDialog, matesDialogOpen, renderMatesList, renderMatesProgress, showMatesDialog, showSelectedMateRow } from './dialog';
import { DEFAULT_MATE_VIEW, toggleMateSort, type MateColumn } from './list';
import { matePlacementStatus, placeMate, type MatePlacement } from './place';
import { mates } from './state';
import { closeOnBackdrop, wrapTab } from '../floor/dialogFocus';

/** A slice leaves the rest of the frame to drawing and input. */
const SLICE_BUDGET_MS = 8;

let frame = 0;
/** Where the keyboard was before the finder opened, to go back there on closing. */
let returnFocus: HTMLElement | null = null;

function focusList(): void {
  const list = byId('matesDialogBody').querySelector<HTMLElement>('.mates-table-wrap');
  (list ?? byId('matesClose')).focus();
}

function stopSearch(): void {
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
  mates.search = null;
}

function finishSearch(): void {
  if (!mates.search) return;
  mates.list = searchList(mates.search);
  mates.search = null;
  renderMatesList('whole');
  if (byId('matesDialog').contains(document.activeElement) && document.activeElement !== byId('matesClose')) return;
  focusList();
}

function nextSlice(): void {
  frame = 0;
  const search = mates.search;
  if (!search) return;
  if (computeSlice(search, SLICE_BUDGET_MS)) {
    finishSearch();
    return;
  }
  renderMatesProgress(search.rows.length, search.pool.length);
  frame = requestAnimationFrame(nextSlice);
}

/** The first slice runs at once: a small loft's list is there before the next frame. */
function startSearch(): void {
  stopSearch();
  mates.list = null;
  mates.selectedId = '';
  mates.search = startMateSearch(loft, mates.subjectId, {
    allBirds: mates.allBirds,
    includeLost: mates.includeLost,
    boardBlocks: live.sheetState.sheetType === 'board' ? live.working.blocks : [],
  });
  nextSlice();
}

export function openMates(pigeonId: string): void {
  if (!matesDialogOpen()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  stopSearch();
  Object.assign(mates, { subjectId: pigeonId.trim(), allBirds: false, includeLost: false, list: null, view: DEFAULT_MATE_VIEW, selectedId: '' });
  showMatesDialog();
  byId('matesClose').focus();
  startSearch();
}

export function closeMates(): void {
  stopSearch();
  mates.list = null;
  mates.selectedId = '';
  if (!matesDialogOpen()) return;
  hideMatesDialog();
  const back = returnFocus;
  returnFocus = null;
  if (back?.isConnected && back.getClientRects().length > 0) back.focus();
}

const placeMateCommand: BoardCommand<[string, string], MatePlacement> = {
  name: 'placeMate',
  label: () => 'Place mate',
  perform: ({ board, context }, subjectId, mateId) => (live.sheetState.sheetType === 'board' ? placeMate(board, context, subjectId, mateId) : null),
  redraw: ['blocks', 'wires', 'picker'],
};

function chooseMate(mateId: string): void {
  const subjectId = mates.subjectId;
  closeMates();
  const placement = runBoardCommand(placeMateCommand, subjectId, mateId);
  if (placement) setStatus('good', matePlacementStatus(loft, placement));
  else setStatus('bad', live.sheetState.sheetType === 'board' ? `${mateId} could not be placed` : 'Show a board to place a mate');
}

function moveSelection(step: 1 | -1): void {
  const rows = drawnMateRows();
  if (rows.length === 0) return;
  const at = rows.findIndex((row) => row.pigeonId === mates.selectedId);
  const next = at < 0 ? (step > 0 ? 0 : rows.length - 1) : Math.min(rows.length - 1, Math.max(0, at + step));
  mates.selectedId = rows[next].pigeonId;
  showSelectedMateRow();
}

/** The year list and the switches keep their own keys. */
const ownKeys = (target: EventTarget | null) =>
  target instanceof HTMLSelectElement || target instanceof HTMLButtonElement || (target instanceof HTMLInputElement && target.type === 'checkbox');

function onKey(e: KeyboardEvent, dialog: HTMLElement): void {
  if (e.key === 'Tab') wrapTab(e, dialog);
  else if (ownKeys(e.target)) return;
  else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    e.preventDefault();
    moveSelection(e.key === 'ArrowDown' ? 1 : -1);
  } else if (e.key === 'Enter') {
    const id = mates.selectedId;
    if (!drawnMateRows().some((row) => row.pigeonId === id)) return;
    e.preventDefault();
    // The focus goes back to the bird's block: the page's own Enter there would open its pedigree.
    e.stopPropagation();
    chooseMate(id);
  }
}

function sortBy(column: MateColumn): void {
  mates.view = toggleMateSort(mates.view, column);
  renderMatesList('whole');
  byId('matesDialogBody').querySelector<HTMLElement>(`.mates-sort[data-key="${column}"]`)?.focus();
}

const rowOf = (target: EventTarget | null) => (target as Element | null)?.closest<HTMLElement>('tr.mates-row') ?? null;

function onChange(e: Event): void {
  const field = e.target as HTMLInputElement | HTMLSelectElement;
  if (field.id === 'matesYear') {
    mates.view = { ...mates.view, year: field.value };
    renderMatesList('whole');
    byId('matesYear').focus();
  } else if (field.id === 'matesAllBirds' || field.id === 'matesLost') {
    mates.allBirds = byId<HTMLInputElement>('matesAllBirds').checked;
    mates.includeLost = byId<HTMLInputElement>('matesLost').checked;
    startSearch();
  }
}

export function bindMatesDialog(): void {
  const dialog = byId('matesDialog');
  dialog.addEventListener('keydown', (e) => onKey(e, dialog));
  dialog.addEventListener('click', (e) => {
    const sort = (e.target as Element).closest<HTMLElement>('.mates-sort');
    if (sort) {
      sortBy(sort.dataset.key as MateColumn);
      return;
    }
    const row = rowOf(e.target);
    if (row) {
      mates.selectedId = row.dataset.pid ?? '';
      showSelectedMateRow();
    }
  });
  dialog.addEventListener('dblclick', (e) => {
    const row = rowOf(e.target);
    if (row?.dataset.pid) chooseMate(row.dataset.pid);
  });
  dialog.addEventListener('input', (e) => {
    const field = e.target as HTMLInputElement;
    if (field.id !== 'matesFilter') return;
    mates.view = { ...mates.view, text: field.value };
    renderMatesList('body');
  });
  dialog.addEventListener('change', onChange);
  byId('matesClose').addEventListener('click', closeMates);
  closeOnBackdrop('matesDialogBackdrop', closeMates);
}
