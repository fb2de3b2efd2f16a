// Typing a sheet's new name in a field over its tab.
import { byId, h } from '../../floor/dom';
import { views } from '../../floor/views';
import { findSheet } from '../model/state';
import { live } from '../../live/state';
import { renameBoard } from './sheetCommands';
import { tabFor } from './tabElements';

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

export function isRenaming(id: string): boolean {
  return renaming?.id === id;
}

/** After the tabs were drawn: the field stays over its tab, or ends when the tab went. */
export function keepRenameOverTab(): void {
  if (!renaming) return;
  const node = tabFor(renaming.id);
  if (!node) {
    renaming.finish('drop');
    return;
  }
  node.classList.add('renaming');
  placeRenameField();
}

export function placeRenameField(): void {
  if (!renaming) return;
  const node = tabFor(renaming.id);
  if (!node) return;
  const place = node.getBoundingClientRect();
  Object.assign(renaming.field.style, {
    left: `${place.left}px`,
    top: `${place.top}px`,
    width: `${place.width}px`,
    height: `${place.height}px`,
  });
}

export function beginRenameBoard(id: string): void {
  if (renaming?.id === id) return;
  renaming?.finish('keep');
  const sheet = findSheet(live.sheetState, id);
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
      const hadFocus = document.activeElement === field;
      field.remove();
      if (typedName === 'keep') renameBoard(id, field.value);
      views.renderBoardTabs();
      if (hadFocus) tabFor(id)?.focus();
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
  keepRenameOverTab();
  field.focus();
  field.select();
}

/** A new board's or copy's name is typed once its tab is drawn. */
export function renameSoon(id: string | null): void {
  if (id) requestAnimationFrame(() => beginRenameBoard(id));
}
