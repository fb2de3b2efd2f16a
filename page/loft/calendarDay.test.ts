/*
 * Reads one table of date texts with `readCalendarDay` in two time zones, one on each side of UTC,
 * and expects the same day numbers in both. The expected numbers come from UTC arithmetic, so they
 * do not depend on the zone being tested.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readCalendarDay } from './calendarDay';

/** The day number of a date, worked out by the platform's UTC calendar, which no zone moves. */
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date) / 86400000;

/**
 * Full numeric dates carry over: 30 February 2024 becomes 1 March, as that February has 29 days,
 * and day 0 of January 2025 becomes 31 December 2024. A year and month alone, or a written month
 * name, must be valid instead: '2025-13' and '31 Feb 2025' give null.
 */
const DATE_FORMS: Array<[unknown, number | null]> = [
  ['2025-09', day(2025, 9, 1)],
  ['2025-03', day(2025, 3, 1)],
  ['Sat, 20 Sep 2025 00:00:00 GMT', day(2025, 9, 20)],
  ['Sat, 20 Sep 2025 23:30:00 -0800', day(2025, 9, 20)],
  ['Sat Sep 20 2025 00:00:00 GMT+1200 (New Zealand Standard Time)', day(2025, 9, 20)],
  ['2025-09-20', day(2025, 9, 20)],
  [' 2025-09-20T23:30:00Z ', day(2025, 9, 20)],
  ['2025-09-20T00:30:00+13:00', day(2025, 9, 20)],
  ['2025-09-20 00:15', day(2025, 9, 20)],
  ['20 September 2025', day(2025, 9, 20)],
  ['Sept. 20, 2025', day(2025, 9, 20)],
  ['March 7, 2024', day(2024, 3, 7)],
  ['September 2025', day(2025, 9, 1)],
  ['5.3.2025', day(2025, 3, 5)],
  ['05/03/2025', day(2025, 3, 5)],
  ['2025/9/20', day(2025, 9, 20)],
  ['2024-02-30', day(2024, 3, 1)],
  ['2024-13-01', day(2025, 1, 1)],
  ['2024-03-00', day(2024, 2, 29)],
  ['0.1.2025', day(2024, 12, 31)],
  ['2025-13', null],
  ['2025-00', null],
  ['2025', null],
  ['31 Feb 2025', null],
  ['Sat, 20 Sep', null],
  ['20 Sepx 2025', null],
  ['2025-3-24x', null],
  ['someday', null],
  ['', null],
  [null, null],
  [20250920, null],
];

// A reader that went through local time would slip to a neighbouring day in one zone or the other.
for (const zone of ['America/Los_Angeles', 'Pacific/Auckland']) {
  test(`stored date forms read as the calendar day they name in ${zone}`, () => {
    const before = process.env.TZ;
    // Node applies a changed TZ to later Date calls; the first assertion proves that the zone took
    // effect.
    process.env.TZ = zone;
    try {
      // Midnight UTC on 1 September lies on another local day in each of the two zones.
      assert.equal(new Date(Date.UTC(2025, 8, 1)).getDate(), zone === 'America/Los_Angeles' ? 31 : 1);
      for (const [text, expected] of DATE_FORMS) assert.equal(readCalendarDay(text), expected, String(text));
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so an unset variable has
      // to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
}
