/*
 * Drives real app windows to check how they are placed, how closing one saves and quits, and how a
 * window made too small is corrected. Window bounds change some time after the action that causes
 * them, so the tests poll through settled, which reads bounds inside the page until a condition
 * holds, and then compare the result. Each test starts its own app and adds it to a shared list
 * that is stopped at the end.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * Measures the outer window in screen coordinates, frame included, so the numbers can be compared
 * directly with the screen's available area.
 */
async function bounds(page: Page) {
  return page.evaluate(() => ({ left: window.screenX, top: window.screenY, width: window.outerWidth, height: window.outerHeight }));
}

/**
 * Resolves to the bounds that met the condition, because the callback yields them in place of
 * true. The last reading is kept outside the callback, so a timeout message can show where the
 * window actually stood.
 */
async function settled(page: Page, expected: (b: Awaited<ReturnType<typeof bounds>>) => boolean) {
  let last = '';
  return until(async () => {
    const b = await bounds(page);
    last = JSON.stringify(b);
    return expected(b) && b;
  }, () => `the window's bounds, last seen ${last}`);
}

test('New window tiles two app windows on the work area and starts on another board', { timeout: 90000 }, async () => {
  const app = await startApp({ pigeons: 30, headed: true });
  running.push(app);
  const [first] = await app.waitForWindows(1);
  await first.getByRole('status').getByText('pigeons').waitFor();
  assert.deepEqual(await first.evaluate(() => [window.outerWidth, window.outerHeight]), [1400, 900]);
  const area = await first.evaluate(() => {
    const s = screen as Screen & { availLeft: number; availTop: number };
    return { left: s.availLeft, top: s.availTop, width: s.availWidth, height: s.availHeight };
  });

  await first.getByTitle('New board').click();
  // Enter accepts the name the new board was given, which the next line expects to be Board 2.
  await first.getByRole('textbox', { name: 'Board name' }).press('Enter');
  await first.getByRole('tab', { name: 'Board 2' }).waitFor();
  await first.getByRole('button', { name: 'New window' }).click();
  const windows = await app.waitForWindows(2);
  const second = windows.find((p) => p !== first) as Page;
  // The left half is rounded down and the right one takes the remainder, so an odd width leaves no
  // gap: 1367 splits into 683 and 684.
  const half = Math.floor(area.width / 2);
  const left = await settled(first, (b) => b.width === half);
  const right = await settled(second, (b) => b.left === area.left + half && b.width === area.width - half);
  assert.deepEqual(left, { left: area.left, top: area.top, width: half, height: area.height });
  assert.deepEqual(right, { left: area.left + half, top: area.top, width: area.width - half, height: area.height });
  await second.getByRole('status').getByText('pigeons').waitFor();
  assert.equal(new URL(second.url()).searchParams.get('sheet') !== null, true);
  assert.equal(await second.getByRole('tab', { selected: true }).locator('.tab-name').textContent(), 'Board 1');
});

test('closing a window saves first, and closing the last window quits', { timeout: 90000 }, async () => {
  const app = await startApp({ pigeons: 30 });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  const planning = join(app.sysDir, 'pdb-planning-board.json');
  assert.equal(existsSync(planning), false, 'nothing is written before the first save');
  await page.getByTitle('New board').click();
  await page.getByRole('textbox', { name: 'Board name' }).fill('Spring');
  await page.getByRole('textbox', { name: 'Board name' }).press('Enter');
  // With runBeforeUnload the page's closing handlers run, and close does not wait for the page to
  // be gone. The exit code is therefore awaited before the file is read.
  await page.close({ runBeforeUnload: true });
  assert.equal(await app.exited, 0);
  const saved = JSON.parse((await import('node:fs')).readFileSync(planning, 'utf8'));
  assert.deepEqual(saved.boards.map((b: { name: string }) => b.name), ['Board 1', 'Spring']);
});

test('a window resized below the minimum size is put back to it', { timeout: 90000 }, async () => {
  const app = await startApp({ pigeons: 10, headed: true });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  // Sets the size through the browser's own protocol, from outside the page. Both sides are below
  // the minimum of 1000 by 680, so both must be corrected.
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 500 } });
  const fixed = await settled(page, (b) => b.width === 1000 && b.height === 680);
  assert.deepEqual([fixed.width, fixed.height], [1000, 680]);
});
