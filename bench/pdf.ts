// PDF export on the host: a board-sized document of 300 blocks through the save
// step and the real print engine, the first export including the print browser's start.
// Then in the real app, a board of 300 blocks and a pair's pedigree: from the click
// on Save in the save dialog until the PDF file is complete (the host renames it into place).
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import type { Dialogs } from '../host/dialogs';
import { loadStateFromSqlite } from '../host/db/reader';
import { ChromiumPrintEngine } from '../host/platform/chromium/printEngine';
import { findBrowser } from '../host/platform/findBrowser';
import { exportPdf } from '../host/services/pdfExport';
import { fixtureSysDir, hostDialog, startApp } from '../tools/appDriver';
import { sleep } from '../tools/until';
import { FAMILY_BOARD, familyBoardDocument } from '../tools/familyBoard';

const BLOCKS = 300;
const RUNS = 7;
const APP_RUNS = 5;

function boardDocument(): string {
  const blocks: string[] = [];
  const lines: string[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    // Twenty blocks to a row, 160 by 96 apart. The last one, i = 299, lands at x = 3060, y = 1364,
    // so with its 140 by 72 size it ends at 3200 and 1436, inside the 3220 by 1460 board. Changing
    // the count or the spacing means changing the board's size in the style and the svg too.
    const x = (i % 20) * 160 + 20;
    const y = Math.floor(i / 20) * 96 + 20;
    blocks.push(
      `<div class="block ${i % 2 ? 'hen' : 'cock'}" style="left:${x}px;top:${y}px"><b>NL-2023-${String(i).padStart(7, '0')}</b><span>Blue bar ${i % 2 ? 'hen' : 'cock'}</span><span>Loft ${i % 9}</span></div>`,
    );
    // Joins each even block to the hen on its right, from one edge to the next at half height: for
    // i = 0 from (160, 56) to (180, 56). A row holds an even number of blocks, so an even block is
    // never the last in its row.
    if (i % 2 === 0) lines.push(`<line x1="${x + 140}" y1="${y + 36}" x2="${x + 160}" y2="${y + 36}"/>`);
  }
  // At a scale of 0.3 the 3220 px board is drawn 966 px wide, which fits the 273 mm (about 1032
  // px) between the margins of a landscape A4 page.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: A4 landscape; margin: 12mm }
body { margin: 0; font: 10px sans-serif; background: #f4f1ea }
.board { position: relative; width: 3220px; height: 1460px; transform: scale(0.3); transform-origin: 0 0 }
.block { position: absolute; width: 140px; height: 72px; border: 2px solid #345; border-radius: 6px; background: #fff; display: flex; flex-direction: column; padding: 4px; box-sizing: border-box }
.hen { border-color: #a35 } svg { position: absolute; inset: 0 } line { stroke: #333; stroke-width: 2 }
</style></head><body><h1>Board 1</h1><div class="board"><svg width="3220" height="1460">${lines.join('')}</svg>${blocks.join('')}</div></body></html>`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Saves the export that `start` opens into a new folder; the time from Save until the file is there. */
async function saveMs(page: Page, start: () => Promise<void>): Promise<number> {
  // A new folder for each save: the proposed file name may be the same every time, and a PDF left
  // from an earlier run would end the wait below at once.
  const folder = mkdtempSync(join(tmpdir(), 'bench-pdf-app-'));
  try {
    await start();
    const dialog = hostDialog(page, 'Export to PDF');
    await dialog.waitFor();
    // The name the dialog proposes is read rather than assumed, as the wait below looks for
    // exactly this path.
    const path = join(folder, await dialog.getByLabel('File name').inputValue());
    await dialog.getByLabel('Folder', { exact: true }).fill(folder);
    await dialog.getByLabel('Folder', { exact: true }).press('Enter');
    const save = dialog.getByRole('button', { name: 'Save', exact: true });
    // The dialog is filled in and its button ready before the clock starts, so the figure covers
    // the export and not the handling of the dialog.
    await save.waitFor();
    const begin = performance.now();
    await save.click();
    // Looks every 2 ms or so, which is the most the polling itself adds to the figure, give or
    // take timer delay.
    while (!existsSync(path)) await sleep(2);
    const ms = performance.now() - begin;
    // Outside the measured time. It checks that the page reports this same path, and keeps the
    // next export from starting before the page has finished with this one.
    await page.getByRole('status').getByText(`PDF saved · ${path}`).waitFor();
    if (statSync(path).size === 0) throw new Error('an empty PDF');
    return ms;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The warm median: the first export also starts the print browser. */
async function warmMedian(measure: () => Promise<number>): Promise<number> {
  await measure();
  const times: number[] = [];
  for (let i = 0; i < APP_RUNS; i++) times.push(await measure());
  return median(times);
}

async function appFigures(): Promise<{ board: number; pedigree: number }> {
  const sysDir = fixtureSysDir(700);
  const pigeons = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  // Written before the app starts, so the board is there when the app loads its data folder.
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(familyBoardDocument(pigeons)));
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    // An exact match, so a text that merely contains this count does not end the wait early.
    await page.getByText(`Pairs ${FAMILY_BOARD.pairs}`, { exact: true }).waitFor({ timeout: 60000 });
    const board = await warmMedian(() => saveMs(page, () => page.getByRole('button', { name: 'Export PDF' }).click()));
    await page.getByRole('img', { name: /^Offspring COI / }).first().click({ button: 'right' });
    await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Open offspring pedigree' }).click();
    const exportButton = page.getByRole('button', { name: 'Export pedigree PDF' });
    await exportButton.waitFor();
    // The pedigree is opened once and stays open: all six exports, one warm-up and five timed,
    // press the same button. The board is measured first, while it is still the view in front.
    const pedigree = await warmMedian(() => saveMs(page, () => exportButton.click()));
    return { board, pedigree };
  } finally {
    await app.stop();
    rmSync(sysDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const browser = findBrowser('');
  if (!browser) throw new Error('no Chromium-family browser found');
  const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
  const engine = new ChromiumPrintEngine(browser);
  const html = boardDocument();
  let n = 0;
  // Stands in for the user: the save dialog answers at once, so no waiting for a choice is timed.
  // The counter gives each export a new path, board-0.pdf for the cold run and board-1.pdf for the
  // first warm one, so the size check in `once` cannot pass on an older file.
  const dialogs: Dialogs = { chooseFolder: async () => null, openFile: async () => null, saveFile: async () => join(dir, `board-${n++}.pdf`) };
  const ctx = { dialogs, printer: engine, tempDir: dir, defaultFolder: dir, now: Date.now };
  const once = async () => {
    const start = performance.now();
    const answer = await exportPdf(ctx, { html, defaultFileName: 'Board 1', landscape: true });
    const ms = performance.now() - start;
    // Checked after the clock is read. A failed or empty export ends the bench instead of entering
    // the median as a very fast run.
    if (!answer.ok || !answer.path || statSync(answer.path).size === 0) throw new Error(answer.message ?? 'no PDF written');
    return ms;
  };
  try {
    // Has to be the first export on this engine, since the later ones reuse the browser it
    // started.
    const cold = await once();
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await once());
    console.log(`print_cold_ms: ${cold.toFixed(0)} ms`);
    console.log(`print_ms: ${median(warm).toFixed(0)} ms`);
    console.log(`document_kb: ${(Buffer.byteLength(html) / 1024).toFixed(0)} kB`);
  } finally {
    // Closed before its folder is deleted, because the exports use that folder for temporary files
    // too. It also means this print browser is gone before the app is measured below.
    await engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const inApp = await appFigures();
  console.log(`board_pdf_ms: ${inApp.board.toFixed(0)} ms`);
  console.log(`pedigree_pdf_ms: ${inApp.pedigree.toFixed(0)} ms`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
