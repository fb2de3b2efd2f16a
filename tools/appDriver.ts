// Starts the real host on a temporary system folder and drives its windows
// through the debugging port, as automation would: for the end-to-end tests
// and the browser benchmarks alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { DIALOG_FRAME_NAME } from '../host/platform/chromium/dialogFrame';
import { writeDemoDatabase } from './demoLoft';
import { sleep, until } from './until';

const root = resolve(__dirname, '..');
export const APP_ORIGIN = 'https://planning.korvane.invalid';

/** A file dialog of the host, by its title: drawn in a frame of its own over the page. */
export function hostDialog(page: Page, name?: string | RegExp): Locator {
  return page.frameLocator(`iframe[name="${DIALOG_FRAME_NAME}"]`).getByRole('dialog', name === undefined ? {} : { name });
}

export interface AppOptions {
  /** Pigeons in the fixture database; 0 writes no database. */
  pigeons?: number;
  /** A folder to use as the system folder instead of a new one. */
  sysDir?: string;
  /** A user data folder (settings, browser profile) to use instead of a new one; stopping leaves it. */
  dataRoot?: string;
  headed?: boolean;
  env?: Record<string, string>;
}

export interface RunningApp {
  sysDir: string;
  dataRoot: string;
  host: ChildProcess;
  browser: Browser;
  /** Every open planning window. */
  windows(): Page[];
  /** Waits until n planning windows are open and loaded. */
  waitForWindows(n: number): Promise<Page[]>;
  exited: Promise<number | null>;
  /** What the host printed so far. */
  output(): string;
  /** Starts the host a second time, as the same user with the same settings, and waits for it to end. */
  startAgain(): Promise<{ code: number | null; output: string }>;
  stop(): Promise<void>;
}

/** A port that was free on loopback a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let display: { name: string; proc: ChildProcess } | null = null;

/** One virtual screen for all headed tests of a file. */
export async function virtualDisplay(): Promise<string> {
  if (display) return display.name;
  for (let n = 90 + Math.floor(Math.random() * 100); ; n++) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    const proc = spawn('Xvfb', [`:${n}`, '-screen', '0', '2560x1440x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    await until(() => existsSync(`/tmp/.X11-unix/X${n}`), `the virtual screen :${n}`);
    proc.unref();
    display = { name: `:${n}`, proc };
    process.once('exit', () => proc.kill());
    return display.name;
  }
}

export function fixtureSysDir(pigeons: number): string {
  const sysDir = mkdtempSync(join(tmpdir(), 'planning-sys-'));
  if (pigeons > 0) writeDemoDatabase(join(sysDir, 'pdb-data.sqlite'), { seed: 7, pigeons });
  return sysDir;
}

/** How long a stopped host may take to save, close its browser and exit before it is killed. */
const STOP_GRACE_MS = 10000;

export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const sysDir = options.sysDir ?? fixtureSysDir(options.pigeons ?? 120);
  const dataRoot = options.dataRoot ?? mkdtempSync(join(tmpdir(), 'planning-user-'));
  const port = await freePort();
  const args = [join(root, 'dist/host/main.cjs'), '--sys-dir', sysDir, '--remote-debugging-port', String(port)];
  const env: Record<string, string> = { ...(process.env as Record<string, string>), XDG_DATA_HOME: dataRoot };
  delete env.KORVANE_DATA_DIR;
  delete env.PORTABLE_EXECUTABLE_DIR;
  if (options.headed) env.DISPLAY = await virtualDisplay();
  else args.push('--headless');
  Object.assign(env, options.env);
  const host = spawn(process.execPath, args, { env, cwd: dataRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  host.stdout?.on('data', (d) => (output += d));
  host.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((r) => host.once('exit', (code) => r(code)));
  const running = () => host.exitCode === null && host.signalCode === null;
  const reached = await until(
    async () => (running() ? chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 }) : ('exited' as const)),
    () => `the host's browser: ${output}`,
  );
  if (reached === 'exited') throw new Error(`host exited: ${output}`);
  const connected: Browser = reached;
  const windows = () =>
    connected.contexts().flatMap((c) => c.pages()).filter((p) => p.url().startsWith(APP_ORIGIN));
  const app: RunningApp = {
    sysDir,
    dataRoot,
    host,
    browser: connected,
    windows,
    exited,
    output: () => output,
    startAgain() {
      const again = spawn(process.execPath, args, { env, cwd: dataRoot, stdio: ['ignore', 'pipe', 'pipe'] });
      let said = '';
      again.stdout?.on('data', (d) => (said += d));
      again.stderr?.on('data', (d) => (said += d));
      return new Promise((done) => again.once('exit', (code) => done({ code, output: said })));
    },
    async waitForWindows(n) {
      const open = await until(() => windows().length >= n && windows(), () => `${n} windows, have ${windows().length}: ${output}`);
      await Promise.all(open.map((p) => p.waitForFunction(() => 'korvanePlanning' in window && document.getElementById('statusChip'))));
      return open;
    },
    async stop() {
      await connected.close().catch(() => undefined);
      if (running()) {
        host.kill('SIGTERM');
        await Promise.race([exited, sleep(STOP_GRACE_MS)]);
        if (running()) host.kill('SIGKILL');
      }
      if (!options.dataRoot) rmSync(dataRoot, { recursive: true, force: true });
    },
  };
  return app;
}
