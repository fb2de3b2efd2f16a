// How a page's save request meets the document on disk, sheet by sheet.
import { PLANNING_KIND, type PlanningDocument, type Sheet } from '../../common/records';
import { isRecord } from '../../common/json';
import { safeText } from '../../common/text';
import { normalizeBoardDocument } from './normalize';

export type MergeMode = 'merge' | 'replace';

export function contentCount(sheet: Sheet): number {
  return sheet.type === 'timetable' ? sheet.rows.length : sheet.blocks.length;
}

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

function mergeSheets(previous: PlanningDocument | null, incoming: Sheet[], request: unknown, force: Set<string>, active: string): Sheet[] {
  const deleted = idSet(field(request, 'deletedSheetIds'));
  const dirty = idSet(field(request, 'dirtySheetIds'));
  if (active) dirty.add(active);
  const sheets = new Map<string, Sheet>();
  for (const sheet of previous?.boards ?? []) if (!deleted.has(sheet.id)) sheets.set(sheet.id, sheet);
  for (const sheet of incoming) {
    if (deleted.has(sheet.id)) continue;
    const present = sheets.get(sheet.id);
    if (!present || dirty.has(sheet.id)) sheets.set(sheet.id, keepExisting(sheet, present, force));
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
  return { kind: PLANNING_KIND, version: incoming.version, activeBoardId, boards, savedAt: now.toISOString() };
}
