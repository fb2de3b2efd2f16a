// The sheets as the window shows them: the tab strip with its actions, and
// showing the active sheet.
import type { FileInfo, PlanningDocument, SaveRequest } from '../../../common/records';
import { byId, h, placeInOrder } from '../../floor/dom';
import { openMenuAt } from '../../floor/menuPlacement';
import { confirmBox, showMessage } from '../../floor/messageBox';
import { views } from '../../floor/views';
import { maybeAutoAddMissingParents } from '../../board/model/parents';
import { working } from '../../board/model/working';
import {
  addSheet,
  checkDeleteSheet,
  deleteSheet,
  duplicateSheet,
  refreshActiveSheet as refreshActiveRecord,
  renameSheet,
  showActiveSheet,
  switchSheet,
} from '../model/actions';
import { documentIsLoaded, flushPendingSave, noteDocumentLoaded, scheduleSave } from './autosave';
import { rememberFileInfo } from './fileInfo';
import { applyBoardDocument, mergeRemoteBoardDoc } from '../model/merge';
import { captureActiveSheet, findSheet, sheetState, takeSaveTicket, type SheetType } from '../model/state';
import { workingCopy } from '../model/workingCopy';

const TAB_TOOLTIP = 'Double-click to rename · Right-click for Duplicate / Rename / Delete · Shift-click to show in right pane';

let tabMenuSheetId = '';
/** Until a document has come from the host, closing must not save the placeholder board over the file. */
/** Switches the main area between the board panes and the Time Table panel. */
function setWorkspaceMode(type: SheetType): void {
  sheetState.sheetType = type;
  const table = type === 'timetable';
  byId('boardPanes').hidden = table;
  byId('timeTablePanel').hidden = !table;
  byId('btnSplitView').hidden = table;
}

export function applyActiveSheetToUi(): void {
  views.resetTransientUi();
  hideTabMenu();
  views.dropArrangeUndo();
  const sheet = showActiveSheet(sheetState, workingCopy);
  setWorkspaceMode(sheet.type);
  renderBoardTabs();
  if (sheet.type === 'timetable') {
    views.showTimeTable();
    return;
  }
  byId<HTMLInputElement>('tglFamilyLinks').checked = working.showFamilyLinks;
  views.renderPickerList();
  views.showBoard();
  views.checkRightPane();
  if (maybeAutoAddMissingParents(working) > 0) {
    views.redrawBoard();
    views.renderPickerList();
    scheduleSave();
  }
}

export function refreshActiveSheet(): void {
  const sheet = refreshActiveRecord(sheetState, workingCopy);
  if (!sheet) return;
  if (sheet.type === 'timetable') {
    views.redrawTimeTableInPlace();
    return;
  }
  byId<HTMLInputElement>('tglFamilyLinks').checked = working.showFamilyLinks;
  views.redrawBoardInPlace();
  views.renderPickerList();
}

function tab(sheet: PlanningDocument['boards'][number], closable: boolean): HTMLElement {
  const active = sheet.id === sheetState.activeBoardId;
  const node = h(
    'div',
    {
      className: 'sheet-tab',
      role: 'tab',
      tabindex: active ? '0' : '-1',
      'aria-selected': String(active),
      'data-sheet-id': sheet.id,
      title: TAB_TOOLTIP,
    },
    h('span', { className: 'tab-name', text: sheet.type === 'timetable' ? `⏱ ${sheet.name}` : sheet.name }),
  );
  if (closable) node.append(closeButton());
  return node;
}

/** A pointer shortcut only: a control inside a tab is out of a screen reader's reach; the tab menu's Delete is the keyboard's way. */
function closeButton(): HTMLElement {
  return h('span', { className: 'tab-close', title: 'Delete board', 'aria-hidden': 'true', text: '×' });
}

let drawingTabs = false;
let drawTabsAgain = false;

export function renderBoardTabs(): void {
  // Removing a tab whose name is being typed ends the rename, which draws the tabs again: after this drawing.
  if (drawingTabs) {
    drawTabsAgain = true;
    return;
  }
  drawingTabs = true;
  try {
    drawTabs();
  } finally {
    drawingTabs = false;
  }
  if (drawTabsAgain) {
    drawTabsAgain = false;
    renderBoardTabs();
  }
}

function drawTabs(): void {
  const strip = byId('sheetTabs');
  const closable = sheetState.boards.length > 1;
  const tabs = sheetState.boards.map((sheet) => tab(sheet, closable));
  for (const child of [...strip.children]) if (!tabs.includes(child as HTMLElement)) child.remove();
  placeInOrder(strip, tabs);
  if (renaming) keepRenameOver(renaming);
  views.syncSplitSheetSelect();
}

