// The tab's menu: Rename, Duplicate, Delete.
import { byId } from '../../floor/dom';
import { openMenuAt } from '../../floor/menuPlacement';
import { live } from '../../live/state';
import { beginRenameBoard, renameSoon } from './renameField';
import { deleteBoard, duplicateBoard } from './sheetCommands';

/**
 * One menu element serves all the tabs, so the sheet it was opened for is kept here between
 * opening and choosing. showTabMenu stores the id and places the menu; the click handlers that
 * bindTabMenu attaches read it back and pass it to the chosen command.
 */
let tabMenuSheetId = '';

export function showTabMenu(id: string, x: number, y: number): void {
  byId('pairMenu').hidden = true;
  byId('blockMenu').hidden = true;
  tabMenuSheetId = id;
  // The count is read at each opening, so the last remaining sheet cannot be deleted from here.
  byId<HTMLButtonElement>('tabMenuDelete').disabled = live.sheetState.boards.length <= 1;
  openMenuAt(byId('tabMenu'), x, y);
  byId('tabMenuRename').focus();
}

function hideTabMenu(): void {
  byId('tabMenu').hidden = true;
}

export function bindTabMenu(): void {
  const run = (action: (id: string) => void) => () => {
    const id = tabMenuSheetId;
    hideTabMenu();
    if (id) action(id);
  };
  byId('tabMenuRename').addEventListener('click', run(beginRenameBoard));
  byId('tabMenuDuplicate').addEventListener('click', run((id) => renameSoon(duplicateBoard(id))));
  byId('tabMenuDelete').addEventListener('click', run((id) => void deleteBoard(id)));
  // Capturing sees the press even if the pressed element stops bubbling. A press inside a menu
  // returns early, so its item stays visible for the click.
  document.addEventListener('pointerdown', (e) => {
    const target = e.target as HTMLElement;
    if (target.closest('.menu')) return;
    for (const id of ['tabMenu', 'pairMenu', 'blockMenu', 'boardMenu']) byId(id).hidden = true;
  }, true);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !byId('tabMenu').hidden) hideTabMenu();
  });
}
