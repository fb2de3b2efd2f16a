// What the "More" menu answers to: the button opens and closes it, the arrow
// keys, Home and End move through it, Escape closes it and gives the focus back
// to the button, a tap outside or the focus leaving closes it. An entry runs
// its header control itself, so the menu and the header never differ.
import { byId } from '../floor/dom';
import { menuStep } from '../floor/menuKeys';
import { drawMoreMenu, placeMoreMenu } from './moreMenuView';

const popup = () => byId('morePopup');
const button = () => byId('btnMore');

function isOpen(): boolean {
  return !popup().hidden;
}

function entries(): HTMLButtonElement[] {
  return [...byId('moreMenu').querySelectorAll<HTMLButtonElement>('.menu-item:not(:disabled)')];
}

/** False when the key moves nowhere. */
function focusEntry(key: string): boolean {
  const list = entries();
  const to = menuStep(key, list.indexOf(document.activeElement as HTMLButtonElement), list.length);
  if (to !== null) list[to].focus();
  return to !== null;
}

function open(focusKey: 'Home' | 'End'): void {
  drawMoreMenu();
  popup().hidden = false;
  placeMoreMenu();
  button().setAttribute('aria-expanded', 'true');
  focusEntry(focusKey);
}

function close(returnFocus: boolean): void {
  if (!isOpen()) return;
  popup().hidden = true;
  button().setAttribute('aria-expanded', 'false');
  if (returnFocus) button().focus();
}

function controlOf(target: EventTarget | null): HTMLElement | null {
  const id = (target as HTMLElement | null)?.closest<HTMLElement>('.menu-item')?.dataset.control;
  return id ? byId(id) : null;
}

function onMenuKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    close(true);
  } else if (focusEntry(e.key)) {
    e.preventDefault();
    e.stopPropagation();
  }
}

export function bindMoreMenu(): void {
  button().addEventListener('click', () => (isOpen() ? close(true) : open('Home')));
  button().addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    open(e.key === 'ArrowDown' ? 'Home' : 'End');
  });
  popup().addEventListener('keydown', onMenuKey);
  byId('moreMenu').addEventListener('click', (e) => {
    const control = controlOf(e.target);
    if (!control) return;
    // Closed first: what the control opens takes the focus from the button.
    close(true);
    control.click();
  });
  // A long press on a phone, a right-click elsewhere: as on the control, where "Photos" asks for the box height.
  byId('moreMenu').addEventListener('contextmenu', (e) => {
    const control = controlOf(e.target);
    if (!control) return;
    e.preventDefault();
    close(true);
    (control.closest('label') ?? control).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  });
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target as Node;
      if (isOpen() && !popup().contains(target) && !button().contains(target)) close(false);
    },
    true,
  );
  popup().addEventListener('focusout', (e) => {
    const to = e.relatedTarget as Node | null;
    if (to && !popup().contains(to) && to !== button()) close(false);
  });
}
