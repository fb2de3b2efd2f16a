/*
 * Checks the argument lists and environment built by launchArgs as plain data; no browser is
 * started. Most tests pick out the arguments that share a piece of text and compare them exactly,
 * so an unrelated new switch passes while a duplicate or missing one fails. The sandbox test runs
 * one table of builders, both as a user and as root.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserEnvironment, furtherWindowArgs, KEEP_SANDBOX, printBrowserArgs, windowBrowserArgs } from './launchArgs';

const URL = 'https://planning.korvane.invalid/index.html?w=t';

// [browser, its arguments as a user, as root]
const BROWSERS: Array<[string, (asRoot: boolean) => string[]]> = [
  ['the window browser', (asRoot) => windowBrowserArgs({ asRoot }, 0)],
  ['the window browser with a debugging port', (asRoot) => windowBrowserArgs({ asRoot }, 9333)],
  ['a further window', (asRoot) => furtherWindowArgs({ asRoot }, '/p', URL, { left: 10, top: 20 })],
  ['the print browser', (asRoot) => printBrowserArgs({ asRoot })],
];

test('every browser keeps its sandbox, except as root, where it runs without it once', () => {
  assert.deepEqual(KEEP_SANDBOX, { chromiumSandbox: true });
  for (const [name, args] of BROWSERS) {
    assert.equal(args(false).filter((a) => a.includes('sandbox')).length, 0, `${name} as a user`);
    // Comparing the whole filtered list also catches the switch being added twice.
    assert.deepEqual(args(true).filter((a) => a.includes('sandbox')), ['--no-sandbox'], `${name} as root`);
  }
});

test('the window browser listens for debugging on loopback only, and only when asked', () => {
  // Port 0 means no debugging, so neither the port nor the address switch may appear.
  assert.deepEqual(windowBrowserArgs({ asRoot: false }, 0).filter((a) => a.startsWith('--remote-debugging')), []);
  assert.deepEqual(windowBrowserArgs({ asRoot: false }, 9333).filter((a) => a.startsWith('--remote-debugging')), [
    '--remote-debugging-port=9333',
    '--remote-debugging-address=127.0.0.1',
  ]);
});

test('a further window opens on the same profile at its place', () => {
  // The complete list is compared here, so order counts and any added argument needs a change to
  // this test.
  assert.deepEqual(furtherWindowArgs({ asRoot: false }, '/profile', URL, { left: 10, top: 20 }), [
    '--user-data-dir=/profile',
    `--app=${URL}`,
    '--window-position=10,20',
  ]);
  assert.deepEqual(furtherWindowArgs({ asRoot: false }, '/profile', URL, undefined), ['--user-data-dir=/profile', `--app=${URL}`]);
});

test('the window browser gives its windows their own class, the one the menu entry names', () => {
  assert.deepEqual(windowBrowserArgs({ asRoot: false }, 0).filter((a) => a.startsWith('--class')), ['--class=korvane-planning']);
});

test('the browser keeps its configuration and caches inside the program folder and the rest of the environment as given', () => {
  // The given XDG_CONFIG_HOME must lose to the program's own, while HOME and PATH pass through
  // untouched.
  assert.deepEqual(browserEnvironment('/data/KORVANE Planning', { HOME: '/home/u', XDG_CONFIG_HOME: '/home/u/.config', PATH: '/bin' }), {
    HOME: '/home/u',
    PATH: '/bin',
    XDG_CONFIG_HOME: '/data/KORVANE Planning/browser-config',
    XDG_CACHE_HOME: '/data/KORVANE Planning/browser-cache',
  });
});
