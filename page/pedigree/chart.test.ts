/*
 * Checks the pedigree chart as plain data, before anything is drawn. buildPedigreeTable gives one
 * column per generation, whose cells hold a subject, a place in the rows and perhaps a colour,
 * plus a legend of repeated ancestors. The tests install a loft, build a chart from a root and
 * compare it with path lookups or short texts made by the helpers. Numbering, colours and cell
 * contents are also checked on their own, since they need no loft.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loft } from '../loft/loftState';
import type { LoftState, PigeonRecord } from '../../common/records';
import { findPigeon } from '../loft/identity';
import { installLoft } from '../loft/install';
import {
  buildPedigreeTable,
  getAncestorByPath,
  getAncestorDisplay,
  legendText,
  numberRepeatedAncestors,
  pedigreeCellContent,
  plannedOffspring,
  repeatColour,
  type CellSubject,
  type PedigreeChart,
  type Step,
} from './chart';

/** Bird id → [sire, dam]; every bird named as a key gets a record. */
function useLoft(birds: Record<string, [string, string] | []>): void {
  // An empty list stands for a bird with both parent fields empty, so the defaults turn it into
  // two empty rings.
  const pigeons = Object.entries(birds).map(([pigeonId, [sireRing = '', damRing = '']]) => ({ pigeonId, sireRing, damRing }));
  installLoft({ ok: true, state: { pigeons } as LoftState });
}

/** The ids of a column's cells, with the kind where the subject is not a record. */
function columnIds(chart: PedigreeChart, g: number): string[] {
  // The kind is written in front so that a ring without a record, 'placeholder:B', cannot be taken
  // for the record B. A place with nothing to show becomes '-'.
  return chart.columns[g].cells.map(({ subject }) => (subject.kind === 'none' ? '-' : subject.kind === 'record' ? subject.id : `${subject.kind}:${subject.id}`));
}

/** "column#cell" of every coloured cell. */
function colouredCells(chart: PedigreeChart): string[] {
  return chart.columns.flatMap((column, g) => column.cells.flatMap((cell, b) => (cell.colour ? [`${g}#${b}:${cell.colour}`] : [])));
}

function stepsOf(g: number, b: number): Step[] {
  // The cell number, written with g binary digits, is the path from the root: 0 is the sire, 1 the
  // dam, highest digit first. Cell 6 of column 3 is 110: dam, dam, sire. Column 0 gives an empty
  // path, the root itself.
  return Array.from({ length: g }, (_, k) => ((b >> (g - 1 - k)) & 1) as Step);
}

test('cells: sire above dam at every level, each spanning its share of the rows', () => {
  useLoft({ R: ['S', 'D'], S: ['SS', 'SD'], D: ['DS', 'DD'] });
  const chart = buildPedigreeTable(loft, { pigeonId: 'R', sireRing: 'S', damRing: 'D' }, 2);
  // Two generations need 2^2 = 4 rows, and a cell in column g spans 4 / 2^g of them.
  assert.equal(chart.rows, 4);
  assert.deepEqual(
    chart.columns.map((c) => [c.header, c.cells.map((cell) => [cell.row, cell.rowSpan])]),
    [
      ['Pigeon', [[0, 4]]],
      ['Gen 1', [[0, 2], [2, 2]]],
      ['Gen 2', [[0, 1], [1, 1], [2, 1], [3, 1]]],
    ],
  );
  // Only R, S and D have records, so the four grandparents are known by their rings alone.
  assert.deepEqual([0, 1, 2].map((g) => columnIds(chart, g)), [
    ['R'],
    ['S', 'D'],
    ['placeholder:SS', 'placeholder:SD', 'placeholder:DS', 'placeholder:DD'],
  ]);
});

