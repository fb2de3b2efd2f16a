/*
 * Checks the three-way merge of a sheet: mergeSheet gets the version both sides started from, then
 * mine and theirs, and must give the expected sheet. Small builders supply complete sheets and
 * entries, so a case spells out just what differs. The case table drives the first test, which
 * merges frozen clones, and its first two entries serve again in the second with the sides
 * swapped. The last test parses its sheets from JSON text, to get fields really named "__proto__".
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Sheet } from './records';
import { mergeSheet } from './sheetMerge';

/**
 * The overrides are spread last, so a case can replace any default, the id included, or add a
 * field the types do not name, such as layer. The cast also lets odd entries like plain texts in
 * among the blocks.
 */
function board(fields: object = {}): Sheet {
  return { id: 'b', name: 'Stock', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [], ...fields } as Sheet;
}

/**
 * An override replaces the whole field, lists and objects too; nothing is merged into the default.
 * The 180 and 35 are written out here and do not follow the constants in records.
 */
function timeTable(fields: object = {}): Sheet {
  return {
    id: 't', name: 'Time Table', type: 'timetable', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [],
    olrMainDates: ['', '', ''], defaultAgeDays: 180, minDaysBetweenSets: 35, tableColOrder: [], tableColWidths: {}, pdfColumns: [], rows: [],
    ...fields,
  } as Sheet;
}

/**
 * The pigeonId follows from the id, so block('A', 10) differs from A in x alone, and a case shows
 * exactly one changed field.
 */
const block = (id: string, x: number, y = 0, extra: object = {}) => ({ id, pigeonId: `NL-${id}`, x, y, z: 1, showFamilyLinks: true, noBreeding: false, ...extra });
/**
 * The ends are not checked against any sheet: pair('old', 'A', 'Z') names a block that no version
 * has, and it is expected to survive, since no side deleted Z.
 */
const pair = (id: string, cockBlockId: string, henBlockId: string) => ({ id, cockBlockId, henBlockId, note: '', iconT: 0.5 });
/**
 * A link may start at a pair, which makes removal spread: with block B deleted, pair P of A and B
 * goes, and with P goes link L1.
 */
const link = (id: string, fromKind: string, fromId: string, toId: string) => ({ id, fromKind, fromId, toKind: 'block', toId });
/**
 * The expected results treat sets as one field: when each side dates a different set of the same
 * row, the whole list of mine stands and the 2025-03-01 of theirs is lost.
 */
const row = (id: string, fields: object = {}) => ({ id, cockId: `C-${id}`, henId: `H-${id}`, sets: [{ pair: '' }, { pair: '' }, { pair: '' }], pairOverride: ['', '', ''], note: '', ...fields });

/**
 * The two sides are not equal in rank. Where both changed a field, mine wins: x going from 0 to 10
 * here and 20 there gives 10, while y, changed to 30 only there, stays 30.
 */
interface Case {
  /**
   * Passed to the assertions as their message, since one test runs all the cases and would not
   * tell which one failed.
   */
  label: string;
  base: Sheet;
  mine: Sheet;
  theirs: Sheet;
  expected: Sheet;
}

/**
 * These objects are shared by many cases, and one list even holds A twice, so no test may alter
 * them.
 */
const A = block('A', 0);
const B = block('B', 100);
const C = block('C', 200);

/**
 * Keep the first two cases free of clashes and in front, as the swapped test picks them by
 * position. Entries without an id are matched by content and count: the base has 'odd' twice, mine
 * drops one and adds 9, theirs drops the entry with x 2 and adds 7, which leaves one 'odd', the
 * entry with x 1, 9 and 7.
 */
