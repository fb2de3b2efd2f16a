// At phone widths the bird list is a drawer over the board: the header's
// "Birds" button opens and closes it, and so do Escape and a tap beside it. A
// bird placed from it closes it, so that the bird is seen landing on the board.
import { byId } from '../floor/dom';
import { hasSelectionKey } from './model';

const sidebar = () => byId('sidebar');
const toggle = () => byId('btnBirds');

function isOpen(): boolean {
  return sidebar().classList.contains('drawer-open');
}

export function setBirdDrawerOpen(open: boolean): void {
  sidebar().classList.toggle('drawer-open', open);
  byId('birdDrawerScrim').hidden = !open;
  toggle().setAttribute('aria-expanded', String(open));
}

function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !isOpen()) return;
  e.preventDefault();
  e.stopPropagation();
  setBirdDrawerOpen(false);
  toggle().focus();
}

export function bindBirdDrawer(): void {
  toggle().addEventListener('click', () => {
    const open = !isOpen();
    setBirdDrawerOpen(open);
    if (open) byId('pickerList').focus();
  });
  toggle().addEventListener('keydown', onEscape);
  sidebar().addEventListener('keydown', onEscape);
  byId('birdDrawerScrim').addEventListener('click', () => setBirdDrawerOpen(false));
  // After the list's own click, which placed the bird.
  byId('pickerList').addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest('.picker-row');
    if (row && isOpen() && !hasSelectionKey(e)) setBirdDrawerOpen(false);
  });
}
