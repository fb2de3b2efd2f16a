// Documents coming back from the host: the answer to this page's own save,
// saves pushed from other windows, and whole documents that replace everything.
//
// Nothing the user did while a save was on its way is lost to that save's answer:
// only the marks the save carried are cleared, a sheet changed since it was sent
// keeps its local record, and a sheet deleted since stays deleted.
import type { Sheet } from '../../../common/records';
import { parseBoardDocument } from './parse';
import { isRecord } from '../../../common/json';
import { captureActiveSheet, ensureBoardsInitialized, type SaveTicket, type SheetState, type WorkingCopy } from './state';

export interface MergeOutcome {
  /** False when the document had no sheets to merge. */
  merged: boolean;
  /** The active sheet was replaced by the document's version and must be shown again. */
  showActive: boolean;
}

function settle(state: SheetState, ticket: SaveTicket, clearForceEmpty: boolean): boolean {
  if (ticket.epoch !== state.epoch) return false;
  if (state.dirtyStamp <= ticket.stamp) state.dirty = false;
  state.dirtySheetIds.settle(ticket.request.dirtySheetIds, ticket.stamp);
  if (clearForceEmpty) state.forceEmptySheetIds.settle(ticket.request.forceEmptySheetIds, ticket.stamp);
  for (const id of ticket.request.deletedSheetIds) state.deletedSheetIds.delete(id);
  return true;
}

/**
 * After a successful save, before its answer is merged. False when the window
 * has since switched to another document: the answer must then be ignored whole.
 */
export function settleSave(state: SheetState, ticket: SaveTicket): boolean {
  return settle(state, ticket, true);
}

/** After a successful "Save as…", which keeps the force-empty marks. */
export function settleSaveAs(state: SheetState, ticket: SaveTicket): boolean {
  return settle(state, ticket, false);
}

/**
 * After a "Save as…" that wrote nothing: the request marked the active sheet as
 * changed, and left standing that mark would keep other windows' saves of it out.
 */
export function withdrawSaveAs(state: SheetState, ticket: SaveTicket, activeWasMarked: boolean): void {
  if (!activeWasMarked) state.dirtySheetIds.settle([ticket.request.activeBoardId], ticket.stamp);
}

export function applyBoardDocument(state: SheetState, doc: unknown): void {
  const parsed = parseBoardDocument(doc);
  state.boards = parsed.boards;
  state.activeBoardId = parsed.activeBoardId;
  state.workingSheetId = '';
  state.dirty = false;
  state.dirtySheetIds.clear();
  state.deletedSheetIds.clear();
  state.forceEmptySheetIds.clear();
  state.epoch += 1;
  ensureBoardsInitialized(state);
}

/** For an own save's answer, call `settleSave` first: the marks left then are the changes made since. */
export function mergeRemoteBoardDoc(state: SheetState, copy: WorkingCopy, doc: unknown, ownSave: boolean): MergeOutcome {
  if (!isRecord(doc) || !Array.isArray(doc.boards) || doc.boards.length === 0) return { merged: false, showActive: false };
  const incoming = parseBoardDocument(doc).boards;
  captureActiveSheet(state, copy);
  const active = state.activeBoardId;
  const keepLocalActive = !ownSave && (state.dirty || state.dirtySheetIds.has(active));
  const local = new Map(state.boards.map((sheet) => [sheet.id, sheet]));
  const keepsLocal = (id: string) => state.dirtySheetIds.has(id) || (keepLocalActive && id === active);
  const result: Sheet[] = [];
  for (const sheet of incoming) {
    if (state.deletedSheetIds.has(sheet.id)) continue;
    result.push((keepsLocal(sheet.id) && local.get(sheet.id)) || sheet);
  }
  const inDocument = new Set(incoming.map((sheet) => sheet.id));
  for (const sheet of state.boards) {
    if (!inDocument.has(sheet.id) && (state.dirtySheetIds.has(sheet.id) || sheet.id === active)) result.push(sheet);
  }
  // The active sheet is always among them, from the document or kept from here.
  state.boards = result;
  return { merged: true, showActive: !ownSave && !keepLocalActive && inDocument.has(active) };
}
