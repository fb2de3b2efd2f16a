// `npm run package`: one portable archive per platform under release/, each with
// its own Node.js runtime, the app bundled into a few files and a launcher, so
// that a user installs nothing but has a Chromium-family browser.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { writeTarGz, writeZip } from './archive.mjs';
import { bundledPackages } from './bundledPackages.mjs';
import { NODE_VERSION, RUNTIMES, runtimeBinary } from './runtimes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const product = pkg.productName;
// The host exits with this code when it finds no browser; the launchers say where to get one.
const NO_BROWSER_EXIT = 3;
const NODE_FLAGS = '--disable-warning=ExperimentalWarning';
const playwright = JSON.parse(readFileSync(join(root, 'node_modules/playwright-core/package.json'), 'utf8'));
const json = (value) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// The runtime ships too; the database driver does not.
const releasePackages = [{ name: 'Node.js', version: NODE_VERSION, licence: 'MIT' }, ...bundledPackages(root, ['better-sqlite3'])];

async function appFiles() {
  const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  // playwright-core goes into the bundle; the database is read with the runtime's
  // own node:sqlite, so no native module ships.
  const host = await build({
    absWorkingDir: root,
    entryPoints: ['host/main.ts'],
    outfile: 'dist/host/main.cjs',
    bundle: true,
    platform: 'node',
    target: 'node22',
    format: 'cjs',
    minify: true,
    write: false,
    define: { __KORVANE_SQLITE__: '"node:sqlite"', __BUNDLED_PACKAGES__: JSON.stringify(releasePackages) },
    external: ['better-sqlite3'],
    logLevel: 'warning',
  });
  const page = filesUnder(join(root, 'dist/page'))
    .filter((f) => !f.endsWith('.map'))
    .map((f) => ({ name: relative(root, f).split(/[\\/]/).join('/'), data: readFileSync(f), mode: 0o644 }));
  const description = { name: pkg.name, productName: product, version: pkg.version, displayVersion: pkg.displayVersion, private: true };
  return [
    { name: 'dist/host/main.cjs', data: Buffer.from(host.outputFiles[0].contents), mode: 0o644 },
    ...page,
    // The host reads its version and title from here.
    { name: 'package.json', data: json(description), mode: 0o644 },
    // The bundled playwright-core reads these two files one folder above its code.
    { name: 'dist/package.json', data: json({ name: playwright.name, version: playwright.version }), mode: 0o644 },
    { name: 'dist/browsers.json', data: readFileSync(join(root, 'node_modules/playwright-core/browsers.json')), mode: 0o644 },
  ];
}

const crlf = (lines) => Buffer.from(`${lines.join('\r\n')}\r\n`);
const lf = (lines) => Buffer.from(`${lines.join('\n')}\n`);

function windowsLaunchers() {
  const vbs = crlf([
    `' Starts ${product} without a console window, and says why when it cannot start.`,
    'Option Explicit',
    `Const NO_BROWSER = ${NO_BROWSER_EXIT}`,
    'Dim fso, shell, here, logFile, code, details',
    'Set fso = CreateObject("Scripting.FileSystemObject")',
    'Set shell = CreateObject("WScript.Shell")',
    'here = fso.GetParentFolderName(WScript.ScriptFullName)',
    `logFile = fso.BuildPath(fso.GetSpecialFolder(2), "${product} start.log")`,
    `code = shell.Run("cmd /d /s /c """"" & here & "\\app\\node.exe"" ${NODE_FLAGS} """ & here & "\\app\\dist\\host\\main.cjs"" 2> """ & logFile & """""", 0, True)`,
    'If code = NO_BROWSER Then',
    `  MsgBox "${product} needs Microsoft Edge, Google Chrome or Chromium, and none of them was found." & vbCrLf & vbCrLf & _`,
    `    "Microsoft Edge comes with Windows. To install it again, get it from https://www.microsoft.com/edge and then start ${product} once more.", vbExclamation, "${product}"`,
    'ElseIf code <> 0 Then',
    '  details = ""',
    '  If fso.FileExists(logFile) Then',
    '    If fso.GetFile(logFile).Size > 0 Then details = LastLine(fso.OpenTextFile(logFile, 1).ReadAll)',
    '  End If',
    `  MsgBox "${product} could not start (code " & code & ")." & vbCrLf & vbCrLf & details, vbCritical, "${product}"`,
    'End If',
    '',
    // The host says why it stopped in its last line; lines before it are notices.
    'Function LastLine(text)',
    '  Dim lines, i',
    '  lines = Split(Replace(text, vbCr, ""), vbLf)',
    '  LastLine = ""',
    '  For i = UBound(lines) To 0 Step -1',
    '    If Trim(lines(i)) <> "" Then',
    '      LastLine = Trim(lines(i))',
    '      Exit Function',
    '    End If',
    '  Next',
    'End Function',
  ]);
  const cmd = crlf([
    '@echo off',
    `rem Starts ${product} from a console, where its messages stay readable.`,
    `"%~dp0node.exe" ${NODE_FLAGS} "%~dp0dist\\host\\main.cjs" %*`,
  ]);
  return [
    { name: `${product}.vbs`, data: vbs, mode: 0o644 },
    { name: `app/${product}.cmd`, data: cmd, mode: 0o644 },
  ];
}

