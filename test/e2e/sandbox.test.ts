// The browser keeps its sandbox; as root, where Chromium cannot have one, it runs
// without it and the help text says so.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { processTree } from '../../tools/processes';

const root = resolve(__dirname, '..', '..');
const running: RunningApp[] = [];
after(async () => {
  for (const app of running) await app.stop();
});

/** The command lines of the browser's main processes under the host: the ones without a --type. */
function browserCommandLines(hostPid: number): string[][] {
  return processTree(hostPid).slice(1).flatMap((pid) => {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
      return args.some((a) => a.startsWith('--remote-debugging-port=')) && !args.some((a) => a.startsWith('--type=')) ? [args] : [];
    } catch {
      return []; // Ended while we looked.
    }
  });
}

test('the browser runs sandboxed, and without its sandbox only as root, as --help says', { skip: process.platform !== 'linux' }, async () => {
  const app = await startApp({ pigeons: 10 });
  running.push(app);
  await app.waitForWindows(1);
  const [browser] = browserCommandLines(app.host.pid as number);
  assert.ok(browser, 'the browser process was found');
  const asRoot = process.getuid?.() === 0;
  assert.equal(browser.filter((a) => a === '--no-sandbox').length, asRoot ? 1 : 0);
  const help = spawnSync(process.execPath, [join(root, 'dist/host/main.cjs'), '--help'], { encoding: 'utf8' });
  assert.match(help.stdout, /^Run as root, the browser runs without its sandbox \(--no-sandbox\)/m);
});
