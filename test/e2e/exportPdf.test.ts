/*
 * Drives the app's PDF exports from a running window and reads the written files back with the
 * command-line tools pdftotext and pdfinfo, which must be on the PATH. An exporting test prepares
 * a loft folder, presses the export button, answers the in-window save dialog and waits for the
 * status message before it opens the file. The checks then work on laid-out text, on single words
 * or on page sizes taken from the PDF. Board and pedigree tests start through launchBoard, Time
 * Table tests through startApp, and one closing hook stops both kinds.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { blockAt, launchBoard, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, RING } from './knownLoft';
import { grid, gridLines, headerLabels, knownLoftWith, pairsBoard, tableOnDisk } from './timetableSetup';

/**
 * The closing hook stops what is listed here, so a test adds its app straight after startApp,
 * before any step that can fail and leave it running.
 */
const tablesRunning: RunningApp[] = [];
after(async () => {
  // All stops are started before any is awaited, so one that fails does not keep the others from
  // being asked to stop.
  await Promise.all([stopAll(), ...tablesRunning.map((app) => app.stop())]);
});

// A4 across is 841.89 by 595.28 points; Chromium lays pages out on whole device
// units, which moves each side by up to half a point.
const A4_LANDSCAPE = [841.89, 595.28];
/**
 * In points, for each side on its own: a width of 842.25 is 0.36 off and passes, a height of 595.9
 * is 0.62 off and fails.
 */
const A4_TOLERANCE = 0.5;

/**
 * The ids are those of blocks on the same board, not ring numbers. A pair made without a note is
 * expected to print '—' in the last column of the matings.
 */
function pair(id: string, cockBlockId: string, henBlockId: string, note = '') {
  return { id, cockBlockId, henBlockId, note, iconT: 0.5 };
}

/** Answers the in-window save dialog with a file in a new folder; gives the dialog's suggested name. */
async function saveAs(page: Page, folder: string): Promise<string> {
  const dialog = hostDialog(page, 'Export to PDF');
  await dialog.waitFor();
  // Read while the dialog is still open. The name is left as suggested, so the file lands in the
  // folder under exactly the name returned here, and callers build its path from the two.
  const suggested = await dialog.getByLabel('File name').inputValue();
  await dialog.getByLabel('Folder', { exact: true }).fill(folder);
  // Enter confirms the typed folder before Save is pressed.
  await dialog.getByLabel('Folder', { exact: true }).press('Enter');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  return suggested;
}

