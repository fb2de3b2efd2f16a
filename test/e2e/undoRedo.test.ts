// Undo and redo of the document's edits, by the keys and by the header's
// buttons, checked on the planning file; and an undo after another window's save.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BoardSheet, Sheet } from '../../common/records';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { blockAt, blockOf, boardOnDisk, centreOf, dragBy, fixtureLoft, launchBoard, PLANNING_FILE, stopAll, writeBoard } from './boardSetup';
import { RING } from './knownLoft';
import { grid, knownLoftWith, pairsBoard, tableOnDisk, seasonTable } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  // Apps started through launchBoard are not added to the list here, so stopAll is called as well.
  await stopAll();
  await Promise.all(running.map((app) => app.stop()));
});

const xOf = (board: BoardSheet, id: string) => board.blocks.find((block) => block.id === id)?.x;
const button = (page: Page, name: 'Undo' | 'Redo') => page.getByRole('button', { name, exact: true });

/** A cock and a hen apart and two single birds, on "Board 1", with a second board "Spare" behind it. */
async function boardApp() {
  const f = fixtureLoft();
  const [cock, single] = f.cocks;
  const [hen, other] = f.hens;
  // The cases below test for these x values, 100 and 460, so a place changed here has to be
  // changed there too. No connections are given, as the pairing case starts without one.
  writeBoard(f.sysDir, {
    blocks: [blockAt('c1', cock, 100, 120), blockAt('h1', hen, 460, 120), blockAt('s1', single, 100, 500), blockAt('s2', other, 460, 500)],
  });
  const { app, page } = await launchBoard(f.sysDir);
  return { f, app, page, cock, hen, single, other };
}

/** The edit's step name, what the file holds before and after it. */
interface EditCase {
  what: string;
  /**
   * Must match the app's step name exactly, as the buttons' titles are compared with Undo and Redo
   * plus this text.
   */
  label: string;
  edit(page: Page, birds: { cock: string; hen: string; single: string }): Promise<void>;
  /**
   * Holds both before the edit and after an undo. It must not hold together with done, or a wait
   * would pass before the step is written.
   */
  before(board: BoardSheet): boolean;
  done(board: BoardSheet): boolean;
}

const EDITS: EditCase[] = [
  {
    what: 'a drag',
    label: 'Move bird',
    edit: async (page, { single }) => dragBy(page, await centreOf(page, single), 200, 0),
    before: (b) => xOf(b, 's1') === 100,
    // 200 to the right of 100 is about 300; above 250 counts as moved, so the exact landing place
    // is left open. A block that is gone counts as 0 and fails.
    done: (b) => (xOf(b, 's1') ?? 0) > 250,
  },
  {
    what: 'a pair made by dropping the hen on the cock',
    label: 'Move bird',
    edit: async (page, { cock, hen }) => {
      const to = await centreOf(page, cock);
      const from = await centreOf(page, hen);
      // The drag ends 30 right of the cock's centre. With the hen at 460, the cock at 100 and
      // blocks of one width at zoom 1, that is 30 − 360 = −330 across.
      await dragBy(page, from, to.x - from.x + 30, to.y - from.y);
    },
    // One undo has to take back both halves of the drop: the new pair and the hen's move from 460.
    before: (b) => b.connections.length === 0 && xOf(b, 'h1') === 460,
    done: (b) => b.connections.length === 1,
  },
  {
    what: 'a removal',
    label: 'Remove bird',
    edit: async (page, { single }) => {
      await blockOf(page, single).click();
      await page.keyboard.press('Delete');
    },
    before: (b) => b.blocks.length === 4,
    done: (b) => b.blocks.length === 3 && xOf(b, 's1') === undefined,
  },
  {
    what: 'an auto arrange',
    label: 'Auto arrange',
    edit: async (page) => {
      await page.getByRole('button', { name: 'Auto arrange' }).click();
      await page.getByRole('status').getByText('Auto arranged').waitFor();
    },
    before: (b) => xOf(b, 'c1') === 100 && xOf(b, 'h1') === 460 && xOf(b, 's2') === 460,
    // One of the two moving is enough, since the arrangement may leave a bird where it stood.
    done: (b) => xOf(b, 'h1') !== 460 || xOf(b, 's2') !== 460,
  },
  {
    what: 'a tab rename',
    label: 'Rename board',
    edit: async (page) => {
      await page.getByRole('tab', { name: 'Board 1' }).dblclick();
      const field = page.getByRole('textbox', { name: 'Board name' });
      await field.fill('North loft');
      await field.press('Enter');
    },
    before: (b) => b.name === 'Board 1',
    done: (b) => b.name === 'North loft',
  },
];

