/*
 * Checks the quoting of single CSV fields, the joining of rows into lines and a whole Time Table
 * written as CSV, each against the exact expected text with its line ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ttColumn, type TtColumn } from '../timetable/columns';
import { ttRowView } from '../timetable/rowView';
import { csvField, csvText } from './csvText';
import { timetableCsv } from './timetableCsv';

test('a field is quoted only where it must be, and one that looks like a formula is made text', () => {
  // A guarded field is quoted even without a comma, so -5 becomes "'-5", while a=b stays bare
  // because only the first character counts.
  const table: Array<[string, string]> = [
    ['NL-2021-1234', 'NL-2021-1234'],
    ['', ''],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['+31 6 123', `"'+31 6 123"`],
    ['-5', `"'-5"`],
    ['@cmd', `"'@cmd"`],
    ['\tx', `"'\tx"`],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['2025-03-01', '2025-03-01'],
    ['a=b', 'a=b'],
  ];
  for (const [value, expected] of table) assert.equal(csvField(value), expected, JSON.stringify(value));
});

test('rows become CRLF lines, the last one ended too', () => {
  assert.equal(csvText([['Sire', 'Dam'], ['A', 'B, C']]), 'Sire,Dam\r\nA,"B, C"\r\n');
});

test('the Time Table as CSV: the given columns in their order, empty cells empty, dates as stored', () => {
  const columns = ['note', 'henId', 'cockId', 'boardName', 'targetAge', 's2pair', 's2send'].map((key) => ttColumn(key) as TtColumn);
  // The 189 days print as 6m 9d, which is 6 × 30 + 9. No board name is given, so its field stays
  // empty between two commas, and the s2 columns read the second set.
  const view = ttRowView({
    id: 'r1',
    cockId: 'NL-1',
    henId: 'NL-2',
    targetAgeDays: 189,
    note: '=1+1',
    sets: [{}, { pair: '2025-02-01', send: '2025-04-15 → 2025-04-30' }, {}],
  });
  assert.equal(
    timetableCsv(columns, [view]),
    'Note,Dam,Sire,From board,Targeted age,Set2 pair (target),Set2 send (45–60d)\r\n' +
      `"'=1+1",NL-2,NL-1,,6m 9d,2025-02-01,2025-04-15 → 2025-04-30\r\n`,
  );
});
