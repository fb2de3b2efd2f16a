/*
 * Pins the exact output of the three text helpers; uid gets its time and random source as
 * arguments in the first check, so its whole id can be predicted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { escapeHtml, safeText, uid } from './text';

test('safeText reads texts, numbers and true/false, trimmed, and never an object', () => {
  const cases: Array<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    ['  NL-1 ', 'NL-1'],
    [42, '42'],
    [false, 'false'],
    [{ toString: 1 }, ''],
    [Number.NaN, ''],
    [['NL-1'], ''],
    [{ id: 'NL-1' }, ''],
  ];
  for (const [input, expected] of cases) assert.equal(safeText(input), expected);
});

test('escapeHtml replaces the four characters and keeps single quotes', () => {
  assert.equal(escapeHtml(`<a href="x">Tom & 'Jerry'</a>`), `&lt;a href=&quot;x&quot;&gt;Tom &amp; 'Jerry'&lt;/a&gt;`);
  assert.equal(escapeHtml(null), '');
  // Text that already holds an entity is escaped again, and its & is replaced just once.
  assert.equal(escapeHtml('&lt;'), '&amp;lt;');
});

test('uid has the prefix, the time in base 36 and six base-36 characters', () => {
  // 0.999 * 36 is 35.96, floored to 35, the last place in the alphabet, so the tail is six times
  // z.
  assert.equal(uid('blk', 1700000000000, () => 0.999), `blk_${(1700000000000).toString(36)}_zzzzzz`);
  assert.match(uid('board'), /^board_[0-9a-z]+_[0-9a-z]{6}$/);
});
