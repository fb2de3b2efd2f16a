// One read of the companion database into loft data. The companion program
// owns the file and may have it open, so the connection only ever reads.
import type { JsonObject, LoftState, PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { sqliteDriver } from './pickDriver';
import type { SqliteDriver } from './sqliteDriver';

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

export function loadStateFromSqlite(dbPath: string, driver: SqliteDriver = sqliteDriver()): LoftState {
  const db = driver.open(dbPath);
  try {
    // Column values rather than named row objects, which cost a large loft several milliseconds.
    const pigeonRows = db.prepare('SELECT pigeon_id, payload_json, photo_url FROM pigeons ORDER BY pigeon_id').values();
    const raceRows = db.prepare('SELECT payload_json FROM olr_races ORDER BY COALESCE(sort_order, id) ASC, id ASC').all();
    const breedingJson = db.prepare('SELECT payload_json FROM breeding_state WHERE id = 1').get()?.payload_json;
    const kv = db.prepare('SELECT value FROM kv WHERE key = ?');
    const seasonJson = kv.get('olr_season_info')?.value;
    const settingsJson = kv.get('pdb_settings_v1')?.value;

    const pigeons: PigeonRecord[] = [];
    for (const [pigeonId, payloadJson, photoUrl] of pigeonRows) {
      const record = parseJson(payloadJson);
      if (!isObject(record)) continue;
      // A blank id is as good as none: the row key is the bird's real ring.
      if (!record.pigeonId || !safeText(record.pigeonId)) record.pigeonId = pigeonId;
      record.photo = safeText(photoUrl) || safeText(record.photo);
      pigeons.push(record);
    }
    const olrRaces: JsonObject[] = [];
    for (const row of raceRows) {
      const race = parseJson(row.payload_json);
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
