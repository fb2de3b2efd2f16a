// One clutch of a pair: pairing, first egg, hatching, the send window and the age on race day.
import { formatAgeMonthsDays } from './ages';
import {
  LAY_TO_HATCH_DAYS,
  PAIR_TO_HATCH_DAYS,
  PAIR_TO_LAY_DAYS,
  PREV_HATCH_TO_NEXT_LAY_DAYS,
  SEND_AGE_MAX_DAYS,
  SEND_AGE_MIN_DAYS,
} from './constants';
import { addDays, daysBetween, formatIsoDate, parseIsoDate, type CalendarDay } from './dates';

export interface ScheduleRecord {
  pair: string;
  lay: string;
  hatch: string;
  /** Age of the young on the race date; empty without one or when they hatch after it. */
  age: string;
  /** The same age in days, negative when they hatch after the race; none without a race date. */
  ageDays: number | null;
  sendFrom: string;
  sendTo: string;
  send: string;
  shifted: false;
}

export function emptySchedule(): ScheduleRecord {
  return { pair: '', lay: '', hatch: '', age: '', ageDays: null, sendFrom: '', sendTo: '', send: '', shifted: false };
}

type Day = CalendarDay | null;

/** The set from its three dates; a date outside the calendar empties the whole set. */
function buildSchedule(pair: Day, lay: Day, hatch: Day, raceDateText: unknown): ScheduleRecord {
  const sendFrom = addDays(hatch, SEND_AGE_MIN_DAYS);
  const sendTo = addDays(hatch, SEND_AGE_MAX_DAYS);
  if (pair === null || lay === null || hatch === null || sendFrom === null || sendTo === null) return emptySchedule();
  const race = parseIsoDate(raceDateText);
  const ageDays = race === null ? null : daysBetween(hatch, race);
  const from = formatIsoDate(sendFrom);
  const to = formatIsoDate(sendTo);
  return {
    pair: formatIsoDate(pair),
    lay: formatIsoDate(lay),
    hatch: formatIsoDate(hatch),
    age: ageDays === null ? '' : formatAgeMonthsDays(ageDays),
    ageDays,
    sendFrom: from,
    sendTo: to,
    send: `${from} → ${to}`,
    shifted: false,
  };
}

export function scheduleFromPairDate(pairDate: Day, raceDateText: unknown): ScheduleRecord {
  return buildSchedule(pairDate, addDays(pairDate, PAIR_TO_LAY_DAYS), addDays(pairDate, PAIR_TO_HATCH_DAYS), raceDateText);
}

/** From the first egg; the pairing is the given one, else 10 days before laying. */
export function scheduleFromLayDate(layDate: Day, raceDateText: unknown, pairDate: Day): ScheduleRecord {
  if (layDate === null) return emptySchedule();
  const pair = pairDate ?? addDays(layDate, -PAIR_TO_LAY_DAYS);
  return buildSchedule(pair, layDate, addDays(layDate, LAY_TO_HATCH_DAYS), raceDateText);
}

/** The next clutch of a pair that stays together. */
export function scheduleBatchAfterPreviousHatch(previousHatch: Day, raceDateText: unknown, firstPairDate: Day): ScheduleRecord {
  return scheduleFromLayDate(addDays(previousHatch, PREV_HATCH_TO_NEXT_LAY_DAYS), raceDateText, firstPairDate);
}

/** The clutch before the one whose first egg is nextLay. */
export function schedulePreviousBatchBeforeLay(nextLay: Day, raceDateText: unknown): ScheduleRecord {
  const hatch = addDays(nextLay, -PREV_HATCH_TO_NEXT_LAY_DAYS);
  return scheduleFromPairDate(addDays(hatch, -PAIR_TO_HATCH_DAYS), raceDateText);
}

/** The clutch whose young are exactly ageDays old on the race date. */
export function perfectScheduleForRace(raceDateText: unknown, ageDays: number): ScheduleRecord {
  const race = parseIsoDate(raceDateText);
  if (race === null || !Number.isFinite(ageDays)) return emptySchedule();
  const hatch = addDays(race, -Math.round(ageDays));
  return scheduleFromPairDate(addDays(hatch, -PAIR_TO_HATCH_DAYS), raceDateText);
}
