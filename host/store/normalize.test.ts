/*
 * Checks the rules by which arbitrary input becomes a planning document, calling the normalizer
 * directly and touching no files. Table-driven tests pin the defaults for board and Time Table
 * sheets, the making of sheet ids, the choice of active sheet and the version number. A closing
 * test feeds in seeded pseudo-random JSON and asserts the invariants that must hold for whatever
 * comes in: at least one sheet, unique ids and an active id that exists. Expected values are built
 * by spreading a case's differences over a full default sheet, so a case lists just what it
 * changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet, TimeTableSheet } from '../../common/records';
import { normalizeBoardDocument } from './normalize';

/**
 * Tests just the form of a made id: the prefix, then lower-case letters and digits. The exact
 * value depends on position and content, so uniqueness and stability are asserted separately.
 */
const MADE = /^board_[0-9a-z]+$/;

/**
 * The order of these fields matters too: the defaults test compares Object.keys against an object
 * spread from this one, and a spread override keeps the position of the field it replaces.
 */
const EMPTY_BOARD: BoardSheet = {
  id: 'board_default',
  name: 'Board 1',
  type: 'board',
  zoom: 1,
  showFamilyLinks: true,
  blocks: [],
  connections: [],
  familyLinks: [],
};

// Input that is no record falls back to one empty board, while a record without usable boards is
// read as the older single-board layout. There blocks, zoom and showFamilyLinks come from the top
// level, but name and version do not: 'Mine' and 9 are ignored in favour of 'Board 1' and 5.
test('documents without a boards list become one legacy board', () => {
  const blocks = [{ id: 'blk_1' }] as unknown as BoardSheet['blocks'];
  const cases: Array<[string, unknown, Partial<BoardSheet>]> = [
    ['no input', undefined, {}],
    ['null', null, {}],
    ['a list', [1, 2], {}],
    ['a number', 7, {}],
    ['an empty boards list', { boards: [], blocks }, { blocks }],
    ['top-level board fields', { blocks, zoom: '1.5', showFamilyLinks: false, name: 'Mine', version: 9 }, { blocks, zoom: 1.5, showFamilyLinks: false }],
  ];
  for (const [label, input, board] of cases) {
    assert.deepEqual(
      normalizeBoardDocument(input),
      { version: 5, activeBoardId: 'board_default', boards: [{ ...EMPTY_BOARD, ...board }] },
      label,
    );
  }
});

test('board sheet defaults', () => {
  // The near-misses are the point here. Number('') and Number(null) are both 0, which is finite,
  // yet a blank or null zoom must give 1 and not 0. Likewise 0 and 'false' leave family links on,
  // since nothing but the boolean false turns them off. A name of blanks becomes 'Board', whereas
  // an absent or non-text name takes its number from the position.
  const cases: Array<[string, object, Partial<BoardSheet>]> = [
    ['fallback name by position', {}, { name: 'Board 2' }],
    ['blank name', { name: '   ' }, { name: 'Board' }],
    ['name trimmed', { name: '  Young birds ' }, { name: 'Young birds' }],
    ['name not a text', { name: 12 }, { name: 'Board 2' }],
    ['zoom as text', { zoom: '0.75' }, { zoom: 0.75 }],
    ['zoom not numeric', { zoom: 'big' }, { zoom: 1 }],
    ['zoom infinite', { zoom: 'Infinity' }, { zoom: 1 }],
    ['zoom blank', { zoom: '' }, { zoom: 1 }],
    ['zoom null', { zoom: null }, { zoom: 1 }],
    ['family links off only when false', { showFamilyLinks: 0 }, { showFamilyLinks: true }],
    ['family links text false', { showFamilyLinks: 'false' }, { showFamilyLinks: true }],
    ['family links false', { showFamilyLinks: false }, { showFamilyLinks: false }],
    ['lists that are not lists', { blocks: {}, connections: 'x', familyLinks: 3 }, {}],
    ['Time Table fields dropped, unknown fields kept after the known ones', { colour: 'red', rows: [{}], olrMainDates: [], layer: { dark: true } }, { colour: 'red', layer: { dark: true } } as object],
  ];
  for (const [label, raw, expected] of cases) {
    // The sheet under test stands second, so the fallback name has to be 'Board 2'; in first
    // place, a reader that ignored the position could still pass with 'Board 1'.
    const doc = normalizeBoardDocument({ boards: [{ id: 'first' }, { id: 'b', ...raw }] });
    const want = { ...EMPTY_BOARD, id: 'b', name: 'Board 2', ...expected };
    assert.deepEqual(doc.boards[1], want, label);
    // deepEqual ignores the order of keys, so it is compared on its own. It decides how the sheet
    // is laid out when serialized, with unknown fields after the known ones.
    assert.deepEqual(Object.keys(doc.boards[1]), Object.keys(want), `${label}: field order`);
  }
});