const CASES: Case[] = [
  {
    label: 'different entries changed on each side',
    base: board({ blocks: [A, B] }),
    mine: board({ blocks: [block('A', 10), B] }),
    theirs: board({ blocks: [A, block('B', 100, 50)] }),
    expected: board({ blocks: [block('A', 10), block('B', 100, 50)] }),
  },
  {
    label: 'one entry, different fields: each side keeps its own, a field only theirs added stays',
    base: board({ blocks: [A] }),
    mine: board({ blocks: [block('A', 10)] }),
    theirs: board({ blocks: [block('A', 0, 0, { noBreeding: true, ring: 'new' })] }),
    expected: board({ blocks: [block('A', 10, 0, { noBreeding: true, ring: 'new' })] }),
  },
  {
    label: 'one field changed on both sides: mine wins',
    base: board({ blocks: [A] }),
    mine: board({ blocks: [block('A', 10)] }),
    theirs: board({ blocks: [block('A', 20, 30)] }),
    expected: board({ blocks: [block('A', 10, 30)] }),
  },
  {
    label: 'deleted in mine, edited in theirs: theirs is kept',
    base: board({ blocks: [A, B] }),
    mine: board({ blocks: [A] }),
    theirs: board({ blocks: [A, block('B', 150)] }),
    expected: board({ blocks: [A, block('B', 150)] }),
  },
  {
    label: 'deleted in theirs, edited in mine: mine is kept where mine had it',
    base: board({ blocks: [A, B, C] }),
    mine: board({ blocks: [A, block('B', 150), C] }),
    theirs: board({ blocks: [A, C] }),
    expected: board({ blocks: [A, block('B', 150), C] }),
  },
  {
    label: 'deleted on one side, untouched on the other: deleted',
    base: board({ blocks: [A, B, C] }),
    mine: board({ blocks: [A, C] }),
    theirs: board({ blocks: [block('A', 5), B] }),
    expected: board({ blocks: [block('A', 5)] }),
  },
  {
    label: 'added on both sides: theirs in their order, mine after what precedes it in mine',
    base: board({ blocks: [A, B] }),
    mine: board({ blocks: [block('N', 1), A, block('M', 2), block('M2', 3), B] }),
    theirs: board({ blocks: [A, B, block('T', 4)] }),
    expected: board({ blocks: [block('N', 1), A, block('M', 2), block('M2', 3), B, block('T', 4)] }),
  },
  {
    label: 'added after an entry theirs deleted: after the nearest one still there',
    base: board({ blocks: [A, B] }),
    mine: board({ blocks: [A, B, block('M', 2)] }),
    theirs: board({ blocks: [A, block('T', 4)] }),
    expected: board({ blocks: [A, block('M', 2), block('T', 4)] }),
  },
  {
    label: 'a Time Table row edited in both windows: sets here, the override and note there',
    base: timeTable({ rows: [row('r1'), row('r2')] }),
    mine: timeTable({ rows: [row('r1', { sets: [{ pair: '2025-01-04' }, { pair: '' }, { pair: '' }] }), row('r2')] }),
    theirs: timeTable({ rows: [row('r1', { pairOverride: ['2025-01-02', '', ''], note: 'late' }), row('r2', { note: 'b' })] }),
    expected: timeTable({
      rows: [row('r1', { sets: [{ pair: '2025-01-04' }, { pair: '' }, { pair: '' }], pairOverride: ['2025-01-02', '', ''], note: 'late' }), row('r2', { note: 'b' })],
    }),
  },
  {
    label: 'the sets of one row changed on both sides: the field is mine',
    base: timeTable({ rows: [row('r1')] }),
    mine: timeTable({ rows: [row('r1', { sets: [{ pair: '2025-01-04' }, { pair: '' }, { pair: '' }] })] }),
    theirs: timeTable({ rows: [row('r1', { sets: [{ pair: '' }, { pair: '2025-03-01' }, { pair: '' }] })] }),
    expected: timeTable({ rows: [row('r1', { sets: [{ pair: '2025-01-04' }, { pair: '' }, { pair: '' }] })] }),
  },
  {
    label: 'board settings: the name here, the zoom there, an unknown field kept',
    base: board({ blocks: [A] }),
    mine: board({ name: 'Young birds', blocks: [A] }),
    theirs: board({ zoom: 1.5, blocks: [A], layer: { dark: true } }),
    expected: board({ name: 'Young birds', zoom: 1.5, blocks: [A], layer: { dark: true } }),
  },
  {
    label: 'Time Table settings: race dates here, ages and widths there, the same field mine',
    base: timeTable({ tableColWidths: { cock: 80 } }),
    mine: timeTable({ olrMainDates: ['2025-09-01', '', ''], tableColWidths: { cock: 90 } }),
    theirs: timeTable({ defaultAgeDays: 200, tableColWidths: { cock: 100, hen: 70 } }),
    expected: timeTable({ olrMainDates: ['2025-09-01', '', ''], defaultAgeDays: 200, tableColWidths: { cock: 90 } }),
  },
  {
    label: 'a pair and links made there with a block deleted here go with the block',
    base: board({ blocks: [A, B, C], familyLinks: [{ aBlockId: 'B', bBlockId: 'C' }], connections: [pair('old', 'A', 'Z')] }),
    mine: board({ blocks: [A, C], familyLinks: [{ aBlockId: 'B', bBlockId: 'C' }], connections: [pair('old', 'A', 'Z')] }),
    theirs: board({
      blocks: [A, B, C],
      connections: [pair('old', 'A', 'Z'), pair('P', 'A', 'B'), pair('Q', 'A', 'C'), 'odd'],
      familyLinks: [{ aBlockId: 'B', bBlockId: 'C' }, link('L1', 'pair', 'P', 'C'), link('L2', 'block', 'B', 'C'), link('L3', 'pair', 'Q', 'A')],
    }),
    expected: board({
      blocks: [A, C],
      connections: [pair('old', 'A', 'Z'), pair('Q', 'A', 'C'), 'odd'],
      familyLinks: [{ aBlockId: 'B', bBlockId: 'C' }, link('L3', 'pair', 'Q', 'A')],
    }),
  },
  {
    label: 'entries without ids are known by their content and count',
    base: board({ blocks: ['odd', { x: 1 }, 'odd', { id: '', x: 2 }] }),
    mine: board({ blocks: ['odd', { x: 1 }, { id: '', x: 2 }, 9] }),
    theirs: board({ blocks: ['odd', { x: 1 }, 'odd', 7] }),
    expected: board({ blocks: ['odd', { x: 1 }, 9, 7] }),
  },
  {
    label: 'one id twice: each occurrence merged on its own',
    base: board({ blocks: [A, A] }),
    mine: board({ blocks: [A, block('A', 7)] }),
    theirs: board({ blocks: [block('A', 3), A] }),
    expected: board({ blocks: [block('A', 3), block('A', 7)] }),
  },
  {
    label: 'a sheet of another kind on the other side: mine as it is',
    base: board({ id: 'x' }),
    mine: timeTable({ id: 'x', rows: [row('r1')] }),
    theirs: board({ id: 'x', blocks: [A] }),
    expected: timeTable({ id: 'x', rows: [row('r1')] }),
  },
  {
    label: 'nothing changed here: theirs',
    base: board({ blocks: [A, B] }),
    mine: board({ blocks: [A, B] }),
    theirs: board({ name: 'Theirs', blocks: [B, block('A', 9)], connections: [pair('P', 'A', 'B')] }),
    expected: board({ name: 'Theirs', blocks: [B, block('A', 9)], connections: [pair('P', 'A', 'B')] }),
  },
];

