/*
 * Drives the arrange and undo buttons in a running app and checks the outcome in two places: the
 * status text and button states on the page, and the block corners in the board file on disk. A
 * board file with two sheets is written first, then the app is started on that folder. The steps
 * of the test build on one another, each starting from the layout the previous one left, so they
 * can't be reordered.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { loadStateFromSqlite } from '../../host/db/reader';
import { fixtureSysDir, startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * Builds a sheet in the stored format from [pigeonId, x, y] triples. Block ids come from the sheet
 * id and position, such as two_0 and two_1, and z starts at 1.
 */
function board(id: string, name: string, birds: Array<[string, number, number]>) {
  return {
    id,
    name,
    type: 'board',
    zoom: 1,
    showFamilyLinks: true,
    blocks: birds.map(([pigeonId, x, y], i) => ({ id: `${id}_${i}`, pigeonId, x, y, z: i + 1, showFamilyLinks: true, noBreeding: false })),
    connections: [],
    familyLinks: [],
  };
}

/**
 * Polls the board file until the sheet's corners equal the expected list, in block order and to
 * the exact number. The last corners read are kept outside the callback so that the timeout
 * message can show them.
 */
async function storedCorners(app: RunningApp, sheetId: string, expected: number[][]): Promise<void> {
  const file = join(app.sysDir, 'pdb-planning-board.json');
  let corners: number[][] = [];
  await until(() => {
    const sheet = JSON.parse(readFileSync(file, 'utf8')).boards.find((b: { id: string }) => b.id === sheetId);
    corners = sheet.blocks.map((b: { x: number; y: number }) => [b.x, b.y]);
    return JSON.stringify(corners) === JSON.stringify(expected);
  }, () => `the corners ${JSON.stringify(expected)} on disk, have ${JSON.stringify(corners)}`);
}

test('Auto arrange applies the layout, Undo arrange returns hand-moved birds too, one bird is refused', { timeout: 90000 }, async () => {
  const sysDir = fixtureSysDir(30);
  const [a, b, c] = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons.map((p) => String(p.pigeonId));
  // Sheet two is active and has the two birds an arrange needs; sheet one has a single bird, for
  // the refusal at the end.
  const doc = {
    kind: 'korvane-planning',
    version: 5,
    activeBoardId: 'two',
    boards: [board('two', 'Two', [[a, 500, 500], [b, 900, 700]]), board('one', 'One', [[c, 300, 300]])],
  };
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(doc));
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  const undo = page.getByRole('button', { name: 'Undo arrange' });
  assert.equal(await undo.isDisabled(), true);

  await page.getByRole('button', { name: 'Auto arrange' }).click();
  await page.getByRole('status').getByText('Auto arranged · crossings 0 → 0 · through birds 0 → 0').waitFor();
  await storedCorners(app, 'two', [[48, 48], [48, 162]]);
  assert.equal(await undo.isEnabled(), true);

  const moved = page.getByRole('group', { name: 'Birds on the board' }).getByRole('group', { name: b });
  const box = await moved.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 60, box.y + 40);
  await page.mouse.down();
  // The pointer travels 300 right and 200 down from where it took hold, so at zoom 1 the bird goes
  // from 48, 162 to 348, 362. The grab point inside the block cancels out.
  await page.mouse.move(box.x + 360, box.y + 240, { steps: 5 });
  await page.mouse.up();
  await storedCorners(app, 'two', [[48, 48], [348, 362]]);

  await undo.click();
  await page.getByRole('status').getByText('Undo arrange restored previous layout').waitFor();
  // Both birds return to their corners from before the arrange; the one dragged since then goes
  // back to 900, 700, not to its arranged place.
  await storedCorners(app, 'two', [[500, 500], [900, 700]]);
  assert.equal(await undo.isDisabled(), true);

  // Arranging again gives Undo a new snapshot, so the disabled button after the tab change is due
  // to that change.
  await page.getByRole('button', { name: 'Auto arrange' }).click();
  await page.getByRole('tab', { name: 'One' }).click();
  assert.equal(await undo.isDisabled(), true, 'a sheet change drops the snapshot');
  await page.getByRole('button', { name: 'Auto arrange' }).click();
  const chip = page.getByRole('status');
  await chip.getByText('Need at least 2 birds to arrange').waitFor();
  assert.match((await chip.getAttribute('class')) ?? '', /chip-bad/);
});
