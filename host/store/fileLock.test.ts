/*
 * Exercises the file lock from outside, once against a lock held by a live second process and once
 * against an abandoned one. Both tests start from a plan with two birds at x 100 and judge the
 * result by the positions in the file. In the first, the lock file, a marker file and the plan
 * itself are the only channel between the two processes, so the order in which they appear decides
 * the outcome. Both end by checking that no lock file is left.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { until } from '../../tools/until';
import { lockPath, withFileLock } from './fileLock';
import { writePlanningDocument } from './store';

const root = mkdtempSync(join(tmpdir(), 'kv-lock-'));
after(() => rmSync(root, { recursive: true, force: true }));

const block = (id: string, x: number) => ({ id, pigeonId: id.toUpperCase(), x, y: 0, z: 1, showFamilyLinks: true, noBreeding: false });
const boardWith = (a: number, b: number) => ({ id: 'b', name: 'B', type: 'board', blocks: [block('s1', a), block('s2', b)] });
const planText = (a: number, b: number) => JSON.stringify({ version: 5, activeBoardId: 'b', boards: [boardWith(a, b)] });
const positions = (path: string) => JSON.parse(readFileSync(path, 'utf8')).boards[0].blocks.map((b: { x: number }) => b.x);
/** This window moved s2 from 100 to 130 on the board it read with both birds at 100. */
const request = { activeBoardId: 'b', dirtySheetIds: ['b'], baseSheets: [boardWith(100, 100)], boards: [boardWith(100, 130)] };

test('while another program holds the plan, the lock waits for it and then reads what it wrote', async () => {
  const path = join(root, 'shared.json');
  const waiting = join(root, 'shared.waiting');
  writeFileSync(path, planText(100, 100));
  // The other program takes the lock and lets go once this one is seen waiting for it, having moved s1.
  const other = spawn(process.execPath, [
    '-e',
    `const fs = require('node:fs');
     const fd = fs.openSync(${JSON.stringify(lockPath(path))}, 'wx');
     const seen = setInterval(() => {
       if (!fs.existsSync(${JSON.stringify(waiting)})) return;
       clearInterval(seen);
       fs.writeFileSync(${JSON.stringify(path)}, ${JSON.stringify(planText(160, 100))});
       fs.closeSync(fd);
       fs.unlinkSync(${JSON.stringify(lockPath(path))});
     }, 5);`,
  ]);
  const ended = new Promise((done) => other.once('exit', done));
  // The child has to own the lock before withFileLock is called; otherwise this process would take
  // it at once and the wait callback would never run.
  await until(() => existsSync(lockPath(path)), 'the other program holding the plan');
  // Waiting on a value that nothing changes is a synchronous sleep. It blocks this event loop, but
  // the child runs in its own process and carries on.
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const read = withFileLock(
    path,
    () => positions(path),
    (ms) => {
      // Written from inside the wait, so the child lets go only after an attempt to take the lock
      // has failed.
      writeFileSync(waiting, '');
      Atomics.wait(pause, 0, 0, ms);
    },
  );
  await ended;
  // The child writes 160 before it removes the lock; a 100 here would mean the work ran too early.
  assert.deepEqual(read, [160, 100]);
  assert.equal(existsSync(lockPath(path)), false);
});

test('a lock left by a program that died while saving is taken over', () => {
  const path = join(root, 'stale.json');
  writeFileSync(path, planText(100, 100));
  writeFileSync(lockPath(path), '');
  // 60 seconds is well past the 15 second limit for a stale lock.
  const old = new Date(Date.now() - 60_000);
  utimesSync(lockPath(path), old, old);
  writePlanningDocument(path, request, 'merge');
  assert.deepEqual(positions(path), [100, 130]);
  assert.equal(existsSync(lockPath(path)), false);
});
