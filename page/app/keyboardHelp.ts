// The keyboard help: every key of the key table with what it does, in a box
// like the message boxes. The header's hint line leads to it, and so does F1.
import { h } from '../floor/dom';
import { showInfoBox } from '../floor/infoBox';
import { showAboutBox } from './aboutBox';
import { KEY_HELP } from './keys';

export const KEYBOARD_HELP_TITLE = 'Keyboard help';

export function showKeyboardHelp(): void {
  if (document.getElementById('keyboardHelp')) return;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const close = h('button', { type: 'button', className: 'btn btn-primary', text: 'Close' });
  const about = h('button', { type: 'button', className: 'btn', text: 'About KORVANE Planning…' });
  const backdrop = h(
    'div',
    { className: 'backdrop message-backdrop' },
    h(
      'div',
      { id: 'keyboardHelp', className: 'dialog message-box', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'keyboardHelpHeading' },
      h('h2', { id: 'keyboardHelpHeading', className: 'dialog-heading', text: KEYBOARD_HELP_TITLE }),
      h(
        'table',
        { className: 'keyboard-help' },
        h('thead', {}, h('tr', {}, h('th', { scope: 'col', text: 'Keys' }), h('th', { scope: 'col', text: 'Action' }))),
        h('tbody', {}, ...KEY_HELP.map(([keys, action]) => h('tr', {}, h('th', { scope: 'row', text: keys }), h('td', { text: action })))),
      ),
      h('div', { className: 'dialog-buttons' }, about, close),
    ),
  );
  const finish = showInfoBox(backdrop, close, opener);
  about.addEventListener('click', () => {
    finish();
    void showAboutBox();
  });
}
