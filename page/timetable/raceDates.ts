// Race days from the loft's OLR race records: main races and the best race of a bird.
import type { PigeonRecord } from '../../common/records';
import { olrKey, pigeonRaceMinutes, pigeonText, raceDateText, raceNumber, raceOlr, RACE_COUNT } from '../loft/fields';
import type { Loft } from '../loft/loftData';
import { daysBetween, formatIsoDate, parseIsoDate, type CalendarDay } from './dates';

export type RaceRecords = Pick<Loft, 'olrRaces'>;

interface DatedRace {
  key: string;
  raceNo: number;
  day: CalendarDay;
}

function datedRaces(loft: RaceRecords): DatedRace[] {
  const races: DatedRace[] = [];
  for (const race of loft.olrRaces) {
    const day = parseIsoDate(raceDateText(race));
    if (day !== null) races.push({ key: olrKey(raceOlr(race)), raceNo: raceNumber(race), day });
  }
  return races;
}

/** The date of the OLR's highest-numbered race; on equal numbers the later date. */
export function mainRaceIsoForOlr(loft: RaceRecords, olrName: unknown): string {
  const key = olrKey(olrName);
  if (!key) return '';
  let main: DatedRace | null = null;
  for (const race of datedRaces(loft)) {
    if (race.key !== key) continue;
    if (!main || race.raceNo > main.raceNo || (race.raceNo === main.raceNo && race.day > main.day)) main = race;
  }
  return main ? formatIsoDate(main.day) : '';
}

function firstMiddleLast(days: readonly CalendarDay[]): string[] {
  return [days[0], days[days.length >> 1], days[days.length - 1]].map(formatIsoDate);
}

/** Three OLR main dates spread over the season: earliest, middle and latest. */
export function suggestOlrMainDates(loft: RaceRecords): string[] {
  const races = datedRaces(loft);
  const mainByOlr = new Map<string, DatedRace>();
  for (const race of races) {
    if (!race.key) continue;
    const main = mainByOlr.get(race.key);
    // On equal race numbers the record later in the list wins.
    if (!main || race.raceNo >= main.raceNo) mainByOlr.set(race.key, race);
  }
  if (mainByOlr.size >= 3) return firstMiddleLast([...mainByOlr.values()].map((race) => race.day).sort((a, b) => a - b));
  const days = [...new Set(races.map((race) => race.day))].sort((a, b) => a - b);
  // One day gives it three times, two give the first and then the second twice.
  return days.length === 0 ? ['', '', ''] : firstMiddleLast(days);
}

/** Days from hatching to the bird's fastest race; none without a birth date, a time or that race's day. */
export function getBestRaceAgeDays(loft: RaceRecords, pigeon: PigeonRecord | null | undefined): number | null {
  const dob = parseIsoDate(pigeonText(pigeon, 'dob'));
  if (dob === null) return null;
  let bestNo = 0;
  let bestMinutes = Infinity;
  for (let n = 1; n <= RACE_COUNT; n++) {
    const minutes = pigeonRaceMinutes(pigeon, n);
    if (minutes !== null && minutes < bestMinutes) {
      bestMinutes = minutes;
      bestNo = n;
    }
  }
  if (bestNo === 0) return null;
  const key = olrKey(pigeonText(pigeon, 'olr'));
  if (!key) return null;
  const race = loft.olrRaces.find((record) => olrKey(raceOlr(record)) === key && raceNumber(record) === bestNo);
  const raceDay = parseIsoDate(raceDateText(race));
  if (raceDay === null) return null;
  const days = daysBetween(dob, raceDay);
  return days > 0 ? days : null;
}
