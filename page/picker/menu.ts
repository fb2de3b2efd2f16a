// The bird list's menu: a right-click, a long press or the context-menu key on
// a row opens it for that row's bird.
import { byId } from '../floor/dom';
import { openMenuAt } from '../floor/menuPlacement';
import { views } from '../floor/views';

const MENU_SIZE = { width: 240, height: 40 };

let menuPigeonId = '';

const menu = () => byId('pickerMenu');

function hidePickerMenu(): void {
  menu().hidden = true;
  menuPigeonId = '';
}

function openPickerMenu(pigeonId: string, x: number, y: number): void {
  menuPigeonId = pigeonId;
  openMenuAt(menu(), x, y, MENU_SIZE);
  byId('pickerMenuWhere').focus();
}

/** From the keyboard: the menu of the row in focus, opened below it. */
export function openListMenuAtCursor(): void {
  const list = byId('pickerList');
  const rowId = list.getAttribute('aria-activedescendant');
  const row = rowId ? document.getElementById(rowId) : null;
  const pigeonId = row?.dataset.pigeonId;
  if (!row || !pigeonId) return;
  const rect = row.getBoundingClientRect();
  openPickerMenu(pigeonId, rect.left + 16, rect.bottom);
}

export function bindPickerMenu(): void {
  byId('pickerList').addEventListener('contextmenu', (e) => {
    e.preventDefault();
    const pigeonId = (e.target as Element).closest<HTMLElement>('.picker-row')?.dataset.pigeonId;
    if (pigeonId) openPickerMenu(pigeonId, e.clientX, e.clientY);
  });
  byId('pickerMenuWhere').addEventListener('click', () => {
    const pigeonId = menuPigeonId;
    hidePickerMenu();
    // The list is where the keyboard goes back to once the dialog closes.
    byId('pickerList').focus();
    if (pigeonId) views.openWherePlanned(pigeonId);
  });
  menu().addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    // Only the menu closes: the board's selection and dialogs stay as they are.
    e.stopPropagation();
    hidePickerMenu();
    byId('pickerList').focus();
  });
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!menu().hidden && !(e.target as Element).closest('#pickerMenu')) hidePickerMenu();
    },
    true,
  );
}