/** Undo and redo by the keys, then by the buttons, each time on the file. */
async function undoAndRedo(page: Page, sysDir: string, label: string, before: (b: BoardSheet) => boolean, done: (b: BoardSheet) => boolean) {
  // The edit must be on disk first. After that, the test waits for the file after each key or
  // click, so the steps do not overtake one another, and the last one leaves the edit in place.
  await boardOnDisk(sysDir, done);
  assert.equal(await button(page, 'Undo').getAttribute('title'), `Undo ${label}`);
  // Keys go to the element that has the focus, and the edit may have taken that away, as with a
  // removed bird or the text field of a rename.
  await page.locator('#board').focus();
  await page.keyboard.press('Control+z');
  await boardOnDisk(sysDir, before);
  assert.equal(await button(page, 'Redo').getAttribute('title'), `Redo ${label}`);
  // Two shortcuts redo: Control+Shift+Z here, Control+y further down; the undo between them gives
  // the second something to redo.
  await page.keyboard.press('Control+Shift+Z');
  await boardOnDisk(sysDir, done);
  await page.keyboard.press('Control+z');
  await boardOnDisk(sysDir, before);
  await page.keyboard.press('Control+y');
  await boardOnDisk(sysDir, done);
  await button(page, 'Undo').click();
  await boardOnDisk(sysDir, before);
  await button(page, 'Redo').click();
  await boardOnDisk(sysDir, done);
  assert.equal(await button(page, 'Redo').isDisabled(), true);
}

for (const c of EDITS) {
  test(`${c.what} is undone and redone by the keys and by the buttons`, { timeout: 90000 }, async () => {
    const { f, page, cock, hen, single } = await boardApp();
    // An empty history at the start means the step undone later is the edit's own.
    assert.equal(await button(page, 'Undo').isDisabled(), true);
    await c.edit(page, { cock, hen, single });
    await undoAndRedo(page, f.sysDir, c.label, c.before, c.done);
  });
}

function sheetsOnDisk(sysDir: string): Sheet[] {
  return JSON.parse(readFileSync(join(sysDir, PLANNING_FILE), 'utf8')).boards;
}

/** Waits until the file's sheets pass the check. */
async function sheetsUntil(sysDir: string, check: (sheets: Sheet[]) => boolean): Promise<void> {
  // boardOnDisk supplies the waiting; the board it passes is ignored and the file is read again
  // for the full list of sheets.
  await boardOnDisk(sysDir, () => check(sheetsOnDisk(sysDir)));
}

test('a deleted tab comes back with its birds, by the keys and by the buttons', { timeout: 90000 }, async () => {
  const f = fixtureLoft();
  writeBoard(f.sysDir, { blocks: [blockAt('c1', f.cocks[0], 100, 120)] });
  const doc = JSON.parse(readFileSync(join(f.sysDir, PLANNING_FILE), 'utf8'));
  // The copy takes its settings from the first board, but needs its own id, name and bird.
  const spare: BoardSheet = { ...doc.boards[0], id: 'b2', name: 'Spare', blocks: [blockAt('x1', f.cocks[2], 200, 200)] };
  writeFileSync(join(f.sysDir, PLANNING_FILE), JSON.stringify({ ...doc, boards: [...doc.boards, spare] }));
  const { page } = await launchBoard(f.sysDir);
  await page.getByRole('tab', { name: 'Spare' }).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Its one block is part of the check, so a tab that came back empty would not pass.
  const spareThere = (sheets: Sheet[]) => sheets.some((s) => s.id === 'b2' && s.type === 'board' && s.blocks.length === 1);
  await sheetsUntil(f.sysDir, (sheets) => !spareThere(sheets));
  assert.equal(await button(page, 'Undo').getAttribute('title'), 'Undo Delete board');
  await page.locator('#board').focus();
  await page.keyboard.press('Control+z');
  await sheetsUntil(f.sysDir, spareThere);
  await page.getByRole('tab', { name: 'Spare' }).waitFor();
  await page.keyboard.press('Control+y');
  await sheetsUntil(f.sysDir, (sheets) => !spareThere(sheets));
  await button(page, 'Undo').click();
  await sheetsUntil(f.sysDir, spareThere);
  await button(page, 'Redo').click();
  await sheetsUntil(f.sysDir, (sheets) => !spareThere(sheets));
  // The file alone would not show a tab left behind on the screen.
  await page.getByRole('tab', { name: 'Spare' }).waitFor({ state: 'detached' });
});

