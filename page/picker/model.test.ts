/*
 * Checks the bird list's rules as plain functions, without a DOM: which rows are visible, which
 * filter choices are offered, how presses change the selection, and which birds a drag or click
 * acts on. Most tests run a table of cases through one function and pass the case's label or input
 * as the assertion message, so a failure names its case. Tests that need loft data load their own
 * birds into the shared `loft` first, so they don't lean on birds left by an earlier test. The
 * selection cases build a fresh selection each, because `applyListSelection` changes it in place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PigeonRecord } from '../../common/records';
import { useLoft } from '../../test/fixtures/board';
import { loft } from '../loft/loftState';
import {
  applyListSelection,
  emptyListSelection,
  idsForRowClick,
  keepChoice,
  pickerFilterChoices,
  pigeonIdsForListDrag,
  visiblePickerIds,
  type PickerFilters,
} from './model';

/**
 * Filters that let through every bird of known sex; each case overrides only the fields it is
 * about.
 */
const all: PickerFilters = { search: '', ownOnly: false, sex: '', year: '', olr: '' };

/**
 * The default sex matters: a bird whose sex can't be read is never listed, so without it the birds
 * of the other tests would vanish.
 */
function pigeon(pigeonId: string, extra: Partial<PigeonRecord> = {}): PigeonRecord {
  return { pigeonId, sex: 'C', ...extra };
}

test('the filters, the search and the order of the rows', () => {
  // The birds are chosen to collide: two OLR spellings differing only in case, two unreadable
  // sexes, and two records whose ids are equal once trimmed. Searching "first" finds nothing
  // because F1 stands for the later record, named "second".
  useLoft([
    pigeon('B1', { sex: 'Hen', name: 'Blue AB12', currentLoft: 'Vesk Loft', olr: 'Sun Race', dob: '2023-04-01' }),
    pigeon('a1', { sex: 'cock', currentLoft: 'Other', olr: 'SUN RACE', dob: '2024-03-01' }),
    pigeon('C1', { sex: 'X' }),
    pigeon('D1', { sex: '' }),
    pigeon('e1', { sex: 'H', currentLoft: 'VESK LOFT east', olr: 'Moon' }),
    pigeon(' F1 ', { sex: 'C', name: 'first' }),
    pigeon('F1', { sex: 'C', name: 'second' }),
  ]);
  // Lower case on purpose: it must still match "Vesk Loft" and "VESK LOFT east", so neither case
  // nor words after the base name exclude an own bird.
  loft.ownLoftBase = 'vesk loft';
  const cases: Array<[string, Partial<PickerFilters>, string[]]> = [
    ['unknown sex never listed, locale order, one row per id', {}, ['a1', 'B1', 'e1', 'F1']],
    ['cocks', { sex: 'C' }, ['a1', 'F1']],
    ['hens', { sex: 'H' }, ['B1', 'e1']],
    ['own birds by the base name in any case', { ownOnly: true }, ['B1', 'e1']],
    ['OLR without regard to case', { olr: 'sun race' }, ['a1', 'B1']],
    ['year exactly', { year: '2024' }, ['a1']],
    ['search trimmed and in any case, on the name', { search: '  ab12 ' }, ['B1']],
    ['search on the current loft', { search: 'east' }, ['e1']],
    ['search on the OLR name', { search: 'moon' }, ['e1']],
    ['search on the id', { search: 'f1' }, ['F1']],
    ['the record the id names is searched', { search: 'first' }, []],
    ['nothing matches', { search: 'zzz' }, []],
  ];
  for (const [label, filters, expected] of cases) {
    assert.deepEqual(visiblePickerIds(loft, { ...all, ...filters }), expected, label);
  }
});

test('450 matching birds show the first 400 by id', () => {
  // Built in descending order, NL-449 down to NL-000, so the expected first row proves that
  // sorting comes before the cut at 400. The zero padding makes text order equal number order.
  const ids = Array.from({ length: 450 }, (_, i) => `NL-${String(449 - i).padStart(3, '0')}`);
  useLoft(ids.map((id) => pigeon(id)));
  const rows = visiblePickerIds(loft, all);
  assert.equal(rows.length, 400);
  assert.equal(rows[0], 'NL-000');
  assert.equal(rows[399], 'NL-399');
  // These ten ids lie beyond the first 400, so finding them shows that the search runs over the
  // whole loft and not over the capped rows.
  assert.deepEqual(visiblePickerIds(loft, { ...all, search: 'NL-44' }), ['NL-440', 'NL-441', 'NL-442', 'NL-443', 'NL-444', 'NL-445', 'NL-446', 'NL-447', 'NL-448', 'NL-449']);
});

