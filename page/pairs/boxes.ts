// The breeding boxes a pair can be sent to: those of the companion program's
// current breeding loft and season, read from its breeding-loft record.
import { isRecord } from '../../common/json';
import type { JsonObject } from '../../common/records';
import { safeText } from '../../common/text';

export interface BreedingBoxChoice {
  loftId: string;
  year: string;
  /** The box's place in its loft's list, from 0; the companion counts boxes by place. */
  boxIdx: number;
  boxNumber: number;
  label: string;
}

const listOf = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

/**
 * Lofts that are no record or have no id are skipped. Every box is one choice at
 * its place: one that is no record (null, a text, a number) holds no pair.
 */
export function listBreedingBoxOptions(breedingLoft: unknown, currentYear: number): BreedingBoxChoice[] {
  if (!isRecord(breedingLoft)) return [];
  const year = safeText(breedingLoft.year) || String(currentYear);
  const perYear = breedingLoft.loftPerYear;
  const season: JsonObject = isRecord(perYear) && isRecord(perYear[year]) ? perYear[year] : {};
  const lofts = (listOf(season.lofts) ?? listOf(breedingLoft.lofts) ?? []).filter(isRecord).filter((l) => safeText(l.id));
  const loftId = safeText(season.activeLoftId) || safeText(breedingLoft.activeLoftId) || safeText(lofts[0]?.id);
  if (!loftId) return [];
  const loftName = safeText(lofts.find((l) => safeText(l.id) === loftId)?.name) || loftId;
  const grids = breedingLoft.grids;
  const boxes = isRecord(grids) ? listOf(grids[`${loftId}::${year}`]) : null;
  const choices: BreedingBoxChoice[] = [];
  for (const [boxIdx, box] of (boxes ?? []).entries()) {
    const pair = isRecord(box) ? box : {};
    const cock = safeText(pair.cockId) || '—';
    const hen = safeText(pair.henId) || '—';
    const boxNumber = boxIdx + 1;
    choices.push({ loftId, year, boxIdx, boxNumber, label: `Box ${boxNumber} · ${loftName} · ${year} — ${cock} × ${hen}` });
  }
  return choices;
}

/** A choice as the dialog's list holds it. */
export function choiceValue(choice: BreedingBoxChoice): string {
  return `${choice.loftId}|${choice.year}|${choice.boxIdx}`;
}
