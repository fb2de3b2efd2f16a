/*
 * Checks how a field's raw value and the browser's badInput flag become a value, a cleared field
 * or an unread entry, and how the status words a refusal. The difference between cleared and
 * unread matters most: an empty value means either, and only badInput tells them apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readDateEntry, readNumberEntry, refusedEntryText, type FieldEntry } from './fieldEntry';

test('a date entry is a whole date that exists, cleared, or not understood', () => {
  // A date must pass every check in readDateEntry. 0202-08-09 has the right form but its year is
  // below 1000, 23120-08-09 has five year digits, and 2025-02-31 carries over into March and so no
  // longer matches its own text. 9.8.2025 is refused for its form, though parseIsoDate reads
  // day-first dates.
  const cases: Array<[string, boolean, FieldEntry]> = [
    ['2025-08-09', false, { kind: 'value', value: '2025-08-09' }],
    [' 2024-02-29 ', false, { kind: 'value', value: '2024-02-29' }],
    ['1000-01-01', false, { kind: 'value', value: '1000-01-01' }],
    ['', false, { kind: 'empty' }],
    ['  ', false, { kind: 'empty' }],
    // An incomplete or impossible entry in a browser's date field.
    ['', true, { kind: 'unread', text: '' }],
    // The year while its digits are typed.
    ['0002-08-09', false, { kind: 'unread', text: '0002-08-09' }],
    ['0202-08-09', false, { kind: 'unread', text: '0202-08-09' }],
    ['23120-08-09', false, { kind: 'unread', text: '23120-08-09' }],
    // A text field where the browser has no date field.
    ['2025-02-31', false, { kind: 'unread', text: '2025-02-31' }],
    ['2025-13-01', false, { kind: 'unread', text: '2025-13-01' }],
    ['02/31/2025', false, { kind: 'unread', text: '02/31/2025' }],
    ['9.8.2025', false, { kind: 'unread', text: '9.8.2025' }],
    ['soon', false, { kind: 'unread', text: 'soon' }],
  ];
  for (const [value, badInput, expected] of cases) assert.deepEqual(readDateEntry(value, badInput), expected, `${JSON.stringify(value)} ${badInput}`);
});

test('a number entry is a number, cleared, or not understood', () => {
  // '0' must come back as a value, not as empty: the emptiness test is on the trimmed text, not on
  // the number. Fractions pass here, since no range or step is checked.
  const cases: Array<[string, boolean, FieldEntry]> = [
    ['7', false, { kind: 'value', value: '7' }],
    [' 12 ', false, { kind: 'value', value: '12' }],
    ['0', false, { kind: 'value', value: '0' }],
    ['1.5', false, { kind: 'value', value: '1.5' }],
    ['', false, { kind: 'empty' }],
    ['', true, { kind: 'unread', text: '' }],
    ['seven', false, { kind: 'unread', text: 'seven' }],
  ];
  for (const [value, badInput, expected] of cases) assert.deepEqual(readNumberEntry(value, badInput), expected, `${JSON.stringify(value)} ${badInput}`);
});

test('the status of a refused entry quotes it where the field shows its text and names what stays', () => {
  // With no text to quote, the sentence changes to “what was typed for”. An empty kept value is
  // written as the word “empty”, so the sentence never ends in a gap.
  const cases: Array<[Parameters<typeof refusedEntryText>, string]> = [
    [['date', '02/31/2025', 'the target date of C-1 × H-1', '2025-08-09'], 'Not a date: “02/31/2025” — the target date of C-1 × H-1 stays 2025-08-09'],
    [['date', '', 'the target date of C-1 × H-1', '2025-08-09'], 'Not a date: what was typed for the target date of C-1 × H-1 — it stays 2025-08-09'],
    [['date', '', 'the Set 2 pair override of C-1 × H-1', ''], 'Not a date: what was typed for the Set 2 pair override of C-1 × H-1 — it stays empty'],
    [['number', '', 'the targeted age of C-1 × H-1', '6m 0d'], 'Not a number: what was typed for the targeted age of C-1 × H-1 — it stays 6m 0d'],
  ];
  for (const [args, expected] of cases) assert.equal(refusedEntryText(...args), expected);
});
