// Stopping the host with a signal, as a log-out does, at any moment of its life.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { fixtureSysDir } from '../../tools/appDriver';
import { isRunning, processTree, rendererIn } from '../../tools/processes';
import { until } from '../../tools/until';

const root = resolve(__dirname, '..', '..');

test('a SIGTERM while the window is still coming up ends the browser before the host exits', { skip: process.platform !== 'linux', timeout: 60000 }, async () => {
  const dataRoot = mkdtempSync(join(tmpdir(), 'planning-user-'));
  const host = spawn(process.execPath, [join(root, 'dist/host/main.cjs'), '--headless', '--sys-dir', fixtureSysDir(10)], {
    env: { ...process.env, XDG_DATA_HOME: dataRoot },
    stdio: 'ignore',
  });
  // Set up right after the spawn so that no exit is missed. A host that ends by itself gives [0,
  // null], while one killed by the signal would give [null, 'SIGTERM'].
  const exited = new Promise<[number | null, string | null]>((r) => host.once('exit', (code, signal) => r([code, signal])));
  try {
    // Waits only until a renderer process exists, not until the page is ready, so the signal
    // arrives during start-up.
    await until(() => rendererIn(host.pid as number), 'the window’s renderer');
    // The host comes first in the tree and is cut off, leaving its descendants. The list must be
    // taken before the signal, as they cannot be traced from a host that is gone.
    const browser = processTree(host.pid as number).slice(1);
    host.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null], 'the host stops by itself');
    assert.deepEqual(browser.filter(isRunning), [], 'no browser process outlives the host');
  } finally {
    // Both values are null only while the host is still running, so the hard kill is used just
    // when the test failed before it ended.
    if (host.exitCode === null && host.signalCode === null) host.kill('SIGKILL');
    // A browser that outlived the host may still be writing its profile for a moment.
    rmSync(dataRoot, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
});