test('a Time Table field typed in is one step, undone and redone by the keys and by the buttons', { timeout: 120000 }, async () => {
  const table = seasonTable(0);
  const sysDir = knownLoftWith([pairsBoard('n', 'North', [[RING.brother, RING.sister]]), table], 'tt');
  const app = await startApp({ sysDir, env: { LANG: 'en_US.UTF-8', LANGUAGE: 'en_US' } });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  await grid(page).waitFor();
  const gap = page.getByLabel('Min days between sets', { exact: true });
  await gap.focus();
  await page.keyboard.press('Control+A');
  // Two digits are typed, yet one undo must lead from 40 to 35, with no stop at 4.
  await page.keyboard.type('40');
  await page.keyboard.press('Enter');
  await tableOnDisk(sysDir, (t) => t.minDaysBetweenSets === 40);
  assert.equal(await button(page, 'Undo').getAttribute('title'), 'Undo Time Table settings');
  // Inside an input Control+Z is the browser's own text undo; with the focus out of it the key is
  // left to the app's history.
  await gap.evaluate((el) => (el as HTMLElement).blur());
  await page.keyboard.press('Control+z');
  await tableOnDisk(sysDir, (t) => t.minDaysBetweenSets === 35);
  assert.equal(await gap.inputValue(), '35');
  await page.keyboard.press('Control+Shift+Z');
  await tableOnDisk(sysDir, (t) => t.minDaysBetweenSets === 40);
  await button(page, 'Undo').click();
  await tableOnDisk(sysDir, (t) => t.minDaysBetweenSets === 35);
  await button(page, 'Redo').click();
  await tableOnDisk(sysDir, (t) => t.minDaysBetweenSets === 40);
  assert.equal(await gap.inputValue(), '40');
});

/** The board open in two windows. */
async function twoWindows() {
  const board = await boardApp();
  const a = board.page;
  await a.getByRole('button', { name: 'New window' }).click();
  const b = (await board.app.waitForWindows(2)).find((p) => p !== a) as Page;
  await blockOf(b, board.single).waitFor();
  return { ...board, a, b };
}

async function stepRight(page: Page, pigeonId: string): Promise<void> {
  await blockOf(page, pigeonId).focus();
  await page.keyboard.press('ArrowRight');
}

/** Waits until the window draws the block at this left edge. */
const drawnAt = (page: Page, id: string, x: number | undefined) =>
  page.waitForFunction(([blockId, left]) => (document.querySelector(`[data-block-id="${blockId}"]`) as HTMLElement | null)?.style.left === `${left}px`, [id, x] as const);

test('an undo after the other window moved the same bird is refused and says so; the other window\'s move stays', { timeout: 120000 }, async () => {
  const { f, a, b, single } = await twoWindows();
  await stepRight(a, single);
  // Waiting for the file puts this move before the other window's, so both act on the same bird in
  // a known order.
  const mine = await boardOnDisk(f.sysDir, (board) => xOf(board, 's1') !== 100);
  await stepRight(b, single);
  await stepRight(b, single);
  const theirs = await boardOnDisk(f.sysDir, (board) => (xOf(board, 's1') ?? 0) > (xOf(mine, 's1') ?? 0));
  // The first window has to know of the other move before the undo; otherwise there would be
  // nothing yet to refuse it for.
  await drawnAt(a, 's1', xOf(theirs, 's1'));
  await a.keyboard.press('Control+z');
  await a.getByRole('status').getByText('Not undone: “Move bird” — another window changed the same birds since.').waitFor();
  // The refused step leaves the history as well: it was the only one, so the button is disabled.
  assert.equal(await button(a, 'Undo').isDisabled(), true);
  // A check that is always true returns the file as it stands, which must still hold the other
  // window's place.
  assert.equal(xOf(await boardOnDisk(f.sysDir, () => true), 's1'), xOf(theirs, 's1'));
});

test('an undo after the other window moved another bird puts back only this window\'s move', { timeout: 120000 }, async () => {
  const { f, a, b, single, other } = await twoWindows();
  await stepRight(a, single);
  await boardOnDisk(f.sysDir, (board) => xOf(board, 's1') !== 100);
  await stepRight(b, other);
  const theirs = await boardOnDisk(f.sysDir, (board) => xOf(board, 's2') !== 460);
  await drawnAt(a, 's2', xOf(theirs, 's2'));
  await a.keyboard.press('Control+z');
  // Both conditions are met by one state of the file: s1 is back at 100 and s2 stays where the
  // other window put it, so the undo did not write the older board over it.
  await boardOnDisk(f.sysDir, (board) => xOf(board, 's1') === 100 && xOf(board, 's2') === xOf(theirs, 's2'));
  await drawnAt(b, 's1', 100);
});
