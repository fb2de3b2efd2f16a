// Documents coming back from the host: the answer to this page's own save,
// saves pushed from other windows, and whole documents that replace everything.
//
// Nothing the user did while a save was on its way is lost to that save's answer:
// only the marks the save carried are cleared, a sheet changed since it was sent
// keeps its local record, and a sheet deleted since stays deleted.
import type { Sheet } from '../../../common/records';
import { parseBoardDocument } from './parse';
import { isRecord, jsonEqual } from '../../../common/json';
import { mergeSheet } from '../../../common/sheetMerge';
import { captureActiveSheet, ensureBoardsInitialized, type SaveTicket, type SheetState, type WorkingCopy } from './state';

export interface MergeOutcome {
  /** False when the document had no sheets to merge. */
  merged: boolean;
  /** The active sheet's record now holds more than the working copy: load it in place. */
  refreshActive: boolean;
}

export interface MergeOptions {
  /** The ticket of this window's own save whose answer this is; settle it first. */
  ownSave?: SaveTicket;
  /** A gesture is under way on the working copy: its sheet stays as it is here for now. */
  holdActive?: boolean;
}

function settle(state: SheetState, ticket: SaveTicket, forceEmptyMarks: 'settle' | 'keep'): boolean {
  if (ticket.epoch !== state.epoch) return false;
  if (state.dirtyStamp <= ticket.stamp) state.dirty = false;
  state.dirtySheetIds.settle(ticket.request.dirtySheetIds, ticket.stamp);
  if (forceEmptyMarks === 'settle') state.forceEmptySheetIds.settle(ticket.request.forceEmptySheetIds, ticket.stamp);
  for (const id of ticket.request.deletedSheetIds) {
    state.deletedSheetIds.delete(id);
    state.baseSheets.delete(id);
  }
  return true;
}

/**
 * After a successful save, before its answer is merged. False when the window
 * has since switched to another document: the answer must then be ignored whole.
 */
export function settleSave(state: SheetState, ticket: SaveTicket): boolean {
  return settle(state, ticket, 'settle');
}

/** After a successful "Save as…", which keeps the force-empty marks. */
export function settleSaveAs(state: SheetState, ticket: SaveTicket): boolean {
  return settle(state, ticket, 'keep');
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
  state.baseSheets = new Map(parsed.boards.map((sheet) => [sheet.id, structuredClone(sheet)]));
  state.epoch += 1;
  ensureBoardsInitialized(state);
}

/**
 * Brings the sheets level with a document from the host. A sheet unchanged here
 * takes the document's version; a sheet changed here keeps its changes laid over
 * it, entry by entry, so neither window's edits are lost. For an own save's answer,
 * call `settleSave` first: the marks left then are the changes made since.
 */
export function mergeRemoteBoardDoc(state: SheetState, copy: WorkingCopy, doc: unknown, options: MergeOptions = {}): MergeOutcome {
  if (!isRecord(doc) || !Array.isArray(doc.boards) || doc.boards.length === 0) return { merged: false, refreshActive: false };
  const incoming = parseBoardDocument(doc).boards;
  captureActiveSheet(state, copy);
  const active = state.activeBoardId;
  const own = options.ownSave;
  // What an own save sent is in the answer already, so only what was done since is laid over it.
  const sent = new Map(own?.request.boards.map((sheet) => [sheet.id, sheet]));
  const baseOf = (id: string) => (own ? sent.get(id) : state.baseSheets.get(id));
  const changedHere = (id: string) => state.dirtySheetIds.has(id) || (id === active && state.dirty);
  const local = new Map(state.boards.map((sheet) => [sheet.id, sheet]));
  const result: Sheet[] = [];
  let refreshActive = false;
  for (const theirs of incoming) {
    const id = theirs.id;
    if (state.deletedSheetIds.has(id)) continue;
    const mine = local.get(id);
    if (mine && id === active && options.holdActive) {
      result.push(mine);
      const sentVersion = sent.get(id);
      if (sentVersion) state.baseSheets.set(id, structuredClone(sentVersion));
      continue;
    }
    const base = baseOf(id);
    let next = theirs;
    if (mine && changedHere(id)) {
      // Without a version to compare with, this window's record stands and the host decides.
      next = base ? mergeSheet(base, mine, theirs) : mine;
    }
    result.push(next);
    if (next !== mine) state.baseSheets.set(id, structuredClone(theirs));
    if (mine && id === active && !jsonEqual(next, mine)) refreshActive = true;
  }
  const inDocument = new Set(incoming.map((sheet) => sheet.id));
  for (const sheet of state.boards) {
    if (!inDocument.has(sheet.id) && (state.dirtySheetIds.has(sheet.id) || sheet.id === active)) result.push(sheet);
  }
  // The active sheet is always among them, from the document or kept from here.
  state.boards = result;
  return { merged: true, refreshActive };
}
