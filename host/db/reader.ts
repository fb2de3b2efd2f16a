// One read of the companion database into loft data. The companion program
// owns the file and may have it open, so the connection only ever reads.
import Database from 'better-sqlite3';
import type { JsonObject, LoftState, PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';

export const DEFAULT_OWN_LOFT_BASE = 'VESK LOFT';
export const DEFAULT_PIGEON_ID_FORMAT = 'letters-year-number';

/** The parsed value, or undefined for a non-text value, bad JSON or JSON null. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function loadStateFromSqlite(dbPath: string): LoftState {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    db.pragma('query_only = ON');
    const pigeonRows = db.prepare('SELECT pigeon_id, payload_json, photo_url FROM pigeons ORDER BY pigeon_id').raw().all() as unknown[][];
    const raceRows = db.prepare('SELECT payload_json FROM olr_races ORDER BY COALESCE(sort_order, id) ASC, id ASC').pluck().all();
    const breedingJson = db.prepare('SELECT payload_json FROM breeding_state WHERE id = 1').pluck().get();
    const kv = db.prepare('SELECT value FROM kv WHERE key = ?').pluck();
    const seasonJson = kv.get('olr_season_info');
    const settingsJson = kv.get('pdb_settings_v1');

    const pigeons: PigeonRecord[] = [];
    for (const row of pigeonRows) {
      const record = parseJson(row[1]);
      if (!isObject(record)) continue;
      // A blank id is as good as none: the row key is the bird's real ring.
      if (!record.pigeonId || !safeText(record.pigeonId)) record.pigeonId = row[0];
      record.photo = safeText(row[2]) || safeText(record.photo);
      pigeons.push(record);
    }
    const olrRaces: JsonObject[] = [];
    for (const json of raceRows) {
      const race = parseJson(json);
      if (isObject(race)) olrRaces.push(race);
    }
    const breedingLoft = breedingJson ? (parseJson(breedingJson) ?? null) : null;
    const season = parseJson(seasonJson);
    const parsedSettings = parseJson(settingsJson);
    const settings = isObject(parsedSettings) ? parsedSettings : {};
    return {
      pigeons,
      olrRaces,
      breedingLoft,
      olrSeasonInfo: Array.isArray(season) ? season : [],
      settings,
      ownLoftBase: safeText(settings.ownLoftBase) || DEFAULT_OWN_LOFT_BASE,
      pigeonIdFormat: safeText(settings.pigeonIdFormat) || DEFAULT_PIGEON_ID_FORMAT,
    };
  } finally {
    db.close();
  }
}
