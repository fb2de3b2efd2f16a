// One table of stored documents read by the store (entries kept as they came)
// and by the page (entries read into records), with both results written out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet, Sheet, TimeTableSheet } from '../common/records';
import { normalizeBoardDocument } from '../host/store/normalize';
import { parseBoardDocument } from '../page/sheets/model/parse';

/**
 * The form of an id made by the reader. The tables can't know its value, so they check the
 * pattern, and a separate comparison checks that both sides make the same one.
 */
const MADE = /^board_[0-9a-z]+$/;

/**
 * A sheet as the tables write it: the id may be a pattern where the reader has to make one up.
 */
type Expected<T> = Omit<T, 'id'> & { id: string | RegExp };

/**
 * A board with the defaults a reader fills in, so that a case names just what differs. The order
 * of the keys is part of the expectation, because `assertRead` compares it. A field that overrides
 * a default keeps the default's place, while an unknown one such as `layer` lands after the known
 * ones.
 */
function board(fields: Partial<Expected<BoardSheet>>): Expected<BoardSheet> {
  return { id: 'a', name: 'Board 1', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [], ...fields };
}

/**
 * The same for a Time Table sheet. Its shared fields come first, then its own, then whatever a
 * case adds that is unknown here, such as `pinned`.
 */
function timeTable(fields: Partial<Expected<TimeTableSheet>>): Expected<TimeTableSheet> {
  return {
    id: 't', name: 'Time Table', type: 'timetable', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [],
    olrMainDates: ['', '', ''], defaultAgeDays: 180, minDaysBetweenSets: 35, tableColOrder: [], tableColWidths: {}, pdfColumns: [], rows: [],
    ...fields,
  };
}

/**
 * The result expected of one side: the active id after it was resolved against the sheets, and the
 * sheets in order.
 */
interface Read {
  activeBoardId: string;
  boards: Array<Expected<Sheet>>;
}

interface Case {
  label: string;
  input: unknown;
  store: Read;
  /** Left out where the page reads exactly what the store reads. */
  page?: Read;
}

/**
 * What both readers return when the input offers no boards: one empty board under a fixed id,
 * which is also the active one.
 */
const LEGACY = { activeBoardId: 'board_default', boards: [board({ id: 'board_default' })] };
/**
 * One record among four entries that are none. The list `['x']` is among them because `typeof`
 * calls it an object too, and the page must still drop it. The store keeps all five.
 */
const oddBlocks = [{ id: 'blk_1' }, null, 7, ['x'], 'blk_2'];
/**
 * Four overrides, one more than the page keeps: it reads `a, b, c` and drops `d`, while the store
 * hands the row on as it came.
 */
const row = { id: 'r1', cockId: 'NL-1', sets: [{ pair: '2025-01-01' }], pairOverride: ['a', 'b', 'c', 'd'] };

/**
 * Numbers may arrive as text: zoom `'2'` reads as 2 and `minDaysBetweenSets` `'42'` as 42, but
 * `'big'` and a `defaultAgeDays` of `'0'` fall back to 1 and 180. A Time Table sheet ignores
 * stored zoom, `showFamilyLinks` and blocks: zoom 3 comes back as 1. With repeated ids the first
 * sheet keeps `a`, and the second, whose ` a ` trims to the same, gets a made one. An active id
 * that is missing, of the wrong type or unknown gives way to the first sheet's.
 */
