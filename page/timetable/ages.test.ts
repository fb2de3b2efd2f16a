/*
 * Checks the conversions between a count of days and months of 30 days, in both directions,
 * including input that is not a usable number. Each test runs a table of cases and passes the
 * input as the failure message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ageDaysFromMonthsDays, agePartsFromDays, formatAgeMonthsDays } from './ages';

// 179.5 rounds to 180, which is 6 × 30. -0.5 rounds to negative zero, which is not below 0, so it
// is written as zero. The text '180' stays empty because this function takes numbers only.
test('formatAgeMonthsDays writes 30-day months, rounds halves up and leaves negatives empty', () => {
  const cases: Array<[unknown, string]> = [
    [180, '6m 0d'],
    [189, '6m 9d'],
    [0, '0m 0d'],
    [29, '0m 29d'],
    [179.5, '6m 0d'],
    [179.4, '5m 29d'],
    [-0.5, '0m 0d'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['180', ''],
    [null, ''],
  ];
  for (const [days, expected] of cases) assert.equal(formatAgeMonthsDays(days), expected, String(days));
});

// Each part is rounded by itself before they are added: 1.5 months become 2 and 0.4 days become 0,
// giving 60. An unusable part counts as 0 without spoiling the other.
test('ageDaysFromMonthsDays reads both parts as numbers, empty or unreadable as 0, negatives as 0', () => {
  const cases: Array<[unknown, unknown, number]> = [
    [6, 0, 180],
    ['6', '9', 189],
    [9, 29, 299],
    [10, 0, 300],
    ['', '', 0],
    ['abc', 5, 5],
    [-2, 10, 10],
    [1.5, 0.4, 60],
    [undefined, null, 0],
    [Number.POSITIVE_INFINITY, 3, 3],
  ];
  for (const [months, days, expected] of cases) assert.equal(ageDaysFromMonthsDays(months, days), expected, `${months}m ${days}d`);
});

// Rounding comes before the split, so 29.5 becomes 30 and carries into a full month. Numeric text
// is accepted here: '75' is 2 × 30 + 15.
test('agePartsFromDays splits whole days into months of 30 and days', () => {
  const cases: Array<[unknown, { months: number; days: number }]> = [
    [180, { months: 6, days: 0 }],
    [189, { months: 6, days: 9 }],
    [29.5, { months: 1, days: 0 }],
    [-40, { months: 0, days: 0 }],
    ['75', { months: 2, days: 15 }],
    ['x', { months: 0, days: 0 }],
    [undefined, { months: 0, days: 0 }],
  ];
  for (const [days, expected] of cases) assert.deepEqual(agePartsFromDays(days), expected, String(days));
});
