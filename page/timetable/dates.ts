// Calendar days as whole day numbers (0 is 1970-01-01), so no time zone or
// daylight-saving change can move a date.
import { parseIsoDate as readLocalDate } from '../loft/fields';

export type CalendarDay = number;

// Civil-calendar conversion after Howard Hinnant's days_from_civil / civil_from_days.
function dayFromCivil(year: number, month: number, day: number): CalendarDay {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDay(dayNumber: CalendarDay): [number, number, number] {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

// Only days with a four-digit year have a date text.
const FIRST_DAY = dayFromCivil(0, 1, 1);
const LAST_DAY = dayFromCivil(9999, 12, 31);

function isCalendarDay(value: unknown): value is CalendarDay {
  return typeof value === 'number' && Number.isInteger(value) && value >= FIRST_DAY && value <= LAST_DAY;
}

/** A date text as a calendar day, read by the loft's date rule; none when it does not read. */
export function parseIsoDate(text: unknown): CalendarDay | null {
  const date = readLocalDate(text);
  if (!date || Number.isNaN(date.getTime())) return null;
  const day = dayFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return isCalendarDay(day) ? day : null;
}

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