function tabFor(id: string): HTMLElement | null {
  return byId('sheetTabs').querySelector<HTMLElement>(`[data-sheet-id="${CSS.escape(id)}"]`);
}

export function switchBoard(id: string): void {
  views.takePendingInput();
  if (!switchSheet(sheetState, workingCopy, id)) return;
  applyActiveSheetToUi();
  scheduleSave();
}

function renameSoon(id: string): void {
  requestAnimationFrame(() => beginRenameBoard(id));
}

export function addBoard(): void {
  addSheet(sheetState, workingCopy);
  applyActiveSheetToUi();
  scheduleSave();
  renameSoon(sheetState.activeBoardId);
}

export function duplicateBoard(id = ''): void {
  const copyId = duplicateSheet(sheetState, workingCopy, id);
  if (!copyId) return;
  applyActiveSheetToUi();
  scheduleSave();
  renameSoon(copyId);
}

export async function deleteBoard(id: string): Promise<void> {
  const check = checkDeleteSheet(sheetState, id);
  if (!check) return;
  if ('refusal' in check) {
    await showMessage(check.refusal);
    return;
  }
  if (!(await confirmBox(`Delete board “${check.name}”? This cannot be undone.`))) return;
  const outcome = deleteSheet(sheetState, workingCopy, id);
  if (!outcome) return;
  if (outcome.activeChanged) applyActiveSheetToUi();
  else {
    renderBoardTabs();
    views.checkRightPane();
  }
  scheduleSave();
}

interface Rename {
  id: string;
  field: HTMLInputElement;
  finish(typedName: 'keep' | 'drop'): void;
}

/**
 * A text field inside a tab would be a control nested in a control, so while a
 * name is typed the tab leaves the tab list and the field lies over its place,
 * outside the list. Redrawing the tabs never touches the field, so a save or push
 * arriving meanwhile loses nothing of the typed name.
 */
let renaming: Rename | null = null;

function keepRenameOver(rename: Rename): void {
  const node = tabFor(rename.id);
  if (!node) {
    rename.finish('drop');
    return;
  }
  node.classList.add('renaming');
  placeRenameField(rename);
}

function placeRenameField(rename: Rename): void {
  const node = tabFor(rename.id);
  if (!node) return;
  const place = node.getBoundingClientRect();
  Object.assign(rename.field.style, {
    left: `${place.left}px`,
    top: `${place.top}px`,
    width: `${place.width}px`,
    height: `${place.height}px`,
  });
}

function placeOpenRenameField(): void {
  if (renaming) placeRenameField(renaming);
}

export function beginRenameBoard(id: string): void {
  if (renaming?.id === id) return;
  renaming?.finish('keep');
  const sheet = findSheet(sheetState, id);
  if (!sheet || !tabFor(id)) return;
  const field = h('input', { type: 'text', className: 'tab-rename', 'aria-label': 'Board name', value: sheet.name });
  let done = false;
  const rename: Rename = {
    id,
    field,
    finish(typedName: 'keep' | 'drop') {
      if (done) return;
      done = true;
      renaming = null;
      if (typedName === 'keep') renameSheet(sheetState, id, field.value);
      const hadFocus = document.activeElement === field;
      field.remove();
      renderBoardTabs();
      if (hadFocus) tabFor(id)?.focus();
      scheduleSave();
    },
  };
  field.addEventListener('keydown', (e) => {
    e.stopPropagation();
    if (e.key === 'Enter') rename.finish('keep');
    if (e.key === 'Escape') rename.finish('drop');
  });
  field.addEventListener('blur', () => rename.finish('keep'));
  for (const type of ['pointerdown', 'click', 'dblclick', 'auxclick', 'contextmenu']) {
    field.addEventListener(type, (e) => e.stopPropagation());
  }
  renaming = rename;
  byId('sheetTabs').after(field);
  keepRenameOver(rename);
  field.focus();
  field.select();
}

function showTabMenu(id: string, x: number, y: number): void {
  byId('pairMenu').hidden = true;
  byId('blockMenu').hidden = true;
  tabMenuSheetId = id;
  byId<HTMLButtonElement>('tabMenuDelete').disabled = sheetState.boards.length <= 1;
  openMenuAt(byId('tabMenu'), x, y);
  byId('tabMenuRename').focus();
}

function hideTabMenu(): void {
  byId('tabMenu').hidden = true;
}

