// `npm run package`: one portable archive per platform under release/, each with
// its own Node.js runtime, the app bundled into a few files and a launcher, so
// that a user installs nothing but has a Chromium-family browser.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { writeTarGz, writeZip } from './archive.mjs';
import { dependencyPackages } from './dependencyPackages.mjs';
import { iconFiles } from './iconFiles.mjs';
import { bundledPackages, licenceText } from './licences.mjs';
import { readmeLines } from './readme.mjs';
import { NODE_VERSION, nodeLicence, RUNTIMES, runtimeBinary } from './runtimes.mjs';
import { windowsProgram } from './windowsExe.mjs';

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
const releasePackages = [{ name: 'Node.js', version: NODE_VERSION, licence: 'MIT' }, ...dependencyPackages(root, ['better-sqlite3'])];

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
    metafile: true,
    define: { __KORVANE_SQLITE__: '"node:sqlite"', __BUNDLED_PACKAGES__: JSON.stringify(releasePackages) },
    external: ['better-sqlite3'],
    logLevel: 'warning',
  });
  const page = filesUnder(join(root, 'dist/page'))
    .filter((f) => !f.endsWith('.map'))
    .map((f) => ({ name: relative(root, f).split(/[\\/]/).join('/'), data: readFileSync(f), mode: 0o644 }));
  const description = { name: pkg.name, productName: product, version: pkg.version, displayVersion: pkg.displayVersion, private: true };
  const packages = bundledPackages([host.metafile, JSON.parse(readFileSync(join(root, 'dist/page.meta.json'), 'utf8'))]);
  const licences = licenceText(root, { product, nodeVersion: NODE_VERSION, nodeLicence: nodeLicence(), packages });
  return [
    { name: 'LICENCES.txt', data: Buffer.from(licences), mode: 0o644 },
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

// The program's exit code and its log, handed over by KORVANE Planning.exe when it
// was started without a console and could not start.
function windowsMessage() {
  return crlf([
    `' Says why ${product} could not start: called with its exit code and the file holding its messages.`,
    'Option Explicit',
    `Const NO_BROWSER = ${NO_BROWSER_EXIT}`,
    'Const UNICODE = -1',
    'Dim fso, code, logFile, details',
    'Set fso = CreateObject("Scripting.FileSystemObject")',
    'code = CInt(WScript.Arguments(0))',
    'logFile = WScript.Arguments(1)',
    'If code = NO_BROWSER Then',
    `  MsgBox "${product} needs Microsoft Edge, Google Chrome or Chromium, and none of them was found." & vbCrLf & vbCrLf & _`,
    `    "Microsoft Edge comes with Windows. To install it again, get it from https://www.microsoft.com/edge and then start ${product} once more.", vbExclamation, "${product}"`,
    'Else',
    '  details = ""',
    '  If fso.FileExists(logFile) Then',
    '    If fso.GetFile(logFile).Size > 2 Then details = LastLine(fso.OpenTextFile(logFile, 1, False, UNICODE).ReadAll)',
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
}

async function windowsLayout({ app, icons }) {
  const cmd = crlf([
    '@echo off',
    `rem Starts ${product} from a console, where its messages stay readable.`,
    // The program has no console of its own; through the pipe its messages reach this one.
    `"%~dp0..\\${product}.exe" %* 2>&1 | findstr "^"`,
  ]);
  return [
    { name: `${product}.exe`, data: await windowsProgram({ product, version: pkg.version, ico: icons.ico }), mode: 0o755 },
    { name: 'README.txt', data: crlf(readmeLines('win-x64', { product, version: pkg.version })), mode: 0o644 },
    ...app,
    { name: `app/${product}.cmd`, data: cmd, mode: 0o644 },
    { name: 'app/message.vbs', data: windowsMessage(), mode: 0o644 },
  ];
}

const MENU_NAME = 'korvane-planning';

function linuxLayout({ app, runtime, icons }) {
  const script = lf([
    '#!/bin/sh',
    `# Starts ${product} with the Node.js runtime in the app folder beside this script.`,
    // Shell built-ins only: the folder is found even on a PATH without the usual tools.
    'here=$(CDPATH= cd -- "${0%/*}" && pwd) || exit 1',
    `exec "$here/app/node" ${NODE_FLAGS} "$here/app/dist/host/main.cjs" "$@"`,
  ]);
  // An entry for a program on PATH with its icon in the theme; add-to-menu.sh
  // writes it for this folder. The class is the one the windows are given.
  const desktop = lf([
    '[Desktop Entry]',
    'Type=Application',
    `Name=${product}`,
    `Comment=${pkg.description}`,
    `Exec=${MENU_NAME}`,
    `Icon=${MENU_NAME}`,
    `StartupWMClass=${MENU_NAME}`,
    'Categories=Office;Education;',
    'Terminal=false',
  ]);
  const addToMenu = lf([
    '#!/bin/sh',
    `# Adds ${product}, started from this folder, to this user's applications menu.`,
    'here=$(CDPATH= cd -- "${0%/*}" && pwd) || exit 1',
    // These would need quoting both in the entry and in the edit below.
    'case "$here" in',
    `  *[\\"\\\`\\$\\\\%\\|\\&]*) echo "${product} cannot be added to the menu from a folder whose path holds one of \\" \\\` \\$ \\\\ % | &: move it elsewhere first." >&2; exit 1 ;;`,
    'esac',
    'apps="${XDG_DATA_HOME:-$HOME/.local/share}/applications"',
    'mkdir -p "$apps" || exit 1',
    `sed -e "s|^Exec=.*|Exec=\\"$here/${product}\\"|" -e "s|^Icon=.*|Icon=$here/${MENU_NAME}.png|" "$here/${MENU_NAME}.desktop" > "$apps/${MENU_NAME}.desktop" || exit 1`,
    `echo "Added $apps/${MENU_NAME}.desktop"`,
  ]);
  return [
    { name: product, data: script, mode: 0o755 },
    { name: 'README.txt', data: lf(readmeLines('linux-x64', { product, version: pkg.version })), mode: 0o644 },
    { name: `${MENU_NAME}.png`, data: icons.png256, mode: 0o644 },
    { name: `${MENU_NAME}.desktop`, data: desktop, mode: 0o644 },
    { name: 'add-to-menu.sh', data: addToMenu, mode: 0o755 },
    ...app,
    runtime,
  ];
}

function macLayout({ app, runtime, icons }) {
  const contents = `${product}.app/Contents`;
  const iconFile = `${product}.icns`;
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
    `  <key>CFBundleVersion</key><string>${pkg.version}</string>`,
    `  <key>CFBundleIconFile</key><string>${iconFile}</string>`,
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
    { name: 'README.txt', data: lf(readmeLines('darwin-arm64', { product, version: pkg.version })), mode: 0o644 },
    { name: `${contents}/Info.plist`, data: plist, mode: 0o644 },
    { name: `${contents}/MacOS/${product}`, data: script, mode: 0o755 },
    { name: `${contents}/Resources/${iconFile}`, data: icons.icns, mode: 0o644 },
    ...[...app, runtime].map((e) => ({ ...e, name: `${contents}/Resources/${e.name}` })),
  ];
}

const PLATFORMS = {
  'win-x64': { archive: 'zip', layout: windowsLayout },
  'linux-x64': { archive: 'tar.gz', layout: linuxLayout },
  'darwin-arm64': { archive: 'zip', layout: macLayout },
};

export function releaseName(platform) {
  return `${product}-${pkg.version}-${platform}`;
}

async function packagePlatform(platform, app, icons) {
  const { archive, layout } = PLATFORMS[platform];
  const runtime = { name: `app/${RUNTIMES[platform].file}`, data: readFileSync(runtimeBinary(platform)), mode: 0o755 };
  const base = releaseName(platform);
  const files = await layout({ app: app.map((e) => ({ ...e, name: `app/${e.name}` })), runtime, icons });
  const entries = files.map((e) => ({ ...e, name: `${base}/${e.name}` }));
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
const icons = iconFiles(join(root, 'page/app/icon.svg'));
await Promise.all(platforms.map((p) => packagePlatform(p, app, icons)));
