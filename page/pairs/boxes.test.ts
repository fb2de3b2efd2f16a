/*
 * Runs listBreedingBoxOptions over a table of whole and broken records and compares the labels
 * alone, since one label shows the loft name, season, box number and both birds. A last test
 * compares a complete choice, then the list value built from it. The lofts and boxes declared
 * first are shared by the cases and only read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { choiceValue, listBreedingBoxOptions } from './boxes';

/**
 * The blanks around the first name must be gone from the labels. North stands first, so it is the
 * loft used when a record names no active one.
 */
const lofts = [
  { id: 'north', name: ' North loft ' },
  { id: 'south', name: 'South loft' },
];
/**
 * A padded id here, and an empty and a blank-only id in the free box, show that ids are trimmed
 * before the dash is chosen.
 */
const pairBox = { cockId: ' NL-1 ', henId: 'NL-2' };
const freeBox = { cockId: '', henId: '  ' };

/**
 * A grid is found under "{loftId}::{year}". In the season case loftPerYear['2025'] names south, so
 * 'south::2025' gives two labels, although the record's own activeLoftId is 'other' and has a grid
 * as well.
 */
const cases: Array<{ name: string; record: unknown; labels: string[] }> = [
  { name: 'no record', record: null, labels: [] },
  { name: 'a list is no record', record: [{ year: 2025 }], labels: [] },
  {
    name: 'the season names its loft; a free box shows dashes',
    record: {
      year: 2025,
      lofts: [{ id: 'other', name: 'Other' }],
      activeLoftId: 'other',
      loftPerYear: { '2025': { lofts, activeLoftId: 'south' } },
      grids: { 'south::2025': [pairBox, freeBox], 'other::2025': [pairBox] },
    },
    labels: ['Box 1 · South loft · 2025 — NL-1 × NL-2', 'Box 2 · South loft · 2025 — — × —'],
  },
  {
    name: 'without a season list the record lists the lofts; without any active loft the first is used',
    record: { year: '2024', loftPerYear: { '2024': {} }, lofts, grids: { 'north::2024': [freeBox] } },
    labels: ['Box 1 · North loft · 2024 — — × —'],
  },
  {
    name: 'without a year the current year is the season',
    record: { lofts, activeLoftId: 'north', grids: { 'north::2031': [pairBox], 'north::2025': [freeBox] } },
    labels: ['Box 1 · North loft · 2031 — NL-1 × NL-2'],
  },
  {
    name: 'a loft not in the list is named by its id',
    record: { year: 2025, lofts, activeLoftId: 'east', grids: { 'east::2025': [pairBox] } },
    labels: ['Box 1 · east · 2025 — NL-1 × NL-2'],
  },
  { name: 'no loft at all', record: { year: 2025, grids: { '::2025': [pairBox] } }, labels: [] },
  { name: 'no grid for the loft and season', record: { year: 2025, lofts, grids: { 'north::2024': [pairBox] } }, labels: [] },
  { name: 'grids that are no record', record: { year: 2025, lofts, grids: [[pairBox]] }, labels: [] },
  {
    name: 'lofts that are no record or have no id are skipped; boxes that are no record are free places',
    record: {
      year: 2025,
      lofts: [null, 'north', { name: 'No id' }, { id: 7, name: 'Seven' }],
      grids: { '7::2025': [null, { cockId: 12, henId: { ring: 'x' } }, 'box', [pairBox], freeBox] },
    },
    labels: [
      'Box 1 · Seven · 2025 — — × —',
      'Box 2 · Seven · 2025 — 12 × —',
      'Box 3 · Seven · 2025 — — × —',
      'Box 4 · Seven · 2025 — — × —',
      'Box 5 · Seven · 2025 — — × —',
    ],
  },
  {
    name: 'a season that is no record falls back to the record',
    record: { year: 2025, loftPerYear: { '2025': 'broken' }, lofts, activeLoftId: 'south', grids: { 'south::2025': [pairBox] } },
    labels: ['Box 1 · South loft · 2025 — NL-1 × NL-2'],
  },
];

for (const c of cases) {
  test(`breeding boxes: ${c.name}`, () => {
    // 2031 counts only where the record has no year: that case must read 'north::2031' and not
    // 'north::2025'.
    assert.deepEqual(
      listBreedingBoxOptions(c.record, 2031).map((choice) => choice.label),
      c.labels,
    );
  });
}

test('a choice carries its loft, season and place, and its list value joins them', () => {
  // The null and the free box keep their places, so the pair sits at index 2 and is box 3.
  const record = { year: 2025, lofts, activeLoftId: 'south', grids: { 'south::2025': [null, freeBox, pairBox] } };
  const third = listBreedingBoxOptions(record, 2031)[2];
  assert.deepEqual(third, { loftId: 'south', year: '2025', boxIdx: 2, boxNumber: 3, label: 'Box 3 · South loft · 2025 — NL-1 × NL-2' });
  // The list value ends in the index from 0, not in the number shown to the user.
  assert.equal(choiceValue(third), 'south|2025|2');
});
