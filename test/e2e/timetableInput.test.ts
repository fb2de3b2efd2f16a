/*
 * Drives the running app to check when a value typed into a Time Table field is taken, and what
 * becomes of one that is no date. Launching writes a known planning file, starts the app on it and
 * hands back the page and the folder, so a test can compare the drawn grid with the stored table.
 * Edits go in by the keyboard; the test then waits for the file or the status before it reads the
 * grid. A mark on the focused element shows whether that same element outlives a redraw.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { TimeTableRow } from '../../common/records';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { RING } from './knownLoft';
import { grid, gridLines, knownLoftWith, pairsBoard, storedTable, tableOnDisk, seasonTable } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

const TABLE = seasonTable(3, (n) => `2025-09-2${n}`);

/** The date fields' parts are typed month, day, year. */
async function launch(): Promise<{ app: RunningApp; page: Page; sysDir: string }> {
  const sysDir = knownLoftWith([pairsBoard('n', 'North', [[RING.brother, RING.sister]]), TABLE], 'tt');
  // The locale fixes the order in which the date parts are typed and the month/day/year form the
  // grid is compared with.
  const app = await startApp({ sysDir, env: { LANG: 'en_US.UTF-8', LANGUAGE: 'en_US' } });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  await grid(page).waitFor();
  return { app, page, sysDir };
}

const overrideOf = (row: TimeTableRow, set: number) => (Array.isArray(row.pairOverride) ? row.pairOverride[set - 1] : undefined);

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Focuses a field and tags the element, so that a replaced field is told apart from the one focused. */
async function focusTagged(locator: Locator): Promise<void> {
  await locator.focus();
  // The mark lives on the DOM node, so a field built anew by a redraw lacks it even if it has the
  // focus and the same label.
  await locator.evaluate((el) => {
    el.dataset.probe = 'focused by the test';
  });
}

/** Whether the tagged element itself still has the focus. */
const taggedHasFocus = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.probe === 'focused by the test');

async function lineOf(page: Page, sire: string): Promise<Record<string, string>> {
  const line = (await gridLines(page)).find((l) => l.Sire === sire);
  assert.ok(line, `the line of ${sire} is drawn`);
  return line;
}

async function typeNumber(page: Page, label: string, text: string): Promise<void> {
  await focusTagged(field(page, label));
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
}

test('Enter, a step and a whole date take a field at once: the grid recalculates, the file is saved, the focus stays in the field', { timeout: 120000 }, async () => {
  const { page, sysDir } = await launch();

  await typeNumber(page, 'Targeted age months, C-2 × H-2', '7');
  await page.keyboard.press('Enter');
  // A month counts as 30 days, so 7 is stored as 210; 22 September less 210 days is the 24
  // February expected below.
  await tableOnDisk(sysDir, (t) => t.rows[1].targetAgeDays === 210);
  assert.equal((await lineOf(page, 'C-2'))['Set2 hatch'], '02/24/2025');
  assert.equal(await taggedHasFocus(page), true, 'Enter leaves the focus in the months field');

  await page.keyboard.press('ArrowUp');
  await tableOnDisk(sysDir, (t) => t.rows[1].targetAgeDays === 240);
  assert.equal((await lineOf(page, 'C-2'))['Set2 hatch'], '01/25/2025');
  assert.equal(await taggedHasFocus(page), true, 'a step leaves the focus in the months field');

  await typeNumber(page, 'Min days between sets', '40');
  await page.keyboard.press('Enter');
  await tableOnDisk(sysDir, (t) => t.minDaysBetweenSets === 40);
  assert.equal(await taggedHasFocus(page), true, 'Enter leaves the focus in the control bar');

  // C-1's line is first by its target date; month 10 makes it the last while its day is still typed.
  await focusTagged(field(page, 'Target date, C-1 × H-1'));
  await page.keyboard.type('10');
  // No Enter yet: the typed month alone gives 2025-10-21, which comes after the 22 and 23
  // September of the other two rows, hence number 3 in the grid.
  await tableOnDisk(sysDir, (t) => t.rows[0].targetDate === '2025-10-21');
  assert.equal((await lineOf(page, 'C-1'))['#'], '3');
  // These digits reach the day part only if the moved line kept both its field and the place of
  // the cursor within it.
  await page.keyboard.type('05');
  await page.keyboard.press('Enter');
  await tableOnDisk(sysDir, (t) => t.rows[0].targetDate === '2025-10-05');
  assert.equal(await field(page, 'Target date, C-1 × H-1').inputValue(), '2025-10-05', 'the day went into the day part');
  assert.equal((await lineOf(page, 'C-1'))['Set2 hatch'], '04/08/2025');
  assert.equal(await taggedHasFocus(page), true, 'the moved line keeps its focused field');
});

