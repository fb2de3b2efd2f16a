/*
 * Follows time table rows through their life: collected from pairing boards, merged into the rows
 * a user already has, recalculated, and edited in the grid. Collected rows are the fresh input of
 * the merge, so the refresh test runs both steps in turn. The loft and settings are shared, and
 * the cases do not change them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TimeTableRow } from '../../common/records';
import { racedLoftOf } from '../../test/fixtures/board';
import { board, blk, conn } from '../../test/fixtures/sheets';
import { applyRowEdit } from './rowEdits';
import { collectPairsFromBoards, countAutoFilled, mergeRefreshedRows, recalculateTimetableRows } from './rows';
import { emptyTimeTable } from '../sheets/model/records';

const loft = racedLoftOf([]);

const settings = { olrMainDates: ['2025-08-30', '2025-09-20', '2025-10-11'], ttDefaultAgeDays: 180 };

/**
 * Makes one connected cock and hen for each entry; the index in the block ids keeps a bird listed
 * twice as two separate blocks.
 */
function pairBoard(id: string, name: string, pairs: Array<[string, string, string?]>) {
  const blocks = pairs.flatMap(([cock, hen], i) => [blk(`${id}c${i}`, cock), blk(`${id}h${i}`, hen)]);
  const connections = pairs.map(([, , note], i) => ({ ...conn(`${id}p${i}`, `${id}c${i}`, `${id}h${i}`), note: note ?? '' }));
  return board(id, name, blocks, { connections });
}

test('one row per cock and hen over all boards: first board name, first note, time tables skipped', () => {
  // " c1 " with "h1" is the same pair as C1 with H1, because spaces and case are ignored. The
  // first board gives its name, and since that name is blank the row says "Board". Its note is
  // empty, so the first note with text, "keep", is taken from the second board. An entry without a
  // cock gives no row.
  const rows = collectPairsFromBoards(
    [
      pairBoard('a', '  ', [['C2', 'H1'], ['C1', 'H1', '']]),
      { ...emptyTimeTable(), rows: [{ id: 'old', cockId: 'C9', henId: 'H9' }] },
      pairBoard('b', 'Second', [[' c1 ', 'h1', 'keep'], ['C1', 'H2', 'x'], ['', 'H3']]),
    ],
    settings,
    loft,
  );
  // The rows come out ordered by cock and then hen, although C2 was met first.
  assert.deepEqual(
    rows.map((r) => [r.cockId, r.henId, r.boardName, r.note]),
    [
      ['C1', 'H1', 'Board', 'keep'],
      ['C1', 'H2', 'Second', 'x'],
      ['C2', 'H1', 'Board', ''],
    ],
  );
  // Without offspring in the loft: the OLR 2 date and the default age.
  assert.equal(rows[0].targetDate, '2025-09-20');
  assert.equal(rows[0].targetAgeDays, 180);
  assert.deepEqual(rows[0].pairOverride, ['', '', '']);
  assert.ok(String(rows[0].id).startsWith('ttrow'));
});

test('a refresh keeps the user\'s target, age, override and note, takes the new board name, drops gone pairs', () => {
  // The first row matches its board pair despite the lower-case ids. In the last one an age of −3
  // and an override that is no list count as not set.
  const current: TimeTableRow[] = [
    { id: 'mine', cockId: 'c1', henId: 'h1', note: 'mine', boardName: 'Old', targetDate: ' 2025-07-01 ', targetAgeDays: 200, pairOverride: ['', '2025-02-01', ''], extra: 1 },
    { id: 'gone', cockId: 'C5', henId: 'H5', targetDate: '2025-07-01' },
    { id: 'zero', cockId: 'C2', henId: 'H1', targetAgeDays: -3, targetDate: 'not a date', pairOverride: 'bad' },
  ];
  const fresh = collectPairsFromBoards([pairBoard('a', 'Renamed', [['C1', 'H1', 'board note'], ['C2', 'H1'], ['C3', 'H3']])], settings, loft);
  const merged = mergeRefreshedRows(current, fresh, settings, loft);
  // The merge alone keeps "not a date" as typed; recalculating is what replaces such a target. C3
  // with H3 is new, so it carries the id generated when it was collected.
  assert.deepEqual(
    merged.map((r) => [r.id, r.boardName, r.note, r.targetDate, r.targetAgeDays, r.pairOverride]),
    [
      ['mine', 'Renamed', 'mine', '2025-07-01', 200, ['', '2025-02-01', '']],
      ['zero', 'Renamed', '', 'not a date', 180, ['', '', '']],
      [fresh[2].id, 'Renamed', '', '2025-09-20', 180, ['', '', '']],
    ],
  );
});

test('bad stored rows recalculate without failing: empty dates where nothing can be computed, unknown fields kept', () => {
  const rows: TimeTableRow[] = [
    { id: 'a', cockId: 'C1', henId: 'H1', targetDate: 'soon', targetAgeDays: 1e12, pairOverride: ['x', 'y'], mine: { kept: true } },
    { id: 'b', targetAgeDays: 'old', sets: 'no', pairOverride: ['', '', '', 'extra'] },
  ];
  // With the three main dates empty there is nothing to fall back on, so "soon" ends as an empty
  // target.
  const out = recalculateTimetableRows(rows, { olrMainDates: ['', '', ''], ttDefaultAgeDays: 180 }, loft);
  assert.deepEqual(out[0].mine, { kept: true });
  assert.equal(out[0].targetDate, '');
  // Overrides that do not read are still kept as text, so the user's entry is not lost.
  assert.deepEqual(out[0].pairOverride, ['x', 'y', '']);
  assert.deepEqual((out[0].sets as { pair: string }[]).map((s) => s.pair), ['', '', '']);
  assert.equal(out[1].targetAgeDays, 180);
  assert.deepEqual(out[1].pairOverride, ['', '', '']);
  assert.equal(countAutoFilled(out), 0);
});

test('grid edits: a target date, an age of 0 months 0 days, and clearing an override', () => {
  // The stored age of 250 shows that an edit to zero goes to the default of 180 and does not leave
  // the old value.
  const row: TimeTableRow = { id: 'r', cockId: 'C1', henId: 'H1', targetAgeDays: 250, pairOverride: ['2025-01-01', '', ''] };
  assert.equal(applyRowEdit(row, { kind: 'targetDate', value: '5.3.2025' }, settings, loft).targetDate, '2025-03-05');
  assert.equal(applyRowEdit(row, { kind: 'targetDate', value: ' later ' }, settings, loft).targetDate, 'later');
  // Nine months of 30 days plus 29 days make 299.
  assert.equal(applyRowEdit(row, { kind: 'targetAge', months: '9', days: '29' }, settings, loft).targetAgeDays, 299);
  assert.equal(applyRowEdit(row, { kind: 'targetAge', months: '0', days: '' }, settings, loft).targetAgeDays, 180);
  // Sets are numbered from 1, so this clears the first entry; a blank value is trimmed to an empty
  // text.
  const cleared = applyRowEdit(row, { kind: 'override', set: 1, value: ' ' }, settings, loft);
  assert.deepEqual(cleared.pairOverride, ['', '', '']);
  const [set1] = recalculateTimetableRows([{ ...cleared, targetDate: '2025-09-20', targetAgeDays: 180 }], settings, loft)[0].sets as { pair: string }[];
  // Once cleared, Set 1 is computed again: Set 2 hatches on 2025-03-24, and Set 1's pairing lies
  // 58 days before that.
  assert.equal(set1.pair, '2025-01-25');
});