test('board lists are kept as they are', () => {
  const blocks = [{ id: 'blk_1', whatever: true }, 'odd'];
  const familyLinks = [{ aBlockId: 'a', bBlockId: 'b' }];
  const sheet = normalizeBoardDocument({ boards: [{ id: 'a', blocks, familyLinks }] }).boards[0];
  // Strict assert.equal compares references here: the very same array must come back, with its
  // unknown fields and the stray 'odd' entry. A copy with equal contents would fail.
  assert.equal(sheet.blocks, blocks);
  assert.equal(sheet.familyLinks, familyLinks);
});

test('Time Table sheet defaults', () => {
  // A Time Table also carries the board fields, but at fixed values: the cases show zoom 3 and
  // filled blocks or connections being reset to these defaults.
  const base: TimeTableSheet = {
    id: 't',
    name: 'Time Table',
    type: 'timetable',
    zoom: 1,
    showFamilyLinks: true,
    blocks: [],
    connections: [],
    familyLinks: [],
    olrMainDates: ['', '', ''],
    defaultAgeDays: 180,
    minDaysBetweenSets: 35,
    tableColOrder: [],
    tableColWidths: {},
    pdfColumns: [],
    rows: [],
  };
  // Race dates are padded or cut to exactly three texts. The entry { toString: 1 } is there
  // because String() throws a TypeError on it; it must turn into '' while 5 becomes '5'. For the
  // two day counts, zero counts as missing, so 0 gives 180 and 35, and so does [], which Number()
  // turns into 0.
  const cases: Array<[string, object, Partial<TimeTableSheet>]> = [
    ['blank name', { name: '  ' }, {}],
    ['board fields fixed', { zoom: 3, showFamilyLinks: false, blocks: [{}], connections: [{}] }, {}],
    ['one race date', { olrMainDates: ['2024-09-01'] }, { olrMainDates: ['2024-09-01', '', ''] }],
    ['four race dates', { olrMainDates: ['a', 'b', 'c', 'd'] }, { olrMainDates: ['a', 'b', 'c'] }],
    ['race dates not a list', { olrMainDates: '2024-09-01' }, {}],
    ['race dates not texts', { olrMainDates: [null, { toString: 1 }, 5] }, { olrMainDates: ['', '', '5'] }],
    ['ages zero', { defaultAgeDays: 0, minDaysBetweenSets: 0 }, {}],
    ['ages not numeric', { defaultAgeDays: 'old', minDaysBetweenSets: [] }, {}],
    ['ages kept', { defaultAgeDays: 200, minDaysBetweenSets: '42' }, { defaultAgeDays: 200, minDaysBetweenSets: 42 }],
    ['column keys as texts', { tableColOrder: ['cock', 7], pdfColumns: ['hen', true] }, { tableColOrder: ['cock', '7'], pdfColumns: ['hen', 'true'] }],
    ['widths as a list', { tableColWidths: [80] }, {}],
    ['widths kept', { tableColWidths: { cock: 120 } }, { tableColWidths: { cock: 120 } }],
    ['unknown fields kept', { colour: 'red', pinned: ['cock'] }, { colour: 'red', pinned: ['cock'] } as object],
  ];
  for (const [label, raw, expected] of cases) {
    const doc = normalizeBoardDocument({ boards: [{ id: 't', type: 'timetable', ...raw }] });
    assert.deepEqual(doc.boards[0], { ...base, ...expected }, label);
    assert.deepEqual(Object.keys(doc.boards[0]), Object.keys({ ...base, ...expected }), `${label}: field order`);
  }
  const rows = [{ id: 'ttrow_1', extra: 1 }];
  // Rows come back by reference, like the blocks of a board, so the unknown field extra survives.
  assert.equal((normalizeBoardDocument({ boards: [{ type: 'timetable', rows }] }).boards[0] as TimeTableSheet).rows, rows);
});

