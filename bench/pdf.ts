// PDF export on the host: a board-sized document of 300 blocks through the save
// step and the real print engine, the first export including the print browser's start.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Dialogs } from '../host/dialogs';
import { ChromiumPrintEngine } from '../host/platform/chromium/printEngine';
import { findBrowser } from '../host/platform/findBrowser';
import { exportPdf } from '../host/services/pdfExport';

const BLOCKS = 300;
const RUNS = 7;

function boardDocument(): string {
  const blocks: string[] = [];
  const lines: string[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    const x = (i % 20) * 160 + 20;
    const y = Math.floor(i / 20) * 96 + 20;
    blocks.push(
      `<div class="block ${i % 2 ? 'hen' : 'cock'}" style="left:${x}px;top:${y}px"><b>NL-2023-${String(i).padStart(7, '0')}</b><span>Blue bar ${i % 2 ? 'hen' : 'cock'}</span><span>Loft ${i % 9}</span></div>`,
    );
    if (i % 2 === 0) lines.push(`<line x1="${x + 140}" y1="${y + 36}" x2="${x + 160}" y2="${y + 36}"/>`);
  }
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: A4 landscape; margin: 12mm }
body { margin: 0; font: 10px sans-serif; background: #f4f1ea }
.board { position: relative; width: 3220px; height: 1460px; transform: scale(0.3); transform-origin: 0 0 }
.block { position: absolute; width: 140px; height: 72px; border: 2px solid #345; border-radius: 6px; background: #fff; display: flex; flex-direction: column; padding: 4px; box-sizing: border-box }
.hen { border-color: #a35 } svg { position: absolute; inset: 0 } line { stroke: #333; stroke-width: 2 }
</style></head><body><h1>Board 1</h1><div class="board"><svg width="3220" height="1460">${lines.join('')}</svg>${blocks.join('')}</div></body></html>`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const browser = findBrowser('');
  if (!browser) throw new Error('no Chromium-family browser found');
  const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
  const engine = new ChromiumPrintEngine(browser);
  const html = boardDocument();
  let n = 0;
  const dialogs: Dialogs = { chooseFolder: async () => null, openFile: async () => null, saveFile: async () => join(dir, `board-${n++}.pdf`) };
  const ctx = { dialogs, printer: engine, tempDir: dir, defaultFolder: dir, now: Date.now };
  const once = async () => {
    const start = performance.now();
    const answer = await exportPdf(ctx, { html, defaultFileName: 'Board 1', landscape: true });
    const ms = performance.now() - start;
    if (!answer.ok || !answer.path || statSync(answer.path).size === 0) throw new Error(answer.message ?? 'no PDF written');
    return ms;
  };
  try {
    const cold = await once();
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await once());
    console.log(`print_cold_ms: ${cold.toFixed(0)} ms`);
    console.log(`print_ms: ${median(warm).toFixed(0)} ms`);
    console.log(`document_kb: ${(Buffer.byteLength(html) / 1024).toFixed(0)} kB`);
  } finally {
    await engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
