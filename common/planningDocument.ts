// The one reader of a planning document, for the host's store and the page alike,
// so that both read a file into the same sheets. Any value reads: whatever is
// missing or damaged is filled, and at least one sheet results.
import { isRecord, numberOf, recordsOf, setField } from './json';
import {
  DEFAULT_AGE_DAYS,
  DEFAULT_MIN_DAYS_BETWEEN_SETS,
  PLANNING_VERSION,
  TIME_TABLE_NAME,
  type BlockRecord,
  type BoardSheet,
  type ConnectionRecord,
  type FamilyLinkRecord,
  type JsonObject,
  type PlanningDocument,
  type Sheet,
  type TimeTableRow,
  type TimeTableSheet,
} from './records';
import { LEGACY_SHEET_ID, storedSheetIds } from './sheetIds';
import { safeText } from './text';

/**
 * Blocks, connections, family links and rows. "opaque": lists as the file had
 * them, so that the store never drops what it does not understand. "records":
 * only their record entries, rows copied into row records, ready for editing.
 */
export type EntryRule = 'opaque' | 'records';

/** A board name of blanks only: "plain" reads it as "Board", "numbered" as "Board {N}" by position. */
export type BlankNameRule = 'plain' | 'numbered';

export interface ReadRules {
  entries: EntryRule;
  blankNames: BlankNameRule;
}

/** What a sheet holds: its rows for a Time Table, its blocks for a board. */
export function contentCount(sheet: Sheet): number {
  return sheet.type === 'timetable' ? sheet.rows.length : sheet.blocks.length;
}

/** Sets are copied one by one so that editing a copy never reaches the original. */
export function copyRow(row: TimeTableRow): TimeTableRow {
  const sets = Array.isArray(row.sets) ? row.sets.map((set) => (isRecord(set) ? { ...set } : set)) : [];
  const given = Array.isArray(row.pairOverride) ? row.pairOverride : [];
  return { ...row, sets, pairOverride: [0, 1, 2].map((i) => given[i] ?? '') };
}

function entriesOf<T>(value: unknown, entries: EntryRule): T[] {
  if (entries === 'records') return recordsOf<T>(value);
  return Array.isArray(value) ? (value as T[]) : [];
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => safeText(entry)) : [];
}

/** Every sheet field this version knows, of either kind; a board's Time Table fields are no news. */
const KNOWN_SHEET_FIELDS = new Set([
  'id', 'name', 'type', 'zoom', 'showFamilyLinks', 'blocks', 'connections', 'familyLinks',
  'olrMainDates', 'defaultAgeDays', 'minDaysBetweenSets', 'tableColOrder', 'tableColWidths', 'pdfColumns', 'rows',
]);

/**
 * The sheet as read, followed by the fields of the source this version does not
 * know: a newer version wrote them, and they must survive this one.
 */
export function keepUnknownFields<T extends Sheet>(sheet: T, source: JsonObject): T {
  const out = sheet as unknown as JsonObject;
  for (const key of Object.keys(source)) if (!KNOWN_SHEET_FIELDS.has(key)) setField(out, key, source[key]);
  return sheet;
}

/** A board from any source that carries board fields: a stored entry, a sheet or the working copy. */
export function readBoardSheet(id: string, name: string, source: JsonObject, entries: EntryRule): BoardSheet {
  return keepUnknownFields({
    id,
    name,
    type: 'board',
    zoom: numberOf(source.zoom) ?? 1,
    showFamilyLinks: source.showFamilyLinks !== false,
    blocks: entriesOf<BlockRecord>(source.blocks, entries),
    connections: entriesOf<ConnectionRecord>(source.connections, entries),
    familyLinks: entriesOf<FamilyLinkRecord>(source.familyLinks, entries),
  }, source);
}

/** A time table from any source that carries its fields: a stored entry, a sheet or the working state. */
export function readTimeTableSheet(id: string, name: string, source: JsonObject, entries: EntryRule): TimeTableSheet {
  const dates = Array.isArray(source.olrMainDates) ? source.olrMainDates : [];
  const rows = entriesOf<TimeTableRow>(source.rows, entries);
  return keepUnknownFields({
    id,
    name,
    type: 'timetable',
    zoom: 1,
    showFamilyLinks: true,
    blocks: [],
    connections: [],
    familyLinks: [],
    olrMainDates: [safeText(dates[0]), safeText(dates[1]), safeText(dates[2])],
    defaultAgeDays: numberOf(source.defaultAgeDays) || DEFAULT_AGE_DAYS,
    minDaysBetweenSets: numberOf(source.minDaysBetweenSets) || DEFAULT_MIN_DAYS_BETWEEN_SETS,
    tableColOrder: textsOf(source.tableColOrder),
    tableColWidths: isRecord(source.tableColWidths) ? ({ ...source.tableColWidths } as Record<string, number>) : {},
    pdfColumns: textsOf(source.pdfColumns),
    rows: entries === 'records' ? rows.map(copyRow) : rows,
  }, source);
}

/** Only a stored text names a sheet; an empty one takes the name by position. */
function boardName(stored: unknown, position: number, blankNames: BlankNameRule): string {
  const numbered = `Board ${position}`;
  if (typeof stored !== 'string' || stored === '') return numbered;
  return safeText(stored) || (blankNames === 'plain' ? 'Board' : numbered);
}

function timeTableName(stored: unknown): string {
  return (typeof stored === 'string' ? safeText(stored) : '') || TIME_TABLE_NAME;
}

export function readPlanningDocument(input: unknown, rules: ReadRules): PlanningDocument {
  const top = isRecord(input) ? input : {};
  const stored = Array.isArray(top.boards) ? top.boards : [];
  if (stored.length === 0) {
    // Only the board fields: the rest of the top level is the document's, not the sheet's.
    const { zoom, showFamilyLinks, blocks, connections, familyLinks } = top;
    const only = readBoardSheet(LEGACY_SHEET_ID, 'Board 1', { zoom, showFamilyLinks, blocks, connections, familyLinks }, rules.entries);
    return { version: PLANNING_VERSION, activeBoardId: only.id, boards: [only] };
  }
  const ids = storedSheetIds(stored);
  const boards = stored.map((entry, index): Sheet => {
    const raw = isRecord(entry) ? entry : {};
    return raw.type === 'timetable'
      ? readTimeTableSheet(ids[index], timeTableName(raw.name), raw, rules.entries)
      : readBoardSheet(ids[index], boardName(raw.name, index + 1, rules.blankNames), raw, rules.entries);
  });
  const active = safeText(top.activeBoardId);
  const version = typeof top.version === 'number' && top.version >= PLANNING_VERSION ? top.version : PLANNING_VERSION;
  return { version, activeBoardId: ids.includes(active) ? active : ids[0], boards };
}
