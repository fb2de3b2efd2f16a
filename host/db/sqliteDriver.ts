// One read-only interface over the two SQLite drivers: better-sqlite3 where it is
// installed (development), the runtime's own node:sqlite in the release, which
// ships no native module of its own.
export type Row = Record<string, unknown>;

const SQLITE_BUSY = 5;

/** SQLite's result code, primary or extended, read from a driver's error. */
export function isBusyCode(code: unknown): boolean {
  return typeof code === 'number' ? (code & 0xff) === SQLITE_BUSY : typeof code === 'string' && /^SQLITE_BUSY(_|$)/.test(code);
}

export interface ReadOnlyStatement {
  all(...params: string[]): Row[];
  get(...params: string[]): Row | undefined;
  /** Every row as its column values in the statement's order: no named row objects to build. */
  values(...params: string[]): unknown[][];
}

export interface ReadOnlyDatabase {
  prepare(sql: string): ReadOnlyStatement;
  close(): void;
}

export interface SqliteDriver {
  readonly name: string;
  /**
   * Opens an existing file read-only, with query_only on; never creates one. A lock held
   * by another program fails a statement at once instead of waiting on the host's thread.
   */
  open(path: string): ReadOnlyDatabase;
  /** Whether the error is SQLite's "database is locked" by another connection. */
  isBusy(error: unknown): boolean;
}
