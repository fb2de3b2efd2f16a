/*
 * Checks on Linux which TCP ports the app listens on, by matching the sockets its processes hold
 * against the kernel's tables under /proc. The host is first spawned directly and must hold no
 * listening socket, then started through startApp, where the sockets it holds must be on loopback.
 * Both runs wait for a renderer or window first, so the browser's processes are part of the tree
 * being examined.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { fixtureSysDir, startApp } from '../../tools/appDriver';
import { processTree, rendererIn } from '../../tools/processes';
import { until } from '../../tools/until';

const root = resolve(__dirname, '..', '..');

/** The sockets a process holds, by inode; a busy browser opens and closes descriptors while they are read. */
function socketInodes(pid: number): string[] {
  // A descriptor link that reads socket:[12345] yields "12345". Links to files, pipes and the like
  // yield nothing.
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return []; // The process ended while we looked.
  }
  return fds.flatMap((fd) => {
    try {
      const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`, { encoding: 'utf8' }) as string);
      return m ? [m[1]] : [];
    } catch {
      return []; // Closed while we looked.
    }
  });
}

/** Listening TCP sockets held by a process and its children, as "address:port" in hex. */
function listeningSockets(pid: number): string[] {
  const inodes = new Set(processTree(pid).flatMap(socketInodes));
  const found: string[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    // The first line is a heading. In the others, column 1 is the local address, column 3 the
    // state, where 0A means listening, and column 9 the inode that ties the row to a process.
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols[3] === '0A' && inodes.has(cols[9])) found.push(cols[1]);
    }
  }
  return found;
}

test('no listening socket without the debugging port; with it, loopback only', { skip: process.platform !== 'linux', timeout: 60000 }, async () => {
  const sysDir = fixtureSysDir(10);
  const dataRoot = mkdtempSync(join(tmpdir(), 'planning-user-'));
  const host = spawn(process.execPath, [join(root, 'dist/host/main.cjs'), '--headless', '--sys-dir', sysDir], {
    env: { ...process.env, XDG_DATA_HOME: dataRoot },
    stdio: 'ignore',
  });
  // Listening starts right after the spawn, so an early exit is not missed and the await in the
  // finally block cannot hang on it.
  const exited = new Promise((r) => host.once('exit', r));
  try {
    await until(() => rendererIn(host.pid as number), 'the window’s renderer');
    assert.deepEqual(listeningSockets(host.pid as number), []);
  } finally {
    host.kill('SIGTERM');
    await exited;
    rmSync(dataRoot, { recursive: true, force: true });
  }

  const app = await startApp({ sysDir });
  try {
    await app.waitForWindows(1);
    const sockets = listeningSockets(app.host.pid as number);
    // Without this, an empty list would skip the loop below and the test would pass having checked
    // nothing.
    assert.ok(sockets.length > 0);
    for (const address of sockets) assert.match(address, /^0100007F:/, 'bound to 127.0.0.1');
  } finally {
    await app.stop();
  }
});
