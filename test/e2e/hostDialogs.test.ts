// The host's file dialogs answer the user only: script in the page can neither read
// them, nor fill them, nor press their buttons.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, test } from 'node:test';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';

/**
 * An app is listed here as soon as it has started, so the hook stops it even when a later check
 * fails.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

async function launch() {
  const app = await startApp({ pigeons: 20 });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page };
}

/**
 * Looks at the names directly in the folder, once and without waiting, so a check for a saved file
 * has to follow a sign that saving is over.
 */
const plans = (folder: string) => readdirSync(folder).filter((name) => name.endsWith('.kvplan'));

test('page script cannot see, fill or press the Save as dialog; the user still can', async () => {
  const { app, page } = await launch();
  await page.getByRole('button', { name: 'Save as…' }).click();
  const dialog = hostDialog(page, 'Save planning boards as…');
  await dialog.getByLabel('File name').waitFor();

  // Everything page script could try, from the page's own script context.
  const reach = await page.evaluate(() => {
    const frame = document.querySelector('iframe');
    let frameDocument: string;
    // Reading the document of a frame from another origin throws, which gives 'refused'. A missing
    // frame gives 'none' through the optional chaining, so the test cannot pass merely because no
    // frame was there.
    try {
      frameDocument = frame?.contentWindow?.document ? 'readable' : 'none';
    } catch {
      frameDocument = 'refused';
    }
    for (const key of ['Enter', 'Escape']) document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // postMessage may cross origins, and the target '*' delivers the message whatever origin the
    // frame has, so the dialog really is offered this answer.
    frame?.contentWindow?.postMessage({ action: 'confirm', folder: '/', fileName: 'evil' }, '*');
    return {
      labels: [...document.querySelectorAll('label')].map((el) => el.textContent).filter((t) => t === 'File name' || t === 'Folder'),
      parts: document.querySelectorAll('[aria-label="Save planning boards as…"], [aria-label="Parent folder"], [aria-label="Folder contents"]').length,
      contentDocument: frame?.contentDocument ?? null,
      frameDocument,
    };
  });
  assert.deepEqual(reach, { labels: [], parts: 0, contentDocument: null, frameDocument: 'refused' });

  // Script inside the dialog's own frame makes no trusted events either.
  await dialog.getByLabel('File name').fill('scripted');
  // dispatchEvent creates the event in script, so its isTrusted is false; the click() further down
  // goes through the browser's input and is trusted.
  await dialog.getByRole('button', { name: 'Save', exact: true }).dispatchEvent('click');
  await dialog.getByLabel('File name').dispatchEvent('keydown', { key: 'Enter' });
  assert.equal(await dialog.count(), 1, 'the dialog is still open');
  assert.deepEqual(plans(app.sysDir), []);

  await dialog.getByLabel('File name').fill('mine');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('status').getByText('Saved as “mine.kvplan”').waitFor();
  assert.deepEqual(plans(app.sysDir), ['mine.kvplan']);
});

test('a dialog frame the page replaces or removes answers as dismissed, and the next dialog works', async () => {
  const { app, page } = await launch();
  const replacements: Array<[string, string]> = [
    ['a blank document of the page’s own', "document.querySelector('iframe').src = 'about:blank'"],
    ['the frame removed', "document.querySelector('iframe').remove()"],
  ];
  for (const [name, script] of replacements) {
    await page.getByRole('button', { name: 'Save as…' }).click();
    await hostDialog(page, 'Save planning boards as…').getByLabel('File name').waitFor();
    await page.evaluate(script);
    // For the blank document the script changes only the address, so this wait shows that the page
    // itself takes the frame away. The second round also needs a Save as dialog to open after the
    // first was dismissed.
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert.deepEqual(plans(app.sysDir), [], name);
  }
  await page.getByRole('button', { name: 'Open…' }).click();
  const open = hostDialog(page, 'Open planning boards');
  // Label matching is by substring and ignores case unless exact is set, so a plain 'Folder' could
  // also match labels such as 'Parent folder' or 'Folder contents'.
  await open.getByLabel('Folder', { exact: true }).fill(app.sysDir);
  await open.getByLabel('Folder', { exact: true }).press('Enter');
  await open.getByRole('button', { name: 'Cancel' }).click();
  await open.waitFor({ state: 'detached' });
});
