/*
 * Exports a filtered and sorted Time Table to CSV and checks that the file matches the grid on
 * screen. The test narrows and sorts the grid, saves through the file dialog, parses the file with
 * an independent parser, and converts the grid's text to the file's notation before comparing. The
 * grid has to be in its final state before the export, because its lines and headers are read
 * afterwards as the expected result.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { parse } from 'csv-parse/sync';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { RING } from './knownLoft';
import { grid, gridLines, headerLabels, knownLoftWith } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * Begins with an equals sign and contains a comma and quotes, so it needs both the guard against
 * formulas and CSV quoting.
 */
const FORMULA = '=HYPERLINK("https://example.invalid","x")';

// Stored order r1..r4; the filter drops r4 (South), the sort by Dam shows r2, r1, r3.
const SEASON = {
  id: 'tt',
  name: 'Season 2025',
  type: 'timetable',
  olrMainDates: ['2025-08-30', '', '2025-10-11'],
  defaultAgeDays: 180,
  tableColOrder: ['note', 'henId', 'cockId'],
  rows: [
    { id: 'r1', cockId: RING.halfCock, henId: RING.sister, boardName: 'North', targetDate: '2025-09-20', targetAgeDays: 180, note: FORMULA },
    { id: 'r2', cockId: RING.brother, henId: RING.outHen, boardName: 'North', targetDate: '2025-09-20', targetAgeDays: 180, note: 'two, "quoted"' },
    { id: 'r3', cockId: RING.outCock, henId: RING.halfHen, boardName: 'North', targetDate: '2025-10-11', targetAgeDays: 189, note: '-2 eggs' },
    { id: 'r4', cockId: RING.father, henId: RING.mother, boardName: 'South', targetDate: '2025-09-20', targetAgeDays: 180, note: 'left out' },
  ],
};

test('Export CSV writes the grid as shown, read back by a CSV parser, with formula-looking notes kept as text', { timeout: 120000 }, async () => {
  const app = await startApp({ sysDir: knownLoftWith([SEASON], 'tt') });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByText('Showing 4 of 4 pairs · Drag headers to rearrange · drag edge to resize').waitFor();
  await grid(page).getByRole('combobox', { name: 'Filter From board' }).selectOption('North');
  await grid(page).getByRole('button', { name: 'Dam', exact: true }).click();
  await page.getByText('Showing 3 of 4 pairs · Drag headers to rearrange · drag edge to resize').waitFor();
  // A new folder for each run, so no earlier export can be there to be mistaken for this one.
  const folder = mkdtempSync(join(tmpdir(), 'planning-csv-'));

  await page.getByRole('button', { name: 'Export CSV' }).click();
  const dialog = hostDialog(page, 'Export to CSV');
  await dialog.waitFor();
  assert.equal(await dialog.getByLabel('File name').inputValue(), 'KORVANE-TimeTable-Season 2025.csv');
  await dialog.getByLabel('Folder', { exact: true }).fill(folder);
  await dialog.getByLabel('Folder', { exact: true }).press('Enter');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  const path = join(folder, 'KORVANE-TimeTable-Season 2025.csv');
  // The message comes with the finished save, so the file is read after it.
  await page.getByRole('status').getByText(`CSV saved · ${path}`).waitFor();

  const bytes = readFileSync(path);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'a UTF-8 byte-order mark');
  // The three mark bytes are cut off first, or they would stick to the first header. With
  // relaxColumnCount off, the parser throws on a record of another length.
  const records: string[][] = parse(bytes.subarray(3).toString('utf8'), { relaxColumnCount: false });
  const [header, ...rows] = records;
  // The grid's first column, the line number, isn't exported.
  assert.deepEqual(header, (await headerLabels(page)).slice(1));
  assert.deepEqual(header.slice(0, 3), ['Note', 'Dam', 'Sire']);

  // Every cell as the grid shows it, an empty one (a dash) empty; ages as months and days;
  // dates, shown month/day/year under en-US, as year-month-day.
  const isoDates = (text: string) => text.replace(/\b(\d{2})\/(\d{2})\/(\d{4})\b/g, '$3-$1-$2');
  // The replacement is global because a send window holds two dates in one cell: 05/08/2025 →
  // 05/23/2025 becomes 2025-05-08 → 2025-05-23.
  const shown = (await gridLines(page)).map((line) =>
    header.map((label) => (label === 'Targeted age' ? line[label].replace(/^(\d+)\|(\d+)$/, '$1m $2d') : line[label] === '—' ? '' : isoDates(line[label]))),
  );
  // Takes off an apostrophe only where =, +, - or @ follows, so '-2 eggs becomes -2 eggs. This
  // comparison would pass without the guard too, which is why the raw cells are checked next.
  const unguarded = rows.map((row) => row.map((cell) => cell.replace(/^'(?=[=+\-@])/, '')));
  assert.deepEqual(unguarded, shown);
  assert.deepEqual(rows.map((row) => row.slice(0, 3)), [
    ['two, "quoted"', RING.outHen, RING.brother],
    [`'${FORMULA}`, RING.sister, RING.halfCock],
    ["'-2 eggs", RING.halfHen, RING.outCock],
  ]);
  const column = (label: string) => rows.map((row) => row[header.indexOf(label)]);
  assert.deepEqual(column('Target date'), ['2025-09-20', '2025-09-20', '2025-10-11']);
  assert.deepEqual(column('Targeted age'), ['6m 0d', '6m 0d', '6m 9d']);
  // The third row counts back 189 days, 6 × 30 + 9, from 2025-10-11 to 2025-04-05; the others 180
  // days from 2025-09-20.
  assert.deepEqual(column('Set2 hatch'), ['2025-03-24', '2025-03-24', '2025-04-05']);
});
