// What a date or number field of the Time Table holds, read as the field's
// owner takes it: a value, nothing (cleared on purpose), or an entry that is
// not understood and must not replace the value it was typed over.
import { formatIsoDate, parseIsoDate } from './dates';

export type FieldEntry = { kind: 'value'; value: string } | { kind: 'empty' } | { kind: 'unread'; text: string };

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A year typed digit by digit passes through 2, 20 and 202 before it is whole. */
const FIRST_WHOLE_YEAR = 1000;

/**
 * A date field's entry. The browser hands over a whole date as year-month-day
 * and an entry it cannot read as an empty value with `badInput` set; a text is
 * taken only in that form, naming a day that exists.
 */
export function readDateEntry(value: string, badInput: boolean): FieldEntry {
  const text = value.trim();
  if (!text) return badInput ? { kind: 'unread', text: '' } : { kind: 'empty' };
  const day = parseIsoDate(text);
  const whole = ISO_DATE.test(text) && day !== null && formatIsoDate(day) === text && Number(text.slice(0, 4)) >= FIRST_WHOLE_YEAR;
  return whole ? { kind: 'value', value: text } : { kind: 'unread', text };
}

/** A number field's entry: the browser empties the value of a text that is not a number. */
export function readNumberEntry(value: string, badInput: boolean): FieldEntry {
  const text = value.trim();
  if (text && Number.isFinite(Number(text))) return { kind: 'value', value: text };
  if (!text && !badInput) return { kind: 'empty' };
  return { kind: 'unread', text };
}

/**
 * The status after an entry was refused. `subject` names the value the field
 * edits ("the target date of C-1 × H-1"), `kept` the value that stays.
 */
export function refusedEntryText(what: 'date' | 'number', text: string, subject: string, kept: string): string {
  const stays = kept || 'empty';
  return text ? `Not a ${what}: “${text}” — ${subject} stays ${stays}` : `Not a ${what}: what was typed for ${subject} — it stays ${stays}`;
}
