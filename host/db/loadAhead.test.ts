/*
 * Checks that a load started early is handed over once and never goes stale. Each test makes its
 * own demo database, swaps it for one with a different number of pigeons at a chosen moment, and
 * tells from the count which copy a load answered with.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { writeDemoDatabase } from '../../tools/demoLoft';
import type { DataDirContext } from './candidates';
import { LoadAhead } from './loadService';

const root = mkdtempSync(join(tmpdir(), 'korvane-ahead-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * One folder serves as system, program and working folder, so nothing outside the temporary root
 * is read.
 */
function loftOf(pigeons: number) {
  const sys = mkdtempSync(join(root, 'sys-'));
  const dbPath = join(sys, 'pdb-data.sqlite');
  writeDemoDatabase(dbPath, { seed: 5, pigeons });
  const ctx: DataDirContext = { env: {}, execDir: sys, packageDir: sys, cwd: sys, devDir: '' };
  const loads = new LoadAhead({ preferredDataDir: '', lastDbPath: '', sysDir: sys }, ctx);
  // The database replaced on disk, as the companion program does while it runs.
  const replace = (count: number) => writeDemoDatabase(dbPath, { seed: 6, pigeons: count });
  return { loads, replace };
}

test('the first load gets the loft read ahead; the next one reads the folder again', async () => {
  const { loads, replace } = loftOf(30);
  // The file is read before this returns, because the load runs without a pause up to its first
  // wait. The swap to 12 birds below therefore comes too late to change the 30.
  loads.read();
  replace(12);
  assert.equal((await loads.load()).pigeonCount, 30);
  assert.equal((await loads.load()).pigeonCount, 12);
});

test('a read ahead that comes after the first load is not kept for a later one', async () => {
  const { loads, replace } = loftOf(30);
  assert.equal((await loads.load()).pigeonCount, 30);
  // The load above has already set the asked flag, so this call stores nothing. Had it kept a
  // record, the last load would answer 30.
  loads.read();
  replace(12);
  assert.equal((await loads.load()).pigeonCount, 12);
});

test('without a read ahead the first load reads the folder', async () => {
  const { loads } = loftOf(8);
  assert.equal((await loads.load()).pigeonCount, 8);
});
