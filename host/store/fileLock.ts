// Two programs on one loft folder may save the same plan at once. A lock file
// beside the plan lets one read, merge and write at a time, so each reads what the
// other wrote; the write's own check that the file is still as read stays behind it.
import { closeSync, openSync, statSync, unlinkSync } from 'node:fs';
import { basename } from 'node:path';

/** A save takes milliseconds; one waits this long for another program's. */
const LOCK_WAIT_MS = 3000;
/** A lock this old was left by a program that died while saving. */
const STALE_LOCK_MS = 15_000;
const POLL_MS = 10;

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function stale(lock: string): boolean {
  const stat = statSync(lock, { throwIfNoEntry: false });
  return stat !== undefined && Date.now() - stat.mtimeMs > STALE_LOCK_MS;
}

export function lockPath(path: string): string {
  return `${path}.lock`;
}

/** Runs `work` holding the plan's lock; where no lock file can be made, without one. `wait` is the tests' to watch. */
export function withFileLock<T>(path: string, work: () => T, wait: (ms: number) => void = pause): T {
  const lock = lockPath(path);
  const deadline = Date.now() + LOCK_WAIT_MS;
  let fd: number;
  for (;;) {
    try {
      fd = openSync(lock, 'wx');
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') return work();
      if (stale(lock)) {
        try {
          unlinkSync(lock);
        } catch {}
        continue;
      }
      if (Date.now() >= deadline) {
        throw new Error(`The planning file “${basename(path)}” is being saved by another program; the change is saved with the next one.`);
      }
      wait(POLL_MS);
    }
  }
  try {
    return work();
  } finally {
    closeSync(fd);
    try {
      unlinkSync(lock);
    } catch {}
  }
}
