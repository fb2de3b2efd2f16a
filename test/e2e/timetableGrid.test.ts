/*
 * Works the Time Table grid with real mouse and keyboard input: moving and resizing columns,
 * scrolling sideways with Sire and Dam held in place, and tabbing through a table too long to be
 * drawn whole. Each test stores a generated table, starts the app on it and compares element
 * positions and labels with expected values. The helpers turn header labels into screen
 * coordinates, because drags and quick clicks need raw mouse events. Layout changes and edits are
 * then looked up in the stored table, and the layout once more after a restart.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';
import { grid, headerLabels, knownLoftWith, pairsBoard, tableOnDisk } from './timetableSetup';
import { RING } from './knownLoft';

/**
 * The last entry is the app started last; the restart in the first test relies on that.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

async function launch(sysDir: string): Promise<Page> {
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  await grid(page).waitFor();
  return page;
}

/** A stored Time Table of n pairs that all share one target date, so they stay in stored order. */
function tableOf(n: number) {
  const rows = Array.from({ length: n }, (_, i) => ({
    id: `r${i + 1}`,
    cockId: `C-${i + 1}`,
    henId: `H-${i + 1}`,
    boardName: 'North',
    targetDate: '2025-09-20',
    targetAgeDays: 180,
    sets: [],
    pairOverride: ['', '', ''],
  }));
  return { id: 'tt', name: 'Season', type: 'timetable', olrMainDates: ['2025-08-30', '', '2025-10-11'], defaultAgeDays: 180, rows };
}

const BOARD = pairsBoard('n', 'North', [[RING.brother, RING.sister]]);

/**
 * The data-key condition leaves out the line number column. hasText matches part of the text, so a
 * sort arrow does no harm, but a label has to fit one header only, as boundingBox fails on several
 * matches.
 */
const head = (page: Page, label: string) => grid(page).locator('thead th.tt-head[data-key]').filter({ hasText: label });

/**
 * boundingBox gives null for an element that isn't visible; the assertion stops there instead of
 * passing null into the arithmetic.
 */
async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is on screen');
  return b;
}

