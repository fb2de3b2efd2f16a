// A name holding a right-to-left override turns round only itself, never the
// loft, id or words shown after it.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { KNOWN_LOFT, knownLoftDir, OWN_LOFT, RING } from './knownLoft';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

test('a name with a right-to-left override leaves the loft after it reading left to right in the bird list', async () => {
  const birds = KNOWN_LOFT.map((bird) => (bird.id === RING.outCock ? { ...bird, name: '\u202EOVERRIDE' } : bird));
  const app = await startApp({ sysDir: knownLoftDir(birds) });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  const row = page.getByRole('listbox', { name: 'Birds' }).getByRole('option', { name: new RegExp(`^${RING.outCock}`) });
  await row.waitFor();
  // Where the loft's first two letters are drawn: the first must stand left of the second.
  const lefts = await row.evaluate((node, loft) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = (text.textContent ?? '').indexOf(loft);
      if (at < 0) continue;
      const lefts: number[] = [];
      for (const i of [0, 1]) {
        const range = document.createRange();
        range.setStart(text, at + i);
        range.setEnd(text, at + i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      return lefts;
    }
    return [];
  }, OWN_LOFT);
  assert.equal(lefts.length, 2, 'the loft is shown in the row');
  assert.ok(lefts[0] < lefts[1], `the loft reads left to right: ${lefts}`);
});
