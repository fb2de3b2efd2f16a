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

/** A date in the form the page's locale writes it, as the date fields show it. */
export function shownDateFormat(locale?: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'UTC' });
}

const ISO_DAY = /\b\d{4}-\d{2}-\d{2}\b/g;
const DAY_MS = 86_400_000;

/** Every year-month-day date in the text, written in the given form; the rest as it was. */
export function showDates(text: string, format: Intl.DateTimeFormat): string {
  return text.replace(ISO_DAY, (iso) => {
    const day = parseIsoDate(iso);
    return day === null || formatIsoDate(day) !== iso ? iso : format.format(day * DAY_MS);
  });
}

/** A stored date text as a date field takes it; empty when it does not read. */
export function fieldDate(text: string): string {
  return formatIsoDate(parseIsoDate(text));
}