const CASES: Case[] = [
  { label: 'no input', input: undefined, store: LEGACY },
  { label: 'a list, not an object', input: [{ id: 'a' }], store: LEGACY },
  { label: 'an empty boards list', input: { boards: [] }, store: LEGACY },
  {
    label: 'legacy single board with a non-record block',
    input: { blocks: oddBlocks, zoom: '2', showFamilyLinks: false, connections: 'none', name: 'Mine', colour: 'red' },
    store: { activeBoardId: 'board_default', boards: [board({ id: 'board_default', zoom: 2, showFamilyLinks: false, blocks: oddBlocks as never })] },
    page: { activeBoardId: 'board_default', boards: [board({ id: 'board_default', zoom: 2, showFamilyLinks: false, blocks: [{ id: 'blk_1' }] as never })] },
  },
  {
    label: 'missing fields',
    input: { boards: [{ id: 'a' }, { id: 'b' }] },
    store: { activeBoardId: 'a', boards: [board({}), board({ id: 'b', name: 'Board 2' })] },
  },
  {
    label: 'wrong types',
    input: {
      activeBoardId: { id: 'a' },
      boards: [{ id: 'a', name: 12, zoom: 'big', showFamilyLinks: 'false', blocks: {}, connections: 'x', familyLinks: 3, colour: 'red' }],
    },
    store: { activeBoardId: 'a', boards: [board({ colour: 'red' } as object)] },
  },
  {
    label: 'fields a newer version wrote, after the known ones',
    input: {
      version: 99,
      boards: [
        { layer: { dark: true }, id: 'a', blocks: [{ id: 'blk_1', glow: 1 }] },
        { id: 't', type: 'timetable', pinned: ['cock'], rows: [{ id: 'r1', sets: [] }] },
      ],
    },
    store: {
      activeBoardId: 'a',
      boards: [
        board({ blocks: [{ id: 'blk_1', glow: 1 }] as never, layer: { dark: true } } as object),
        timeTable({ rows: [{ id: 'r1', sets: [] }], pinned: ['cock'] } as object),
      ],
    },
    page: {
      activeBoardId: 'a',
      boards: [
        board({ blocks: [{ id: 'blk_1', glow: 1 }] as never, layer: { dark: true } } as object),
        timeTable({ rows: [{ id: 'r1', sets: [], pairOverride: ['', '', ''] }], pinned: ['cock'] } as object),
      ],
    },
  },
  {
    label: 'names trimmed, a name of blanks only',
    input: { boards: [{ id: 'a', name: ' Stock ' }, { id: 'b', name: '   ' }] },
    store: { activeBoardId: 'a', boards: [board({ name: 'Stock' }), board({ id: 'b', name: 'Board' })] },
    page: { activeBoardId: 'a', boards: [board({ name: 'Stock' }), board({ id: 'b', name: 'Board 2' })] },
  },
  {
    label: 'non-record entries in the lists',
    input: { boards: [{ id: 'a', blocks: oddBlocks, connections: [{ id: 'pair_1' }, 'pair'], familyLinks: [false, { id: 'fam_1' }] }] },
    store: {
      activeBoardId: 'a',
      boards: [board({ blocks: oddBlocks as never, connections: [{ id: 'pair_1' }, 'pair'] as never, familyLinks: [false, { id: 'fam_1' }] as never })],
    },
    page: {
      activeBoardId: 'a',
      boards: [board({ blocks: [{ id: 'blk_1' }] as never, connections: [{ id: 'pair_1' }] as never, familyLinks: [{ id: 'fam_1' }] as never })],
    },
  },
  {
    label: 'repeated ids',
    input: { activeBoardId: ' a ', boards: [{ id: 'a', name: 'One' }, { id: ' a ', name: 'Two' }, { id: 'c' }] },
    store: { activeBoardId: 'a', boards: [board({ name: 'One' }), board({ id: MADE, name: 'Two' }), board({ id: 'c', name: 'Board 3' })] },
  },
  {
    label: 'an active id that names no sheet',
    input: { activeBoardId: 'zz', boards: [{ id: 'a' }, { id: 'b' }] },
    store: { activeBoardId: 'a', boards: [board({}), board({ id: 'b', name: 'Board 2' })] },
  },
  {
    label: 'Time Table sheets with rows',
    input: {
      activeBoardId: 'u',
      boards: [
        {
          id: 't', type: 'timetable', name: ' Plan ', zoom: 3, showFamilyLinks: false, blocks: [{ id: 'blk_1' }],
          olrMainDates: [' 2025-09-01 ', 5], defaultAgeDays: '0', minDaysBetweenSets: '42',
          tableColOrder: [' cock ', 7, null], tableColWidths: { cock: 120 }, pdfColumns: 'hen', rows: [row, 'junk', { id: 'r2' }],
        },
        { id: 'u', type: 'timetable', name: '  ', olrMainDates: 'none', tableColWidths: [80], rows: {} },
      ],
    },
    store: {
      activeBoardId: 'u',
      boards: [
        timeTable({
          name: 'Plan', olrMainDates: ['2025-09-01', '5', ''], minDaysBetweenSets: 42,
          tableColOrder: ['cock', '7', ''], tableColWidths: { cock: 120 }, rows: [row, 'junk', { id: 'r2' }] as never,
        }),
        timeTable({ id: 'u' }),
      ],
    },
    page: {
      activeBoardId: 'u',
      boards: [
        timeTable({
          name: 'Plan', olrMainDates: ['2025-09-01', '5', ''], minDaysBetweenSets: 42,
          tableColOrder: ['cock', '7', ''], tableColWidths: { cock: 120 },
          rows: [{ ...row, pairOverride: ['a', 'b', 'c'] }, { id: 'r2', sets: [], pairOverride: ['', '', ''] }],
        }),
        timeTable({ id: 'u' }),
      ],
    },
  },
];

