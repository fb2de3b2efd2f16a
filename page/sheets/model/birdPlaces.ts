// Where a bird is planned: every sheet of the document that holds it, as plain
// records. Ids compare trimmed and without regard to case, as rings do.
import type { Sheet } from '../../../common/records';
import { safeText } from '../../../common/text';
import { readText } from '../../loft/fields';

/** A board holding the bird: its blocks there, and the birds it is paired with, in pair order. */
export interface BoardPlace {
  kind: 'board';
  sheetId: string;
  sheetName: string;
  blockIds: string[];
  mates: string[];
}

/** A Time Table row naming the bird as sire or dam; the target date as the row stores it. */
export interface TimetablePlace {
  kind: 'timetable';
  sheetId: string;
  sheetName: string;
  rowId: string;
  role: 'sire' | 'dam';
  mate: string;
  targetDate: string;
}

export type BirdPlace = BoardPlace | TimetablePlace;

/** The key a pigeon id is matched by. */
export function birdKey(id: unknown): string {
  return safeText(id).toUpperCase();
}

function boardPlace(sheet: Extract<Sheet, { type: 'board' }>, key: string): BoardPlace | null {
  const own = sheet.blocks.filter((b) => birdKey(b.pigeonId) === key);
  if (own.length === 0) return null;
  const ownIds = new Set(own.map((b) => b.id));
  const pigeonOf = new Map(sheet.blocks.map((b) => [b.id, safeText(b.pigeonId)]));
  const mates: string[] = [];
  for (const pair of sheet.connections) {
    const other = ownIds.has(pair.cockBlockId) ? pair.henBlockId : ownIds.has(pair.henBlockId) ? pair.cockBlockId : '';
    const mate = pigeonOf.get(other) ?? '';
    if (mate && !mates.includes(mate)) mates.push(mate);
  }
  return { kind: 'board', sheetId: sheet.id, sheetName: sheet.name, blockIds: own.map((b) => b.id), mates };
}

function timetablePlaces(sheet: Extract<Sheet, { type: 'timetable' }>, key: string): TimetablePlace[] {
  const places: TimetablePlace[] = [];
  for (const row of sheet.rows) {
    const cock = readText(row, 'cockId');
    const hen = readText(row, 'henId');
    const common = { kind: 'timetable', sheetId: sheet.id, sheetName: sheet.name, rowId: readText(row, 'id'), targetDate: readText(row, 'targetDate') } as const;
    if (birdKey(cock) === key) places.push({ ...common, role: 'sire', mate: hen });
    if (birdKey(hen) === key) places.push({ ...common, role: 'dam', mate: cock });
  }
  return places;
}

/** In tab order; a board once, however many blocks the bird has there; a Time Table's rows in their stored order. */
export function birdPlaces(sheets: readonly Sheet[], pigeonId: string): BirdPlace[] {
  const key = birdKey(pigeonId);
  if (!key) return [];
  const places: BirdPlace[] = [];
  for (const sheet of sheets) {
    if (sheet.type === 'board') {
      const place = boardPlace(sheet, key);
      if (place) places.push(place);
    } else {
      places.push(...timetablePlaces(sheet, key));
    }
  }
  return places;
}

/** The keys of every bird some sheet holds: a block on a board, a sire or dam of a Time Table row. */
export function plannedBirdKeys(sheets: readonly Sheet[]): Set<string> {
  const keys = new Set<string>();
  for (const sheet of sheets) {
    if (sheet.type === 'board') for (const block of sheet.blocks) keys.add(birdKey(block.pigeonId));
    else for (const row of sheet.rows) for (const field of ['cockId', 'henId']) keys.add(birdKey(readText(row, field)));
  }
  keys.delete('');
  return keys;
}
