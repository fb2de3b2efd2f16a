// The one reader of stored date texts. A date is a calendar day as a whole day
// number (0 is 1970-01-01), read from the text's own digits and names, never
// through the platform's clock, so a day is the same in every time zone.
import { safeText } from '../../common/text';

export type CalendarDay = number;

// Civil-calendar conversion after Howard Hinnant's days_from_civil / civil_from_days.
function civilToDay(year: number, month: number, day: number): CalendarDay {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export function civilFromDay(dayNumber: CalendarDay): [number, number, number] {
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

/** A month or day out of range carries over into the next or previous month or year. */
export function dayFromCivil(year: number, month: number, day: number): CalendarDay {
  const months = year * 12 + (month - 1);
  return civilToDay(Math.floor(months / 12), (((months % 12) + 12) % 12) + 1, 1) + day - 1;
}

// Only days with a four-digit year have a date text.
const FIRST_DAY = civilToDay(0, 1, 1);
const LAST_DAY = civilToDay(9999, 12, 31);

export function isCalendarDay(value: unknown): value is CalendarDay {
  return typeof value === 'number' && Number.isInteger(value) && value >= FIRST_DAY && value <= LAST_DAY;
}

const within = (day: CalendarDay) => (isCalendarDay(day) ? day : null);

const ISO_START = /^(\d{4})-(\d{2})-(\d{2})/;
const YEAR_MONTH = /^(\d{4})-(\d{2})$/;
const DAY_FIRST = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})$/;
const YEAR_FIRST = /^(\d{4})[/.](\d{1,2})[/.](\d{1,2})$/;

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const TIME = /^\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/** A name's first three letters or more, with or without a full stop: "Sep", "Sept." and "September". */
function nameIndex(names: readonly string[], word: string): number {
  const name = word.toLowerCase().replace(/\.$/, '');
  return name.length < 3 ? -1 : names.findIndex((full) => full.startsWith(name));
}

/** 1 to 12; 0 for a word that is no month. */
function monthOfName(word: string): number {
  return nameIndex(MONTHS, word) + 1;
}

function isWeekday(word: string): boolean {
  return nameIndex(WEEKDAYS, word) >= 0;
}

/** The day when it exists in that month; a written month name leaves nothing to carry over. */
function existingDay(year: number, month: number, day: number): CalendarDay | null {
  if (day < 1 || day > 31) return null;
  const found = dayFromCivil(year, month, day);
  return civilFromDay(found)[1] === month ? within(found) : null;
}

/**
 * Texts with a month name: "20 Sep 2025", "Sep 20, 2025", "September 2025",
 * also after a weekday and before a time of day and a zone, which are not read
 * ("Sat, 20 Sep 2025 00:00:00 GMT" is 20 September wherever it is read).
 */
function namedMonthDay(text: string): CalendarDay | null {
  const words = text.split(/[\s,]+/).filter(Boolean);
  if (words.length > 0 && isWeekday(words[0])) words.shift();
  const timeAt = words.findIndex((word) => TIME.test(word));
  const date = timeAt < 0 ? words : words.slice(0, timeAt);
  const number = (word: string | undefined, digits: RegExp) => (word !== undefined && digits.test(word) ? Number(word) : null);
  const year = number(date[date.length - 1], /^\d{4}$/);
  if (year === null) return null;
  if (date.length === 2) {
    const month = monthOfName(date[0]);
    return month ? existingDay(year, month, 1) : null;
  }
  if (date.length !== 3) return null;
  const dayThenMonth = number(date[0], /^\d{1,2}$/);
  if (dayThenMonth !== null) {
    const month = monthOfName(date[1]);
    return month ? existingDay(year, month, dayThenMonth) : null;
  }
  const month = monthOfName(date[0]);
  const day = number(date[1], /^\d{1,2}$/);
  return month && day !== null ? existingDay(year, month, day) : null;
}

/**
 * A stored date text as a calendar day, none when the text is not one of the
 * forms read here: year-month-day at the start (a time may follow), a month
 * alone ("2025-09" is its first day), day first with "/" or ".", year first
 * with "/" or ".", or a text with an English month name.
 */
export function readCalendarDay(text: unknown): CalendarDay | null {
  const value = typeof text === 'string' ? safeText(text) : '';
  if (!value) return null;
  const iso = ISO_START.exec(value);
  if (iso) return within(dayFromCivil(Number(iso[1]), Number(iso[2]), Number(iso[3])));
  const month = YEAR_MONTH.exec(value);
  if (month) {
    const m = Number(month[2]);
    return m >= 1 && m <= 12 ? within(dayFromCivil(Number(month[1]), m, 1)) : null;
  }
  const dayFirst = DAY_FIRST.exec(value);
  if (dayFirst) return within(dayFromCivil(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])));
  const yearFirst = YEAR_FIRST.exec(value);
  if (yearFirst) return within(dayFromCivil(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])));
  return namedMonthDay(value);
}
