// Loading the 20,000-pigeon loft: the host's read against a bare read, and the
// time from starting the program to the pigeon count in the status chip.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeDemoDatabase } from '../tools/demoLoft';
import { startApp } from '../tools/appDriver';
import { measureBareRead, measureLoadData } from './load-read';

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startToChip(sysDir: string): Promise<number> {
  const started = performance.now();
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    await page.getByRole('status').getByText('pigeons ·').waitFor({ timeout: 60000 });
    return performance.now() - started;
  } finally {
    await app.stop();
  }
}

async function main(): Promise<void> {
  const sysDir = mkdtempSync(join(tmpdir(), 'planning-bench-load-'));
  const dbPath = join(sysDir, 'pdb-data.sqlite');
  writeDemoDatabase(dbPath, { seed: 11, pigeons: 20000 });
  measureBareRead(dbPath);
  measureLoadData(dbPath);
  const bare: number[] = [];
  const load: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(measureBareRead(dbPath));
    load.push(measureLoadData(dbPath));
  }
  const chip: number[] = [];
  for (let i = 0; i < 3; i++) chip.push(await startToChip(sysDir));
  const bareMs = median(bare);
  const loadMs = median(load);
  console.log(`bare_read_ms: ${bareMs.toFixed(1)} ms`);
  console.log(`load_data_ms: ${loadMs.toFixed(1)} ms`);
  console.log(`ratio: ${(loadMs / bareMs).toFixed(2)} x`);
  console.log(`start_to_chip_ms: ${median(chip).toFixed(0)} ms`);
  rmSync(sysDir, { recursive: true, force: true });
}

void main();
