// One planning file edited at once from two windows and from two programs:
// edits of different entries are all kept.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BoardSheet } from '../../common/records';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { blockAt, blockOf, boardOnDisk, fixtureLoft, writeBoard } from './boardSetup';
import { RING } from './knownLoft';
import { grid, knownLoftWith, pairsBoard, tableOnDisk, seasonTable } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * Starts a separate host on the given folder. Calling it twice with one folder gives two programs
 * sharing a planning file, while the New window button gives a second window of the same program.
 */
async function open(sysDir: string): Promise<{ app: RunningApp; page: Page }> {
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page };
}

const TABLE = seasonTable(2);

/**
 * row counts from 1, as in the labels C-1 × H-1, while the rows array on disk counts from 0. The
 * edit is completed by leaving the field, hence the blur after fill.
 */
async function setTarget(page: Page, row: number, date: string): Promise<void> {
  const field = page.getByLabel(`Target date, C-${row} × H-${row}`, { exact: true });
  await field.fill(date);
  await field.blur();
}

test('two windows editing two rows of one Time Table at once keep both edits, on disk and on screen', async () => {
  const sysDir = knownLoftWith([pairsBoard('n', 'North', [[RING.brother, RING.sister]]), TABLE], 'tt');
  const { app, page: a } = await open(sysDir);
  await a.getByRole('button', { name: 'New window' }).click();
  // The new window is found by excluding the first, so the order of the returned pages does not
  // matter.
  const b = (await app.waitForWindows(2)).find((p) => p !== a) as Page;
  await b.getByRole('status').getByText('pigeons').waitFor();
  for (const page of [a, b]) {
    await page.getByRole('tab', { name: 'Season' }).click();
    await grid(page).waitFor();
  }

  // Both edits are under way together. Done one after the other, the second could start from a
  // file that already held the first, and no overlap would be tested.
  await Promise.all([setTarget(a, 1, '2025-10-04'), setTarget(b, 2, '2025-10-18')]);
  // Both dates must be present in the same state of the table, so a save that puts one date in
  // while losing the other does not pass.
  await tableOnDisk(sysDir, (t) => t.rows[0].targetDate === '2025-10-04' && t.rows[1].targetDate === '2025-10-18');
  for (const page of [a, b]) {
    // Each window must also show the date typed in the other one. A field that is not there yet
    // compares as undefined, so the wait goes on instead of throwing.
    await page.waitForFunction(() =>
      [
        ['Target date, C-1 × H-1', '2025-10-04'],
        ['Target date, C-2 × H-2', '2025-10-18'],
      ].every(([label, date]) => (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value === date),
    );
  }
});

test('two programs on one loft folder moving different birds of one board keep both moves', async () => {
  const f = fixtureLoft();
  const [first, second] = f.cocks;
  // Both blocks start at x 100 on different heights, so equal x values at the end show equal moves
  // without the test knowing the step size.
  writeBoard(f.sysDir, { blocks: [blockAt('s1', first, 100, 120), blockAt('s2', second, 100, 500)] });
  const [one, two] = await Promise.all([open(f.sysDir), open(f.sysDir)]);
  const xOf = (board: BoardSheet, id: string) => board.blocks.find((block) => block.id === id)?.x;
  const move = async (page: Page, pigeonId: string) => {
    // The arrow keys go to the focused element, so each program must focus its own bird first.
    await blockOf(page, pigeonId).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  };
  await Promise.all([move(one.page, first), move(two.page, second)]);
  const both = await boardOnDisk(f.sysDir, (board) => xOf(board, 's1') !== 100 && xOf(board, 's2') !== 100);
  assert.equal(xOf(both, 's1'), xOf(both, 's2'), 'the same three steps each');
});
