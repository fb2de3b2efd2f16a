// Typed readers over the companion program's records. Every page module reads
// record fields through these, so the reading rules live in one place.
import type { JsonObject, PigeonRecord } from '../../common/records';

/** Any field of a record as trimmed text: numbers and true/false as their text, anything else empty. */
export function readText(record: JsonObject | null | undefined, field: string): string {
  if (!record) return '';
  const value = record[field];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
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

function isLostMarker(record: JsonObject): boolean {
  return LOST_MARKERS.has(readText(record, 'lost').toLowerCase());
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own lost marker, else that of the first synchronisation record present. */
export function readLost(pigeon: PigeonRecord | null | undefined): boolean {
  if (!pigeon) return false;
  if (isLostMarker(pigeon)) return true;
  const sync = SYNC_FIELDS.map((field) => pigeon[field]).find((value) => value !== undefined && value !== null);
  return isObject(sync) && isLostMarker(sync);
}