test('sheet ids are trimmed, made from position and content when missing or taken, and unique', () => {
  // When an id is taken, the earlier sheet keeps it and the later one gets a made id; the
  // comparison happens after trimming, so ' a ' collides with 'a'. The last case first computes
  // the id that an empty second sheet would receive, then stores it on the first sheet, which
  // forces the maker to find another.
  const cases: Array<[string, unknown[], Array<string | RegExp>]> = [
    ['trimmed', [{ id: ' a ' }], ['a']],
    ['number', [{ id: 7 }], ['7']],
    ['missing', [{ name: 'First' }], [MADE]],
    ['blank', [{ id: '  ' }], [MADE]],
    ['not a text', [{ id: { toString: 1 } }], [MADE]],
    ['two missing', [{ name: 'First' }, { name: 'Second' }], [MADE, MADE]],
    ['two identical and missing', [{}, {}], [MADE, MADE]],
    ['stored twice', [{ id: 'a' }, { id: 'a' }], ['a', MADE]],
    ['stored twice after trimming', [{ id: 'a' }, { id: ' a ' }], ['a', MADE]],
    ['a made id stored by an earlier sheet', [{ id: normalizeBoardDocument({ boards: [{ id: 'x' }, {}] }).boards[1].id }, {}], [MADE, MADE]],
  ];
  for (const [label, boards, expected] of cases) {
    const ids = normalizeBoardDocument({ boards }).boards.map((s) => s.id);
    assert.equal(ids.length, expected.length, label);
    expected.forEach((want, i) => (typeof want === 'string' ? assert.equal(ids[i], want, label) : assert.match(ids[i], want, label)));
    assert.equal(new Set(ids).size, ids.length, label);
    // Reading an equal but separate copy must give the same ids. If they depended on object
    // identity or on a random value, references to a sheet would break at the next load.
    const again = JSON.parse(JSON.stringify({ boards }));
    assert.deepEqual(normalizeBoardDocument(again).boards.map((s) => s.id), ids, `${label}: read again`);
  }
});

test('a made id follows the content, not the time of reading', async () => {
  const first = normalizeBoardDocument({ boards: [{ name: 'First' }, { name: 'Second' }] }).boards;
  // Lets the clock move on by a few milliseconds, so an id derived from the time would differ
  // between the two readings.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const later = normalizeBoardDocument({ boards: [{ name: 'First' }, { name: 'Second' }] }).boards;
  assert.deepEqual(later.map((s) => s.id), first.map((s) => s.id));
  // The zoom differs while name and position stay the same, so the id must depend on more than the
  // name.
  const changed = normalizeBoardDocument({ boards: [{ name: 'First', zoom: 2 }, { name: 'Second' }] }).boards;
  assert.notEqual(changed[0].id, first[0].id);
  // 'First' now stands at index 1 with unchanged content; its id must differ from the one it had
  // at index 0.
  const moved = normalizeBoardDocument({ boards: [{ name: 'Second' }, { name: 'First' }] }).boards;
  assert.notEqual(moved[1].id, first[0].id, 'the position counts');
});

test('active sheet and version', () => {
  const boards = [{ id: 'a' }, { id: 'b' }];
  // An active id that matches no sheet falls back to the first sheet. The version is at least 5: 4
  // is raised to 5, 6 is kept, and the text '7' is not taken as a number.
  const cases: Array<[string, object, string, number]> = [
    ['active trimmed', { activeBoardId: ' b ' }, 'b', 5],
    ['unknown active', { activeBoardId: 'zz' }, 'a', 5],
    ['active not a text', { activeBoardId: { id: 'b' } }, 'a', 5],
    ['old version', { version: 4 }, 'a', 5],
    ['newer version', { version: 6 }, 'a', 6],
    ['version as text', { version: '7' }, 'a', 5],
  ];
  for (const [label, top, active, version] of cases) {
    const doc = normalizeBoardDocument({ boards, ...top });
    assert.equal(doc.activeBoardId, active, label);
    assert.equal(doc.version, version, label);
  }
});

