/*
 * Runs the two host loads, from the system folder and from a chosen folder, against real SQLite
 * files in temporary folders. Each test takes fresh folders, a search context and a host state
 * from the setup helper, calls a load, then compares both the answer and the state left behind.
 * The state matters as much as the answer: a successful load moves the preferred folder and the
 * last path together, and a failed one must leave both as they were. A scripted dialog takes the
 * place of the user.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Dialogs, FolderDialogOptions } from '../dialogs';
import { writeDemoDatabase } from '../../tools/demoLoft';
import type { DataDirContext } from './candidates';
import { loadData, pickDataFolder, type HostDataState } from './loadService';
import { loadStateFromSqlite } from './reader';
import { holdExclusiveLock } from '../../tools/lockedDatabase';

const root = mkdtempSync(join(tmpdir(), 'korvane-load-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** Fresh folders for one test, with a context whose every candidate lies inside them. */
function setup(env: (dirs: Record<string, string>) => Record<string, string> = () => ({})) {
  const dir = mkdtempSync(join(root, 'case-'));
  const dirs: Record<string, string> = {};
  for (const name of ['sys', 'chosen', 'other', 'pkg', 'cwd']) {
    dirs[name] = join(dir, name);
    mkdirSync(dirs[name]);
  }
  // Execution and package folder are the same on purpose, so the search meets one folder twice and
  // has to drop the repeat. Without an environment from the caller, no variable adds a folder.
  const ctx: DataDirContext = { env: env(dirs), execDir: dirs.pkg, packageDir: dirs.pkg, cwd: dirs.cwd, devDir: '' };
  const state: HostDataState = { preferredDataDir: '', lastDbPath: '', sysDir: dirs.sys };
  return { dirs, ctx, state };
}

/**
 * The options of each call are kept, so that a test can check the title and the starting folder
 * the user would see. The two file dialogs only complete the interface; picking a folder calls
 * neither.
 */
function dialogAnswering(answer: string | null): Dialogs & { asked: FolderDialogOptions[] } {
  const asked: FolderDialogOptions[] = [];
  return {
    asked,
    chooseFolder: async (options) => {
      asked.push(options);
      return answer;
    },
    openFile: async () => null,
    saveFile: async () => null,
  };
}

test('loadData reads the system folder', async () => {
  const { dirs, ctx, state } = setup();
  const dbPath = join(dirs.sys, 'pdb-data.sqlite');
  writeDemoDatabase(dbPath, { seed: 3, pigeons: 40 });
  // Read through the same reader the load uses, so this test checks what the load adds around the
  // state, not how rows are parsed.
  const expected = loadStateFromSqlite(dbPath);
  const answer = await loadData(state, ctx);
  assert.deepEqual(answer, {
    ok: true,
    dbPath,
    dataDir: dirs.sys,
    pigeonCount: 40,
    raceCount: expected.olrRaces.length,
    ownLoftBase: 'VESK LOFT',
    pigeonIdFormat: 'letters-year-number',
    state: expected,
  });
  assert.deepEqual(state, { preferredDataDir: dirs.sys, lastDbPath: dbPath, sysDir: dirs.sys });
  // Reading must leave no journal or other side file in a folder that belongs to the companion
  // program.
  assert.deepEqual(readdirSync(dirs.sys), ['pdb-data.sqlite']);
});

test('loadData without a database in the system folder names that folder and searches nowhere else', async () => {
  const { dirs, ctx, state } = setup((d) => ({ KORVANE_DATA_DIR: d.other }));
  writeDemoDatabase(join(dirs.other, 'pdb-data.sqlite'), { seed: 1, pigeons: 10 });
  // Both the environment variable and the last path now lead to a readable database with 10
  // pigeons. A load that fell back on either would succeed, so the failure shows that only the
  // system folder counts.
  state.lastDbPath = join(dirs.other, 'pdb-data.sqlite');
  assert.deepEqual(await loadData(state, ctx), {
    ok: false,
    failure: 'missing',
    message: `Could not find pdb-data.sqlite in ${dirs.sys}.`,
    searched: [dirs.sys],
    dataDir: dirs.sys,
    dbPath: join(dirs.sys, 'pdb-data.sqlite'),
  });
  assert.deepEqual(state, { preferredDataDir: '', lastDbPath: join(dirs.other, 'pdb-data.sqlite'), sysDir: dirs.sys });
});

test('loadData from a system folder that does not exist says so and how to choose one', async () => {
  const { dirs, ctx, state } = setup(() => ({}));
  const gone = join(dirs.sys, 'gone');
  // The parent exists but this folder was never made, which selects the message about a missing
  // folder instead of the one about a missing file.
  state.sysDir = gone;
  assert.deepEqual(await loadData(state, ctx), {
    ok: false,
    failure: 'missing',
    message: `The folder does not exist: ${gone}. Start KORVANE Planning with --sys-dir set to the folder that holds pdb-data.sqlite (or set PLANNING_SYS_DIR), or create this folder.`,
    searched: [gone],
    dataDir: gone,
    dbPath: join(gone, 'pdb-data.sqlite'),
  });
});

