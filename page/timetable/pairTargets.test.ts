/*
 * Checks how a pair's targeted age and target date follow from its offspring, from the mean per
 * parent up to the date a row ends with. All tests but the last share one read-only loft, and each
 * table walks the fallbacks in order: own value, offspring, then settings or default. The last
 * test refills a loft of its own, because the offspring index is cached per loft object and must
 * notice new data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PigeonRecord, TimeTableRow } from '../../common/records';
import { racedLoftOf } from '../../test/fixtures/board';
import {
  averageOffspringBestAgeDays,
  relatedOlrEntrants,
  resolveRowTargetDate,
  suggestTargetDateForPair,
  targetAgeForPair,
} from './pairTargets';

/**
 * Race 3 is Sun City's highest number, so its main date is 2025-08-30; Gold Coast has race 5
 * alone, which gives 2025-09-20.
 */
const OLR_RACES = [
  { olr: 'Sun City', raceNo: 1, date: '2025-06-01' },
  { olr: 'Sun City', raceNo: 2, date: '2025-07-01' },
  { olr: 'Sun City', raceNo: 3, date: '2025-08-30' },
  { olr: 'Gold Coast', raceNo: 5, date: '2025-09-20' },
];

// Best race ages: K1 151, K2 181, K3 231, K5 150, K6 151, K7 151 days.
const PIGEONS: PigeonRecord[] = [
  { pigeonId: 'C1' },
  { pigeonId: 'H1' },
  { pigeonId: 'K1', sireRing: 'C1', damRing: 'X', dob: '2025-01-01', olr: 'Sun City', race1: '100' },
  { pigeonId: 'K2', sireRing: 'c1 ', damRing: 'H1', dob: '2025-01-01', olr: 'sun city', race2: '90' },
  { pigeonId: 'K3', sireRing: 'Y', damRing: 'h1', dob: '2025-02-01', olr: 'Gold Coast', race5: '80' },
  { pigeonId: 'K4', sireRing: 'C1', damRing: 'H1', dob: '2025-01-01' },
  { pigeonId: 'K5', sireRing: 'C2', dob: '2025-01-02', olr: 'Sun City', race1: '70' },
  { pigeonId: 'K7', sireRing: 'C2', dob: '2025-01-01', olr: 'Sun City', race1: '71' },
  { pigeonId: 'K6', damRing: 'H2', dob: '2025-01-01', olr: 'Sun City', race1: '72' },
  { pigeonId: 'K8', sireRing: 'C3', olr: 'Gold Coast' },
  { pigeonId: 'K9', damRing: 'H3', olr: 'Sun City' },
  { pigeonId: 'K10', sireRing: 'C4', olr: 'Nowhere' },
];

const loft = racedLoftOf(PIGEONS, OLR_RACES);

test('offspring means: by sire or by dam, over offspring with a best race age, not rounded', () => {
  // C1 has K1 at 151 and K2 at 181 days, mean 166; K4 has no race and is left out of the count
  // rather than taken as zero. H1 is known only as a dam, so asking for her as a sire gives null.
  const cases: Array<[unknown, 'sireRing' | 'damRing', number | null]> = [
    ['C1', 'sireRing', 166],
    [' c1', 'sireRing', 166],
    ['H1', 'damRing', 206],
    ['C2', 'sireRing', 150.5],
    ['H1', 'sireRing', null],
    ['C3', 'sireRing', null],
    ['', 'sireRing', null],
    [undefined, 'damRing', null],
  ];
  for (const [id, field, expected] of cases) assert.equal(averageOffspringBestAgeDays(loft, id, field), expected, `${id} ${field}`);
});

test('the targeted age is the rounded mean of the parent lines, else the default age', () => {
  // The two line means weigh the same however many offspring stand behind them: 166 and 206 give
  // 186. Rounding comes last, so C2's 150.5 and H2's 151 average 150.75 and give 151. The default
  // is used only when both lines are empty; 0 and anything that is not a finite number then become
  // 180.
  const cases: Array<[unknown, unknown, unknown, number]> = [
    ['C1', 'H1', 90, 186],
    ['C1', 'nobody', 90, 166],
    ['nobody', 'H1', 90, 206],
    ['C2', 'H2', 90, 151],
    ['C3', 'H3', 200, 200],
    ['C3', 'H3', 200.5, 201],
    ['C3', 'H3', 0, 180],
    ['C3', 'H3', 'abc', 180],
    ['C3', 'H3', Number.NaN, 180],
    ['', '', undefined, 180],
  ];
  for (const [cock, hen, defaultAge, expected] of cases) {
    assert.equal(targetAgeForPair(loft, cock, hen, defaultAge), expected, `${cock} × ${hen}, default ${defaultAge}`);
  }
});

