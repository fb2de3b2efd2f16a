// A stray click on the dimmed backdrop closes a dialog only while nothing was
// typed into it: typed text is never thrown away by a click beside the box.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { blockAt, launchBoard, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, RING } from './knownLoft';

after(stopAll);

interface TypedDialog {
  name: string | RegExp;
  open(page: Page): Promise<void>;
  field(dialog: Locator): Locator;
  typed: string;
}

const DIALOGS: TypedDialog[] = [
  {
    name: /^(Add|Edit) pair note$/,
    open: async (page) => {
      await page.getByRole('img', { name: /^Offspring COI / }).click({ button: 'right' });
      await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Add / edit note…' }).click();
    },
    field: (dialog) => dialog.getByRole('textbox', { name: 'Pair note' }),
    typed: 'keep the young ones apart',
  },
  {
    name: 'Photo box height',
    open: (page) => page.getByRole('checkbox', { name: 'Photos' }).click({ button: 'right' }),
    field: (dialog) => dialog.getByLabel('Height (36–300)'),
    typed: '95',
  },
];

/** A click on the backdrop in the screen's top left corner, well away from every box. */
async function clickBackdrop(page: Page): Promise<void> {
  await page.mouse.click(4, 4);
}

test('dialogs with a typed field stay open on a backdrop click once something was typed, and close on one before', { timeout: 120000 }, async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, {
    blocks: [blockAt('blk_b', RING.brother, 120, 120), blockAt('blk_s', RING.sister, 330, 120)],
    connections: [{ id: 'pair_bs', cockBlockId: 'blk_b', henBlockId: 'blk_s', note: '', iconT: 0.5 }],
  });
  const { page } = await launchBoard(sysDir);
  for (const d of DIALOGS) {
    const dialog = page.getByRole('dialog', { name: d.name });
    await d.open(page);
    await dialog.waitFor();
    await clickBackdrop(page);
    await dialog.waitFor({ state: 'hidden' });

    await d.open(page);
    await d.field(dialog).fill('');
    await d.field(dialog).pressSequentially(d.typed);
    await clickBackdrop(page);
    // The press and release both reached the backdrop; a closing dialog would be gone by the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    assert.equal(await dialog.isVisible(), true, `${String(d.name)} stays open`);
    assert.equal(await d.field(dialog).inputValue(), d.typed, `${String(d.name)} keeps what was typed`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await d.open(page);
    await dialog.waitFor();
    await clickBackdrop(page);
    await dialog.waitFor({ state: 'hidden' });
  }
});
