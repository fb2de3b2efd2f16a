// Which SQLite driver reads the companion database in this runtime.
import { betterSqliteDriver, betterSqliteLoads } from './betterSqliteDriver';
import { nodeSqliteDriver } from './nodeSqliteDriver';
import type { SqliteDriver } from './sqliteDriver';

/** Set by the release build, which leaves better-sqlite3 out. */
declare const __KORVANE_SQLITE__: string | undefined;

let chosen: SqliteDriver | null = null;

export function sqliteDriver(): SqliteDriver {
  if (!chosen) {
    const release = typeof __KORVANE_SQLITE__ === 'string' ? __KORVANE_SQLITE__ : '';
    chosen = release === 'node:sqlite' || !betterSqliteLoads() ? nodeSqliteDriver : betterSqliteDriver;
  }
  return chosen;
}
