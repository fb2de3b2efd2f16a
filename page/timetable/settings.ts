// The Time Table settings the schedule rules read, as the sheet hands them over.
import { textOf } from '../loft/fields';

export interface TimetableSettings {
  /** Main race dates of OLR 1, OLR 2 and OLR 3, as entered. */
  olrMainDates: readonly unknown[];
  ttDefaultAgeDays: unknown;
}

/** The trimmed main race date of OLR n (1 to 3), empty when missing. */
export function olrMainDate(olrMainDates: unknown, n: 1 | 2 | 3): string {
  return Array.isArray(olrMainDates) ? textOf(olrMainDates[n - 1]) : '';
}
