/*
 * Checks where the chart of a planned offspring stands when its dialog opens. The six generations
 * are taller than the visible box, so the subject's text could lie out of sight; the test opens
 * the dialog from the pair icon and measures the text against the visible part without scrolling
 * itself.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { blockAt, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';

after(stopAll);

test('a pair\'s six-generation chart opens scrolled so that the planned offspring\'s cell text is in view', async () => {
  const f = fixtureLoft();
  const [cock] = f.cocks;
  const [hen] = f.hens;
  writeBoard(f.sysDir, {
    blocks: [blockAt('k', cock, 100, 100), blockAt('h', hen, 420, 100)],
    connections: [{ id: 'pair_k_h', cockBlockId: 'k', henBlockId: 'h', note: '', iconT: 0.5 }],
  });
  const { page } = await launchBoard(f.sysDir);

  await page.getByRole('img', { name: /^Offspring COI / }).click();
  const dialog = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${cock} × ${hen}` });
  const subject = dialog.getByText(`Potential Offspring (${cock} x ${hen})`, { exact: true });
  await subject.waitFor();
  // All positions are taken in one call inside the page, so they belong to the same scroll
  // position.
  const seen = await dialog.locator('.pedigree-chart').evaluate((chart) => {
    // The header's lower edge is the upper limit, so text behind the header does not count as
    // seen.
    const header = chart.querySelector('thead')?.getBoundingClientRect().bottom ?? 0;
    const view = chart.getBoundingClientRect();
    const text = [...chart.querySelectorAll('td div')].find((d) => d.textContent?.startsWith('Potential Offspring'));
    const at = text?.getBoundingClientRect();
    return {
      scrolls: chart.scrollHeight > chart.clientHeight,
      inView: !!at && at.top >= header && at.bottom <= view.top + chart.clientHeight && at.left >= view.left && at.right <= view.left + chart.clientWidth,
    };
  });
  // inView alone would prove little, since a chart that fits its box shows the text anyway;
  // scrolls rules that out.
  assert.deepEqual(seen, { scrolls: true, inView: true });
});
