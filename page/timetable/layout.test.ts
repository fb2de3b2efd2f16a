/*
 * Checks the column layout rules with plain data and no DOM: stored settings are completed into a
 * usable order and widths, and moves, resizes and frozen offsets are then computed from such
 * values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { completeTtLayout, frozenOffsets, moveTtColumn, orderedTtColumns, resizedWidth, ttColWidth } from './layout';

/**
 * The order expected when nothing usable is stored, and the full set of keys that any completed
 * order must hold.
 */
const DEFAULT_ORDER = [
  'cockId', 'henId', 'targetDate', 'targetAge', 'boardName', 'family',
  's1pair', 's1lay', 's1hatch', 's1send', 's1age', 's2pair', 's2lay', 's2hatch', 's2send', 's2age',
  's3pair', 's3lay', 's3hatch', 's3send', 's3age', 'note',
];

test('a stored order keeps known keys first, renames the old target key and appends the rest', () => {
  const layout = completeTtLayout({ colOrder: ['note', 'cockId', 'targetOlr', 'nonsense', 'note'] });
  // `note`, `cockId` and the renamed `targetDate` lead; the second `note` and the unknown key are
  // gone, and the missing keys follow in default order.
  assert.deepEqual(
    orderedTtColumns(layout.colOrder).slice(0, 6).map((c) => c.label),
    ['Note', 'Sire', 'Target date', 'Dam', 'Targeted age', 'From board'],
  );
  assert.equal(layout.colOrder.length, 22);
  assert.deepEqual([...layout.colOrder].sort(), [...DEFAULT_ORDER].sort());
});

test('stored widths: too narrow, not numbers or not a map fall back to the defaults; the old target width is taken', () => {
  const layout = completeTtLayout({ colWidths: { note: 30, cockId: 'wide', henId: 300, targetOlr: 260, extra: 77 } });
  assert.equal(layout.colWidths.note, 140);
  assert.equal(layout.colWidths.cockId, 150);
  assert.equal(layout.colWidths.henId, 300);
  assert.equal(layout.colWidths.targetDate, 260);
  // Unlike the order, the widths keep a key that no column has.
  assert.equal(layout.colWidths.extra, 77);
  assert.equal(completeTtLayout({ colWidths: [1, 2] }).colWidths.s2pair, 190);
  assert.deepEqual(completeTtLayout({ colOrder: 'x', pdfColumns: 'y' }).colOrder, DEFAULT_ORDER);
  assert.deepEqual(completeTtLayout({ pdfColumns: 'y' }).pdfColumns, []);
});

test('width of a key without a usable width', () => {
  // 48 is the smallest width accepted; 47 is not raised to it but replaced by the general default
  // of 110.
  assert.equal(ttColWidth({ a: 47 }, 'a'), 110);
  assert.equal(ttColWidth({ a: 48 }, 'a'), 48);
  assert.equal(ttColWidth({}, 'b'), 110);
});

test('moving a column in front of or behind another', () => {
  const order = ['a', 'b', 'c', 'd'];
  // Each case gives the moved key, the target, whether to land behind it, and the result; null
  // stands for no move.
  const cases: Array<[string, string, boolean, string[] | null]> = [
    ['d', 'b', false, ['a', 'd', 'b', 'c']],
    ['a', 'c', true, ['b', 'c', 'a', 'd']],
    ['a', 'a', true, null],
    ['x', 'a', false, null],
    ['a', 'x', false, null],
  ];
  // All cases share one `order`, so a move that changed the array in place would make the second
  // case fail.
  for (const [from, to, after, expected] of cases) assert.deepEqual(moveTtColumn(order, from, to, after), expected, `${from}→${to}`);
});

test('a resize stays between 48 and 520 pixels', () => {
  assert.equal(resizedWidth(150, 2000), 520);
  assert.equal(resizedWidth(150, -2000), 48);
  assert.equal(resizedWidth(150, 20.6), 171);
});

test('frozen columns stay right of the row numbers and of the frozen columns before them, wherever they were moved', () => {
  const columns = orderedTtColumns(['note', 'henId', 'targetDate', 'cockId']);
  const offsets = frozenOffsets(columns, { henId: 120, cockId: 150 }, 32);
  // `henId` starts after the 32 of the row numbers and `cockId` at 32 + 120 = 152; the unfrozen
  // columns between them add nothing.
  assert.deepEqual([...offsets], [['henId', 32], ['cockId', 152]]);
});