/**
 * The order matters: the comparison of ids takes index 0 as the store and index 1 as the page.
 */
const SIDES: Array<['store' | 'page', (input: unknown) => { activeBoardId: string; boards: Sheet[] }]> = [
  ['store', normalizeBoardDocument],
  ['page', parseBoardDocument],
];

/**
 * Compares a read with its expectation sheet by sheet, the id apart from the rest because it may
 * be a pattern.
 */
function assertRead(actual: { activeBoardId: string; boards: Sheet[] }, expected: Read, label: string): void {
  assert.equal(actual.activeBoardId, expected.activeBoardId, label);
  // Checked before the loop, which walks the expected sheets and would pass over a surplus one.
  assert.equal(actual.boards.length, expected.boards.length, label);
  expected.boards.forEach((want, i) => {
    const { id, ...rest } = actual.boards[i];
    if (want.id instanceof RegExp) assert.match(id, want.id, label);
    else assert.equal(id, want.id, label);
    // The expected id comes off as well, so that a pattern never meets a string in the deep
    // comparison.
    const { id: _id, ...wantRest } = want;
    assert.deepEqual(rest, wantRest, label);
    // `deepEqual` ignores the order of keys, so it needs its own check. This covers the sheet's
    // own fields, not those of nested records.
    assert.deepEqual(Object.keys(rest), Object.keys(wantRest), `${label}: field order`);
  });
}

test('store and page read one table of documents, each by its own entry rule', () => {
  for (const c of CASES) {
    for (const [side, read] of SIDES) {
      // Each side gets its own copy, so a reader that changed its input could not affect the other
      // or the table. `undefined` goes round the copy because it has no JSON text, and
      // `JSON.parse` would throw.
      const input = c.input === undefined ? undefined : JSON.parse(JSON.stringify(c.input));
      assertRead(read(input), side === 'page' ? (c.page ?? c.store) : c.store, `${c.label} (${side})`);
    }
    // The ids a reader makes must come out equal on both sides, which an id drawn at random would
    // fail. The pattern `MADE` alone would let that through.
    const ids = SIDES.map(([, read]) => read(c.input).boards.map((s) => s.id));
    assert.deepEqual(ids[1], ids[0], `${c.label}: the same ids on both sides`);
  }
});

test('the store keeps the very lists it read; the page edits copies', () => {
  // The lists are held in variables and passed without a JSON copy, because the test asks about
  // identity, not content.
  const blocks = [{ id: 'blk_1' }];
  const rows = [{ id: 'r1', sets: [{ pair: '' }] }];
  const input = { boards: [{ id: 'a', blocks }, { id: 't', type: 'timetable', rows }] };
  const [storeBoard, storeTable] = normalizeBoardDocument(input).boards;
  // In strict mode `equal` compares references here, so a copy with the same content would fail.
  assert.equal(storeBoard.blocks, blocks);
  assert.equal((storeTable as TimeTableSheet).rows, rows);
  const pageTable = parseBoardDocument(input).boards[1] as TimeTableSheet;
  assert.notEqual(pageTable.rows[0], rows[0]);
  // The nested list has to be new as well. With a copied row that still shared its `sets`, an edit
  // on the page would reach the input.
  assert.notEqual(pageTable.rows[0].sets, rows[0].sets);
});