test('every cell holds the subject its path reaches, through records, placeholders, markers and broken lines', () => {
  // A's dam field is empty, B has no record, and the root's dam is named in other case.
  useLoft({ ROOT: ['A', 'c'], A: ['B', ''], C: ['A', 'E'], E: ['F', 'G'], F: [] });
  const root = findPigeon(loft, 'ROOT');
  assert.ok(root);
  const chart = buildPedigreeTable(loft, root, 4);
  // The table and the path lookup must agree on each of the 1 + 2 + 4 + 8 + 16 = 31 cells, so a
  // change to one of them that the other does not follow shows up here.
  for (const [g, column] of chart.columns.entries()) {
    for (const [b, cell] of column.cells.entries()) {
      assert.deepEqual(cell.subject, getAncestorDisplay(loft, root, stepsOf(g, b)), `column ${g}, cell ${b}`);
    }
  }
  assert.deepEqual(columnIds(chart, 2), ['placeholder:B', 'missing:MISSING DAM', 'A', 'E']);
  // Below a placeholder or a marker there is nothing to follow, hence the four '-'. A stands a
  // second time in column 2, as the sire of C, and its parents appear again beneath it.
  assert.deepEqual(columnIds(chart, 3), ['-', '-', '-', '-', 'placeholder:B', 'missing:MISSING DAM', 'F', 'placeholder:G']);
  // The marker keeps the id of the bird whose field is empty, which the cell shows as "for A".
  assert.deepEqual(chart.columns[2].cells[1].subject, { kind: 'missing', id: 'MISSING DAM', childId: 'A' });
  // This lookup returns records only: where the table shows a placeholder or a marker, it ends in
  // undefined.
  assert.equal(getAncestorByPath(loft, root, [1, 1, 0])?.pigeonId, 'F');
  assert.equal(getAncestorByPath(loft, root, [0, 0]), undefined, 'a ring without a record ends in none');
  assert.equal(getAncestorByPath(loft, root, [0, 1, 0]), undefined, 'an empty field ends in none');
});

test('a bird entered as its own sire: the line stops at that cell and does not repeat the bird above it', () => {
  // X names itself in lower case, so the loop must be found without regard to letter case.
  useLoft({ ROOT: ['X', 'M'], X: ['x', 'D'], D: [], M: [] });
  const root = findPigeon(loft, 'ROOT');
  assert.ok(root);
  const chart = buildPedigreeTable(loft, root, 3);
  assert.deepEqual(columnIds(chart, 2), ['self:x', 'D', 'missing:MISSING SIRE', 'missing:MISSING DAM']);
  // Cells 0 and 1 lie below the self entry and stay empty. D has a record without parents and so
  // gets two markers, while nothing follows the markers below M.
  assert.deepEqual(columnIds(chart, 3), ['-', '-', 'missing:MISSING SIRE', 'missing:MISSING DAM', '-', '-', '-', '-']);
  assert.deepEqual(pedigreeCellContent(chart.columns[2].cells[0].subject, 2).lines, [
    { text: 'x', bold: true },
    { text: 'Entered as its own parent', small: true, muted: true },
  ]);
});

test('father × daughter: the sire is highlighted in Gen 1 and Gen 2, his two missing-parent markers are not', () => {
  useLoft({ S: [], D: ['S', 'M'] });
  const chart = buildPedigreeTable(loft, plannedOffspring('S', 'D'), 6);
  const first = 'hsla(0.0, 78%, 52%, 0.40)';
  // S is the planned sire, cell 0 of Gen 1, and also the sire of D, cell 2 of Gen 2. Both cells
  // carry the colour of number 0.
  assert.deepEqual(colouredCells(chart), [`1#0:${first}`, `2#2:${first}`]);
  assert.deepEqual(chart.legend, [{ id: 'S', count: 2, colour: first }]);
  assert.equal(legendText(chart.legend[0]), 'S (2x)');
  assert.deepEqual(columnIds(chart, 2), ['missing:MISSING SIRE', 'missing:MISSING DAM', 'S', 'placeholder:M']);
  // The markers under S thus stand in two columns with the same text, yet the legend above holds S
  // alone.
  assert.deepEqual(columnIds(chart, 3).slice(4, 6), ['missing:MISSING SIRE', 'missing:MISSING DAM']);
  // The last column keeps its full 2^6 cells even where the lines ended long before.
  assert.equal(chart.columns[6].cells.length, 64);
});

