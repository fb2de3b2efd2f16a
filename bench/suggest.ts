// Pairing suggestions on a board of 60 cocks and 60 hens from the 20,000-pigeon demo
// loft: the coefficient matrix and the assignment, with empty coefficient caches as
// after a load, the longest slice of the matrix as the dialog computes it, and in the
// real app the longest frame while the dialog opens, works and draws its matrix.
import type { LoftState } from '../common/records';
import { sexOf } from '../page/loft/identity';
import { installLoft } from '../page/loft/install';
import { loft } from '../page/loft/loftState';
import { clearCoiCaches } from '../page/pedigree/coi';
import { suggestPairs } from '../page/suggest/assign';
import { coefficientRows, computeMatrixSlice, startMatrix, suggestCandidates } from '../page/suggest/matrix';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp } from '../tools/appDriver';
import { generateLoft, writeDemoDatabase } from '../tools/demoLoft';

const SIDE = 60;
const RUNS = 5;
const SLICE_BUDGET_MS = 8;

const LOFT = { seed: 1, pigeons: 20000 };
const demo = generateLoft(LOFT);
installLoft({ ok: true, ownLoftBase: String(demo.settings.ownLoftBase), state: demo as unknown as LoftState });

// The youngest birds: the deepest pedigrees, so the dearest coefficients.
const youngest = [...loft.pigeons].reverse();
const pick = (sex: string) => youngest.filter((p) => sexOf(p) === sex).slice(0, SIDE);
const blocks = [...pick('C'), ...pick('H')].map((p, i) => ({
  id: `blk${i}`,
  pigeonId: String(p.pigeonId).trim(),
  x: 0,
  y: 0,
  z: 1,
  showFamilyLinks: true,
  noBreeding: false,
}));
const candidates = suggestCandidates({ blocks, connections: [] }, false, loft);
if (candidates.cocks.length < SIDE || candidates.hens.length < SIDE) throw new Error('the demo loft has too few cocks or hens');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const times: number[] = [];
let pairs = 0;
for (let run = 0; run < RUNS; run++) {
  clearCoiCaches(loft);
  const start = performance.now();
  const work = startMatrix(candidates, loft);
  computeMatrixSlice(work, Number.POSITIVE_INFINITY);
  const F = coefficientRows(work);
  pairs = suggestPairs({ F, maxF: Number.POSITIVE_INFINITY, mark: () => undefined }).pairs.length;
  times.push(performance.now() - start);
}

clearCoiCaches(loft);
const work = startMatrix(candidates, loft);
let sliceMax = 0;
let slices = 0;
for (let done = false; !done; slices++) {
  const start = performance.now();
  done = computeMatrixSlice(work, SLICE_BUDGET_MS);
  sliceMax = Math.max(sliceMax, performance.now() - start);
}
const F = coefficientRows(work);
const assignStart = performance.now();
suggestPairs({ F, maxF: Number.POSITIVE_INFINITY, mark: () => undefined });
const assignMs = performance.now() - assignStart;

console.log(`suggest_60_ms: ${median(times).toFixed(1)} ms`);
console.log(`suggest_60_pairs: ${pairs} pairs`);
console.log(`suggest_assign_ms: ${assignMs.toFixed(1)} ms`);
console.log(`suggest_slice_max_ms: ${sliceMax.toFixed(1)} ms`);
console.log(`suggest_slices: ${slices} slices`);

/** The longest gap between two animation frames from the click to the drawn suggestion. */
async function dialogFrameMax(): Promise<number> {
  const sysDir = mkdtempSync(join(tmpdir(), 'kv-bench-suggest-'));
  writeDemoDatabase(join(sysDir, 'pdb-data.sqlite'), LOFT);
  const app = await startApp({ sysDir: writeBoardOfCandidates(sysDir) });
  try {
    const [page] = await app.waitForWindows(1);
    await page.getByRole('status').getByText('pigeons').waitFor({ timeout: 120000 });
    await page.locator('.block').first().waitFor();
    // A text, so that the bundler's helpers for named functions never reach the page.
    await page.evaluate(`(() => {
      window.__gaps = [];
      window.__on = true;
      let last = performance.now();
      const tick = (now) => {
        window.__gaps.push(now - last);
        last = now;
        if (window.__on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.getByRole('button', { name: 'Suggest pairs…' }).click();
    await page.getByRole('dialog', { name: 'Suggest pairs' }).getByText(/^Suggested: /).waitFor({ timeout: 120000 });
    const gaps = await page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const w = window as unknown as { __gaps: number[]; __on: boolean };
      w.__on = false;
      return w.__gaps;
    });
    return Math.max(...gaps);
  } finally {
    await app.stop();
    rmSync(sysDir, { recursive: true, force: true });
  }
}

/** The bench's 60 cocks and 60 hens on the loft's only board. */
function writeBoardOfCandidates(sysDir: string): string {
  const placed = blocks.map((b, i) => ({ ...b, x: 40 + (i % 12) * 150, y: 40 + Math.floor(i / 12) * 90 }));
  const board = { id: 'b1', name: 'Season', type: 'board', zoom: 1, showFamilyLinks: true, blocks: placed, connections: [], familyLinks: [] };
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify({ version: 5, activeBoardId: 'b1', boards: [board] }));
  return sysDir;
}

void dialogFrameMax().then((ms) => console.log(`suggest_dialog_frame_max_ms: ${ms.toFixed(1)} ms`));
