/*
 * Checks end to end how planning boards reach their file: autosave, explicit saves, two windows
 * sharing a file, failed writes, damaged or foreign files, and sheets with bad ids. Tests start an
 * app on a fixture folder, change boards through the window as a user would, then compare the tabs
 * on screen with the sheets read back from disk. Saves and pushes between windows arrive later
 * than the action that causes them, so a test waits for a status text or polls before it compares.
 * Started apps collect in one list, and a hook stops them after the last test.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, readdirSync, readFileSync, watch, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { sleep, until } from '../../tools/until';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * Options given by the caller override the default of 30 pigeons. The app is recorded before its
 * window is awaited, so it is stopped even if that wait fails. The status text about pigeons marks
 * the loft as loaded; a folder without a database never gets there.
 */
async function launch(options: Parameters<typeof startApp>[0] = {}) {
  const app = await startApp({ pigeons: 30, ...options });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page };
}

/**
 * Throws on a missing file or broken JSON, so a caller that may come before the first save checks
 * for the file first.
 */
const readDoc = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const sheetNames = (path: string) => readDoc(path).boards.map((b: { name: string }) => b.name);
const tabNames = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.querySelector('.tab-name')?.textContent ?? ''));

/**
 * A new board opens with its name ready for typing, and Enter commits it. Waiting for the tab
 * ensures the change is in the page before a caller saves.
 */
async function addBoard(page: Page, name: string) {
  await page.getByTitle('New board').click();
  const field = page.getByRole('textbox', { name: 'Board name' });
  await field.fill(name);
  await field.press('Enter');
  await page.getByRole('tab', { name }).waitFor();
}

test('ten changes in a row send one save, 400 ms after the last', async () => {
  const { app, page } = await launch();
  const file = join(app.sysDir, 'pdb-planning-board.json');
  let writes = 0;
  // Node reports a rename event when a name appears in or vanishes from the folder; a plain
  // content write is a change event and is not counted. The count therefore relies on a save
  // moving the finished file into place under this name.
  const watcher = watch(app.sysDir, (event, name) => {
    if (event === 'rename' && name === 'pdb-planning-board.json') writes++;
  });
  try {
    // Made in the page, each once the one before is drawn as a tab: a busy machine cannot
    // stretch the gap between two of them past the countdown.
    const lastChange = await page.evaluate(() => {
      const add = document.querySelector<HTMLElement>('[title="New board"]');
      for (let i = 0; i < 10; i++) {
        const before = document.querySelectorAll('[role="tab"]').length;
        add?.click();
        // Read straight after the click, so the tab has to be drawn synchronously.
        if (document.querySelectorAll('[role="tab"]').length !== before + 1) throw new Error(`change ${i + 1} was not drawn`);
      }
      return performance.now();
    });
    await until(() => existsSync(file), 'the save');
    // Both times come from the page's own clock. The polling above adds some delay, so the figure
    // can be too large and only a lower bound is checked, with 50 ms of slack below the 400.
    const waited = (await page.evaluate(() => performance.now())) - lastChange;
    // Time for a second save, had one been sent: nothing the app shows marks its absence.
    await sleep(900);
    assert.equal(writes, 1, 'one save');
    assert.ok(waited >= 350, `saved ${waited} ms after the last change`);
    // The board the app starts with plus the ten added.
    assert.equal(sheetNames(file).length, 11);
  } finally {
    // An open watcher would keep the test process alive.
    watcher.close();
  }
});

