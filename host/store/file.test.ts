/*
 * Pins which planning files can be read and the exact text that is written. Reading starts from
 * texts put straight on disk, many of them broken, and compares whole error messages. Writing is
 * measured against JSON.stringify with two spaces, which settles order, indentation and escaping
 * at once. Top-level fields unknown to the program join the two halves: readStoredFile returns
 * them as unknownFields, and serializeDocument takes such an object as its third argument.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { PlanningDocument } from '../../common/records';
import { writeFileAtomic } from './atomicWrite';
import { readPlanningFile, readStoredFile, serializeDocument } from './file';

const root = mkdtempSync(join(tmpdir(), 'kv-file-'));
after(() => rmSync(root, { recursive: true, force: true }));
let serial = 0;
const freshDir = () => {
  const dir = join(root, String(serial++));
  mkdirSync(dir);
  return dir;
};

test('reading planning files', () => {
  const dir = freshDir();
  // A parser's own message may quote the text it failed on, so the expected ones give a position
  // at most: in {"boards" 1} the 1 stands at position 10, counted from 0. Valid JSON that is a
  // number, a text or null gets another message than a list or an object without usable boards.
  const failures: Array<[string, string, string]> = [
    ['not JSON, its text never quoted', 'hello there', 'This file is not valid JSON.'],
    ['cut short', '{"boards": [', 'This file is not valid JSON.'],
    ['a colon missing after the tenth character', '{"boards" 1}', 'This file is not valid JSON (at position 10).'],
    ['the first bytes of a secret', 'SECRET-TOKEN=abc123', 'This file is not valid JSON.'],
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
  // The first two files hold no boards, yet one with the id board_default is expected, not an
  // empty list. The third begins with a byte-order mark, which JSON.parse rejects unless it is
  // removed first.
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
  // A missing file and an empty path give null and do not throw, so a caller can tell "no file"
  // from "a broken file".
  assert.equal(readPlanningFile(join(dir, 'missing.kvplan')), null);
  assert.equal(readPlanningFile(''), null);
});

test('the written form: field order, two-space indentation, UTF-8 as it is', () => {
  // The fields stand in the reverse of the written order, so a writer that followed the object's
  // own order would fail.
  const doc = {
    savedAt: '2024-05-01T12:34:56.789Z',
    boards: [{ id: 'a', name: 'Zoë' }],
    activeBoardId: 'a',
    version: 5,
    kind: 'korvane-planning',
  } as unknown as PlanningDocument;
  const text = serializeDocument(doc).toString('utf8');
  assert.equal(
    text,
    '{\n  "kind": "korvane-planning",\n  "version": 5,\n  "activeBoardId": "a",\n  "boards": [\n    {\n      "id": "a",\n      "name": "Zoë"\n    }\n  ],\n  "savedAt": "2024-05-01T12:34:56.789Z"\n}',
  );
  const path = join(freshDir(), 'plan.kvplan');
  writeFileAtomic(path, text);
  const bytes = readFileSync(path);
  assert.ok(bytes.includes(Buffer.from([0x5a, 0x6f, 0xc3, 0xab])), 'Zoë as UTF-8 bytes');
  // The escaped form would parse to the same name, so only a look at the bytes can tell the two
  // apart.
  assert.ok(!bytes.includes('\\u00eb'));
  // Without kind and savedAt their lines are left out entirely, and no comma follows the last
  // field.
  assert.equal(serializeDocument({ version: 5, activeBoardId: 'a', boards: doc.boards }).toString('utf8'), '{\n  "version": 5,\n  "activeBoardId": "a",\n  "boards": [\n    {\n      "id": "a",\n      "name": "Zoë"\n    }\n  ]\n}');
});

test('the written form is what JSON.stringify writes, in UTF-8, also with shared sheet texts', () => {
  // The note carries $& and $1, which a string replacement would expand, and a line break before a
  // bracket. A writer that pieces texts together by replacing or searching would damage it.
  const a = { id: 'a', name: 'Zoë "A"', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [{ note: '$& $1 \n ]' }], connections: [], familyLinks: [] };
  const b = { id: 'b', name: '', type: 'board', zoom: 2, showFamilyLinks: false, blocks: [], connections: [], familyLinks: [] };
  // The first activeBoardId spells out the line that an empty boards list is written as, so a
  // search for that line in unescaped text would hit the wrong place.
  const docs = [
    { version: 5, activeBoardId: '\n  "boards": []', boards: [a] },
    { kind: 'korvane-planning', version: 6, activeBoardId: 'a', boards: [a, b], savedAt: '2024-05-01T12:34:56.789Z' },
    { version: 5, activeBoardId: 'b', boards: [b, a] },
    { version: 5, activeBoardId: 'b', boards: [] },
  ] as unknown as PlanningDocument[];
  // One map serves all documents below, in which the same board objects return in another order.
  // What it gathered from an earlier document must not alter the text of a later one.
  const shared = new Map();
  for (const doc of docs) {
    const { kind, version, activeBoardId, boards, savedAt } = doc;
    // JSON.stringify drops undefined fields, so documents without kind or savedAt need no case of
    // their own.
    const expected = JSON.stringify({ kind, version, activeBoardId, boards, savedAt }, null, 2);
    assert.equal(serializeDocument(doc).toString('utf8'), expected);
    assert.equal(serializeDocument(doc, shared).toString('utf8'), expected);
  }
  // Parsed from text because __proto__ in an object literal would set the prototype, while
  // JSON.parse makes it an ordinary field that has to be written like the rest.
  const unknown = JSON.parse('{"sync": {"boards": []}, "note": "\\n  \\"boards\\": []", "__proto__": [1]}');
  for (const doc of docs) {
    const text = serializeDocument(doc, shared, unknown).toString('utf8');
    const { kind, version, activeBoardId, boards, savedAt } = doc;
    assert.equal(text, JSON.stringify({ kind, version, activeBoardId, boards, savedAt, ...unknown }, null, 2), 'top-level fields a newer version wrote follow');
    assert.deepEqual(Object.keys(JSON.parse(text)).slice(-3), ['sync', 'note', '__proto__']);
  }
});

test('a planning file read keeps the top-level fields this version does not know, in their order', () => {
  const dir = freshDir();
  // Fields are known by name, whatever their value: kind "x" and version 99 are not returned as
  // unknown.
  const cases: Array<[string, object, object]> = [
    ['a newer version\'s file', { kind: 'x', owner: { name: 'Jan' }, version: 99, boards: [{ id: 'a' }], savedAt: 'then', sync: [1] }, { owner: { name: 'Jan' }, sync: [1] }],
    ['the one-board form: its board fields are no news', { blocks: [], zoom: 2, showFamilyLinks: false, connections: [], familyLinks: [], colour: 'red' }, { colour: 'red' }],
    ['nothing unknown', { boards: [{ id: 'a' }] }, {}],
  ];
  for (const [label, content, unknownFields] of cases) {
    const path = join(dir, `${serial++}.kvplan`);
    writeFileSync(path, JSON.stringify(content));
    const read = readStoredFile(path);
    assert.deepEqual(read?.unknownFields, unknownFields, label);
    // deepEqual does not look at the order of keys, so the order is compared separately.
    assert.deepEqual(Object.keys(read?.unknownFields ?? {}), Object.keys(unknownFields), label);
  }
});
