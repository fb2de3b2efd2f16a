// The bird list's search field and filter choices as the page shows them.
import { byId, h } from '../floor/dom';
import type { Sex } from '../loft/identity';
import { loft } from '../loft/loftState';
import { keepChoice, pickerFilterChoices, type PickerFilters } from './model';

/** Which birds the list marks: those on the active board, or those any sheet of the file holds. */
export type PickerMark = 'board' | 'any';

export function readPickerMark(): PickerMark {
  return byId<HTMLSelectElement>('pickerMark').value === 'any' ? 'any' : 'board';
}

export function readPickerFilters(): PickerFilters {
  const sex = byId<HTMLSelectElement>('pickerSex').value;
  return {
    search: byId<HTMLInputElement>('pickerSearch').value,
    ownOnly: byId<HTMLInputElement>('pickerOwnOnly').checked,
    sex: sex === 'C' || sex === 'H' ? (sex as Sex) : '',
    year: byId<HTMLSelectElement>('pickerYear').value,
    olr: byId<HTMLSelectElement>('pickerOlr').value,
  };
}

function fill(select: HTMLSelectElement, choices: readonly string[]): void {
  const remembered = select.value;
  select.replaceChildren(h('option', { value: '', text: 'All' }), ...choices.map((c) => h('option', { value: c, text: c })));
  select.value = keepChoice(remembered, choices);
}

/** After each successful load: the Year and OLR choices of the new loft data, keeping still-offered values. */
export function fillPickerFilters(): void {
  const choices = pickerFilterChoices(loft.pigeons);
  fill(byId<HTMLSelectElement>('pickerYear'), choices.years);
  fill(byId<HTMLSelectElement>('pickerOlr'), choices.olrNames);
}
