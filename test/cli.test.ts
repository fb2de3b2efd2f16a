// The command line answers --help and --version without starting a browser.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');
/**
 * Runs the built bundle, so dist/host/main.cjs must exist before these tests start.
 * PLANNING_BROWSER is set after the spread and so replaces any value from the developer's
 * environment.
 */
const run = (...args: string[]) => spawnSync(process.execPath, [join(root, 'dist/host/main.cjs'), ...args], { encoding: 'utf8', env: { ...process.env, PLANNING_BROWSER: '/nonexistent' } });

test('--help prints every flag and setting of the README and exits 0', () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const table = readme.slice(readme.indexOf('| Setting |'), readme.indexOf('## Benchmarks'));
  // The capture stops at the first character outside its set, so a cell such as `--name value`
  // yields just --name.
  const names = [...table.matchAll(/`([A-Z_]{4,}|--[a-z-]+)/g)].map((m) => m[1]);
  // With an empty list the loop below would pass without checking a single name.
  assert.ok(names.length >= 7, 'the README settings table was found');
  const result = run('--help');
  assert.equal(result.status, 0);
  for (const name of names) assert.ok(result.stdout.includes(name), `usage names ${name}`);
});

test('--version prints the package version and exits 0', () => {
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  const result = run('--version');
  assert.equal(result.status, 0);
  assert.equal(result.stdout.trim(), version);
});

test('an unknown option still fails with its name', () => {
  const result = run('--frobnicate');
  assert.equal(result.status, 2);
  assert.match(result.stderr, /Unknown option --frobnicate/);
});

test('the test run stops at once with one line when the browser and screen are missing', () => {
  // This env replaces the parent's instead of extending it: PATH holds no programs and
  // PLANNING_BROWSER is unset, so the browser lookup fails even on a fully equipped machine. Node
  // itself still starts because process.execPath is an absolute path. The argument has to match an
  // existing end-to-end file, or the script ends earlier with a different message.
  const result = spawnSync(process.execPath, [join(root, 'scripts/test.mjs'), 'test/e2e/startup'], {
    encoding: 'utf8',
    env: { PATH: '/nonexistent', HOME: process.env.HOME ?? '/' },
  });
  assert.equal(result.status, 1);
  const lines = result.stderr.trim().split('\n');
  assert.equal(lines.length, 1);
  assert.match(lines[0], /chromium/);
  assert.match(lines[0], /setup-system\.sh/);
});
