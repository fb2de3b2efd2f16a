/*
 * Starts the app on readable, missing, broken and locked databases and checks what the status chip
 * and the alert say in each case. Expected bird counts are read from the generated database with
 * the host's own reader, so they need not equal the number asked for. Further tests follow the
 * search for a data folder and show that calls from an embedded frame or an unknown page get no
 * answer. Each start goes through launch, which registers the app for the after hook and returns
 * it with its first window.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import { loadStateFromSqlite } from '../../host/db/reader';
import { writeDemoDatabase } from '../../tools/demoLoft';
import { fixtureSysDir, hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { holdExclusiveLock } from '../../tools/lockedDatabase';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

async function launch(options: Parameters<typeof startApp>[0]) {
  const app = await startApp(options);
  running.push(app);
  const [page] = await app.waitForWindows(1);
  return { app, page };
}

/**
 * Covers the whole file, so a change to a single byte of the database shows up.
 */
const hash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

test('start-up on a readable database shows the loft and one empty board', async () => {
  const sysDir = fixtureSysDir(150);
  const db = join(sysDir, 'pdb-data.sqlite');
  // Taken before the app starts, so writes during start-up as well as during the reload are
  // caught.
  const before = hash(db);
  const count = loadStateFromSqlite(db).pigeons.length;
  const { app, page } = await launch({ sysDir });
  const chip = page.getByRole('status');
  await chip.getByText(`${count} pigeons · loft “VESK LOFT”`).waitFor();
  assert.equal(await page.title(), 'KORVANE Planning 1.9');
  assert.deepEqual(await page.evaluate(() => [window.outerWidth, window.outerHeight]), [1400, 900]);
  assert.equal(await page.getByTitle('Autosaved with this loft (pdb-planning-board.json)').textContent(), 'Loft boards');
  assert.deepEqual(await page.getByRole('tab').allTextContents(), ['Board 1']);
  assert.equal(app.windows().length, 1);

  await page.getByRole('button', { name: 'Reload data' }).click();
  await chip.getByText(`${count} pigeons`).waitFor();
  assert.equal(hash(db), before, 'the companion database is never changed');
  // SQLite keeps its rollback journal and write-ahead log in files with these endings next to the
  // database. Their absence shows that none was left behind in the loft folder.
  for (const suffix of ['-journal', '-wal', '-shm']) assert.equal(existsSync(db + suffix), false, suffix);
});

test('start-up without a database says where it looked', async () => {
  // With 0 pigeons the folder has no database in it, which this test relies on and the unreadable
  // cases below use to put in their own file.
  const sysDir = fixtureSysDir(0);
  const { page } = await launch({ sysDir });
  await page.getByRole('status').getByText('Database not found').waitFor();
  assert.equal(await page.getByRole('alert').textContent(), `Could not find pdb-data.sqlite in ${sysDir}.`);
  assert.deepEqual(await page.getByRole('tab').allTextContents(), ['Board 1']);
});

test('an unreadable database fails with the library message', async () => {
  // Three ways to fail: a valid database lacking one table, bytes that are no database, and an
  // empty file, which SQLite opens as a database without tables. The "random" bytes come from a
  // formula (0, 239, 222 and so on), so every run gets the same file.
  const broken: Array<[string, (path: string) => void]> = [
    [
      'no breeding_state table',
      (path) => {
        const db = new Database(path);
        db.exec("CREATE TABLE pigeons (pigeon_id TEXT, payload_json TEXT, photo_url TEXT); CREATE TABLE olr_races (id INTEGER, sort_order INTEGER, payload_json TEXT); CREATE TABLE kv (key TEXT, value TEXT);");
        db.close();
      },
    ],
    ['random bytes', (path) => writeFileSync(path, Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256)))],
    ['an empty file', (path) => writeFileSync(path, '')],
  ];
  for (const [label, make] of broken) {
    const sysDir = fixtureSysDir(0);
    make(join(sysDir, 'pdb-data.sqlite'));
    const { page } = await launch({ sysDir });
    await page.getByRole('status').getByText('Database could not be read').waitFor();
    const message = (await page.getByRole('alert').textContent()) ?? '';
    // Only the prefix is fixed, because the library's words differ from case to case. The \S
    // demands that some text follows it, and the label tells which case failed.
    assert.match(message, /^Failed to read database: \S/, label);
  }
});

