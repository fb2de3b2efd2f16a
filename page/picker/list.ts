// Drawing the bird list: one option per visible bird, dimmed while it is on the
// active board, or with the other mark while any sheet holds it, and highlighted while selected.
import type { PigeonRecord } from '../../common/records';
import { byId, h, isolatedParts } from '../floor/dom';
import { live } from '../live/state';
import { pigeonText } from '../loft/fields';
import { sexOf } from '../loft/identity';
import type { Loft } from '../loft/loftData';
import { birdKey, plannedBirdKeys } from '../sheets/model/birdPlaces';
import { sheetsAsShown } from '../sheets/model/state';
import { readPickerFilters, readPickerMark } from './filters';
import { visiblePickerIds } from './model';
import { pickerSelection } from './state';

export const NO_PIGEONS = 'No pigeons match.';

/** What the rows were built from; a press only re-marks them, so a click or drag that follows finds its row. */
let built: { ids: string[]; pigeons: readonly PigeonRecord[] } | null = null;

function row(id: string, pigeon: PigeonRecord | undefined, index: number): HTMLElement {
  const sub = `${pigeonText(pigeon, 'name')} · ${pigeonText(pigeon, 'currentLoft')}`;
  return h(
    'div',
    {
      id: `pickerRow${index}`,
      className: 'picker-row',
      role: 'option',
      // Named as it reads, id first, so speech and voice control find the words on screen.
      'aria-label': `${id} ${sub}`,
      'aria-selected': 'false',
      draggable: 'true',
      'data-pigeon-id': id,
    },
    h('span', { className: `picker-dot ${sexOf(pigeon) === 'H' ? 'hen' : 'cock'}`, 'aria-hidden': 'true' }),
    h(
      'span',
      { className: 'picker-text' },
      h('bdi', { className: 'picker-id', text: id }),
      // The two lines are one text to the ear: without the space the id runs into the name.
      ' ',
      h('span', { className: 'picker-sub' }, ...isolatedParts([pigeonText(pigeon, 'name'), pigeonText(pigeon, 'currentLoft')])),
    ),
  );
}

function sameRows(loft: Pick<Loft, 'pigeons'>, ids: readonly string[]): boolean {
  return built !== null && built.pigeons === loft.pigeons && built.ids.length === ids.length && built.ids.every((id, i) => id === ids[i]);
}

export function renderPickerList(loft: Pick<Loft, 'pigeons' | 'pigeonById' | 'ownLoftBase'>): void {
  const list = byId('pickerList');
  const ids = visiblePickerIds(loft, readPickerFilters());
  if (!sameRows(loft, ids)) {
    built = { ids, pigeons: loft.pigeons };
    list.replaceChildren(
      ...(ids.length > 0 ? ids.map((id, i) => row(id, loft.pigeonById.get(id), i)) : [h('div', { className: 'picker-empty', text: NO_PIGEONS })]),
    );
  }
  const onBoard = new Set(live.sheetState.sheetType === 'board' ? live.working.blocks.map((b) => b.pigeonId) : []);
  const planned = readPickerMark() === 'any' ? plannedBirdKeys(sheetsAsShown(live.sheetState, live.workingCopy)) : null;
  for (const node of list.querySelectorAll<HTMLElement>('.picker-row')) {
    const id = node.dataset.pigeonId ?? '';
    const selected = pickerSelection.ids.has(id);
    const isPlanned = planned?.has(birdKey(id)) ?? false;
    node.classList.toggle('on-board', onBoard.has(id));
    node.classList.toggle('planned', isPlanned);
    // The dimming said in words, for those who do not see it.
    const mark = planned ? (isPlanned ? 'planned on a sheet' : '') : onBoard.has(id) ? 'on this board' : '';
    if (mark) node.setAttribute('aria-description', mark);
    else node.removeAttribute('aria-description');
    node.classList.toggle('selected', selected);
    node.setAttribute('aria-selected', String(selected));
  }
}