test('Ctrl+S and closing the window take a value still typed in the field that has the focus', { timeout: 120000 }, async () => {
  const { app, page, sysDir } = await launch();
  await typeNumber(page, 'Targeted age months, C-3 × H-3', '8');
  // The 8 has not been confirmed with Enter, so the save itself has to take it.
  await page.keyboard.press('Control+S');
  await page.getByRole('status').getByText('Saved “Season”').waitFor();
  assert.equal(storedTable(sysDir)?.rows[2].targetAgeDays, 240);
  assert.equal((await lineOf(page, 'C-3'))['Set2 hatch'], '01/26/2025');
  assert.equal(await taggedHasFocus(page), true);

  await typeNumber(page, 'Targeted age days, C-3 × H-3', '9');
  // runBeforeUnload lets the page's closing handlers run, which Playwright skips by default; the
  // call then does not wait for the page to be gone, so the app's exit code is awaited.
  await page.close({ runBeforeUnload: true });
  assert.equal(await app.exited, 0);
  // The 9 days join the 8 months saved before: 8 × 30 + 9 = 249.
  assert.equal(storedTable(sysDir)?.rows[2].targetAgeDays, 249);
});

test('a date that is not a date keeps the value it was typed over and is marked; a date cleared on purpose clears', { timeout: 120000 }, async () => {
  const { page, sysDir } = await launch();
  const target = field(page, 'Target date, C-1 × H-1');
  await focusTagged(target);
  // Month 02 and day 3 are whole dates on the way to day 31, which February has not.
  await page.keyboard.type('0231');
  await page.keyboard.press('Enter');
  await page.getByRole('status').getByText('Not a date: what was typed for the target date of C-1 × H-1 — it stays 09/21/2025').waitFor();
  assert.equal(await target.getAttribute('aria-invalid'), 'true');
  // The hatch date is that of 21 September less 180 days, so nothing of the passing February dates
  // is left in the calculation.
  assert.equal((await lineOf(page, 'C-1'))['Set2 hatch'], '03/25/2025');
  assert.equal(await taggedHasFocus(page), true);

  // Leaving the field keeps the mark; a later edit elsewhere saves the target date as it was.
  await typeNumber(page, 'Targeted age months, C-2 × H-2', '7');
  assert.equal(await target.getAttribute('aria-invalid'), 'true');
  await page.keyboard.press('Enter');
  const stored = await tableOnDisk(sysDir, (t) => t.rows[1].targetAgeDays === 210);
  assert.equal(stored.rows[0].targetDate, '2025-09-21');

  // Set 1 hatches 12 days before Set 2 lays: 2025-09-23 − 180 − 18 − 12, paired 28 days before.
  assert.equal((await lineOf(page, 'C-3'))['Set1 pair'], '01/28/2025');
  const override = field(page, 'Set 1 pair override, C-3 × H-3');
  await override.focus();
  await page.keyboard.type('01152025');
  // The wait is for the full year, since a date field has a value as soon as the first digit of
  // the year is in.
  await tableOnDisk(sysDir, (t) => overrideOf(t.rows[2], 1) === '2025-01-15');
  assert.equal((await lineOf(page, 'C-3'))['Set1 pair'], '01/15/2025');
  // Each part emptied, from the year back to the month.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await tableOnDisk(sysDir, (t) => overrideOf(t.rows[2], 1) === '');
  // With no part filled the field is empty, not a broken date, so it carries no mark and the
  // calculated pair date returns.
  assert.equal(await override.getAttribute('aria-invalid'), null);
  assert.equal((await lineOf(page, 'C-3'))['Set1 pair'], '01/28/2025');
});
