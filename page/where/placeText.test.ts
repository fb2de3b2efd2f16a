/*
 * Checks the wording that `placeText` gives each kind of place, without a page. The first test
 * joins the parts into one line and compares it with the text expected; the second looks at the
 * parts themselves, since a joined line cannot show which of them are marked as ids.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BirdPlace } from '../sheets/model/birdPlaces';
import { PART_SEPARATOR, placeText, type PlaceText } from './placeText';

/** The line as the list shows it. */
const placeLine = (text: PlaceText) => [text.sheet, text.kind, text.detail.map((part) => part.text).join('')].join(PART_SEPARATOR);

/** A form no date shows in by itself, so a line that used the stored text would fail. */
const showDate = (stored: string) => (stored ? `<${stored}>` : '');

test('each place reads as sheet, kind and the bird’s part there', () => {
  const board = (mates: string[]): BirdPlace => ({ kind: 'board', sheetId: 'n', sheetName: 'North', blockIds: ['b'], mates });
  const row = (role: 'sire' | 'dam', mate: string, targetDate: string): BirdPlace => ({
    kind: 'timetable',
    sheetId: 't',
    sheetName: 'Season',
    rowId: 'r',
    role,
    mate,
    targetDate,
  });
  // Both roles appear because the mate's label is the opposite one: a sire is listed with its dam.
  // An empty date and an empty mate each take their own branch.
  const cases: Array<[BirdPlace, string]> = [
    [board([]), 'North · Board · not paired'],
    [board(['NL-2']), 'North · Board · paired with NL-2'],
    [board(['NL-2', 'NL-4']), 'North · Board · paired with NL-2, NL-4'],
    [row('sire', 'NL-2', '2027-05-01'), 'Season · Time Table · sire, target <2027-05-01>, with dam NL-2'],
    [row('dam', 'NL-3', ''), 'Season · Time Table · dam, no target date, with sire NL-3'],
    [row('sire', '', '2027-05-01'), 'Season · Time Table · sire, target <2027-05-01>'],
  ];
  for (const [place, expected] of cases) assert.equal(placeLine(placeText(place, showDate)), expected);
});

test('the pigeon ids are parts of their own', () => {
  const text = placeText({ kind: 'board', sheetId: 'n', sheetName: 'North', blockIds: ['b'], mates: ['NL-2', 'NL-4'] }, showDate);
  // The separating ", " must stay unmarked, so filtering on `id` leaves just the two mates.
  assert.deepEqual(text.detail.filter((part) => part.id).map((part) => part.text), ['NL-2', 'NL-4']);
});
