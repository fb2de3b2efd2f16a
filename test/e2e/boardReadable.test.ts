/*
 * Checks that blocks stay readable: a pair line must not change how they look, and birds added
 * from the list must not cover other blocks. The first test compares screenshots of the same two
 * birds with and without a pair, on two boards of one planning file. The second adds birds by
 * clicks in three rounds and works out overlaps from the saved positions, which can be set against
 * the visible area because the view is unscrolled.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { BoardSheet } from '../../common/records';
import { blockAt, blockOf, boardOnDisk, fixtureLoft, launchBoard, PLANNING_FILE, stopAll, writeBoard } from './boardSetup';

after(stopAll);

test('a pair line leaves its two blocks as they look without the pair', async () => {
  const f = fixtureLoft();
  const [cock, hen] = [f.cocks[0], f.hens[0]];
  // The same two blocks on two boards, paired on the first only; the pair icon lies between them.
  const board = (id: string, name: string, paired: boolean): BoardSheet => ({
    id,
    name,
    type: 'board',
    zoom: 1,
    showFamilyLinks: true,
    blocks: [blockAt(`${id}c`, cock, 100, 100), blockAt(`${id}h`, hen, 420, 180)],
    connections: paired ? [{ id: `${id}p`, cockBlockId: `${id}c`, henBlockId: `${id}h`, note: '', iconT: 0.5 }] : [],
    familyLinks: [],
  });
  // Both boards go into one file, so the first set of pictures and the second come from the same
  // run and window, with only a change of tab between them.
  const doc = { kind: 'korvane-planning', version: 5, activeBoardId: 'b1', boards: [board('b1', 'Paired', true), board('b2', 'Apart', false)] };
  writeFileSync(join(f.sysDir, PLANNING_FILE), JSON.stringify(doc, null, 2));
  const { page } = await launchBoard(f.sysDir);
  await page.locator('.pair-icon').waitFor();

  // Animations are disabled so that a running transition cannot make the pictures differ.
  const shots = () => Promise.all([cock, hen].map((id) => blockOf(page, id).screenshot({ animations: 'disabled' })));
  const paired = await shots();
  await page.getByRole('tab', { name: /Apart/ }).click();
  // The icon's going shows that the unpaired board has taken over; a picture taken sooner could
  // still be of the first board.
  await page.locator('.pair-icon').waitFor({ state: 'detached' });
  const apart = await shots();
  assert.ok(paired[0].equals(apart[0]), 'the cock block shows no pair line');
  assert.ok(paired[1].equals(apart[1]), 'the hen block shows no pair line');
});

test('birds clicked in the list land in view on spots free of every block', async () => {
  const f = fixtureLoft();
  const hen = f.hens[0];
  writeBoard(f.sysDir, { blocks: [blockAt('h', hen, 40, 40)] });
  const { page } = await launchBoard(f.sysDir);
  const list = page.getByRole('listbox', { name: 'Birds' });
  // The hen is left out because she is on the board from the start.
  const ids = (await list.getByRole('option').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pigeon-id') ?? ''))).filter(
    (id) => id !== hen,
  );
  const row = (id: string) => list.locator(`[data-pigeon-id="${id}"]`);

  await row(ids[0]).click();
  await blockOf(page, ids[0]).waitFor();
  await row(ids[1]).click();
  await blockOf(page, ids[1]).waitFor();
  // Then twenty at once, more than the old stagger kept apart.
  await row(ids[2]).click({ modifiers: ['Control'] });
  // Ctrl and Shift select the birds at indexes 2 to 21, which makes 20; the plain click that
  // follows on a selected row adds them together.
  await row(ids[21]).click({ modifiers: ['Shift'] });
  await row(ids[2]).click();
  await page.getByRole('status').getByText('Added 20 birds').waitFor();

  // The hen, two single birds and the twenty make 23.
  const saved = await boardOnDisk(f.sysDir, (b) => b.blocks.length === 23);
  const view = await page.locator('#board').evaluate((el) => ({ x: el.scrollLeft, y: el.scrollTop, w: el.clientWidth, h: el.clientHeight }));
  assert.deepEqual([view.x, view.y], [0, 0], 'nothing scrolled');
  // Each pair of blocks is compared once. The strict signs let blocks touch: at x = 0 and x = 132
  // they do not overlap.
  const overlapping = saved.blocks.flatMap((a, i) =>
    saved.blocks.slice(i + 1).filter((b) => a.x < b.x + 132 && b.x < a.x + 132 && a.y < b.y + 58 && b.y < a.y + 58).map((b) => `${a.pigeonId}/${b.pigeonId}`),
  );
  assert.deepEqual(overlapping, []);
  const outside = saved.blocks.filter((b) => b.x < 0 || b.y < 0 || b.x + 132 > view.w || b.y + 58 > view.h).map((b) => b.pigeonId);
  assert.deepEqual(outside, [], `every block inside the ${view.w} × ${view.h} view`);
});