test('two windows on one file keep every sheet; a window on another file is not told', { timeout: 90000 }, async () => {
  const { app, page: a } = await launch();
  const file = join(app.sysDir, 'pdb-planning-board.json');
  await a.getByRole('button', { name: 'New window' }).click();
  // The second window is found as the page that is not the first, so the order of the list does
  // not matter.
  const [, b] = await app.waitForWindows(2).then((w) => [a, w.find((p) => p !== a) as Page]);
  await b.getByRole('status').getByText('pigeons').waitFor();

  await addBoard(a, 'Alpha');
  await a.getByRole('button', { name: 'Save', exact: true }).click();
  await a.getByRole('status').getByText('Saved “Alpha”').waitFor();
  // Window b has done nothing itself; the tab can only come from a's save being passed on.
  await until(async () => (await tabNames(b)).includes('Alpha'), 'the push to the other window');

  await addBoard(b, 'Beta');
  await b.getByRole('button', { name: 'Save', exact: true }).click();
  await b.getByRole('status').getByText('Saved “Beta”').waitFor();
  await until(async () => (await tabNames(a)).includes('Beta'), 'the push back');
  // File and both windows must agree on the order as well as the names: each save adds its sheet
  // after those already there.
  assert.deepEqual(sheetNames(file), ['Board 1', 'Alpha', 'Beta']);
  assert.deepEqual(await tabNames(a), ['Board 1', 'Alpha', 'Beta']);
  assert.deepEqual(await tabNames(b), ['Board 1', 'Alpha', 'Beta']);

  // A name being typed survives the other window's save arriving, and so does the
  // rename it becomes while it waits for its autosave.
  await b.getByRole('tab', { name: 'Beta' }).dblclick();
  await b.getByRole('textbox', { name: 'Board name' }).fill('Beta renamed');
  await addBoard(a, 'Gamma');
  await a.getByRole('button', { name: 'Save', exact: true }).click();
  // Gamma's arrival proves that the push was taken in while the name field was open, which makes
  // the next check on the typed text meaningful.
  await until(async () => (await tabNames(b)).includes('Gamma'), 'Gamma in the other window');
  assert.equal(await b.getByRole('textbox', { name: 'Board name' }).inputValue(), 'Beta renamed');
  await b.getByRole('textbox', { name: 'Board name' }).press('Enter');
  // The rename now waits for its autosave while the other window's save arrives.
  await a.getByRole('button', { name: 'Save', exact: true }).click();
  await a.getByRole('status').getByText('Saved “Gamma”').waitFor();
  assert.ok((await tabNames(b)).includes('Beta renamed'));
  // Neither save may overwrite the other: the file has to hold b's rename together with a's new
  // board.
  await until(() => sheetNames(file).includes('Beta renamed') && sheetNames(file).includes('Gamma'), 'both changes on disk');

  // A board deleted in the other window while its name is being typed here (from the
  // tab menu, so it is not the active board, nor changed here) simply goes.
  const errors: Error[] = [];
  // Collected from here on, because removing a tab while its name field is open could throw in the
  // page without any visible sign.
  b.on('pageerror', (error) => errors.push(error));
  await b.getByRole('tab', { name: 'Gamma' }).click({ button: 'right' });
  await b.getByRole('menuitem', { name: 'Rename' }).click();
  await b.getByRole('textbox', { name: 'Board name' }).fill('Gamma typed');
  await a.getByRole('tab', { name: 'Gamma' }).click({ button: 'right' });
  await a.getByRole('menu', { name: 'Sheet' }).getByRole('menuitem', { name: 'Delete' }).click();
  await a.getByRole('button', { name: 'OK' }).click();
  await a.getByRole('button', { name: 'Save', exact: true }).click();
  // The tab and its open name field have to go together; a field left behind could still commit a
  // name for a board that no longer exists.
  await until(async () => !(await tabNames(b)).includes('Gamma') && (await b.getByRole('textbox', { name: 'Board name' }).count()) === 0, 'Gamma gone in the other window');
  assert.deepEqual(await tabNames(b), ['Board 1', 'Alpha', 'Beta renamed']);
  assert.deepEqual(errors, []);

  // The other window moves to a named file; later saves of the first window no longer reach it.
  await b.getByRole('button', { name: 'Save as…' }).click();
  const dialog = hostDialog(b, 'Save planning boards as…');
  // The extension is left out on purpose: the app adds it, so spring is saved as spring.kvplan.
  await dialog.getByLabel('File name').fill('spring');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await b.getByRole('status').getByText('Saved as “spring.kvplan”').waitFor();
  assert.equal(await b.getByTitle(join(app.sysDir, 'spring.kvplan')).textContent(), 'spring.kvplan');
  assert.equal(await b.title(), 'KORVANE Planning 1.9 — spring.kvplan');
  await addBoard(a, 'Delta');
  await a.getByRole('button', { name: 'Save', exact: true }).click();
  await a.getByRole('status').getByText('Saved “Delta”').waitFor();
  // A push to the other window would have reached it before the answer to its own save.
  await b.getByRole('button', { name: 'Save', exact: true }).click();
  await b.getByRole('status').getByText(/^Saved “[^”]+” · spring\.kvplan · /).waitFor();
  assert.equal((await tabNames(b)).includes('Delta'), false);
  assert.equal(sheetNames(join(app.sysDir, 'spring.kvplan')).includes('Delta'), false);
});

