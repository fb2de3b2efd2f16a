// `npm run demo`: installs what is missing, builds, writes the demo loft into a
// demo system folder in the user's data folder and opens the app on it.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function step(command, args) {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function userDataRoot() {
  if (process.platform === 'win32') return process.env.LOCALAPPDATA || join(homedir(), 'AppData', 'Local');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
}

step(process.execPath, ['scripts/ensure-deps.mjs']);
step(process.execPath, ['scripts/build.mjs']);
const sysDir = join(userDataRoot(), 'KORVANE Planning', 'demo-sys');
mkdirSync(sysDir, { recursive: true });
step(process.execPath, ['--import', 'tsx', 'tools/demoLoft.ts', sysDir]);
step(process.execPath, ['dist/host/main.cjs', '--sys-dir', sysDir, ...process.argv.slice(2)]);
