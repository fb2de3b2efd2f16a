// A pair's targeted age and target date, learnt from how their offspring raced.
import type { PigeonRecord, TimeTableRow } from '../../common/records';
import { olrKey, pigeonText, readText } from '../loft/fields';
import { DEFAULT_TARGET_AGE_DAYS } from './constants';
import { formatIsoDate, parseIsoDate } from './dates';
import { offspringIndexOf, offspringPositions, type ParentField, type TimetableLoft } from './offspringIndex';
import { mainRaceIsoForOlr } from './raceDates';
import { olrMainDate } from './settings';

export type { ParentField, TimetableLoft };

/** The mean best-race age of the parent's offspring, not rounded; none without any. */
export function averageOffspringBestAgeDays(loft: TimetableLoft, parentId: unknown, field: ParentField): number | null {
  const index = offspringIndexOf(loft);
  let sum = 0;
  let count = 0;
  for (const position of offspringPositions(index, parentId, field)) {
    const age = index.bestAge[position];
    if (age === null) continue;
    sum += age;
    count++;
  }
  return count > 0 ? sum / count : null;
}

export function defaultTargetAgeDays(ttDefaultAgeDays: unknown): number {
  const days = typeof ttDefaultAgeDays === 'number' ? Math.round(ttDefaultAgeDays) : Number.NaN;
  return Number.isFinite(days) && days !== 0 ? days : DEFAULT_TARGET_AGE_DAYS;
}

/** The mean of the two parent lines' offspring ages, else the default age. */
export function targetAgeForPair(loft: TimetableLoft, cockId: unknown, henId: unknown, ttDefaultAgeDays: unknown): number {
  const means = [averageOffspringBestAgeDays(loft, cockId, 'sireRing'), averageOffspringBestAgeDays(loft, henId, 'damRing')].filter(
    (mean): mean is number => mean !== null,
  );
  if (means.length === 0) return defaultTargetAgeDays(ttDefaultAgeDays);
  return Math.round(means.reduce((a, b) => a + b, 0) / means.length);
}

/** Offspring of either bird, with any mate, that were entered in an OLR. */
export function relatedOlrEntrants(loft: TimetableLoft, cockId: unknown, henId: unknown): PigeonRecord[] {
  const index = offspringIndexOf(loft);
  const positions = new Set<number>();
  for (const id of [cockId, henId]) {
    for (const position of offspringPositions(index, id, 'sireRing')) positions.add(position);
    for (const position of offspringPositions(index, id, 'damRing')) positions.add(position);
  }
  return [...positions]
    .sort((a, b) => a - b)
    .map((position) => index.pigeons[position])
    .filter((pigeon) => pigeonText(pigeon, 'olr') !== '');
}

/** The main race of the OLR most of the pair's offspring raced in, else an OLR main date. */
export function suggestTargetDateForPair(loft: TimetableLoft, cockId: unknown, henId: unknown, olrMainDates: unknown): string {
  const counts = new Map<string, { name: string; count: number }>();
  for (const pigeon of relatedOlrEntrants(loft, cockId, henId)) {
    const name = pigeonText(pigeon, 'olr');
    const entry = counts.get(olrKey(name));
    if (entry) entry.count++;
    else counts.set(olrKey(name), { name, count: 1 });
  }
  let winner: { name: string; count: number } | null = null;
  // Map order is the order first met, so a strict comparison keeps the earlier OLR on ties.
  for (const entry of counts.values()) if (!winner || entry.count > winner.count) winner = entry;
  const fromOlr = winner ? mainRaceIsoForOlr(loft, winner.name) : '';
  if (fromOlr) return fromOlr;
  return olrMainDate(olrMainDates, 2) || olrMainDate(olrMainDates, 1) || olrMainDate(olrMainDates, 3);
}

/** The row's own target date, else its legacy OLR's main race, else the pair's suggestion. */
export function resolveRowTargetDate(loft: TimetableLoft, row: TimeTableRow, olrMainDates: unknown): string {
  const own = parseIsoDate(readText(row, 'targetDate'));
  if (own !== null) return formatIsoDate(own);
  const legacyOlr = readText(row, 'targetOlr');
  if (legacyOlr) {
    const main = mainRaceIsoForOlr(loft, legacyOlr);
    if (main) return main;
  }
  return suggestTargetDateForPair(loft, readText(row, 'cockId'), readText(row, 'henId'), olrMainDates);
}