test('a save that cannot be written says so, keeps the old file and carries the change later', async () => {
  const { app, page } = await launch();
  const file = join(app.sysDir, 'pdb-planning-board.json');
  await addBoard(page, 'Kept');
  await until(() => existsSync(file) && sheetNames(file).includes('Kept'), 'the first save');
  const before = readFileSync(file, 'utf8');
  // Makes the next write fail while the file stays readable, so its content can be compared
  // afterwards.
  chmodSync(file, 0o444);
  await addBoard(page, 'Blocked');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const box = page.getByRole('alertdialog');
  await box.waitFor();
  assert.match((await box.textContent()) ?? '', /read-only/);
  await box.getByRole('button', { name: 'OK' }).click();
  assert.equal(readFileSync(file, 'utf8'), before, 'the old file is whole');
  chmodSync(file, 0o644);
  // Nothing is changed in between, so this save can only carry the board kept in the window since
  // the failure.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('status').getByText('Saved “Blocked”').waitFor();
  assert.deepEqual(sheetNames(file), ['Board 1', 'Kept', 'Blocked']);
});

test('an unreadable planning file opens as one empty board and is kept aside before it is replaced', async () => {
  const { fixtureSysDir } = await import('../../tools/appDriver');
  const sysDir = fixtureSysDir(20);
  const file = join(sysDir, 'pdb-planning-board.json');
  writeFileSync(file, '{"boards": [ this is not json');
  const { page } = await launch({ sysDir });
  assert.deepEqual(await tabNames(page), ['Board 1']);
  await addBoard(page, 'Fresh');
  // The copy's name goes on after this prefix with a part the test does not know, so it is found
  // by its beginning.
  await until(() => readdirSync(sysDir).some((n) => n.startsWith('pdb-planning-board.json.unreadable-')), 'the kept copy');
  const kept = readdirSync(sysDir).find((n) => n.startsWith('pdb-planning-board.json.unreadable-')) as string;
  // The copy must hold the original text unchanged, broken as it is, because the user may want to
  // rescue boards from it.
  assert.equal(readFileSync(join(sysDir, kept), 'utf8'), '{"boards": [ this is not json');
  await until(() => sheetNames(file).includes('Fresh'), 'the new file');
});

test('Open… refuses files that are not planning files and keeps the current file', async () => {
  const { app, page } = await launch();
  // Valid JSON but a list instead of a planning document, while the next file is not JSON at all;
  // each has its own message.
  writeFileSync(join(app.sysDir, 'list.json'), '[1, 2, 3]');
  writeFileSync(join(app.sysDir, 'notes.json'), 'plain words');
  const cases: Array<[string, RegExp]> = [
    ['list.json', /^This file is not a KORVANE Planning board\.$/],
    ['notes.json', /^This file is not valid JSON\.$/],
  ];
  for (const [name, message] of cases) {
    await page.getByRole('button', { name: 'Open…' }).click();
    const dialog = hostDialog(page, 'Open planning boards');
    await dialog.getByLabel('Folder', { exact: true }).fill(app.sysDir);
    await dialog.getByLabel('Folder', { exact: true }).press('Enter');
    await dialog.getByRole('button', { name, exact: true }).click();
    await dialog.getByRole('button', { name: 'Open', exact: true }).click();
    const box = page.getByRole('alertdialog');
    // The text of the box ends with the label of its button, which is cut off so that the pattern
    // can match the whole message.
    assert.match((await box.textContent())?.replace(/OK$/, '') ?? '', message, name);
    await box.getByRole('button', { name: 'OK' }).click();
    // The shown file and the window title must still be those of the loft's own boards after each
    // refusal.
    assert.equal(await page.getByTitle('Autosaved with this loft (pdb-planning-board.json)').textContent(), 'Loft boards');
    assert.equal(await page.title(), 'KORVANE Planning 1.9');
  }
});

