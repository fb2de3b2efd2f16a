/*
 * Drives the running app through its Time Table, which derives three sets of pairing, laying and
 * hatching dates for a pair from a target date and a target age. The first test builds the table
 * from two boards and follows one pair through edits, a refresh, auto-fill and clearing, so each
 * step starts from the state the previous one left. The second opens a table already in storage,
 * with damaged rows among its data, once in each of two time zones. Both read the grid for what
 * the user sees and the stored table for what was saved.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { RING } from './knownLoft';
import { grid, gridLines, knownLoftWith, pairsBoard, storedTable, tableOnDisk } from './timetableSetup';

/**
 * Apps join this list as soon as they start, so the hook below also stops one whose test failed
 * halfway.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * The optional env reaches the app process; the time zone test uses it to set TZ. The page is
 * handed back once the status line mentions pigeons, so callers don't click before the loft is
 * loaded.
 */
async function launch(sysDir: string, env?: Record<string, string>): Promise<Page> {
  const app = await startApp({ sysDir, env });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return page;
}

/**
 * Four matings but three different pairs: brother × sister stands on both boards, with a note on
 * South alone.
 */
const BOARDS = [
  pairsBoard('n', 'North', [[RING.brother, RING.sister], [RING.inbredCock, RING.inbredHen, 'north note']]),
  pairsBoard('s', 'South', [[RING.brother, RING.sister, 'south note'], [RING.brother, RING.outHen]]),
];

async function answerBox(page: Page, button: 'OK' | 'Cancel') {
  await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
}

