// One read-only interface over the two SQLite drivers: better-sqlite3 where it is
// installed (development), the runtime's own node:sqlite in the release, which
// ships no native module of its own.
export type Row = Record<string, unknown>;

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
  /** Opens an existing file read-only, with query_only on; never creates one. */
  open(path: string): ReadOnlyDatabase;
}
