/*
 * Checks the reading of race times and the race days derived from them: an OLR's main race, the
 * three suggested main dates and a bird's age at its fastest race. The race lists below are shared
 * and combined per test, and carry mixed spellings, number types and date forms on purpose. The
 * closing tests repeat the age calculation under two time zones, changing the process setting and
 * putting it back afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { JsonObject, PigeonRecord } from '../../common/records';
import { racedLoftOf } from '../../test/fixtures/board';
import { parseRaceTimeToMinutes } from '../loft/fields';
import { getBestRaceAgeDays, mainRaceIsoForOlr, suggestOlrMainDates } from './raceDates';

/**
 * The three spellings fall under one key. Race 3 appears twice with the later date first, which
 * separates the two tie rules: one takes the later date, the other the later record. Race 9 has
 * the highest number but no readable date, so it never becomes the main race.
 */
const SUN_CITY = [
  { olr: 'Sun City', raceNo: 1, date: '2025-06-01' },
  { olr: 'sun city ', raceNo: 2, date: '2025-07-01' },
  { olr: 'SUN CITY', raceNo: 3, date: '2025-08-30' },
  { olr: 'Sun City', raceNo: '3', date: '2025-08-20' },
  { olr: 'Sun City', raceNo: 9, date: 'not a date' },
];
/**
 * The December record has an unreadable race number and must not outrank race 5, although its date
 * is later.
 */
const GOLD_COAST = [
  { olr: 'Gold Coast', raceNo: 5, date: '2025-09-20' },
  { olr: 'Gold Coast', raceNo: 'x', date: '2025-12-01' },
];
/**
 * Race 2 stands before race 1, so taking simply the last record would give the wrong main race;
 * its date is day-first, 11 October.
 */
const ACE = [
  { olr: 'Ace', raceNo: 2, date: '11.10.2025' },
  { olr: 'Ace', raceNo: 1, date: '2025-05-01' },
];
/**
 * A record without an OLR name is no OLR of its own. Counted as one, its January date would become
 * the earliest suggestion in the three-OLR case.
 */
const NAMELESS = [{ raceNo: 7, date: '2025-01-01' }];

test('race times read as minutes, m:s or h:m:s', () => {
  // A plain number is minutes, two parts are minutes and seconds, three add hours: 1:02:03 is 60 +
  // 2 + 3/60 = 62.05. One unreadable part makes the whole time null.
  const cases: Array<[unknown, number | null]> = [
    ['754', 754],
    ['754.25', 754.25],
    ['12:30', 12.5],
    ['1:30', 1.5],
    ['1:02:00', 62],
    ['1:02:03', 62.05],
    [':30', 0.5],
    ['1:2:3:4', null],
    ['abc', null],
    ['1:3x', null],
    ['', null],
    [undefined, null],
  ];
  for (const [text, expected] of cases) assert.equal(parseRaceTimeToMinutes(text), expected, String(text));
});

test('the main race is the highest race number; on equal numbers mainRaceIsoForOlr takes the later date', () => {
  const loft = racedLoftOf([], [...SUN_CITY, ...GOLD_COAST, ...ACE, ...NAMELESS]);
  const cases: Array<[unknown, string]> = [
    ['Sun City', '2025-08-30'],
    [' SUN CITY ', '2025-08-30'],
    ['Gold Coast', '2025-09-20'],
    ['ace', '2025-10-11'],
    ['Nowhere', ''],
    ['', ''],
    [undefined, ''],
  ];
  for (const [name, expected] of cases) assert.equal(mainRaceIsoForOlr(loft, name), expected, String(name));
});

