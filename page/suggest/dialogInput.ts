// What "Suggest pairs" answers to: the matrix is computed in slices of one frame
// each; a click on a cell cycles its mark, the limit and the marks give a new
// suggestion at once, "Re-pair all" starts a new matrix; the arrow keys move between
// cells. Apply pairs the suggested birds on the board as one step.
import { byId } from '../floor/dom';
import { closeOnBackdrop, wrapTab } from '../floor/dialogFocus';
import { setStatus } from '../floor/status';
import { runBoardCommand, type BoardCommand } from '../board/commands/runner';
import { live } from '../live/state';
import { loft } from '../loft/loftState';
import { findSheet } from '../sheets/model/state';
import { suggestPairs } from './assign';
import { type AppliedSuggestion, appliedStatus, applySuggestion, type SuggestedPair } from './apply';
import {
  hideSuggestDialog,
  drawMatrixRows,
  renderSuggestion,
  renderSuggestionSummary,
  renderSuggestMatrix,
  renderSuggestNote,
  renderSuggestProgress,
  showCellDetail,
  showSuggestDialog,
  suggestDialogOpen,
} from './dialog';
import { cycleMark, limitOf, markKey } from './marks';
import { coefficientRows, computeMatrixSlice, matrixSize, startMatrix, suggestCandidates } from './matrix';
import { suggest } from './state';

/** A slice leaves the rest of the frame to drawing and input. */
const SLICE_BUDGET_MS = 8;
/** New rows cost the browser more to lay out than to make, so fewer go in a frame. */
const ROWS_BUDGET_MS = 3;

/**
 * Handle of the one pending animation frame, 0 when there is none. nextSlice and nextRows share
 * it, so stopMatrix halts whichever stage is running.
 */
let frame = 0;
let returnFocus: HTMLElement | null = null;

function stopMatrix(): void {
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
}

/**
 * Returns false and leaves the old suggestion alone until every cell exists: 3 cocks and 4 hens
 * need 12 cells, and coefficientRows would cut short or empty rows from fewer.
 */
function suggestNow(): boolean {
  const work = suggest.work;
  if (!work || work.cells.length < matrixSize(work)) return false;
  suggest.suggestion = suggestPairs({
    F: coefficientRows(work),
    maxF: limitOf(suggest.limitText),
    // suggestPairs asks by row and column, while marks are keyed by pigeon ids, so each index is
    // looked up in the current matrix.
    mark: (r, c) => suggest.marks.get(markKey(work.cocks[r].pigeonId, work.hens[c].pigeonId)),
  });
  return true;
}

function updateSuggestion(): void {
  if (suggestNow()) renderSuggestion();
}

function nextSlice(): void {
  // The frame that called this has already fired, so its handle is dropped before any return; a
  // new one is stored only if cells remain.
  frame = 0;
  const work = suggest.work;
  if (!work) return;
  if (!computeMatrixSlice(work, SLICE_BUDGET_MS)) {
    renderSuggestProgress(work.cells.length, matrixSize(work));
    frame = requestAnimationFrame(nextSlice);
    return;
  }
  // The suggestion has to be ready before the first cell is drawn, and the first rows follow in
  // this same frame.
  suggestNow();
  renderSuggestMatrix();
  nextRows();
}

/** A large matrix is drawn a few rows a frame, each cell already showing the suggestion. */
function nextRows(): void {
  frame = 0;
  if (drawMatrixRows(ROWS_BUDGET_MS)) renderSuggestionSummary();
  else frame = requestAnimationFrame(nextRows);
}

/**
 * With 2 paired hens, 1 hen marked No breeding and no others, this gives: No hens to pair on this
 * board. Left out: 2 already paired (tick "Re-pair all" to include them), 1 marked No breeding.
 */