test('repeated ancestors: placeholders count, markers and "UNKNOWN" ids do not, and plain numbers come first', () => {
  // In the last but one case NL-2020-1 is met first, in Gen 1, and again as the dam of D. 777 is
  // its sire in both places and the sire of D as well, which makes three. The plain number still
  // takes the first place and the first colour.
  const cases: Array<{ name: string; birds: Record<string, [string, string] | []>; root: PigeonRecord; legend: string[] }> = [
    {
      name: 'a placeholder written twice',
      birds: { A: ['GHOST', 'M1'], B: ['GHOST', 'M2'] },
      root: plannedOffspring('A', 'B'),
      legend: ['GHOST (2x)'],
    },
    {
      name: 'a record named "unknown" and a planned offspring found again among the ancestors',
      birds: { A: ['unknown', 'Potential Offspring (A x B)'], B: ['unknown', ''], unknown: [], 'Potential Offspring (A x B)': [] },
      root: plannedOffspring('A', 'B'),
      legend: [],
    },
    {
      name: '777 is numbered before NL-2020-1, which occurs first',
      birds: { 'NL-2020-1': ['777', ''], D: ['777', 'NL-2020-1'] },
      root: { pigeonId: 'R', sireRing: 'NL-2020-1', damRing: 'D' },
      legend: ['777 (3x)', 'NL-2020-1 (2x)'],
    },
    {
      name: 'ids differing in letter case are different ancestors',
      birds: { A: ['ab-1', ''], B: ['AB-1', ''] },
      root: plannedOffspring('A', 'B'),
      legend: [],
    },
  ];
  for (const { name, birds, root, legend } of cases) {
    useLoft(birds);
    const chart = buildPedigreeTable(loft, root, 4);
    assert.deepEqual(chart.legend.map(legendText), legend, name);
    // A colour depends on the position in the legend alone, so a different numbering would
    // recolour the chart.
    assert.deepEqual(
      chart.legend.map((entry) => entry.colour),
      legend.map((_, i) => repeatColour(i)),
      `${name}: colours follow the numbering`,
    );
    const coloured = chart.columns.flatMap((c) => c.cells).filter((cell) => cell.colour);
    // With counts of 3 and 2 exactly five cells must be filled. A coloured cell without a legend
    // entry, or a counted one left plain, breaks the sum.
    assert.equal(coloured.length, chart.legend.reduce((sum, entry) => sum + entry.count, 0), `${name}: every counted cell is filled`);
  }
});

test('plain whole numbers below 2^32 − 1 are numbered first, in numeric order', () => {
  // This is the order in which JavaScript lists an object's keys: array indexes rising, then other
  // strings as first met. 4294967294 is the largest index, so 4294967295 keeps its place among the
  // texts, as do '012' with its leading zero and ' 7' with its blank.
  const cases: Array<[string[], string[]]> = [
    [['NL-2020-1', '777'], ['777', 'NL-2020-1']],
    [['12', 'B', '3', 'A', '0'], ['0', '3', '12', 'B', 'A']],
    [['B', '012', '4294967295', '4294967294', '1.5', '-2', ' 7'], ['4294967294', 'B', '012', '4294967295', '1.5', '-2', ' 7']],
  ];
  for (const [firstMet, numbered] of cases) assert.deepEqual(numberRepeatedAncestors(firstMet), numbered, firstMet.join(','));
});

test('colours of the repeated ancestors by their number', () => {
  // The hue moves on by slightly more than 137.5 degrees and wraps at 360: number 8 gives 20.1,
  // where an even 137.5 would give 20.0. Saturation repeats after three numbers and lightness
  // changes after three, so number 9 is back at 78% and 52% with a different hue.
  const cases: Array<[number, string]> = [
    [0, 'hsla(0.0, 78%, 52%, 0.40)'],
    [1, 'hsla(137.5, 70%, 52%, 0.40)'],
    [2, 'hsla(275.0, 84%, 52%, 0.40)'],
    [3, 'hsla(52.5, 78%, 46%, 0.40)'],
    [4, 'hsla(190.0, 70%, 46%, 0.40)'],
    [8, 'hsla(20.1, 84%, 58%, 0.40)'],
    [9, 'hsla(157.6, 78%, 52%, 0.40)'],
  ];
  for (const [i, colour] of cases) assert.equal(repeatColour(i), colour, `number ${i}`);
});