test('suggested OLR main dates: earliest, middle and latest main race, or of all race dates with fewer than three OLRs', () => {
  // The middle is the entry at half the length, rounded down. Sun City alone has four distinct
  // days, so index 2 gives 2025-08-20; two days give index 1, the second day twice. With four OLRs
  // the sorted main dates are 07-15, 08-20, 09-20 and 10-11, and index 2 is 09-20.
  const cases: Array<[string, JsonObject[], string[]]> = [
    ['no races', [], ['', '', '']],
    ['unreadable dates only', [{ olr: 'A', raceNo: 1, date: 'soon' }], ['', '', '']],
    ['one race', [{ olr: 'A', raceNo: 1, date: '2025-05-01' }], ['2025-05-01', '2025-05-01', '2025-05-01']],
    ['one OLR', SUN_CITY, ['2025-06-01', '2025-08-20', '2025-08-30']],
    [
      'two dates',
      [{ olr: 'A', raceNo: 1, date: '2025-06-01' }, { olr: 'B', raceNo: 1, date: '2025-05-01' }, { olr: 'B', raceNo: 2, date: '1.6.2025' }],
      ['2025-05-01', '2025-06-01', '2025-06-01'],
    ],
    [
      'two OLRs ignore the main races',
      [
        { olr: 'A', raceNo: 1, date: '2025-05-01' },
        { olr: 'A', raceNo: 2, date: '2025-06-01' },
        { olr: 'B', raceNo: 1, date: '2025-06-01' },
        { olr: 'B', raceNo: 4, date: '2025-04-01' },
      ],
      ['2025-04-01', '2025-05-01', '2025-06-01'],
    ],
    // Sun City's two race 3 records: the later in the list (2025-08-20) is its main race here.
    ['three OLRs', [...SUN_CITY, ...GOLD_COAST, ...ACE, ...NAMELESS], ['2025-08-20', '2025-09-20', '2025-10-11']],
    [
      'four OLRs',
      [...ACE, { olr: 'Delta', raceNo: 1, date: '2025-07-15' }, ...SUN_CITY, ...GOLD_COAST],
      ['2025-07-15', '2025-09-20', '2025-10-11'],
    ],
  ];
  for (const [name, races, expected] of cases) {
    assert.deepEqual(suggestOlrMainDates(racedLoftOf([], races)), expected, name);
  }
});

test('a bird’s best race age runs from hatching to the day of its fastest race', () => {
  const loft = racedLoftOf([], SUN_CITY);
  // The given fields are spread last, so a case can blank out a default such as the birth date or
  // the OLR.
  const bird = (fields: JsonObject): PigeonRecord => ({ pigeonId: 'B', dob: '2025-01-01', olr: 'sun city', ...fields });
  // 12:30 and 12.5 are the same time, and only a strictly faster one replaces the best, so race 2
  // on 1 July stays: 181 days. In the next case 62.05 beats 62.1, and the first race 3 record, 30
  // August, gives 241. An age of zero or less counts as none.
  const cases: Array<[string, PigeonRecord, number | null]> = [
    ['equal times keep the lower race', bird({ race2: '12:30', race5: '12.5' }), 181],
    ['the first matching race record', bird({ race1: 'abc', race3: '1:02:03', race4: '62.1' }), 241],
    ['day-first birth date', bird({ dob: '1.1.2025', race1: '5' }), 151],
    ['no birth date', bird({ dob: '', race1: '5' }), null],
    ['unreadable birth date', bird({ dob: 'spring', race1: '5' }), null],
    ['no readable time', bird({ race1: 'abc', race2: '' }), null],
    ['no such race', bird({ race12: '5' }), null],
    ['race without a readable date', bird({ race9: '5' }), null],
    ['no OLR', bird({ olr: '', race1: '5' }), null],
    ['raced on its hatch day', bird({ dob: '2025-06-01', race1: '5' }), null],
    ['hatched after the race', bird({ dob: '2025-06-02', race1: '5' }), null],
  ];
  for (const [name, pigeon, expected] of cases) assert.equal(getBestRaceAgeDays(loft, pigeon), expected, name);
  assert.equal(getBestRaceAgeDays(loft, null), null);
});

// One zone lies behind UTC and the other ahead, so a day read in UTC and used as local time, or
// the reverse, would shift in at least one of them.
for (const zone of ['America/Los_Angeles', 'Pacific/Auckland']) {
  test(`a month-form birth date and a text race date give the same race age in ${zone}`, () => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const monthBorn = { pigeonId: 'Z-1', dob: '2025-03', olr: 'Day Cup', race1: '100' };
      const textRace = { pigeonId: 'Z-2', dob: '2025-03-01', olr: 'Text Cup', race1: '100' };
      const loft = racedLoftOf(
        [monthBorn, textRace],
        [
          { olr: 'Day Cup', raceNo: 1, date: '2025-09-20' },
          { olr: 'Text Cup', raceNo: 1, date: 'Sat, 20 Sep 2025 00:00:00 GMT' },
        ],
      );
      // 1 March to 1 September is 184 days, then 19 more to the 20th.
      assert.equal(getBestRaceAgeDays(loft, monthBorn), 203);
      assert.equal(getBestRaceAgeDays(loft, textRace), 203);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
}