/** Presses on a header's label and moves the mouse in steps onto the left or right part of another header. */
async function dragHeader(page: Page, from: string, to: string, side: 'left' | 'right') {
  // Both places are measured before the button goes down, so nothing that moves during the drag
  // can change the aim.
  const start = await box(head(page, from));
  const target = await box(head(page, to));
  await page.mouse.move(start.x + start.width / 3, start.y + start.height / 2);
  await page.mouse.down();
  // A quarter or three quarters across puts the pointer clearly in one half of the target, and the
  // half decides on which side of it the column lands.
  const x = target.x + target.width * (side === 'left' ? 0.25 : 0.75);
  await page.mouse.move(x, target.y + target.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** Drags a column's resize handle sideways by dx. */
async function dragEdge(page: Page, label: string, dx: number) {
  const handle = await box(head(page, label).locator('.tt-resize'));
  const y = handle.y + handle.height / 2;
  await page.mouse.move(handle.x + handle.width / 2, y);
  await page.mouse.down();
  // Moves in steps, so the page gets a run of mouse moves as from a hand and not a single jump.
  await page.mouse.move(handle.x + handle.width / 2 + dx, y, { steps: 6 });
  await page.mouse.up();
}

async function clickHeader(page: Page, label: string) {
  // Clicks by coordinates because a locator's click first waits for the element to be ready, and
  // the tests need the click to follow a drop at once. Ten pixels in from the left keeps it near
  // the start of the label.
  const b = await box(head(page, label).locator('button'));
  await page.mouse.click(b.x + 10, b.y + b.height / 2);
}

/**
 * Joins whatever headers are marked as sorted, so a second one would show up in the comparison.
 */
const sortedLabel = async (page: Page) => (await grid(page).locator('thead th[aria-sort="ascending"], thead th[aria-sort="descending"]').allTextContents()).join();
const widthOf = async (page: Page, label: string) => (await box(head(page, label))).width;

test('headers move by dragging and resize by their edge within 48 to 520 px; a click right after does not sort; the layout outlives a restart', { timeout: 120000 }, async () => {
  const sysDir = knownLoftWith([BOARD, tableOf(3)], 'tt');
  let page = await launch(sysDir);

  await dragHeader(page, 'From board', 'Sire', 'left');
  // Falls within the short time after a drop in which clicks on headers are ignored.
  await clickHeader(page, 'Dam');
  assert.deepEqual((await headerLabels(page)).slice(0, 5), ['#', 'From board', 'Sire', 'Dam', 'Target date']);
  assert.equal(await sortedLabel(page), 'Target date ▲', 'the click right after the drop did not sort');
  // Once the drop's guard has run out, a click sorts.
  await until(async () => {
    await clickHeader(page, 'Dam');
    return (await sortedLabel(page)) === 'Dam ▲';
  }, 'a later click to sort by Dam');

  await dragHeader(page, 'Set1 pair', 'Targeted age', 'right');
  assert.deepEqual((await headerLabels(page)).slice(3, 7), ['Dam', 'Target date', 'Targeted age', 'Set1 pair']);

  // Pulls far past the lower limit, so the column stops at 48.
  await dragEdge(page, 'Set1 pair', -300);
  assert.equal(await widthOf(page, 'Set1 pair'), 48);
  // 150 + 600 would be 750; the upper limit holds it at 520.
  await dragEdge(page, 'Sire', 600);
  await clickHeader(page, 'Sire');
  assert.equal(await widthOf(page, 'Sire'), 520);
  assert.equal(await sortedLabel(page), 'Dam ▲', 'the click right after the resize did not sort');
  await dragEdge(page, 'Dam', 37);
  // Dam starts at 150 wide, and 150 + 37 = 187 lies between the limits, so the drag counts in
  // full.
  assert.equal(await widthOf(page, 'Dam'), 187);

  // Dam's width was the last change, so a stored table that has it is expected to hold the earlier
  // ones as well.
  const stored = await tableOnDisk(sysDir, (t) => (t.tableColWidths as Record<string, number>).henId === 187);
  assert.deepEqual(stored.tableColOrder?.slice(0, 6), ['boardName', 'cockId', 'henId', 'targetDate', 'targetAge', 's1pair']);
  assert.deepEqual([stored.tableColWidths.cockId, stored.tableColWidths.s1pair], [520, 48]);

  // pop also takes the app off the list, so the hook at the end doesn't stop it again. It has to
  // be down before the next one starts on the same folder.
  await running.pop()?.stop();
  page = await launch(sysDir);
  assert.deepEqual((await headerLabels(page)).slice(0, 7), ['#', 'From board', 'Sire', 'Dam', 'Target date', 'Targeted age', 'Set1 pair']);
  assert.deepEqual([await widthOf(page, 'Sire'), await widthOf(page, 'Set1 pair'), await widthOf(page, 'Dam')], [520, 48, 187]);
});

test('Sire and Dam stay at the left edge while the grid scrolls sideways, also where they were moved', { timeout: 90000 }, async () => {
  const sysDir = knownLoftWith([BOARD, tableOf(3)], 'tt');
  const page = await launch(sysDir);
  await dragHeader(page, 'Dam', 'Family / COI', 'right');
  assert.deepEqual((await headerLabels(page)).slice(0, 8), ['#', 'Sire', 'Target date', 'Targeted age', 'From board', 'Family / COI', 'Dam', 'Set1 pair']);

  const area = page.locator('#ttGridArea');
  // The box includes the border, while held cells line up with the inner edge, so the border's
  // width is added.
  const left = (await box(area)).x + (await area.evaluate((a) => a.clientLeft));
  const firstLine = grid(page).locator('tbody tr[data-row-id="r1"]');
  // Cells count from 0 with the line number first, which puts Sire at 1, From board at 4 and the
  // moved Dam at 6.
  const sireCell = firstLine.locator('td').nth(1);
  const damCell = firstLine.locator('td').nth(6);
  const boardCell = firstLine.locator('td').nth(4);
  const before = { board: (await box(boardCell)).x, dam: (await box(damCell)).x };
  // Unscrolled, Dam stands after Sire 150, Target date 210, Targeted age 110, From board 100 and Family 150.
  assert.equal(before.dam - left, 32 + 150 + 210 + 110 + 100 + 150);

  const middle = await box(grid(page).locator('tbody'));
  // Wheel events go to whatever lies under the pointer, so it must be over the grid first.
  await page.mouse.move(middle.x + 400, middle.y + 10);
  await page.mouse.wheel(700, 0);
  await page.waitForFunction(() => (document.getElementById('ttGridArea')?.scrollLeft ?? 0) >= 700);
  // The wait above accepts 700 or more, so the real offset is read for the last comparison.
  const scrolled = await area.evaluate((a) => a.scrollLeft);

  // The line number column is 32 wide and stays at 0, Sire follows at 32 and Dam right after Sire
  // at 182. Without being held, Dam would have gone from 752 to 52 or less.
  for (const [cell, x] of [
    [head(page, 'Sire'), 32],
    [sireCell, 32],
    [head(page, 'Dam'), 32 + 150],
    [damCell, 32 + 150],
    [grid(page).locator('thead th.tt-rownum'), 0],
  ] as const) {
    assert.equal((await box(cell)).x - left, x);
  }
  assert.equal((await box(boardCell)).x, before.board - scrolled, 'the other cells scroll');
});

test('a long table draws the lines near the scrolled-to place; Tab from a line goes on to the next one and its edit saves', { timeout: 90000 }, async () => {
  const sysDir = knownLoftWith([BOARD, tableOf(300)], 'tt');
  const page = await launch(sysDir);
  await page.getByText('Showing 300 of 300 pairs').waitFor();
  // Two more than the 300 pairs, for the head rows; the last line's index of 302 below fits that.
  // The count covers the whole table, however few lines are drawn.
  assert.equal(await grid(page).getAttribute('aria-rowcount'), '302');
  const drawnLines = () => grid(page).locator('tbody tr[data-row-id]');
  const count = await drawnLines().count();
  // A loose range: enough lines to fill the view, yet well short of 300, without tying the test to
  // a window height.
  assert.ok(count > 10 && count < 150, `${count} of 300 lines drawn`);

  // The focus stays in line 2 while the grid scrolls to its end; line 300 is drawn with its place in the table.
  await page.getByLabel('Target date, C-2 × H-2').focus();
  const area = await box(page.locator('#ttGridArea'));
  await page.mouse.move(area.x + 300, area.y + area.height / 2);
  // Far more than the table's height; the browser stops at the end.
  await page.mouse.wheel(0, 100000);
  const last = grid(page).locator('tbody tr[data-row-id="r300"]');
  await last.waitFor();
  assert.equal(await last.getAttribute('aria-rowindex'), '302');
  assert.equal(await last.locator('td').first().textContent(), '300');
  const active = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  assert.equal(await active(), 'Target date, C-2 × H-2');

  // Shift+Tab goes back to line 1, which was not drawn; Tab then goes on to line 2's months, and the new age is saved.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await active(), 'Set 3 pair override, C-1 × H-1');
  // The limit of 12 presses ends the loop if the field is never reached, and the assertion after
  // it then reports where the focus was.
  for (let i = 0; i < 12 && (await active()) !== 'Targeted age months, C-2 × H-2'; i++) await page.keyboard.press('Tab');
  assert.equal(await active(), 'Targeted age months, C-2 × H-2');
  // Selects the old number first, so that 7 replaces it and isn't added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('7');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // 7 months and 0 days make 7 × 30 = 210 days.
  const stored = await tableOnDisk(sysDir, (t) => t.rows.some((r) => r.id === 'r2' && r.targetAgeDays === 210));
  // The save must write the whole table, not just the lines that were drawn.
  assert.equal(stored.rows.length, 300);
  assert.equal(await page.getByLabel('Targeted age months, C-2 × H-2').inputValue(), '7');
});
