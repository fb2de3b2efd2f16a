// What the relation list answers to: header clicks sort, typing filters, the
// arrow keys and a click choose a line, Enter or a double click open that
// bird's pedigree in the pedigree dialog below; Close and the backdrop close it.
import { byId } from '../floor/dom';
import { loft } from '../loft/loftState';
import { openBirdPedigree } from '../pedigree/dialog';
import { hideRelationDialog, relationDialogOpen, renderRelationTable, showRelationDialog, showSelectedRelationRow } from './dialog';
import { filteredSortedRelationRows, openRelationState, setRelationFilter, toggleRelationSort, type RelationColumnKey } from './list';
import { relationList } from './listState';
import type { RelationKind } from './switches';
import { closeOnBackdrop, wrapTab } from '../floor/dialogFocus';

/** Where the keyboard was before the list opened, to go back there on closing. */
let returnFocus: HTMLElement | null = null;

/**
 * Focus goes to the table's wrapper so the arrow keys work at once; when the body has no such
 * element, the Close button takes it.
 */
function focusList(): void {
  const list = byId('relatedDialogBody').querySelector<HTMLElement>('.relation-table-wrap');
  (list ?? byId('relatedClose')).focus();
}

/** A new opening replaces the list that is open. */
export function openRelationList(kind: RelationKind, subjectId: string): void {
  // While the list is already open, the focus is inside it, so the element remembered at the first
  // opening is kept. Reading it again would send the focus to a part of the dialog being closed.
  if (!relationDialogOpen()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const state = openRelationState(loft, kind, subjectId);
  relationList.state = state;
  relationList.selectedPid = '';
  showRelationDialog(state);
  focusList();
}

/**
 * The list state is cleared even when the dialog is not showing; the focus is touched only when a
 * dialog was really hidden.
 */
export function closeRelationModal(): void {
  relationList.state = null;
  relationList.selectedPid = '';
  if (!relationDialogOpen()) return;
  hideRelationDialog();
  const back = returnFocus;
  returnFocus = null;
  // An element that has left the page or has no boxes on it cannot take the focus, so it is
  // skipped.
  if (back?.isConnected && back.getClientRects().length > 0) back.focus();
}

/**
 * Worked out afresh on each call, so key presses follow the filter and sort order of that moment.
 */
function visibleRows() {
  return relationList.state ? filteredSortedRelationRows(relationList.state) : [];
}

function moveSelection(step: 1 | -1): void {
  const rows = visibleRows();
  if (rows.length === 0) return;
  const at = rows.findIndex((row) => row.pid === relationList.selectedPid);
  // With five rows and nothing selected, down gives 0 and up gives 4; from row 4, down gives
  // min(4, 5) = 4, so the ends do not wrap. A selected row that the filter now hides counts as
  // nothing selected.
  const next = at < 0 ? (step > 0 ? 0 : rows.length - 1) : Math.min(rows.length - 1, Math.max(0, at + step));
  relationList.selectedPid = rows[next].pid;
  showSelectedRelationRow();
}

/**
 * Closing comes first, so the focus goes back before the pedigree opens and not after it.
 */
function openRowPedigree(pid: string): void {
  closeRelationModal();
  openBirdPedigree(pid);
}

function onKey(e: KeyboardEvent, dialog: HTMLElement): void {
  if (e.key === 'Tab') wrapTab(e, dialog);
  else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    e.preventDefault();
    moveSelection(e.key === 'ArrowDown' ? 1 : -1);
  } else if (e.key === 'Enter' && !(e.target instanceof HTMLButtonElement)) {
    // Enter on a button is left to that button. Elsewhere it opens the selected row, unless the
    // filter hides that row.
    const pid = relationList.selectedPid;
    if (!visibleRows().some((row) => row.pid === pid)) return;
    e.preventDefault();
    openRowPedigree(pid);
  }
}

function sortBy(key: RelationColumnKey): void {
  if (!relationList.state) return;
  toggleRelationSort(relationList.state, key);
  renderRelationTable('whole');
  // The header is looked up after the render, so the focus lands on the button that is in the
  // dialog now.
  byId('relatedDialogBody').querySelector<HTMLElement>(`.relation-sort[data-key="${key}"]`)?.focus();
}

const rowOf = (target: EventTarget | null) => (target as Element | null)?.closest<HTMLElement>('tr.relation-row') ?? null;

/**
 * Listeners sit on the dialog itself and so cover rows and filters rendered later. Call it once: a
 * second call would make each arrow key move two rows.
 */
export function bindRelationDialog(): void {
  const dialog = byId('relatedDialog');
  dialog.addEventListener('keydown', (e) => onKey(e, dialog));
  dialog.addEventListener('click', (e) => {
    const sort = (e.target as Element).closest<HTMLElement>('.relation-sort');
    if (sort) {
      sortBy(sort.dataset.key as RelationColumnKey);
      // Without this return a header click would go on to the row lookup below.
      return;
    }
    const row = rowOf(e.target);
    if (row) {
      relationList.selectedPid = row.dataset.pid ?? '';
      showSelectedRelationRow();
    }
  });
  dialog.addEventListener('dblclick', (e) => {
    const row = rowOf(e.target);
    if (row?.dataset.pid) openRowPedigree(row.dataset.pid);
  });
  dialog.addEventListener('input', (e) => {
    const field = e.target as HTMLInputElement;
    if (!relationList.state || !field.classList.contains('relation-filter')) return;
    setRelationFilter(relationList.state, field.dataset.key as RelationColumnKey, field.value);
    renderRelationTable('body');
  });
  byId('relatedClose').addEventListener('click', closeRelationModal);
  closeOnBackdrop('relatedDialogBackdrop', closeRelationModal);
}
