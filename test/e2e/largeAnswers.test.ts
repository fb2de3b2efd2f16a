/*
 * Starts the app on 1,500 pigeons, swaps the database for one of 1,200 and reloads, then checks
 * that the answer came by a single routed address that cannot be fetched again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { writeDemoDatabase } from '../../tools/demoLoft';
import { fixtureSysDir, startApp, type RunningApp, APP_ORIGIN } from '../../tools/appDriver';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

// 1,500 pigeons make a load record far larger than the binding carries; it comes by the route.
test('a large loft arrives whole, its one-time address is served once, and reload reads the database again', async () => {
  const sysDir = fixtureSysDir(1500);
  const app = await startApp({ sysDir });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  const chip = page.getByRole('status');
  await chip.getByText('1500 pigeons · loft “VESK LOFT”').waitFor();

  const routed: string[] = [];
  // Listening starts after the first load, so a request made by that load is not counted.
  page.on('request', (request) => {
    if (request.url().startsWith(`${APP_ORIGIN}/answer/`)) routed.push(request.url());
  });
  writeDemoDatabase(join(sysDir, 'pdb-data.sqlite'), { seed: 8, pigeons: 1200 });
  await page.getByRole('button', { name: 'Reload data' }).click();
  await chip.getByText('1200 pigeons · loft “VESK LOFT”').waitFor();
  assert.equal(routed.length, 1, 'the reload answer came by one routed address');
  // Any HTTP response, even an error status, would give 'served …'; only a fetch that rejects
  // gives 'refused'.
  const again = await page.evaluate((url) => fetch(url).then((r) => `served ${r.status}`, () => 'refused'), routed[0]);
  assert.equal(again, 'refused');
});
