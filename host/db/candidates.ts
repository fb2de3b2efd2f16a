// Where the companion database may lie, and which copy of it to use.
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';

export const DB_FILE_NAME = 'pdb-data.sqlite';

/** What the folder search depends on, passed in so that tests can set it. */
export interface DataDirContext {
  env: Record<string, string | undefined>;
  /** Folder of the running executable. */
  execDir: string;
  /** Folder holding the application's package description. */
  packageDir: string;
  /** Working folder of the process. */
  cwd: string;
  /** Configured developer folder; empty when none. */
  devDir: string;
}

export type SqliteSearch =
  | { dbPath: string; dataDir: string }
  | { dbPath: null; dataDir: string; searched: string[] };

/** The ordered, de-duplicated folders that may hold the database. */
export function resolveDataDirCandidates(extra: string, ctx: DataDirContext): string[] {
  const entries: Array<() => string | undefined> = [
    () => extra,
    () => ctx.env.PORTABLE_EXECUTABLE_DIR,
    () => ctx.env.KORVANE_DATA_DIR,
    () => ctx.execDir,
    () => dirname(ctx.execDir),
    () => ctx.devDir,
    () => join(dirname(dirname(dirname(ctx.packageDir))), 'MY KORVANE'),
    () => join(dirname(ctx.packageDir), 'project'),
    () => ctx.packageDir,
    () => ctx.cwd,
  ];
  const list: string[] = [];
  for (const entry of entries) {
    try {
      const text = (entry() ?? '').trim();
      if (!text) continue;
      // An absolute entry must not depend on the working folder, which may itself be unreadable.
      const full = isAbsolute(text) ? resolve(text) : resolve(ctx.cwd, text);
      if (!list.includes(full)) list.push(full);
    } catch {
      // One folder that cannot be worked out must not stop the search.
    }
  }
  return list;
}

export function findSqlitePath(preferred: string, ctx: DataDirContext): SqliteSearch {
  const searched = resolveDataDirCandidates(preferred, ctx);
  for (const dir of searched) {
    const dbPath = join(dir, DB_FILE_NAME);
    if (existsSync(dbPath)) return { dbPath, dataDir: dir };
  }
  return { dbPath: null, dataDir: searched[0] ?? resolve(ctx.cwd), searched };
}

/** The database for companion requests: the last one read, else the first found; empty when none. */
export function resolveDbPath(hostState: { preferredDataDir: string; lastDbPath: string }, ctx: DataDirContext): string {
  if (hostState.lastDbPath && existsSync(hostState.lastDbPath)) return hostState.lastDbPath;
  return findSqlitePath(hostState.preferredDataDir, ctx).dbPath ?? '';
}