function bindTabStrip(): void {
  const strip = byId('sheetTabs');
  const sheetIdAt = (target: EventTarget | null) => (target as HTMLElement | null)?.closest<HTMLElement>('.sheet-tab')?.dataset.sheetId ?? '';
  strip.addEventListener('click', (e) => {
    const id = sheetIdAt(e.target);
    if (!id) return;
    if ((e.target as HTMLElement).closest('.tab-close')) {
      void deleteBoard(id);
      return;
    }
    if (renaming?.id === id) return;
    if (e.shiftKey && findSheet(sheetState, id)?.type === 'board') {
      views.showInRightPane(id);
      return;
    }
    switchBoard(id);
  });
  strip.addEventListener('dblclick', (e) => {
    const id = sheetIdAt(e.target);
    if (id && !(e.target as HTMLElement).closest('.tab-close')) beginRenameBoard(id);
  });
  strip.addEventListener('contextmenu', (e) => {
    const id = sheetIdAt(e.target);
    if (!id || (e.target as HTMLElement).closest('.tab-close')) return;
    e.preventDefault();
    showTabMenu(id, e.clientX, e.clientY);
  });
  // A middle press would start the browser's autoscroll.
  strip.addEventListener('scroll', placeOpenRenameField);
  window.addEventListener('resize', placeOpenRenameField);
  strip.addEventListener('mousedown', (e) => {
    if (e.button === 1) e.preventDefault();
  });
  strip.addEventListener('auxclick', (e) => {
    const id = sheetIdAt(e.target);
    if (e.button === 1 && id) void deleteBoard(id);
  });
  strip.addEventListener('keydown', (e) => {
    const id = sheetIdAt(e.target);
    if (id && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      switchBoard(id);
    }
  });
}

function bindTabMenu(): void {
  const run = (action: (id: string) => void) => () => {
    const id = tabMenuSheetId;
    hideTabMenu();
    if (id) action(id);
  };
  byId('tabMenuRename').addEventListener('click', run(beginRenameBoard));
  byId('tabMenuDuplicate').addEventListener('click', run(duplicateBoard));
  byId('tabMenuDelete').addEventListener('click', run((id) => void deleteBoard(id)));
  document.addEventListener('pointerdown', (e) => {
    const target = e.target as HTMLElement;
    if (target.closest('.menu')) return;
    for (const id of ['tabMenu', 'pairMenu', 'blockMenu']) byId(id).hidden = true;
  }, true);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !byId('tabMenu').hidden) hideTabMenu();
  });
}

export function bindSheets(): void {
  bindTabStrip();
  bindTabMenu();
  byId('btnAddBoard').addEventListener('click', addBoard);
  byId('btnDuplicateBoard').addEventListener('click', () => duplicateBoard());
}

/** What start-up needs from the sheets: the page owns one set of sheets per window. */
export interface SheetsPort {
  /** Reads a host document into the sheets and remembers its file. */
  installDocument(doc: PlanningDocument, file: FileInfo): void;
  /** Sends a waiting autosave before the document is read again. */
  saveBeforeReload(): Promise<void>;
  /** Drops every sheet and leaves one empty board, on no named file. */
  resetDocument(): void;
  /** Makes sure one sheet exists and shows the active one. */
  showActiveSheet(): void;
  /** Shows the sheet with this id when it exists and is not already active. */
  showSheetIfPresent(id: string): void;
  /** Turns side by side on from the stored preference, when the active sheet is a board. */
  restoreSplitView(): void;
  /** The current document for saving, or null when there is nothing to send. */
  savePayload(): SaveRequest | null;
  isDirty(): boolean;
  markClean(): void;
}

const hasUnsavedChanges = () => sheetState.dirty || sheetState.dirtySheetIds.size > 0 || sheetState.deletedSheetIds.size > 0;

export const sheetsPort: SheetsPort = {
  installDocument(doc: PlanningDocument, file: FileInfo) {
    // A reload whose last save failed keeps this window's unsaved sheets.
    if (documentIsLoaded() && hasUnsavedChanges()) mergeRemoteBoardDoc(sheetState, workingCopy, doc);
    else applyBoardDocument(sheetState, doc);
    noteDocumentLoaded();
    rememberFileInfo(file);
  },
  saveBeforeReload: flushPendingSave,
  resetDocument() {
    if (documentIsLoaded() && hasUnsavedChanges()) return;
    applyBoardDocument(sheetState, null);
    rememberFileInfo({ path: '', fileName: '', isNamed: false });
  },
  showActiveSheet() {
    captureActiveSheet(sheetState, workingCopy);
    applyActiveSheetToUi();
  },
  showSheetIfPresent(id: string) {
    if (id !== sheetState.activeBoardId && findSheet(sheetState, id)) {
      sheetState.activeBoardId = id;
      applyActiveSheetToUi();
    }
  },
  restoreSplitView() {
    if (sheetState.sheetType === 'board') views.restoreSplitView();
  },
  savePayload: () => (documentIsLoaded() || sheetState.dirty ? takeSaveTicket(sheetState, workingCopy).request : null),
  isDirty: () => sheetState.dirty,
  markClean() {
    sheetState.dirty = false;
  },
};
