// Drawing the "More" menu: one entry per header control outside the phone's
// header row, read from the control itself when the menu opens, so a label the
// phone gave it, a toggle's state or a disabled button show as they are.
import { byId, h } from '../floor/dom';
import { HEADER_CONTROLS } from '../floor/frame';
import { icon } from '../floor/icons';
import { type ControlState, moreMenuEntries } from './moreMenu';

/** The header's own controls in its order, then the hint line's keyboard help. */
export const MORE_MENU_CONTROL_IDS: readonly string[] = [
  ...HEADER_CONTROLS.filter((c) => !c.phoneRow).map((c) => c.id),
  'btnKeyboardHelp',
];

function controlState(id: string): ControlState {
  const control = byId<HTMLButtonElement | HTMLInputElement>(id);
  const toggle = control instanceof HTMLInputElement;
  // A toggle's text and tooltip are its label's.
  const face = toggle ? (control.closest('label') ?? control) : control;
  return {
    id,
    label: face.textContent?.trim() ?? '',
    tooltip: face.title,
    toggle,
    checked: toggle && control.checked,
    disabled: control.disabled,
    hidden: face.hidden === true,
    destructive: control.classList.contains('btn-destructive'),
  };
}

export function drawMoreMenu(): void {
  byId('moreFile').textContent = byId('fileChip').textContent;
  const entries = moreMenuEntries(MORE_MENU_CONTROL_IDS.map(controlState));
  byId('moreMenu').replaceChildren(
    ...entries.map((e) =>
      h(
        'button',
        {
          type: 'button',
          role: e.role,
          className: e.destructive ? 'menu-item destructive' : 'menu-item',
          title: e.tooltip || undefined,
          disabled: e.disabled,
          'aria-checked': e.role === 'menuitemcheckbox' ? String(e.checked) : undefined,
          'data-control': e.id,
        },
        e.role === 'menuitemcheckbox' ? icon('check') : null,
        e.label,
      ),
    ),
  );
}

/** Shows the menu under the "More" button, its right edge on the button's, kept inside the window. */
export function placeMoreMenu(): void {
  const popup = byId('morePopup');
  const button = byId('btnMore').getBoundingClientRect();
  const top = button.bottom + 4;
  popup.style.top = `${top}px`;
  popup.style.right = `${Math.max(8, window.innerWidth - button.right)}px`;
  popup.style.maxHeight = `${window.innerHeight - top - 8}px`;
}
