// Installs the npm packages when they are missing and checks that the native
// SQLite module loads (npm skips install scripts it has not been allowed to run).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(`${root}package.json`);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args) {
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function sqliteLoads() {
  try {
    const Database = require('better-sqlite3');
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

/** Whether every package the lockfile names is installed as it names it (a pulled change may add some). */
function installedAsLocked() {
  const installed = `${root}node_modules/.package-lock.json`;
  if (!existsSync(installed)) return false;
  const wanted = JSON.parse(readFileSync(`${root}package-lock.json`, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  return Object.entries(wanted).every(
    ([path, entry]) => path === '' || entry.optional || (have[path]?.version === entry.version && existsSync(`${root}${path}/package.json`)),
  );
}

if (!installedAsLocked()) run(['ci']);
if (!sqliteLoads()) run(['rebuild', 'better-sqlite3']);
if (!sqliteLoads()) {
  console.error('The SQLite module better-sqlite3 does not load on this Node.js.');
  process.exit(1);
}
