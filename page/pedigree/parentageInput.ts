// What the parentage check answers to: the header button opens it, the arrow keys
// and a click choose a line, Enter or a double click open that bird's pedigree
// over it; the missing-parents button shows or hides those lines; Close and the
// backdrop close it.
import { closeOnBackdrop, wrapTab } from '../floor/dialogFocus';
import { byId } from '../floor/dom';
import { views } from '../floor/views';
import { loft } from '../loft/loftState';
import { parentageReport } from '../loft/parentage';
import {
  hideParentageDialog,
  parentageDialogOpen,
  renderParentage,
  showParentageDialog,
  showSelectedParentageLine,
  shownParentageLines,
  type ParentageView,
} from './parentageDialog';

/**
 * Null while the report is closed, and the handlers that use it return early or do nothing then.
 * `selected` is an index into the lines now shown, not into the whole report; -1 means no line is
 * chosen.
 */
let view: ParentageView | null = null;
/** Where the keyboard was before the report opened, to go back there on closing. */
let returnFocus: HTMLElement | null = null;

/**
 * Falls back to the Close button when no table was drawn, so the keyboard still lands inside the
 * dialog.
 */
function focusList(): void {
  const list = byId('parentageDialogBody').querySelector<HTMLElement>('.parentage-table-wrap');
  (list ?? byId('parentageClose')).focus();
}

export function openParentageCheck(): void {
  // Recorded only when the dialog was closed: on a second call the focus may already be inside it,
  // and closing would then lose the way back to the page.
  if (!parentageDialogOpen()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  view = { report: parentageReport(loft), showMissing: false, selected: -1 };
  renderParentage(view);
  showParentageDialog();
  focusList();
}

export function closeParentageCheck(): void {
  view = null;
  if (!parentageDialogOpen()) return;
  hideParentageDialog();
  const back = returnFocus;
  returnFocus = null;
  // The remembered element may have been removed or hidden since; an element that is not laid out
  // has no client rects, and focusing it would do nothing.
  if (back?.isConnected && back.getClientRects().length > 0) back.focus();
}

function toggleMissing(): void {
  if (!view) return;
  view.showMissing = !view.showMissing;
  // Showing or hiding lines shifts the indexes, so the old number could point at a different bird.
  view.selected = -1;
  renderParentage(view);
  byId('parentageMissing').focus();
}

function select(index: number): void {
  if (!view) return;
  view.selected = index;
  showSelectedParentageLine(index);
}

function moveSelection(step: 1 | -1): void {
  if (!view) return;
  const count = shownParentageLines(view).length;
  if (count === 0) return;
  const at = view.selected;
  // With 5 lines and none chosen, down gives 0 and up gives 4. After that the ends hold: down from
  // 4 gives min(4, 5) = 4, up from 0 gives max(0, -1) = 0.
  select(at < 0 ? (step > 0 ? 0 : count - 1) : Math.min(count - 1, Math.max(0, at + step)));
}

function openLinePedigree(index: number): void {
  const entry = view ? shownParentageLines(view)[index] : undefined;
  if (entry) views.openBirdPedigree(entry.birdId);
}

function onKey(e: KeyboardEvent, dialog: HTMLElement): void {
  if (e.key === 'Tab') wrapTab(e, dialog);
  else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    e.preventDefault();
    moveSelection(e.key === 'ArrowDown' ? 1 : -1);
  } else if (e.key === 'Enter' && !(e.target instanceof HTMLButtonElement) && view && view.selected >= 0) {
    // Reached only when the focus is not on a button, so Enter on Close or the missing-parents
    // button still presses that button.
    e.preventDefault();
    openLinePedigree(view.selected);
  }
}

const rowOf = (target: EventTarget | null) => (target as Element | null)?.closest<HTMLElement>('tr.parentage-row') ?? null;

/**
 * The row listeners sit on the dialog and look up the row from the event's target, so redrawn
 * lines need no new listeners. Call it once, since a second call would make one press of the
 * missing-parents button toggle twice.
 */
export function bindParentageCheck(): void {
  const dialog = byId('parentageDialog');
  dialog.addEventListener('keydown', (e) => onKey(e, dialog));
  dialog.addEventListener('click', (e) => {
    const row = rowOf(e.target);
    if (row) select(Number(row.dataset.index));
  });
  dialog.addEventListener('dblclick', (e) => {
    const row = rowOf(e.target);
    if (row) openLinePedigree(Number(row.dataset.index));
  });
  byId('btnParentage').addEventListener('click', openParentageCheck);
  byId('parentageMissing').addEventListener('click', toggleMissing);
  byId('parentageClose').addEventListener('click', closeParentageCheck);
  closeOnBackdrop('parentageDialogBackdrop', closeParentageCheck);
}
