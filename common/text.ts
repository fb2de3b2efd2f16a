/**
 * The one reader of a value as text, trimmed: a text, a finite number or true/false
 * as its text, anything else empty. Objects are never turned into text: a damaged
 * file can hold one whose own text form throws or lies.
 */
export function safeText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value.trim();
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

const HTML_ESCAPES: Array<[RegExp, string]> = [
  [/&/g, '&amp;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/"/g, '&quot;'],
];

/** For record texts put into export documents; single quotes stay. */
export function escapeHtml(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  for (const [pattern, entity] of HTML_ESCAPES) text = text.replace(pattern, entity);
  return text;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new id: prefix, time in base 36 and six random base-36 characters. */
export function uid(prefix: string, now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += BASE36[Math.floor(random() * 36) % 36];
  return `${prefix}_${now.toString(36)}_${tail}`;
}
