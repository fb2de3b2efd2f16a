// Each keyboard path of the board done as a user would, checked on screen and in the saved file.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { blockAt, blockOf, boardOnDisk, launchBoard, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, RING } from './knownLoft';

after(stopAll);

test('keyboard: place from the bird list, move, pair with…, the menus and the help', { timeout: 120000 }, async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, { blocks: [blockAt('blk_b', RING.brother, 100, 100), blockAt('blk_s', RING.sister, 600, 100)] });
  const { page } = await launchBoard(sysDir);

  // The bird list: the first row is chosen by ↓, Enter places it.
  const list = page.getByRole('listbox', { name: 'Birds' });
  await list.focus();
  await page.keyboard.press('Home');
  const first = await list.getByRole('option', { selected: true }).getAttribute('data-pigeon-id');
  assert.ok(first);
  await page.keyboard.press('Enter');
  await blockOf(page, first).waitFor();
  await boardOnDisk(sysDir, (b) => b.blocks.some((x) => x.pigeonId === first));

  // Arrow keys move the focused block: two small steps right, one big step down (10 and 50 world pixels).
  await blockOf(page, RING.brother).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowDown');
  await boardOnDisk(sysDir, (b) => b.blocks.some((x) => x.id === 'blk_b' && x.x === 120 && x.y === 150));

  // P, then → to the hen (the only other-sex bird), Enter: a pair icon appears and the file holds the pair.
  await page.keyboard.press('p');
  await page.getByRole('status').getByText(`Pair ${RING.brother} with…`, { exact: false }).waitFor();
  assert.equal(await blockOf(page, RING.sister).evaluate((el) => el === document.activeElement), true);
  await page.keyboard.press('Enter');
  await page.getByRole('img', { name: /^Offspring COI / }).waitFor();
  await boardOnDisk(sysDir, (b) => b.connections.some((c) => c.cockBlockId === 'blk_b' && c.henBlockId === 'blk_s'));

  // The context-menu key on a block, Shift+F10 on a pair icon; Escape gives the focus back.
  await page.keyboard.press('ContextMenu');
  await page.getByRole('menu', { name: 'Bird' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menu', { name: 'Bird' }).waitFor({ state: 'hidden' });
  assert.equal(await blockOf(page, RING.sister).evaluate((el) => el === document.activeElement), true);
  await page.getByRole('img', { name: /^Offspring COI / }).focus();
  await page.keyboard.press('Shift+F10');
  await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Open offspring pedigree' }).waitFor();
  await page.keyboard.press('Escape');

  // F1 opens the keyboard help, which lists the Pair with… step; while it shows, Delete leaves the selected bird.
  const help = page.getByRole('dialog', { name: 'Keyboard help' });
  await blockOf(page, RING.sister).click();
  await page.keyboard.press('F1');
  await help.getByRole('cell', { name: /^Pair with…/ }).waitFor();
  await page.keyboard.press('Delete');
  await page.keyboard.press('Escape');
  await help.waitFor({ state: 'hidden' });
  assert.equal(await blockOf(page, RING.sister).count(), 1);
});

test('keyboard: moving a cock onto a hen with the arrow keys pairs them', { timeout: 120000 }, async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, { blocks: [blockAt('blk_c', RING.outCock, 100, 100), blockAt('blk_h', RING.outHen, 300, 100)] });
  const { page } = await launchBoard(sysDir);
  await blockOf(page, RING.outCock).focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowRight');
  const board = await boardOnDisk(sysDir, (b) => b.blocks.some((x) => x.id === 'blk_c' && x.x === 300));
  assert.deepEqual(
    board.connections.map((c) => [c.cockBlockId, c.henBlockId]),
    [['blk_c', 'blk_h']],
  );
  assert.equal(board.blocks.find((b) => b.id === 'blk_c')?.x, 300);
});
