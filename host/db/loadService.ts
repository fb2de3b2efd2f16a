// The host operations that load the loft data: from the system folder, or
// from a folder the user chooses.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LoadRecord } from '../../common/records';
import type { Dialogs } from '../dialogs';
import { DB_FILE_NAME, findSqlitePath, type DataDirContext } from './candidates';
import { loadStateFromSqlite } from './reader';

/** The host-wide state these operations read and update. */
export interface HostDataState {
  preferredDataDir: string;
  lastDbPath: string;
  sysDir: string;
}

export const PICK_FOLDER_TITLE = 'Choose Korvane data folder (contains pdb-data.sqlite)';
const NOT_FOUND_AFTER_SEARCH =
  'Could not find pdb-data.sqlite. Place KORVANE Planning.exe next to KORVANE.exe (same folder as the database), then click Reload.';

function readDatabase(hostState: HostDataState, dbPath: string, dataDir: string): LoadRecord {
  try {
    const state = loadStateFromSqlite(dbPath);
    hostState.lastDbPath = dbPath;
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
    return { ok: false, message: `Failed to read database: ${err instanceof Error ? err.message : String(err)}`, dbPath, dataDir };
  }
}

/** Always reads the system folder, whatever folder was chosen before. */
export function loadData(hostState: HostDataState, ctx: DataDirContext): LoadRecord {
  const folder = resolve(ctx.cwd, hostState.sysDir);
  hostState.preferredDataDir = folder;
  const dbPath = join(folder, DB_FILE_NAME);
  if (!existsSync(dbPath)) {
    return { ok: false, message: `Could not find ${DB_FILE_NAME} in ${folder}.`, searched: [folder], dataDir: folder, dbPath };
  }
  return readDatabase(hostState, dbPath, folder);
}

export async function pickDataFolder(hostState: HostDataState, ctx: DataDirContext, dialogs: Dialogs): Promise<LoadRecord> {
  const chosen = await dialogs.chooseFolder({ title: PICK_FOLDER_TITLE, defaultPath: hostState.preferredDataDir || undefined });
  if (!chosen || !chosen.trim()) return { ok: false, canceled: true };
  hostState.preferredDataDir = chosen;
  const found = findSqlitePath(chosen, ctx);
  if (found.dbPath === null) {
    return { ok: false, message: NOT_FOUND_AFTER_SEARCH, searched: found.searched, dataDir: found.dataDir };
  }
  return readDatabase(hostState, found.dbPath, found.dataDir);
}

/**
 * The system folder's load, read once ahead of the first `loadData` (while the
 * browser starts) and handed to that call only; every later load reads afresh.
 */
export class LoadAhead {
  private record: LoadRecord | undefined;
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
  load(): LoadRecord {
    const ahead = this.record;
    this.asked = true;
    this.record = undefined;
    return ahead ?? loadData(this.hostState, this.ctx);
  }
}
