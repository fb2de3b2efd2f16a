// The release archives: the Linux one unpacked, moved and started as a user
// would, with no Node.js on PATH; the Windows and macOS ones checked for their
// runtime, their launcher and the absence of native modules.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, test } from 'node:test';
import { loadStateFromSqlite } from '../../host/db/reader';
import { fixtureSysDir } from '../../tools/appDriver';
import { buildRelease, pathWithoutNode, releaseArchive, releaseName, startRelease, withoutInstalledBrowsers } from '../../tools/releaseDriver';
import { zipEntries } from '../../tools/zipEntries';

const base = mkdtempSync(join(tmpdir(), 'planning-release-'));
let releaseDir = '';
after(() => {
  spawnSync('chmod', ['-R', 'u+w', base]);
  rmSync(base, { recursive: true, force: true });
});

function listing(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => `${name} ${statSync(join(dir, name)).size}`)
    .sort();
}

before(() => {
  buildRelease();
  // Unpacked in one place, then moved: the launcher must rely on nothing but its own folder.
  const unpacked = spawnSync('tar', ['-xzf', releaseArchive('linux-x64'), '-C', mkdirDir(join(base, 'Löft Ärger', 'first place'))]);
  assert.equal(unpacked.status, 0, String(unpacked.stderr));
  releaseDir = join(base, 'Brieftauben Zucht ñ', 'KORVANE Planning');
  mkdirSync(dirname(releaseDir));
  renameSync(join(base, 'Löft Ärger', 'first place', releaseName('linux-x64')), releaseDir);
  spawnSync('chmod', ['-R', 'a-w', releaseDir]);
});

function mkdirDir(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

test('the Linux release starts from a moved, read-only folder with spaces and accents and no Node.js on PATH', async () => {
  assert.deepEqual(listing(releaseDir).filter((f) => /\.node /.test(f)), [], 'no native modules');
  const before = listing(releaseDir);
  const sysDir = fixtureSysDir(40);
  const count = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons.length;
  const app = await startRelease(releaseDir, sysDir);
  try {
    await app.page.getByRole('status').getByText(`${count} pigeons · loft “VESK LOFT”`).waitFor();
    assert.equal(await app.page.title(), 'KORVANE Planning 1.9');
    await app.page.getByRole('button', { name: 'About…' }).click();
    const licences = app.page.getByRole('dialog', { name: 'About KORVANE Planning' }).getByRole('rowheader');
    assert.deepEqual(await licences.allTextContents(), ['Node.js', 'munkres', 'playwright-core'], 'the runtime and the bundled packages, and no database driver');
  } finally {
    await app.stop();
    rmSync(sysDir, { recursive: true, force: true });
  }
  assert.deepEqual(listing(releaseDir), before, 'nothing is written into the release folder');
});

test('without a browser the Linux release says where to get one and exits with its own code', () => {
  const home = mkdirDir(join(base, 'home'));
  const named = join(base, 'no browser here');
  const env = { PATH: pathWithoutNode(), HOME: home, XDG_DATA_HOME: home, PLANNING_BROWSER: named };
  const [command, args] = withoutInstalledBrowsers(join(releaseDir, 'KORVANE Planning'), ['--headless'], env);
  const result = spawnSync(command, args, { encoding: 'utf8', env });
  assert.equal(result.status, 3, result.stderr);
  assert.ok(result.stderr.includes(`The browser “${named}”`), result.stderr);
  assert.match(result.stderr, /needs Chromium, Google Chrome or Microsoft Edge/);
  assert.match(result.stderr, /apt-get install chromium/);
});

const cases = [
  {
    platform: 'win-x64' as const,
    runtime: 'app/node.exe',
    // "MZ", then at e_lfanew the PE signature and the x64 machine type.
    isRuntime: (b: Buffer) => b.toString('latin1', 0, 2) === 'MZ' && b.toString('latin1', b.readUInt32LE(0x3c), b.readUInt32LE(0x3c) + 4) === 'PE\0\0' && b.readUInt16LE(b.readUInt32LE(0x3c) + 4) === 0x8664,
    launcher: 'KORVANE Planning.vbs',
    launcherSays: [/WScript\.ScriptFullName/, /\\app\\node\.exe/, /\\app\\dist\\host\\main\.cjs/, /NO_BROWSER = 3/, /MsgBox .*needs Microsoft Edge/, /https:\/\/www\.microsoft\.com\/edge/, /details = LastLine\(/],
    executable: false,
  },
  {
    platform: 'darwin-arm64' as const,
    runtime: 'KORVANE Planning.app/Contents/Resources/app/node',
    // 64-bit Mach-O (0xfeedfacf, little-endian) for arm64 (CPU type 0x0100000c).
    isRuntime: (b: Buffer) => b.readUInt32LE(0) === 0xfeedfacf && b.readUInt32LE(4) === 0x0100000c,
    launcher: 'KORVANE Planning.app/Contents/MacOS/KORVANE Planning',
    launcherSays: [/^#!\/bin\/sh/, /cd -- "\$\{0%\/\*\}"/, /Resources\/app"/, /"\$code" = 3/, /display alert/],
    executable: true,
  },
];

test('the Windows and macOS archives carry their own runtime, a launcher and no native modules', () => {
  for (const c of cases) {
    const top = `${releaseName(c.platform)}/`;
    const entries = zipEntries(releaseArchive(c.platform));
    const byName = new Map(entries.map((e) => [relative(top, e.name).split('\\').join('/'), e]));
    assert.ok(entries.every((e) => e.name.startsWith(top)), `${c.platform}: one top folder`);
    assert.deepEqual(entries.filter((e) => e.name.endsWith('.node')).map((e) => e.name), [], `${c.platform}: no native modules`);
    const runtime = byName.get(c.runtime);
    assert.ok(runtime && c.isRuntime(runtime.read()), `${c.platform}: ${c.runtime} is the platform's Node.js`);
    const launcher = byName.get(c.launcher);
    assert.ok(launcher, `${c.platform}: ${c.launcher}`);
    const text = launcher.read().toString('utf8');
    for (const pattern of c.launcherSays) assert.match(text, pattern, `${c.platform} launcher`);
    if (c.executable) assert.equal(launcher.mode & 0o111, 0o111, `${c.platform}: the launcher is executable`);
    assert.ok([...byName.keys()].some((n) => n.endsWith('app/dist/host/main.cjs')), `${c.platform}: the bundled host`);
  }
});
