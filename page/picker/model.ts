// The bird list's rules over the loft data: filter choices, the visible rows
// and the list selection. No DOM here.
import type { PigeonRecord } from '../../common/records';
import { olrKey, pigeonText } from '../loft/fields';
import { isOwnBird, pigeonOlrName, pigeonYear, sexOf, type Sex } from '../loft/identity';
import type { Loft } from '../loft/loftData';

/** Large lofts stay quick to redraw; the rest is reached by narrowing the search. */
export const PICKER_ROW_CAP = 400;

export interface PickerFilters {
  search: string;
  ownOnly: boolean;
  sex: Sex;
  year: string;
  olr: string;
}

export interface PickerChoices {
  years: string[];
  olrNames: string[];
}

const idCollator = new Intl.Collator();
const olrCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** OLR names once each without regard to case, spelled as first met; years newest first. */
export function pickerFilterChoices(pigeons: readonly PigeonRecord[]): PickerChoices {
  const olrs = new Map<string, string>();
  const years = new Set<string>();
  for (const pigeon of pigeons) {
    const olr = pigeonOlrName(pigeon);
    if (olr && !olrs.has(olrKey(olr))) olrs.set(olrKey(olr), olr);
    const year = pigeonYear(pigeon);
    if (year) years.add(year);
  }
  return {
    years: [...years].sort((a, b) => Number(b) - Number(a)),
    olrNames: [...olrs.values()].sort(olrCollator.compare),
  };
}

/** A remembered choice stays when it is still offered; otherwise "All". */
export function keepChoice(value: string, choices: readonly string[]): string {
  return choices.includes(value) ? value : '';
}

function searchText(pigeon: PigeonRecord): string {
  return [pigeonText(pigeon, 'pigeonId'), pigeonText(pigeon, 'name'), pigeonText(pigeon, 'currentLoft'), pigeonOlrName(pigeon)]
    .join(' ')
    .toLowerCase();
}

function passes(loft: Pick<Loft, 'ownLoftBase'>, pigeon: PigeonRecord, filters: PickerFilters, needle: string): boolean {
  const sex = sexOf(pigeon);
  if (!sex || (filters.sex && filters.sex !== sex)) return false;
  if (filters.ownOnly && !isOwnBird(loft, pigeon)) return false;
  if (filters.olr && olrKey(filters.olr) !== olrKey(pigeonOlrName(pigeon))) return false;
  if (filters.year && filters.year !== pigeonYear(pigeon)) return false;
  return !needle || searchText(pigeon).includes(needle);
}

/**
 * The ids of the rows to show, in locale order, at most 400. Each id is listed
 * once, for the record the loft data holds under it.
 */
export function visiblePickerIds(loft: Pick<Loft, 'pigeonById' | 'ownLoftBase'>, filters: PickerFilters): string[] {
  const needle = filters.search.trim().toLowerCase();
  const ids: string[] = [];
  for (const [id, pigeon] of loft.pigeonById) if (passes(loft, pigeon, filters, needle)) ids.push(id);
  return ids.sort(idCollator.compare).slice(0, PICKER_ROW_CAP);
}

export interface ListSelection {
  /** Iterates in the order the ids were added. */
  ids: Set<string>;
  anchor: string;
}

export function emptyListSelection(): ListSelection {
  return { ids: new Set(), anchor: '' };
}

/** How a press on a row changes the selection: Ctrl or Meta adds, Shift takes a range from the anchor. */
export interface ListPress {
  additive: boolean;
  range: boolean;
}

/** One press on the row of `id`: a range from the anchor, a toggle, or that row alone. */
export function applyListSelection(selection: ListSelection, visible: readonly string[], id: string, { additive, range }: ListPress): void {
  if (range && selection.anchor) {
    const from = visible.indexOf(selection.anchor);
    const to = visible.indexOf(id);
    if (from >= 0 && to >= 0) {
      if (!additive) selection.ids.clear();
      for (const rowId of visible.slice(Math.min(from, to), Math.max(from, to) + 1)) selection.ids.add(rowId);
      return;
    }
  }
  if (additive) {
    if (!selection.ids.delete(id)) selection.ids.add(id);
  } else {
    selection.ids.clear();
    selection.ids.add(id);
  }
  selection.anchor = id;
}

/** The birds a click or drag on the row of `id` acts on; ids gone from the loft data are left out. */
export function pigeonIdsForListDrag(loft: Pick<Loft, 'pigeonById'>, selection: ListSelection, id: string): string[] {
  const known = (pigeonId: string) => loft.pigeonById.has(pigeonId);
  if (selection.ids.has(id) && selection.ids.size > 1) return [...selection.ids].filter(known);
  return known(id) ? [id] : [];
}

export interface RowKeys {
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export function hasSelectionKey(keys: RowKeys): boolean {
  return keys.ctrlKey || keys.metaKey || keys.shiftKey;
}

/** What a click on a row places: nothing with a selection key held or right after a drag. */
export function idsForRowClick(
  loft: Pick<Loft, 'pigeonById'>,
  selection: ListSelection,
  id: string,
  keys: RowKeys,
  dragging: boolean,
): string[] {
  if (dragging || hasSelectionKey(keys)) return [];
  const ids = pigeonIdsForListDrag(loft, selection, id);
  return ids.length > 0 ? ids : [id];
}
