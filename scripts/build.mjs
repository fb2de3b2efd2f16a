// Bundles the host (Node) and the page (browser) into dist/.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dependencyPackages } from './dependencyPackages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
mkdirSync(`${root}dist/page`, { recursive: true });
const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const version = String(pkg.displayVersion || pkg.version || '').trim();
const title = version ? `KORVANE Planning ${version}` : 'KORVANE Planning';

const [, pageBuild] = await Promise.all([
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
    define: { __BUNDLED_PACKAGES__: JSON.stringify(dependencyPackages(root)) },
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
    metafile: true,
    logLevel: 'warning',
  }),
]);
// The packaging reads which npm packages went into the page, for their licences.
writeFileSync(`${root}dist/page.meta.json`, JSON.stringify(pageBuild.metafile));
// The icon goes inline: the page's policy allows data: images, and no request is needed.
const icon = `data:image/svg+xml,${encodeURIComponent(readFileSync(`${root}page/app/icon.svg`, 'utf8').trim())}`;
writeFileSync(
  `${root}dist/page/index.html`,
  readFileSync(`${root}page/app/index.html`, 'utf8').replace('%TITLE%', title).replace('%ICON%', icon),
);
