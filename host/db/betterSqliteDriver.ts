// better-sqlite3, loaded only when used so that a bundle without it still starts.
import type BetterSqlite3 from 'better-sqlite3';
import { isBusyCode, type ReadOnlyDatabase, type Row, type SqliteDriver } from './sqliteDriver';

/**
 * The import above is type-only and gone at run time, so a missing module throws here, at the
 * call.
 */
function load(): typeof BetterSqlite3 {
  return require('better-sqlite3') as typeof BetterSqlite3;
}

/** Whether the module and its native addon load in this runtime. */
export function betterSqliteLoads(): boolean {
  try {
    const Database = load();
    // Opening an in-memory database makes the native addon run, which a successful require alone
    // does not prove.
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

export const betterSqliteDriver: SqliteDriver = {
  name: 'better-sqlite3',
  open(path: string): ReadOnlyDatabase {
    const Database = load();
    // With a timeout of 0 a locked file fails at once with a busy error instead of blocking the
    // thread.
    const db = new Database(path, { readonly: true, fileMustExist: true, timeout: 0 });
    try {
      db.pragma('query_only = ON');
    } catch (error) {
      // When open throws, the caller has no handle to close, so it is released here.
      db.close();
      throw error;
    }
    return {
      prepare(sql) {
        const statement = db.prepare<string[], Row>(sql);
        return {
          all: (...params) => statement.all(...params),
          get: (...params) => statement.get(...params),
          values: (...params) => {
            // Raw mode stays set on the statement, which all and get share; the finally resets it
            // so they keep returning records even after a failed read.
            statement.raw(true);
            try {
              return statement.all(...params) as unknown as unknown[][];
            } finally {
              statement.raw(false);
            }
          },
        };
      },
      close: () => db.close(),
    };
  },
  isBusy: (error) => error instanceof Error && isBusyCode((error as Error & { code?: unknown }).code),
};
