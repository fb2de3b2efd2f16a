// The model steps of the tab actions and of showing a sheet. Each returns what
// changed; the caller redraws, shows the active sheet and schedules the save.
import type { Sheet } from '../../../common/records';
import { textOf } from '../../loft/fields';
import type { PigeonIndex } from '../../loft/identity';
import { cloneSheet } from './clone';
import { hydrateWorkingFromSheet, refreshWorkingFromSheet } from './hydrate';
import { timeTableWorkingFrom } from './serialize';
import { emptySheet } from './records';
import {
  captureActiveSheet,
  ensureBoardsInitialized,
  findSheet,
  markSheetDirty,
  type SheetState,
  type WorkingCopy,
} from './state';

export const KEEP_ONE_SHEET = 'Keep at least one board.';

/**
 * Makes the active sheet the one in the working copy. Its content must be
 * loaded here, whatever its kind: the next capture writes the working copy back.
 * A board's pairs are checked against the loft data.
 */
export function showActiveSheet(state: SheetState, copy: WorkingCopy, loft: PigeonIndex): Sheet {
  ensureBoardsInitialized(state);
  const sheet = findSheet(state, state.activeBoardId) as Sheet;
  state.sheetType = sheet.type;
  state.workingSheetId = sheet.id;
  if (sheet.type === 'board') hydrateWorkingFromSheet(copy.board, sheet, loft);
  else copy.table = timeTableWorkingFrom(sheet);
  return sheet;
}

/** Loads the active sheet's record into the working copy that shows it; null when it shows another. */
export function refreshActiveSheet(state: SheetState, copy: WorkingCopy, loft: PigeonIndex): Sheet | null {
  const sheet = findSheet(state, state.activeBoardId);
  if (!sheet || state.workingSheetId !== sheet.id) return null;
  if (sheet.type === 'board') refreshWorkingFromSheet(copy.board, sheet, loft);
  else copy.table = timeTableWorkingFrom(sheet);
  return sheet;
}

/** False for an empty, unknown or already active id. */
export function switchSheet(state: SheetState, copy: WorkingCopy, id: string): boolean {
  const target = textOf(id);
  if (!target || target === state.activeBoardId || !findSheet(state, target)) return false;
  captureActiveSheet(state, copy);
  state.activeBoardId = target;
  return true;
}

/** Appends a new empty board and makes it active; answers its id. */
export function addSheet(state: SheetState, copy: WorkingCopy): string {
  captureActiveSheet(state, copy);
  const sheet = emptySheet(state.boards);
  state.boards.push(sheet);
  state.activeBoardId = sheet.id;
  return sheet.id;
}

/** Before asking for confirmation: a refusal to show, the name to ask about, or null for an unknown id. */
export function checkDeleteSheet(state: SheetState, id: string): { refusal: string } | { name: string } | null {
  if (state.boards.length <= 1) return { refusal: KEEP_ONE_SHEET };
  const sheet = findSheet(state, textOf(id));
  return sheet ? { name: sheet.name } : null;
}

/** Null when refused or unknown; otherwise whether another sheet became active. */
export function deleteSheet(state: SheetState, copy: WorkingCopy, id: string): { activeChanged: boolean } | null {
  const check = checkDeleteSheet(state, id);
  if (!check || 'refusal' in check) return null;
  captureActiveSheet(state, copy);
  const target = textOf(id);
  const index = state.boards.findIndex((sheet) => sheet.id === target);
  state.boards.splice(index, 1);
  state.deletedSheetIds.add(target);
  state.dirtySheetIds.delete(target);
  if (target !== state.activeBoardId) return { activeChanged: false };
  state.activeBoardId = state.boards[Math.max(0, index - 1)].id;
  return { activeChanged: true };
}

/** Copies the given sheet, else the active one, right after it and makes the copy active; answers its id. */
export function duplicateSheet(state: SheetState, copy: WorkingCopy, id = ''): string | null {
  captureActiveSheet(state, copy);
  const source = findSheet(state, textOf(id) || state.activeBoardId);
  if (!source) return null;
  const clone = cloneSheet(source, state.boards);
  state.boards.splice(state.boards.indexOf(source) + 1, 0, clone);
  markSheetDirty(state, clone.id);
  state.activeBoardId = clone.id;
  return clone.id;
}

/** An empty name keeps the old one; answers whether the name was taken. */
export function renameSheet(state: SheetState, id: string, text: string): boolean {
  const sheet = findSheet(state, textOf(id));
  const name = textOf(text);
  if (!sheet || !name) return false;
  sheet.name = name;
  markSheetDirty(state, sheet.id);
  return true;
}
