// The sheets' part of the screen, bound at start: the tab strip, its menu, the
// add and duplicate buttons, and the Undo and Redo buttons.
import { byId } from '../../floor/dom';
import { registerViews } from '../../floor/views';
import { bindHistoryButtons } from './edits';
import { renameSoon } from './renameField';
import { addBoard, duplicateBoard } from './sheetCommands';
import { applyActiveSheetToUi, refreshActiveSheet } from './sheetShow';
import { bindTabMenu } from './tabMenu';
import { bindTabStrip, renderBoardTabs } from './tabStrip';

export function bindSheets(): void {
  registerViews({ renderBoardTabs, applyActiveSheetToUi, refreshActiveSheet });
  bindTabStrip();
  bindTabMenu();
  bindHistoryButtons();
  byId('btnAddBoard').addEventListener('click', () => renameSoon(addBoard()));
  byId('btnDuplicateBoard').addEventListener('click', () => renameSoon(duplicateBoard()));
}
