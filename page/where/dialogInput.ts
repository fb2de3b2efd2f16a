// What the list of where a bird is planned answers to: the arrow keys choose an
// entry, Enter, "Go there" or a double click goes there; Close, Escape and the
// backdrop close it. Another window's save refreshes it in place.
import { closeOnBackdrop, wrapTab } from '../floor/dialogFocus';
import { byId } from '../floor/dom';
import { live } from '../live/state';
import { birdPlaces } from '../sheets/model/birdPlaces';
import { sheetsAsShown } from '../sheets/model/state';
import { hideWhereDialog, renderWhereDialog, showSelectedPlace, showWhereDialog, whereDialogOpen, wherePlacesList } from './dialog';
import { goToPlace } from './go';
import { placeKey } from './placeText';
import { where } from './state';

/** Where the keyboard was before the list opened, to go back there on closing. */
let returnFocus: HTMLElement | null = null;

/** The places as the sheets hold them now; the chosen entry stays chosen while it is there, else the one at its place. */
function readPlaces(): void {
  const at = where.places.findIndex((p) => placeKey(p) === where.selectedKey);
  where.places = birdPlaces(sheetsAsShown(live.sheetState, live.workingCopy), where.pigeonId);
  if (where.places.some((p) => placeKey(p) === where.selectedKey)) return;
  const next = where.places[Math.min(Math.max(at, 0), where.places.length - 1)];
  where.selectedKey = next ? placeKey(next) : '';
}

function focusInside(): void {
  (wherePlacesList() ?? byId('whereClose')).focus();
}

export function openWherePlanned(pigeonId: string): void {
  if (!whereDialogOpen()) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  Object.assign(where, { pigeonId: pigeonId.trim(), places: [], selectedKey: '' });
  readPlaces();
  showWhereDialog();
  focusInside();
}

export function closeWherePlanned(): void {
  if (!whereDialogOpen()) return;
  hideWhereDialog();
  const back = returnFocus;
  returnFocus = null;
  if (back?.isConnected && back.getClientRects().length > 0) back.focus();
}

/** After the sheets changed under the open list. */
export function refreshWherePlanned(): void {
  if (!whereDialogOpen()) return;
  const hadFocus = byId('whereDialog').contains(document.activeElement);
  readPlaces();
  renderWhereDialog();
  // The entry that held the focus went with the last place.
  if (hadFocus && !byId('whereDialog').contains(document.activeElement)) focusInside();
}

function goTo(key: string): void {
  const place = where.places.find((p) => placeKey(p) === key);
  if (!place) return;
  const pigeonId = where.pigeonId;
  returnFocus = null;
  hideWhereDialog();
  goToPlace(pigeonId, place);
}

function moveSelection(to: (at: number, count: number) => number): void {
  const count = where.places.length;
  if (count === 0) return;
  const at = where.places.findIndex((p) => placeKey(p) === where.selectedKey);
  where.selectedKey = placeKey(where.places[Math.min(count - 1, Math.max(0, to(at, count)))]);
  showSelectedPlace();
}

const LIST_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => (at < 0 ? 0 : at - 1),
  Home: () => 0,
  End: (_, count) => count - 1,
};

function onKey(e: KeyboardEvent, dialog: HTMLElement): void {
  if (e.key === 'Tab') {
    wrapTab(e, dialog);
    return;
  }
  if (e.target !== wherePlacesList()) return;
  const step = LIST_KEYS[e.key];
  if (step) {
    e.preventDefault();
    moveSelection(step);
  } else if (e.key === 'Enter' && where.selectedKey) {
    e.preventDefault();
    // The key is spent here: the page's own keys would take it again for the block the focus lands on.
    e.stopPropagation();
    goTo(where.selectedKey);
  }
}

const entryOf = (target: EventTarget | null) => (target as Element | null)?.closest<HTMLElement>('.where-place') ?? null;

export function bindWhereDialog(): void {
  const dialog = byId('whereDialog');
  dialog.addEventListener('keydown', (e) => onKey(e, dialog));
  dialog.addEventListener('click', (e) => {
    const entry = entryOf(e.target);
    if (!entry?.dataset.key) return;
    where.selectedKey = entry.dataset.key;
    showSelectedPlace();
  });
  dialog.addEventListener('dblclick', (e) => {
    const key = entryOf(e.target)?.dataset.key;
    if (key) goTo(key);
  });
  byId('whereGo').addEventListener('click', () => goTo(where.selectedKey));
  byId('whereClose').addEventListener('click', closeWherePlanned);
  closeOnBackdrop('whereDialogBackdrop', closeWherePlanned);
}