test('a database that cannot be read answers the library message and keeps the last path', async () => {
  const cases: Array<{ name: string; write: (path: string) => void; library: RegExp }> = [
    {
      name: 'no breeding_state table',
      // The other tables have the columns the first two queries ask for, so the read gets past
      // pigeons and races and fails only at the missing table.
      write: (path) => {
        const db = new Database(path);
        db.exec('CREATE TABLE pigeons (pigeon_id TEXT PRIMARY KEY, payload_json TEXT, photo_url TEXT); CREATE TABLE olr_races (id INTEGER PRIMARY KEY, sort_order INTEGER, payload_json TEXT); CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT);');
        db.close();
      },
      library: /breeding_state/,
    },
    { name: 'random bytes', write: (path) => writeFileSync(path, Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 31 + 7) % 256))), library: /not a database/ },
    { name: 'empty file', write: (path) => writeFileSync(path, ''), library: /no such table/ },
  ];
  for (const c of cases) {
    const { dirs, ctx, state } = setup();
    const dbPath = join(dirs.sys, 'pdb-data.sqlite');
    c.write(dbPath);
    // Only a marker that no file needs to match: the load does not look at the last path, and a
    // failed read must not overwrite it.
    state.lastDbPath = '/earlier/pdb-data.sqlite';
    let library = '';
    // The reader is called directly to catch the library's own message. The pattern proves that
    // the file fails for the intended reason, while the comparison below uses the exact text,
    // whatever the wording of the installed library.
    assert.throws(() => loadStateFromSqlite(dbPath), (err: Error) => {
      library = err.message;
      return c.library.test(err.message);
    });
    const answer = await loadData(state, ctx);
    assert.deepEqual(answer, { ok: false, failure: 'unreadable', message: `Failed to read database: ${library}`, dbPath, dataDir: dirs.sys }, c.name);
    assert.deepEqual(state, { preferredDataDir: '', lastDbPath: '/earlier/pdb-data.sqlite', sysDir: dirs.sys }, c.name);
    // The bad file stays where it is and nothing is created beside it, not even for the empty
    // file, which SQLite opens as a database without tables.
    assert.deepEqual(readdirSync(dirs.sys), ['pdb-data.sqlite'], c.name);
  }
});

test('a dismissed folder dialog is canceled and changes nothing', async () => {
  // A null or empty answer fails the first half of the check, and three spaces fail only the
  // trimmed half. Without that half, the blank text would be skipped as a candidate and the search
  // would load from some other folder although the user chose none.
  for (const answer of [null, '', '   ']) {
    const { dirs, ctx, state } = setup();
    state.preferredDataDir = dirs.sys;
    const dialogs = dialogAnswering(answer);
    assert.deepEqual(await pickDataFolder(state, ctx, dialogs), { ok: false, canceled: true });
    assert.deepEqual(state, { preferredDataDir: dirs.sys, lastDbPath: '', sysDir: dirs.sys });
    // The dialog starts in the preferred folder; the state holds an empty text when there is none,
    // and then no starting folder is passed.
    assert.deepEqual(dialogs.asked, [{ title: 'Choose Korvane data folder (contains pdb-data.sqlite)', defaultPath: dirs.sys }]);
  }
});

test('a chosen folder without the database leads the search on to KORVANE_DATA_DIR', async () => {
  const { dirs, ctx, state } = setup((d) => ({ KORVANE_DATA_DIR: d.other }));
  const dbPath = join(dirs.other, 'pdb-data.sqlite');
  writeDemoDatabase(dbPath, { seed: 5, pigeons: 25 });
  // The chosen folder exists but is empty, so it is tried first and passed over. The portable
  // folder variable is unset and skipped, which makes the folder from the environment the next
  // candidate.
  const answer = await pickDataFolder(state, ctx, dialogAnswering(dirs.chosen));
  assert.equal(answer.ok, true);
  assert.equal(answer.pigeonCount, 25);
  assert.equal(answer.dbPath, dbPath);
  assert.equal(answer.dataDir, dirs.other);
  // The preferred folder is the one where the database was found, not the one the user pointed at.
  assert.deepEqual(state, { preferredDataDir: dirs.other, lastDbPath: dbPath, sysDir: dirs.sys });
});

