/*
 * Checks that a Time Table value still being typed is not lost when another window saves, when the
 * data is reloaded or when another tab is chosen. One app is started on a stored table, and a
 * second window is opened from the first, so both work on one file. A test leaves an entry open in
 * window a, causes the disturbance, then follows the value to the file and back to the screen. The
 * helpers wait for the status and the grid before an edit starts.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';
import { RING } from './knownLoft';
import { grid, knownLoftWith, pairsBoard, tableOnDisk, seasonTable } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

const TABLE = seasonTable(3);
const BOARD = pairsBoard('n', 'North', [[RING.brother, RING.sister]]);
const SEASON_TAB = 'Season';

/**
 * The pigeons in the status come first, as the sign that the window has its data; then the tab is
 * chosen and its grid awaited.
 */
async function showSeason(page: Page): Promise<void> {
  await page.getByRole('status').getByText('pigeons').waitFor();
  await page.getByRole('tab', { name: SEASON_TAB }).click();
  await grid(page).waitFor();
}

async function oneWindow(): Promise<{ app: RunningApp; a: Page; sysDir: string }> {
  const sysDir = knownLoftWith([BOARD, TABLE], 'tt');
  const app = await startApp({ sysDir });
  running.push(app);
  const [a] = await app.waitForWindows(1);
  await showSeason(a);
  return { app, a, sysDir };
}

/** Two windows on one file, both showing the Time Table. */
async function twoWindows(): Promise<{ a: Page; b: Page; sysDir: string }> {
  const { app, a, sysDir } = await oneWindow();
  await a.getByRole('button', { name: 'New window' }).click();
  const b = (await app.waitForWindows(2)).find((p) => p !== a) as Page;
  await showSeason(b);
  return { a, b, sysDir };
}

/** Another window commits a new target date for a row. */
async function otherWindowSets(b: Page, row: number, date: string): Promise<void> {
  const field = b.getByLabel(`Target date, C-${row} × H-${row}`);
  await field.fill(date);
  // Filling leaves the entry open; the blur commits it.
  await field.blur();
}

const shownValue = (page: Page, label: string) => page.getByLabel(label, { exact: true }).inputValue();

/** A number is typed key by key; a date is filled in whole. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  if ((await field.getAttribute('type')) !== 'number') {
    await field.fill(text);
    return;
  }
  await field.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
}

/**
 * The typed field belongs to row 1 or to the table's settings, while otherRow is 2 or 3, so the
 * two windows do not change the same value. Ages are stored in days at 30 a month: 8 becomes 240
 * and 7 becomes 210.
 */
const CASES = [
  { what: 'a target date', label: 'Target date, C-1 × H-1', typed: '2025-10-04', otherRow: 2, kept: (t: typeof TABLE) => t.rows[0].targetDate === '2025-10-04' },
  { what: 'a Set 2 override', label: 'Set 2 pair override, C-1 × H-1', typed: '2025-02-10', otherRow: 3, kept: (t: typeof TABLE) => t.rows[0].pairOverride[1] === '2025-02-10' },
  { what: 'a targeted age', label: 'Targeted age months, C-1 × H-1', typed: '8', otherRow: 2, kept: (t: typeof TABLE) => t.rows[0].targetAgeDays === 240 },
  { what: 'the default age months', label: 'Default target age months', typed: '7', otherRow: 2, kept: (t: typeof TABLE) => t.defaultAgeDays === 210 },
  { what: 'the minimum gap', label: 'Min days between sets', typed: '40', otherRow: 3, kept: (t: typeof TABLE) => t.minDaysBetweenSets === 40 },
];

test('a Time Table value being typed outlives another window’s save, which still shows, and is saved with it', { timeout: 150000 }, async () => {
  const { a, b, sysDir } = await twoWindows();
  for (const [i, c] of CASES.entries()) {
    // A new date per case, from 2025-11-01 to 2025-11-05: the windows stay open through the cases,
    // and a repeated date could satisfy the wait before the new save arrives.
    const otherDate = `2025-11-0${i + 1}`;
    const otherLabel = `Target date, C-${c.otherRow} × H-${c.otherRow}`;
    // Typed in, the focus still in the field: the entry goes on.
    await typeInto(a, c.label, c.typed);
    await otherWindowSets(b, c.otherRow, otherDate);
    // Seeing the other row change proves that this window has drawn the other save; before that,
    // the typed value would not have been put to the test.
    await until(async () => (await shownValue(a, otherLabel)) === otherDate, `${c.what}: the other window’s row in this one`);
    assert.equal(await shownValue(a, c.label), c.typed, `${c.what} as typed after the other window’s save`);
    await a.getByLabel(c.label, { exact: true }).blur();
    // The table returned is the one that passed the check, so this window's value and the other's
    // row are found in one state of the file.
    const stored = (await tableOnDisk(sysDir, (t) => c.kept(t as unknown as typeof TABLE))) as unknown as typeof TABLE;
    assert.equal(stored.rows[c.otherRow - 1].targetDate, otherDate, `${c.what}: the other window’s row is kept on disk`);
    assert.equal(await shownValue(a, c.label), c.typed);
    await until(async () => (await shownValue(b, c.label)) === c.typed, `${c.what} reaching the other window`);
  }
});

test('a target date being typed is saved when "Reload data" or another tab is clicked', { timeout: 120000 }, async () => {
  const { a, sysDir } = await oneWindow();
  await a.getByLabel('Target date, C-2 × H-2', { exact: true }).fill('2025-10-05');
  // The fill leaves the entry open, so the click has to save it before the reload reads the file
  // again.
  await a.getByRole('button', { name: 'Reload data' }).click();
  await tableOnDisk(sysDir, (t) => t.rows[1].targetDate === '2025-10-05');
  await until(async () => (await shownValue(a, 'Target date, C-2 × H-2')) === '2025-10-05', 'the reloaded table');

  await a.getByLabel('Target date, C-3 × H-3', { exact: true }).fill('2025-10-06');
  await a.getByRole('tab', { name: 'North' }).click();
  await tableOnDisk(sysDir, (t) => t.rows[2].targetDate === '2025-10-06');
  await a.getByRole('tab', { name: SEASON_TAB }).click();
  assert.equal(await shownValue(a, 'Target date, C-3 × H-3'), '2025-10-06');
});