function linuxLauncher() {
  const script = lf([
    '#!/bin/sh',
    `# Starts ${product} with the Node.js runtime in the app folder beside this script.`,
    // Shell built-ins only: the folder is found even on a PATH without the usual tools.
    'here=$(CDPATH= cd -- "${0%/*}" && pwd) || exit 1',
    `exec "$here/app/node" ${NODE_FLAGS} "$here/app/dist/host/main.cjs" "$@"`,
  ]);
  return [{ name: product, data: script, mode: 0o755 }];
}

function macBundle(appEntries) {
  const contents = `${product}.app/Contents`;
  const plist = lf([
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    `  <key>CFBundleName</key><string>${product}</string>`,
    `  <key>CFBundleExecutable</key><string>${product}</string>`,
    '  <key>CFBundleIdentifier</key><string>com.korvane.planning</string>',
    '  <key>CFBundlePackageType</key><string>APPL</string>',
    `  <key>CFBundleShortVersionString</key><string>${pkg.version}</string>`,
    '  <key>LSMinimumSystemVersion</key><string>11.0</string>',
    '</dict>',
    '</plist>',
  ]);
  const script = lf([
    '#!/bin/sh',
    `# Starts ${product} with the Node.js runtime inside this app bundle.`,
    // Shell built-ins only: the folder is found even on a PATH without the usual tools.
    'here=$(CDPATH= cd -- "${0%/*}" && pwd) || exit 1',
    'app="$here/../Resources/app"',
    `"$app/node" ${NODE_FLAGS} "$app/dist/host/main.cjs" "$@"`,
    'code=$?',
    `if [ "$code" = ${NO_BROWSER_EXIT} ]; then`,
    `  osascript -e 'display alert "${product} needs Google Chrome, Microsoft Edge or Chromium" message "None of them was found. Install one (for example from https://www.google.com/chrome) and start ${product} again."' >/dev/null 2>&1`,
    'fi',
    'exit "$code"',
  ]);
  return [
    { name: `${contents}/Info.plist`, data: plist, mode: 0o644 },
    { name: `${contents}/MacOS/${product}`, data: script, mode: 0o755 },
    ...appEntries.map((e) => ({ ...e, name: `${contents}/Resources/${e.name}` })),
  ];
}

const PLATFORMS = {
  'win-x64': { archive: 'zip', layout: (app) => [...app, ...windowsLaunchers()] },
  'linux-x64': { archive: 'tar.gz', layout: (app) => [...app, ...linuxLauncher()] },
  'darwin-arm64': { archive: 'zip', layout: macBundle },
};

export function releaseName(platform) {
  return `${product}-${pkg.version}-${platform}`;
}

async function packagePlatform(platform, app) {
  const { archive, layout } = PLATFORMS[platform];
  const runtime = { name: `app/${RUNTIMES[platform].file}`, data: readFileSync(runtimeBinary(platform)), mode: 0o755 };
  const base = releaseName(platform);
  const entries = layout([...app.map((e) => ({ ...e, name: `app/${e.name}` })), runtime]).map((e) => ({ ...e, name: `${base}/${e.name}` }));
  const out = join(root, 'release', `${base}.${archive}`);
  await (archive === 'zip' ? writeZip(out, entries) : writeTarGz(out, entries));
  console.log(`${relative(root, out)}  ${(statSync(out).size / 2 ** 20).toFixed(1)} MB`);
}

const wanted = process.argv.slice(2);
const platforms = wanted.length > 0 ? wanted : Object.keys(PLATFORMS);
for (const p of platforms) {
  if (!PLATFORMS[p]) {
    console.error(`unknown platform ${p}; known: ${Object.keys(PLATFORMS).join(', ')}`);
    process.exit(2);
  }
}
mkdirSync(join(root, 'release'), { recursive: true });
// Fetched one after another: npm does not like parallel packs into one cache.
for (const p of platforms) runtimeBinary(p);
const app = await appFiles();
await Promise.all(platforms.map((p) => packagePlatform(p, app)));
