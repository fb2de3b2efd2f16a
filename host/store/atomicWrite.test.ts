/*
 * Exercises writeFileAtomic on real folders: the usual way through a temporary file and a rename,
 * the overwriting in place, the removal of old temporary files, and a write called off by its
 * stillAsRead callback. A full disk is played by a write function that stops halfway, while the
 * other failures come from real paths and permission bits. Folder listings are compared as well as
 * contents, since a temporary file left behind is a failure too. The serial counter is shared, so
 * that each case works in a folder of its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { writeFileAtomic, type WriteAll } from './atomicWrite';

const root = mkdtempSync(join(tmpdir(), 'kv-write-'));
after(() => rmSync(root, { recursive: true, force: true }));
let serial = 0;
const freshDir = () => {
  const dir = join(root, String(serial++));
  mkdirSync(dir);
  return dir;
};

test('atomic write replaces the file and keeps its mode and links', () => {
  const dir = freshDir();
  const path = join(dir, 'plan.kvplan');
  writeFileSync(path, 'old');
  // New files usually get another mode, so the check below fails if the temporary file's own
  // permissions survive the rename.
  chmodSync(path, 0o640);
  writeFileAtomic(path, 'new');
  assert.equal(readFileSync(path, 'utf8'), 'new');
  assert.equal(statSync(path).mode & 0o777, 0o640);

  const real = join(dir, 'real.kvplan');
  const link = join(dir, 'link.kvplan');
  writeFileSync(real, 'old');
  symlinkSync(real, link);
  // The link is resolved first, so the temporary file is renamed over real.kvplan. Renaming over
  // the link would turn it into a plain file and leave the old text in real.kvplan.
  writeFileAtomic(link, 'new');
  assert.ok(lstatSync(link).isSymbolicLink());
  assert.equal(readFileSync(real, 'utf8'), 'new');
  assert.deepEqual(readdirSync(dir).sort(), ['link.kvplan', 'plan.kvplan', 'real.kvplan']);
});

test('a failed atomic write leaves the old file whole and no temporary file', () => {
  // Of the three bytes of "new" it writes 3 >> 1 = 1 and then throws. The error needs its string
  // code, without which failureFor passes it on unchanged, and the ending ", write" is the part
  // that failureFor cuts off.
  const diskFull: WriteAll = (fd, data) => {
    writeSync(fd, data, 0, data.length >> 1);
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  };
  // The field old names the entry that must still hold "old" afterwards. The vanished folder
  // yields no mode, so the failed open is thrown and no write in place is tried.
  const cases: Array<{ label: string; setup(dir: string): string; write?: WriteAll; message: RegExp; old: string }> = [
    { label: 'disk refuses the write', setup: (dir) => join(dir, 'plan.kvplan'), write: diskFull, message: /^ENOSPC: no space left on device/, old: 'plan.kvplan' },
    {
      label: 'read-only target',
      // With no write bit set, writableMode throws before any temporary file is made. The rename
      // alone would not stop here, as it needs rights on the folder and not on the file it
      // replaces.
      setup: (dir) => {
        chmodSync(join(dir, 'plan.kvplan'), 0o444);
        return join(dir, 'plan.kvplan');
      },
      message: /is read-only/,
      old: 'plan.kvplan',
    },
    {
      label: 'folder replaced by a file',
      setup: (dir) => {
        writeFileSync(join(dir, 'sub'), 'old');
        return join(dir, 'sub', 'plan.kvplan');
      },
      message: /^ENOTDIR/,
      old: 'sub',
    },
    { label: 'vanished folder', setup: (dir) => join(dir, 'gone', 'plan.kvplan'), message: /^ENOENT/, old: 'plan.kvplan' },
  ];
  for (const { label, setup, write, message, old } of cases) {
    const dir = freshDir();
    writeFileSync(join(dir, 'plan.kvplan'), 'old');
    const path = setup(dir);
    // Listed after setup, which may itself add an entry such as "sub".
    const before = readdirSync(dir).sort();
    assert.throws(() => writeFileAtomic(path, 'new', write), { message }, label);
    // The system's message for a failed open names the temporary file, so this second call checks
    // that the path the caller gave stands there instead.
    assert.throws(() => writeFileAtomic(path, 'new', write), (err: Error) => err.message.includes(`"${path}"`) && !err.message.includes('.tmp'), `${label}: names the file`);
    assert.equal(readFileSync(join(dir, old), 'utf8'), 'old', label);
    assert.deepEqual(readdirSync(dir).sort(), before, label);
  }
});

// Root may create files anywhere, so the writes below run in a child process
// as an ordinary user, whom the folder's permission bits really stop.
const unprivileged = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
/**
 * A function cannot be handed to another process, so diskFull travels as a flag and the failing
 * write is built again in the child. With -e there is no script path, which makes the JSON text
 * argv[1]. Errors are printed, not thrown, so that either outcome ends with status 0.
 */
const CHILD = `
const { writeSync } = require('node:fs');
const { writeFileAtomic } = require(${JSON.stringify(join(__dirname, 'atomicWrite.ts'))});
const [path, text, diskFull] = JSON.parse(process.argv[1]);
const write = diskFull ? (fd, data) => {
  writeSync(fd, data, 0, data.length >> 1);
  throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
} : undefined;
try {
  writeFileAtomic(path, text, write);
  console.log('written');
} catch (err) {
  console.log(err.message);
}`;

/**
 * Returns the line the child printed: "written" or the error's message. Another status than 0
 * means that the child itself broke, and its stderr becomes the text of the failure.
 */
