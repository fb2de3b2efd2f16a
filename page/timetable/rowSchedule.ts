// Derives a Time Table row's target, age, notes and three clutches from what the user set.
import { isRecord } from '../../common/json';
import type { TimeTableRow } from '../../common/records';
import { readText, textOf } from '../loft/fields';
import { SET_COUNT } from './constants';
import { parseIsoDate } from './dates';
import { familyRelationNote, performanceNote } from './notes';
import { resolveRowTargetDate, targetAgeForPair, type TimetableLoft } from './pairTargets';
import {
  emptySchedule,
  perfectScheduleForRace,
  scheduleBatchAfterPreviousHatch,
  scheduleFromPairDate,
  schedulePreviousBatchBeforeLay,
  type ScheduleRecord,
} from './schedule';
import { olrMainDate, type TimetableSettings } from './settings';

/** The user's pairing dates for Set 1 to Set 3, trimmed; missing ones empty. */
export function rowPairOverrides(row: TimeTableRow): string[] {
  const list = Array.isArray(row.pairOverride) ? row.pairOverride : [];
  // The length is fixed whatever was stored: a single entry is padded with empty texts and a
  // fourth is dropped.
  return Array.from({ length: SET_COUNT }, (_, i) => textOf(list[i]));
}

function rowTargetAgeDays(loft: TimetableLoft, row: TimeTableRow, settings: TimetableSettings): number {
  const own = row.targetAgeDays;
  // Zero, negative, non-finite and non-number ages count as not set; 149.5 becomes 150.
  if (typeof own === 'number' && Number.isFinite(own) && own > 0) return Math.round(own);
  return targetAgeForPair(loft, readText(row, 'cockId'), readText(row, 'henId'), settings.ttDefaultAgeDays);
}

/** The row with its derived fields replaced; every other field stays as it was. */
export function scheduleTimetableRow(stored: TimeTableRow, settings: TimetableSettings, loft: TimetableLoft): TimeTableRow {
  const row: TimeTableRow = isRecord(stored) ? stored : {};
  const cockId = readText(row, 'cockId');
  const henId = readText(row, 'henId');
  const main1 = olrMainDate(settings.olrMainDates, 1);
  const main3 = olrMainDate(settings.olrMainDates, 3);
  const target = resolveRowTargetDate(loft, row, settings.olrMainDates);
  const age = rowTargetAgeDays(loft, row, settings);
  const [o1, o2, o3] = rowPairOverrides(row);
  // Also the race date of Set 1 and Set 3 when their own main date is missing. It can be empty,
  // and then Set 2 has nothing to count back from.
  const race2 = target || olrMainDate(settings.olrMainDates, 2);
  const race1 = main1 || race2;
  const race3 = main3 || race2;
  const day = (text: string) => parseIsoDate(text);

  // Set 2 is worked out first because the others are placed around it: Set 1 before its lay, Set 3
  // after its hatch. An override that does not read is passed over here.
  let set2 = day(o2) !== null ? scheduleFromPairDate(day(o2), race2) : perfectScheduleForRace(race2, age);

  let set1: ScheduleRecord;
  if (day(o1) !== null) set1 = scheduleFromPairDate(day(o1), race1);
  else if (set2.lay) set1 = schedulePreviousBatchBeforeLay(day(set2.lay), race1);
  else if (main1) set1 = perfectScheduleForRace(main1, age);
  else set1 = emptySchedule();

  // Set 1 may be empty at this point, and then Set 2's pairing is the first one.
  const firstPair = day(set1.pair || set2.pair);
  let set3: ScheduleRecord;
  if (day(o3) !== null) set3 = scheduleFromPairDate(day(o3), race3);
  else if (set2.hatch) set3 = scheduleBatchAfterPreviousHatch(day(set2.hatch), race3, firstPair);
  else if (main3) set3 = perfectScheduleForRace(main3, age);
  else set3 = emptySchedule();

  // Without a target of its own, Set 2 follows on from Set 1.
  if (!set2.hatch && !o2 && set1.hatch) {
    // With no race date and Set 1 paired on 2025-01-10, Set 1 hatches on 2025-02-07, so Set 2
    // hatches 30 days later, on 2025-03-09.
    set2 = scheduleBatchAfterPreviousHatch(day(set1.hatch), race2, day(set1.pair));
    // Set 3 was worked out while Set 2 was still empty, so it has to be placed again, on
    // 2025-04-08 in that example.
    if (!o3 && set2.hatch) set3 = scheduleBatchAfterPreviousHatch(day(set2.hatch), race3, day(set1.pair));
  }

  // The pair stays together from its first pairing on.
  const stayingPair = set1.pair || set2.pair;
  if (day(stayingPair) !== null) {
    // Tests the text, not the date: an override that does not read still keeps the pairing
    // computed above. A set without a lay date gets no pairing either.
    if (!o2 && set2.lay) set2 = { ...set2, pair: stayingPair };
    if (!o3 && set3.lay) set3 = { ...set3, pair: stayingPair };
  }

  // The spread comes first so that derived fields replace stored ones; a target text that does not
  // read is replaced too.
  return {
    ...row,
    targetDate: target,
    targetAgeDays: age,
    ageDays: age,
    family: familyRelationNote(loft, cockId, henId),
    performance: performanceNote(loft, cockId, henId, age, target),
    sets: [set1, set2, set3],
    pairOverride: [o1, o2, o3],
  };
}
