import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { PlanningDocument } from '../../common/records';
import { readPlanningFile, serializeDocument, writeFileAtomic, type WriteAll } from './file';

const root = mkdtempSync(join(tmpdir(), 'kv-file-'));
after(() => rmSync(root, { recursive: true, force: true }));
let serial = 0;
const freshDir = () => {
  const dir = join(root, String(serial++));
  mkdirSync(dir);
  return dir;
};
const parserMessage = (text: string) => {
  try {
    JSON.parse(text);
  } catch (err) {
    return (err as Error).message;
  }
  throw new Error('valid JSON');
};

test('reading planning files', () => {
  const dir = freshDir();
  const failures: Array<[string, string, string]> = [
    ['not JSON', 'hello there', parserMessage('hello there')],
    ['cut short', '{"boards": [', parserMessage('{"boards": [')],
    ['a number', '42', 'Not a planning file.'],
    ['a text', '"plan"', 'Not a planning file.'],
    ['null', 'null', 'Not a planning file.'],
    ['a list', '[{"boards": []}]', 'This file is not a KORVANE Planning board.'],
    ['an object without boards or blocks', '{"kind": "korvane-planning"}', 'This file is not a KORVANE Planning board.'],
    ['boards that is not a list', '{"boards": {}}', 'This file is not a KORVANE Planning board.'],
  ];
  for (const [label, text, message] of failures) {
    const path = join(dir, `${serial++}.kvplan`);
    writeFileSync(path, text);
    assert.throws(() => readPlanningFile(path), { message }, label);
  }
  const readable: Array<[string, string, string[]]> = [
    ['legacy blocks', '{"blocks": [{"id": "blk_1"}]}', ['board_default']],
    ['empty boards list', '{"boards": []}', ['board_default']],
    ['byte-order mark', '\uFEFF{"boards": [{"id": "a"}]}', ['a']],
  ];
  for (const [label, text, ids] of readable) {
    const path = join(dir, `${serial++}.kvplan`);
    writeFileSync(path, text);
    assert.deepEqual(readPlanningFile(path)?.boards.map((s) => s.id), ids, label);
  }
  assert.equal(readPlanningFile(join(dir, 'missing.kvplan')), null);
  assert.equal(readPlanningFile(''), null);
});

test('the written form: field order, two-space indentation, UTF-8 as it is', () => {
  const doc = {
    savedAt: '2024-05-01T12:34:56.789Z',
    boards: [{ id: 'a', name: 'Zoë' }],
    activeBoardId: 'a',
    version: 5,
    kind: 'korvane-planning',
  } as unknown as PlanningDocument;
  const text = serializeDocument(doc);
  assert.equal(
    text,
    '{\n  "kind": "korvane-planning",\n  "version": 5,\n  "activeBoardId": "a",\n  "boards": [\n    {\n      "id": "a",\n      "name": "Zoë"\n    }\n  ],\n  "savedAt": "2024-05-01T12:34:56.789Z"\n}',
  );
  const path = join(freshDir(), 'plan.kvplan');
  writeFileAtomic(path, text);
  const bytes = readFileSync(path);
  assert.ok(bytes.includes(Buffer.from([0x5a, 0x6f, 0xc3, 0xab])), 'Zoë as UTF-8 bytes');
  assert.ok(!bytes.includes('\\u00eb'));
  assert.equal(serializeDocument({ version: 5, activeBoardId: 'a', boards: doc.boards }), '{\n  "version": 5,\n  "activeBoardId": "a",\n  "boards": [\n    {\n      "id": "a",\n      "name": "Zoë"\n    }\n  ]\n}');
});

test('the written form is what JSON.stringify writes, also with shared sheet texts', () => {
  const a = { id: 'a', name: 'Zoë "A"', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [{ note: '$& $1 \n ]' }], connections: [], familyLinks: [] };
  const b = { id: 'b', name: '', type: 'board', zoom: 2, showFamilyLinks: false, blocks: [], connections: [], familyLinks: [] };
  const docs = [
    { version: 5, activeBoardId: '\n  "boards": []', boards: [a] },
    { kind: 'korvane-planning', version: 6, activeBoardId: 'a', boards: [a, b], savedAt: '2024-05-01T12:34:56.789Z' },
    { version: 5, activeBoardId: 'b', boards: [b, a] },
    { version: 5, activeBoardId: 'b', boards: [] },
  ] as unknown as PlanningDocument[];
  const shared = new Map();
  for (const doc of docs) {
    const { kind, version, activeBoardId, boards, savedAt } = doc;
    const expected = JSON.stringify({ kind, version, activeBoardId, boards, savedAt }, null, 2);
    assert.equal(serializeDocument(doc), expected);
    assert.equal(serializeDocument(doc, shared), expected);
  }
});