function writeInLockedFolder(path: string, text: string, diskFull = false): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', CHILD, JSON.stringify([path, text, diskFull])], { encoding: 'utf8', ...unprivileged });
  assert.equal(run.status, 0, run.stderr);
  return run.stdout.trim();
}

test('a writable file in a folder where no file can be created is written in place', () => {
  // Not under root: mkdtempSync makes folders that their owner alone may enter, and the child may
  // run as another user. That is also why this one is opened to 0o755.
  const top = mkdtempSync(join(tmpdir(), 'kv-locked-'));
  chmodSync(top, 0o755);
  after(() => {
    // Entries cannot be deleted from a folder without its write bit, so it is given back before
    // the removal.
    for (const dir of readdirSync(top)) chmodSync(join(top, dir), 0o755);
    rmSync(top, { recursive: true, force: true });
  });
  // The field after is the folder's whole content once the write is over. An existing .bak can be
  // overwritten although the folder takes no new files, so it receives "old bytes"; without one
  // the old bytes are held in memory only. Three bytes over the longer text would leave its tail
  // standing if ftruncateSync did not cut the file to 3. On the full disk the file reads "nld
  // bytes" when the write throws, and the old bytes are then put back.
  const cases: Array<{ label: string; files: Record<string, string>; diskFull?: boolean; outcome: RegExp; after: Record<string, string> }> = [
    { label: 'with a .bak to keep the old bytes in', files: { 'plan.kvplan': 'old bytes', 'plan.kvplan.bak': 'older' }, outcome: /^written$/, after: { 'plan.kvplan': 'new', 'plan.kvplan.bak': 'old bytes' } },
    { label: 'without a .bak', files: { 'plan.kvplan': 'old bytes' }, outcome: /^written$/, after: { 'plan.kvplan': 'new' } },
    { label: 'a longer file becomes shorter', files: { 'plan.kvplan': 'a much longer old text' }, outcome: /^written$/, after: { 'plan.kvplan': 'new' } },
    {
      label: 'the disk refuses the new bytes',
      files: { 'plan.kvplan': 'old bytes' },
      diskFull: true,
      outcome: /^ENOSPC: no space left on device: could not write ".*\/plan\.kvplan"\.$/,
      after: { 'plan.kvplan': 'old bytes' },
    },
  ];
  for (const { label, files, diskFull, outcome, after: expected } of cases) {
    const dir = join(top, String(serial++));
    mkdirSync(dir);
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
      // The files belong to the user running the tests, so the child may write them only if
      // everyone may.
      chmodSync(join(dir, name), 0o666);
    }
    // Locked once the files are in place. From here on opening a temporary file fails, which is
    // what sends the write to writeInPlace.
    chmodSync(dir, 0o555);
    assert.match(writeInLockedFolder(join(dir, 'plan.kvplan'), 'new', diskFull), outcome, label);
    assert.deepEqual(Object.fromEntries(readdirSync(dir).sort().map((name) => [name, readFileSync(join(dir, name), 'utf8')])), expected, label);
  }
  const dir = join(top, String(serial++));
  mkdirSync(dir, 0o555);
  chmodSync(dir, 0o555);
  // No file exists yet, so there is no mode and nothing to overwrite: the error of the open is
  // thrown, without its ending that names the temporary file.
  const fresh = join(dir, 'new.kvplan');
  assert.equal(writeInLockedFolder(fresh, 'new'), `EACCES: permission denied: could not write "${fresh}".`, 'a new file cannot be made there');
  assert.deepEqual(readdirSync(dir), []);
});

test('a temporary file a killed write left beside the target goes with the next write', () => {
  const dir = freshDir();
  const path = join(dir, 'plan.kvplan');
  writeFileSync(path, 'old');
  const hourAgo = new Date(Date.now() - 3600_000);
  // Each row holds a name, a time (null leaves the file fresh) and whether the file stays. The
  // first alone goes: twelve lowercase hex digits, and an hour is 3600000 ms against a limit of
  // 60000. The others each miss one condition: too young, capitals, eleven digits, a further
  // suffix, another file's name, and a name that only contains the plan's.
  const files: Array<[string, Date | null, boolean]> = [
    ['plan.kvplan.0123456789ab.tmp', hourAgo, false],
    ['plan.kvplan.ba9876543210.tmp', null, true],
    ['plan.kvplan.0123456789AB.tmp', hourAgo, true],
    ['plan.kvplan.0123456789a.tmp', hourAgo, true],
    ['plan.kvplan.0123456789ab.tmp.old', hourAgo, true],
    ['other.kvplan.0123456789ab.tmp', hourAgo, true],
    ['xplan.kvplan.0123456789ab.tmp', hourAgo, true],
  ];
  for (const [name, time] of files) {
    writeFileSync(join(dir, name), 'left');
    if (time) utimesSync(join(dir, name), time, time);
  }
  assert.equal(writeFileAtomic(path, 'new'), true);
  const expected = ['plan.kvplan', ...files.filter(([, , stays]) => stays).map(([name]) => name)];
  assert.deepEqual(readdirSync(dir).sort(), expected.sort(), 'only an old one of exactly that form for that file; a young one may be another program’s write');
  assert.equal(readFileSync(path, 'utf8'), 'new');
});

test('a write whose target changed since it was read writes nothing', () => {
  const dir = freshDir();
  const path = join(dir, 'plan.kvplan');
  writeFileSync(path, 'old');
  // The callback is asked when the temporary file is already written and flushed, just before the
  // rename, so a false answer must also remove that file. Passing undefined keeps the default
  // write function.
  assert.equal(writeFileAtomic(path, 'new', undefined, () => false), false);
  assert.deepEqual(readdirSync(dir), ['plan.kvplan']);
  assert.equal(readFileSync(path, 'utf8'), 'old');
});
