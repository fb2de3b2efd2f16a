// The release archives: their sizes, and the time from starting the unpacked
// Linux release through its launcher to the pigeon count in the status chip.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureSysDir } from '../tools/appDriver';
import { buildRelease, RELEASE_PLATFORMS, releaseArchive, startRelease, unpackLinuxRelease } from '../tools/releaseDriver';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startToChip(releaseDir: string, sysDir: string): Promise<number> {
  // Both ends are read in this process, so the monotonic clock will do. The span covers
  // `startRelease` as well as the wait for the chip.
  const started = performance.now();
  const app = await startRelease(releaseDir, sysDir);
  try {
    await app.page.getByRole('status').getByText('pigeons ·').waitFor({ timeout: 60000 });
    // The elapsed time is worked out before the `finally` block runs, so stopping the app is not
    // part of it.
    return performance.now() - started;
  } finally {
    await app.stop();
  }
}

async function main(): Promise<void> {
  buildRelease();
  for (const platform of RELEASE_PLATFORMS) {
    // A megabyte is 2^20 bytes here: an archive of 52,428,800 bytes prints as 50.0 MB.
    console.log(`archive_mb_${platform}: ${(statSync(releaseArchive(platform)).size / 2 ** 20).toFixed(1)} MB`);
  }
  const base = mkdtempSync(join(tmpdir(), 'planning-bench-release-'));
  const sysDir = fixtureSysDir(1000);
  try {
    // A folder name with spaces and non-ASCII letters, so the launcher has to cope with such a
    // path to start at all.
    const releaseDir = unpackLinuxRelease(join(base, 'Löft Ärger ñ'));
    const times: number[] = [];
    // Every start counts, the first included, on the same unpacked release and data folder. The
    // median of five keeps one slow first start out of the figure.
    for (let i = 0; i < RUNS; i++) times.push(await startToChip(releaseDir, sysDir));
    console.log(`unpacked_start_ms: ${Math.round(median(times))} ms`);
  } finally {
    rmSync(base, { recursive: true, force: true });
    rmSync(sysDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
