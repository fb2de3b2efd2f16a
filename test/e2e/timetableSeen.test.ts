import assert from 'node:assert/strict';
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { RING } from './knownLoft';
import { grid, knownLoftWith, pairsBoard } from './timetableSetup';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

function tableOf(rows: Array<Record<string, unknown>>) {
  return { id: 'tt', name: 'Season', type: 'timetable', olrMainDates: ['2025-08-30', '', '2025-10-11'], defaultAgeDays: 180, minDaysBetweenSets: 35, rows };
}

function row(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `r${n}`,
    cockId: `C-${n}`,
    henId: `H-${n}`,
    boardName: 'North',
    targetDate: `2025-09-2${n}`,
    targetAgeDays: 180,
    sets: [],
    pairOverride: ['', '', ''],
    ...extra,
  };
}

const BOARD = pairsBoard('n', 'North', [[RING.brother, RING.sister]]);

async function launch(sysDir: string, env?: Record<string, string>): Promise<Page> {
  const app = await startApp({ sysDir, env });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText(/pigeons|Database not found/).waitFor();
  return page;
}

const birds = (page: Page) => page.getByRole('listbox', { name: 'Birds' }).getByRole('option');

test('the bird list is filled beside a Time Table, at the start and after "Reload data"', async () => {
  const sysDir = knownLoftWith([BOARD, tableOf([row(1)])], 'tt');
  const page = await launch(sysDir);
  await grid(page).waitFor();
  await birds(page).filter({ hasText: RING.brother }).waitFor();

  // Without a database the list is empty; the next reload with one fills it at once.
  const db = join(sysDir, 'pdb-data.sqlite');
  renameSync(db, `${db}.away`);
  await page.getByRole('button', { name: 'Reload data' }).click();
  await page.getByRole('status').getByText('Database not found').waitFor();
  assert.equal(await birds(page).count(), 0);
  renameSync(`${db}.away`, db);
  await page.getByRole('button', { name: 'Reload data' }).click();
  await page.getByRole('status').getByText('pigeons').waitFor();
  await birds(page).filter({ hasText: RING.sister }).waitFor();
  assert.ok((await birds(page).count()) > 10);
});
