// `npm run demo`: installs what is missing, builds, writes the demo loft (with
// photos) into a demo system folder in the user's data folder, adds a demo plan
// when that folder has no planning file yet, and opens the app on it.
// `--fresh` starts over with a new demo folder; every other argument goes to the app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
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

const args = process.argv.slice(2);
const fresh = args.includes('--fresh');
const appArgs = args.filter((a) => a !== '--fresh');

step(process.execPath, ['scripts/ensure-deps.mjs']);
step(process.execPath, ['scripts/build.mjs']);
const sysDir = join(userDataRoot(), 'KORVANE Planning', 'demo-sys');
if (fresh) rmSync(sysDir, { recursive: true, force: true });
mkdirSync(sysDir, { recursive: true });
step(process.execPath, ['--import', 'tsx', 'tools/demoLoft.ts', sysDir, '--photos']);
step(process.execPath, ['--import', 'tsx', 'tools/demoPlan.ts', sysDir]);
step(process.execPath, ['dist/host/main.cjs', '--sys-dir', sysDir, '--demo', ...appArgs]);
