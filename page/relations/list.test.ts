/*
 * Builds relation lists from a small loft of fourteen records and compares rows, titles, order and
 * filtering with fixed expectations. The loft state is shared by the whole page, so it is filled
 * again before each test. A test opens a state for one subject, may then change its sort or
 * filters in place, and reads the result through the filtering function. The rows in the state
 * keep lookup order; sorting shows only in what that function returns.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { PigeonRecord } from '../../common/records';
import { loft } from '../loft/loftState';
import { filteredSortedRelationRows, openRelationState, setRelationFilter, toggleRelationSort } from './list';
import { bird, useLoft } from '../../test/fixtures/board';

/**
 * Fields in the second record win over those of the first.
 */
const named = (record: PigeonRecord, extra: PigeonRecord): PigeonRecord => ({ ...record, ...extra });

// The records carry awkward values on purpose: blanks around a name, parent rings that differ in
// case, a bird with C1 as both parents, and one offspring without an id.
beforeEach(() => {
  useLoft([
    named(bird('C1', 'C'), { name: 'Blue Bar' }),
    named(bird('H1', 'H'), { name: 'Lady' }),
    bird('H2', 'H'),
    named(bird('BE-21-300', 'H', 'C1', 'H1'), { name: ' Ace ', colour: 'Blue', currentLoft: 'Vesk Loft' }),
    bird('NL-20-100', '', 'H2', 'c1'),
    bird('GB-19-50', 'C', 'C1', ' c1 '),
    bird('BE-21-9', 'H', 'c1', ''),
    { sireRing: 'C1', name: 'no id' },
    bird('P1', 'C'),
    bird('M1', 'H'),
    bird('S1', 'C', 'P1', 'M1'),
    bird('S4', 'H', 'Y', 'M1'),
    bird('S3', 'C', 'P1', 'X'),
    bird('S2', 'H', 'P1', 'M1'),
  ]);
  // Own birds are recognised by this base, which is why the bird in "Vesk Loft" has own: true
  // below. The id format is reset because the sorting test changes it.
  loft.ownLoftBase = 'vesk';
  loft.pigeonIdFormat = '';
});

const pids = (rows: readonly { pid: string }[]) => rows.map((row) => row.pid);

test('offspring rows: display id, values or "—", "As" and the mate; rows without an id are left out', () => {
  const state = openRelationState(loft, 'offspring', ' C1 ');
  assert.equal(state.title, 'Offspring');
  assert.equal(
    state.subtitle,
    'Birds that list C1 — Blue Bar as sire or dam (4). Click headers to sort · type in filters · double-click row for pedigree.',
  );
  assert.deepEqual(state.columns.map((c) => c.label), ['ID', 'Name', 'Sex', 'Colour', 'Loft', 'As', 'Mate']);
  assert.deepEqual([state.sortKey, state.sortDir], ['id', 'asc']);
  assert.deepEqual(state.filters, { id: '', name: '', sex: '', colour: '', loft: '', as: '', mate: '' });
  // Keyed by pid, so these checks do not depend on row order. Five records name C1, but the one
  // without an id gives no row, which leaves 4.
  const byPid = new Map(state.rows.map((row) => [row.pid, row]));
  assert.equal(state.rows.length, 4);
  assert.deepEqual(byPid.get('BE-21-300'), {
    pid: 'BE-21-300', own: true, id: 'BE 21 300', name: 'Ace', sex: 'H', colour: 'Blue', loft: 'Vesk Loft',
    as: 'Sire', mate: 'H1 · Lady', mateId: 'H1',
  });
  // The ring "c1" matches C1 in spite of its case, so C1 is the dam. H2 has no name, so the mate
  // shows as the bare ring, and an empty sex shows as U.
  assert.deepEqual(byPid.get('NL-20-100'), {
    pid: 'NL-20-100', own: false, id: 'NL 20 100', name: '—', sex: 'U', colour: '—', loft: '—',
    as: 'Dam', mate: 'H2', mateId: 'H2',
  });
  // When both rings match, the sire is tested first and the dam ring becomes the mate: " c1 " is
  // trimmed, keeps its case and finds the name of C1.
  assert.deepEqual([byPid.get('GB-19-50')?.as, byPid.get('GB-19-50')?.mate], ['Both', 'c1 · Blue Bar']);
  assert.deepEqual([byPid.get('BE-21-9')?.as, byPid.get('BE-21-9')?.mate, byPid.get('BE-21-9')?.mateId], ['Sire', '—', '']);
});

