/*
 * Checks how pairs on the board come about, and that what is arranged there reaches the planning
 * file and comes back from it. Blocks start from a written board and are dragged with the mouse;
 * boardOnDisk then waits until the saved board meets a condition, so the comparisons after it work
 * on a state known to be written. The tests vary the length of the drag and whether the pigeon is
 * in the loft. The last one stops the app and launches it again on the same directory.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import {
  blockAt,
  blockOf,
  boardOnDisk,
  centreOf,
  dragBy,
  fixtureLoft,
  launchBoard,
  readBoard,
  stopAll,
  writeBoard,
} from './boardSetup';
import { knownLoftDir, RING } from './knownLoft';

after(stopAll);

test('dragging a hen onto a cock pairs them; the icon shows the coefficient and the pair is saved', async () => {
  // First cousins of unrelated founders: a sixteenth.
  const sysDir = knownLoftDir();
  writeBoard(sysDir, { blocks: [blockAt('k', RING.cousinCock, 100, 100), blockAt('h', RING.cousinHen, 420, 100)] });
  const { page } = await launchBoard(sysDir);
  await page.getByText('Pairs 0', { exact: true }).waitFor();

  // The hen goes from (420, 100) to (120, 110), which overlaps the cock at (100, 100) by 112 × 48.
  await dragBy(page, await centreOf(page, RING.cousinHen), -300, 10);
  const pairIcon = page.getByRole('img', { name: 'Offspring COI 6.25% (Mild line-breeding)' });
  await pairIcon.getByText('6.3%', { exact: true }).waitFor();
  // Only the first and last lines of the tooltip are compared, so the lines between them are free
  // to change.
  const title = ((await pairIcon.locator('title').textContent()) ?? '').split('\n');
  assert.deepEqual(
    [title[0], title.at(-1)],
    ['Offspring COI 6.25% (Mild line-breeding)', 'Drag along pair line to move · Shift-drag to link family'],
  );
  await page.getByText('Pairs 1', { exact: true }).waitFor();
  const saved = await boardOnDisk(sysDir, (b) => b.connections.length === 1);
  // The new pair's id is not known beforehand, so it is blanked before comparing; 0.5 puts the
  // icon halfway along the line.
  assert.deepEqual(
    { ...saved.connections[0], id: '' },
    { id: '', cockBlockId: 'k', henBlockId: 'h', note: '', iconT: 0.5 },
  );
  const moved = saved.blocks.find((b) => b.id === 'h');
  assert.deepEqual([moved?.x, moved?.y], [120, 110]);
});

test('5 pixels of travel on a block is a tap that pairs nothing; 6 pixels is a move that pairs', async () => {
  const f = fixtureLoft();
  // Overlapping by 48 already, so that only the kind of release decides.
  writeBoard(f.sysDir, { blocks: [blockAt('k', f.cocks[0], 100, 100, 2), blockAt('h', f.hens[0], 140, 110, 1)] });
  const { page } = await launchBoard(f.sysDir);
  const box = await blockOf(page, f.cocks[0]).boundingBox();
  assert.ok(box);
  // This point is (115, 148) on the board, left of the hen's edge at x = 140, so the press lands
  // on the cock alone.
  const left = { x: box.x + 15, y: box.y + box.height - 10 };

  await dragBy(page, left, 5, 0, 5);
  // Even a tap carries the block along: x goes from 100 to 105 and is saved, though no pair is
  // made.
  const tapped = await boardOnDisk(f.sysDir, (b) => b.blocks[0].x === 105);
  assert.deepEqual(tapped.connections, []);
  await page.getByText('Pairs 0', { exact: true }).waitFor();

  // 3 right and 3 down is only 4.2 pixels in a straight line, so the 6 pixels of travel are the
  // two distances added. The grab point is shifted by 5 because the tap moved the block.
  await dragBy(page, { x: left.x + 5, y: left.y }, 3, 3, 3);
  const moved = await boardOnDisk(f.sysDir, (b) => b.connections.length === 1);
  assert.deepEqual([moved.blocks[0].x, moved.blocks[0].y], [108, 103]);
  await page.getByText('Pairs 1', { exact: true }).waitFor();
});

test('a block whose pigeon is missing from the loft shows as a blue "—" block, never pairs and is never lost', async () => {
  const f = fixtureLoft();
  writeBoard(f.sysDir, { blocks: [blockAt('gone', 'NL-00-MISSING', 100, 100), blockAt('h', f.hens[0], 400, 100)] });
  const { page } = await launchBoard(f.sysDir);
  const missing = blockOf(page, 'NL-00-MISSING');
  assert.equal(await missing.getAttribute('title'), 'NL-00-MISSING · Alt-drag to another Planning window');
  assert.equal(await missing.getByText('—', { exact: true }).count(), 1);
  assert.match((await missing.getAttribute('class')) ?? '', /\bcock\b/);

  // The hen lands at (120, 100), well over the missing bird's block at (100, 100).
  await dragBy(page, await centreOf(page, f.hens[0]), -280, 0);
  const saved = await boardOnDisk(f.sysDir, (b) => b.blocks.some((x) => x.id === 'h' && x.x === 120));
  // The wait above is for the hen's new place, so an empty list here means that the drop was saved
  // without a pair.
  assert.deepEqual(saved.connections, []);
  assert.deepEqual(saved.blocks.find((b) => b.id === 'gone'), { ...blockAt('gone', 'NL-00-MISSING', 100, 100), z: 1 });
});

test('pairs, icon positions, notes, links, zoom, hidden links and "N\\Breeding" survive closing and starting again', async () => {
  const f = fixtureLoft();
  const [c1, c2] = f.cocks;
  const [h1, h2] = f.hens;
  writeBoard(f.sysDir, {
    blocks: [blockAt('c1', c1, 100, 100), blockAt('h1', h1, 500, 100), blockAt('c2', c2, 100, 400), blockAt('h2', h2, 500, 400)],
    connections: [{ id: 'pair_a', cockBlockId: 'c2', henBlockId: 'h2', note: 'box 4 <b>', iconT: 0.5 }],
  });
  let { app, page } = await launchBoard(f.sysDir);

  // Slide the stored pair's icon along its line, towards the hen.
  const stored = page.getByRole('img', { name: /^Offspring COI / });
  const iconBox = await stored.boundingBox();
  assert.ok(iconBox);
  // The line between the two centres is 400 long, so 80 to the right takes iconT from 0.5 to about
  // 0.7, past the 0.6 waited for below.
  await dragBy(page, { x: iconBox.x + iconBox.width / 2, y: iconBox.y + iconBox.height / 2 }, 80, 0);
  // Shift-drag a link from the first cock onto the second hen.
  await page.keyboard.down('Shift');
  const to = await centreOf(page, h2);
  const from = await centreOf(page, c1);
  await dragBy(page, from, to.x - from.x, to.y - from.y);
  await page.keyboard.up('Shift');
  await blockOf(page, c1).getByRole('button', { name: 'Hide family lines for this bird' }).click();
  await blockOf(page, h1).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'N\\Breeding: OFF' }).click();
  await page.getByTitle('Zoom in').click();
  await page.getByText('110%', { exact: true }).waitFor();

  // The changes may reach the disk at different moments. Stopping before the last one is written
  // would test the restart on a half-saved board.
  const before = await boardOnDisk(
    f.sysDir,
    (b) =>
      b.zoom > 1.09 &&
      b.familyLinks.length === 1 &&
      b.blocks.some((x) => x.id === 'h1' && x.noBreeding) &&
      b.blocks.some((x) => x.id === 'c1' && !x.showFamilyLinks) &&
      b.connections[0].iconT > 0.6,
  );
  assert.deepEqual({ ...before.familyLinks[0], id: '' }, { id: '', fromKind: 'block', fromId: 'c1', toKind: 'block', toId: 'h2' });
  await app.stop();

  // The parentheses let the destructuring assign to the existing variables; without them the line
  // would parse as a block.
  ({ app, page } = await launchBoard(f.sysDir));
  await page.getByText('110%', { exact: true }).waitFor();
  assert.match((await blockOf(page, h1).getAttribute('class')) ?? '', /\bno-breeding\b/);
  await blockOf(page, c1).getByRole('button', { name: 'Show family lines for this bird' }).waitFor();
  const title = page.getByRole('img', { name: /^Offspring COI / }).locator('title');
  assert.match((await title.textContent()) ?? '', /\nNote: box 4 <b>\n/);
  // Saving by hand makes the restarted app write the board itself; otherwise the comparison could
  // be reading what the first run left.
  await page.keyboard.press('Control+s');
  await page.getByRole('status').getByText(/^Saved “Board 1”/).waitFor();
  const after = readBoard(f.sysDir);
  assert.deepEqual(after, before);
});
