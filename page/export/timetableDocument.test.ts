/*
 * Builds the export page from one small fixture and reads the HTML back in two ways: as plain text
 * for the title and rules line, and as rows of cell text for the table. Each case overrides just
 * the input fields it is about. The raw HTML is matched where the markup itself counts, as with
 * the title, the colspan and escaping.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { plainText, tableRows } from '../../test/fixtures/exportHtml';
import { buildTimetableExportHtml, type TimetableExportInput } from './timetableDocument';

const COLUMNS = [
  { key: 'cock', label: 'Sire' },
  { key: 'hen', label: 'Dam' },
  { key: 'pair1', label: 'Pair 1' },
  { key: 'note', label: 'Note' },
];

// Kept order: Zed before Abe, which a sort by "Dam" would swap.
const ROWS = [
  { cock: 'NL-1', hen: 'Zed', pair1: ' 2025-01-10 ', note: '<b>bold</b>' },
  { cock: 'NL-2', hen: 'Abe' },
];

/**
 * The spread comes last, so a field in `extra` replaces the default whole: `rows: []` leaves no
 * rows, it does not merge with ROWS.
 */
function document(extra: Partial<TimetableExportInput> = {}): string {
  return buildTimetableExportHtml({
    sheetName: 'TT 2025',
    columns: COLUMNS,
    keys: ['hen', 'cock', 'note'],
    rows: ROWS,
    olrMainDates: ['2025-08-30', '2025-09-06', ''],
    defaultAgeDays: 185,
    exportedAt: '5/6/2025, 12:00:00',
    ...extra,
  });
}

test('the chosen columns in the chosen order, rows in their kept order', () => {
  const html = document();
  const text = plainText(html);
  assert.match(html, /<title>KORVANE Planning — TT 2025<\/title>/);
  assert.ok(text.includes('Exported 5/6/2025, 12:00:00'));
  // 185 days are 6 months of 30 days and 5 days; the empty OLR 3 date is a dash, OLR 2 is not printed.
  assert.ok(
    text.includes(
      'OLR 1/3 main races: 2025-08-30 · — · default age 6m 5d · next clutch lay = previous hatch + 12d · Set 2 perfect for Target date + Targeted age · send = hatch+45…+60d',
    ),
  );
  assert.ok(!text.includes('2025-09-06'));
  assert.ok(text.includes('Printed columns: Dam · Sire · Note'));
  // The keys hen, cock, note turn the grid's Sire, Dam round. Abe's row has no note, which must
  // give an empty cell.
  assert.deepEqual(tableRows(html), [
    ['Dam', 'Sire', 'Note'],
    ['Zed', 'NL-1', '<b>bold</b>'],
    ['Abe', 'NL-2', ''],
  ]);
  // The cell text above reads the same as the note, so the raw page is searched to prove the tag
  // was escaped.
  assert.ok(!html.includes('<b>bold'));
});

test('column keys and empty tables', () => {
  const cases: Array<{ name: string; extra: Partial<TimetableExportInput>; rows: string[][] }> = [
    { name: 'unknown keys dropped', extra: { keys: ['gone', 'pair1'] }, rows: [['Pair 1'], ['2025-01-10'], ['']] },
    { name: 'no known key prints every column', extra: { keys: ['gone'], rows: [] }, rows: [['Sire', 'Dam', 'Pair 1', 'Note'], ['No pairs']] },
  ];
  for (const { name, extra, rows } of cases) assert.deepEqual(tableRows(document(extra)), rows, name);
  // The colspan is 3 because the default keys choose three columns.
  assert.match(document({ rows: [] }), /<td colspan="3">No pairs<\/td>/);
  assert.ok(plainText(document({ sheetName: '' })).includes('KORVANE Planning — Time Table'));
});
