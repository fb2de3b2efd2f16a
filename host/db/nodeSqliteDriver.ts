// The runtime's built-in node:sqlite (Node.js 22.5 and later).
import { isBusyCode, type ReadOnlyDatabase, type Row, type SqliteDriver } from './sqliteDriver';

/** The part of node:sqlite used here; Node 20's type definitions do not describe it. */
interface NodeSqlite {
  DatabaseSync: new (
    path: string,
    options: { readOnly: boolean; timeout: number },
  ) => {
    exec(sql: string): void;
    prepare(sql: string): {
      all(...params: string[]): Row[];
      get(...params: string[]): Row | undefined;
      setReturnArrays(enabled: boolean): void;
    };
    close(): void;
  };
}

export const nodeSqliteDriver: SqliteDriver = {
  name: 'node:sqlite',
  open(path: string): ReadOnlyDatabase {
    // Loaded on the first open rather than at the top of the module, because the driver choice
    // imports this module also in runtimes without node:sqlite.
    const { DatabaseSync } = require('node:sqlite') as NodeSqlite;
    // With no timeout a lock fails the statement at once; the load service does the waiting
    // between its tries, off the thread.
    const db = new DatabaseSync(path, { readOnly: true, timeout: 0 });
    try {
      db.exec('PRAGMA query_only = ON');
    } catch (error) {
      // The caller gets no handle when this throws, so nobody else could close the connection.
      db.close();
      throw error;
    }
    return {
      prepare(sql) {
        const statement = db.prepare(sql);
        return {
          all: (...params) => statement.all(...params),
          get: (...params) => statement.get(...params),
          values: (...params) => {
            statement.setReturnArrays(true);
            try {
              return statement.all(...params) as unknown as unknown[][];
            } finally {
              // The switch stays with the statement, so it is reset even after a failure;
              // otherwise a later all or get would return arrays instead of named rows.
              statement.setReturnArrays(false);
            }
          },
        };
      },
      close: () => db.close(),
    };
  },
  // Extended codes count too: 261 & 0xff is 5.
  isBusy: (error) => error instanceof Error && isBusyCode((error as Error & { errcode?: unknown }).errcode),
};
