// `npm run bench -- <name> [options]`: runs bench/<name>.ts after the build, handing it the options.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = process.argv[2];
if (!name || !/^[a-z][a-z0-9-]*$/.test(name) || !existsSync(`${root}bench/${name}.ts`)) {
  console.error('usage: npm run bench -- <name> [options]   (a file bench/<name>.ts)');
  process.exit(2);
}
const r = spawnSync(process.execPath, ['--import', 'tsx', `bench/${name}.ts`, ...process.argv.slice(3)], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
