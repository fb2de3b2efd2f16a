// Runs every test file (unit tests beside the code, end-to-end tests under test/)
// with Node's own test runner; arguments narrow the run to matching paths.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const roots = ['common', 'host', 'page', 'bridge', 'tools', 'test'];

function collect(dir, out) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) collect(full, out);
    else if (name.endsWith('.test.ts')) out.push(relative(root, full));
  }
  return out;
}

// End-to-end tests need a browser, a virtual screen and the PDF readers; say
// once what is missing instead of letting every browser test fail alike.
function onPath(name) {
  const dirs = (process.env.PATH ?? '').split(process.platform === 'win32' ? ';' : ':');
  const exts = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  return dirs.some((d) => d && exts.some((e) => existsSync(join(d, name + e))));
}

function missingPrograms() {
  const missing = [];
  const browsers = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge', 'msedge'];
  if (!process.env.PLANNING_BROWSER && !browsers.some(onPath)) missing.push('chromium');
  if (process.platform === 'linux' && !onPath('Xvfb')) missing.push('xvfb');
  if (!onPath('pdftotext')) missing.push('poppler-utils');
  return missing;
}

const filters = process.argv.slice(2);
const files = roots
  .flatMap((r) => { try { return collect(join(root, r), []); } catch { return []; } })
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();
if (files.length === 0) {
  console.error('no test files match');
  process.exit(1);
}
const missing = files.some((f) => f.startsWith('test/e2e/')) ? missingPrograms() : [];
if (missing.length > 0) {
  console.error(`The end-to-end tests need ${missing.join(', ')}: run \`sudo bash scripts/setup-system.sh\` (Debian or Ubuntu) or install them with your system's package manager.`);
  process.exit(1);
}
// A narrowed run is a developer's quick loop; the whole run also checks the types.
if (filters.length === 0) {
  const typecheck = spawnSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', root], { stdio: 'inherit' });
  if (typecheck.status !== 0) process.exit(typecheck.status ?? 1);
  const lint = spawnSync(process.execPath, [join(root, 'node_modules/@biomejs/biome/bin/biome'), 'lint', '--error-on-warnings'], { stdio: 'inherit', cwd: root });
  if (lint.status !== 0) process.exit(lint.status ?? 1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit', cwd: root },
);
process.exit(result.status ?? 1);
