/*
 * Checks what a user sees around a Time Table: the bird list, whole fields and cut text, dates in
 * the locale's form, and a sort and filters that outlive another window's save. Fixtures are built
 * here by row and table, so a test can store unusual values; the app is then started on that
 * folder and the page read through the shared grid helpers. Started apps are collected in one
 * list, which the closing hook stops. Where a value has to reach the file or another window, the
 * test waits for it before it reads the rest.
 */
import assert from 'node:assert/strict';
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';
import { RING } from './knownLoft';
import { grid, gridLines, knownLoftWith, pairsBoard, tableOnDisk } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

function tableOf(rows: Array<Record<string, unknown>>) {
  return { id: 'tt', name: 'Season', type: 'timetable', olrMainDates: ['2025-08-30', '', '2025-10-11'], defaultAgeDays: 180, minDaysBetweenSets: 35, rows };
}

function row(n: number, extra: Record<string, unknown> = {}) {
  // Target dates are built by adding n to 2025-09-2, so n has to be one digit. The extra fields
  // come last and replace the defaults or add keys such as note.
  return {
    id: `r${n}`,
    cockId: `C-${n}`,
    henId: `H-${n}`,
    boardName: 'North',
    targetDate: `2025-09-2${n}`,
    targetAgeDays: 180,
    sets: [],
    pairOverride: ['', '', ''],
    ...extra,
  };
}

const BOARD = pairsBoard('n', 'North', [[RING.brother, RING.sister]]);

async function launch(sysDir: string, env?: Record<string, string>): Promise<Page> {
  const app = await startApp({ sysDir, env });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText(/pigeons|Database not found/).waitFor();
  return page;
}

const EN_US = { LANG: 'en_US.UTF-8', LANGUAGE: 'en_US' };
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

const birds = (page: Page) => page.getByRole('listbox', { name: 'Birds' }).getByRole('option');

test('the bird list is filled beside a Time Table, at the start and after "Reload data"', async () => {
  const sysDir = knownLoftWith([BOARD, tableOf([row(1)])], 'tt');
  const page = await launch(sysDir);
  await grid(page).waitFor();
  await birds(page).filter({ hasText: RING.brother }).waitFor();

  // Without a database the list is empty; the next reload with one fills it at once.
  const db = join(sysDir, 'pdb-data.sqlite');
  // Renaming keeps the database's content, so the same birds can come back after the second
  // reload.
  renameSync(db, `${db}.away`);
  await page.getByRole('button', { name: 'Reload data' }).click();
  await page.getByRole('status').getByText('Database not found').waitFor();
  assert.equal(await birds(page).count(), 0);
  renameSync(`${db}.away`, db);
  await page.getByRole('button', { name: 'Reload data' }).click();
  await page.getByRole('status').getByText('pigeons').waitFor();
  await birds(page).filter({ hasText: RING.sister }).waitFor();
  // More than the two birds of the board are listed, so the list comes from the database and not
  // from the board's pair.
  assert.ok((await birds(page).count()) > 10);
});

test('at the default widths every field of a line is whole and takes a click; cut text shows whole in its tooltip', async () => {
  const sysDir = knownLoftWith([BOARD, tableOf([row(1, { cockId: RING.brother, henId: RING.sister, note: 'a long note that is far wider than its column' })])], 'tt');
  const page = await launch(sysDir, EN_US);
  await grid(page).waitFor();
  const fields = grid(page).locator('tbody input');
  const count = await fields.count();
  assert.equal(count, 6, 'target date, age months and days, three pair overrides');
  // Faults are collected with their labels, so one run names the fields that fail instead of
  // stopping at the first.
  const faults: string[] = [];
  for (let i = 0; i < count; i++) {
    const input = fields.nth(i);
    // elementFromPoint finds nothing outside the viewport, so the field is brought to the middle
    // first.
    await input.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    const fault = await input.evaluate((el) => {
      const own = el.getBoundingClientRect();
      const cell = (el.closest('td') as HTMLElement).getBoundingClientRect();
      if (own.left < cell.left || own.right > cell.right) return `cut by its cell (${own.left}–${own.right} in ${cell.left}–${cell.right})`;
      // The point is 4 px inside the right edge at half height, where a neighbour lying over the
      // field would catch the click.
      const hit = document.elementFromPoint(own.left + own.width - 4, own.top + own.height / 2);
      return hit === el ? '' : `a click lands on ${hit?.className}`;
    });
    if (fault) faults.push(`${await input.getAttribute('aria-label')}: ${fault}`);
  }
  assert.deepEqual(faults, []);

  // A scrollWidth above the clientWidth means the text does not fit. Cells with an input and the
  // tt-family elements are left out.
  const cut = await grid(page).evaluate((table) =>
    [...table.querySelectorAll<HTMLElement>('tbody td, tbody .tt-pair')]
      .filter((el) => !el.querySelector('input') && el.scrollWidth > el.clientWidth && !el.classList.contains('tt-family'))
      .map((el) => ({ text: el.textContent, title: el.title, ellipsis: getComputedStyle(el).textOverflow })),
  );
  // Without this check the loop below would pass on an empty list.
  assert.ok(cut.some((c) => c.text === 'a long note that is far wider than its column'), JSON.stringify(cut));
  for (const c of cut) assert.deepEqual([c.title, c.ellipsis], [c.text, 'ellipsis']);
});

