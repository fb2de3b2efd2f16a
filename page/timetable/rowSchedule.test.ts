/*
 * Runs whole rows through the scheduler and compares the three clutches, the target and the notes
 * with dates written out by hand. Most cases go through one helper that fixes the loft, and a
 * second that flattens the sets into short tuples, so a failure shows which date moved. The
 * expected dates rest on one rhythm: lay is 10 days after pairing, hatch 18 days after lay, and
 * the send window runs from 45 to 60 days after hatch. Later cases cover overrides, missing race
 * dates and unusable input.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TimeTableRow } from '../../common/records';
import { racedLoftOf } from '../../test/fixtures/board';
import { scheduleTimetableRow } from './rowSchedule';
import type { ScheduleRecord } from './schedule';
import type { TimetableSettings } from './settings';

/**
 * Built from an empty list, so no relatives supply a target date or an age and the settings decide
 * the fallbacks.
 */
const loft = racedLoftOf([]);
const schedule = (row: TimeTableRow, options: TimetableSettings) => scheduleTimetableRow(row, options, loft);

/** pair, lay, hatch, send, age, ageDays */
type SetRow = [string, string, string, string, string, number | null];
/**
 * An age that cannot be computed is null, not 0, which would mean a hatch on the race day itself.
 */
const EMPTY_SET: SetRow = ['', '', '', '', '', null];

/**
 * Leaves out sendFrom, sendTo and shifted; the worked example checks those separately.
 */
function setRows(row: TimeTableRow): SetRow[] {
  return (row.sets as ScheduleRecord[]).map((s) => [s.pair, s.lay, s.hatch, s.send, s.age, s.ageDays]);
}

/**
 * The default age is typed unknown so that cases can pass values such as "abc" or null, as stored
 * settings might hold.
 */
const settings = (olr1: string, olr2: string, olr3: string, ttDefaultAgeDays: unknown = 180): TimetableSettings => ({
  olrMainDates: [olr1, olr2, olr3],
  ttDefaultAgeDays,
});

test('the worked example: three clutches for a target of 2025-09-20 at 180 days', () => {
  const row = schedule(
    { id: 'ttrow_1', cockId: 'C1', henId: 'H1', note: 'keep', targetDate: '2025-09-20', targetAgeDays: 180 },
    settings('2025-08-30', '', '2025-10-11'),
  );
  // Set 2 hatches 180 days before 2025-09-20, on 2025-03-24. Set 1 hatches 12 days before Set 2's
  // lay, on 2025-02-22, and Set 3 hatches 30 days after Set 2, on 2025-04-23. Ages run to each
  // set's own race: 2025-02-22 to 2025-08-30 is 189 days. OLR 2 is empty, so Set 2 uses the
  // target.
  assert.deepEqual(setRows(row), [
    ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '6m 9d', 189],
    ['2025-01-25', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180],
    ['2025-01-25', '2025-04-05', '2025-04-23', '2025-06-07 → 2025-06-22', '5m 21d', 171],
  ]);
  const sets = row.sets as ScheduleRecord[];
  assert.deepEqual(
    sets.map((s) => [s.sendFrom, s.sendTo, s.shifted]),
    [
      ['2025-04-08', '2025-04-23', false],
      ['2025-05-08', '2025-05-23', false],
      ['2025-06-07', '2025-06-22', false],
    ],
  );
  assert.equal(row.targetDate, '2025-09-20');
  assert.equal(row.targetAgeDays, 180);
  assert.equal(row.ageDays, 180);
  assert.equal(row.family, '—');
  // The age text counts months of 30 days, so 180 days reads as 6m 0d.
  assert.equal(row.performance, 'Target date 2025-09-20 · Using target age 6m 0d · No related OLR performance yet');
  assert.deepEqual(row.pairOverride, ['', '', '']);
  assert.equal(row.id, 'ttrow_1');
  assert.equal(row.note, 'keep');
});