/**
 * Freezes the fields before the value itself, since Object.freeze reaches one level only. A merge
 * that writes to its input then throws in module code instead of passing unnoticed. There is no
 * guard against cycles, so the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const field of Object.values(value)) deepFreeze(field);
    Object.freeze(value);
  }
  return value;
}

test('merging two versions of a sheet against their base', () => {
  for (const c of CASES) {
    // Cloning first keeps the shared blocks and the case table unfrozen. It also gives each
    // version its own objects, so an unchanged block has to be recognised by its content and not
    // by being the same object.
    const [base, mine, theirs] = [c.base, c.mine, c.theirs].map((sheet) => deepFreeze(structuredClone(sheet)));
    const merged = mergeSheet(base, mine, theirs);
    // The strict deepEqual checks the order of list entries but not the order of an object's
    // fields.
    assert.deepEqual(merged, c.expected, c.label);
    // Holds even where the result equals one side, as when nothing changed here. Only the sheet
    // object is tested; its entries may still be shared with the inputs.
    assert.ok(merged !== mine && merged !== theirs, `${c.label}: a new sheet`);
  }
});

test('the sides are alike whichever way round nothing clashes', () => {
  // The third case could not join: both sides change x there, so swapping them would give 20
  // instead of 10.
  for (const c of CASES.slice(0, 2)) {
    assert.deepEqual(mergeSheet(c.base, c.theirs, c.mine), c.expected, c.label);
  }
});

test('a field named like an inherited one is a field like any other', () => {
  // JSON.parse makes "__proto__" a field of the object itself, while the same key in an object
  // literal would set the prototype.
  const base = JSON.parse('{"id":"b","type":"board","blocks":[{"id":"A","__proto__":{"x":1}}]}') as Sheet;
  const mine = JSON.parse('{"id":"b","type":"board","blocks":[{"id":"A","__proto__":{"x":2}}],"__proto__":"mine"}') as Sheet;
  const theirs = JSON.parse('{"id":"b","type":"board","blocks":[{"id":"A","__proto__":{"x":1},"y":3}]}') as Sheet;
  const merged = mergeSheet(base, mine, theirs);
  // Comparing the text shows that both such fields are real, listed ones. A plain assignment of
  // "mine" to __proto__ would be ignored, and the field would be missing here.
  assert.equal(JSON.stringify(merged), '{"id":"b","type":"board","blocks":[{"id":"A","__proto__":{"x":2},"y":3}],"__proto__":"mine"}');
  assert.equal(Object.getPrototypeOf(merged), Object.prototype);
});