test('"Time Table" makes one row per pair of all boards, then opens it again; refresh, edits and clearing save', { timeout: 120000 }, async () => {
  const sysDir = knownLoftWith(BOARDS);
  const page = await launch(sysDir);
  await page.getByRole('button', { name: 'Time Table' }).click();
  await page.getByRole('status').getByText('Time Table created · 3 pairs · 0 auto-filled').waitFor();
  await page.getByRole('tab', { name: 'Time Table' }).waitFor();
  assert.equal(await page.locator('#boardPanes').isHidden(), true);
  assert.equal(await page.getByRole('button', { name: 'Side by side' }).isHidden(), true);
  await page.getByText('Showing 3 of 3 pairs · Drag headers to rearrange · drag edge to resize').waitFor();
  const lines = await gridLines(page);
  // The pair found on both boards gives one row: it names North, the first board, yet carries the
  // note from South, as its North mating has none. An age reads months|days, so 6|0 is the
  // default.
  assert.deepEqual(
    lines.map((l) => [l.Sire, l.Dam, l['From board'], l.Note, l['Targeted age']]),
    [
      [RING.brother, RING.outHen, 'South', '—', '6|0'],
      [RING.brother, RING.sister, 'North', 'south note', '6|0'],
      [RING.inbredCock, RING.inbredHen, 'North', 'north note', '6|0'],
    ],
  );
  assert.equal(lines[1]['Family / COI'], 'Full siblings · COI 25.00%');

  // The worked example: target 2025-09-20 at 6 months, OLR 1 on 2025-08-30, OLR 3 on 2025-10-11.
  await page.getByLabel('OLR 1 main race', { exact: true }).fill('2025-08-30');
  await page.getByLabel('OLR 3 main race', { exact: true }).fill('2025-10-11');
  const who = `${RING.brother} × ${RING.sister}`;
  await page.getByLabel(`Target date, ${who}`).fill('2025-09-20');
  await page.getByLabel(`Target date, ${who}`).blur();
  let line = (await gridLines(page)).find((l) => l.Dam === RING.sister) as Record<string, string>;
  // Ages count 30 days to a month. Set 2 hatches 180 days before the target: 2025-09-20 gives
  // 03/24. Laying is 18 days earlier, 03/06, and pairing 10 days before laying. Sets 1 and 3 hatch
  // 30 days either side, 02/22 and 04/23. From 02/22 to OLR 1 on 08/30 is 189 days, 6m 9d; from
  // 04/23 to OLR 3 on 10/11 is 171 days, 5m 21d.
  assert.deepEqual(
    [line['Set1 pair'], line['Set1 lay'], line['Set1 hatch'], line['Set1 age@OLR1'], line['Set2 lay'], line['Set2 hatch'], line['Set2 send (45–60d)'], line['Set3 hatch'], line['Set3 age@OLR3']],
    ['01/25/2025', '02/04/2025', '02/22/2025', '6m 9d', '03/06/2025', '03/24/2025', '05/08/2025 → 05/23/2025', '04/23/2025', '5m 21d'],
  );
  let stored = await tableOnDisk(sysDir, (t) => t.rows.some((r) => r.targetDate === '2025-09-20'));
  assert.deepEqual(stored.olrMainDates, ['2025-08-30', '', '2025-10-11']);

  // An override of Set 2 and a targeted age of 7m 3d; then the pair's board gets a new name and a refresh keeps them.
  await page.getByLabel(`Set 2 pair override, ${who}`).fill('2025-02-10');
  // fill leaves the focus in the field; blur ends the edit as leaving it would.
  await page.getByLabel(`Set 2 pair override, ${who}`).blur();
  await page.getByLabel(`Targeted age months, ${who}`).fill('7');
  await page.getByLabel(`Targeted age days, ${who}`).fill('3');
  await page.getByLabel(`Targeted age days, ${who}`).blur();
  // 7 months and 3 days are stored as 7 × 30 + 3 = 213 days. This was the last edit made, so the
  // override typed before it is expected in the same stored state.
  stored = await tableOnDisk(sysDir, (t) => t.rows.some((r) => r.targetAgeDays === 213));
  // Kept for the comparison after the refresh; an equal id there shows that the row was carried
  // over and not made anew.
  const before = stored.rows.find((r) => r.henId === RING.sister);
  assert.deepEqual(before?.pairOverride, ['', '2025-02-10', '']);
  line = (await gridLines(page)).find((l) => l.Dam === RING.sister) as Record<string, string>;
  // The override replaces the computed pairing day, and laying follows 10 days after it: 02/10
  // gives 02/20.
  assert.equal(line['Set2 pair (target)'], '02/10/2025');
  assert.equal(line['Set2 lay'], '02/20/2025');

  await page.getByRole('tab', { name: 'North' }).dblclick();
  await page.getByRole('textbox', { name: 'Board name' }).fill('Loft A');
  await page.getByRole('textbox', { name: 'Board name' }).press('Enter');
  await page.getByRole('button', { name: 'Time Table' }).click();
  // The second press finds the table from the first and opens it, so the message says opened and
  // not created.
  await page.getByRole('status').getByText('Opened “Time Table” · 3 pairs saved').waitFor();
  await page.getByRole('button', { name: 'Refresh pairs from boards' }).click();
  // The new board name reaches the row through the refresh, so waiting for it keeps the comparison
  // from reading the table as it was before.
  stored = await tableOnDisk(sysDir, (t) => t.rows.some((r) => r.boardName === 'Loft A'));
  const kept = stored.rows.find((r) => r.henId === RING.sister);
  assert.deepEqual(
    [kept?.id, kept?.targetDate, kept?.targetAgeDays, kept?.pairOverride, kept?.boardName, kept?.note],
    [before?.id, '2025-09-20', 213, ['', '2025-02-10', ''], 'Loft A', 'south note'],
  );

  // Button 2 with an empty OLR 2 date only explains; button 1 copies OLR 1.
  await page.getByRole('row').filter({ has: page.getByLabel(`Target date, ${who}`) }).getByRole('button', { name: 'Copy OLR 2 main race date' }).click();
  await page.getByRole('alertdialog').getByText('OLR 2 main race date is empty — set it in the controls above first.').waitFor();
  await answerBox(page, 'OK');
  await page.getByRole('row').filter({ has: page.getByLabel(`Target date, ${who}`) }).getByRole('button', { name: 'Copy OLR 1 main race date' }).click();
  await tableOnDisk(sysDir, (t) => t.rows.some((r) => r.henId === RING.sister && r.targetDate === '2025-08-30'));

  // "Auto-fill all dates" empties the overrides and keeps targets and ages.
  await page.getByRole('button', { name: 'Auto-fill all dates' }).click();
  await page.getByRole('status').getByText('Auto-filled dates for 3 pairs').waitFor();
  // every is also true for a table without rows; the next line finds the pair again and so rules
  // that out.
  stored = await tableOnDisk(sysDir, (t) => t.rows.every((r) => (r.pairOverride as string[]).every((o) => o === '')));
  assert.equal(stored.rows.find((r) => r.henId === RING.sister)?.targetAgeDays, 213);

  // Clear board on a Time Table asks about its pairs; cancel keeps them, OK empties the stored rows.
  await page.getByRole('button', { name: 'Clear board' }).click();
  await page.getByRole('alertdialog').getByText('Clear all pairs from “Time Table”?').waitFor();
  await answerBox(page, 'Cancel');
  await page.getByRole('button', { name: 'Clear board' }).click();
  await answerBox(page, 'OK');
  await page.getByText('No pairs yet — add matings on a board, then Refresh pairs.').waitFor();
  // Clearing takes the rows but leaves the table itself, with its name and race dates.
  stored = await tableOnDisk(sysDir, (t) => t.rows.length === 0);
  assert.deepEqual(stored.olrMainDates, ['2025-08-30', '', '2025-10-11']);
  assert.equal(storedTable(sysDir)?.name, 'Time Table');
  await grid(page).waitFor();
});

/**
 * One sound row and two that strain the reader: "bad" has a number for a hen, unreadable dates and
 * a negative age, and "huge" an age no date can reach back to. The fields mine and extra, the
 * column nonsense and the width 30 test what is kept, ignored or replaced.
 */
