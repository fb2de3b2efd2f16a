// The program as a user starts and ends it: one running program per user, the
// About box, start-up messages, a file left alone without an edit, and nothing
// written into the user's folders but the program's own.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fixtureSysDir, startApp, type RunningApp } from '../../tools/appDriver';

const root = resolve(__dirname, '..', '..');
/**
 * Tests add each app and folder here as soon as they have it, so the after hook can clear up even
 * when an assertion fails halfway.
 */
const running: RunningApp[] = [];
const folders: string[] = [];
after(async () => {
  // The programs stop before the folders go, since one still running could write into a folder
  // being removed. Stopping an app that a test has already seen exit is part of the normal path.
  await Promise.all(running.map((app) => app.stop()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * The folder is registered for removal before the caller gets it, so callers have nothing to clean
 * up.
 */
function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** What the launch library prints when a browser start fails: its call log and its banner. */
const LIBRARY_LOG = /Call log|browserType\.|╔|<launching>/;

test('a second start opens a new window in the running program and exits 0 without the library’s log', { timeout: 90000 }, async () => {
  const app = await startApp({ pigeons: 30, headed: true });
  running.push(app);
  const [first] = await app.waitForWindows(1);
  await first.getByRole('status').getByText('30 pigeons').waitFor();

  // This starts a separate process that must end by itself, so its exit code is 0 here while the
  // first host's, checked at the end, is still null.
  const again = await app.startAgain();
  assert.equal(again.code, 0, again.output);
  assert.doesNotMatch(again.output, LIBRARY_LOG);
  assert.match(again.output, /already running/);

  const pages = await app.waitForWindows(2);
  // Windows are told apart by identity and not by position, so the order in which waitForWindows
  // lists them does not matter.
  const second = pages.find((p) => p !== first);
  assert.ok(second);
  await second.getByRole('status').getByText('30 pigeons').waitFor();
  assert.equal(app.host.exitCode, null, 'the first program keeps running');
});

test('the About box names the version, the files in use, the settings folder, the browser and the licences', { timeout: 60000 }, async () => {
  const app = await startApp({ pigeons: 12 });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('12 pigeons').waitFor();
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  const playwright = JSON.parse(readFileSync(join(root, 'node_modules/playwright-core/package.json'), 'utf8'));
  // Gathered from the running app and package.json rather than written out, so a new version or
  // another temporary folder needs no change.
  const expected = [
    version,
    join(app.sysDir, 'pdb-data.sqlite'),
    join(app.sysDir, 'pdb-planning-board.json'),
    join(app.dataRoot, 'KORVANE Planning'),
    app.browser.version(),
  ];

  await page.getByRole('button', { name: 'About…' }).click();
  const about = page.getByRole('dialog', { name: 'About KORVANE Planning' });
  // Read once, so the facts are checked against the same state of the box, and a failure can print
  // all of it.
  const text = (await about.textContent()) ?? '';
  for (const fact of expected) assert.ok(text.includes(fact), `the About box shows ${fact}: ${text}`);
  const row = about.getByRole('row', { name: /playwright-core/ });
  // The package name is a row header and not a cell, which leaves exactly version and licence, in
  // that order.
  assert.deepEqual(await row.getByRole('cell').allTextContents(), [playwright.version, playwright.license]);
  await page.keyboard.press('Tab');
  // Compares with the page's active element, so focus that has slipped to the window behind the
  // box fails.
  assert.ok(await about.getByRole('button', { name: 'Close' }).evaluate((el) => el === document.activeElement), 'Tab stays inside the box');
  await about.getByRole('button', { name: 'Close' }).click();
  // The locator is looked up afresh at each use. Unless the first box is gone, the check after F1
  // could find it and pass without the second route having opened anything.
  await about.waitFor({ state: 'detached' });

  await page.keyboard.press('F1');
  await page.getByRole('dialog', { name: 'Keyboard help' }).getByRole('button', { name: 'About KORVANE Planning…' }).click();
  await about.getByText(join(app.sysDir, 'pdb-data.sqlite')).waitFor();
});

test('a --browser that does not exist is named, and a browser found as usual starts', { timeout: 60000 }, async () => {
  // The folder exists and only the file in it does not, so what is reported missing is the browser
  // itself.
  const missing = join(tempFolder('planning-nobrowser-'), 'chromium');
  const app = await startApp({ pigeons: 8, env: { PLANNING_BROWSER: missing } });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('8 pigeons').waitFor();
  assert.ok(app.output().includes(`The browser “${missing}”`), app.output());
  assert.match(app.output(), /does not exist or is not a program; using \S+ instead\./);
});

test('a --sys-dir folder that does not exist says so at start, in the window and when saving', { timeout: 60000 }, async () => {
  // Only the parent is created; sys stays absent for the whole test.
  const sysDir = join(tempFolder('planning-gone-'), 'sys');
  const sentence = `The folder does not exist: ${sysDir}.`;
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('alert').getByText(sentence).waitFor();
  assert.ok(app.output().includes(sentence), app.output());

  // The match is exact because "Save" would otherwise also find "Save as…".
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const box = page.getByRole('alertdialog');
  await box.getByText(sentence).waitFor();
  // The message must be the sentence for the user and not the system's error code passed through.
  assert.doesNotMatch((await box.textContent()) ?? '', /ENOENT/);
});

test('opening and closing without an edit leaves the planning file’s bytes and time alone', { timeout: 60000 }, async () => {
  const sysDir = fixtureSysDir(10);
  // fixtureSysDir does not enter its folder in the list as tempFolder does, so it is added by
  // hand.
  folders.push(sysDir);
  const file = join(sysDir, 'pdb-planning-board.json');
  const stored = `${JSON.stringify({ kind: 'korvane-planning', version: 5, activeBoardId: 'keep', boards: [{ id: 'keep', name: 'Kept', type: 'board', blocks: [] }], savedAt: '2024-03-01T10:00:00.000Z' }, null, 2)}\n`;
  writeFileSync(file, stored);
  // Taken after the test's own write and before the start, so a later time can only come from the
  // run.
  const before = statSync(file).mtimeMs;
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('tab', { name: 'Kept' }).waitFor();
  await page.getByRole('status').getByText('10 pigeons').waitFor();
  await page.close({ runBeforeUnload: true });
  assert.equal(await app.exited, 0);
  assert.equal(readFileSync(file, 'utf8'), stored);
  // Catches a rewrite with the same bytes, which the comparison above would let through.
  assert.equal(statSync(file).mtimeMs, before);
});

/** Every path under a folder; the program's own folder is not entered. */
function pathsUnder(folder: string, own: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    return [full, ...(entry.isDirectory() && full !== own ? pathsUnder(full, own) : [])];
  });
}

test('a fresh home gains only the program’s own folder from a start and a close', { timeout: 60000 }, async () => {
  const home = tempFolder('planning-home-');
  const dataRoot = join(home, '.local', 'share');
  // These two levels are made by the test, so of the three paths expected at the end only the last
  // comes from the program.
  mkdirSync(dataRoot, { recursive: true });
  // HOME is moved along with the data folder, so anything the program or its browser puts straight
  // into the home is seen too.
  const app = await startApp({ pigeons: 6, dataRoot, env: { HOME: home } });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('6 pigeons').waitFor();
  await page.close({ runBeforeUnload: true });
  assert.equal(await app.exited, 0);
  const own = join(dataRoot, 'KORVANE Planning');
  assert.deepEqual(pathsUnder(home, own).map((p) => relative(home, p)).sort(), ['.local', '.local/share', '.local/share/KORVANE Planning']);
});