test('a search that finds nothing lists every folder tried', async () => {
  const { dirs, ctx, state } = setup((d) => ({ KORVANE_DATA_DIR: d.other }));
  // Ten candidates shrink to seven: the unset portable folder and the empty developer folder are
  // dropped, and the package folder repeats the execution folder. The order is the search order,
  // and the reported data folder is its first entry, the chosen one. The system folder is not
  // among them.
  assert.deepEqual(await pickDataFolder(state, ctx, dialogAnswering(dirs.chosen)), {
    ok: false,
    failure: 'missing',
    message: 'Could not find pdb-data.sqlite. Place KORVANE Planning.exe next to KORVANE.exe (same folder as the database), then click Reload.',
    searched: [dirs.chosen, dirs.other, dirs.pkg, join(dirs.pkg, '..'), join(dirs.pkg, '..', '..', '..', 'MY KORVANE'), join(dirs.pkg, '..', 'project'), dirs.cwd],
    dataDir: dirs.chosen,
  });
  assert.deepEqual(state, { preferredDataDir: '', lastDbPath: '', sysDir: dirs.sys });
});

test('loadData after a chosen folder returns to the system folder', async () => {
  const { dirs, ctx, state } = setup();
  writeDemoDatabase(join(dirs.sys, 'pdb-data.sqlite'), { seed: 1, pigeons: 30 });
  writeDemoDatabase(join(dirs.chosen, 'pdb-data.sqlite'), { seed: 2, pigeons: 50 });
  // The different counts, 50 and 30, tell which of the two databases was read.
  const picked = await pickDataFolder(state, ctx, dialogAnswering(dirs.chosen));
  assert.deepEqual([picked.pigeonCount, picked.dataDir], [50, dirs.chosen]);
  // The choice has just become the preferred folder, yet a plain load works from the system folder
  // and moves the preference back there.
  const reloaded = await loadData(state, ctx);
  assert.deepEqual([reloaded.pigeonCount, reloaded.dataDir], [30, dirs.sys]);
  assert.deepEqual(state, { preferredDataDir: dirs.sys, lastDbPath: join(dirs.sys, 'pdb-data.sqlite'), sysDir: dirs.sys });
});

test('a chosen folder whose database cannot be read does not become the preferred folder', async () => {
  const { dirs, ctx, state } = setup();
  writeDemoDatabase(join(dirs.sys, 'pdb-data.sqlite'), { seed: 1, pigeons: 30 });
  await loadData(state, ctx);
  // The search asks only whether the file exists, so it stops at this one and does not go on to
  // another folder. The failure comes later, from the read.
  writeFileSync(join(dirs.chosen, 'pdb-data.sqlite'), 'not a database');
  const picked = await pickDataFolder(state, ctx, dialogAnswering(dirs.chosen));
  assert.equal(picked.failure, 'unreadable');
  // Both fields still hold the values of the earlier successful load, because they are written
  // only after the reader has returned.
  assert.deepEqual(state, { preferredDataDir: dirs.sys, lastDbPath: join(dirs.sys, 'pdb-data.sqlite'), sysDir: dirs.sys });
});

test('a database another program holds locked answers busy without holding up the host, and loads once it is free', async () => {
  const { dirs, ctx, state } = setup();
  const dbPath = join(dirs.sys, 'pdb-data.sqlite');
  writeDemoDatabase(dbPath, { seed: 4, pigeons: 20 });
  const lock = await holdExclusiveLock(dbPath);
  try {
    const order: string[] = [];
    // The first try runs at once inside this call and meets the lock. The load then sleeps 100 ms
    // between tries and gives up at the first busy failure once 1000 ms have passed, so its answer
    // comes well after the one requested next.
    const loading = loadData(state, ctx).then((answer) => {
      order.push('load answered');
      return answer;
    });
    // Another operation of the host: a load of a loft nobody holds, asked while the first waits.
    const free = setup();
    writeDemoDatabase(join(free.dirs.sys, 'pdb-data.sqlite'), { seed: 5, pigeons: 10 });
    const other = await loadData(free.state, free.ctx);
    order.push('other operation answered');
    assert.equal(other.pigeonCount, 10);
    const answer = await loading;
    // The second load was asked for later but answers first. If the wait for the lock blocked the
    // thread, the order would be reversed.
    assert.deepEqual(order, ['other operation answered', 'load answered']);
    assert.deepEqual(answer, {
      ok: false,
      failure: 'busy',
      message: 'The loft database is busy (KORVANE is writing to it); try again in a moment.',
      dbPath,
      dataDir: dirs.sys,
    });
    assert.deepEqual(state, { preferredDataDir: '', lastDbPath: '', sysDir: dirs.sys });
  } finally {
    // Also runs when an assertion above fails, so the database does not stay locked after the
    // test.
    await lock.release();
  }
  // The same state object is used again: a busy answer leaves nothing behind that would hinder the
  // next load.
  const loaded = await loadData(state, ctx);
  assert.equal(loaded.pigeonCount, 20);
});