test('a database another program holds locked says it is busy, and the next reload reads it', async () => {
  const sysDir = fixtureSysDir(30);
  const db = join(sysDir, 'pdb-data.sqlite');
  // Counted before the lock is taken, since this read would be shut out by it as well.
  const count = loadStateFromSqlite(db).pigeons.length;
  const { page } = await launch({ sysDir });
  const chip = page.getByRole('status');
  await chip.getByText(`${count} pigeons`).waitFor();
  // Locked only after the first load has succeeded, so the busy message comes from the reload and
  // not from start-up.
  const lock = await holdExclusiveLock(db);
  try {
    await page.getByRole('button', { name: 'Reload data' }).click();
    await chip.getByText('Database busy').waitFor();
    assert.equal(await page.getByRole('alert').textContent(), 'The loft database is busy (KORVANE is writing to it); try again in a moment.');
  } finally {
    // Released in finally, so a failed check does not leave the lock held. The second reload needs
    // it gone.
    await lock.release();
  }
  await page.getByRole('button', { name: 'Reload data' }).click();
  await chip.getByText(`${count} pigeons`).waitFor();
});

test('choosing a data folder searches on through the candidates, and reload returns to the system folder', async () => {
  const sysDir = fixtureSysDir(40);
  const elsewhere = mkdtempSync(join(tmpdir(), 'planning-elsewhere-'));
  // Asks for 90 birds against 40 in the system folder, so the count in the chip tells which
  // database was loaded.
  writeDemoDatabase(join(elsewhere, 'pdb-data.sqlite'), { seed: 3, pigeons: 90 });
  const empty = mkdtempSync(join(tmpdir(), 'planning-empty-'));
  const systemCount = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons.length;
  const otherCount = loadStateFromSqlite(join(elsewhere, 'pdb-data.sqlite')).pigeons.length;
  // The variable names a second place to search. The system folder still comes first, as the first
  // count below shows.
  const { page } = await launch({ sysDir, env: { KORVANE_DATA_DIR: elsewhere } });
  const chip = page.getByRole('status');
  await chip.getByText(`${systemCount} pigeons`).waitFor();

  await page.getByRole('button', { name: 'Choose data folder…' }).click();
  let dialog = hostDialog(page, 'Choose Korvane data folder (contains pdb-data.sqlite)');
  // Cancelling must leave the loaded loft as it was, so the system count is expected again.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await chip.getByText(`${systemCount} pigeons`).waitFor();

  await page.getByRole('button', { name: 'Choose data folder…' }).click();
  dialog = hostDialog(page, 'Choose Korvane data folder (contains pdb-data.sqlite)');
  await dialog.getByLabel('Folder', { exact: true }).fill(empty);
  await dialog.getByLabel('Folder', { exact: true }).press('Enter');
  // The chosen folder has no database, so the search goes on and ends at the folder from
  // KORVANE_DATA_DIR. That is why the other count is expected, not an error.
  await dialog.getByRole('button', { name: 'Choose' }).click();
  await chip.getByText(`${otherCount} pigeons`).waitFor();

  await page.getByRole('button', { name: 'Choose data folder…' }).click();
  await hostDialog(page).waitFor();
  // Escape must close the dialog just as Cancel does, without picking a folder.
  await page.keyboard.press('Escape');
  await hostDialog(page).waitFor({ state: 'detached' });

  // The chosen folder is not kept for a reload: the search begins at the system folder again and
  // finds the first database.
  await page.getByRole('button', { name: 'Reload data' }).click();
  await chip.getByText(`${systemCount} pigeons`).waitFor();
});

test('only the main frame of the host window is answered', async () => {
  const { app, page } = await launch({ pigeons: 20 });
  await page.getByRole('status').getByText('pigeons').waitFor();
  const fromFrame = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.srcdoc = '<p>guest</p>';
    document.body.append(frame);
    // Waits for the frame's own document, so that the window examined next is the guest's and not
    // the blank one it starts with.
    await new Promise((r) => frame.addEventListener('load', r));
    const w = frame.contentWindow as unknown as Record<string, unknown>;
    const call = w.__korvaneHostCall as (op: string, args: string) => Promise<unknown>;
    // The frame does have the raw call function but not the API object. An answered
    // takeDragPigeons would give an object, so undefined means the host did not serve the call.
    return { api: 'korvanePlanning' in (frame.contentWindow as object), answer: await call('takeDragPigeons', '[]') };
  });
  assert.deepEqual(fromFrame, { api: false, answer: undefined });

  const stranger = await app.browser.contexts()[0].newPage();
  // The page has the app's address but a window id the host never gave out, so the address alone
  // must not be enough to be answered.
  await stranger.goto('https://planning.korvane.invalid/index.html?w=not-a-window');
  const answer = await stranger.evaluate(async () => {
    const call = (window as unknown as Record<string, (op: string, a: string) => Promise<unknown>>).__korvaneHostCall;
    return call('setDragPigeons', '[["A1"]]');
  });
  assert.equal(answer, undefined);
  // The chip still shows its first text, so the page was given no loft data either.
  assert.equal(await stranger.locator('#statusChip').textContent(), 'Loading…');
});