test('Year and OLR choices', () => {
  const choices = pickerFilterChoices([
    pigeon('A', { olr: 'zeta Cup', dob: '2019-01-01' }),
    pigeon('B', { olr: 'Ázur Derby', dob: '2024-01-01' }),
    pigeon('C', { olr: 'ZETA CUP' }),
    pigeon('NL-2021-7', { olr: 'alpha', sex: 'X' }),
    pigeon('D', { olr: '  ' }),
  ]);
  // "ZETA CUP" merges into "zeta Cup", the spelling met first, and the blank name is dropped. The
  // bird of sex X still contributes "alpha", as the choices don't look at sex.
  assert.deepEqual(choices.olrNames, ['alpha', 'Ázur Derby', 'zeta Cup']);
  // C and D have no year to give, while 2021 can only come from the id NL-2021-7, which has no
  // birth date.
  assert.deepEqual(choices.years, ['2024', '2021', '2019']);
  const kept: Array<[string, string]> = [['2021', '2021'], ['2018', ''], ['', '']];
  for (const [value, expected] of kept) assert.equal(keepChoice(value, choices.years), expected, value);
});

test('presses on rows change the selection and the anchor', () => {
  const rows = ['A', 'B', 'C', 'D', 'E'];
  type Press = [id: string, additive: boolean, range: boolean];
  // Each case holds a label, the presses in turn, the expected ids, the expected anchor and,
  // optionally, the rows visible at the last press. In the Ctrl+Shift case, A then Ctrl+D leaves A
  // and D with the anchor on D; the range D to E is then added without clearing A.
  const cases: Array<[string, Press[], string[], string, string[]?]> = [
    ['a plain press selects one row', [['C', false, false]], ['C'], 'C'],
    ['Shift without an anchor selects that row and anchors it', [['B', false, true]], ['B'], 'B'],
    ['Shift selects a range, the anchor stays', [['B', false, false], ['D', false, true]], ['B', 'C', 'D'], 'B'],
    ['a range upwards is added in list order', [['D', false, false], ['B', false, true]], ['B', 'C', 'D'], 'D'],
    ['Shift replaces the selection', [['A', false, false], ['E', true, false], ['D', false, false], ['E', false, true]], ['D', 'E'], 'D'],
    ['Ctrl+Shift adds a range', [['A', false, false], ['D', true, false], ['E', true, true]], ['A', 'D', 'E'], 'D'],
    ['Ctrl toggles a row off and anchors it', [['A', false, false], ['B', true, false], ['A', true, false]], ['B'], 'A'],
    [
      'Shift with the anchor filtered out selects the row alone',
      [['A', false, false], ['D', false, true]],
      ['D'],
      'D',
      ['B', 'C', 'D', 'E'],
    ],
  ];
  for (const [label, presses, expected, anchor, visibleAtLast] of cases) {
    const selection = emptyListSelection();
    presses.forEach(([id, additive, range], i) => {
      // Swaps the visible rows for the last press only, as if a filter had been typed between two
      // presses. The anchor A is then not found, so Shift+D acts as a plain press.
      const visible = i === presses.length - 1 && visibleAtLast ? visibleAtLast : rows;
      applyListSelection(selection, visible, id, { additive, range });
    });
    // Spreading the set compares insertion order too, which is the order the birds are later
    // dragged or placed in.
    assert.deepEqual([...selection.ids], expected, label);
    assert.equal(selection.anchor, anchor, label);
  }
});

test('the birds a press acts on', () => {
  useLoft([pigeon('A'), pigeon('B'), pigeon('C')]);
  const selection = emptyListSelection();
  // Selected out of list order and with an id the loft lacks: pressing A must give C before A,
  // without GONE. Pressing GONE itself still acts on the other two, since it belongs to the
  // selection.
  for (const id of ['C', 'GONE', 'A']) selection.ids.add(id);
  const cases: Array<[string, string[]]> = [
    ['A', ['C', 'A']],
    ['B', ['B']],
    ['GONE', ['C', 'A']],
    ['NEW', []],
  ];
  for (const [id, expected] of cases) assert.deepEqual(pigeonIdsForListDrag(loft, selection, id), expected, id);
  const single = emptyListSelection();
  single.ids.add('GONE');
  assert.deepEqual(pigeonIdsForListDrag(loft, single, 'GONE'), []);
});

test('a click places the row or its selection, never with a selection key or during a drag', () => {
  useLoft([pigeon('A'), pigeon('B'), pigeon('C')]);
  const selection = emptyListSelection();
  for (const id of ['A', 'B', 'C']) selection.ids.add(id);
  const none = { ctrlKey: false, metaKey: false, shiftKey: false };
  // The last case differs from a drag: an unselected id missing from the loft yields no birds to
  // drag, but a click still passes the id on.
  const cases: Array<[string, Partial<typeof none>, boolean, string[]]> = [
    ['B', {}, false, ['A', 'B', 'C']],
    ['B', { ctrlKey: true }, false, []],
    ['B', { metaKey: true }, false, []],
    ['B', { shiftKey: true }, false, []],
    ['B', {}, true, []],
    ['GONE', {}, false, ['GONE']],
  ];
  for (const [id, keys, dragging, expected] of cases) {
    assert.deepEqual(idsForRowClick(loft, selection, id, { ...none, ...keys }, dragging), expected, JSON.stringify([id, keys, dragging]));
  }
});
