// The bird list's selection, page-wide; emptied whenever a sheet is shown.
import { emptyListSelection } from './model';

export const pickerSelection = emptyListSelection();

export function clearListSelection(): void {
  pickerSelection.ids.clear();
  pickerSelection.anchor = '';
}
