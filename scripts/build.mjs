// Bundles the host (Node) and the page (browser) into dist/.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bundledPackages } from './bundledPackages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
mkdirSync(`${root}dist/page`, { recursive: true });
const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const version = String(pkg.displayVersion || pkg.version || '').trim();
const title = version ? `KORVANE Planning ${version}` : 'KORVANE Planning';

await Promise.all([
  build({
    absWorkingDir: root,
    entryPoints: ['host/main.ts'],
    outfile: 'dist/host/main.cjs',
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    sourcemap: true,
    external: ['better-sqlite3', 'playwright-core'],
    define: { __BUNDLED_PACKAGES__: JSON.stringify(bundledPackages(root)) },
    logLevel: 'warning',
  }),
  build({
    absWorkingDir: root,
    entryPoints: { app: 'page/app/main.ts', bridge: 'bridge/main.ts' },
    outdir: 'dist/page',
    bundle: true,
    platform: 'browser',
    target: 'chrome110',
    format: 'iife',
    define: { __APP_VERSION__: JSON.stringify(version) },
    sourcemap: true,
    logLevel: 'warning',
  }),
]);
writeFileSync(
  `${root}dist/page/index.html`,
  readFileSync(`${root}page/app/index.html`, 'utf8').replace('%TITLE%', title),
);
