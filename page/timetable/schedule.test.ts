/*
 * Compares the schedule functions with literal dates in two tables: one of starting points that
 * give a clutch, one of input that must give the empty schedule. The expected dates rest on 10
 * days from pairing to laying, 18 from laying to hatching, 45 to 60 from hatching to sending and
 * 12 from a hatching to the next laying. Changing one of those counts means working the tables out
 * anew.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseIsoDate } from './dates';
import {
  emptySchedule,
  perfectScheduleForRace,
  scheduleBatchAfterPreviousHatch,
  scheduleFromLayDate,
  scheduleFromPairDate,
  schedulePreviousBatchBeforeLay,
  type ScheduleRecord,
} from './schedule';

const day = parseIsoDate;
/** pair, lay, hatch, send, age, ageDays */
const view = (s: ScheduleRecord) => [s.pair, s.lay, s.hatch, s.send, s.age, s.ageDays];
/**
 * In the order of view; the age in days is null, since 0 would mean hatching on race day.
 */
const EMPTY = ['', '', '', '', '', null];

test('each way of starting a clutch gives its pair, lay, hatch, send window and age', () => {
  // Back from laying on 2025-03-06, the clutch before hatched 12 days earlier, on 02-22, and was
  // paired 28 days before that, on 01-25. A kept first pairing replaces the pairing date alone;
  // hatching and sending still follow the laying. An age of -10 puts hatching ten days after the
  // race, on 09-30: the days stay negative while the age text is empty.
  const cases: Array<[string, ScheduleRecord, unknown[]]> = [
    ['from pairing', scheduleFromPairDate(day('2025-01-25'), '2025-08-30'), ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '6m 9d', 189]],
    ['from pairing, no race', scheduleFromPairDate(day('2025-01-25'), ''), ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '', null]],
    ['from pairing, unreadable race', scheduleFromPairDate(day('2025-01-25'), 'soon'), ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '', null]],
    ['from laying', scheduleFromLayDate(day('2025-03-06'), '2025-09-20', null), ['2025-02-24', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180]],
    ['from laying, first pairing kept', scheduleFromLayDate(day('2025-03-06'), '2025-09-20', day('2025-01-25')), ['2025-01-25', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180]],
    ['next clutch', scheduleBatchAfterPreviousHatch(day('2025-03-24'), '2025-10-11', day('2025-01-25')), ['2025-01-25', '2025-04-05', '2025-04-23', '2025-06-07 → 2025-06-22', '5m 21d', 171]],
    ['next clutch, no first pairing', scheduleBatchAfterPreviousHatch(day('2025-03-24'), '2025-10-11', null), ['2025-03-26', '2025-04-05', '2025-04-23', '2025-06-07 → 2025-06-22', '5m 21d', 171]],
    ['clutch before', schedulePreviousBatchBeforeLay(day('2025-03-06'), '2025-08-30'), ['2025-01-25', '2025-02-04', '2025-02-22', '2025-04-08 → 2025-04-23', '6m 9d', 189]],
    ['exact age on race day', perfectScheduleForRace('2025-09-20', 180), ['2025-02-24', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180]],
    ['exact age, rounded', perfectScheduleForRace('20.9.2025', 179.5), ['2025-02-24', '2025-03-06', '2025-03-24', '2025-05-08 → 2025-05-23', '6m 0d', 180]],
    ['hatching after the race', perfectScheduleForRace('2025-09-20', -10), ['2025-09-02', '2025-09-12', '2025-09-30', '2025-11-14 → 2025-11-29', '', -10]],
  ];
  for (const [name, schedule, expected] of cases) {
    assert.deepEqual(view(schedule), expected, name);
    // view leaves shifted out, so it is checked by itself.
    assert.equal(schedule.shifted, false, name);
  }
});

test('no starting date, an unreadable race for the exact age, or an age off the calendar give the empty schedule', () => {
  // The huge age is finite and passes the number check, so it has to fail as a date. Pairing on
  // 9999-12-20 still allows laying on 12-30, but hatching would fall in the year 10000.
  const cases: Array<[string, ScheduleRecord]> = [
    ['pairing', scheduleFromPairDate(null, '2025-09-20')],
    ['laying', scheduleFromLayDate(null, '2025-09-20', day('2025-01-25'))],
    ['next clutch', scheduleBatchAfterPreviousHatch(null, '2025-09-20', day('2025-01-25'))],
    ['clutch before', schedulePreviousBatchBeforeLay(null, '2025-09-20')],
    ['exact age, no race', perfectScheduleForRace('', 180)],
    ['exact age, unreadable race', perfectScheduleForRace('next year', 180)],
    ['exact age, not a number', perfectScheduleForRace('2025-09-20', Number.NaN)],
    ['exact age, huge', perfectScheduleForRace('2025-09-20', 1e12)],
    ['pairing at the calendar end', scheduleFromPairDate(day('9999-12-20'), '')],
  ];
  for (const [name, schedule] of cases) {
    assert.deepEqual(view(schedule), EMPTY, name);
    assert.deepEqual(schedule, emptySchedule(), name);
  }
  // Spelled out, because the comparison above would still pass if emptySchedule and its callers
  // changed together.
  assert.deepEqual(emptySchedule(), {
    pair: '', lay: '', hatch: '', age: '', ageDays: null, sendFrom: '', sendTo: '', send: '', shifted: false,
  });
});
