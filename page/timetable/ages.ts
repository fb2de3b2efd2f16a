// Ages in days and their "{months}m {days}d" form, where a month is always 30 days.
import { AGE_MONTH_DAYS } from './constants';

/** Numbers as they are, numeric text read as a number; anything else is not a number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Whole days, halves up, never below 0; not a number counts as 0. */
function wholeDaysOrZero(value: unknown): number {
  const days = Math.round(numberOf(value));
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function formatAgeMonthsDays(days: unknown): string {
  if (typeof days !== 'number' || !Number.isFinite(days)) return '';
  const whole = Math.round(days);
  if (whole < 0) return '';
  return `${Math.floor(whole / AGE_MONTH_DAYS)}m ${whole % AGE_MONTH_DAYS}d`;
}

export function ageDaysFromMonthsDays(months: unknown, days: unknown): number {
  return wholeDaysOrZero(months) * AGE_MONTH_DAYS + wholeDaysOrZero(days);
}

export function agePartsFromDays(days: unknown): { months: number; days: number } {
  const whole = wholeDaysOrZero(days);
  return { months: Math.floor(whole / AGE_MONTH_DAYS), days: whole % AGE_MONTH_DAYS };
}
