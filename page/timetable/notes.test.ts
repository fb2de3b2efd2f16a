/*
 * Pins the two notes of a Time Table row as exact strings, so wording, separators, order of parts
 * and rounding all count. Both tests read one loft built from the birds and races below and change
 * nothing in it, so neither depends on the other. The first birds are paired to give one relation
 * each, while the K birds are offspring whose races feed the performance note.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PigeonRecord } from '../../common/records';
import { racedLoftOf } from '../../test/fixtures/board';
import { familyRelationNote, performanceNote } from './notes';

/**
 * SG-C's sire Z is SG-H's dam, so sire against sire and dam against dam both fail and only the
 * cross comparison finds the link. K8 and K9 have an OLR but no birth date, so they count as
 * entrants without giving an age.
 */
const PIGEONS: PigeonRecord[] = [
  { pigeonId: 'FS-C', sireRing: 'S', damRing: 'D' },
  { pigeonId: 'FS-H', sireRing: 'S', damRing: 'D' },
  { pigeonId: 'HS-C', sireRing: 'S', damRing: 'D1' },
  { pigeonId: 'HS-H', sireRing: 'S', damRing: 'D2' },
  { pigeonId: 'F', sireRing: 'F0', damRing: 'M0' },
  { pigeonId: 'FD-H', sireRing: 'F', damRing: 'M' },
  { pigeonId: 'Q', sireRing: 'Q0', damRing: 'Q1' },
  { pigeonId: 'MS-C', sireRing: 'P', damRing: 'Q' },
  { pigeonId: 'SG-C', sireRing: 'Z', damRing: 'W' },
  { pigeonId: 'SG-H', sireRing: 'W2', damRing: 'Z' },
  { pigeonId: 'U-C', sireRing: 'A', damRing: 'B' },
  { pigeonId: 'U-H', sireRing: '', damRing: 'E' },
  { pigeonId: 'C1' },
  { pigeonId: 'H1' },
  { pigeonId: 'K1', sireRing: 'C1', dob: '2025-01-01', olr: 'Sun City', race1: '100' },
  { pigeonId: 'K2', sireRing: 'C1', damRing: 'H1', dob: '2025-01-01', olr: 'Sun City', race2: '90' },
  { pigeonId: 'K3', damRing: 'H1', dob: '2025-02-01', olr: 'Gold Coast', race5: '80' },
  { pigeonId: 'K8', sireRing: 'C3', olr: 'Gold Coast' },
  { pigeonId: 'K9', damRing: 'H3', olr: 'Sun City' },
  { pigeonId: 'K5', sireRing: 'C2', dob: '2025-01-02', olr: 'Sun City', race1: '70' },
  { pigeonId: 'K7', sireRing: 'C2', dob: '2025-01-01', olr: 'Sun City', race1: '71' },
];
const OLR_RACES = [
  { olr: 'Sun City', raceNo: 1, date: '2025-06-01' },
  { olr: 'Sun City', raceNo: 2, date: '2025-07-01' },
  { olr: 'Gold Coast', raceNo: 5, date: '2025-09-20' },
];

const loft = racedLoftOf(PIGEONS, OLR_RACES);

test('the family note names the relation of the two birds and their COI', () => {
  const cases: Array<[unknown, unknown, string]> = [
    ['FS-C', 'FS-H', 'Full siblings · COI 25.00%'],
    ['HS-C', 'HS-H', 'Half siblings · COI 12.50%'],
    ['F', 'FD-H', 'Father–daughter · COI 25.00%'],
    ['MS-C', 'Q', 'Mother–son · COI 25.00%'],
    ['SG-C', 'SG-H', 'Shared grandparent line · COI 12.50%'],
    ['U-C', 'U-H', 'COI 0.00%'],
    [' fs-c ', 'FS-H', 'Full siblings · COI 25.00%'],
    ['FS-C', 'nobody', '—'],
    ['', '', '—'],
    [undefined, null, '—'],
  ];
  for (const [cock, hen, expected] of cases) assert.equal(familyRelationNote(loft, cock, hen), expected, `${cock} × ${hen}`);
});

test('the performance note gives the parent lines, the target, the age used and the related entrants', () => {
  // C1's offspring raced at 151 and 181 days, mean 166, shown as 5m 16d with months of 30 days;
  // H1's at 181 and 231, mean 206. K2 descends from both and counts once among the 3 entrants. The
  // age in the third column is printed as handed in, and NaN gives an empty text, hence the two
  // spaces in the last case.
  const cases: Array<[unknown, unknown, number, string, string]> = [
    [
      'C1', 'H1', 186, '2025-08-30',
      'Sire-line best-race age ≈ 5m 16d · Dam-line best-race age ≈ 6m 26d · Target date 2025-08-30 · Using target age 6m 6d · 3 related OLR entrants',
    ],
    ['C2', 'nobody', 151, '', 'Sire-line best-race age ≈ 5m 1d · Using target age 5m 1d · 2 related OLR entrants'],
    ['C3', 'H3', 180, '', 'Using target age 6m 0d · 2 related OLR entrants'],
    ['nobody', 'none', 180, '2025-09-20', 'Target date 2025-09-20 · Using target age 6m 0d · No related OLR performance yet'],
    [undefined, undefined, Number.NaN, '', 'Using target age  · No related OLR performance yet'],
  ];
  for (const [cock, hen, age, target, expected] of cases) {
    assert.equal(performanceNote(loft, cock, hen, age, target), expected, `${cock} × ${hen}`);
  }
});
