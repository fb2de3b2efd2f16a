// How a page's save request meets the document on disk: sheet by sheet, and
// within a sheet both windows have changed, entry by entry against the version
// the page last took.
import { isRecord, jsonEqual } from '../../common/json';
import { contentCount, readBoardSheet, readTimeTableSheet } from '../../common/planningDocument';
import { PLANNING_KIND, type JsonObject, type PlanningDocument, type Sheet } from '../../common/records';
import { mergeSheet } from '../../common/sheetMerge';
import { safeText } from '../../common/text';
import { normalizeBoardDocument } from './normalize';

export type MergeMode = 'merge' | 'replace';

export function birdCount(doc: PlanningDocument): number {
  let count = 0;
  for (const sheet of doc.boards) count += sheet.blocks.length;
  return count;
}

/** An empty incoming sheet never wipes a full one unless the user cleared it. */
export function keepExisting(incoming: Sheet, disk: Sheet | undefined, forceEmpty: ReadonlySet<string>): Sheet {
  if (!disk || contentCount(incoming) > 0 || contentCount(disk) === 0 || forceEmpty.has(incoming.id)) {
    return incoming;
  }
  // A Time Table's zoom and family-links flag are fixed, whatever the page sent.
  if (disk.type === 'timetable') return { ...disk, name: incoming.name };
  return { ...disk, name: incoming.name, zoom: incoming.zoom, showFamilyLinks: incoming.showFamilyLinks };
}

function idSet(list: unknown): Set<string> {
  const ids = new Set<string>();
  if (Array.isArray(list)) for (const entry of list) if (safeText(entry)) ids.add(safeText(entry));
  return ids;
}

function field(request: unknown, name: string): unknown {
  return isRecord(request) ? request[name] : undefined;
}

/** The sheets as the window last took them from the host, by id. */
function baseSheets(request: unknown): Map<string, Sheet> {
  const list = field(request, 'baseSheets');
  if (!Array.isArray(list) || list.length === 0) return new Map();
  return new Map(normalizeBoardDocument({ boards: list }).boards.map((sheet) => [sheet.id, sheet]));
}

/** A sheet as the page reads it, so that what only its reading fills in (a row's overrides) is no change. */
function asPageReads(sheet: Sheet): Sheet {
  const source = sheet as unknown as JsonObject;
  return sheet.type === 'timetable'
    ? readTimeTableSheet(sheet.id, sheet.name, source, 'records')
    : readBoardSheet(sheet.id, sheet.name, source, 'records');
}

/** A sheet deleted in the window goes only if nobody changed it since the window took it. */
function deletable(disk: Sheet, base: Sheet | undefined): boolean {
  return !base || jsonEqual(asPageReads(base), asPageReads(disk));
}

function takeDirty(incoming: Sheet, disk: Sheet, base: Sheet | undefined, force: ReadonlySet<string>): Sheet {
  const kept = keepExisting(incoming, disk, force);
  return kept !== incoming || !base ? kept : mergeSheet(base, incoming, disk);
}

function mergeSheets(previous: PlanningDocument | null, incoming: Sheet[], request: unknown, force: Set<string>, active: string): Sheet[] {
  const deleted = idSet(field(request, 'deletedSheetIds'));
  const dirty = idSet(field(request, 'dirtySheetIds'));
  const bases = baseSheets(request);
  if (active) dirty.add(active);
  const sheets = new Map<string, Sheet>();
  for (const sheet of previous?.boards ?? []) {
    if (!deleted.has(sheet.id) || !deletable(sheet, bases.get(sheet.id))) sheets.set(sheet.id, sheet);
  }
  for (const sheet of incoming) {
    if (deleted.has(sheet.id)) continue;
    const present = sheets.get(sheet.id);
    if (!present) sheets.set(sheet.id, sheet);
    else if (dirty.has(sheet.id)) sheets.set(sheet.id, takeDirty(sheet, present, bases.get(sheet.id), force));
  }
  return sheets.size > 0 ? [...sheets.values()] : incoming;
}

/** The document a save writes: "merge" for saves, "replace" for "Save as…". */
export function mergeDocuments(previous: PlanningDocument | null, request: unknown, mode: MergeMode, now: Date): PlanningDocument {
  const incoming = normalizeBoardDocument(request);
  const force = idSet(field(request, 'forceEmptySheetIds'));
  let boards: Sheet[];
  let activeBoardId: string;
  if (mode === 'replace') {
    const disk = new Map(previous?.boards.map((sheet) => [sheet.id, sheet]));
    boards = incoming.boards.map((sheet) => keepExisting(sheet, disk.get(sheet.id), force));
    activeBoardId = incoming.activeBoardId;
  } else {
    const requested = safeText(field(request, 'activeBoardId'));
    boards = mergeSheets(previous, incoming.boards, request, force, requested);
    activeBoardId = requested || previous?.activeBoardId || '';
    if (!boards.some((sheet) => sheet.id === activeBoardId)) activeBoardId = boards[0].id;
  }
  // A file a newer version wrote keeps its number.
  const version = Math.max(incoming.version, previous?.version ?? incoming.version);
  return { kind: PLANNING_KIND, version, activeBoardId, boards, savedAt: now.toISOString() };
}
