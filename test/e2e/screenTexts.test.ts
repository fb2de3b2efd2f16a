// What the screen says and draws around the plan: icons that need no font, and
// each hint said once.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { RING } from './knownLoft';
import { grid, knownLoftWith, pairsBoard } from './timetableSetup';

/**
 * Holds each app that launch starts, so the after hook can stop it whether the test passes or
 * throws.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

async function launch(sysDir: string): Promise<Page> {
  const app = await startApp({ sysDir });
  // Registered before the waits below, so an app whose window or status text never arrives is
  // still stopped by the after hook.
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return page;
}

/** Texts of the controls that hold a character a font may lack: pictographs, arrows, technical signs, dingbats. */
function glyphTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Characters such as × (U+00D7) and … (U+2026) lie outside these ranges, so labels using them
    // do not count as glyphs.
    const glyph = /[\p{Extended_Pictographic}\u2190-\u21ff\u2300-\u23ff\u2600-\u27bf]/u;
    const controls = document.querySelectorAll<HTMLElement>('button, [role="tab"], [role="menuitem"], label');
    // An element that is not rendered has no client rects, so hidden controls are left out and
    // only what is laid out now is judged.
    return [...controls].filter((c) => c.getClientRects().length > 0 && glyph.test(c.textContent ?? '')).map((c) => c.textContent ?? '');
  });
}

test('icons are drawn, never font glyphs; the grid\'s hint is said once', { timeout: 120000 }, async () => {
  const page = await launch(knownLoftWith([pairsBoard('n', 'North', [[RING.brother, RING.sister]])]));
  await page.getByRole('button', { name: 'Side by side' }).click();
  // Matches the button only while it is pressed, so waiting for its svg also waits for the mode to
  // be on.
  const sideBySide = page.getByRole('button', { name: 'Side by side', pressed: true });
  await sideBySide.locator('svg').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Swap left and right boards' }).locator('svg').count(), 1);
  assert.deepEqual(await glyphTexts(page), []);
  await sideBySide.click();

  await page.getByRole('button', { name: 'Time Table' }).click();
  await grid(page).waitFor();
  const tab = page.getByRole('tab', { name: 'Time Table', exact: true });
  assert.equal(await tab.locator('svg').count(), 1);
  assert.deepEqual(await glyphTexts(page), []);
  // Splitting on the hint gives one part more than there are hints: one hint leaves two parts, and
  // 2 - 1 = 1. innerText leaves out text that is not rendered, so a hidden copy would not count.
  const panelText = (await page.getByRole('region', { name: 'Time Table' }).innerText()).split('Drag headers to rearrange');
  assert.equal(panelText.length - 1, 1, 'the grid\'s hint appears once');
});