test('sibling rows carry the relation; subjects without relatives or records get their own lines', () => {
  const state = openRelationState(loft, 'siblings', 'S1');
  assert.equal(state.title, 'Siblings');
  assert.equal(
    state.subtitle,
    'Birds sharing sire and/or dam with S1 (3). Click headers to sort · type in filters · double-click row for pedigree.',
  );
  assert.deepEqual(state.columns.map((c) => c.label), ['ID', 'Name', 'Sex', 'Colour', 'Loft', 'Relation']);
  // The loft holds S4, S3, S2 in that order, so this order comes from the sibling lookup. Sibling
  // rows have no "as" cell, hence undefined.
  assert.deepEqual(state.rows.map((row) => [row.pid, row.relation, row.as]), [
    ['S2', 'Full siblings', undefined],
    ['S3', 'Same father', undefined],
    ['S4', 'Same mother', undefined],
  ]);
  // C1 has no parents and S1 no offspring. zz-1 has no record either, so its label is the given
  // id, trimmed.
  const cases: Array<['offspring' | 'siblings', string, string]> = [
    ['siblings', 'C1', 'No siblings found for C1 — Blue Bar.'],
    ['offspring', 'S1', 'No birds list S1 as sire or dam.'],
    ['offspring', ' zz-1 ', 'No birds list zz-1 as sire or dam.'],
  ];
  for (const [kind, id, subtitle] of cases) {
    const empty = openRelationState(loft, kind, id);
    assert.deepEqual([empty.subtitle, empty.rows], [subtitle, []], `${kind} of ${id}`);
  }
});

test('sorting compares the shown text character by character; desc reverses; equal values keep their order', () => {
  // "BE 21 300" comes before "BE 21 9" because "3" is less than "9" as a character. Descending
  // flips the sign of the comparison, and a tie stays 0, so the two H birds keep their order both
  // ways.
  const cases: Array<[string, string, Array<[string, 'asc' | 'desc']>, string[]]> = [
    ['by display id, not ring order', '', [], ['BE-21-300', 'BE-21-9', 'GB-19-50', 'NL-20-100']],
    ['display form year first', 'year-letters-number', [], ['GB-19-50', 'NL-20-100', 'BE-21-300', 'BE-21-9']],
    ['id reversed', '', [['id', 'desc']], ['NL-20-100', 'GB-19-50', 'BE-21-9', 'BE-21-300']],
    ['sex, ties in lookup order', '', [['sex', 'asc']], ['GB-19-50', 'BE-21-9', 'BE-21-300', 'NL-20-100']],
    ['sex descending, ties still in lookup order', '', [['sex', 'asc'], ['sex', 'desc']], ['NL-20-100', 'BE-21-9', 'BE-21-300', 'GB-19-50']],
    ['another column starts ascending', '', [['id', 'desc'], ['as', 'asc']], ['GB-19-50', 'NL-20-100', 'BE-21-9', 'BE-21-300']],
  ];
  for (const [name, format, clicks, expected] of cases) {
    // The format must be set before the state is opened, because the id cells are formatted while
    // the rows are built.
    loft.pigeonIdFormat = format;
    const state = openRelationState(loft, 'offspring', 'C1');
    for (const [key, dir] of clicks) {
      toggleRelationSort(state, key as 'id');
      assert.equal(state.sortDir, dir, name);
    }
    assert.deepEqual(pids(filteredSortedRelationRows(state)), expected, name);
  }
});

test('filters keep rows whose value contains the text in any case, all filters together', () => {
  // Results come in ascending id order, the sort a new list starts with. A filter of blanks is
  // dropped after trimming, and the dash can be searched because it is the cell's real text.
  const cases: Array<[string, Array<[string, string]>, string[]]> = [
    ['be in the id', [['id', 'be']], ['BE-21-300', 'BE-21-9']],
    ['blanks around a filter', [['id', ' Be ']], ['BE-21-300', 'BE-21-9']],
    ['two filters', [['id', 'be'], ['mate', 'lady']], ['BE-21-300']],
    ['an empty filter keeps all', [['name', '  ']], ['BE-21-300', 'BE-21-9', 'GB-19-50', 'NL-20-100']],
    ['the dash of a missing value', [['colour', '—']], ['BE-21-9', 'GB-19-50', 'NL-20-100']],
    ['nothing matches', [['as', 'xyz']], []],
  ];
  for (const [name, filters, expected] of cases) {
    const state = openRelationState(loft, 'offspring', 'C1');
    for (const [key, text] of filters) setRelationFilter(state, key as 'id', text);
    assert.deepEqual(pids(filteredSortedRelationRows(state)), expected, name);
    assert.equal(state.rows.length, 4, 'the rows themselves stay');
  }
});
