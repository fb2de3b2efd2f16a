/*
 * Tests moving birds between two views of the plan: from the list and the left board to the right
 * pane, and from one window to another. The first test seeds a planning file before start-up,
 * drops birds on the right pane and then compares both the screen and the saved file. The second
 * sends drag events by hand, with an empty DataTransfer in the receiving window, so the bird ids
 * can only travel through the host. Birds are compared as sorted id lists, so their order on a
 * board plays no part.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { loadStateFromSqlite } from '../../host/db/reader';
import { fixtureSysDir, startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

const list = (page: Page) => page.getByRole('listbox', { name: 'Birds' });
const leftBoard = (page: Page) => page.getByRole('group', { name: 'Birds on the board' });
const rightBoard = (page: Page) => page.locator('#rightBoard');

/**
 * The accessible name of a block is its pigeon id. The list is read once without waiting, so
 * callers first wait for a status message or poll. Sorting makes it comparable with other sorted
 * lists.
 */
async function namesIn(blocks: ReturnType<Page['locator']>): Promise<string[]> {
  const names = await blocks.getByRole('group').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return names.sort();
}

/** A loft with a stored document: "Breeders" holding the first three own birds, and an empty "Young". */
function seededSysDir(): { sysDir: string; birds: string[] } {
  const sysDir = fixtureSysDir(60);
  const state = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite'));
  // Own birds are those whose current loft contains the own loft's base name in any letter case.
  // The ids come from the generated database, so they always exist in the loft the app loads.
  const birds = state.pigeons
    .filter((p) => String(p.currentLoft).toUpperCase().includes(state.ownLoftBase.toUpperCase()))
    .map((p) => String(p.pigeonId))
    .slice(0, 3);
  // The index spaces the blocks out at x 100, 300 and 500, so they start at different places and
  // each can be clicked by itself.
  const block = (pigeonId: string, i: number) => ({
    id: `blk_seed${i}`,
    pigeonId,
    x: 100 + i * 200,
    y: 120,
    z: i + 1,
    showFamilyLinks: true,
    noBreeding: false,
  });
  const board = (id: string, name: string, blocks: unknown[]) => ({
    id,
    name,
    type: 'board',
    zoom: 1,
    showFamilyLinks: true,
    blocks,
    connections: [],
    familyLinks: [],
  });
  // Breeders is the active board and so appears on the left, which leaves Young as the board the
  // right pane is expected to show.
  const doc = {
    kind: 'korvane-planning',
    version: 5,
    activeBoardId: 'board_a',
    boards: [board('board_a', 'Breeders', birds.map(block)), board('board_b', 'Young', [])],
  };
  // Must be written before the app starts on this folder, since the tests expect these boards in
  // the first view.
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(doc));
  return { sysDir, birds };
}

/**
 * Polls the file because saving happens some time after the change on screen. A wrong count yields
 * false, which keeps the poll going, and the right count yields the sorted ids.
 */
async function storedNames(app: RunningApp, sheetId: string, count: number): Promise<string[]> {
  const file = join(app.sysDir, 'pdb-planning-board.json');
  return until(() => {
    const sheet = JSON.parse(readFileSync(file, 'utf8')).boards.find((b: { id: string }) => b.id === sheetId);
    const names: string[] = sheet.blocks.map((b: { pigeonId: string }) => b.pigeonId).sort();
    return names.length === count && names;
  }, `${sheetId} saved with ${count} blocks`);
}

test('side by side: rows and Alt-dragged blocks dropped on the right pane, and its remove mark', { timeout: 90000 }, async () => {
  const { sysDir, birds } = seededSysDir();
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  await page.getByRole('button', { name: 'Side by side' }).click();
  await page.getByRole('button', { name: 'Side by side', pressed: true }).waitFor();
  assert.equal(await page.getByRole('combobox', { name: 'Board shown on the right' }).inputValue(), 'board_b');
  assert.deepEqual(await namesIn(rightBoard(page)), []);

  // Birds already placed on Breeders are left out, so the one dragged from the list is new to both
  // boards and can be told apart from the seeded three later.
  const free = (await list(page).getByRole('option').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pigeon-id') ?? ''))).filter(
    (id) => !birds.includes(id),
  );
  // The caret and the trailing space pin the whole id: for an id A1, a row starting with "A12 "
  // would not match.
  await list(page).getByRole('option', { name: new RegExp(`^${free[0]} `) }).dragTo(rightBoard(page), { targetPosition: { x: 200, y: 150 } });
  await page.getByRole('status').getByText('Added 1 bird to “Young”').waitFor();
  assert.deepEqual(await namesIn(rightBoard(page)), [free[0]]);

  const block = (id: string) => leftBoard(page).getByRole('group', { name: id, exact: true });
  // A plain click selects the first bird and the Control clicks add the other two. The drag then
  // starts on one of them and is expected to carry all three.
  await block(birds[0]).click();
  await block(birds[1]).click({ modifiers: ['Control'] });
  await block(birds[2]).click({ modifiers: ['Control'] });
  // Alt is pressed only after the selection is made and stays down until the drop is done, so it
  // applies to the whole drag and not to the clicks.
  await page.keyboard.down('Alt');
  await block(birds[1]).dragTo(rightBoard(page), { targetPosition: { x: 400, y: 400 } });
  await page.keyboard.up('Alt');
  await page.getByRole('status').getByText('Added 3 birds to “Young”').waitFor();
  // The right board now holds four birds: the one from the list and the three copied.
  assert.deepEqual(await namesIn(rightBoard(page)), [free[0], ...birds].sort());
  assert.deepEqual(await namesIn(leftBoard(page)), [...birds].sort(), 'the source board keeps its birds');

  await rightBoard(page).getByRole('group', { name: free[0] }).getByRole('button', { name: 'Remove from this board' }).click();
  assert.deepEqual(await namesIn(rightBoard(page)), [...birds].sort());
  // The removal must reach the file too: the count of 3 makes the read wait until the fourth bird
  // is gone from the saved board.
  assert.deepEqual(await storedNames(app, 'board_b', 3), [...birds].sort());
});

