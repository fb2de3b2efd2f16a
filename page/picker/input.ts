// What the bird list answers to: typing and filtering, presses that select,
// clicks that place, and dragging birds out.
import { byId } from '../floor/dom';
import { loft } from '../loft/loftState';
import { placePigeonsOnBoard } from '../board/dnd/placeUi';
import { endPigeonDrag, isPigeonDragActive, startPigeonDrag } from '../board/dnd/session';
import { readPickerFilters } from './filters';
import { renderPickerList } from './list';
import { applyListSelection, hasSelectionKey, idsForRowClick, pigeonIdsForListDrag, visiblePickerIds } from './model';
import { pickerSelection } from './state';

function rowId(target: EventTarget | null): string {
  return (target as HTMLElement | null)?.closest<HTMLElement>('.picker-row')?.dataset.pigeonId ?? '';
}

function onPress(e: PointerEvent): void {
  const id = rowId(e.target);
  if (!id || e.button !== 0) return;
  const additive = e.ctrlKey || e.metaKey;
  // A plain press on a selected row keeps the selection for the click or drag that follows.
  if (!additive && !e.shiftKey && pickerSelection.ids.has(id)) return;
  // A press with a selection key only selects: no drag or text selection starts from it.
  if (additive || e.shiftKey) e.preventDefault();
  applyListSelection(pickerSelection, visiblePickerIds(loft, readPickerFilters()), id, { additive, range: e.shiftKey });
  renderPickerList(loft);
}

function onDragStart(e: DragEvent): void {
  const id = rowId(e.target);
  const ids = id && !hasSelectionKey(e) ? pigeonIdsForListDrag(loft, pickerSelection, id) : [];
  if (ids.length === 0 || !e.dataTransfer) {
    e.preventDefault();
    return;
  }
  startPigeonDrag(e.dataTransfer, ids);
}

export function bindPickerInput(): void {
  const list = byId('pickerList');
  byId('pickerSearch').addEventListener('input', () => renderPickerList(loft));
  for (const id of ['pickerOwnOnly', 'pickerSex', 'pickerYear', 'pickerOlr', 'pickerMark']) byId(id).addEventListener('change', () => renderPickerList(loft));
  list.addEventListener('pointerdown', onPress);
  list.addEventListener('click', (e) => {
    const id = rowId(e.target);
    const ids = id ? idsForRowClick(loft, pickerSelection, id, e, isPigeonDragActive()) : [];
    if (ids.length > 0) placePigeonsOnBoard(ids);
  });
  list.addEventListener('dragstart', onDragStart);
  list.addEventListener('dragend', endPigeonDrag);
}
