// Showing a sheet: the workspace for its kind, the working copy loaded from its
// record, and switching to another tab.
import { byId } from '../../floor/dom';
import { views } from '../../floor/views';
import { maybeAutoAddMissingParents } from '../../board/model/parents';
import { live } from '../../live/state';
import { loft } from '../../loft/loftState';
import { refreshActiveSheet as refreshActiveRecord, showActiveSheet, switchSheet } from '../model/actions';
import type { SheetType } from '../model/state';
import { scheduleSave } from './autosave';
import { noteSheetShown, runEdit } from './edits';

/** Switches the main area between the board panes and the Time Table panel. */
function setWorkspaceMode(type: SheetType): void {
  live.sheetState.sheetType = type;
  const table = type === 'timetable';
  byId('boardPanes').hidden = table;
  byId('timeTablePanel').hidden = !table;
  byId('btnSplitView').hidden = table;
}

/** Parents the board misses are added as it is shown, as a step of its own. */
function addMissingParents(): void {
  const sheetId = live.sheetState.activeBoardId;
  runEdit({
    scope: { sheetIds: [sheetId], show: sheetId },
    perform: () => (maybeAutoAddMissingParents(live.working, live.boardContext) > 0 ? true : null),
    label: () => 'Auto add parent',
    draw: () => {
      views.redrawBoard();
      views.renderPickerList();
    },
  });
}

export function applyActiveSheetToUi(): void {
  views.resetTransientUi();
  byId('tabMenu').hidden = true;
  views.dropArrangeUndo();
  const sheet = showActiveSheet(live.sheetState, live.workingCopy, loft);
  setWorkspaceMode(sheet.type);
  views.renderBoardTabs();
  // The bird list stays beside a Time Table too, and a load may just have filled it.
  views.renderPickerList();
  // Taken once drawn: showing completes a Time Table's layout, which is no edit.
  if (sheet.type === 'timetable') {
    views.showTimeTable();
    noteSheetShown();
    return;
  }
  byId<HTMLInputElement>('tglFamilyLinks').checked = live.working.showFamilyLinks;
  views.showBoard();
  views.checkRightPane();
  noteSheetShown();
  addMissingParents();
}

/** Another window's save brought more into the active sheet: loaded in place. */
export function refreshActiveSheet(): void {
  const sheet = refreshActiveRecord(live.sheetState, live.workingCopy, loft);
  if (!sheet) return;
  if (sheet.type === 'timetable') views.redrawTimeTableInPlace();
  else {
    byId<HTMLInputElement>('tglFamilyLinks').checked = live.working.showFamilyLinks;
    views.redrawBoardInPlace();
    views.renderPickerList();
  }
  noteSheetShown();
}

/** Not a step of the history: the tab shown is where the user looks, and it is saved as such. */
export function switchBoard(id: string): void {
  views.takePendingInput();
  if (!switchSheet(live.sheetState, live.workingCopy, id)) return;
  applyActiveSheetToUi();
  scheduleSave();
}
