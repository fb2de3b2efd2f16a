// The page's sheets: the ordered list, which one is active, the change marks,
// and the moves between the active record and the working copy.
import { PLANNING_VERSION, type SaveRequest, type Sheet } from '../../../common/records';
import type { BoardWorking } from '../../board/model/working';
import { textOf } from '../../loft/fields';
import { MarkSet, nextStamp, type MarkClock } from './marks';
import { serializeWorkingSheetMeta, serializeWorkingTimeTable, type TimeTableWorking } from './serialize';
import { emptySheet, normalizedSheet } from './records';

export type SheetType = 'board' | 'timetable';

/** The working copy: the active board's lists or the shown time table's state. */
export interface WorkingCopy {
  board: BoardWorking;
  table: TimeTableWorking;
}

export interface SheetState {
  boards: Sheet[];
  activeBoardId: string;
  sheetType: SheetType;
  /** The sheet whose content the working copy holds; capture writes nothing into any other. */
  workingSheetId: string;
  /** A save has been asked for and none has succeeded since. */
  dirty: boolean;
  /** Stamps the change marks and `dirtyStamp`, so a save answer can tell what came after it. */
  clock: MarkClock;
  dirtyStamp: number;
  dirtySheetIds: MarkSet;
  deletedSheetIds: Set<string>;
  forceEmptySheetIds: MarkSet;
  /** Counts whole-document replacements, so an answer meant for a replaced document is ignored. */
  epoch: number;
  /**
   * Per sheet, the version its record here was last brought level with: what the
   * host sent or what this window's save handed it. A save sends it with each changed
   * sheet, so the host lays only this window's changes over what others saved.
   * Copies of their own: records here are edited in place.
   */
  baseSheets: Map<string, Sheet>;
}

/** What a save was built from: its request and the moment the request was taken. */
export interface SaveTicket {
  request: SaveRequest;
  stamp: number;
  epoch: number;
}

export function createSheetState(): SheetState {
  const clock: MarkClock = { now: 0 };
  return {
    boards: [],
    activeBoardId: '',
    sheetType: 'board',
    workingSheetId: '',
    dirty: false,
    clock,
    dirtyStamp: 0,
    dirtySheetIds: new MarkSet(clock),
    deletedSheetIds: new Set(),
    forceEmptySheetIds: new MarkSet(clock),
    epoch: 0,
    baseSheets: new Map(),
  };
}

export function findSheet(state: SheetState, id: string): Sheet | undefined {
  return state.boards.find((sheet) => sheet.id === id);
}

export function ensureBoardsInitialized(state: SheetState): void {
  if (state.boards.length === 0) {
    const first = emptySheet([], 'Board 1');
    state.boards.push(first);
    state.activeBoardId = first.id;
  }
  if (!findSheet(state, state.activeBoardId)) state.activeBoardId = state.boards[0].id;
}

export function markSheetDirty(state: SheetState, id = ''): void {
  state.dirtySheetIds.add(textOf(id) || state.activeBoardId);
}

/** "Clear board": only a sheet marked so may be stored empty over stored content. */
export function markSheetForceEmpty(state: SheetState, id = ''): void {
  state.forceEmptySheetIds.add(textOf(id) || state.activeBoardId);
}

/** The model half of scheduling a save. */
export function markUnsaved(state: SheetState): void {
  state.dirty = true;
  state.dirtyStamp = nextStamp(state.clock);
  markSheetDirty(state);
}

/**
 * An empty working copy never wipes stored content unless the user cleared it:
 * a board emptied bird by bird keeps what it held at the last capture.
 */
function keepStoredContent(stored: Sheet, next: Sheet): Sheet {
  if (stored.type === 'board' && next.type === 'board' && stored.blocks.length > 0 && next.blocks.length === 0) {
    return { ...next, blocks: stored.blocks, connections: stored.connections, familyLinks: stored.familyLinks };
  }
  if (stored.type === 'timetable' && next.type === 'timetable' && stored.rows.length > 0 && next.rows.length === 0) {
    return { ...next, rows: stored.rows };
  }
  return next;
}

/**
 * The active sheet as the working copy holds it, stored nowhere; null when the
 * working copy holds another. A Time Table's record shares its lists with the working copy.
 */
export function workingSheetRecord(state: SheetState, copy: WorkingCopy): Sheet | null {
  ensureBoardsInitialized(state);
  const id = state.activeBoardId;
  if (state.workingSheetId !== id) return null;
  const stored = findSheet(state, id) as Sheet;
  return state.sheetType === 'timetable' || stored.type === 'timetable'
    ? serializeWorkingTimeTable(stored, id, copy.table)
    : serializeWorkingSheetMeta(stored, id, copy.board);
}

/** Every sheet as this window holds it now, the active one from the working copy; nothing is written. */
export function sheetsAsShown(state: SheetState, copy: WorkingCopy): Sheet[] {
  const shown = workingSheetRecord(state, copy);
  return shown ? state.boards.map((sheet) => (sheet.id === shown.id ? shown : sheet)) : state.boards;
}

export function captureActiveSheet(state: SheetState, copy: WorkingCopy): void {
  const next = workingSheetRecord(state, copy);
  if (!next) return;
  const index = state.boards.findIndex((sheet) => sheet.id === next.id);
  const stored = state.boards[index];
  state.boards[index] = state.forceEmptySheetIds.has(next.id) ? next : keepStoredContent(stored, next);
}

function basesOf(state: SheetState, ids: readonly string[]): Sheet[] {
  const bases: Sheet[] = [];
  for (const id of ids) {
    const base = state.baseSheets.get(id);
    if (base) bases.push(base);
  }
  return bases;
}

export function boardPayload(state: SheetState, copy: WorkingCopy): SaveRequest {
  captureActiveSheet(state, copy);
  markSheetDirty(state);
  const dirtySheetIds = [...state.dirtySheetIds];
  const deletedSheetIds = [...state.deletedSheetIds];
  return {
    version: PLANNING_VERSION,
    activeBoardId: state.activeBoardId,
    dirtySheetIds,
    deletedSheetIds,
    forceEmptySheetIds: [...state.forceEmptySheetIds],
    baseSheets: basesOf(state, [...dirtySheetIds, ...deletedSheetIds]),
    boards: state.boards.map(normalizedSheet),
  };
}

export function takeSaveTicket(state: SheetState, copy: WorkingCopy): SaveTicket {
  const request = boardPayload(state, copy);
  return { request, stamp: state.clock.now, epoch: state.epoch };
}