test('without overrides the sets lie at H − 58, H − 48 / H − 30, H − 18 / H, H + 12 / H + 30', () => {
  // H is Set 2's hatch day, the target less the age. In the first case OLR 1 and OLR 3 are empty,
  // so all three ages run to the target and differ by 30 days: 230, 200, 170. That case also
  // crosses 29 February 2024, and the last one a year's end.
  const cases: Array<{ target: string; age: number; olr1: string; olr3: string; sets: SetRow[] }> = [
    {
      target: '2024-03-10', age: 200, olr1: '', olr3: '',
      sets: [
        ['2023-06-26', '2023-07-06', '2023-07-24', '2023-09-07 → 2023-09-22', '7m 20d', 230],
        ['2023-06-26', '2023-08-05', '2023-08-23', '2023-10-07 → 2023-10-22', '6m 20d', 200],
        ['2023-06-26', '2023-09-04', '2023-09-22', '2023-11-06 → 2023-11-21', '5m 20d', 170],
      ],
    },
    {
      target: '2025-04-06', age: 150, olr1: '2025-03-01', olr3: '',
      sets: [
        ['2024-09-10', '2024-09-20', '2024-10-08', '2024-11-22 → 2024-12-07', '4m 24d', 144],
        ['2024-09-10', '2024-10-20', '2024-11-07', '2024-12-22 → 2025-01-06', '5m 0d', 150],
        ['2024-09-10', '2024-11-19', '2024-12-07', '2025-01-21 → 2025-02-05', '4m 0d', 120],
      ],
    },
    {
      target: '2026-01-01', age: 365, olr1: '', olr3: '2026-02-01',
      sets: [
        ['2024-11-04', '2024-11-14', '2024-12-02', '2025-01-16 → 2025-01-31', '13m 5d', 395],
        ['2024-11-04', '2024-12-14', '2025-01-01', '2025-02-15 → 2025-03-02', '12m 5d', 365],
        ['2024-11-04', '2025-01-13', '2025-01-31', '2025-03-17 → 2025-04-01', '12m 6d', 366],
      ],
    },
  ];
  for (const c of cases) {
    const row = schedule({ targetDate: c.target, targetAgeDays: c.age }, settings(c.olr1, '', c.olr3));
    assert.deepEqual(setRows(row), c.sets, `${c.target} at ${c.age} days`);
  }
});

test('an override computes its set from the given pairing; Set 2 moves the others, Set 1 only lends its pair date', () => {
  const example = { targetDate: '2025-09-20', targetAgeDays: 180 };
  const olr = settings('2025-08-30', '', '2025-10-11');
  // Set 2 paired on 2025-02-01 lays on 2025-02-11, so Set 1 must hatch by 2025-01-30 and is paired
  // on 2025-01-02, a date Set 3 then shares. Set 2 keeps the pairing the user gave, though it is
  // later than Set 1's. A Set 3 override leaves the other two sets alone.
  const cases: Array<[string, string[], SetRow[]]> = [
    [
      'Set 1',
      ['2025-01-10', '', ''],
      [
        ['2025-01-10', '2025-01-20', '2025-02-07', '2025-03-24 → 2025-04-08', '6m 24d', 204],
        ['2025-01-10', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180],
        ['2025-01-10', '2025-04-05', '2025-04-23', '2025-06-07 → 2025-06-22', '5m 21d', 171],
      ],
    ],
    [
      'Set 2',
      ['', ' 2025-02-01 ', ''],
      [
        ['2025-01-02', '2025-01-12', '2025-01-30', '2025-03-16 → 2025-03-31', '7m 2d', 212],
        ['2025-02-01', '2025-02-11', '2025-03-01', '2025-04-15 → 2025-04-30', '6m 23d', 203],
        ['2025-01-02', '2025-03-13', '2025-03-31', '2025-05-15 → 2025-05-30', '6m 14d', 194],
      ],
    ],
    [
      'Set 3',
      ['', '', '2025-05-01'],
      [
        ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '6m 9d', 189],
        ['2025-01-25', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180],
        ['2025-05-01', '2025-05-11', '2025-05-29', '2025-07-13 → 2025-07-28', '4m 15d', 135],
      ],
    ],
  ];
  for (const [name, overrides, expected] of cases) {
    const row = schedule({ ...example, pairOverride: overrides }, olr);
    assert.deepEqual(setRows(row), expected, name);
    // The stored overrides come back trimmed, which the spaces around the Set 2 date check.
    assert.deepEqual(row.pairOverride, overrides.map((o) => o.trim()), name);
  }
});

test('a Set 2 pairing that hatches after the target date gives a negative age and no age text', () => {
  const row = schedule(
    { targetDate: '2025-09-20', targetAgeDays: 180, pairOverride: ['', '2025-09-01', ''] },
    settings('', '', ''),
  );
  // Hatching on 2025-09-29 for a race on 2025-09-20 gives −9 days; the number is kept, and just
  // the text is left empty.
  assert.deepEqual(setRows(row)[1], ['2025-09-01', '2025-09-11', '2025-09-29', '2025-11-13 → 2025-11-28', '', -9]);
});

