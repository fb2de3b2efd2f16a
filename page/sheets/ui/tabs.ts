// The sheets' part of the screen, bound at start: the tab strip, its menu, the
// add and duplicate buttons, and the Undo and Redo buttons.
import { byId } from '../../floor/dom';
import { bindHistoryButtons } from './edits';
import { renameSoon } from './renameField';
import { addBoard, duplicateBoard } from './sheetCommands';
import { bindTabMenu } from './tabMenu';
import { bindTabStrip } from './tabStrip';

export function bindSheets(): void {
  bindTabStrip();
  bindTabMenu();
  bindHistoryButtons();
  byId('btnAddBoard').addEventListener('click', () => renameSoon(addBoard()));
  byId('btnDuplicateBoard').addEventListener('click', () => renameSoon(duplicateBoard()));
}
