// Two windows on one board: each keeps what the other saves, and what is open or
// being typed in one outlives the other's saves.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BoardSheet } from '../../common/records';
import { until } from '../../tools/until';
import { blockAt, blockOf, boardOnDisk, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';
import { pairIcon } from './pairIcons';

after(stopAll);

/** A board of one pair "p1" and two single birds, open in two windows. */
async function twoWindows() {
  const f = fixtureLoft();
  const [cock, single] = f.cocks;
  const [hen, other] = f.hens;
  writeBoard(f.sysDir, {
    blocks: [blockAt('c1', cock, 100, 120), blockAt('h1', hen, 460, 120), blockAt('s1', single, 100, 500), blockAt('s2', other, 460, 500)],
    connections: [{ id: 'p1', cockBlockId: 'c1', henBlockId: 'h1', note: '', iconT: 0.5 }],
  });
  const { app, page: a } = await launchBoard(f.sysDir);
  await a.getByRole('button', { name: 'New window' }).click();
  const b = (await app.waitForWindows(2)).find((p) => p !== a) as Page;
  await pairIcon(b, 'p1').waitFor();
  return { f, a, b, cock, hen, single, other };
}

const xOf = (board: BoardSheet, id: string) => board.blocks.find((block) => block.id === id)?.x;

/** Moves a bird by the keyboard: one step right per press, each an edit of its own. */
async function stepRight(page: Page, pigeonId: string, presses: number): Promise<void> {
  await blockOf(page, pigeonId).focus();
  for (let i = 0; i < presses; i++) await page.keyboard.press('ArrowRight');
}

test('an open note keeps what is typed through the other window\'s saves, and says so when its pair is removed there', async () => {
  const { f, a, b, single, hen } = await twoWindows();
  await pairIcon(b, 'p1').click({ button: 'right' });
  await b.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Add / edit note…' }).click();
  const dialog = b.getByRole('dialog', { name: 'Add pair note' });
  const field = dialog.getByRole('textbox', { name: 'Pair note' });
  await field.fill('Keep apart until May');

  await stepRight(a, single, 1);
  const moved = await boardOnDisk(f.sysDir, (board) => xOf(board, 's1') !== 100);
  // The other window's move is shown around the open dialog.
  await b.waitForFunction((x) => {
    const block = document.querySelector('[data-block-id="s1"]') as HTMLElement | null;
    return block !== null && block.style.left === `${x}px`;
  }, xOf(moved, 's1'));
  assert.equal(await dialog.isVisible(), true);
  assert.equal(await field.inputValue(), 'Keep apart until May');

  await blockOf(a, hen).click();
  await a.keyboard.press('Delete');
  await boardOnDisk(f.sysDir, (board) => board.connections.length === 0);
  await dialog.getByRole('alert').getByText('This pair was removed in another window').waitFor();
  assert.equal(await field.inputValue(), 'Keep apart until May');
  assert.equal(await dialog.getByRole('button', { name: 'Save note' }).isDisabled(), true);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  assert.equal(await dialog.isVisible(), false);
});

test('two windows moving different birds of one board within the autosave countdown keep both moves', async () => {
  const { f, a, b, single, other } = await twoWindows();
  await Promise.all([stepRight(a, single, 3), stepRight(b, other, 3)]);
  const both = await boardOnDisk(f.sysDir, (board) => xOf(board, 's1') !== 100 && xOf(board, 's2') !== 460);
  const sideBySide = (page: Page) =>
    page.waitForFunction(
      ([x1, x2]) =>
        [['s1', x1], ['s2', x2]].every(
          ([id, x]) => (document.querySelector(`[data-block-id="${id}"]`) as HTMLElement | null)?.style.left === `${x}px`,
        ),
      [xOf(both, 's1'), xOf(both, 's2')],
    );
  await Promise.all([sideBySide(a), sideBySide(b)]);
});

test('a burst of edits is written while it goes on, not only after it ends', async () => {
  const { f, a, single } = await twoWindows();
  await blockOf(a, single).focus();
  let pressing = true;
  const onDisk = boardOnDisk(f.sysDir, (board) => xOf(board, 's1') !== 100).finally(() => {
    pressing = false;
  });
  let presses = 0;
  // Edit after edit, each restarting the countdown and each pressed once the one before
  // is drawn, as a held arrow key would; the file changes before they stop.
  const left = () => a.locator('[data-block-id="s1"]').evaluate((node) => (node as HTMLElement).style.left);
  while (pressing && presses < 1000) {
    const before = await left();
    await a.keyboard.press('ArrowRight');
    await until(async () => (await left()) !== before, 'the step drawn');
    presses++;
  }
  await onDisk;
  assert.ok(presses < 1000, 'the file changed while the edits went on');
});
