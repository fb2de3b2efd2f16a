/*
 * Feeds partial, damaged and odd planning documents to parseBoardDocument and checks the sheet
 * records that come out. Several tests run a table of cases, passing the case's label or input to
 * the assertion so that a failure names its row. The last test replaces hand-picked input with
 * generated documents: a seeded number source drives randomJson, and since no exact result can be
 * listed, it checks invariants instead, such as unique ids, an active id that names a sheet and a
 * finite zoom.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TimeTableSheet } from '../../../common/records';
import { parseBoardDocument } from './parse';

test('missing names and ids are filled by position and kind', () => {
  // Each row holds a label, the stored sheets and the expected names. The number in a filled name
  // is the place in the whole list, so a board after one time table reads as "Board 2". This
  // differs from emptySheet, which counts boards only.
  const cases: Array<[string, unknown[], string[]]> = [
    ['second board without name or id', [{ id: 'a', name: 'Stock' }, {}], ['Stock', 'Board 2']],
    ['blank name', [{ id: 'a', name: '   ' }], ['Board 1']],
    ['time table without name', [{ id: 'a', type: 'timetable' }], ['Time Table']],
    ['time tables count in the position', [{ type: 'timetable' }, { type: 'board' }], ['Time Table', 'Board 2']],
    ['names are trimmed', [{ name: ' Young birds ' }], ['Young birds']],
  ];
  for (const [label, boards, names] of cases) {
    const parsed = parseBoardDocument({ boards });
    assert.deepEqual(parsed.boards.map((s) => s.name), names, label);
    const ids = parsed.boards.map((s) => s.id);
    assert.ok(ids.every((id) => id), label);
    assert.equal(new Set(ids).size, ids.length, label);
  }
});

test('ids made on reading are stable for the same content', () => {
  // A made id cannot be listed literally in the table, so its shape is matched here and its
  // stability is checked below by reading twice.
  const MADE = /^board_[0-9a-z]+$/;
  const cases: Array<[string, unknown[], Array<string | RegExp>]> = [
    ['kept and trimmed', [{ id: ' a ' }, { id: 'b' }], ['a', 'b']],
    ['missing', [{ id: 'a' }, {}], ['a', MADE]],
    ['none stored', [{ name: 'First' }, { name: 'Second' }], [MADE, MADE]],
    ['repeated', [{ id: 'a', name: 'One' }, { id: 'a', name: 'Two' }], ['a', MADE]],
    ['repeated three times', [{ id: 'a' }, { id: 'a' }, { id: 'a' }], ['a', MADE, MADE]],
    ['identical without ids', [{}, {}], [MADE, MADE]],
  ];
  for (const [label, boards, expected] of cases) {
    const ids = parseBoardDocument({ boards }).boards.map((s) => s.id);
    // Text in the table demands that exact id, which shows a stored id was kept; a pattern demands
    // a made one.
    expected.forEach((want, i) => (typeof want === 'string' ? assert.equal(ids[i], want, label) : assert.match(ids[i], want, label)));
    assert.equal(new Set(ids).size, ids.length, label);
    // The round trip through JSON text builds new objects, so ids can match only if they derive
    // from the content and not from chance, a counter or object identity. Two identical empty
    // entries must still get different ids, and the same two on the second read.
    const again = parseBoardDocument(JSON.parse(JSON.stringify({ boards }))).boards.map((s) => s.id);
    assert.deepEqual(again, ids, `${label}: read again`);
  }
});

test('the active id must name a sheet', () => {
  const boards = [{ id: 'a' }, { id: 'b' }];
  // ' b ' is trimmed before the lookup and finds the second sheet. An id that names no sheet, a
  // missing one and a value that is not text fall back to the first.
  const cases: Array<[unknown, string]> = [[' b ', 'b'], ['zz', 'a'], [undefined, 'a'], [{}, 'a']];
  for (const [activeBoardId, expected] of cases) {
    assert.equal(parseBoardDocument({ activeBoardId, boards }).activeBoardId, expected, String(activeBoardId));
  }
});

test('a taken id is replaced, so the second sheet is not lost to the first', () => {
  // The ids collide only after trimming: ' a ' becomes 'a', which the first sheet already holds.
  // The earlier sheet keeps the id and the later one gets a new id but keeps its name.
  const parsed = parseBoardDocument({ boards: [{ id: 'a', name: 'One' }, { id: ' a ', name: 'Two' }] });
  assert.equal(parsed.boards[0].id, 'a');
  assert.notEqual(parsed.boards[1].id, 'a');
  assert.equal(parsed.boards[1].name, 'Two');
});

test('a document without sheets reads as one board from its top level', () => {
  // The numbers are the expected block count and zoom. With no sheets listed, the top-level fields
  // serve as the board's own, so zoom 2 and one block carry over. A bare array is not taken as the
  // sheet list: its entry would otherwise surface with id 'a'.
  const cases: Array<[unknown, number, number]> = [
    [{ blocks: [{ id: 'b1' }], zoom: 2 }, 1, 2],
    [{ boards: [], zoom: 'x' }, 0, 1],
    [null, 0, 1],
    [[{ id: 'a' }], 0, 1],
  ];
  for (const [doc, blocks, zoom] of cases) {
    const parsed = parseBoardDocument(doc);
    assert.equal(parsed.boards.length, 1);
    const [only] = parsed.boards;
    assert.equal(only.name, 'Board 1');
    // The id is fixed, so reading such a document again yields the same sheet instead of a second
    // one under another id.
    assert.equal(only.id, 'board_default');
    assert.equal(parsed.activeBoardId, only.id);
    assert.equal(only.blocks.length, blocks);
    assert.equal(only.zoom, zoom);
  }
});

test('board fields take their defaults and lists keep only records', () => {
  const [board] = parseBoardDocument({
    boards: [{ id: 'a', zoom: '1.5', showFamilyLinks: 0, blocks: [1, null, { id: 'b1' }, ['x']], connections: 'none' }],
  }).boards;
  assert.equal(board.zoom, 1.5);
  // 0 is not the boolean false, so the default of true stands.
  assert.equal(board.showFamilyLinks, true);
  assert.deepEqual(board.blocks, [{ id: 'b1' }]);
  assert.deepEqual(board.connections, []);
  assert.deepEqual(board.familyLinks, []);
});

test('time table fields take their defaults and rows are copied field by field', () => {
  // The last two sets are equal and blank, and both must survive: rows are not cleaned of
  // duplicates or empty sets. The unknown field "extra" is kept as well, while the fourth
  // pairOverride entry is cut.
  const sets = [{ pair: '2025-01-01', lay: '' }, { pair: '' }, { pair: '' }];
  const row = { id: 'r1', cockId: 'C1', extra: 7, sets, pairOverride: ['a', 'b', 'c', 'd'] };
  const sheet = parseBoardDocument({
    boards: [{
      id: 't', type: 'timetable', olrMainDates: [' 2025-09-01 '], defaultAgeDays: 0, minDaysBetweenSets: 'x',
      tableColOrder: ['cock', 3], tableColWidths: ['no'], pdfColumns: 'no', rows: [row, { id: 'r2' }, 'junk'], blocks: [{ id: 'b' }],
    }],
  }).boards[0] as TimeTableSheet;
  // The list is brought to exactly three entries: the stored date is trimmed and two blanks are
  // added.
  assert.deepEqual(sheet.olrMainDates, ['2025-09-01', '', '']);
  // A stored 0 does not count as an age, so the default applies just as it does for unusable text.
  assert.equal(sheet.defaultAgeDays, 180);
  assert.equal(sheet.minDaysBetweenSets, 35);
  assert.deepEqual(sheet.tableColOrder, ['cock', '3']);
  assert.deepEqual(sheet.tableColWidths, {});
  assert.deepEqual(sheet.pdfColumns, []);
  // The source lists a block, but a time table's record carries this list empty.
  assert.deepEqual(sheet.blocks, []);
  assert.deepEqual(sheet.rows, [
    { ...row, pairOverride: ['a', 'b', 'c'] },
    { id: 'r2', sets: [], pairOverride: ['', '', ''] },
  ]);
  // Under strict assert this compares identity, not content. The list and the set inside it must
  // both be new objects, so that editing a sheet cannot change the document it was read from.
  assert.notEqual(sheet.rows[0].sets, sets);
  assert.notEqual((sheet.rows[0].sets as unknown[])[0], sets[0]);
});

// Seeded so that a failing value can be replayed.
function seeded(seed: number): () => number {
  // The seed lives in the closure and advances on every call, so the order of calls decides the
  // values. The bit operations keep it within 32 bits, and the final unsigned value divided by
  // 2^32 lies from 0 up to but not including 1.
  return () => {
    seed = (seed + 0x9e3779b9) | 0;
    let t = seed ^ (seed >>> 16);
    t = Math.imul(t, 0x21f0aaad);
    t ^= t >>> 15;
    t = Math.imul(t, 0x735a2d97);
    return ((t ^ (t >>> 15)) >>> 0) / 4294967296;
  };
}

/**
 * The last three names also exist on Object.prototype, so a reader that mistakes inherited members
 * for stored fields is put to the test.
 */
