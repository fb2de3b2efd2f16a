// Turns anything read from disk or sent by a page into a well-formed planning
// document. It never throws: a damaged file or request still yields a document.
import {
  DEFAULT_AGE_DAYS,
  DEFAULT_MIN_DAYS_BETWEEN_SETS,
  PLANNING_VERSION,
  TIME_TABLE_NAME,
  type BoardSheet,
  type PlanningDocument,
  type Sheet,
  type TimeTableSheet,
} from '../../common/records';
import { isRecord } from '../../common/json';
import { LEGACY_SHEET_ID, storedSheetIds } from '../../common/sheetIds';

type Fields = Record<string, unknown>;

/** Primitives only: String() on a parsed object such as {"toString":1} throws. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function sheetName(stored: unknown, fallback: string, blank: string): string {
  const name = (typeof stored === 'string' && stored !== '' ? stored : fallback).trim();
  return name || blank;
}

function boardSheet(raw: Fields, id: string, name: string): BoardSheet {
  return {
    id,
    name,
    type: 'board',
    zoom: asNumber(raw.zoom) ?? 1,
    showFamilyLinks: raw.showFamilyLinks !== false,
    blocks: asList(raw.blocks) as BoardSheet['blocks'],
    connections: asList(raw.connections) as BoardSheet['connections'],
    familyLinks: asList(raw.familyLinks) as BoardSheet['familyLinks'],
  };
}

function timeTableSheet(raw: Fields, id: string): TimeTableSheet {
  const dates = asList(raw.olrMainDates);
  return {
    id,
    name: sheetName(raw.name, TIME_TABLE_NAME, TIME_TABLE_NAME),
    type: 'timetable',
    zoom: 1,
    showFamilyLinks: true,
    blocks: [],
    connections: [],
    familyLinks: [],
    olrMainDates: [asText(dates[0]), asText(dates[1]), asText(dates[2])],
    defaultAgeDays: asNumber(raw.defaultAgeDays) || DEFAULT_AGE_DAYS,
    minDaysBetweenSets: asNumber(raw.minDaysBetweenSets) || DEFAULT_MIN_DAYS_BETWEEN_SETS,
    tableColOrder: asList(raw.tableColOrder).map(asText),
    tableColWidths: isRecord(raw.tableColWidths) ? (raw.tableColWidths as Record<string, number>) : {},
    pdfColumns: asList(raw.pdfColumns).map(asText),
    rows: asList(raw.rows) as TimeTableSheet['rows'],
  };
}

/** The clock some callers still pass is not read: ids come from the content, so every read of a file agrees. */
export function normalizeBoardDocument(input: unknown, _clock?: () => number): PlanningDocument {
  const top: Fields = isRecord(input) ? input : {};
  const stored = asList(top.boards);
  if (stored.length === 0) {
    return { version: PLANNING_VERSION, activeBoardId: LEGACY_SHEET_ID, boards: [boardSheet(top, LEGACY_SHEET_ID, 'Board 1')] };
  }
  const ids = storedSheetIds(stored);
  const taken = new Set(ids);
  const boards: Sheet[] = stored.map((entry, index) => {
    const raw: Fields = isRecord(entry) ? entry : {};
    const id = ids[index];
    return raw.type === 'timetable'
      ? timeTableSheet(raw, id)
      : boardSheet(raw, id, sheetName(raw.name, `Board ${index + 1}`, 'Board'));
  });
  const active = asText(top.activeBoardId).trim();
  const version = typeof top.version === 'number' && top.version >= PLANNING_VERSION ? top.version : PLANNING_VERSION;
  return { version, activeBoardId: taken.has(active) ? active : boards[0].id, boards };
}
