// The release archives: the Linux one unpacked, moved and started as a user
// would, with no Node.js on PATH; the Windows and macOS ones checked for their
// runtime, their launcher, icon, README and licences and the absence of native modules.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { loadStateFromSqlite } from '../../host/db/reader';
import { fixtureSysDir } from '../../tools/appDriver';
import { RT_GROUP_ICON, RT_ICON, RT_RCDATA, RT_VERSION, readPe, versionStrings } from '../../tools/peResources';
import { processTree } from '../../tools/processes';
import { until } from '../../tools/until';
import { buildRelease, pathWithoutNode, releaseArchive, releaseName, startRelease, withoutInstalledBrowsers } from '../../tools/releaseDriver';
import { zipEntries } from '../../tools/zipEntries';

const root = join(__dirname, '..', '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const NODE_LICENCE_START = 'Node.js is licensed for use as follows:';

/**
 * Holds what the tests here create directly: the unpacked release, the made-up homes, the menu
 * data and the rebuilt program. One removal in the after hook clears it; the fixture data folders
 * are separate and removed by the tests that make them.
 */
const base = mkdtempSync(join(tmpdir(), 'planning-release-'));
/**
 * Empty until the before hook has moved the archive into place, so it is read only inside test
 * bodies. A path joined from it while the file loads would be relative to the working folder.
 */
let releaseDir = '';
after(() => {
  // The before hook takes write permission from the release, and deleting a folder's entries needs
  // write permission on that folder. Without this an ordinary user's rmSync would fail: force only
  // excuses paths that do not exist.
  spawnSync('chmod', ['-R', 'u+w', base]);
  rmSync(base, { recursive: true, force: true });
});

/**
 * Gives one sorted "name size" string per entry at any depth, so two calls can be compared whole.
 * A file added, removed or changed in length shows up; one rewritten at the same length does not.
 */
function listing(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => `${name} ${statSync(join(dir, name)).size}`)
    .sort();
}

before(() => {
  // Comes first because the hook, and the tests after it, open the archives by the paths
  // releaseArchive gives.
  buildRelease();
  // Unpacked in one place, then moved: the launcher must rely on nothing but its own folder.
  const unpacked = spawnSync('tar', ['-xzf', releaseArchive('linux-x64'), '-C', mkdirDir(join(base, 'Löft Ärger', 'first place'))]);
  assert.equal(unpacked.status, 0, String(unpacked.stderr));
  // The archive's top folder gets a new name as well as a new parent, so a launcher that counted
  // on either would fail. The parent is made first because renameSync does not create it.
  releaseDir = join(base, 'Brieftauben Zucht ñ', 'KORVANE Planning');
  mkdirSync(dirname(releaseDir));
  renameSync(join(base, 'Löft Ärger', 'first place', releaseName('linux-x64')), releaseDir);
  // An ordinary user's write into the folder now fails outright. Root ignores these permission
  // bits, which is why the first test also compares listings.
  spawnSync('chmod', ['-R', 'a-w', releaseDir]);
});

/**
 * Returns the path so that a call can stand inside another expression. Missing parents are made
 * too, and a folder that already exists is no error.
 */
