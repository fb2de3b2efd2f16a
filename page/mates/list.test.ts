/*
 * Checks the pure half of the mate list: ordering, filtering, the year choices and the note for an
 * empty list, with no page or search involved. Four fixed rows run through `mateRowsShown` under
 * different views, and the results are compared as pigeon ids in order. The rows share some values
 * on purpose, so the expected orders also pin down how ties fall.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { MateRow } from './candidates';
import { DEFAULT_MATE_VIEW, type MateColumn, mateListNote, mateRowsShown, mateYears, toggleMateSort } from './list';

function row(pigeonId: string, extra: Partial<MateRow>): MateRow {
  return {
    pigeonId,
    displayId: pigeonId,
    name: '',
    year: '',
    F: 0,
    coiText: '0%',
    coiLabel: 'Outcross',
    commonAncestors: 0,
    topAncestor: '',
    onBoard: false,
    ...extra,
  };
}

/**
 * Two rows share F 0.125 and two share each year, which gives the sorts ties to settle. Only the
 * third row has a shown id that differs from the stored one.
 */
const rows = [
  row('NL-2022-10', { name: 'storm', year: '2022', F: 0.125, commonAncestors: 1, topAncestor: 'P' }),
  row('NL-2022-9', { name: 'Iris', year: '2022', F: 0, onBoard: true }),
  row('BE-21-3', { displayId: '3 21 BE', name: 'Comet', year: '2021', F: 0.25, commonAncestors: 2, topAncestor: 'M' }),
  row('NL-2021-2', { year: '2021', F: 0.125, commonAncestors: 1, topAncestor: 'P', onBoard: true }),
];

const order = (column: MateColumn, descending: boolean) =>
  mateRowsShown(rows, { ...DEFAULT_MATE_VIEW, column, descending }).map((r) => r.pigeonId).join(' ');

test('each column sorts both ways, ties in ring order', () => {
  // Descending turns the column round but not the ties: NL-2021-2 stays before NL-2022-10 at 0.125
  // both ways. The ring order reads numbers as numbers, so 9 precedes 10, and empty names or
  // ancestors come first when ascending.
  const cases: Array<[MateColumn, boolean, string]> = [
    ['coi', false, 'NL-2022-9 NL-2021-2 NL-2022-10 BE-21-3'],
    ['coi', true, 'BE-21-3 NL-2021-2 NL-2022-10 NL-2022-9'],
    ['pigeonId', false, 'BE-21-3 NL-2021-2 NL-2022-9 NL-2022-10'],
    ['pigeonId', true, 'NL-2022-10 NL-2022-9 NL-2021-2 BE-21-3'],
    ['name', false, 'NL-2021-2 BE-21-3 NL-2022-9 NL-2022-10'],
    ['year', true, 'NL-2022-9 NL-2022-10 BE-21-3 NL-2021-2'],
    ['commonAncestors', true, 'BE-21-3 NL-2021-2 NL-2022-10 NL-2022-9'],
    ['topAncestor', false, 'NL-2022-9 BE-21-3 NL-2021-2 NL-2022-10'],
    ['onBoard', true, 'NL-2021-2 NL-2022-9 BE-21-3 NL-2022-10'],
  ];
  for (const [column, descending, expected] of cases) assert.equal(order(column, descending), expected, `${column} ${descending}`);
});

test('a heading click turns the same column round and starts another ascending', () => {
  const byName = toggleMateSort(DEFAULT_MATE_VIEW, 'name');
  assert.deepEqual([byName.column, byName.descending], ['name', false]);
  assert.equal(toggleMateSort(byName, 'name').descending, true);
  // The view passed in is descending by name here, so this shows that a new column drops the old
  // direction.
  assert.equal(toggleMateSort(toggleMateSort(byName, 'name'), 'year').descending, false);
});

test('the text filter reads ids as stored and as shown and names, in any case; the year filter one year', () => {
  const shown = (text: string, year = '') => mateRowsShown(rows, { ...DEFAULT_MATE_VIEW, text, year }).map((r) => r.pigeonId);
  // The spaces are trimmed and the case folded before matching. The next search, '3 21', can only
  // match the shown id, since the stored one has hyphens.
  assert.deepEqual(shown(' STORM '), ['NL-2022-10']);
  assert.deepEqual(shown('3 21'), ['BE-21-3']);
  assert.deepEqual(shown('nl-2022'), ['NL-2022-9', 'NL-2022-10']);
  assert.deepEqual(shown('', '2021'), ['NL-2021-2', 'BE-21-3']);
  assert.deepEqual(shown('nl', '2021'), ['NL-2021-2']);
  // The added row has no year and must not yield an empty choice; the repeated years collapse to
  // one each.
  assert.deepEqual(mateYears([...rows, row('X', {})]), ['2022', '2021']);
});

test('the note says why nothing is shown', () => {
  // The search's own message wins over the filter note, which needs rows that were all filtered
  // out.
  assert.equal(mateListNote({ rows: [], message: 'Pigeon not found.' }, []), 'Pigeon not found.');
  assert.equal(mateListNote({ rows, message: '' }, []), 'No bird matches the filters.');
  assert.equal(mateListNote({ rows, message: '' }, rows), '');
});
