/*
 * Checks what the grid shows for stored rows, from a single row's view up to sorting, filtering
 * and the choices a filter offers. Rows are given as they might be stored, with missing or
 * wrong-typed fields, and lists are compared by id so that a case states just which rows remain
 * and in what order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TimeTableRow } from '../../common/records';
import { filteredSortedTtRows, ttFilterOptions, ttRowView } from './rowView';

const order = ['cockId', 'henId', 'targetDate', 'targetAge', 'boardName'];
const view = (sortKey: string, sortDir: 'asc' | 'desc' = 'asc', filters: Record<string, string> = {}) => ({ sortKey, sortDir, filters });
const ids = (views: { id: string }[]) => views.map((v) => v.id);

test('the view of a stored row with missing and wrong-typed fields', () => {
  // The age "abc" is no number, so ageDays supplies 189. A null set and a missing third set both
  // show as empty texts.
  const v = ttRowView({ id: 'r', cockId: 7, targetAgeDays: 'abc', ageDays: 189, sets: [null, { pair: 5, lay: '2025-01-01' }], pairOverride: ['x'] });
  assert.equal(v.cockId, '7');
  assert.equal(v.henId, '');
  assert.equal(v.targetAgeDays, 189);
  assert.equal(v.targetAge, '6m 9d');
  assert.equal(v.boardName, '—');
  assert.equal(v.family, '—');
  assert.equal(v.s1pair, '');
  assert.equal(v.s2pair, '5');
  assert.equal(v.s2lay, '2025-01-01');
  assert.equal(v.s3send, '');
  assert.deepEqual(v.pairOverride, ['x', '', '']);
  // A negative age is kept as a number but has no text form, so the dash is shown.
  assert.equal(ttRowView({ id: 'n', targetAgeDays: -5 }).targetAge, '—');
});

test('stored dates in another form are seen in year-month-day form; a text that is no date stays', () => {
  // Numeric dates are read day first: 29/1/2025 is 29 January.
  const v = ttRowView({ id: 'r', targetDate: ' 20.09.2025 ', pairOverride: ['29/1/2025', 'soon', 'Feb 3, 2025'] });
  assert.equal(v.targetDate, '2025-09-20');
  assert.deepEqual(v.pairOverride, ['2025-01-29', 'soon', '2025-02-03']);
});

test('"Targeted age" sorts by days, other columns by lower-case text', () => {
  const rows: TimeTableRow[] = [
    { id: 'ten', cockId: 'AB-3', targetAgeDays: 300 },
    { id: 'nine', cockId: 'ab-2', targetAgeDays: 299 },
    { id: 'zero', cockId: 'Ab-10', targetAgeDays: 0, ageDays: 'x' },
  ];
  // As text, "10m 0d" would come before "9m 29d"; by days, 299 comes before 300.
  assert.deepEqual(ids(filteredSortedTtRows(rows, view('targetAge'), order)), ['zero', 'nine', 'ten']);
  assert.deepEqual(ids(filteredSortedTtRows(rows, view('targetAge', 'desc'), order)), ['ten', 'nine', 'zero']);
  // Character by character: "ab-10" < "ab-2" < "ab-3".
  assert.deepEqual(ids(filteredSortedTtRows(rows, view('cockId'), order)), ['zero', 'nine', 'ten']);
});

test('equal sort keys keep the stored order', () => {
  const rows: TimeTableRow[] = [{ id: 'a', boardName: 'X' }, { id: 'b', boardName: 'x' }, { id: 'c', boardName: 'X' }];
  // Descending order does not reverse ties, because the stored position is compared without the
  // sort sign.
  assert.deepEqual(ids(filteredSortedTtRows(rows, view('boardName', 'desc'), order)), ['a', 'b', 'c']);
});

test('a board filter keeps exactly the rows from that board; its choices leave out the dash', () => {
  const rows: TimeTableRow[] = [
    { id: '1', boardName: 'North' },
    { id: '2', boardName: 'north' },
    { id: '3', boardName: 'North ' },
    { id: '4' },
    { id: '5', boardName: 'Board 10' },
    { id: '6', boardName: 'Board 9' },
  ];
  // The match is case-sensitive but made on the trimmed value, so "North " passes and "north" does
  // not.
  assert.deepEqual(ids(filteredSortedTtRows(rows, view('cockId', 'asc', { boardName: 'North' }), order)), ['1', '3']);
  const choices = ttFilterOptions(rows.map(ttRowView), 'boardName');
  // Digits compare as numbers, so 9 comes before 10.
  assert.deepEqual(choices.slice(0, 2), ['Board 9', 'Board 10']);
  assert.equal(choices.length, 4);
  assert.ok(!choices.includes('—'));
});
