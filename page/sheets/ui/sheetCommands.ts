// The edits of the sheet list and of a sheet's name, each one declaration run
// through the document's runner: add, duplicate, delete and rename.
import { confirmBox, showMessage } from '../../floor/messageBox';
import { views } from '../../floor/views';
import { editOf, type Command, type EditScope } from '../model/editRunner';
import { addSheet, checkDeleteSheet, deleteSheet, duplicateSheet, renameSheet } from '../model/actions';
import type { SheetState, WorkingCopy } from '../model/state';
import { live } from '../../live/state';
import { runEdit } from './edits';
import { applyActiveSheetToUi } from './sheetShow';

/** "sheets": the active sheet is shown anew when another became active, else the tabs and the right pane follow the list. */
export type SheetsPart = 'sheets' | 'tabs';

export interface Sheets {
  state: SheetState;
  copy: WorkingCopy;
}

export type SheetsCommand<A extends unknown[] = [], R = true> = Command<Sheets, A, R, SheetsPart>;

function draw(part: SheetsPart): void {
  if (part === 'tabs') {
    views.renderBoardTabs();
    return;
  }
  if (live.sheetState.workingSheetId !== live.sheetState.activeBoardId) {
    applyActiveSheetToUi();
    return;
  }
  views.renderBoardTabs();
  views.checkRightPane();
}

const sheets = (): Sheets => ({ state: live.sheetState, copy: live.workingCopy });

/** The scope names the sheets that are there before the edit and may change; sheets a list edit adds are found by the runner. */
export function runSheetsCommand<A extends unknown[], R>(command: SheetsCommand<A, R>, scope: EditScope, ...args: A): R | null {
  return runEdit(editOf(command, sheets(), args, scope, draw));
}

const addCommand: SheetsCommand<[], string> = {
  name: 'addBoard',
  label: () => 'Add board',
  perform: ({ state, copy }) => addSheet(state, copy),
  redraw: ['sheets'],
};

const duplicateCommand: SheetsCommand<[string], string> = {
  name: 'duplicateBoard',
  label: () => 'Duplicate board',
  perform: ({ state, copy }, id) => duplicateSheet(state, copy, id),
  redraw: ['sheets'],
};

const deleteCommand: SheetsCommand<[string], { activeChanged: boolean }> = {
  name: 'deleteBoard',
  label: () => 'Delete board',
  perform: ({ state, copy }, id) => deleteSheet(state, copy, id),
  redraw: ['sheets'],
};

const renameCommand: SheetsCommand<[string, string], true> = {
  name: 'renameBoard',
  label: () => 'Rename board',
  perform: ({ state }, id, text) => (renameSheet(state, id, text) ? true : null),
  redraw: ['tabs'],
};

/** Answers the new board's id, whose name is then typed. */
export function addBoard(): string | null {
  return runSheetsCommand(addCommand, { sheetIds: [], list: true });
}

/** Answers the copy's id, whose name is then typed. */
export function duplicateBoard(id = ''): string | null {
  return runSheetsCommand(duplicateCommand, { sheetIds: [], list: true }, id);
}

export async function deleteBoard(id: string): Promise<void> {
  const check = checkDeleteSheet(live.sheetState, id);
  if (!check) return;
  if ('refusal' in check) {
    await showMessage(check.refusal);
    return;
  }
  if (!(await confirmBox(`Delete board “${check.name}”? Undo brings it back.`))) return;
  runSheetsCommand(deleteCommand, { sheetIds: [id], list: true }, id);
}

/** An empty or unchanged name is no step. */
export function renameBoard(id: string, text: string): void {
  runSheetsCommand(renameCommand, { sheetIds: [id] }, id, text);
}
