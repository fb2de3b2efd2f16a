// Installs the npm packages when they are missing and checks that the native
// SQLite module loads (npm skips install scripts it has not been allowed to run).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

if (!existsSync(`${root}node_modules/.package-lock.json`)) run(['ci']);
if (!sqliteLoads()) run(['rebuild', 'better-sqlite3']);
if (!sqliteLoads()) {
  console.error('The SQLite module better-sqlite3 does not load on this Node.js.');
  process.exit(1);
}