function mkdirDir(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

test('the Linux release starts from a moved, read-only folder with spaces and accents and no Node.js on PATH', async () => {
  // The space in the pattern is the one listing puts between name and size, so it matches names
  // that end in .node and leaves the runtime, plainly called node, alone.
  assert.deepEqual(listing(releaseDir).filter((f) => /\.node /.test(f)), [], 'no native modules');
  // Taken before the start and compared only after the app has stopped, so a file written during
  // shutdown would count as well.
  const before = listing(releaseDir);
  const sysDir = fixtureSysDir(40);
  // Read from the database itself, so the status text is checked against what is stored and not
  // against the number asked of the fixture.
  const count = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons.length;
  const app = await startRelease(releaseDir, sysDir);
  try {
    await app.page.getByRole('status').getByText(`${count} pigeons · loft “VESK LOFT”`).waitFor();
    assert.equal(await app.page.title(), 'KORVANE Planning 1.9');
    const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
    // The link carries the SVG percent-encoded in a data URI: the prefix is cut, the rest decoded
    // and compared with the source file. A missing link or attribute cannot pass, as an absent
    // value becomes an empty string, which differs from the icon's text.
    assert.equal(decodeURIComponent(icon?.replace(/^data:image\/svg\+xml,/, '') ?? ''), readFileSync(join(root, 'page/app/icon.svg'), 'utf8').trim(), 'the page shows the icon');
    // A process can end between being listed and being read. Its command line then counts as
    // empty, which matches nothing, and the search goes on with the others.
    const browserArgs = processTree(app.pid).map((p) => {
      try {
        return readFileSync(`/proc/${p}/cmdline`, 'utf8');
      } catch {
        return '';
      }
    });
    // Linux separates the arguments in cmdline with NUL bytes. Splitting there compares whole
    // arguments, so a longer class name that merely begins the same way does not pass.
    assert.ok(browserArgs.some((a) => a.split('\0').includes('--class=korvane-planning')), 'the browser gives its windows the class the menu entry names');
    await app.page.getByRole('button', { name: 'About…' }).click();
    const about = app.page.getByRole('dialog', { name: 'About KORVANE Planning' });
    assert.deepEqual(await about.getByRole('rowheader').allTextContents(), ['Node.js', 'munkres', 'playwright-core'], 'the runtime and the bundled packages, and no database driver');
    const licenceFile = join(releaseDir, 'app', 'LICENCES.txt');
    await about.getByText(`The licence texts in full: ${licenceFile}`).waitFor();
    assert.ok(existsSync(licenceFile), 'the About box names the licence file the archive carries');
  } finally {
    // Runs after a failed assertion too, and before the data folder is removed, so no program is
    // left working on files that are being deleted.
    await app.stop();
    rmSync(sysDir, { recursive: true, force: true });
  }
  assert.deepEqual(listing(releaseDir), before, 'nothing is written into the release folder');
});

test('without a browser the Linux release says where to get one and exits with its own code', () => {
  const home = mkdirDir(join(base, 'home'));
  const named = join(base, 'no browser here');
  // This replaces the whole environment of the child, so a browser setting or data folder from the
  // shell that runs the tests cannot reach it.
  const env = { PATH: pathWithoutNode(), HOME: home, XDG_DATA_HOME: home, PLANNING_BROWSER: named };
  const [command, args] = withoutInstalledBrowsers(join(releaseDir, 'KORVANE Planning'), ['--headless'], env);
  const result = spawnSync(command, args, { encoding: 'utf8', env });
  // The launchers of the other two platforms test for this same number, as the patterns in cases
  // show (NO_BROWSER = 3 and "$code" = 3). Changing it means changing the host and both launchers
  // together.
  assert.equal(result.status, 3, result.stderr);
  assert.ok(result.stderr.includes(`The browser “${named}”`), result.stderr);
  assert.match(result.stderr, /needs Chromium, Google Chrome or Microsoft Edge/);
  assert.match(result.stderr, /apt-get install chromium/);
});

/**
 * One entry per zip archive, with paths relative to the archive's top folder and written with
 * forward slashes. isRuntime judges the runtime by its leading bytes, because a Linux test machine
 * cannot start it.
 */
const cases = [
  {
    platform: 'win-x64' as const,
    runtime: 'KORVANE Planning.exe',
    // "MZ", then at e_lfanew the PE signature and the x64 machine type.
    isRuntime: (b: Buffer) => b.toString('latin1', 0, 2) === 'MZ' && b.toString('latin1', b.readUInt32LE(0x3c), b.readUInt32LE(0x3c) + 4) === 'PE\0\0' && b.readUInt16LE(b.readUInt32LE(0x3c) + 4) === 0x8664,
    launcher: 'app/message.vbs',
    launcherSays: [/WScript\.Arguments\(0\)/, /NO_BROWSER = 3/, /MsgBox .*needs Microsoft Edge/, /https:\/\/www\.microsoft\.com\/edge/, /details = LastLine\(/],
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
    // Keys lose the top folder: an entry named top/app/message.vbs is found as app/message.vbs.
    // The split and join turn the separators relative gives on Windows back into forward slashes,
    // which the paths in cases use.
    const byName = new Map(entries.map((e) => [relative(top, e.name).split('\\').join('/'), e]));
    // Checks the full names, since relative would turn a stray entry into a ../ key that no lookup
    // here would notice.
    assert.ok(entries.every((e) => e.name.startsWith(top)), `${c.platform}: one top folder`);
    assert.deepEqual(entries.filter((e) => e.name.endsWith('.node')).map((e) => e.name), [], `${c.platform}: no native modules`);
    const runtime = byName.get(c.runtime);
    assert.ok(runtime && c.isRuntime(runtime.read()), `${c.platform}: ${c.runtime} is the platform's Node.js`);
    const launcher = byName.get(c.launcher);
    assert.ok(launcher, `${c.platform}: ${c.launcher}`);
    const text = launcher.read().toString('utf8');
    for (const pattern of c.launcherSays) assert.match(text, pattern, `${c.platform} launcher`);
    // All three execute bits must be set: 0o755 & 0o111 gives 0o111 and passes, while 0o744 leaves
    // only 0o100 and fails.
    if (c.executable) assert.equal(launcher.mode & 0o111, 0o111, `${c.platform}: the launcher is executable`);
    // Matching the end of the name lets the app folder lie at the top, as on Windows, or deep
    // inside the macOS bundle.
    assert.ok([...byName.keys()].some((n) => n.endsWith('app/dist/host/main.cjs')), `${c.platform}: the bundled host`);
  }
});

/**
 * A PNG starts with an 8-byte signature, then the header chunk with 4 bytes of length and 4 of
 * type. Width is therefore at 16 and height at 20, both big-endian. It asserts the signature, so
 * it throws on other image data instead of returning a size.
 */
function pngSize(png: Buffer): [number, number] {
  assert.equal(png.toString('latin1', 1, 4), 'PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The RGBA value of one pixel of an unfiltered 8-bit RGBA PNG, the form the icon is written in. */
function pngPixel(png: Buffer, x: number, y: number): number[] {
  const [width] = pngSize(png);
  // Width and height end at 24, the bit depth takes that byte and the colour type the next. Type 6
  // means four channels, on which the offsets below depend.
  assert.equal(png[25], 6, 'RGBA');
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
  // starts 12 bytes plus the length further on. The image data may be split over several IDAT
  // chunks that form one zlib stream; they are joined before inflating.
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row is one filter byte and four bytes per pixel. At width 256 a row takes 1025 bytes, so
  // row 128 starts at 131200 and the pixel at x = 20 at 131200 + 1 + 80 = 131281.
  const line = y * (1 + width * 4);
  // Under another filter the bytes would be differences from neighbouring pixels and not colours.
  assert.equal(raw[line], 0, 'no filter');
  return [...raw.subarray(line + 1 + x * 4, line + 1 + x * 4 + 4)];
}

test('the Linux release carries its README, the licences, the icon and a menu entry that starts it from its folder', () => {
  const readme = readFileSync(join(releaseDir, 'README.txt'), 'utf8');
  // The pattern with \n inside also holds this README to bare line feeds; the Windows one is
  // checked for \r\n.
  for (const says of [/\.\/"KORVANE Planning"/, /Chromium-family browser/, /~\/\.local\/share\/KORVANE\/sys/, /~\/\.local\/share\/KORVANE Planning/, /pdb-planning-board\.json/, /Removing it\nDelete the folder/, /app\/LICENCES\.txt/]) {
    assert.match(readme, says);
  }
  const licences = readFileSync(join(releaseDir, 'app', 'LICENCES.txt'), 'utf8');
  assert.ok(licences.includes(NODE_LICENCE_START), "Node.js's licence");
  for (const name of ['munkres', 'playwright-core']) {
    // Version and licence come from the installed package, so upgrading a dependency needs no edit
    // here.
    const own = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    assert.ok(licences.includes(`${name} ${own.version} (${own.license})`), `${name} is named`);
    assert.ok(licences.includes(readFileSync(join(root, 'node_modules', name, 'LICENSE'), 'utf8').trim()), `${name}'s licence text`);
  }

  const png = readFileSync(join(releaseDir, 'korvane-planning.png'));
  assert.deepEqual(pngSize(png), [256, 256]);
  // From the SVG: the corner lies outside the round badge, (20, 128) on its blue
  // ground, (182, 74) on the eye (45.5, 18.5 in a 64 box).
  assert.equal(pngPixel(png, 0, 0)[3], 0, 'transparent corner');
  // The 64-unit drawing is rendered at 256 pixels, a factor of 4: 45.5 becomes 182 and 18.5
  // becomes 74. A redrawn icon needs new sample points and colours here.
  assert.deepEqual(pngPixel(png, 20, 128), [0x1f, 0x4e, 0x79, 255]);
  assert.deepEqual(pngPixel(png, 182, 74), [0x1f, 0x2a, 0x36, 255]);

  // Splits at the first equals sign only, so a value may contain more of them: "Exec=a=b" gives
  // Exec the value "a=b". Lines without one, such as a section header, are dropped, and a repeated
  // key keeps its last value.
  const entry = (text: string) => Object.fromEntries(text.split('\n').filter((l) => l.includes('=')).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
  const shipped = entry(readFileSync(join(releaseDir, 'korvane-planning.desktop'), 'utf8'));
  assert.equal(shipped.Name, 'KORVANE Planning');
  assert.equal(shipped.Type, 'Application');
  assert.equal(shipped.StartupWMClass, 'korvane-planning', 'the class the windows are given');
  // The list must end with a semicolon too: "A;B;" passes and "A;B" does not.
  assert.match(shipped.Categories, /^(\w+;)+$/);
  const data = mkdirDir(join(base, 'menu data'));
  // HOME and XDG_DATA_HOME both point into the temporary folder, so the entry does not land in the
  // menu of whoever runs the tests.
  const added = spawnSync(join(releaseDir, 'add-to-menu.sh'), [], { encoding: 'utf8', env: { PATH: process.env.PATH, HOME: data, XDG_DATA_HOME: data } });
  assert.equal(added.status, 0, added.stderr);
  const installed = entry(readFileSync(join(data, 'applications', 'korvane-planning.desktop'), 'utf8'));
  // The quotes are part of the value: the path contains spaces, and an unquoted Exec would be
  // split at them. Icon is a single path and takes none.
  assert.equal(installed.Exec, `"${join(releaseDir, 'KORVANE Planning')}"`);
  assert.equal(installed.Icon, join(releaseDir, 'korvane-planning.png'));
  // Putting the shipped Exec and Icon back leaves two objects that must be equal, so a key the
  // script adds, drops or alters fails here.
  assert.deepEqual({ ...installed, Exec: shipped.Exec, Icon: shipped.Icon }, shipped, 'the rest as shipped');
  assert.equal(statSync(join(releaseDir, 'KORVANE Planning')).mode & 0o111, 0o111, 'the menu starts the launcher');
});

/**
 * Maps each file's path below the top folder to its contents, leaving out folder entries, whose
 * names end in a slash. The prefix is cut by length alone; that it is there is checked by the test
 * on both archives above. Every file is unpacked into memory at once.
 */
function archiveFiles(platform: 'win-x64' | 'darwin-arm64'): Map<string, Buffer> {
  const top = `${releaseName(platform)}/`;
  return new Map(zipEntries(releaseArchive(platform)).filter((e) => !e.name.endsWith('/')).map((e) => [e.name.slice(top.length), e.read()]));
}

test('the macOS bundle names its icon and version in Info.plist, and carries README and licences', () => {
  const files = archiveFiles('darwin-arm64');
  const plist = files.get('KORVANE Planning.app/Contents/Info.plist')?.toString('utf8') ?? '';
  // Finds a key only when its string element follows with no space or line break between them;
  // otherwise the result is undefined. The key goes into the pattern as it is, so it must hold no
  // regular-expression characters.
  const value = (key: string) => new RegExp(`<key>${key}</key><string>([^<]*)</string>`).exec(plist)?.[1];
  assert.equal(value('CFBundleVersion'), pkg.version);
  // The name is followed from the plist to the file as macOS would use it, so renaming the icon in
  // one place only fails the next assertion.
  const iconFile = value('CFBundleIconFile') ?? '';
  const icns = files.get(`KORVANE Planning.app/Contents/Resources/${iconFile}`);
  assert.ok(icns, `Resources holds ${iconFile}`);
  assert.equal(icns.toString('latin1', 0, 4), 'icns');
  // The second field of an icns file is its total length, header included, so a truncated file is
  // noticed.
  assert.equal(icns.readUInt32BE(4), icns.length, 'the icon file is whole');
  assert.match(files.get('README.txt')?.toString('utf8') ?? '', /Library\/Application Support\/KORVANE\/sys/);
  assert.ok(files.get('KORVANE Planning.app/Contents/Resources/app/LICENCES.txt')?.toString('utf8').includes(NODE_LICENCE_START));
});

test('the Windows program is the runtime with the app, its icon and version, opening no console; the console script stays', () => {
  const files = archiveFiles('win-x64');
  const exe = files.get('KORVANE Planning.exe');
  assert.ok(exe, 'KORVANE Planning.exe');
  const pe = readPe(exe);
  assert.equal(pe.machine, 0x8664, 'x64');
  // The subsystem field is 2 for a graphical program and 3 for a console one; with 3, Windows
  // would open a console on a double-click.
  assert.equal(pe.subsystem, 2, 'a windows program, no console');
  const group = pe.resources.find((r) => r.type === RT_GROUP_ICON);
  assert.ok(group, 'an icon group');
  // The group lists its images: count at 4, then 14-byte entries whose last two bytes name the icon.
  const iconIds = Array.from({ length: group.data.readUInt16LE(4) }, (_, i) => group.data.readUInt16LE(6 + 14 * i + 12));
  const icons = pe.resources.filter((r) => r.type === RT_ICON && iconIds.includes(Number(r.name)));
  assert.equal(icons.length, iconIds.length, 'every image of the group is there');
  // The signature is tested first because icon images may also be bitmaps, on which pngSize would
  // throw instead of returning false.
  assert.ok(icons.some((r) => r.data.toString('latin1', 1, 4) === 'PNG' && pngSize(r.data)[0] === 256), 'a 256 px image');
  const version = versionStrings(pe.resources.find((r) => r.type === RT_VERSION)?.data ?? Buffer.alloc(0));
  assert.equal(version.ProductName, 'KORVANE Planning');
  assert.equal(version.ProductVersion, pkg.version);
  assert.equal(version.OriginalFilename, 'KORVANE Planning.exe');
  const blob = pe.resources.find((r) => r.type === RT_RCDATA && r.name === 'NODE_SEA_BLOB');
  // Compares bytes, so the entry script has to go into the blob unchanged, not minified or
  // otherwise rewritten.
  assert.ok(blob?.data.includes(readFileSync(join(root, 'scripts/seaEntry.cjs'))), 'the app code inside');
  // Node.js looks for an embedded program only when the digit after this marker is 1; an untouched
  // runtime carries 0 there.
  assert.ok(exe.includes('NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2:1'), 'the runtime runs it');
  assert.ok(files.has('app/dist/host/main.cjs'), 'the bundle beside it');
  assert.equal(files.has('app/node.exe'), false, 'no second runtime');
  // The script lies in app, and %~dp0 is its own folder, so one step up reaches the program. %*
  // passes the arguments on.
  assert.match(files.get('app/KORVANE Planning.cmd')?.toString('utf8') ?? '', /"%~dp0\.\.\\KORVANE Planning\.exe" %\*/);
  const readme = files.get('README.txt')?.toString('utf8') ?? '';
  assert.match(readme, /Double-click "KORVANE Planning\.exe"/);
  assert.match(readme, /%LOCALAPPDATA%\\KORVANE Planning/);
  assert.ok(readme.includes('\r\n'), 'Windows line ends');
  assert.ok(files.get('app/LICENCES.txt')?.toString('utf8').includes(NODE_LICENCE_START));
});

test("the Windows program's code, given the same runtime for Linux, runs the bundle beside it", () => {
  // The blob holds no machine code (no code cache, no snapshot), so the Linux runtime
  // of the same version runs it as the Windows one would.
  const blob = readPe(archiveFiles('win-x64').get('KORVANE Planning.exe') ?? Buffer.alloc(0)).resources.find((r) => r.name === 'NODE_SEA_BLOB');
  assert.ok(blob);
  const dir = mkdirDir(join(base, 'program'));
  writeFileSync(join(dir, 'sea.blob'), blob.data);
  // Injection rewrites the executable, so it works on a copy and leaves the shared release as the
  // other tests expect it.
  copyFileSync(join(releaseDir, 'app', 'node'), join(dir, 'KORVANE Planning'));
  chmodSync(join(dir, 'KORVANE Planning'), 0o755); // the release folder was made read-only
  // Recreates the Windows layout, with app beside the program, without copying the folder.
  symlinkSync(join(releaseDir, 'app'), join(dir, 'app'));
  // The marker must be the one the runtime was built with, the same string the test above looks
  // for in the Windows program.
  const injected = spawnSync(process.execPath, [join(root, 'node_modules/postject/dist/cli.js'), join(dir, 'KORVANE Planning'), 'NODE_SEA_BLOB', join(dir, 'sea.blob'), '--sentinel-fuse', 'NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2'], { encoding: 'utf8' });
  assert.equal(injected.status, 0, injected.stderr);
  const run = spawnSync(join(dir, 'KORVANE Planning'), ['--version'], { encoding: 'utf8', env: { PATH: pathWithoutNode() } });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(run.stdout, `${pkg.version}\n`);
  assert.equal(run.stderr, '', 'no warnings');
});

/** Every path under a folder, relative to it; the program's own folder is not entered. */
function pathsUnder(folder: string, own: string, at = folder): string[] {
  return readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
    const full = join(at, entry.name);
    return [relative(folder, full), ...(entry.isDirectory() && full !== own ? pathsUnder(folder, own, full) : [])];
  });
}

test('the Linux release started twice by a new user opens a second window; closing leaves the plans and the home as they were', async () => {
  const home = mkdirDir(join(base, 'new user'));
  const sysDir = fixtureSysDir(10);
  const file = join(sysDir, 'pdb-planning-board.json');
  const stored = `${JSON.stringify({ kind: 'korvane-planning', version: 5, activeBoardId: 'keep', boards: [{ id: 'keep', name: 'Kept', type: 'board', blocks: [] }], savedAt: '2024-03-01T10:00:00.000Z' }, null, 2)}\n`;
  writeFileSync(file, stored);
  // The time is kept beside the text because a save of identical bytes would pass a comparison of
  // contents.
  const written = statSync(file).mtimeMs;
  const app = await startRelease(releaseDir, sysDir, { home, headed: true });
  try {
    await app.page.getByRole('tab', { name: 'Kept' }).waitFor();
    await app.page.getByRole('status').getByText('10 pigeons').waitFor();

    const again = await app.startAgain();
    assert.equal(again.code, 0, again.output);
    assert.equal(again.output, 'KORVANE Planning is already running; it opened a new window.\n', 'one line, no call log');
    // The message is a function, so the output is not read here, before the wait has begun.
    const second = await until(() => app.windows().find((p) => p !== app.page), () => `a second window: ${app.output()}`);
    await second.getByRole('status').getByText('10 pigeons').waitFor();

    // With runBeforeUnload the page's own closing handlers run, as when a user closes the window.
    // The call does not wait for the page to be gone, so the test waits for the program's exit
    // instead.
    await second.close({ runBeforeUnload: true });
    await app.page.close({ runBeforeUnload: true });
    assert.equal(await app.exited, 0, app.output());
  } finally {
    await app.stop();
  }
  // Read after the program has ended, so a write made while closing counts too.
  assert.equal(readFileSync(file, 'utf8'), stored);
  assert.equal(statSync(file).mtimeMs, written);
  rmSync(sysDir, { recursive: true, force: true });
  const own = join(home, '.local', 'share', 'KORVANE Planning');
  // The default data folder KORVANE/sys must not appear here: the data folder was given, so the
  // program has no cause to make one.
  assert.deepEqual(pathsUnder(home, own).sort(), ['.local', '.local/share', '.local/share/KORVANE Planning']);
});

test('the Linux release says on the console where its data folder is, what to do with an unknown option and with a missing folder', async () => {
  const home = mkdirDir(join(base, 'console user'));
  // Only PATH and HOME are set, so the data folder in the help text must be worked out from HOME.
  const run = (args: string[]) => spawnSync(join(releaseDir, 'KORVANE Planning'), args, { encoding: 'utf8', env: { PATH: pathWithoutNode(), HOME: home } });
  const help = run(['--help']);
  assert.equal(help.status, 0, help.stderr);
  const lines = help.stdout.split('\n').map((l) => l.trim());
  const dataFolder = lines.indexOf(join(home, '.local', 'share', 'KORVANE', 'sys'));
  assert.ok(dataFolder >= 0 && lines[dataFolder + 1].startsWith('the default data folder'), help.stdout);

  const unknown = run(['--frobnicate']);
  // The status is null when a signal ended the process or it could not start, and neither counts
  // as refusing the option.
  assert.ok(unknown.status !== 0 && unknown.status !== null, `exit code ${unknown.status}`);
  // The release has no command but its launcher: the hint names the program as it is started.
  assert.equal(unknown.stderr, 'Unknown option --frobnicate. Start KORVANE Planning with --help to see the options.\n');

  const missing = join(base, 'no such sys');
  const sentence = `The folder does not exist: ${missing}.`;
  // The folder is never made, yet the start has to succeed: the message is expected in a window as
  // well as on the console.
  const app = await startRelease(releaseDir, missing);
  try {
    await app.page.getByRole('alert').getByText(sentence).waitFor();
    assert.ok(app.output().includes(sentence), app.output());
    assert.match(app.output(), /Start KORVANE Planning with --sys-dir set to the folder that holds pdb-data\.sqlite \(or set PLANNING_SYS_DIR\)/);
  } finally {
    await app.stop();
  }
});