function emptyNote(): string {
  const candidates = suggest.candidates;
  if (!candidates) return '';
  const missing = [candidates.cocks.length === 0 ? 'cocks' : '', candidates.hens.length === 0 ? 'hens' : ''].filter(Boolean).join(' or ');
  const leftOut = [
    candidates.paired > 0 ? `${candidates.paired} already paired (tick "Re-pair all" to include them)` : '',
    candidates.noBreeding > 0 ? `${candidates.noBreeding} marked No breeding` : '',
  ].filter(Boolean);
  return `No ${missing} to pair on this board.${leftOut.length > 0 ? ` Left out: ${leftOut.join(', ')}.` : ''}`;
}

/** The first slice runs at once: a small board's matrix is there before the next frame. */
function startSuggestion(): void {
  // "Re-pair all" can be switched while a matrix is still being computed or drawn; without this,
  // the old chain of frames would run beside the new one.
  stopMatrix();
  // A suggestion holds row and column indexes into its own matrix, so it must not outlive it: read
  // against new candidates, the same indexes would name other birds.
  suggest.suggestion = null;
  suggest.candidates = suggestCandidates(live.working, suggest.repairAll, loft);
  if (suggest.candidates.cocks.length === 0 || suggest.candidates.hens.length === 0) {
    // With no work, suggestNow, markCell, moveFocus and applySuggested all return early.
    suggest.work = null;
    renderSuggestNote(emptyNote());
    return;
  }
  suggest.work = startMatrix(suggest.candidates, loft);
  nextSlice();
}

export function openSuggestPairs(): void {
  if (live.sheetState.sheetType !== 'board') {
    setStatus('bad', 'Show a board to suggest pairs');
    return;
  }
  // Kept from the first opening only: when the dialog is already open, the focused element may be
  // one inside it.
  if (!suggestDialogOpen()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Closing leaves the board id, switch, limit and marks in place, so opening is what resets them.
  Object.assign(suggest, { sheetId: live.sheetState.activeBoardId, repairAll: false, limitText: '', marks: new Map() });
  const sheet = findSheet(live.sheetState, live.sheetState.activeBoardId);
  showSuggestDialog(sheet?.name ?? '');
  byId('suggestClose').focus();
  startSuggestion();
}

export function closeSuggestPairs(): void {
  // Frames and matrix are dropped even if the dialog is not open; only the hiding and the return
  // of focus depend on that.
  stopMatrix();
  Object.assign(suggest, { work: null, candidates: null, suggestion: null });
  if (!suggestDialogOpen()) return;
  hideSuggestDialog();
  const back = returnFocus;
  returnFocus = null;
  // The element may have been removed or hidden meanwhile; one that is not laid out has no client
  // rects and could not take focus.
  if (back?.isConnected && back.getClientRects().length > 0) back.focus();
}

const applyCommand: BoardCommand<[SuggestedPair[], ReadonlySet<string> | null], AppliedSuggestion> = {
  name: 'applySuggestedPairs',
  label: () => 'Suggested pairs',
  perform: ({ board, context }, pairs, candidates) => (live.sheetState.sheetType === 'board' ? applySuggestion(board, context, pairs, candidates) : null),
  redraw: ['blocks', 'wires', 'picker'],
};

/**
 * Turns the suggestion's indexes into block ids, closes the dialog, then runs one command. A null
 * result, or a different active board, ends in the 'bad' status.
 */
function applySuggested(): void {
  const { work, suggestion, candidates, repairAll, sheetId } = suggest;
  if (!work || !suggestion || !candidates) return;
  const pairs = suggestion.pairs.map(([r, c]) => ({ cockBlockId: work.cocks[r].blockId, henBlockId: work.hens[c].blockId }));
  // Under "Re-pair all" the candidates can include paired birds, so the command receives the block
  // ids of all candidates; otherwise it receives null.
  const free = repairAll ? new Set([...candidates.cocks, ...candidates.hens].map((bird) => bird.blockId)) : null;
  // Closing nulls work, candidates and suggestion in the shared state, which is why all that is
  // needed was copied into locals first.
  closeSuggestPairs();
  const applied = live.sheetState.activeBoardId === sheetId ? runBoardCommand(applyCommand, pairs, free) : null;
  if (applied) setStatus('good', appliedStatus(applied));
  else setStatus('bad', 'The suggested birds are no longer on the shown board');
}

function cellOf(target: EventTarget | null): HTMLButtonElement | null {
  return (target as Element | null)?.closest<HTMLButtonElement>('.suggest-cell') ?? null;
}

function markCell(button: HTMLButtonElement): void {
  const work = suggest.work;
  if (!work) return;
  const cock = work.cocks[Number(button.dataset.row)];
  const hen = work.hens[Number(button.dataset.col)];
  // Keeping one pair can clear kept marks in the same row and column, so the whole suggestion is
  // worked out again, not just this cell.
  suggest.marks = cycleMark(suggest.marks, cock.pigeonId, hen.pigeonId);
  updateSuggestion();
  showCellDetail(button);
}

/**
 * Row step, then column step: rows are cocks, columns are hens.
 */
const STEPS: Record<string, [number, number]> = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] };

