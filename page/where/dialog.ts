// Drawing the list of where a bird is planned: one option per place, or the
// line saying there is none.
import './where.css';
import { byId, h } from '../floor/dom';
import { fieldDate } from '../timetable/dates';
import { datesOnScreen } from '../timetable/dateForm';
import { PART_SEPARATOR, placeKey, placeText } from './placeText';
import { where } from './state';

const BACKDROP = 'whereDialogBackdrop';
const LIST_ID = 'wherePlaces';

export function whereDialogOpen(): boolean {
  return !byId(BACKDROP).hidden;
}

/** The list box, while there is a place to list. */
export function wherePlacesList(): HTMLElement | null {
  return document.getElementById(LIST_ID);
}

/** As the Time Table shows a stored date. */
const showDate = (stored: string) => datesOnScreen(fieldDate(stored) || stored);

function option(index: number): HTMLElement {
  const place = where.places[index];
  const text = placeText(place, showDate);
  return h(
    'div',
    {
      id: `wherePlace${index}`,
      className: 'where-place',
      role: 'option',
      'aria-selected': String(placeKey(place) === where.selectedKey),
      'data-key': placeKey(place),
    },
    h('bdi', { className: 'where-sheet', text: text.sheet }),
    PART_SEPARATOR,
    h('span', { className: 'where-kind', text: text.kind }),
    PART_SEPARATOR,
    h('span', { className: 'where-detail' }, ...text.detail.map((part) => (part.id ? h('bdi', { text: part.text }) : part.text))),
  );
}

/** Marks the chosen entry and brings it into view. */
export function showSelectedPlace(): void {
  const list = wherePlacesList();
  if (!list) return;
  let chosen: HTMLElement | null = null;
  for (const node of list.querySelectorAll<HTMLElement>('.where-place')) {
    const selected = node.dataset.key === where.selectedKey;
    node.setAttribute('aria-selected', String(selected));
    if (selected) chosen = node;
  }
  if (chosen) {
    list.setAttribute('aria-activedescendant', chosen.id);
    chosen.scrollIntoView({ block: 'nearest' });
  } else {
    list.removeAttribute('aria-activedescendant');
  }
}

/** The list is kept while it has entries, so the keyboard stays on it when another window's save redraws it. */
export function renderWhereDialog(): void {
  byId('whereDialogHeading').textContent = `Where is ${where.pigeonId} planned?`;
  const body = byId('whereDialogBody');
  byId<HTMLButtonElement>('whereGo').disabled = where.places.length === 0;
  if (where.places.length === 0) {
    body.replaceChildren(h('p', { className: 'where-none', text: `${where.pigeonId} is not planned on any sheet of this file.` }));
    return;
  }
  const options = where.places.map((_, i) => option(i));
  const list = wherePlacesList();
  if (list) list.replaceChildren(...options);
  else body.replaceChildren(h('div', { id: LIST_ID, className: 'where-list', role: 'listbox', tabindex: '0', 'aria-label': 'Places' }, ...options));
  showSelectedPlace();
}

export function showWhereDialog(): void {
  renderWhereDialog();
  byId(BACKDROP).hidden = false;
}

export function hideWhereDialog(): void {
  byId(BACKDROP).hidden = true;
  byId('whereDialogBody').replaceChildren();
}
