// What the user does in the grid: sorting, filtering, moving and resizing
// columns by their headers, and copying an OLR date into a target date. Its
// fields are taken by fieldInput.
import { byId } from '../floor/dom';
import { showMessage } from '../floor/messageBox';
import { live } from '../live/state';
import { syncTimetableControlsFromDom } from './controlBar';
import { HEADER_CLICK_GUARD_MS, ttColumn } from './columns';
import { editRow } from './fieldTakes';
import { applyColumnWidths, applyFrozenOffsets, drawLineBeside, drawVisibleLines, GRID_AREA_ID } from './grid';
import { moveTtColumn, resizedWidth, ttColWidth } from './layout';
import { dropEntry } from './pendingFields';
import { runTimetableCommand, type TimetableCommand } from './commands';
import { redrawTimetable } from './tableRedraw';
import { isTimetableShown, shownTtColumns, ttColWidths, ttGesture, ttView } from './tableState';
import { olrMainDate } from './settings';

/**
 * Monotonic clock: a change of the system time can't stretch or cut short the click guard.
 */
const now = () => performance.now();
/**
 * A click can follow the release that ends a resize or a drop. This sets a deadline in the shared
 * `ttGesture`, and `onClick` ignores header clicks until it has passed, so the gesture doesn't
 * also sort the table.
 */
const guardClicks = () => {
  ttGesture.clickGuardUntil = now() + HEADER_CLICK_GUARD_MS;
};

/**
 * Takes the header filters alone; changes of other fields bubble up to the same listener and fall
 * through.
 */
function onChange(e: Event): void {
  const target = e.target as HTMLElement;
  if (target instanceof HTMLSelectElement && target.classList.contains('tt-filter')) {
    ttView.filters[target.dataset.key ?? ''] = target.value;
    redrawTimetable('body');
  }
}

async function copyOlrDate(button: HTMLElement): Promise<void> {
  const n = Number(button.dataset.copy) as 1 | 2 | 3;
  // Has to run before the date is read below, so that the lookup sees what the controls now hold.
  syncTimetableControlsFromDom();
  const date = olrMainDate(live.workingCopy.table.olrMainDates, n);
  if (!date) {
    await showMessage(`OLR ${n} main race date is empty — set it in the controls above first.`);
    return;
  }
  const rowId = button.dataset.rowId ?? '';
  // The copied date replaces whatever was typed into the field.
  const field = button.closest('td')?.querySelector<HTMLInputElement>('[data-edit="targetDate"]');
  // Must come before the edit: `updateBodyCell` leaves a pending cell as it is, so an entry still
  // waiting would keep the typed text on screen in place of the copied date.
  if (field) dropEntry(field);
  editRow(rowId, { kind: 'targetDate', value: date });
}

function onClick(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  const copy = target.closest<HTMLElement>('.tt-copy');
  if (copy) {
    void copyOlrDate(copy);
    return;
  }
  const head = target.closest<HTMLElement>('th.tt-head[data-key]');
  // The resize handle lies inside the header, so a click on it gets this far and has to be turned
  // away as well.
  if (!head || target.closest('.tt-resize') || now() < ttGesture.clickGuardUntil) return;
  const key = head.dataset.key ?? '';
  // A first click on a column sorts it ascending, a second descending, a third ascending again;
  // moving to another column starts from ascending.
  if (ttView.sortKey === key) ttView.sortDir = ttView.sortDir === 'asc' ? 'desc' : 'asc';
  else {
    ttView.sortKey = key;
    ttView.sortDir = 'asc';
  }
  redrawTimetable('whole');
}

/** The width was set as the pointer moved; the release keeps it. */
const resizeColumnCommand: TimetableCommand = {
  name: 'resizeColumn',
  label: () => 'Resize column',
  // Nothing is left to change here, as `startResize` has already written the width on each pointer
  // move; true lets the command count as done.
  perform: () => true,
  redraw: [],
};

const moveColumnCommand: TimetableCommand<[string[]]> = {
  name: 'moveColumn',
  label: () => 'Move column',
  perform: (table, order) => {
    table.tableColOrder = order;
    return true;
  },
  redraw: ['grid'],
};

/**
 * Follows the pointer through listeners on `document`, so the resize goes on when the pointer
 * leaves the narrow handle.
 */
