/*
 * Drives the real app with a three-row timetable and checks the season chart it draws, on screen
 * and in the exported PDF. The dates expected in labels and titles are literals worked out from
 * SEASON, so a change to its target dates, ages or overrides means working them out again. Both
 * tests start their own app through launch, which waits until the grid reports all three pairs,
 * and both must switch the chart on before reading it. The chart is read through its accessible
 * labels and SVG titles, not its geometry.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';
import { RING } from './knownLoft';
import { grid, knownLoftWith } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * pairOverride has one slot per set, in order, and an empty string leaves that set's pairing date
 * to be calculated. With ['', '2025-09-01', ''] only Set 2 has a fixed pairing date.
 */
const row = (id: string, cockId: string, henId: string, targetDate: string, pairOverride = ['', '', '']) => ({ id, cockId, henId, targetDate, targetAgeDays: 180, pairOverride });

// By target date: r1, r3, r2. r3's Set 2 is paired so late that it hatches after its race;
// its Set 3 then hatches on 2025-10-29 and the season ends with that set's send window on 2025-12-28.
const SEASON = {
  id: 'tt',
  name: 'Season 2025',
  type: 'timetable',
  olrMainDates: ['2025-08-30', '', '2025-10-11'],
  defaultAgeDays: 180,
  rows: [
    row('r1', RING.halfCock, RING.sister, '2025-09-20'),
    row('r2', RING.brother, RING.outHen, '2025-10-11'),
    row('r3', RING.outCock, RING.halfHen, '2025-09-27', ['', '2025-09-01', '']),
  ],
};

// Worked out by hand: Set 2 hatches 180 days before 2025-09-20, Set 1 hatches 12 days
// before Set 2 lays, Set 3 lays 12 days after Set 2 hatches; the pair stays together from Set 1's pairing.
const R1_LABEL =
  `${RING.halfCock} × ${RING.sister}: ` +
  'Set 1: pair 2025-01-25, lay 2025-02-04, hatch 2025-02-22, send 2025-04-08 → 2025-04-23; ' +
  'Set 2: pair 2025-01-25, lay 2025-03-06, hatch 2025-03-24, send 2025-05-08 → 2025-05-23; ' +
  'Set 3: pair 2025-01-25, lay 2025-04-05, hatch 2025-04-23, send 2025-06-07 → 2025-06-22';

/**
 * Matched by the start of the name, because the full label goes on with the pair count and date
 * range, which depend on the rows.
 */
const chart = (page: Page) => page.getByRole('img', { name: /^Season chart/ });
/**
 * Reads whatever lines exist at that moment and gives an empty array when there are none, so a
 * caller must first know that the chart is drawn.
 */
const lineLabels = (page: Page) => chart(page).locator('g.sc-line').evaluateAll((lines) => lines.map((l) => l.getAttribute('aria-label') ?? ''));

async function launch(): Promise<Page> {
  const app = await startApp({ sysDir: knownLoftWith([SEASON], 'tt') });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByText('Showing 3 of 3 pairs · Drag headers to rearrange · drag edge to resize').waitFor();
  return page;
}