test('stored dates of any form show in their fields, can be cleared, and every date on screen takes the locale form', async () => {
  // Both dates are day first, one with dots and one with slashes and a one-digit month; the fields
  // must report them as year-month-day.
  const stored = row(1, { targetDate: '21.09.2025', pairOverride: ['29/1/2025', '', ''] });
  const sysDir = knownLoftWith([BOARD, tableOf([stored])], 'tt');
  const page = await launch(sysDir, EN_US);
  await grid(page).waitFor();
  assert.equal(await field(page, 'Target date, C-1 × H-1').inputValue(), '2025-09-21');
  const override = field(page, 'Set 1 pair override, C-1 × H-1');
  assert.equal(await override.inputValue(), '2025-01-29');

  // The fields show month/day/year under en-US; so do the cells, the send window's two dates too.
  const [line] = await gridLines(page);
  assert.equal(line['Set1 pair'], '01/29/2025');
  // Lays 10 days after the pair date, hatches 18 after that, is sent 45 to 60 days after hatching.
  assert.equal(line['Set1 lay'], '02/08/2025');
  assert.equal(line['Set1 hatch'], '02/26/2025');
  // 26 February is day 57 of 2025; 57 + 45 = 102 is 12 April and 57 + 60 = 117 is 27 April.
  assert.equal(line['Set1 send (45–60d)'], '04/12/2025 → 04/27/2025');
  const choices = await page.getByLabel('Filter Set1 lay').locator('option').allTextContents();
  assert.deepEqual(choices, ['All', '02/08/2025']);

  // Each part emptied, from the year back to the month: the override goes, and the file keeps year-month-day.
  await override.focus();
  // The focus starts in the month part; two Tabs reach the year, and each Shift+Tab steps back one
  // part.
  for (const key of ['Tab', 'Tab', 'Backspace', 'Shift+Tab', 'Backspace', 'Shift+Tab', 'Backspace', 'Enter']) await page.keyboard.press(key);
  const saved = await tableOnDisk(sysDir, (t) => Array.isArray(t.rows[0].pairOverride) && t.rows[0].pairOverride[0] === '');
  assert.match(String((saved.rows[0].sets as Array<{ pair: string }>)[0].pair), /^\d{4}-\d{2}-\d{2}$/);
  assert.notEqual((await gridLines(page))[0]['Set1 pair'], '01/29/2025');
});

test('a save from another window keeps this window’s sort and filters', { timeout: 120000 }, async () => {
  // C-2 is on another board, so the filter on North hides it and the order left is C-3, C-1 when
  // sires descend.
  const rows = [row(1), row(2, { boardName: 'South' }), row(3)];
  const sysDir = knownLoftWith([BOARD, tableOf(rows)], 'tt');
  const app = await startApp({ sysDir, env: EN_US });
  running.push(app);
  const [a] = await app.waitForWindows(1);
  await grid(a).waitFor();
  await a.getByRole('button', { name: 'New window' }).click();
  const b = (await app.waitForWindows(2)).find((p) => p !== a) as Page;
  await b.getByRole('status').getByText('pigeons').waitFor();
  await b.getByRole('tab', { name: 'Season' }).click();
  await grid(b).waitFor();

  const sire = grid(a).locator('thead th.tt-head[data-key="cockId"]');
  await sire.locator('button').click();
  await sire.locator('button').click();
  assert.equal(await sire.getAttribute('aria-sort'), 'descending');
  await a.getByLabel('Filter From board').selectOption('North');
  const sires = async () => (await gridLines(a)).map((l) => l.Sire);
  assert.deepEqual(await sires(), ['C-3', 'C-1']);

  const other = field(b, 'Target date, C-1 × H-1');
  await other.fill('2025-10-04');
  await other.blur();
  await tableOnDisk(sysDir, (t) => t.rows[0].targetDate === '2025-10-04');
  await until(async () => (await field(a, 'Target date, C-1 × H-1').inputValue()) === '2025-10-04', 'the other window’s date in this one');
  // The order of the lines alone would not tell: 4 October puts C-1 after C-3 by date as well, so
  // the header's sort state is read too.
  assert.equal(await sire.getAttribute('aria-sort'), 'descending');
  assert.equal(await a.getByLabel('Filter From board').inputValue(), 'North');
  assert.deepEqual(await sires(), ['C-3', 'C-1']);
});
