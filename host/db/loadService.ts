// The host operations that load the loft data: from the system folder, or
// from a folder the user chooses.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LoadRecord } from '../../common/records';
import type { Dialogs } from '../dialogs';
import { folderIsMissing, missingFolderMessage } from '../missingFolder';
import { DB_FILE_NAME, findSqlitePath, type DataDirContext } from './candidates';
import { sqliteDriver } from './pickDriver';
import { loadStateFromSqlite } from './reader';
import type { SqliteDriver } from './sqliteDriver';

/** The host-wide state these operations read and update. */
export interface HostDataState {
  preferredDataDir: string;
  lastDbPath: string;
  sysDir: string;
}

export const PICK_FOLDER_TITLE = 'Choose Korvane data folder (contains pdb-data.sqlite)';
const NOT_FOUND_AFTER_SEARCH =
  'Could not find pdb-data.sqlite. Place KORVANE Planning.exe next to KORVANE.exe (same folder as the database), then click Reload.';
export const BUSY_MESSAGE = 'The loft database is busy (KORVANE is writing to it); try again in a moment.';

/** How long a load tries again while another program holds the database locked, and how often. */
export const BUSY_WAIT_MS = 1000;
const BUSY_RETRY_MS = 100;

/**
 * Each try reads the whole database at once, as before; between tries the host's
 * other work goes on. A folder becomes the preferred one only once a load from it succeeded.
 */
async function readDatabase(hostState: HostDataState, dbPath: string, dataDir: string, driver: SqliteDriver): Promise<LoadRecord> {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (;;) {
    try {
      const state = loadStateFromSqlite(dbPath, driver);
      hostState.lastDbPath = dbPath;
      hostState.preferredDataDir = dataDir;
      return {
        ok: true,
        dbPath,
        dataDir,
        pigeonCount: state.pigeons.length,
        raceCount: state.olrRaces.length,
        ownLoftBase: state.ownLoftBase,
        pigeonIdFormat: state.pigeonIdFormat,
        state,
      };
    } catch (err) {
      if (!driver.isBusy(err)) {
        const message = `Failed to read database: ${err instanceof Error ? err.message : String(err)}`;
        return { ok: false, failure: 'unreadable', message, dbPath, dataDir };
      }
      if (Date.now() >= deadline) return { ok: false, failure: 'busy', message: BUSY_MESSAGE, dbPath, dataDir };
    }
    await new Promise((wake) => setTimeout(wake, BUSY_RETRY_MS));
  }
}

/** Always reads the system folder, whatever folder was chosen before. */
export function loadData(hostState: HostDataState, ctx: DataDirContext, driver: SqliteDriver = sqliteDriver()): Promise<LoadRecord> {
  const folder = resolve(ctx.cwd, hostState.sysDir);
  const dbPath = join(folder, DB_FILE_NAME);
  if (!existsSync(dbPath)) {
    const message = folderIsMissing(folder) ? missingFolderMessage(folder) : `Could not find ${DB_FILE_NAME} in ${folder}.`;
    return Promise.resolve({ ok: false, failure: 'missing', message, searched: [folder], dataDir: folder, dbPath });
  }
  return readDatabase(hostState, dbPath, folder, driver);
}

export async function pickDataFolder(hostState: HostDataState, ctx: DataDirContext, dialogs: Dialogs): Promise<LoadRecord> {
  const chosen = await dialogs.chooseFolder({ title: PICK_FOLDER_TITLE, defaultPath: hostState.preferredDataDir || undefined });
  if (!chosen || !chosen.trim()) return { ok: false, canceled: true };
  const found = findSqlitePath(chosen, ctx);
  if (found.dbPath === null) {
    return { ok: false, failure: 'missing', message: NOT_FOUND_AFTER_SEARCH, searched: found.searched, dataDir: found.dataDir };
  }
  return readDatabase(hostState, found.dbPath, found.dataDir, sqliteDriver());
}

/**
 * The system folder's load, read once ahead of the first `loadData` (while the
 * browser starts) and handed to that call only; every later load reads afresh.
 */
export class LoadAhead {
  private record: Promise<LoadRecord> | undefined;
  private asked = false;

  constructor(
    private readonly hostState: HostDataState,
    private readonly ctx: DataDirContext,
  ) {}

  /** Reads now, unless the first load was already asked for. */
  read(): void {
    if (!this.asked) this.record = loadData(this.hostState, this.ctx);
  }

  /** The first call gets the record read ahead, if any; later calls read the folder again. */
  load(): Promise<LoadRecord> {
    const ahead = this.record;
    this.asked = true;
    this.record = undefined;
    return ahead ?? loadData(this.hostState, this.ctx);
  }
}
