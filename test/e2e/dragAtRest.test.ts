// A drag draws its group and their wires apart from the rest until the drop; the
// board it leaves must look exactly as the same board drawn fresh.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { blockAt, blockOf, boardOnDisk, centreOf, dragBy, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';

after(stopAll);

/** The board alone, with no selection, focus or pointer over it. */
async function boardAtRest(page: Page): Promise<Buffer> {
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return page.locator('#board').screenshot({ animations: 'disabled' });
}

test('after a drag of a pair with its links, the board looks as the same board drawn fresh', async () => {
  const f = fixtureLoft();
  const [cock, other, child] = f.cocks;
  const [hen] = f.hens;
  writeBoard(f.sysDir, {
    blocks: [blockAt('c', cock, 100, 100), blockAt('h', hen, 300, 100), blockAt('k', child, 200, 420), blockAt('o', other, 700, 120)],
    connections: [{ id: 'pair_1', cockBlockId: 'c', henBlockId: 'h', note: 'box 2', iconT: 0.5 }],
    familyLinks: [
      { id: 'fam_1', fromKind: 'pair', fromId: 'pair_1', toKind: 'block', toId: 'k' },
      { id: 'fam_2', fromKind: 'block', fromId: 'o', toKind: 'block', toId: 'k' },
      { id: 'fam_3', fromKind: 'block', fromId: 'h', toKind: 'block', toId: 'o' },
    ],
  });
  const { page } = await launchBoard(f.sysDir);
  await page.getByRole('img', { name: /^Offspring COI / }).waitFor();
  await blockOf(page, cock).click();
  await blockOf(page, hen).click({ modifiers: ['Control'] });
  await dragBy(page, await centreOf(page, cock), 60, 150);
  const saved = await boardOnDisk(f.sysDir, (b) => b.blocks.some((x) => x.id === 'c' && x.x === 160 && x.y === 250));
  assert.deepEqual(
    saved.blocks.filter((b) => b.id === 'h').map((b) => [b.x, b.y]),
    [[360, 250]],
  );
  // Escape takes the selection off; the look of a selected block is not what is compared.
  await page.keyboard.press('Escape');
  await page.locator('.block.multi-selected').first().waitFor({ state: 'detached' });
  const dragged = await boardAtRest(page);
  await stopAll();

  const fresh = await launchBoard(f.sysDir);
  await fresh.page.getByRole('img', { name: /^Offspring COI / }).waitFor();
  await fresh.page.locator('g.family-line').nth(2).waitFor();
  assert.ok(dragged.equals(await boardAtRest(fresh.page)), 'the board after the drag differs from the board drawn fresh');
});