/** One cell holds the Tab stop; the arrows move it. */
function moveFocus(from: HTMLButtonElement, [dr, dc]: [number, number]): void {
  const work = suggest.work;
  if (!work) return;
  const r = Math.min(work.cocks.length - 1, Math.max(0, Number(from.dataset.row) + dr));
  const c = Math.min(work.hens.length - 1, Math.max(0, Number(from.dataset.col) + dc));
  // Rows are added over several frames, so the target may not be there yet; focus then stays where
  // it is.
  const to = byId('suggestDialogBody').querySelector<HTMLButtonElement>(`.suggest-cell[data-row="${r}"][data-col="${c}"]`);
  if (!to) return;
  // This order matters at the edges: ArrowUp in row 0 is clamped to row 0, so both names hold the
  // same button, which must end with tabIndex 0.
  from.tabIndex = -1;
  to.tabIndex = 0;
  to.focus();
}

function onKey(e: KeyboardEvent, dialog: HTMLElement): void {
  if (e.key === 'Tab') {
    wrapTab(e, dialog);
    return;
  }
  const cell = cellOf(e.target);
  const step = STEPS[e.key];
  // Arrow keys outside a cell keep their normal effect, such as moving the caret in the limit
  // field.
  if (!cell || !step) return;
  e.preventDefault();
  moveFocus(cell, step);
}

/**
 * Call once. The listeners sit on the dialog, so cells drawn later need none of their own; a
 * second call would add them again and one click would advance a mark by two steps.
 */
export function bindSuggestDialog(): void {
  const dialog = byId('suggestDialog');
  dialog.addEventListener('keydown', (e) => onKey(e, dialog));
  dialog.addEventListener('click', (e) => {
    const cell = cellOf(e.target);
    if (cell) markCell(cell);
  });
  // Both events bubble, unlike pointerenter and focus, so one listener serves all cells; moving by
  // arrow key shows the detail through focusin.
  for (const type of ['pointerover', 'focusin']) dialog.addEventListener(type, (e) => {
    const cell = cellOf(e.target);
    if (cell) showCellDetail(cell);
  });
  dialog.addEventListener('input', (e) => {
    if ((e.target as HTMLElement).id !== 'suggestLimit') return;
    // Stored even while the matrix is under way: updateSuggestion then does nothing, and nextSlice
    // uses the text once the last cell is done.
    suggest.limitText = (e.target as HTMLInputElement).value;
    updateSuggestion();
  });
  dialog.addEventListener('change', (e) => {
    if ((e.target as HTMLElement).id !== 'suggestRepairAll') return;
    suggest.repairAll = (e.target as HTMLInputElement).checked;
    startSuggestion();
  });
  byId('suggestApply').addEventListener('click', applySuggested);
  byId('suggestClose').addEventListener('click', closeSuggestPairs);
  byId('btnSuggestPairs').addEventListener('click', openSuggestPairs);
  closeOnBackdrop('suggestDialogBackdrop', closeSuggestPairs);
}