// Seeded so that a failure can be replayed.
function mulberry32(seed: number): () => number {
  // The closure over seed is the whole state, so two generators made with the same seed yield the
  // same sequence. The final division by 2^32 puts results in the range from 0 up to but excluding
  // 1, which keeps the index in pick within its list.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mixes real field names with names found on Object.prototype, so lookups that reach inherited
 * members, or conversions that call a replaced toString, get exercised.
 */
const KEYS = ['boards', 'blocks', 'id', 'name', 'type', 'activeBoardId', 'version', 'zoom', 'showFamilyLinks',
  'olrMainDates', 'defaultAgeDays', 'tableColOrder', 'tableColWidths', 'rows', 'toString', 'valueOf', '__proto__', 'constructor'];
const TEXTS = ['', ' ', 'timetable', 'board', 'a', ' a ', 'board_default', '0', 'NaN', '1e999'];

function generator(random: () => number) {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Inclusive of max: count(3) gives 0 to 3.
  const count = (max: number) => Math.floor(random() * (max + 1));
  const record = (fields: Array<[string, unknown]>) => {
    const out: Record<string, unknown> = {};
    // defineProperty, as JSON.parse does, so that "__proto__" stays an own field.
    for (const [key, value] of fields) Object.defineProperty(out, key, { value, enumerable: true, configurable: true, writable: true });
    return out;
  };
  const value = (depth: number): unknown => {
    // Beyond depth 3 the two recursive cases drop out and just scalars and empty containers
    // remain, so nesting is bounded.
    switch (Math.floor(random() * (depth > 3 ? 4 : 6))) {
      case 0: return pick([null, true, false]);
      case 1: return pick([0, -1, 1, 5, 6, 1.5, -0, 1e308]);
      case 2: return pick(TEXTS);
      case 3: return random() < 0.5 ? [] : {};
      case 4: return Array.from({ length: count(3) }, () => value(depth + 1));
      default: return record(Array.from({ length: count(5) }, () => [pick(KEYS), value(depth + 1)]));
    }
  };
  // One sheet in five is an arbitrary value, perhaps no record at all. In the others a later
  // random 'type' pair may redefine the first one, because record applies its pairs in order.
  const sheet = () => random() < 0.2 ? value(1) : record([
    ['type', pick(['timetable', 'board', value(2)])],
    ...Array.from({ length: count(6) }, (): [string, unknown] => [pick(KEYS), value(2)]),
  ]);
  return (): unknown => random() < 0.3 ? value(0) : record([
    ['boards', Array.from({ length: count(4) }, sheet)],
    ...Array.from({ length: count(3) }, (): [string, unknown] => [pick(KEYS.filter((k) => k !== 'boards')), value(1)]),
  ]);
}

test('random JSON values always give a usable document', () => {
  const next = generator(mulberry32(20240501));
  for (let i = 0; i < 5000; i++) {
    // The round trip reduces the value to what a JSON file can hold, for instance -0 becomes 0,
    // and an own "__proto__" field survives it.
    const input = JSON.parse(JSON.stringify(next()) ?? 'null');
    const doc = normalizeBoardDocument(input);
    const ids = doc.boards.map((s) => s.id);
    assert.ok(ids.length >= 1, JSON.stringify(input));
    assert.ok(ids.includes(doc.activeBoardId), JSON.stringify(input));
    assert.equal(new Set(ids).size, ids.length, JSON.stringify(input));
    assert.ok(doc.version >= 5, JSON.stringify(input));
    for (const sheet of doc.boards) {
      assert.ok(sheet.id && sheet.name && Number.isFinite(sheet.zoom), JSON.stringify(input));
      if (sheet.type === 'timetable') assert.equal(sheet.olrMainDates.length, 3, JSON.stringify(input));
    }
  }
});
