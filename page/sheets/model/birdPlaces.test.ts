/*
 * Looks birds up in one fixed document of three boards and a time table, and compares the complete
 * list of places found, so the order of sheets, rows and mates counts too. documentSheets builds
 * new records on each call, which lets the last test edit a working copy without affecting the
 * others. That test goes through sheetsAsShown to cover edits not yet captured.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Sheet } from '../../../common/records';
import { blk, board, conn, pageWith } from '../../../test/fixtures/sheets';
import { birdPlaces, plannedBirdKeys } from './birdPlaces';
import { timeTableSheet } from './records';
import { sheetsAsShown } from './state';

const BIRD = 'NL-2024-0001';

/**
 * North: the bird twice, one block paired with NL-2024-0002 and with NL-2024-0004, the other alone.
 * South: the bird once, stored in lower case with spaces round it, not paired; another pair beside it.
 * East: other birds only. Season: the bird as sire in two rows, and as dam in a third (a hand-made file).
 */
function documentSheets(): Sheet[] {
  // Both pairs hang on n1, while n3 has none, so the bird's mates must be gathered over all its
  // blocks and still give one place for the board.
  const north = board('n', 'North', [blk('n1', BIRD), blk('n2', 'NL-2024-0002'), blk('n3', BIRD), blk('n4', 'NL-2024-0004')], {
    connections: [conn('np1', 'n1', 'n2'), conn('np2', 'n1', 'n4')],
  });
  // The s2 and s3 pair touches none of the bird's blocks, so it must add no mate.
  const south = board('s', 'South', [blk('s1', ' nl-2024-0001 '), blk('s2', 'NL-2024-0009'), blk('s3', 'NL-2024-0010')], {
    connections: [conn('sp1', 's2', 's3')],
  });
  const east = board('e', 'East', [blk('e1', 'NL-2024-0002')]);
  // Row r2 names other birds and must be skipped; r3 has no target date, and its place must still
  // appear with the date left empty.
  const season = timeTableSheet('t', 'Season', {
    rows: [
      { id: 'r1', cockId: BIRD, henId: 'NL-2024-0002', targetDate: '2027-05-01' },
      { id: 'r2', cockId: 'NL-2024-0009', henId: 'NL-2024-0010', targetDate: '2027-06-01' },
      { id: 'r3', cockId: 'NL-2024-0011', henId: BIRD, targetDate: '' },
      { id: 'r4', cockId: BIRD, henId: 'NL-2024-0004', targetDate: '2027-07-15' },
    ],
  });
  return [north, south, east, season];
}

test('every sheet that holds the bird, in tab order, with its blocks, mates, roles and target dates', () => {
  // Each case gives a label, the id asked for and the expected places. The hen is asked for in
  // lower case and still matches, while her mates come back as their blocks or rows spell them. An
  // id of spaces trims to an empty key and finds nothing.
  const cases: Array<[string, string, unknown[]]> = [
    [
      'a bird on two boards and in three rows',
      BIRD,
      [
        { kind: 'board', sheetId: 'n', sheetName: 'North', blockIds: ['n1', 'n3'], mates: ['NL-2024-0002', 'NL-2024-0004'] },
        { kind: 'board', sheetId: 's', sheetName: 'South', blockIds: ['s1'], mates: [] },
        { kind: 'timetable', sheetId: 't', sheetName: 'Season', rowId: 'r1', role: 'sire', mate: 'NL-2024-0002', targetDate: '2027-05-01' },
        { kind: 'timetable', sheetId: 't', sheetName: 'Season', rowId: 'r3', role: 'dam', mate: 'NL-2024-0011', targetDate: '' },
        { kind: 'timetable', sheetId: 't', sheetName: 'Season', rowId: 'r4', role: 'sire', mate: 'NL-2024-0004', targetDate: '2027-07-15' },
      ],
    ],
    [
      'a hen on three boards, paired on one, and a dam in one row',
      'nl-2024-0002',
      [
        { kind: 'board', sheetId: 'n', sheetName: 'North', blockIds: ['n2'], mates: [BIRD] },
        { kind: 'board', sheetId: 'e', sheetName: 'East', blockIds: ['e1'], mates: [] },
        { kind: 'timetable', sheetId: 't', sheetName: 'Season', rowId: 'r1', role: 'dam', mate: BIRD, targetDate: '2027-05-01' },
      ],
    ],
    ['a bird in a Time Table row only', 'NL-2024-0011', [{ kind: 'timetable', sheetId: 't', sheetName: 'Season', rowId: 'r3', role: 'sire', mate: BIRD, targetDate: '' }]],
    ['a bird on no sheet', 'NL-2024-0099', []],
    ['no id', '  ', []],
  ];
  const sheets = documentSheets();
  for (const [what, id, expected] of cases) assert.deepEqual(birdPlaces(sheets, id), expected, what);
});

test('the planned birds: every block and every sire and dam of a row, by upper-case key', () => {
  // Sorted because a set keeps insertion order. The bird's two spellings, on North and South, fall
  // together into one key.
  assert.deepEqual(
    [...plannedBirdKeys(documentSheets())].sort(),
    ['NL-2024-0001', 'NL-2024-0002', 'NL-2024-0004', 'NL-2024-0009', 'NL-2024-0010', 'NL-2024-0011'],
  );
  assert.deepEqual([...plannedBirdKeys([board('x', 'Empty')])], []);
});

test('the sheets as shown take the active board from the working copy and write nothing back', () => {
  const { state, copy } = pageWith(documentSheets(), 'e');
  // The new block and its pair go into the working copy alone; East's stored record still has just
  // e1.
  copy.board.blocks.push(blk('e2', 'NL-2024-0050'));
  copy.board.connections.push(conn('ep1', 'e2', 'e1'));
  const places = birdPlaces(sheetsAsShown(state, copy), 'NL-2024-0050');
  // The mate is found through e1, so the shown sheet must carry the old block as well as the new
  // one.
  assert.deepEqual(places, [{ kind: 'board', sheetId: 'e', sheetName: 'East', blockIds: ['e2'], mates: ['NL-2024-0002'] }]);
  const stored = state.boards.find((s) => s.id === 'e');
  // The type check narrows the sheet to a board; a missing sheet would yield false and fail the
  // comparison.
  assert.deepEqual(stored?.type === 'board' && stored.blocks.map((b) => b.id), ['e1']);
});
