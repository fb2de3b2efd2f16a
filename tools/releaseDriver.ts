// Builds the release archives, unpacks the Linux one and starts it through its
// launcher with no Node.js on PATH, as a user would: for the release test and bench.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { browserCandidates, findBrowser } from '../host/platform/findBrowser';
import { APP_ORIGIN, freePort, virtualDisplay } from './appDriver';
import { sleep, until } from './until';

const root = resolve(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
export const RELEASE_PLATFORMS = ['win-x64', 'linux-x64', 'darwin-arm64'] as const;
export type ReleasePlatform = (typeof RELEASE_PLATFORMS)[number];

export function releaseName(platform: ReleasePlatform): string {
  return `${pkg.productName}-${pkg.version}-${platform}`;
}

export function releaseArchive(platform: ReleasePlatform): string {
  return join(root, 'release', `${releaseName(platform)}.${platform === 'linux-x64' ? 'tar.gz' : 'zip'}`);
}

/** Runs `npm run package`'s script once; throws with its output when it fails. */
export function buildRelease(): void {
  const result = spawnSync(process.execPath, [join(root, 'scripts/package.mjs')], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`packaging failed:\n${result.stdout}${result.stderr}`);
}

/** Unpacks the Linux archive into dir; returns the release folder. */
export function unpackLinuxRelease(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const result = spawnSync('tar', ['-xzf', releaseArchive('linux-x64'), '-C', dir], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`tar failed: ${result.stderr}`);
  return join(dir, releaseName('linux-x64'));
}

/** PATH without any folder that holds a `node` program. */
export function pathWithoutNode(): string {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir && !existsSync(join(dir, 'node')))
    .join(delimiter);
}

export function installedBrowser(): string {
  const browser = findBrowser(process.env.PLANNING_BROWSER?.trim() ?? '');
  if (!browser) throw new Error('no Chromium-family browser to start the release with');
  return browser;
}

/** A program of this machine by name, from the test's own PATH. */
function programOnPath(name: string): string {
  const found = (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)).find((p) => existsSync(p));
  if (!found) throw new Error(`no ${name} on PATH`);
  return found;
}

/**
 * The command line that runs a program as if no browser were installed: in a mount
 * namespace of its own, every place a browser is looked for that holds one is covered.
 */
export function withoutInstalledBrowsers(command: string, args: string[], env: Record<string, string>): [string, string[]] {
  const present = browserCandidates('linux', env).filter((p) => existsSync(p));
  const cover = 'mount=$1; n=$2; shift 2; while [ "$n" -gt 0 ]; do "$mount" --bind /dev/null "$1" || exit 9; shift; n=$((n-1)); done; exec "$@"';
  return [programOnPath('unshare'), ['-rm', '/bin/sh', '-c', cover, 'cover', programOnPath('mount'), String(present.length), ...present, command, ...args]];
}

/** How long a stopped release may take to save, close its browser and exit before it is killed. */
const STOP_GRACE_MS = 10000;

export interface ReleaseOptions {
  /** The user's home, with no XDG_* folders set, as a fresh account has it; stopping leaves it. */
  home?: string;
  /** Windows on a virtual screen instead of none. */
  headed?: boolean;
}

export interface RunningRelease {
  /** The launcher's process, which becomes the host's. */
  pid: number;
  page: Page;
  /** Every open planning window. */
  windows(): Page[];
  /** The launcher's exit code, once it has ended. */
  exited: Promise<number | null>;
  output(): string;
  /** Starts the launcher a second time, as the same user with the same settings, and waits for it to end. */
  startAgain(): Promise<{ code: number | null; output: string }>;
  stop(): Promise<void>;
}

/** Starts the unpacked release's launcher and waits for its first window. */
export async function startRelease(releaseDir: string, sysDir: string, options: ReleaseOptions = {}): Promise<RunningRelease> {
  const dataRoot = options.home ?? mkdtempSync(join(tmpdir(), 'planning-release-user-'));
  const port = await freePort();
  const args = ['--sys-dir', sysDir, '--remote-debugging-port', String(port)];
  const env: Record<string, string> = { PATH: pathWithoutNode(), HOME: dataRoot, PLANNING_BROWSER: installedBrowser() };
  if (!options.home) env.XDG_DATA_HOME = dataRoot;
  if (options.headed) env.DISPLAY = await virtualDisplay();
  else args.push('--headless');
  const launch = () => spawn(join(releaseDir, pkg.productName), args, { cwd: dataRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const host = launch();
  let output = '';
  host.stdout.on('data', (d) => (output += d));
  host.stderr.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((r) => host.once('exit', (code) => r(code)));
  const running = () => host.exitCode === null && host.signalCode === null;
  let browser: Browser | null = null;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    if (running()) {
      host.kill('SIGTERM');
      await Promise.race([exited, sleep(STOP_GRACE_MS)]);
      if (running()) host.kill('SIGKILL');
    }
    if (!options.home) rmSync(dataRoot, { recursive: true, force: true });
  };
  try {
    const reached = await until(
      async () => (running() ? chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 }) : ('exited' as const)),
      () => `the release's browser: ${output}`,
    );
    if (reached === 'exited') throw new Error('the release exited');
    const connected: Browser = reached;
    browser = connected;
    const windows = () => connected.contexts().flatMap((c) => c.pages()).filter((p) => p.url().startsWith(APP_ORIGIN));
    const page = await until(() => windows()[0], "the release's first window");
    const startAgain = () => {
      const again = launch();
      let said = '';
      again.stdout.on('data', (d) => (said += d));
      again.stderr.on('data', (d) => (said += d));
      return new Promise<{ code: number | null; output: string }>((done) => again.once('exit', (code) => done({ code, output: said })));
    };
    return { pid: host.pid ?? 0, page, windows, exited, output: () => output, startAgain, stop };
  } catch (error) {
    await stop();
    throw new Error(`the release did not open its window: ${error instanceof Error ? error.message : error}\n${output}`);
  }
}
