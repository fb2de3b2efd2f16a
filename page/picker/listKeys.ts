// The bird list as a keyboard user works it: the arrows choose a row (the
// selection follows them, Shift extends it from the anchor), Space adds or drops
// the row in focus, Enter places the chosen birds on the board.
import { byId } from '../floor/dom';
import { loft } from '../loft/loftState';
import { placePigeonsOnBoard } from '../board/dnd/placeUi';
import { readPickerFilters } from './filters';
import { renderPickerList } from './list';
import { applyListSelection, visiblePickerIds } from './model';
import { pickerSelection } from './state';

/** The row in focus; the anchor stays where a range started. */
let cursor = '';

function showCursor(): void {
  renderPickerList(loft);
  const list = byId('pickerList');
  const node = [...list.querySelectorAll<HTMLElement>('.picker-row')].find((r) => r.dataset.pigeonId === cursor);
  if (node) {
    list.setAttribute('aria-activedescendant', node.id);
    node.scrollIntoView({ block: 'nearest' });
  } else {
    list.removeAttribute('aria-activedescendant');
  }
}

/** Moves the focus by `step` rows, or to an end with ±Infinity; the selection follows it or extends to it. */
export function moveListCursor(step: number, selection: 'follow' | 'extend'): void {
  const visible = visiblePickerIds(loft, readPickerFilters());
  if (visible.length === 0) return;
  const at = visible.indexOf(cursor);
  const from = at < 0 ? (step > 0 ? -1 : visible.length) : at;
  const to = Math.max(0, Math.min(visible.length - 1, Number.isFinite(step) ? from + step : step > 0 ? visible.length - 1 : 0));
  cursor = visible[to];
  applyListSelection(pickerSelection, visible, cursor, { additive: false, range: selection === 'extend' });
  showCursor();
}

export function toggleListCursor(): void {
  const visible = visiblePickerIds(loft, readPickerFilters());
  if (!visible.includes(cursor)) cursor = visible[0] ?? '';
  if (!cursor) return;
  applyListSelection(pickerSelection, visible, cursor, { additive: true, range: false });
  showCursor();
}

/** The chosen birds in list order, or the row in focus when none is chosen. */
export function placeListSelection(): void {
  const visible = visiblePickerIds(loft, readPickerFilters());
  const chosen = visible.filter((id) => pickerSelection.ids.has(id));
  const ids = chosen.length > 0 ? chosen : visible.filter((id) => id === cursor);
  if (ids.length > 0) placePigeonsOnBoard(ids);
}