test('with no race date at all, a Set 1 pairing chains Set 2 and Set 3 after it', () => {
  const row = schedule({ pairOverride: ['2025-01-10'] }, settings('', '', ''));
  assert.equal(row.targetDate, '');
  // Hatches lie 30 days apart: 2025-02-07, 2025-03-09, 2025-04-08. Without a race date the ages
  // stay null while the other dates are still filled.
  assert.deepEqual(setRows(row), [
    ['2025-01-10', '2025-01-20', '2025-02-07', '2025-03-24 → 2025-04-08', '', null],
    ['2025-01-10', '2025-02-19', '2025-03-09', '2025-04-23 → 2025-05-08', '', null],
    ['2025-01-10', '2025-03-21', '2025-04-08', '2025-05-23 → 2025-06-07', '', null],
  ]);
});

test('the target falls back to the OLR 2 main date, and the targeted age to the default setting', () => {
  // An own age must be a finite number above zero, and the default must be usable as well, or 180
  // is taken. The third row's own date reads as 2025-07-01, the same day as OLR 2. Fractions
  // round: 149.5 to 150, 90.4 to 90.
  const cases: Array<[TimeTableRow, unknown, string, number]> = [
    [{ targetDate: '' }, 200, '2025-07-01', 200],
    [{ targetDate: 'soon', targetAgeDays: 0 }, 'abc', '2025-07-01', 180],
    [{ targetDate: '1.7.2025', targetAgeDays: -30 }, 0, '2025-07-01', 180],
    [{ targetAgeDays: 149.5 }, 90, '2025-07-01', 150],
    [{ targetAgeDays: Number.NaN }, 90.4, '2025-07-01', 90],
  ];
  for (const [row, defaultAge, target, age] of cases) {
    const result = schedule(row, settings('', '2025-07-01', '', defaultAge));
    assert.equal(result.targetDate, target, JSON.stringify(row));
    assert.equal(result.targetAgeDays, age, JSON.stringify(row));
    // Set 2 is placed by the targeted age, so its computed age must come back as the same number.
    assert.equal((result.sets as ScheduleRecord[])[1].ageDays, age, JSON.stringify(row));
  }
});

test('bad rows never throw and give empty dates where nothing can be computed', () => {
  // The huge age leaves Set 2 empty, and the main dates of OLR 1 and OLR 3 do not rescue the other
  // sets, because their fallback uses the same age.
  const cases: Array<[string, unknown, TimetableSettings, SetRow[]]> = [
    ['an empty row', {}, settings('', '', ''), [EMPTY_SET, EMPTY_SET, EMPTY_SET]],
    ['not a record', null, { olrMainDates: 'x' as unknown as string[], ttDefaultAgeDays: null }, [EMPTY_SET, EMPTY_SET, EMPTY_SET]],
    [
      'wrong-typed fields',
      { cockId: 5, henId: {}, targetDate: 12345, targetAgeDays: '200', pairOverride: 'x', targetOlr: [] },
      settings('', '', ''),
      [EMPTY_SET, EMPTY_SET, EMPTY_SET],
    ],
    ['a huge age', { targetDate: '2025-09-20', targetAgeDays: 1e15 }, settings('2025-08-30', '', '2025-10-11'), [EMPTY_SET, EMPTY_SET, EMPTY_SET]],
    [
      // An override that is set but does not read keeps Set 2 on its own pairing (H − 28).
      'unreadable overrides and too many of them',
      { targetDate: '2025-09-20', targetAgeDays: 180, pairOverride: ['never', '2025-3-1x', 'no', '2025-01-01', '2025-01-02'] },
      settings('2025-08-30', '', '2025-10-11'),
      [
        ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '6m 9d', 189],
        ['2025-02-24', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180],
        ['2025-01-25', '2025-04-05', '2025-04-23', '2025-06-07 → 2025-06-22', '5m 21d', 171],
      ],
    ],
  ];
  for (const [name, row, options, expected] of cases) {
    const result = schedule(row as TimeTableRow, options);
    assert.deepEqual(setRows(result), expected, name);
    // However many overrides were stored, none or five, the row ends up with one text for each
    // set.
    assert.equal((result.pairOverride as string[]).length, 3, name);
  }
  const short = schedule({ pairOverride: [' 2025-01-10 '] }, settings('', '', ''));
  assert.deepEqual(short.pairOverride, ['2025-01-10', '', '']);
});

test('a row is not changed in place', () => {
  // The untrimmed override would show a write into the nested list, which a check of the top-level
  // fields alone could miss.
  const row = { targetDate: '2025-09-20', targetAgeDays: 180, sets: [], pairOverride: [' 2025-01-10 '] };
  const copy = structuredClone(row);
  schedule(row, settings('', '', ''));
  assert.deepEqual(row, copy);
});