test('a drop in a second window without drag data places the birds through the host relay', { timeout: 90000 }, async () => {
  const app = await startApp({ pigeons: 40 });
  running.push(app);
  const [first] = await app.waitForWindows(1);
  await first.getByRole('status').getByText('pigeons').waitFor();
  await first.getByRole('button', { name: 'New window' }).click();
  const second = (await app.waitForWindows(2)).find((p) => p !== first) as Page;
  await second.getByRole('status').getByText('pigeons').waitFor();

  const rows = list(first).getByRole('option');
  const ids = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-pigeon-id') ?? ''));
  // The plain click also places this bird on the board, which is why it is removed again below.
  // The Control click adds the second row to the selection, so the drag stands for both ids.
  await rows.nth(0).click();
  await rows.nth(1).click({ modifiers: ['Control'] });
  // Leave the first window's board empty, so the placed birds can only come from the drop.
  await leftBoard(first).getByRole('group', { name: ids[0] }).getByRole('button', { name: 'Remove from board' }).click();
  // A handle keeps a real DataTransfer alive inside the page, so the same object can be passed to
  // several dispatched events.
  const dragData = await first.evaluateHandle(() => new DataTransfer());
  await rows.nth(1).dispatchEvent('dragstart', { dataTransfer: dragData });
  // One more call from the same window: the host has taken the drag's ids once it answers.
  await first.evaluate(() => (window as unknown as { korvanePlanning: { boardFileInfo(): Promise<unknown> } }).korvanePlanning.boardFileInfo());

  const board = second.locator('#board');
  const box = await board.boundingBox();
  assert.ok(box);
  // Created in the second window and left empty, so the drop finds no ids in the event itself.
  const empty = await second.evaluateHandle(() => new DataTransfer());
  const at = { clientX: box.x + 300, clientY: box.y + 200, dataTransfer: empty };
  // The events are sent in the order a real drag would cause them, at a point 300 by 200 pixels
  // inside the board.
  for (const type of ['dragenter', 'dragover', 'drop']) await board.dispatchEvent(type, at);
  await second.getByRole('status').getByText('Added 2 birds').waitFor();
  assert.deepEqual(await namesIn(leftBoard(second)), [...ids].sort());

  // A fresh dragstart offers the ids again, so the empty relay found at the end is owed to dragend
  // and not to the earlier drop.
  await rows.nth(1).dispatchEvent('dragstart', { dataTransfer: dragData });
  await rows.nth(1).dispatchEvent('dragend', { dataTransfer: dragData });
  // Clicks on rows are ignored until the drag's end has been cleared; the relay is emptied with it.
  await until(async () => {
    // Both rows are still selected, so this click is expected to place the two birds, as the check
    // after the loop shows.
    await rows.nth(0).click();
    return (await namesIn(leftBoard(first))).length > 0;
  }, 'a click on a row placing birds again');
  assert.deepEqual(await namesIn(leftBoard(first)), [...ids].sort());
  // As before, an answered call shows that the host has dealt with the earlier messages from this
  // window, so the relay can be read from the other one.
  await first.evaluate(() => (window as unknown as { korvanePlanning: { boardFileInfo(): Promise<unknown> } }).korvanePlanning.boardFileInfo());
  const relay = await second.evaluate(() =>
    (window as unknown as { korvanePlanning: { takeDragPigeons(): Promise<unknown> } }).korvanePlanning.takeDragPigeons(),
  );
  assert.deepEqual(relay, { ok: false, pigeonIds: [] });
});