test('Save as… asks before replacing a file, and a vanished folder fails the save without losing the change', async () => {
  const { mkdirSync, renameSync } = await import('node:fs');
  const { app, page } = await launch();
  const folder = join(app.sysDir, 'plans');
  mkdirSync(folder);
  // A readable plan already under the target name, so that saving there has something to replace.
  writeFileSync(join(folder, 'spring.kvplan'), JSON.stringify({ version: 5, activeBoardId: 'x', boards: [{ id: 'x', name: 'Old', type: 'board', blocks: [] }] }));
  await addBoard(page, 'Stock');
  await page.getByRole('button', { name: 'Save as…' }).click();
  const dialog = hostDialog(page, 'Save planning boards as…');
  await dialog.getByLabel('Folder', { exact: true }).fill(folder);
  await dialog.getByLabel('Folder', { exact: true }).press('Enter');
  await dialog.getByLabel('File name').fill('spring');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await dialog.getByText('“spring.kvplan” already exists. Replace it?').waitFor();
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await page.getByRole('status').getByText('Saved as “spring.kvplan”').waitFor();
  const plan = join(folder, 'spring.kvplan');
  // The old sheet is gone: saving under another name replaces the content and does not merge with
  // it. The previous file stays beside it as a backup.
  assert.deepEqual(sheetNames(plan), ['Board 1', 'Stock']);
  assert.ok(existsSync(`${plan}.bak`));

  // Moving the folder away makes its path vanish while its files survive, so it can be put back
  // for the second attempt.
  renameSync(folder, `${folder}-away`);
  await addBoard(page, 'Late');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const box = page.getByRole('alertdialog');
  await box.waitFor();
  const said = (await box.textContent()) ?? '';
  assert.ok(said.startsWith(`The folder does not exist: ${folder}; could not write`), said);
  await box.getByRole('button', { name: 'OK' }).click();
  renameSync(`${folder}-away`, folder);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('status').getByText('Saved “Late” · spring.kvplan').waitFor();
  assert.deepEqual(sheetNames(plan), ['Board 1', 'Stock', 'Late']);
});

test('closing a window whose planning file was never loaded leaves the file alone', async () => {
  const { fixtureSysDir } = await import('../../tools/appDriver');
  const sysDir = fixtureSysDir(0);
  const file = join(sysDir, 'pdb-planning-board.json');
  const stored = JSON.stringify({ version: 5, activeBoardId: 'keep', boards: [{ id: 'keep', name: 'Kept', type: 'board', blocks: [] }] });
  writeFileSync(file, stored);
  // Started directly, since the shared launch helper waits for a pigeon count that this folder
  // never shows.
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('Database not found').waitFor();
  await page.getByRole('button', { name: 'Reload data' }).click();
  await page.getByRole('status').getByText('Database not found').waitFor();
  // Runs the unload handlers, the last moment at which the window could write its empty state over
  // the stored boards.
  await page.close({ runBeforeUnload: true });
  assert.equal(await app.exited, 0);
  // Compared as text, so even a rewrite with the same boards in another format would fail.
  assert.equal(readFileSync(file, 'utf8'), stored);
});

test('sheets stored without ids, or sharing one, are saved once each after a bird is placed', async () => {
  const { fixtureSysDir } = await import('../../tools/appDriver');
  const files = [
    '{"boards":[{"name":"First"},{"name":"Second"}]}',
    '{"boards":[{"id":"same","name":"First"},{"id":"same","name":"Second"}]}',
  ];
  for (const text of files) {
    const sysDir = fixtureSysDir(20);
    const file = join(sysDir, 'pdb-planning-board.json');
    writeFileSync(file, text);
    const { page } = await launch({ sysDir });
    assert.deepEqual(await tabNames(page), ['First', 'Second'], text);
    const bird = page.getByRole('listbox', { name: 'Birds' }).getByRole('option').first();
    const name = (await bird.getAttribute('data-pigeon-id')) ?? '';
    await bird.click();
    await page.getByRole('group', { name: 'Birds on the board' }).getByRole('group', { name }).waitFor();
    type Stored = { id: string; name: string; blocks: unknown[] };
    const placed = () => (readDoc(file).boards as Stored[]).some((b) => b.blocks.length > 0);
    // The file exists from the start, so its presence proves nothing. The wait ends once the text
    // differs and some sheet holds a block.
    await until(() => readFileSync(file, 'utf8') !== text && placed(), `the save of ${text}`);
    const boards = readDoc(file).boards as Stored[];
    // The bird belongs to the first sheet alone. If the sheets were still told apart by a shared
    // or absent id, one could be lost or both could receive the block.
    assert.deepEqual(boards.map((b) => [b.name, b.blocks.length]), [['First', 1], ['Second', 0]], text);
    // The saved ids must differ, so the next load can tell the two sheets apart.
    assert.equal(new Set(boards.map((b) => b.id)).size, 2, text);
  }
});
