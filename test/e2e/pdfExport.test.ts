/*
 * Exercises the PDF export that the host offers to the page, with a running app and the finished
 * file on disk. exportThroughDialog starts the export in the page, fills in the host's save dialog
 * and then waits, calling an optional probe meanwhile. One test inspects the PDF with pdfinfo and
 * pdftotext and looks for leftovers in the temporary folder; the other uses the probe to count
 * windows on the app's display. Apps and folders are collected as they are made, for the closing
 * hook to clear.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { HostApi, PdfAnswer, PdfJob } from '../../common/hostApi';
import { escapeHtml } from '../../common/text';
import { hostDialog, startApp, type RunningApp } from '../../tools/appDriver';
import { sleep } from '../../tools/until';

type PageWindow = { korvanePlanning: HostApi };
const running: RunningApp[] = [];
const folders: string[] = [];
// The apps stop first, since each has a folder from the list as its TMPDIR.
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});
const newFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-e2e-'));
  folders.push(dir);
  return dir;
};

const HOSTILE = '<img src=x onerror=alert(1)> <link href="file:///etc/passwd">';
const DOCUMENT = `<!doctype html><html><head><meta charset="utf-8"><style>@page { size: A4 landscape; margin: 12mm }</style></head>
<body><h1>Breeding board</h1><p>Cock ${escapeHtml(HOSTILE)}</p></body></html>`;

/** Each host gets a temporary folder of its own, so that another test's exports never show in it. */
async function launch(headed: boolean) {
  const temp = newFolder();
  const app = await startApp({ pigeons: 10, headed, env: { TMPDIR: temp } });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return { app, page, temp };
}

/** Starts an export from the page and saves into the test's folder through the host's dialog. */
async function exportThroughDialog(page: Page, out: string, job: PdfJob, whilePrinting: () => void = () => undefined): Promise<PdfAnswer> {
  // Not awaited here: the export needs the dialog answered, and that happens in the lines below.
  const answer = page.evaluate((j) => (window as unknown as PageWindow).korvanePlanning.exportPdf(j), job);
  const dialog = hostDialog(page, 'Export to PDF');
  await dialog.getByLabel('Folder', { exact: true }).fill(out);
  await dialog.getByLabel('Folder', { exact: true }).press('Enter');
  // The jobs ask for "Board: A/B"; the colon and the slash each become an underscore, the space
  // stays and .pdf is added.
  assert.equal(await dialog.getByLabel('File name').inputValue(), 'Board_ A_B.pdf');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  // The flag starts false, so the probe runs at least once and then about every 25 ms. finally
  // sets it on failure as well as success, so a failed export ends the loop too.
  let done = false;
  const settled = answer.finally(() => (done = true));
  while (!done) {
    whilePrinting();
    await sleep(25);
  }
  return settled;
}

const exportTemps = (temp: string) => readdirSync(temp).filter((n) => n.startsWith('korvane-planning-export-'));

test('exportPdf from the page writes an A4 landscape PDF in which a hostile pigeon name is plain text', async () => {
  const { page, temp } = await launch(false);
  const out = newFolder();
  const answer = await exportThroughDialog(page, out, { html: DOCUMENT, defaultFileName: 'Board: A/B', landscape: true });
  const path = join(out, 'Board_ A_B.pdf');
  assert.deepEqual(answer, { ok: true, path });
  assert.equal(readFileSync(path).subarray(0, 5).toString(), '%PDF-');
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  // Without a match w and h are undefined, their difference is NaN and the check below fails with
  // pdfinfo's output as its message. A portrait page fails as well, since its width would be about
  // 595.
  const [, w, h] = /Page size:\s+([\d.]+) x ([\d.]+) pts \(A4\)/.exec(info) ?? [];
  // A4 landscape is 841.89 × 595.28 pt; Chromium rounds its page box to a fraction of a point.
  assert.ok(Math.abs(Number(w) - 841.89) < 1 && Math.abs(Number(h) - 595.28) < 1, info);
  const text = execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' });
  assert.ok(text.includes(`Cock ${HOSTILE}`), text);
  // Lines of /etc/passwd would bring "root:" into the text, so this shows that the file named in
  // the link did not end up in the PDF.
  assert.doesNotMatch(text, /root:/);
  assert.deepEqual(exportTemps(temp), [], 'the temporary document is gone');

  // A document of nothing but white space counts as empty and is answered without a save dialog.
  const blank = await page.evaluate(() =>
    (window as unknown as PageWindow).korvanePlanning.exportPdf({ html: ' \n ', defaultFileName: 'x', landscape: true }),
  );
  assert.deepEqual(blank, { ok: false, message: 'Nothing to export.' });
  assert.equal(await hostDialog(page, 'Export to PDF').count(), 0);
});

/** The top-level windows on the app's virtual screen. */
function screenWindows(app: RunningApp): number {
  // The display is taken from the environment of the host process, because the virtual screen
  // belongs to the app and not to this test process. Entries in that file are separated by NUL
  // characters.
  const environ = readFileSync(`/proc/${app.host.pid}/environ`, 'utf8').split('\0');
  const display = environ.find((e) => e.startsWith('DISPLAY='))?.slice('DISPLAY='.length) ?? '';
  const tree = execFileSync('xwininfo', ['-root', '-children', '-display', display], { encoding: 'utf8' });
  return Number(/(\d+) child(?:ren)?/.exec(tree)?.[1] ?? 'NaN');
}

test('printing with visible windows opens no window on the screen', { timeout: 90000 }, async () => {
  const { app, page } = await launch(true);
  const pagesBefore = app.windows().length;
  const screenBefore = screenWindows(app);
  // Keeps the highest count seen while printing, so that a window which opens and closes again
  // before the end can still be noticed.
  let most = screenBefore;
  const answer = await exportThroughDialog(page, newFolder(), { html: DOCUMENT, defaultFileName: 'Board: A/B', landscape: true }, () => {
    most = Math.max(most, screenWindows(app));
  });
  assert.equal(answer.ok, true, answer.message);
  assert.deepEqual([app.windows().length, screenWindows(app), most], [pagesBefore, screenBefore, screenBefore]);
  // Pages are counted over all browser contexts too, so a print page left open without a window
  // would show up here.
  assert.equal(app.browser.contexts().flatMap((c) => c.pages()).length, pagesBefore);
});
