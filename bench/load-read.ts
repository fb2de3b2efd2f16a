// Timings for the load benchmark: the host's load against the least work
// that reads the same rows.
import Database from 'better-sqlite3';
import { basename, dirname } from 'node:path';
import { DB_FILE_NAME, type DataDirContext } from '../host/db/candidates';
import { loadData } from '../host/db/loadService';

/** Milliseconds to read the same rows with better-sqlite3 and JSON.parse in a plain loop. */
export function measureBareRead(dbPath: string): number {
  const start = performance.now();
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  // Kept, as a real read keeps its records.
  const parsed: unknown[] = [];
  for (const row of db.prepare('SELECT pigeon_id, payload_json, photo_url FROM pigeons ORDER BY pigeon_id').raw().all() as string[][]) {
    parsed.push(JSON.parse(row[1]));
  }
  for (const json of db.prepare('SELECT payload_json FROM olr_races ORDER BY COALESCE(sort_order, id) ASC, id ASC').pluck().all() as string[]) {
    parsed.push(JSON.parse(json));
  }
  parsed.push(JSON.parse(db.prepare('SELECT payload_json FROM breeding_state WHERE id = 1').pluck().get() as string));
  const kv = db.prepare('SELECT value FROM kv WHERE key = ?').pluck();
  parsed.push(JSON.parse(kv.get('olr_season_info') as string), JSON.parse(kv.get('pdb_settings_v1') as string));
  db.close();
  return performance.now() - start;
}

/** Milliseconds for the host's loadData of the database, load record included. */
export async function measureLoadData(dbPath: string): Promise<number> {
  if (basename(dbPath) !== DB_FILE_NAME) throw new Error(`loadData reads only a file named ${DB_FILE_NAME}`);
  const sysDir = dirname(dbPath);
  const ctx: DataDirContext = { env: {}, execDir: sysDir, packageDir: sysDir, cwd: sysDir, devDir: '' };
  const start = performance.now();
  const answer = await loadData({ preferredDataDir: '', lastDbPath: '', sysDir }, ctx);
  const elapsed = performance.now() - start;
  if (!answer.ok) throw new Error(answer.message);
  return elapsed;
}