test('related OLR entrants are the raced offspring of either bird', () => {
  // Swapping the birds changes nothing, since each id is looked up both as sire and as dam and the
  // result is sorted by loft position. K4 has no OLR and drops out, while K8 counts without any
  // race time.
  const ids = (cock: string, hen: string) => relatedOlrEntrants(loft, cock, hen).map((p) => p.pigeonId);
  assert.deepEqual(ids('C1', 'H1'), ['K1', 'K2', 'K3']);
  assert.deepEqual(ids('H1', 'C1'), ['K1', 'K2', 'K3']);
  assert.deepEqual(ids('C3', 'nobody'), ['K8']);
  assert.deepEqual(ids('', ''), []);
});

test('the suggested target date is the main race of the OLR most offspring raced in, else an OLR main date', () => {
  const dates = ['2025-05-01', '2025-06-01', '2025-07-07'];
  // K1 and K2 spell Sun City differently but count as one OLR, beating Gold Coast 2 to 1. C3 and
  // H3 tie at one each, and Gold Coast wins because K8 stands before K9 in the loft. Nowhere has
  // no race records, so C4 falls back to the settings, which are tried in the order second, first,
  // third.
  const cases: Array<[string, string, unknown, string]> = [
    ['C1', 'H1', dates, '2025-08-30'],
    ['C3', 'H3', dates, '2025-09-20'],
    ['C4', 'H4', dates, '2025-06-01'],
    ['C5', 'H5', dates, '2025-06-01'],
    ['C5', 'H5', ['2025-05-01', ' ', '2025-07-07'], '2025-05-01'],
    ['C5', 'H5', ['', '', ' 2025-07-07 '], '2025-07-07'],
    ['C5', 'H5', ['', '', ''], ''],
    ['C5', 'H5', 'not a list', ''],
  ];
  for (const [cock, hen, olrMainDates, expected] of cases) {
    assert.equal(suggestTargetDateForPair(loft, cock, hen, olrMainDates), expected, `${cock} × ${hen} ${JSON.stringify(olrMainDates)}`);
  }
});

test('a row’s target date: its own date, else its legacy OLR’s main race, else the pair’s suggestion', () => {
  const dates = ['2025-05-01', '2025-06-01', ''];
  // An unreadable date or an OLR without a main race passes the row on to the next rule instead of
  // ending in an empty date. Values that are not text, as in the last row, do not count as an
  // entry either.
  const cases: Array<[TimeTableRow, string]> = [
    [{ targetDate: '5.3.2025', targetOlr: 'Gold Coast', cockId: 'C1', henId: 'H1' }, '2025-03-05'],
    [{ targetDate: ' 2025-03-05T10:00 ' }, '2025-03-05'],
    [{ targetDate: '', targetOlr: ' gold coast', cockId: 'C1', henId: 'H1' }, '2025-09-20'],
    [{ targetDate: 'soon', targetOlr: 'Nowhere', cockId: 'C1', henId: 'H1' }, '2025-08-30'],
    [{ cockId: 'C5', henId: 'H5' }, '2025-06-01'],
    [{ targetDate: ['2025-01-01'], targetOlr: {}, cockId: null }, '2025-06-01'],
  ];
  for (const [row, expected] of cases) assert.equal(resolveRowTargetDate(loft, row, dates), expected, JSON.stringify(row));
});

test('a load that refills the same loft in place is seen: the offspring are those of the new data', () => {
  const refilled = racedLoftOf(PIGEONS, OLR_RACES);
  // This first question builds and caches the index; without it the refill below would have
  // nothing outdated to replace.
  assert.equal(averageOffspringBestAgeDays(refilled, 'C1', 'sireRing'), 166);
  // Only K1 (151 days) is left of C1's offspring.
  const kept = PIGEONS.filter((p) => p.pigeonId === 'C1' || p.pigeonId === 'K1');
  // Assigning into the same object keeps its cache entry, so only the comparison with the stored
  // generation and arrays can trigger a rebuild. The raised generation comes last so that it
  // overrides the one from the new fixture.
  Object.assign(refilled, racedLoftOf(kept, OLR_RACES), { generation: refilled.generation + 1 });
  assert.equal(averageOffspringBestAgeDays(refilled, 'C1', 'sireRing'), 151);
  assert.deepEqual(relatedOlrEntrants(refilled, 'C1', '').map((p) => p.pigeonId), ['K1']);
});
