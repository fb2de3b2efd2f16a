// Typed readers over the companion program's records. Every page module reads
// record fields through these, so the reading rules live in one place.
import { isRecord } from '../../common/json';
import type { PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';

/** The one text reader, under the name the page's modules know it by. */
export { safeText as textOf };

export function readText(record: unknown, field: string): string {
  return isRecord(record) ? safeText(record[field]) : '';
}

export type PigeonTextField =
  | 'pigeonId'
  | 'sex'
  | 'name'
  | 'currentLoft'
  | 'sireRing'
  | 'damRing'
  | 'olr'
  | 'dob'
  | 'colour'
  | 'strain'
  | 'breeder'
  | 'pedigreeComments'
  | 'purpose'
  | 'photo';

export function pigeonText(pigeon: PigeonRecord | null | undefined, field: PigeonTextField): string {
  return readText(pigeon, field);
}

const LOST_MARKERS = new Set(['1', 'true', 'yes', 'lost']);
const SYNC_FIELDS = ['__syncMeta', 'syncMeta', '_syncMeta'] as const;

function isLostMarker(record: unknown): boolean {
  return LOST_MARKERS.has(readText(record, 'lost').toLowerCase());
}

/** The record's own lost marker, else that of the first synchronisation record present. */
export function readLost(pigeon: PigeonRecord | null | undefined): boolean {
  if (!pigeon) return false;
  if (isLostMarker(pigeon)) return true;
  const sync = SYNC_FIELDS.map((field) => pigeon[field]).find((value) => value !== undefined && value !== null);
  return isLostMarker(sync);
}

export const RACE_COUNT = 12;

const MINUTES_PATTERN = /^\d+(?:\.\d+)?$/;
const TIME_PART_PATTERN = /^(?:\d+(?:\.\d+)?)?$/;

/** A race time as minutes: "90.5", "m:s" or "h:m:s"; anything else is no time. */
export function parseRaceTimeToMinutes(text: unknown): number | null {
  const time = safeText(text);
  if (!time) return null;
  if (MINUTES_PATTERN.test(time)) return Number(time);
  const parts = time.split(':');
  if (!parts.every((part) => TIME_PART_PATTERN.test(part))) return null;
  const [a, b, c] = parts.map((part) => (part === '' ? 0 : Number(part)));
  if (parts.length === 3) return a * 60 + b + c / 60;
  if (parts.length === 2) return a + b / 60;
  return null;
}

/** The bird's time in race number n (1 to 12) of its OLR, or none when it did not race. */
export function pigeonRaceMinutes(pigeon: PigeonRecord | null | undefined, n: number): number | null {
  return parseRaceTimeToMinutes(readText(pigeon, `race${n}`));
}

/** OLR names match without regard to case and blanks. */
export function olrKey(name: unknown): string {
  return safeText(name).toUpperCase();
}

export function raceOlr(race: unknown): string {
  return readText(race, 'olr');
}

export function raceDateText(race: unknown): string {
  return readText(race, 'date');
}

const RACE_NO_PATTERN = /^[+-]?\d+(?:\.\d+)?$/;

/** The race's number within its OLR; missing or not a number counts as 0. */
export function raceNumber(race: unknown): number {
  const text = readText(race, 'raceNo');
  return RACE_NO_PATTERN.test(text) ? Number(text) : 0;
}

export interface BreedingLoftEntry {
  id: string;
  name: string;
}

export interface BreedingBox {
  cockId: string;
  henId: string;
}

/** The open season: the record's year, else the current calendar year. */
export function breedingSeason(breedingLoft: unknown, now: Date = new Date()): string {
  return readText(breedingLoft, 'year') || String(now.getFullYear());
}

function seasonState(breedingLoft: unknown, season: string): unknown {
  const perYear = isRecord(breedingLoft) ? breedingLoft.loftPerYear : undefined;
  return isRecord(perYear) ? perYear[season] : undefined;
}

function listField(record: unknown, field: string): unknown[] | undefined {
  const value = isRecord(record) ? record[field] : undefined;
  return Array.isArray(value) ? value : undefined;
}

/** The season's own list of breeding lofts, else the record's. */
export function breedingLofts(breedingLoft: unknown, season: string): BreedingLoftEntry[] {
  const lofts = listField(seasonState(breedingLoft, season), 'lofts') ?? listField(breedingLoft, 'lofts') ?? [];
  return lofts.map((entry) => ({ id: readText(entry, 'id'), name: readText(entry, 'name') }));
}

/** The selected breeding loft: the season's choice, else the record's, else the first loft. */
export function activeBreedingLoftId(breedingLoft: unknown, season: string): string {
  return (
    readText(seasonState(breedingLoft, season), 'activeLoftId') ||
    readText(breedingLoft, 'activeLoftId') ||
    (breedingLofts(breedingLoft, season)[0]?.id ?? '')
  );
}

/** The boxes of one loft and season in box order; box number = position + 1. */
export function breedingBoxes(breedingLoft: unknown, loftId: string, season: string): BreedingBox[] {
  const grids = isRecord(breedingLoft) ? breedingLoft.grids : undefined;
  const boxes = listField(grids, `${loftId}::${season}`) ?? [];
  return boxes.map((box) => ({ cockId: readText(box, 'cockId'), henId: readText(box, 'henId') }));
}
