/*
 * Checks the Time Table's calendar-day helpers, mainly through date texts. Tests with many cases
 * loop over a table and pass a message naming the case that failed. Expected days are often
 * compared through formatIsoDate, so a change there can also fail the reading and adding tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addDays, daysBetween, fieldDate, formatIsoDate, parseIsoDate, showDates, shownDateFormat } from './dates';

const iso = (text: string) => formatIsoDate(parseIsoDate(text));

test('dates read as year-month-day, day-first or general text, with out-of-range parts carried over', () => {
  // An out-of-range part carries over: February 2024 has 29 days, so 2024-02-30 gives 2024-03-01,
  // and day 0 is the last day of the month before. Dots and slashes mean day first. Inputs are
  // typed unknown because values that are not strings, even 20250324, must read as none.
  const cases: Array<[unknown, string]> = [
    ['2025-03-24', '2025-03-24'],
    [' 2025-03-24T23:30:00Z ', '2025-03-24'],
    ['2025-03-24 00:15', '2025-03-24'],
    ['2024-02-30', '2024-03-01'],
    ['2025-02-29', '2025-03-01'],
    ['2024-13-01', '2025-01-01'],
    ['2024-03-00', '2024-02-29'],
    ['2025-01-00', '2024-12-31'],
    ['5.3.2025', '2025-03-05'],
    ['05/03/2025', '2025-03-05'],
    ['31/4/2025', '2025-05-01'],
    ['0.1.2025', '2024-12-31'],
    ['March 7, 2024', '2024-03-07'],
    ['2025-3-24x', ''],
    ['not a date', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [20250324, ''],
  ];
  for (const [text, expected] of cases) assert.equal(formatIsoDate(parseIsoDate(text)), expected, String(text));
});

test('formatIsoDate writes four-digit years and two-digit months and days, empty for none', () => {
  assert.equal(iso('0050-01-02'), '0050-01-02');
  assert.equal(iso('9999-12-31'), '9999-12-31');
  assert.equal(formatIsoDate(null), '');
  assert.equal(formatIsoDate(Number.NaN), '');
  assert.equal(formatIsoDate(1.5), '');
  assert.equal(formatIsoDate(1e12), '');
});

test('addDays counts calendar days across month ends, leap days and daylight-saving changes', () => {
  // The two-day spans cross weekends on which clocks change in parts of the world. A sum in local
  // hours could land on the wrong day there; whole day numbers cannot.
  const cases: Array<[string, number, string]> = [
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-03-08', 2, '2025-03-10'],
    ['2025-11-01', 2, '2025-11-03'],
    ['2025-04-05', 2, '2025-04-07'],
    ['2025-09-27', 2, '2025-09-29'],
    ['2025-09-20', -180, '2025-03-24'],
    ['2024-12-31', 365, '2025-12-31'],
    ['2025-05-05', 0, '2025-05-05'],
  ];
  for (const [from, n, expected] of cases) assert.equal(formatIsoDate(addDays(parseIsoDate(from), n)), expected, `${from} + ${n}`);
});

test('addDays gives none for no date, a fractional count or a day outside the calendar', () => {
  assert.equal(addDays(null, 3), null);
  assert.equal(addDays(parseIsoDate('2025-01-01'), 0.5), null);
  assert.equal(addDays(parseIsoDate('2025-01-01'), Number.NaN), null);
  assert.equal(addDays(parseIsoDate('2025-01-01'), 1e9), null);
  // The start is a valid day, but the next one has no date text, so addDays must check its result
  // too.
  assert.equal(addDays(parseIsoDate('9999-12-31'), 1), null);
});

test('daysBetween is b − a in whole calendar days', () => {
  const cases: Array<[string, string, number]> = [
    ['2025-03-01', '2025-04-01', 31],
    ['2025-09-01', '2025-10-01', 30],
    ['2024-01-01', '2025-01-01', 366],
    ['2025-02-22', '2025-08-30', 189],
    ['2025-09-29', '2025-09-20', -9],
  ];
  for (const [a, b, expected] of cases) {
    // The casts only satisfy the type checker: a text that does not read would give null, which
    // subtraction counts as 0.
    assert.equal(daysBetween(parseIsoDate(a) as number, parseIsoDate(b) as number), expected, `${a} → ${b}`);
  }
});

test('dates in a text are shown in the locale form, as the date fields show them; other text stays', () => {
  // Locales are named so the results do not depend on the machine's own. 1970-01-01 is day 0 and
  // must not pass for a missing date; 1969-12-31 is day -1.
  const cases: Array<[string, string, string]> = [
    ['en-US', '2025-01-29', '01/29/2025'],
    ['de-DE', '2025-01-29', '29.01.2025'],
    ['en-GB', '2025-01-29', '29/01/2025'],
    ['de-DE', '2025-04-12 → 2025-04-27', '12.04.2025 → 27.04.2025'],
    ['en-US', '1970-01-01', '01/01/1970'],
    ['de-DE', '1969-12-31', '31.12.1969'],
    // Not a day the calendar has, and not a date at all, stay as they are.
    ['de-DE', '2025-02-30', '2025-02-30'],
    ['de-DE', '6m 3d', '6m 3d'],
    ['de-DE', '', ''],
  ];
  for (const [locale, text, expected] of cases) assert.equal(showDates(text, shownDateFormat(locale)), expected, `${locale} ${text}`);
});

test('a date field takes a stored date in year-month-day form, whatever form it was stored in', () => {
  const cases: Array<[string, string]> = [
    ['2025-01-29', '2025-01-29'],
    ['29.01.2025', '2025-01-29'],
    ['29/1/2025', '2025-01-29'],
    ['Jan 29, 2025', '2025-01-29'],
    ['soon', ''],
    ['', ''],
  ];
  for (const [text, expected] of cases) assert.equal(fieldDate(text), expected, text);
});
