// The browser's command lines. Its sandbox stays on; Chromium will not start
// sandboxed as root, so there, and only there, it runs without it.
import { join } from 'node:path';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../tiling';

export const NO_SANDBOX = '--no-sandbox';

/** What the browser is started as: the user it runs as decides the sandbox. */
export interface LaunchUser {
  asRoot: boolean;
}

/** The launch library leaves the sandbox out unless told otherwise. */
export const KEEP_SANDBOX = { chromiumSandbox: true } as const;

export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

function sandboxArgs(user: LaunchUser): string[] {
  return user.asRoot ? [NO_SANDBOX] : [];
}

/** The windows' class on Linux, which the release's menu entry names: the taskbar keeps them apart from the browser's own. */
const WINDOW_CLASS = 'korvane-planning';

const QUIET = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The browser that shows the windows. */
export function windowBrowserArgs(user: LaunchUser, remoteDebuggingPort: number): string[] {
  const args = [`--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`, ...QUIET, '--no-default-browser-check', '--disable-pinch', `--class=${WINDOW_CLASS}`];
  args.push(...sandboxArgs(user));
  if (remoteDebuggingPort > 0) {
    args.push(`--remote-debugging-port=${remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  return args;
}

/** A further window: the browser binary started again on the same profile hands it to the running one. */
export function furtherWindowArgs(user: LaunchUser, profileDir: string, url: string, position: { left: number; top: number } | undefined): string[] {
  const args = [`--user-data-dir=${profileDir}`, `--app=${url}`, ...sandboxArgs(user)];
  if (position) args.push(`--window-position=${position.left},${position.top}`);
  return args;
}

/**
 * The browser's environment: the crash reports it keeps in the user's configuration
 * folder and the settings cache of its toolkit go into this program's folder instead.
 */
export function browserEnvironment(programDir: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, XDG_CONFIG_HOME: join(programDir, 'browser-config'), XDG_CACHE_HOME: join(programDir, 'browser-cache') };
}

/** The headless browser that prints. */
export function printBrowserArgs(user: LaunchUser): string[] {
  return [...QUIET, ...sandboxArgs(user)];
}
