// The reader's cases with node:sqlite, in the Node.js runtime the release carries
// (Node 20 has no node:sqlite, so they run in a child process of that runtime).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..', '..');
const releasePlatform = `${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;

test('the reader cases pass with node:sqlite in the release runtime', () => {
  const fetched = spawnSync(process.execPath, [join(root, 'scripts/runtimes.mjs'), releasePlatform], { cwd: root, encoding: 'utf8' });
  assert.equal(fetched.status, 0, fetched.stderr.trim() || `no Node.js runtime for ${releasePlatform}`);
  const runtime = fetched.stdout.trim();
  const env = { ...process.env };
  // The child reports to its own console, not to this test runner.
  delete env.NODE_TEST_CONTEXT;
  const result = spawnSync(runtime, ['--import', 'tsx', '--test', '--test-reporter=tap', join(root, 'test/support/readerNodeSqlite.cases.ts')], { cwd: root, env, encoding: 'utf8' });
  const output = `${result.stdout}${result.stderr}`;
  assert.equal(result.status, 0, output);
  assert.match(output, /^# pass [1-9]/m, output);
  assert.match(output, /^# fail 0$/m, output);
  assert.match(output, /^# skipped 0$/m, output);
  assert.match(output, /^ok \d+ - node:sqlite: /m, output);
});
