// Loading the 20,000-pigeon loft: the host's read against a bare read, and the
// time from starting the program to the pigeon count in the status chip, with
// the phases it passes through on the way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeDemoDatabase } from '../tools/demoLoft';
import { startApp } from '../tools/appDriver';
import { hostStart, PHASES, pagePhases, type Phases } from './load-phases';
import { measureBareRead, measureLoadData } from './load-read';

const RUNS = 7;
const START_RUNS = 5;

/**
 * Sorts a copy, so the caller keeps its order. With 7 values it takes index 3, with 5 index 2, the
 * true middle for both run counts.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startToChip(sysDir: string): Promise<{ chip: number; phases: Phases }> {
  // Epoch time, not `performance.now()`: `pagePhases` subtracts this from the page's own time
  // origin, which is an epoch time in another process.
  const startedAt = Date.now();
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    await page.getByRole('status').getByText('pigeons ·').waitFor({ timeout: 60000 });
    // Taken before the timeline is read back, so that round trip to the page is not counted.
    const chip = Date.now() - startedAt;
    return { chip, phases: await pagePhases(page, startedAt) };
  } finally {
    await app.stop();
  }
}

async function main(): Promise<void> {
  const sysDir = mkdtempSync(join(tmpdir(), 'planning-bench-load-'));
  const dbPath = join(sysDir, 'pdb-data.sqlite');
  writeDemoDatabase(dbPath, { seed: 11, pigeons: 20000 });
  // One untimed pass of each reader, so neither pays for cold code or a cold file cache in its
  // first timed run.
  measureBareRead(dbPath);
  await measureLoadData(dbPath);
  const bare: number[] = [];
  const load: number[] = [];
  // The two readers take turns, so a slow spell on the machine falls on both and disturbs their
  // ratio less.
  for (let i = 0; i < RUNS; i++) {
    bare.push(measureBareRead(dbPath));
    load.push(await measureLoadData(dbPath));
  }
  const hostStarts = Array.from({ length: RUNS }, hostStart);
  const runs: { chip: number; phases: Phases }[] = [];
  for (let i = 0; i < START_RUNS; i++) runs.push(await startToChip(sysDir));
  const bareMs = median(bare);
  const loadMs = median(load);
  console.log(`bare_read_ms: ${bareMs.toFixed(1)} ms`);
  console.log(`load_data_ms: ${loadMs.toFixed(1)} ms`);
  console.log(`ratio: ${(loadMs / bareMs).toFixed(2)} x`);
  console.log(`host_start_ms: ${median(hostStarts).toFixed(0)} ms`);
  // Each phase gets its own median, so the printed phases may come from different runs, and the
  // gaps between them are not those of any one start.
  for (const phase of PHASES) console.log(`${phase}_ms: ${median(runs.map((r) => r.phases[phase])).toFixed(0)} ms`);
  console.log(`start_to_chip_ms: ${median(runs.map((r) => r.chip)).toFixed(0)} ms`);
  rmSync(sysDir, { recursive: true, force: true });
}

void main();
