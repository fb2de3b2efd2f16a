// Bundles the host (Node) and the page (browser) into dist/.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
mkdirSync(`${root}dist/page`, { recursive: true });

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
    logLevel: 'warning',
  }),
  build({
    absWorkingDir: root,
    entryPoints: { app: 'page/app/main.ts' },
    outdir: 'dist/page',
    bundle: true,
    platform: 'browser',
    target: 'chrome110',
    format: 'iife',
    sourcemap: true,
    logLevel: 'warning',
  }),
]);
copyFileSync(`${root}page/app/index.html`, `${root}dist/page/index.html`);