function pdfText(path: string): string {
  // With -layout the columns of a table stay apart by runs of spaces, which is what lets the tests
  // split a row into cells at two or more spaces. The final '-' sends the text to standard output.
  // A missing tool or a failing exit code throws and so fails the test.
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

/** The words of the file as the reader finds them on the pages: a text broken over two lines gives two words. */
function pdfWords(path: string): string[] {
  const tsv = execFileSync('pdftotext', ['-tsv', path, '-'], { encoding: 'utf8' });
  // The first line holds the column names and the text is the twelfth column, hence index 11. Rows
  // that stand for a page, a flow or a line carry a marker beginning with ### instead of a word
  // and are dropped, as are lines with too few columns.
  return tsv.split('\n').slice(1).map((line) => line.split('\t')[11] ?? '').filter((word) => word && !word.startsWith('###'));
}

/** Words that begin like a ring number or a date but are only a piece of one. */
function brokenIdsAndDates(words: readonly string[]): string[] {
  // The first pattern picks candidates, the second lets whole ones go: 'NL-2020-' and '2025-09-'
  // are returned, 'NL-2020-1234' and '2025-09-20' are not. A break is noticed by its first piece;
  // a tail such as '1234' looks like any other number and is passed over.
  return words.filter((w) => /^(NL-|\d{4}-)/.test(w) && !/^(NL-\d{4}-\d{4}|\d{4}-\d{2}-\d{2})$/.test(w));
}

/** Every page's width and height in points. */
function pdfPageSizes(path: string): number[][] {
  // Given a page range, pdfinfo prints one size line for each page in it, up to page 99 here. A
  // line 'Page 1 size: 841.92 x 595.32 pts' becomes [841.92, 595.32].
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', path], { encoding: 'utf8' });
  return [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

function assertA4Landscape(path: string): void {
  const sizes = pdfPageSizes(path);
  // Without this an output with no size lines would pass, since the loop below would have nothing
  // to check.
  assert.ok(sizes.length > 0, 'the file has pages');
  for (const size of sizes) {
    // Sides are compared by position, width first, so a portrait page of 595.28 x 841.89 fails
    // although its paper is A4.
    assert.ok(size.every((side, i) => Math.abs(side - A4_LANDSCAPE[i]) <= A4_TOLERANCE), `A4 landscape, not ${size.join(' x ')}`);
  }
}

test('Export PDF prints the board on A4 landscape: title, every pigeon and every mating with its COI', async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, {
    blocks: [
      blockAt('a', RING.brother, 100, 100),
      blockAt('b', RING.sister, 400, 100),
      blockAt('c', RING.halfCock, 100, 300),
      blockAt('d', RING.halfHen, 400, 300),
      blockAt('e', RING.outCock, 100, 500),
      blockAt('f', RING.outHen, 400, 500),
    ],
    connections: [pair('p1', 'a', 'b', 'keep the youngsters'), pair('p2', 'c', 'd'), pair('p3', 'e', 'f')],
  });
  const { page } = await launchBoard(sysDir);
  const folder = mkdtempSync(join(tmpdir(), 'planning-pdf-'));

  await page.getByRole('button', { name: 'Export PDF' }).click();
  assert.equal(await saveAs(page, folder), 'KORVANE-Planning-Board 1.pdf');
  const path = join(folder, 'KORVANE-Planning-Board 1.pdf');
  // The message comes after the save, so the file is not read before it has been written.
  await page.getByRole('status').getByText(`PDF saved · ${path}`).waitFor();

  assertA4Landscape(path);
  const text = pdfText(path);
  assert.ok(text.includes('KORVANE Planning — Board 1'));
  assert.ok(text.includes('Pigeons on board (6)'));
  assert.ok(text.includes('Matings (3)'));
  for (const id of [RING.brother, RING.sister, RING.halfCock, RING.halfHen, RING.outCock, RING.outHen]) {
    assert.ok(text.includes(id), `pigeon ${id}`);
  }
  // Full siblings, half siblings and unrelated founders, one line per mating.
  const matings = text.split('\n').filter((line) => /\d\.\d\d%/.test(line)).map((line) => line.trim().split(/\s{2,}/));
  // Only lines with a two-decimal percentage were kept. The split needs two spaces or more, so
  // 'keep the youngsters' stays one cell, and the '—' printed for a blank value keeps each row at
  // six cells.
  assert.deepEqual(matings, [
    [RING.brother, '—', RING.sister, '—', '25.00%', 'keep the youngsters'],
    [RING.halfCock, '—', RING.halfHen, '—', '12.50%', '—'],
    [RING.outCock, '—', RING.outHen, '—', '0.00%', '—'],
  ]);
});

test('the pedigree dialog exports the pair chart, and a cancelled export writes nothing', async () => {
  const sysDir = knownLoftDir();
  // The cock is also the hen's sire, so he stands on both sides of the offspring's pedigree. One
  // generation lies between him and the hen, which gives (1/2)^(0+1+1) = 25%, and the legend
  // counts him twice.
  const [cock, hen] = [RING.father, RING.daughter];
  writeBoard(sysDir, { blocks: [blockAt('k', cock, 100, 100), blockAt('h', hen, 420, 100)], connections: [pair('p', 'k', 'h')] });
  const { page } = await launchBoard(sysDir);
  const folder = mkdtempSync(join(tmpdir(), 'planning-pdf-'));

  await page.getByRole('img', { name: /^Offspring COI / }).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Open offspring pedigree' }).click();
  const pedigree = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${cock} × ${hen}` });
  await pedigree.getByRole('button', { name: 'Export pedigree PDF' }).click();
  await hostDialog(page, 'Export to PDF').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('status').getByText('Export canceled').waitFor();
  assert.deepEqual(readdirSync(folder), []);

  // The pedigree dialog is still open after the cancelled save, so the same button starts the
  // second export.
  await pedigree.getByRole('button', { name: 'Export pedigree PDF' }).click();
  assert.equal(await saveAs(page, folder), `${cock}-x-${hen}-pedigree.pdf`);
  const path = join(folder, `${cock}-x-${hen}-pedigree.pdf`);
  await page.getByRole('status').getByText(`PDF saved · ${path}`).waitFor();
  assert.ok(existsSync(path));

  assertA4Landscape(path);
  const text = pdfText(path);
  assert.ok(text.includes(`Sample potential offspring pedigree: ${cock} × ${hen}`));
  assert.ok(text.includes('Sample pedigree for potential offspring'));
  assert.ok(text.includes('Offspring COI: 25.00% (Very high (close inbreeding))'));
  assert.ok(text.includes(`Potential Offspring (${cock} x ${hen})`));
  assert.ok(text.includes(`${cock} (2x)`), 'the repeated sire in the legend');
});

// Kept order first, second, third; sorted by Dam (NL-2019… < NL-2020… < NL-2021…) the grid shows second, first, third.
const SEASON = {
  id: 'tt',
  name: 'Season 2025',
  type: 'timetable',
  olrMainDates: ['2025-08-30', '', '2025-10-11'],
  defaultAgeDays: 180,
  tableColOrder: ['note', 'henId', 'cockId'],
  rows: [
    { id: 'r1', cockId: RING.halfCock, henId: RING.sister, targetDate: '2025-09-20', targetAgeDays: 180, note: 'first' },
    { id: 'r2', cockId: RING.brother, henId: RING.outHen, targetDate: '2025-09-20', targetAgeDays: 180, note: 'second' },
    { id: 'r3', cockId: RING.outCock, henId: RING.halfHen, targetDate: '2025-09-20', targetAgeDays: 180, note: 'third' },
  ],
};

test('Export PDF on a Time Table prints the columns ticked in its dialog, in grid order, rows in their kept order', { timeout: 120000 }, async () => {
  const sysDir = knownLoftWith([pairsBoard('b', 'North', [[RING.brother, RING.sister]]), SEASON], 'tt');
  const app = await startApp({ sysDir });
  tablesRunning.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByText('Showing 3 of 3 pairs · Drag headers to rearrange · drag edge to resize').waitFor();
  await grid(page).getByRole('button', { name: 'Dam', exact: true }).click();
  // The sort must have changed the screen before the export; otherwise finding the kept order in
  // the PDF would not show that printing ignores the sort.
  assert.deepEqual((await gridLines(page)).map((l) => l.Note), ['second', 'first', 'third']);
  const folder = mkdtempSync(join(tmpdir(), 'planning-pdf-'));

  // The dialog lists every column as the grid orders them, all ticked at first, and takes the focus.
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export Time Table PDF' });
  await dialog.getByText('Choose which columns to print. Order matches the Time Table.').waitFor();
  // A locator looks its elements up anew at each use, so this one also serves after the dialog has
  // been closed and opened again.
  const boxes = dialog.getByRole('checkbox');
  // The grid's first header has no checkbox in the dialog and is left out of the comparison.
  const gridHeads = (await headerLabels(page)).slice(1);
  assert.deepEqual(await boxes.evaluateAll((all) => all.map((b) => b.closest('label')?.textContent)), gridHeads);
  assert.deepEqual(await boxes.evaluateAll((all) => all.filter((b) => !(b as HTMLInputElement).checked).length), 0);
  assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-labelledby')), 'ttPdfDialogHeading');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });

  // Nothing ticked is refused; then three columns ticked out of their order.
  await page.getByRole('button', { name: 'Export PDF' }).click();
  await dialog.getByRole('button', { name: 'Select none' }).click();
  await dialog.getByRole('button', { name: 'Export PDF' }).click();
  await page.getByRole('alertdialog').getByText('Select at least one column to print.').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Ticked as Sire, Note, Dam, while tableColOrder puts note, henId, cockId first; the file must
  // therefore read Note, Dam, Sire.
  for (const label of ['Sire', 'Note', 'Dam']) await dialog.getByRole('checkbox', { name: label, exact: true }).check();
  await dialog.getByRole('button', { name: 'Export PDF' }).click();
  assert.equal(await saveAs(page, folder), 'KORVANE-TimeTable-Season 2025.pdf');
  const path = join(folder, 'KORVANE-TimeTable-Season 2025.pdf');
  await page.getByRole('status').getByText(`PDF saved · ${path}`).waitFor();

  assertA4Landscape(path);
  const text = pdfText(path);
  assert.ok(text.includes('KORVANE Planning — Season 2025'));
  assert.ok(text.includes('Printed columns: Note · Dam · Sire'));
  // Three columns were chosen, so table rows are the lines that split into exactly three cells;
  // the title and other running text fall away.
  const cells = text.split('\n').map((line) => line.trim().split(/\s{2,}/)).filter((cells) => cells.length === 3);
  assert.deepEqual(cells, [
    ['Note', 'Dam', 'Sire'],
    ['first', RING.sister, RING.halfCock],
    ['second', RING.outHen, RING.brother],
    ['third', RING.halfHen, RING.outCock],
  ]);
  assert.ok(!text.includes('Set1 lay'), 'an unticked column');

  // The choice is saved with the sheet and ticked again next time.
  await tableOnDisk(sysDir, (t) => t.pdfColumns?.join() === 'note,henId,cockId');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  // Reads the labels in dialog order, so the comparison covers the order as well as the choice.
  const ticked = await boxes.evaluateAll((all) => all.filter((b) => (b as HTMLInputElement).checked).map((b) => b.closest('label')?.textContent));
  assert.deepEqual(ticked, ['Note', 'Dam', 'Sire']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden' });
});

test('a Time Table shown with a stored column choice makes it the one ticked for the next Time Table', { timeout: 60000 }, async () => {
  const chosen = { ...SEASON, pdfColumns: ['cockId', 'note'] };
  // Has no column choice or column order of its own, so whatever is ticked for it must come from
  // the sheet shown before it.
  const other = { ...SEASON, id: 'tt2', name: 'Season 2026', tableColOrder: [], pdfColumns: [] };
  const sysDir = knownLoftWith([chosen, other], 'tt');
  const app = await startApp({ sysDir });
  tablesRunning.push(app);
  const [page] = await app.waitForWindows(1);
  // The first sheet has to be on screen before the switch, because showing it is what passes its
  // choice on.
  await grid(page).waitFor();
  await page.getByRole('tab', { name: /Season 2026/ }).click();
  // Exporting before the switch is complete could open the dialog for the first sheet, where the
  // same two columns are ticked.
  await page.getByRole('tab', { selected: true }).getByText('Season 2026').waitFor();
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export Time Table PDF' });
  await dialog.waitFor();
  const ticked = await dialog.getByRole('checkbox').evaluateAll((all) => all.filter((b) => (b as HTMLInputElement).checked).map((b) => b.closest('label')?.textContent));
  // Without a stored order Sire comes before Note; the order kept in SEASON would give Note first.
  assert.deepEqual(ticked, ['Sire', 'Note']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});

test('ids and dates are printed whole: the Time Table with every column, the board with long names beside them', { timeout: 120000 }, async () => {
  // The long note competes with the ring numbers for width, which is when a narrow column would
  // break them.
  const sysDir = knownLoftWith([pairsBoard('b', 'North', [[RING.brother, RING.sister, 'a long note about these two birds and why they are paired this year']]), SEASON], 'tt');
  const app = await startApp({ sysDir });
  tablesRunning.push(app);
  const [page] = await app.waitForWindows(1);
  await grid(page).waitFor();
  const folder = mkdtempSync(join(tmpdir(), 'planning-pdf-'));

  await page.getByRole('button', { name: 'Export PDF' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export Time Table PDF' });
  await dialog.getByRole('button', { name: 'Select all' }).click();
  await dialog.getByRole('button', { name: 'Export PDF' }).click();
  const table = join(folder, await saveAs(page, folder));
  await page.getByRole('status').getByText(`PDF saved · ${table}`).waitFor();
  const tableWords = pdfWords(table);
  assert.deepEqual(brokenIdsAndDates(tableWords), []);
  for (const id of [RING.halfCock, RING.sister, RING.brother, RING.outHen, RING.outCock, RING.halfHen]) assert.ok(tableWords.includes(id), id);
  // All three rows share this target date, so it must be found whole at least three times.
  assert.ok(tableWords.filter((w) => w === '2025-09-20').length >= 3, 'the target dates');

  await page.getByRole('tab', { name: 'North' }).click();
  // Both kinds of sheet have a button named 'Export PDF', so the board must be showing before it
  // is pressed.
  await page.getByRole('group', { name: RING.brother, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Export PDF' }).click();
  const board = join(folder, await saveAs(page, folder));
  await page.getByRole('status').getByText(`PDF saved · ${board}`).waitFor();
  const boardWords = pdfWords(board);
  assert.deepEqual(brokenIdsAndDates(boardWords), []);
  // A paired bird is printed once in the list of pigeons and once in the matings, hence at least
  // two whole finds.
  for (const id of [RING.brother, RING.sister]) assert.ok(boardWords.filter((w) => w === id).length >= 2, `${id} in both tables`);
});
