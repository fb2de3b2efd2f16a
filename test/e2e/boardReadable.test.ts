import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { BoardSheet } from '../../common/records';
import { blockAt, blockOf, fixtureLoft, launchBoard, PLANNING_FILE, stopAll } from './boardSetup';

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
  const doc = { kind: 'korvane-planning', version: 5, activeBoardId: 'b1', boards: [board('b1', 'Paired', true), board('b2', 'Apart', false)] };
  writeFileSync(join(f.sysDir, PLANNING_FILE), JSON.stringify(doc, null, 2));
  const { page } = await launchBoard(f.sysDir);
  await page.locator('.pair-icon').waitFor();

  const shots = () => Promise.all([cock, hen].map((id) => blockOf(page, id).screenshot({ animations: 'disabled' })));
  const paired = await shots();
  await page.getByRole('tab', { name: /Apart/ }).click();
  await page.locator('.pair-icon').waitFor({ state: 'detached' });
  const apart = await shots();
  assert.ok(paired[0].equals(apart[0]), 'the cock block shows no pair line');
  assert.ok(paired[1].equals(apart[1]), 'the hen block shows no pair line');
});
