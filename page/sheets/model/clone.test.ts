/*
 * Exercises sheet duplication on plain records from the fixtures: the choice of a copy's name, the
 * map from old ids to new ones, and whole copies of a board and a time table. The id map is tested
 * by itself first, because a board copy relies on it to point pairs and links at the copied ends.
 * New ids are matched by their prefix only.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BoardSheet, TimeTableSheet } from '../../../common/records';
import { cloneSheet, remapCloneId, uniqueCopyName } from './clone';
import { emptyTimeTable } from './records';
import { blk, board, conn, flink } from '../../../test/fixtures/sheets';

test('copy names count up from 2 and compare trimmed', () => {
  // The whole source name is the base, so a copy of "Stock copy" becomes "Stock copy copy" and is
  // not counted up. A blank name falls back to "Board".
  const cases: Array<[string, string[], string]> = [
    ['Stock', ['Stock'], 'Stock copy'],
    ['Stock', ['Stock', 'Stock copy'], 'Stock copy 2'],
    ['Stock', ['Stock', ' Stock copy ', 'Stock copy 2'], 'Stock copy 3'],
    ['Stock copy', ['Stock', 'Stock copy'], 'Stock copy copy'],
    ['  ', ['Board'], 'Board copy'],
  ];
  for (const [source, taken, expected] of cases) {
    assert.equal(uniqueCopyName(source, taken.map((name, i) => board(`s${i}`, name))), expected, expected);
  }
  // These 198 names use up the numbers 2 to 199, which are all the loop tries, so the name ends in
  // the current time in milliseconds instead.
  const full = ['Stock', 'Stock copy', ...Array.from({ length: 198 }, (_, i) => `Stock copy ${i + 2}`)];
  assert.match(uniqueCopyName('Stock', full.map((name, i) => board(`s${i}`, name))), /^Stock copy \d{10,}$/);
});

test('an old id keeps its new id for the whole copy; an empty one is never remembered', () => {
  const ids = new Map<string, string>();
  const first = remapCloneId(ids, 'a', 'blk');
  assert.match(first, /^blk_/);
  // The id is trimmed before the lookup, so it finds the entry made for "a", and the "conn" prefix
  // goes unused.
  assert.equal(remapCloneId(ids, ' a ', 'conn'), first);
  assert.notEqual(remapCloneId(ids, '', 'blk'), remapCloneId(ids, '', 'blk'));
  assert.equal(ids.size, 1);
});

test('a copied board points its pairs and links at the copies, and drops what had a missing end', () => {
  // The pair "lost" names a block that is not on the board, so it is dropped, and the link f2 that
  // starts from it goes too. The link "old" has only two block ids and must come out as a
  // block-to-block link.
  const source = board('src', 'Stock', [blk('c'), blk('h'), blk('k')], {
    zoom: 1.5,
    showFamilyLinks: false,
    connections: [conn('p', 'c', 'h'), conn('lost', 'c', 'gone')],
    familyLinks: [flink('f1', 'pair:p', 'k'), flink('f2', 'pair:lost', 'k'), { id: 'old', aBlockId: 'c', bBlockId: 'k' } as never],
  });
  const copy = cloneSheet(source, [source]) as BoardSheet;
  assert.equal(copy.name, 'Stock copy');
  assert.equal(copy.zoom, 1.5);
  assert.equal(copy.showFamilyLinks, false);
  assert.match(copy.id, /^board_/);
  const [c, h, k] = copy.blocks;
  assert.deepEqual(copy.blocks.map((b) => b.pigeonId), ['C', 'H', 'K']);
  assert.ok(copy.blocks.every((b) => /^blk_/.test(b.id)));
  assert.equal(copy.connections.length, 1);
  const [pair] = copy.connections;
  assert.match(pair.id, /^conn_/);
  assert.deepEqual([pair.cockBlockId, pair.henBlockId], [c.id, h.id]);
  assert.deepEqual(copy.familyLinks.map((l) => [l.fromKind, l.fromId, l.toKind, l.toId]), [
    ['pair', pair.id, 'block', k.id],
    ['block', c.id, 'block', k.id],
  ]);
  assert.ok(copy.familyLinks.every((l) => /^flink_/.test(l.id)));
  assert.equal(source.blocks[0].id, 'c');
});

test('a copied time table keeps its settings and gives every row a new id', () => {
  const source: TimeTableSheet = {
    ...emptyTimeTable('Season'),
    olrMainDates: ['2025-09-01', '', '2025-10-01'],
    defaultAgeDays: 200,
    tableColWidths: { cock: 120 },
    pdfColumns: ['cock'],
    rows: [{ id: 'r1', cockId: 'C', sets: [{ pair: '2025-01-01' }], pairOverride: ['a', 'b', 'c', 'd'] }],
  };
  const copy = cloneSheet(source, [source]) as TimeTableSheet;
  assert.equal(copy.name, 'Season copy');
  assert.deepEqual([copy.olrMainDates, copy.defaultAgeDays, copy.tableColWidths, copy.pdfColumns], [
    source.olrMainDates, 200, { cock: 120 }, ['cock'],
  ]);
  const [row] = copy.rows;
  assert.match(String(row.id), /^ttrow_/);
  // Four entries go in and three come out. The row spread in cloneSheet cuts nothing, so
  // timeTableSheet does it.
  assert.deepEqual(row.pairOverride, ['a', 'b', 'c']);
  assert.deepEqual(row.sets, source.rows[0].sets);
  // Equal but not the same object, so a change to a set in the copy cannot reach the source row.
  assert.notEqual((row.sets as unknown[])[0], (source.rows[0].sets as unknown[])[0]);
});