const STORED_TABLE = {
  id: 'tt',
  name: 'Season',
  type: 'timetable',
  olrMainDates: ['2025-08-30', '', '2025-10-11'],
  defaultAgeDays: 180,
  tableColOrder: ['note', 'cockId', 'targetOlr', 'nonsense'],
  tableColWidths: { note: 30 },
  rows: [
    { id: 'good', cockId: RING.brother, henId: RING.sister, targetDate: '2025-09-20', targetAgeDays: 180, sets: [], pairOverride: ['', '', ''], mine: { kept: 1 } },
    { id: 'bad', cockId: RING.outCock, henId: 7, targetDate: 'someday', targetAgeDays: -40, sets: 'none', pairOverride: ['not a date'], extra: 'kept' },
    { id: 'huge', cockId: RING.halfCock, henId: RING.halfHen, targetDate: '2025-09-20', targetAgeDays: 1e15 },
  ],
};

// One zone lies ahead of UTC and the other behind it, so a day that passes through midnight in the
// wrong zone would slip by one in either direction. The computed dates also span the 2025 clock
// changes of both zones, where a day isn't 24 hours long.
for (const TZ of ['Pacific/Auckland', 'America/Los_Angeles']) {
  test(`a stored Time Table shows the same calendar days in ${TZ}, bad rows included, and keeps what they hold`, { timeout: 90000 }, async () => {
    const sysDir = knownLoftWith([BOARDS[0], STORED_TABLE], 'tt');
    const page = await launch(sysDir, { TZ });
    // Makes sure that TZ took effect in the page; otherwise both rounds could pass in the
    // machine's own zone.
    assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), TZ);
    await page.getByText('Showing 3 of 3 pairs · Drag headers to rearrange · drag edge to resize').waitFor();
    const lines = await gridLines(page);
    const good = lines.find((l) => l.Sire === RING.brother) as Record<string, string>;
    assert.deepEqual(
      [good['Target date'], good['Set1 pair'], good['Set1 hatch'], good['Set2 lay'], good['Set2 hatch'], good['Set3 lay'], good['Set3 send (45–60d)']],
      ['2025-09-20', '01/25/2025', '02/22/2025', '03/06/2025', '03/24/2025', '04/05/2025', '06/07/2025 → 06/22/2025'],
    );
    const bad = lines.find((l) => l.Sire === RING.outCock) as Record<string, string>;
    // An unreadable target falls back to the OLR 1 date, a negative age to the default 6 months.
    assert.deepEqual(
      [bad['Target date'], bad['Set1 pair'], bad['Set2 hatch'], bad['Set3 lay'], bad['Targeted age']],
      ['2025-08-30', '01/04/2025', '03/03/2025', '03/15/2025', '6|0'],
    );
    // The override it cannot read stays stored and its field says so.
    const unread = page.getByLabel(new RegExp(`^Set 1 pair override, ${RING.outCock}`));
    // Set 1 still shows its computed 01/04/2025 above: 180 days before 08/30 is 03/03 for Set 2's
    // hatch, 30 days earlier is 02/01, and 28 days before that is the pairing day.
    assert.equal(await unread.getAttribute('aria-invalid'), 'true');
    assert.match((await unread.getAttribute('title')) ?? '', /stored “not a date” is not a date this program reads/);
    const huge = lines.find((l) => l.Sire === RING.halfCock) as Record<string, string>;
    // 1e15 days lie far outside the range of a JavaScript Date, so the cells show a dash instead
    // of an invalid date.
    assert.deepEqual([huge['Set1 pair'], huge['Set2 hatch']], ['—', '—']);

    // A stored layout from before: note, Sire, target date first; the narrow note width falls back.
    const heads = await grid(page).locator('thead tr').first().getByRole('columnheader').allTextContents();
    // The unknown column is dropped, and columns the stored order doesn't name, such as Dam,
    // follow those it does. The arrow belongs to the text of the sorted header.
    assert.deepEqual(heads.slice(0, 5), ['#', 'Note', 'Sire', 'Target date ▲', 'Dam']);

    // One edit saves the sheet; the unknown fields and the unread override are still there.
    await page.getByLabel(`Set 3 pair override, ${RING.brother} × ${RING.sister}`).fill('2025-03-01');
    await page.getByLabel(`Set 3 pair override, ${RING.brother} × ${RING.sister}`).blur();
    // The row "huge" has no pairOverride at all, hence the optional access.
    const stored = await tableOnDisk(sysDir, (t) => t.rows.some((r) => (r.pairOverride as string[] | undefined)?.[2] === '2025-03-01'));
    const byId = new Map(stored.rows.map((r) => [r.id, r]));
    assert.deepEqual(byId.get('good')?.mine, { kept: 1 });
    assert.equal(byId.get('bad')?.extra, 'kept');
    // The edit was to another row: this one keeps its fields as the file had them.
    assert.deepEqual(byId.get('bad')?.pairOverride, ['not a date']);
    assert.equal(byId.get('bad')?.henId, 7);
    // The file held an empty list of sets, and the save filled in the computed ones. Index 1 is
    // Set 2, which the override of Set 3 doesn't move.
    assert.equal(byId.get('good')?.sets && (byId.get('good')?.sets as { hatch: string }[])[1].hatch, '2025-03-24');
    // The stored 30 was too narrow, and the save writes the width that replaced it.
    assert.equal(stored.tableColWidths.note, 140);
  });
}
