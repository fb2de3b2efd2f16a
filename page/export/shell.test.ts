import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tableFontPx, textTable, type TableColumn } from './shell';

const whole = (n: number): TableColumn[] => Array.from({ length: n }, (_, i) => ({ header: `C${i}`, text: 'whole' }));

test('the table font shrinks until the longest unbroken texts fit across the page', () => {
  const cases: Array<[string, TableColumn[], string[][], number, number]> = [
    // 12 + 10 characters: 1009 px for 13.64 px a font pixel is far above 11.
    ['an id and a name', [{ header: 'ID', text: 'whole' }, { header: 'Name', text: 'free' }], [['NL-2022-1001', 'x']], 1031, 11],
    // 10 × 16 characters: (1031 − 110) / (0.62 × 160) = 9.28…
    ['ten date pairs', whole(10), [Array(10).fill('2025-01-29 / 30.')], 1031, 9.2],
    // 25 × 24 characters would need 2.03 px: the smallest size is kept.
    ['every column', whole(25), [Array(25).fill('2025-01-29 → 2025-02-13.')], 1031, 5],
    // Short texts count as half the free width: 5 each, (703 − 44) / (0.62 × 20) = 53.1…
    ['short values', whole(4), [['1', '2', '3', '4']], 703, 11],
    // No rows: the whole columns count their least width, (300 − 33) / (0.62 × 20) = 21.5…
    ['no rows on a narrow page', [...whole(2), { header: 'Note', text: 'note' }], [], 300, 11],
  ];
  for (const [name, columns, rows, width, expected] of cases) assert.equal(tableFontPx(columns, rows, width), expected, name);
});

test('ids and dates are kept on one line, free text wraps, a note keeps its line breaks', () => {
  const html = textTable(
    [{ header: 'ID', text: 'whole' }, { header: 'Name', text: 'free' }, { header: 'Note', text: 'note' }],
    [['NL-2022-1001', 'Blue Bar', 'one\ntwo']],
    'None',
    1031,
  );
  assert.match(html, /<table style="font-size: 11px">/);
  assert.match(html, /<td class="whole">NL-2022-1001<\/td><td>Blue Bar<\/td><td class="note">one\ntwo<\/td>/);
  assert.match(textTable(whole(3), [], 'None', 1031), /<td colspan="3">None<\/td>/);
});