test('the season chart: a labelled line per pair in the grid order, the race lines, a late set marked; it follows edits and a click chooses the row', { timeout: 120000 }, async () => {
  const page = await launch();
  assert.equal(await chart(page).count(), 0, 'off until switched on');
  await page.getByRole('switch', { name: 'Season chart' }).check();
  // The range starts with r1's first pairing, as r1 has the earliest target date, and ends with
  // r3's last send day: hatch 2025-10-29 plus 60 days is 2025-12-28. Reading the attribute also
  // waits for the chart to appear, which the label reads below depend on.
  assert.equal(await chart(page).getAttribute('aria-label'), 'Season chart: 3 pairs, 2025-01-25 to 2025-12-28');

  const labels = await lineLabels(page);
  assert.equal(labels[0], R1_LABEL);
  // The part before the first colon is the pair's name. The rows are stored as r1, r2, r3 but are
  // expected as r1, r3, r2, so an unsorted chart would fail here.
  assert.deepEqual(labels.map((l) => l.split(':')[0]), [`${RING.halfCock} × ${RING.sister}`, `${RING.outCock} × ${RING.halfHen}`, `${RING.brother} × ${RING.outHen}`]);
  // Pairing on 2025-09-01 gives a lay 10 days later, on 2025-09-11, and a hatch 18 days after
  // that, on 2025-09-29, two days past r3's target of 2025-09-27.
  assert.match(labels[1], /Set 2: pair 2025-09-01, lay 2025-09-11, hatch 2025-09-29, .*, hatches too late for its race/);
  assert.ok(!labels[0].includes('too late') && !labels[2].includes('too late'));
  const shownNames = await chart(page).locator('g.sc-line > text').allTextContents();
  assert.deepEqual(shownNames, [`${RING.halfCock} × ${RING.sister}`, `${RING.outCock} × ${RING.halfHen} ⚠`, `${RING.brother} × ${RING.outHen}`]);
  // The second main date in SEASON is empty, so it gets no line, and the third keeps its own
  // number instead of moving up to OLR 2.
  assert.deepEqual(await chart(page).locator('g.sc-race > text').allTextContents(), ['OLR 1', 'OLR 3']);
  assert.deepEqual(await chart(page).locator('g.sc-race > title').allTextContents(), ['OLR 1 main race 2025-08-30', 'OLR 3 main race 2025-10-11']);
  // The first ': ' ends the pair's name. Dropping that piece and joining the rest puts back the
  // colons inside the sets, and '; ' then cuts the text into the three expected set titles.
  assert.deepEqual(await chart(page).locator('g.sc-line').first().locator('g.sc-set > title').allTextContents(), R1_LABEL.split(': ').slice(1).join(': ').split('; '));

  // A later target date moves the pair to the end and its dates with it, at once.
  const target = page.getByLabel(`Target date, ${RING.halfCock} × ${RING.sister}`, { exact: true });
  // 2025-10-18 falls after r2's 2025-10-11, so r1 goes from first to last and is looked for at
  // index 2 below.
  await target.fill('2025-10-18');
  await target.blur();
  // Set 2 hatches 2025-04-21, laid 2025-04-03; Set 1 hatches 2025-03-22 and was paired 28 days before.
  let last: string[] = [];
  // The redraw may come after blur returns, so the labels are polled. The failure text is a
  // function so that it reports the labels seen last, not the empty array from the start.
  await until(async () => {
    last = await lineLabels(page);
    return last[2].includes('Set 2: pair 2025-02-22, lay 2025-04-03, hatch 2025-04-21');
  }, () => `the chart redrawn after the edit, last ${JSON.stringify(last)}`);

  // Line and grid row share data-row-id, which lets the checks below show that the click chose the
  // same pair in both places and that just one grid row is current.
  await chart(page).locator('g.sc-line[data-row-id="r2"]').click();
  const chosen = grid(page).locator('tbody tr[aria-current="true"]');
  assert.deepEqual(await chosen.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row-id'))), ['r2']);
  assert.equal(await chart(page).locator('g.sc-selected').getAttribute('data-row-id'), 'r2');
});

test('with the switch on, the Time Table PDF prints the season chart as its first page', { timeout: 120000 }, async () => {
  const page = await launch();
  await page.getByRole('switch', { name: 'Season chart' }).check();
  await chart(page).waitFor();
  const folder = mkdtempSync(join(tmpdir(), 'planning-pdf-'));
  await page.getByRole('button', { name: 'Export PDF' }).click();
  // Two buttons carry this name: the one on the page opens the dialog, and the one inside the
  // dialog goes on to the folder choice.
  await page.getByRole('dialog', { name: 'Export Time Table PDF' }).getByRole('button', { name: 'Export PDF' }).click();
  const dialog = hostDialog(page, 'Export to PDF');
  await dialog.getByLabel('Folder', { exact: true }).fill(folder);
  // Enter submits the typed folder before Save is pressed.
  await dialog.getByLabel('Folder', { exact: true }).press('Enter');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  // The table's name is part of the file name, so renaming SEASON changes this path too.
  const path = join(folder, 'KORVANE-TimeTable-Season 2025.pdf');
  // The file may be read only after this message, since pdftotext would fail on a PDF that is not
  // written yet.
  await page.getByRole('status').getByText(`PDF saved · ${path}`).waitFor();

  // Giving the same number to -f and -l limits the output to one page, and the final '-' sends it
  // to stdout. The pdftotext program must be installed, or execFileSync throws.
  const pageText = (n: number) => execFileSync('pdftotext', ['-f', String(n), '-l', String(n), '-layout', path, '-'], { encoding: 'utf8' });
  const first = pageText(1);
  assert.ok(first.includes('Season chart'));
  for (const name of [`${RING.halfCock} × ${RING.sister}`, `${RING.outCock} × ${RING.halfHen} ⚠`, `${RING.brother} × ${RING.outHen}`, 'OLR 1', 'OLR 3']) {
    assert.ok(first.includes(name), name);
  }
  assert.ok(!first.includes('Printed columns'), 'the table starts on the next page');
  assert.ok(pageText(2).includes('Printed columns'));
});
