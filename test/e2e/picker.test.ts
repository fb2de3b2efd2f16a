/*
 * Drives the running app through Playwright to check how clicks, modifier keys, dragging and
 * searching in the bird list act on the list and the board. Each test starts its own app through
 * launch, which also registers it for stopping at the end. The page is read through accessible
 * roles and data attributes, while storedBlocks reads the saved planning file. The steps of a test
 * build on each other: the expected selection and block counts include what earlier clicks left
 * behind.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

/**
 * An app is added here as soon as it has started, so the after hook stops it even when a later
 * wait or assertion fails.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

async function launch(pigeons = 60) {
  const app = await startApp({ pigeons });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page };
}

const list = (page: Page) => page.getByRole('listbox', { name: 'Birds' });
const onBoard = (page: Page) => page.getByRole('group', { name: 'Birds on the board' });

async function rowNames(page: Page): Promise<string[]> {
  return list(page).getByRole('option').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pigeon-id') ?? ''));
}

async function selectedNames(page: Page): Promise<string[]> {
  // The ids come in list order, not in the order of clicking, so they can be compared with a slice
  // of the rows.
  return list(page).getByRole('option', { selected: true }).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pigeon-id') ?? ''));
}

async function boardNames(page: Page): Promise<string[]> {
  const names = await onBoard(page).getByRole('group').evaluateAll((blocks) => blocks.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.sort();
}

/** The stored blocks of the first board once the autosave has written them. */
async function storedBlocks(app: RunningApp, count: number): Promise<Array<{ pigeonId: string; x: number; y: number }>> {
  const file = join(app.sysDir, 'pdb-planning-board.json');
  // While the count differs the callback gives false and the wait goes on; once it fits, the &&
  // passes on the array itself.
  return until(() => {
    const blocks = JSON.parse(readFileSync(file, 'utf8')).boards[0].blocks;
    return blocks.length === count && blocks;
  }, `the board saved with ${count} blocks`);
}

test('clicks on rows select and place birds; a drag places one at the drop point', { timeout: 90000 }, async () => {
  const { app, page } = await launch();
  const rows = await rowNames(page);
  assert.ok(rows.length >= 8, 'the fixture lists enough own birds');
  // The caret and the trailing space make the whole id match, so an id that merely begins with the
  // same characters is not taken.
  const row = (i: number) => list(page).getByRole('option', { name: new RegExp(`^${rows[i]} `) });

  await row(0).click();
  await onBoard(page).getByRole('group', { name: rows[0] }).waitFor();
  assert.deepEqual(await selectedNames(page), [rows[0]]);

  await row(1).click({ modifiers: ['Control'] });
  await row(2).click({ modifiers: ['Control'] });
  assert.deepEqual(await selectedNames(page), rows.slice(0, 3));
  // Row 2, clicked last with Control, is the anchor, so the range is rows 2 to 4 and rows 0 and 1
  // drop out.
  await row(4).click({ modifiers: ['Shift'] });
  assert.deepEqual(await selectedNames(page), rows.slice(2, 5), 'a range from the anchor replaces the selection');
  assert.deepEqual(await boardNames(page), [rows[0]], 'clicks with a selection key never place');

  // A plain click on a row inside a multiple selection places all the selected birds, here rows 2,
  // 3 and 4.
  await row(3).click();
  await page.getByRole('status').getByText('Added 3 birds').waitFor();
  assert.deepEqual(await boardNames(page), [rows[0], ...rows.slice(2, 5)].sort());

  const board = page.locator('#board');
  // Placing without a point scrolled the board to the last new bird.
  const scroll = await board.evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop }));
  await row(6).dragTo(board, { targetPosition: { x: 300, y: 200 } });
  await onBoard(page).getByRole('group', { name: rows[6] }).waitFor();
  // Five blocks: one from the first click, three from the group and the dropped one.
  const dropped = (await storedBlocks(app, 5)).find((b) => b.pigeonId === rows[6]);
  assert.ok(dropped);
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  // The drop point becomes the centre of the block, so half its size (66 by 29) is taken off.
  // Without scrolling, 300,200 would be stored as 234,171.
  assert.ok(near(dropped.x, 300 + scroll.x - 66) && near(dropped.y, 200 + scroll.y - 29), JSON.stringify({ dropped, scroll }));

  await page.getByRole('searchbox', { name: 'Search ID / name…' }).fill(`  ${rows[6].toLowerCase()} `);
  assert.deepEqual(await rowNames(page), [rows[6]]);
  await page.getByRole('searchbox', { name: 'Search ID / name…' }).fill('no such bird');
  await list(page).getByText('No pigeons match.').waitFor();
});

test('the collapsed bird list is remembered for the next window', { timeout: 90000 }, async () => {
  const { app, page } = await launch(20);
  await page.getByRole('button', { name: '‹' }).click();
  // Reading the title waits for this button, so the visibility check after it, which does not
  // wait, sees the list already collapsed.
  const expand = page.getByRole('button', { name: '›' });
  assert.equal(await expand.getAttribute('title'), 'Expand bird list');
  assert.equal(await list(page).isVisible(), false);
  await page.getByRole('button', { name: 'New window' }).click();
  // Both windows are returned, so the new one is found by leaving out the first.
  const second = (await app.waitForWindows(2)).find((p) => p !== page) as Page;
  await second.getByRole('status').getByText('pigeons').waitFor();
  assert.equal(await second.getByRole('button', { name: '›' }).getAttribute('title'), 'Expand bird list');
  await second.getByRole('button', { name: '›' }).click();
  await list(second).getByRole('option').first().waitFor();
});
