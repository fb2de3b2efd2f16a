/*
 * Drives real windows and compares the birds on the board with those in the planning file, to show
 * that saves neither lose another window's work nor fail unseen. launch starts an app with one
 * window and gives back the file it saves to. Tests place birds through the page, then wait for
 * the file to change, because saving follows an edit without a click. Both sides are compared as
 * sorted ids, so order on the board plays no part.
 */
import assert from 'node:assert/strict';
import { chmodSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

async function launch() {
  const app = await startApp({ pigeons: 30 });
  // Registered before the waits below, so an app whose window never gets ready is stopped as well.
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page, file: join(app.sysDir, 'pdb-planning-board.json') };
}

const list = (page: Page) => page.getByRole('listbox', { name: 'Birds' });
const onBoard = (page: Page) => page.getByRole('group', { name: 'Birds on the board' });
const birdsShown = async (page: Page) =>
  (await onBoard(page).getByRole('group').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('aria-label') ?? ''))).sort();
/**
 * Looks at the first board only, the one these tests place birds on.
 */
const birdsStored = (file: string): string[] =>
  JSON.parse(readFileSync(file, 'utf8')).boards[0].blocks.map((b: { pigeonId: string }) => b.pigeonId).sort();

/**
 * The space in the pattern keeps an id from matching a longer one that begins with it. Returning
 * means the bird is on this window's board, not that it is saved; callers wait for the file
 * themselves.
 */
async function place(page: Page, bird: string) {
  await list(page).getByRole('option', { name: new RegExp(`^${bird} `) }).click();
  await onBoard(page).getByRole('group', { name: bird }).waitFor();
}

test('saves another window makes while "Save as…" is open survive its Cancel', { timeout: 90000 }, async () => {
  const { app, page: a, file } = await launch();
  await a.getByRole('button', { name: 'New window' }).click();
  const b = (await app.waitForWindows(2)).find((p) => p !== a) as Page;
  await b.getByRole('status').getByText('pigeons').waitFor();
  const rows = await list(b).getByRole('option').evaluateAll((r) => r.map((o) => o.getAttribute('data-pigeon-id') ?? ''));
  const [first, second, third] = rows;

  await a.getByRole('button', { name: 'Save as…' }).click();
  const dialog = hostDialog(a, 'Save planning boards as…');
  await dialog.waitFor();
  await place(b, first);
  await place(b, second);
  // Both birds must be on disk before Cancel, or the test would not show that cancelling keeps
  // them.
  await until(() => birdsStored(file).length === 2, 'the other window’s save');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await place(a, third);
  const all = [first, second, third].sort();
  // Waits for any change from 2, not for 3: if this window overwrote the file with its own bird
  // alone, the wait would still end and the comparison would show what was lost.
  await until(() => birdsStored(file).length !== 2, 'this window’s save');
  assert.deepEqual(birdsStored(file), all);
  assert.deepEqual(await birdsShown(a), all);
  await until(async () => (await birdsShown(b)).length === 3, 'the save reaching the other window');
  assert.deepEqual(await birdsShown(b), all);
});

test('a failing autosave stays in a banner until a save succeeds', { timeout: 60000 }, async () => {
  const { page, file } = await launch();
  const rows = await list(page).getByRole('option').evaluateAll((r) => r.map((o) => o.getAttribute('data-pigeon-id') ?? ''));
  await place(page, rows[0]);
  await until(() => birdsStored(file).length === 1, 'the first save');
  // From here on saves to this file are refused, while the edits stay on the board.
  chmodSync(file, 0o444);
  const banner = page.getByRole('alert');

  await place(page, rows[1]);
  await banner.waitFor();
  assert.equal(await banner.textContent(), `Changes are not saved: The file "${file}" is read-only.`);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'an automatic save opens no message box');
  await place(page, rows[2]);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  assert.ok(await banner.isVisible(), 'the next failing save and other news leave it standing');

  chmodSync(file, 0o644);
  // The new edit sets off the next automatic save, which must also bring in the two birds placed
  // while saving failed: four in all.
  await place(page, rows[3]);
  await banner.waitFor({ state: 'hidden' });
  assert.deepEqual(birdsStored(file), rows.slice(0, 4).sort());
});
