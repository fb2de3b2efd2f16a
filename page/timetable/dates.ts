// Calendar days as whole day numbers (0 is 1970-01-01), so no time zone or
// daylight-saving change can move a date.
import { civilFromDay, dayFromCivil, isCalendarDay, readCalendarDay, type CalendarDay } from '../loft/calendarDay';

export type { CalendarDay };

/** A date text as a calendar day, by the loft's one date reader; none when it does not read. */
export const parseIsoDate = readCalendarDay;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatIsoDate(day: CalendarDay | null | undefined): string {
  if (!isCalendarDay(day)) return '';
  const [year, month, date] = civilFromDay(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

/** The day n days later; none when either is missing or the result has no date text. */
export function addDays(day: CalendarDay | null | undefined, n: number): CalendarDay | null {
  if (!isCalendarDay(day) || !Number.isInteger(n)) return null;
  const later = day + n;
  return isCalendarDay(later) ? later : null;
}

/** b − a in whole days. */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  return b - a;
}

/** The day the user's clock shows. */
export function todayOf(now: Date): CalendarDay {
  return dayFromCivil(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