test('atomic write replaces the file and keeps its mode and links', () => {
  const dir = freshDir();
  const path = join(dir, 'plan.kvplan');
  writeFileSync(path, 'old');
  chmodSync(path, 0o640);
  writeFileAtomic(path, 'new');
  assert.equal(readFileSync(path, 'utf8'), 'new');
  assert.equal(statSync(path).mode & 0o777, 0o640);

  const real = join(dir, 'real.kvplan');
  const link = join(dir, 'link.kvplan');
  writeFileSync(real, 'old');
  symlinkSync(real, link);
  writeFileAtomic(link, 'new');
  assert.ok(lstatSync(link).isSymbolicLink());
  assert.equal(readFileSync(real, 'utf8'), 'new');
  assert.deepEqual(readdirSync(dir).sort(), ['link.kvplan', 'plan.kvplan', 'real.kvplan']);
});

test('a failed atomic write leaves the old file whole and no temporary file', () => {
  const diskFull: WriteAll = (fd, data) => {
    writeSync(fd, data, 0, data.length >> 1);
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  };
  const cases: Array<{ label: string; setup(dir: string): string; write?: WriteAll; message: RegExp; old: string }> = [
    { label: 'disk refuses the write', setup: (dir) => join(dir, 'plan.kvplan'), write: diskFull, message: /^ENOSPC: no space left on device/, old: 'plan.kvplan' },
    {
      label: 'read-only target',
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
    const before = readdirSync(dir).sort();
    assert.throws(() => writeFileAtomic(path, 'new', write), { message }, label);
    assert.throws(() => writeFileAtomic(path, 'new', write), (err: Error) => err.message.includes(`"${path}"`) && !err.message.includes('.tmp'), `${label}: names the file`);
    assert.equal(readFileSync(join(dir, old), 'utf8'), 'old', label);
    assert.deepEqual(readdirSync(dir).sort(), before, label);
  }
});

// Root may create files anywhere, so the writes below run in a child process
// as an ordinary user, whom the folder's permission bits really stop.
const unprivileged = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
const CHILD = `
const { writeSync } = require('node:fs');
const { writeFileAtomic } = require(${JSON.stringify(join(__dirname, 'file.ts'))});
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

function writeInLockedFolder(path: string, text: string, diskFull = false): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', CHILD, JSON.stringify([path, text, diskFull])], { encoding: 'utf8', ...unprivileged });
  assert.equal(run.status, 0, run.stderr);
  return run.stdout.trim();
}

test('a writable file in a folder where no file can be created is written in place', () => {
  const top = mkdtempSync(join(tmpdir(), 'kv-locked-'));
  chmodSync(top, 0o755);
  after(() => {
    for (const dir of readdirSync(top)) chmodSync(join(top, dir), 0o755);
    rmSync(top, { recursive: true, force: true });
  });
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
      chmodSync(join(dir, name), 0o666);
    }
    chmodSync(dir, 0o555);
    assert.match(writeInLockedFolder(join(dir, 'plan.kvplan'), 'new', diskFull), outcome, label);
    assert.deepEqual(Object.fromEntries(readdirSync(dir).sort().map((name) => [name, readFileSync(join(dir, name), 'utf8')])), expected, label);
  }
  const dir = join(top, String(serial++));
  mkdirSync(dir, 0o555);
  chmodSync(dir, 0o555);
  const fresh = join(dir, 'new.kvplan');
  assert.equal(writeInLockedFolder(fresh, 'new'), `EACCES: permission denied: could not write "${fresh}".`, 'a new file cannot be made there');
  assert.deepEqual(readdirSync(dir), []);
});