function startResize(e: PointerEvent, handle: HTMLElement): void {
  const key = handle.closest<HTMLElement>('th')?.dataset.key ?? '';
  if (!isTimetableShown() || !ttColumn(key)) return;
  e.preventDefault();
  e.stopPropagation();
  const startX = e.clientX;
  const startWidth = ttColWidth(ttColWidths(), key);
  const table = handle.closest('table') as HTMLTableElement;
  const columns = shownTtColumns();
  const frozen = ttColumn(key)?.frozen === true;
  document.body.classList.add('tt-resizing');
  const move = (ev: PointerEvent) => {
    // Reckoned from the starting width and the whole distance, not from the last step: 150 wide
    // and moved 20.6 gives 171. Rounding therefore doesn't add up, and a pointer that overshot a
    // limit and comes back meets the edge where it left it.
    ttColWidths()[key] = resizedWidth(startWidth, ev.clientX - startX);
    applyColumnWidths(table, columns, ttColWidths());
    if (frozen) applyFrozenOffsets(table, columns, ttColWidths());
  };
  // Release and cancel both end here, so a cancelled gesture keeps the width it had reached. All
  // three listeners go together; one left behind would go on resizing after the release.
  const end = () => {
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', end);
    document.removeEventListener('pointercancel', end);
    document.body.classList.remove('tt-resizing');
    guardClicks();
    runTimetableCommand(resizeColumnCommand);
  };
  document.addEventListener('pointermove', move);
  document.addEventListener('pointerup', end);
  document.addEventListener('pointercancel', end);
}

function clearDropMarkers(area: HTMLElement): void {
  for (const cell of area.querySelectorAll('.tt-drop-before, .tt-drop-after, .tt-dragging')) {
    cell.classList.remove('tt-drop-before', 'tt-drop-after', 'tt-dragging');
  }
}

/**
 * The middle itself counts as before: for a header from 100 to 180, x = 140 drops in front and 141
 * behind.
 */
const dropAfter = (cell: HTMLElement, e: DragEvent) => {
  const box = cell.getBoundingClientRect();
  return e.clientX > box.left + box.width / 2;
};

function bindHeaderDrag(area: HTMLElement): void {
  // `dragstart` reports the draggable header as its target, not the handle under the pointer, so
  // the press before it has to be remembered.
  let pressedOnHandle = false;
  area.addEventListener('pointerdown', (e) => {
    const handle = (e.target as HTMLElement).closest<HTMLElement>('.tt-resize');
    pressedOnHandle = handle !== null;
    if (handle && e.button === 0) startResize(e, handle);
  });
  area.addEventListener('dragstart', (e) => {
    const head = (e.target as HTMLElement).closest<HTMLElement>('th.tt-head[data-key]');
    if (!head || pressedOnHandle || !e.dataTransfer) {
      e.preventDefault();
      return;
    }
    // Kept here because browsers hide the transferred data from `dragover`, which needs to know
    // that a column is being dragged.
    ttGesture.draggedKey = head.dataset.key ?? '';
    e.dataTransfer.effectAllowed = 'move';
    e.dataTransfer.setData('text/plain', ttGesture.draggedKey);
    head.classList.add('tt-dragging');
  });
  area.addEventListener('dragover', (e) => {
    const head = (e.target as HTMLElement).closest<HTMLElement>('th.tt-head[data-key]');
    if (!head || !ttGesture.draggedKey) return;
    // Without this the browser refuses the drop and no `drop` event comes.
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
    const after = dropAfter(head, e);
    for (const cell of area.querySelectorAll('.tt-drop-before, .tt-drop-after')) {
      if (cell !== head) cell.classList.remove('tt-drop-before', 'tt-drop-after');
    }
    head.classList.toggle('tt-drop-after', after);
    head.classList.toggle('tt-drop-before', !after);
  });
  area.addEventListener('drop', (e) => {
    const head = (e.target as HTMLElement).closest<HTMLElement>('th.tt-head[data-key]');
    const from = ttGesture.draggedKey;
    if (!head || !from) return;
    e.preventDefault();
    // The side is worked out again from the drop position, not read from the markers. The result
    // is null when the order would not change, as for a column dropped on itself.
    const moved = moveTtColumn(live.workingCopy.table.tableColOrder, from, head.dataset.key ?? '', dropAfter(head, e));
    clearDropMarkers(area);
    ttGesture.draggedKey = '';
    if (!moved) return;
    guardClicks();
    runTimetableCommand(moveColumnCommand, moved);
  });
  // Also comes when the drag is given up or ends outside a header, where `drop` cleans up nothing.
  area.addEventListener('dragend', () => {
    clearDropMarkers(area);
    ttGesture.draggedKey = '';
  });
}

/** Tab from a body line goes to the next line even where it was not drawn yet. */
function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target as HTMLElement;
  // The browser moves the focus only after this handler returns, so the line drawn here is already
  // there to receive it.
  if (target.closest('tbody')) drawLineBeside(target, e.shiftKey ? -1 : 1);
}

/**
 * Call once, when the area exists. The listeners sit on the area and find their target by
 * `closest`, so redrawn cells need no binding. Bound twice, one click on a new column would sort
 * it ascending and at once turn it to descending.
 */
export function bindGridInput(): void {
  const area = byId(GRID_AREA_ID);
  area.addEventListener('scroll', drawVisibleLines, { passive: true });
  new ResizeObserver(drawVisibleLines).observe(area);
  area.addEventListener('keydown', onKeyDown);
  area.addEventListener('change', onChange);
  area.addEventListener('click', onClick);
  bindHeaderDrag(area);
}
