/*
 * Renders pedigree documents and checks their HTML, either with a six-generation chart or with
 * just a message. Chart and coefficient come from the real pedigree functions run on three
 * records, so the tests cover the way from loft data to printed cells. The pair is a father and
 * his daughter, which makes one bird appear twice and brings repeat colours into the output.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loft } from '../loft/loftState';
import { useLoft } from '../../test/fixtures/board';
import { plainText, tableRows } from '../../test/fixtures/exportHtml';
import { buildPedigreeTable, plannedOffspring } from '../pedigree/chart';
import { pairWrightFIds } from '../pedigree/coi';
import { buildPedigreeExportHtml } from './pedigreeDocument';

const HOSTILE = '<img src=x onerror=alert(1)>';

// A cock mated to his own daughter, whose dam is unrelated.
const LOFT = [
  { pigeonId: 'S', sex: 'C', name: HOSTILE, sireRing: '', damRing: '' },
  { pigeonId: 'M', sex: 'H', sireRing: '', damRing: '' },
  { pigeonId: 'D', sex: 'H', sireRing: 'S', damRing: 'M' },
];

/**
 * S is the sire and also the dam's sire, so F is (1/2)^(0 + 1 + 1) = 1/4, the 25.00% expected
 * below. The blanks around the title have to be trimmed.
 */
function pairDocument(): string {
  // Has to run first, because the coefficient and the chart below read the shared `loft`.
  useLoft(LOFT);
  return buildPedigreeExportHtml({
    title: '  Sample potential offspring pedigree: S × D ',
    subtitle: 'Sample pedigree for potential offspring',
    coi: { prefix: 'Offspring COI:', result: pairWrightFIds(loft, 'S', 'D') },
    chart: buildPedigreeTable(loft, plannedOffspring('S', 'D'), 6),
    message: '',
    exportedAt: '3/4/2025, 09:30:00',
  });
}

test('a pair pedigree prints its heading, COI line and chart with the repeated sire coloured', () => {
  const html = pairDocument();
  const text = plainText(html);
  assert.match(html, /<title>Sample potential offspring pedigree: S × D<\/title>/);
  assert.ok(text.includes('Exported 3/4/2025, 09:30:00'));
  assert.ok(text.includes('Sample pedigree for potential offspring'));
  assert.ok(text.includes('Offspring COI: 25.00% (Very high (close inbreeding))'));
  const rows = tableRows(html);
  assert.deepEqual(rows[0], ['Pigeon', 'Gen 1', 'Gen 2', 'Gen 3', 'Gen 4', 'Gen 5', 'Gen 6']);
  // The sixth generation has 2^6 = 64 places, one table row each, plus the header row.
  assert.equal(rows.length, 1 + 64);
  // The sire stands in Gen 1 and again in Gen 2 as the dam's sire: both cells in the first colour.
  const coloured = [...html.matchAll(/<td rowspan="(\d+)" style="background-color: hsla\(0\.0, 78%, 52%, 0\.40\)"><div class="ped-bold">S</g)];
  // Spans halve with each generation: of 64 rows a Gen 1 cell takes 32 and a Gen 2 cell 16.
  assert.deepEqual(coloured.map((m) => m[1]), ['32', '16']);
  assert.ok(text.includes('S (2x)'));
  assert.match(html, /\.pedigree table, \.pedigree \{ font-size: 9px; \}/);
  assert.match(html, /@page \{ size: A4 landscape;/);
});

test('record texts in the chart are escaped', () => {
  const html = pairDocument();
  assert.ok(!html.includes('<img'));
  assert.ok(html.includes('<b>Name</b> &lt;img src=x onerror=alert(1)&gt;'));
});

test('a dialog without a chart prints its message, and an empty heading becomes "Pedigree"', () => {
  // A title of one blank is trimmed to nothing and takes the fallback; with `coi` null not even
  // the lead text may show.
  const html = buildPedigreeExportHtml({ title: ' ', subtitle: '', coi: null, chart: null, message: 'Pigeon not found.', exportedAt: 'now' });
  assert.match(html, /<h1>Pedigree<\/h1>/);
  assert.ok(html.includes('<p class="muted">Pigeon not found.</p>'));
  assert.ok(!html.includes('<table'));
  assert.ok(!plainText(html).includes('COI'));
});