const FIELDS = ['boards', 'activeBoardId', 'id', 'name', 'type', 'zoom', 'showFamilyLinks', 'blocks', 'connections',
  'familyLinks', 'olrMainDates', 'defaultAgeDays', 'minDaysBetweenSets', 'tableColOrder', 'tableColWidths', 'pdfColumns',
  'rows', 'sets', 'pairOverride', 'toString', 'valueOf', '__proto__'];
/**
 * Small on purpose, so that 'a' and ' a ' often collide as ids and both sheet types turn up.
 */
const LEAVES = [null, true, false, 0, -1, 2.5, 1e308, '', ' ', 'a', ' a ', 'timetable', 'board', '180', 'NaN'];

function randomJson(random: () => number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const value = (depth: number): unknown => {
    const roll = random();
    // The depth limit ends the recursion: a value at depth 4 is a leaf whatever the roll. Above
    // that, about 40% are leaves, 20% lists of up to three entries and 40% records of up to five
    // fields.
    if (depth > 3 || roll < 0.4) return pick(LEAVES);
    if (roll < 0.6) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
    // Built as JSON text, so that "__proto__" and "toString" arrive as own fields, as from a file.
    const fields = Array.from({ length: Math.floor(random() * 6) }, () => `${JSON.stringify(pick(FIELDS))}:${JSON.stringify(value(depth + 1))}`);
    // A field name picked twice is legal here; JSON.parse keeps the last value.
    return JSON.parse(`{${fields.join(',')}}`);
  };
  if (random() < 0.3) return value(0);
  // Half of the entries get a type up front, because a purely random one would rarely be a time
  // table. Spreading null, a number or a boolean adds nothing, so the cast does no harm; a spread
  // record with its own type overrides the picked one.
  const sheets = Array.from({ length: Math.floor(random() * 5) }, () => (random() < 0.5 ? { type: pick(LEAVES), ...(value(1) as object) } : value(1)));
  return JSON.parse(JSON.stringify({ activeBoardId: pick(LEAVES), boards: sheets }));
}

test('any JSON value reads as at least one sheet with a valid active id', () => {
  const random = seeded(4417);
  for (let i = 0; i < 5000; i++) {
    const doc = randomJson(random);
    const parsed = parseBoardDocument(doc);
    const ids = parsed.boards.map((s) => s.id);
    // The document itself is the failure message, so a failing one can be copied into a table
    // above.
    const shown = JSON.stringify(doc);
    assert.ok(ids.length >= 1, shown);
    assert.ok(ids.includes(parsed.activeBoardId), shown);
    assert.equal(new Set(ids).size, ids.length, shown);
    for (const sheet of parsed.boards) {
      assert.ok(sheet.name && Number.isFinite(sheet.zoom), shown);
      if (sheet.type === 'timetable') assert.equal(sheet.olrMainDates.length, 3, shown);
    }
  }
});