test('the field lines of a record by column', () => {
  // The padded id must not appear in any cell: the heading line comes from the subject's own id,
  // which the loop sets to 'X'.
  const full: PigeonRecord = {
    pigeonId: ' NL-2021-5 ',
    sex: 'cock',
    name: 'Storm',
    colour: 'Blue Bar',
    breeder: 'R. Vesk',
    strain: 'Harlow',
    pedigreeComments: '1st Club 310 km',
  };
  const all = [
    { label: 'Name', text: 'Storm' },
    { label: 'Colour', text: 'Blue Bar' },
    { label: 'Breeder', text: 'R. Vesk' },
    { label: 'Strain', text: 'Harlow' },
    { label: 'Pedigree comments', text: '1st Club 310 km' },
  ];
  const [name, colour, breeder, strain] = all;
  // Lines drop out as columns get narrower: sex stands only in column 0, comments go after column
  // 2, the breeder after column 3. Column 5 keeps name and strain without labels, and from column
  // 6 the id is alone. A blank sex reads 'U', while other blank fields give no line.
  const cases: Array<{ pigeon: PigeonRecord; column: number; lines: object[] }> = [
    { pigeon: full, column: 0, lines: [{ label: 'Sex', text: 'cock' }, ...all] },
    { pigeon: full, column: 1, lines: all },
    { pigeon: full, column: 2, lines: all },
    { pigeon: full, column: 3, lines: [name, colour, breeder, strain] },
    { pigeon: full, column: 4, lines: [name, colour, strain] },
    { pigeon: full, column: 5, lines: [{ text: 'Storm' }, { text: 'Harlow' }] },
    { pigeon: full, column: 6, lines: [] },
    { pigeon: full, column: 7, lines: [] },
    { pigeon: { pigeonId: 'B', sex: ' ', name: '  ', strain: 'Dunmere' }, column: 0, lines: [{ label: 'Sex', text: 'U' }, { label: 'Strain', text: 'Dunmere' }] },
    { pigeon: { pigeonId: 'B', colour: 'Mealy' }, column: 5, lines: [] },
  ];
  for (const { pigeon, column, lines } of cases) {
    const content = pedigreeCellContent({ kind: 'record', id: 'X', pigeon }, column);
    // The strict comparison also rejects extra properties, even undefined ones, so a line without
    // a label must not carry the key at all.
    assert.deepEqual(content, { lines: [{ text: 'X', bold: true }, ...lines], muted: false }, `column ${column} of ${JSON.stringify(pigeon)}`);
  }
});

test('cell contents of placeholders, markers, broken lines and records without an id', () => {
  const placeholder: CellSubject = { kind: 'placeholder', id: 'BE-19-44' };
  // A placeholder explains itself up to column 2 and then shows its id only. A marker drops its
  // second line when no child is named. The whole cell is muted for the subject 'none' alone; a
  // record with an empty id also reads UNKNOWN, but in bold.
  const cases: Array<{ subject: CellSubject; column: number; lines: object[]; muted?: boolean }> = [
    ...[0, 1, 2].map((column) => ({ subject: placeholder, column, lines: [{ text: 'BE-19-44', bold: true }, { text: 'Not in database', small: true, muted: true }] })),
    ...[3, 4, 6].map((column) => ({ subject: placeholder, column, lines: [{ text: 'BE-19-44', bold: true }] })),
    { subject: { kind: 'missing', id: 'MISSING SIRE', childId: 'NL-1' }, column: 2, lines: [{ text: 'MISSING SIRE', muted: true }, { text: 'for NL-1', small: true }] },
    { subject: { kind: 'missing', id: 'MISSING DAM', childId: '' }, column: 1, lines: [{ text: 'MISSING DAM', muted: true }] },
    { subject: { kind: 'none' }, column: 3, lines: [{ text: 'UNKNOWN', muted: true }], muted: true },
    { subject: { kind: 'record', id: '', pigeon: { name: 'Nova' } }, column: 6, lines: [{ text: 'UNKNOWN', bold: true }] },
  ];
  // Cases that leave muted out expect false.
  for (const { subject, column, lines, muted = false } of cases) {
    assert.deepEqual(pedigreeCellContent(subject, column), { lines, muted }, `${JSON.stringify(subject)} in column ${column}`);
  }
});
