// Planning files this version cannot read, or that a newer version wrote, as a
// user meets them at start-up.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fixtureSysDir, startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

const running: RunningApp[] = [];
// Runs after the last test and stops the apps together, including those of failed tests.
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

const PLAN = 'pdb-planning-board.json';

/**
 * The plan text is written before the app starts, because the tests are about what happens when it
 * is loaded. The text goes to disk as it is, so it may be invalid JSON.
 */
async function launchOn(planText: string) {
  const sysDir = fixtureSysDir(30);
  writeFileSync(join(sysDir, PLAN), planText);
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page, file: join(sysDir, PLAN) };
}


/**
 * Returns once the block is shown, which can be before it is saved, so callers poll the file for
 * the returned id.
 */
async function placeFirstBird(page: Page): Promise<string> {
  const list = page.getByRole('listbox', { name: 'Birds' });
  const bird = (await list.getByRole('option').first().getAttribute('data-pigeon-id')) ?? '';
  await list.getByRole('option', { name: new RegExp(`^${bird} `) }).click();
  await page.getByRole('group', { name: 'Birds on the board' }).getByRole('group', { name: bird }).waitFor();
  return bird;
}

test('a damaged planning file is named in the banner with the copy that keeps its contents', { timeout: 60000 }, async () => {
  // The text breaks off inside the blocks array, so it cannot be parsed as JSON.
  const damaged = '{"boards": [{"id": "a", "name": "Stock", "blocks": [';
  const { app, page, file } = await launchOn(damaged);
  // A function, so that the folder is listed afresh both after loading and after the first save.
  const copies = () => readdirSync(app.sysDir).filter((name) => name.startsWith(`${PLAN}.unreadable-`));
  const banner = page.getByRole('alert');
  await banner.getByText(`The planning file “${PLAN}” could not be read`).waitFor();
  const [copy] = copies();
  assert.ok(copy, 'the copy is made at loading');
  assert.equal(readFileSync(join(app.sysDir, copy), 'utf8'), damaged);
  // The dots of the file name are escaped to match literally, and the closing $ requires this
  // sentence to end the banner.
  assert.match((await banner.textContent()) ?? '', new RegExp(`Its contents are kept in “${copy.replaceAll('.', '\\.')}”; the boards start empty\\.$`));

  const bird = await placeFirstBird(page);
  await until(() => JSON.parse(readFileSync(file, 'utf8')).boards[0].blocks[0].pigeonId === bird, 'the first save over it');
  assert.deepEqual(copies(), [copy], 'one copy, made once');
});

test('a plan a newer version wrote keeps the fields this version does not know when an edit is saved', { timeout: 60000 }, async () => {
  // Extra fields sit at three levels: layer on a board, pinned on a timetable and owner on the
  // document itself.
  const newer = {
    kind: 'korvane-planning',
    version: 99,
    activeBoardId: 'a',
    boards: [
      { id: 'a', name: 'Stock', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [], layer: { dark: true } },
      { id: 't', name: 'Plan', type: 'timetable', rows: [], pinned: ['cock'] },
    ],
    savedAt: '2030-01-01T00:00:00.000Z',
    owner: { name: 'Jan' },
  };
  const { page, file } = await launchOn(JSON.stringify(newer));
  await page.getByRole('alert').getByText(`“${PLAN}” was written by a newer version of KORVANE Planning; fields this version does not know are kept.`).waitFor();
  const bird = await placeFirstBird(page);
  // The blocks start empty, so the optional chaining gives undefined and the wait goes on until
  // the bird is in the file.
  const written = await until(() => {
    const doc = JSON.parse(readFileSync(file, 'utf8'));
    return doc.boards[0].blocks[0]?.pigeonId === bird ? doc : null;
  }, 'the save of the new bird');
  // Compares names and order, so a dropped, added or moved top-level field fails.
  assert.deepEqual(Object.keys(written), ['kind', 'version', 'activeBoardId', 'boards', 'savedAt', 'owner']);
  // The version must stay 99 and not fall to the one this app writes.
  assert.deepEqual([written.version, written.owner], [99, { name: 'Jan' }]);
  // The timetable was not edited, yet it is written along with the board and must keep its field
  // too.
  assert.deepEqual([written.boards[0].layer, written.boards[1].pinned], [{ dark: true }, ['cock']]);
});
