/*
 * Drives whole saves through writePlanningDocument on real files and compares both the returned
 * document and what can be read back. The first part checks which sheets survive a save, using
 * one-line summaries; the later part gives the request base sheets and checks merging entry by
 * entry. Expected sheets there go through the same normalisation as the written ones, so that
 * filled-in defaults match on both sides. The tests share one temporary folder, so each takes file
 * names of its own. The last test has another save land in the middle of a write.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { PlanningDocument, Sheet } from '../../common/records';
import { writeFileAtomic, type WriteAll } from './atomicWrite';
import { readPlanningFile } from './file';
import { type MergeMode } from './merge';
import { normalizeBoardDocument } from './normalize';
import { writePlanningDocument } from './store';

const root = mkdtempSync(join(tmpdir(), 'kv-merge-'));
after(() => rmSync(root, { recursive: true, force: true }));
/**
 * Passed in as the time of writing, so savedAt can be compared exactly.
 */
const NOW = new Date('2024-05-01T12:34:56.789Z');

/**
 * The origin goes into the name and the block ids, while the tests vary the number of blocks. A
 * result such as "A page A 5" thus shows a name from the page over five blocks from the disk.
 */
function board(id: string, from: string, blocks: number, extra: object = {}): object {
  const list = Array.from({ length: blocks }, (_, i) => ({ id: `blk_${from}_${i}`, pigeonId: `NL-${i}`, x: i, y: 0, z: 1, showFamilyLinks: true, noBreeding: false }));
  return { id, name: `${from} ${id}`, type: 'board', blocks: list, ...extra };
}

/**
 * Race dates and default age are left out unless given in extra; normalising then yields three
 * empty dates and 180 days, which a summary shows as "|| 180".
 */
function timetable(id: string, from: string, rows: number, extra: object = {}): object {
  const list = Array.from({ length: rows }, (_, i) => ({ id: `ttrow_${from}_${i}`, cockId: `C${i}`, henId: `H${i}`, sets: [] }));
  return { id, name: `${from} ${id}`, type: 'timetable', rows: list, ...extra };
}

/** One line per sheet: id, name, content count, zoom and flags that the keep-existing rule touches. */
function summary(sheet: Sheet): string {
  const count = sheet.type === 'timetable' ? sheet.rows.length : sheet.blocks.length;
  const line = `${sheet.id} ${sheet.name} ${count} z${sheet.zoom}${sheet.showFamilyLinks ? '' : ' hidden'}`;
  return sheet.type === 'timetable' ? `${line} ${sheet.olrMainDates.join('|')} ${sheet.defaultAgeDays}` : line;
}

/**
 * Fields left out have a meaning: no disk means the file does not exist yet, no dirty list means
 * the active sheet alone, and no mode means merge. The sheets are expected in the written order.
 */
interface Case {
  label: string;
  disk?: object[];
  boards: object[];
  active: string;
  dirty?: string[];
  deleted?: string[];
  force?: string[];
  mode?: MergeMode;
  sheets: string[];
  activeAfter: string;
}

/**
 * Both values differ from the defaults, so a summary ending in "2024-09-01|| 200" proves that the
 * settings came from the disk.
 */
const RACE = { olrMainDates: ['2024-09-01', '', ''], defaultAgeDays: 200 };

/**
 * Take the unknown active id: "nowhere" joins the dirty ids but matches no sheet, so A keeps its
 * disk version, B is added as new, and the active id falls back to the first sheet, A. When
 * everything is deleted the merged map ends up empty, and the incoming sheets are returned
 * instead, since a document needs a first sheet to fall back on.
 */
const cases: Case[] = [
  {
    label: 'A dirty, B not dirty, C new',
    disk: [board('A', 'disk', 1), board('B', 'disk', 2)],
    boards: [board('A', 'page', 3), board('B', 'page', 1), board('C', 'page', 1)],
    active: 'A',
    dirty: ['A'],
    sheets: ['A page A 3 z1', 'B disk B 2 z1', 'C page C 1 z1'],
    activeAfter: 'A',
  },
  {
    label: 'a sheet added by another window stays',
    disk: [board('A', 'disk', 1), board('X', 'disk', 2)],
    boards: [board('A', 'page', 3)],
    active: 'A',
    sheets: ['A page A 3 z1', 'X disk X 2 z1'],
    activeAfter: 'A',
  },
  {
    label: 'no dirty list: the active sheet is dirty',
    disk: [board('A', 'disk', 1), board('B', 'disk', 1)],
    boards: [board('A', 'page', 2), board('B', 'page', 2)],
    active: 'B',
    dirty: [],
    sheets: ['A disk A 1 z1', 'B page B 2 z1'],
    activeAfter: 'B',
  },
  {
    label: 'dirty ids are trimmed',
    disk: [board('A', 'disk', 1), board('B', 'disk', 1)],
    boards: [board('A', 'page', 2), board('B', 'page', 2)],
    active: 'A',
    dirty: [' B ', ''],
    sheets: ['A page A 2 z1', 'B page B 2 z1'],
    activeAfter: 'A',
  },
  {
    label: 'a deleted sheet is removed though the page still sends it',
    disk: [board('A', 'disk', 1), board('B', 'disk', 2)],
    boards: [board('A', 'page', 1), board('B', 'page', 2)],
    active: 'A',
    dirty: ['A', 'B'],
    deleted: ['B'],
    sheets: ['A page A 1 z1'],
    activeAfter: 'A',
  },
  {
    label: 'an empty board keeps the disk blocks and takes name, zoom and flag',
    disk: [board('A', 'disk', 5)],
    boards: [board('A', 'page', 0, { zoom: 2, showFamilyLinks: false })],
    active: 'A',
    sheets: ['A page A 5 z2 hidden'],
    activeAfter: 'A',
  },
  {
    label: 'a cleared board is written empty',
    disk: [board('A', 'disk', 5)],
    boards: [board('A', 'page', 0)],
    active: 'A',
    force: [' A '],
    sheets: ['A page A 0 z1'],
    activeAfter: 'A',
  },
  {
    label: 'an empty Time Table keeps the disk rows and settings',
    disk: [board('A', 'disk', 1), timetable('T', 'disk', 2, RACE)],
    boards: [board('A', 'page', 1), timetable('T', 'page', 0)],
    active: 'T',
    sheets: ['A disk A 1 z1', 'T page T 2 z1 2024-09-01|| 200'],
    activeAfter: 'T',
  },
  {
    label: 'a cleared Time Table is written empty',
    disk: [timetable('T', 'disk', 2, RACE)],
    boards: [timetable('T', 'page', 0)],
    active: 'T',
    force: ['T'],
    sheets: ['T page T 0 z1 || 180'],
    activeAfter: 'T',
  },
  {
    label: 'a Time Table never takes a board zoom from a page board of its id',
    disk: [timetable('T', 'disk', 2, RACE)],
    boards: [board('T', 'page', 0, { zoom: 3, showFamilyLinks: false })],
    active: 'T',
    sheets: ['T page T 2 z1 2024-09-01|| 200'],
    activeAfter: 'T',
  },
  {
    label: 'everything deleted: the incoming sheets as sent',
    disk: [board('A', 'disk', 3), board('B', 'disk', 3)],
    boards: [board('A', 'page', 0), board('B', 'page', 1)],
    active: 'A',
    deleted: ['A', 'B'],
    sheets: ['A page A 0 z1', 'B page B 1 z1'],
    activeAfter: 'A',
  },
  {
    label: 'an unknown active id becomes the first sheet',
    disk: [board('A', 'disk', 1)],
    boards: [board('A', 'page', 1), board('B', 'page', 1)],
    active: 'nowhere',
    dirty: ['B'],
    sheets: ['A disk A 1 z1', 'B page B 1 z1'],
    activeAfter: 'A',
  },
  {
    label: 'a new file takes the incoming sheets',
    boards: [board('A', 'page', 0), board('B', 'page', 1)],
    active: 'B',
    dirty: ['B'],
    deleted: ['C'],
    sheets: ['A page A 0 z1', 'B page B 1 z1'],
    activeAfter: 'B',
  },
  {
    label: 'replace: incoming order, disk-only sheets dropped, empty sheets kept full',
    disk: [board('A', 'disk', 5), board('B', 'disk', 2)],
    boards: [board('C', 'page', 1), board('A', 'page', 0)],
    active: 'C',
    dirty: [],
    deleted: ['A'],
    mode: 'replace',
    sheets: ['C page C 1 z1', 'A page A 5 z1'],
    activeAfter: 'C',
  },
  {
    label: 'replace with a cleared sheet',
    disk: [board('A', 'disk', 5)],
    boards: [board('A', 'page', 0)],
    active: 'A',
    force: ['A'],
    mode: 'replace',
    sheets: ['A page A 0 z1'],
    activeAfter: 'A',
  },
];

test('merging a save request with the file on disk', () => {
  for (const [index, c] of cases.entries()) {
    const path = join(root, `${index}.kvplan`);
    if (c.disk) writeFileSync(path, JSON.stringify({ kind: 'korvane-planning', version: 5, activeBoardId: 'A', boards: c.disk }));
    // Only an undefined list gets the default, so a case with an empty dirty list really sends an
    // empty one. The merge then still counts the active sheet as dirty.
    const request = { version: 5, activeBoardId: c.active, boards: c.boards, dirtySheetIds: c.dirty ?? [c.active], deletedSheetIds: c.deleted ?? [], forceEmptySheetIds: c.force ?? [] };
    const written = writePlanningDocument(path, request, c.mode ?? 'merge', NOW);
    assert.deepEqual(written.boards.map(summary), c.sheets, c.label);
    assert.equal(written.activeBoardId, c.activeAfter, c.label);
    // Reading the file again shows that the bytes on disk hold the same sheets as the returned
    // document.
    assert.deepEqual(readPlanningFile(path)?.boards, written.boards, c.label);
  }
});

// The page sends the Time Table without rows and without a forced clear, so the disk sheet is kept
// and only its name is taken from the page. The column order, widths and PDF columns are there to
// show that fields the page did not send survive too.
test('the kept disk sheet is the disk version in full', () => {
  const path = join(root, 'kept.kvplan');
  const disk = timetable('T', 'disk', 2, { ...RACE, tableColOrder: ['cock'], tableColWidths: { cock: 90 }, pdfColumns: ['hen'] });
  writeFileSync(path, JSON.stringify({ boards: [disk] }));
  const written = writePlanningDocument(path, { activeBoardId: 'T', boards: [timetable('T', 'page', 0)] }, 'merge', NOW);
  // The disk sheet is normalised when it is read, so the raw object would lack the defaults that
  // the written one has.
  const expected = normalizeBoardDocument({ boards: [disk] }).boards[0];
  assert.deepEqual(written.boards, [{ ...expected, name: 'page T' }]);
});

// The higher of the two version numbers wins, after the sent one is normalised: 4 and the text '9'
// both count as 5, while 6 stays 6. With 7 on disk and 6 sent, 7 is written, so an older window
// never lowers the number of a newer file.
test('the written document carries kind, version and the time of writing', () => {
  // [version on disk (none: no file), version sent, version written]
  const cases: Array<[number | null, unknown, number]> = [[null, 4, 5], [null, 5, 5], [null, 6, 6], [null, '9', 5], [5, 6, 6], [99, 5, 99], [7, 6, 7]];
  for (const [index, [onDisk, version, expected]] of cases.entries()) {
    const path = join(root, `fields-${index}.kvplan`);
    if (onDisk !== null) writeFileSync(path, JSON.stringify({ version: onDisk, boards: [board('A', 'disk', 1)] }));
    const written: PlanningDocument = writePlanningDocument(path, { version, activeBoardId: 'A', boards: [board('A', 'page', 1)] }, 'merge', NOW);
    assert.deepEqual(
      { kind: written.kind, version: written.version, savedAt: written.savedAt },
      { kind: 'korvane-planning', version: expected, savedAt: '2024-05-01T12:34:56.789Z' },
      `${onDisk} on disk, ${version} sent`,
    );
    // Array comparison is ordered, so this pins the order of the top-level fields as well as their
    // names.
    assert.deepEqual(Object.keys(JSON.parse(readFileSync(path, 'utf8'))), ['kind', 'version', 'activeBoardId', 'boards', 'savedAt']);
  }
});

/**
 * Ids are given by hand here, because the entry-by-entry merge has to recognise the same bird in
 * the base, the window's sheet and the disk's sheet.
 */
const blk = (id: string, x: number, y = 0) => ({ id, pigeonId: `NL-${id}`, x, y, z: 1, showFamilyLinks: true, noBreeding: false });
const stock = (blocks: object[], extra: object = {}) => ({ id: 'S', name: 'Stock', type: 'board', blocks, ...extra });
/**
 * The common starting point of the window tests: three birds at x 0, 100 and 200. It serves as the
 * base sheet, and a move is a difference from it.
 */
const ORIGINAL = stock([blk('a1', 0), blk('a2', 100), blk('a3', 200)]);

/**
 * The extra fields are spread last, so they replace the defaults for the active, dirty and deleted
 * ids.
 */
function saveFrom(path: string, boards: object[], bases: object[], extra: object = {}): PlanningDocument {
  const request = { version: 5, activeBoardId: 'S', boards, baseSheets: bases, dirtySheetIds: ['S'], deletedSheetIds: [], forceEmptySheetIds: [], ...extra };
  return writePlanningDocument(path, request, 'merge', NOW);
}

const sheetsOf = (boards: object[]) => normalizeBoardDocument({ boards }).boards;

// The second save still uses the original as its base although the first has already moved a1 to
// 10. It sends a1 at 0, which equals its base, so the window made no change there and the disk's
// 10 stays. Its own move of a2 from 100 to 110 is applied, and the new a4 lands before a3, where
// the window had it.
test('two windows moving different birds of one sheet keep both moves', () => {
  const path = join(root, 'two-windows.kvplan');
  writeFileSync(path, JSON.stringify({ version: 5, activeBoardId: 'S', boards: [ORIGINAL] }));
  saveFrom(path, [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)])], [ORIGINAL]);
  const written = saveFrom(path, [stock([blk('a1', 0), blk('a2', 110), blk('a4', 300), blk('a3', 200)])], [ORIGINAL]);
  const expected = sheetsOf([stock([blk('a1', 10), blk('a2', 110), blk('a4', 300), blk('a3', 200)])]);
  assert.deepEqual(written.boards, expected);
  assert.deepEqual(readPlanningFile(path)?.boards, expected);
});

/**
 * Without bases the request carries an empty list, so no sheet has a version to compare with;
 * without a dirty list only S is dirty. The expected sheets are given raw and normalised before
 * the comparison.
 */
interface WindowCase {
  label: string;
  disk: object[];
  boards: object[];
  bases?: object[];
  dirty?: string[];
  deleted?: string[];
  expected: object[];
}

/**
 * Has no pairOverride on purpose. The base in the Time Table case has one with three empty texts,
 * and the sheet may be deleted only if the two count as equal once both are read the way the page
 * reads them.
 */
const ROW_ON_DISK = { id: 'r1', cockId: 'C1', henId: 'H1', sets: [] };
const TABLE = { id: 'T', name: 'Plan', type: 'timetable', rows: [ROW_ON_DISK] };

/**
 * In the first case a1 is 0 in the base, 10 on disk and 20 in the window, so the window's 20 wins.
 * For a3 the window changed x to 250 and the disk changed y to 50, and both are kept. The name was
 * changed only on disk, so "Renamed" stays. Where S is deleted but a1 has moved from 0 to 10 on
 * disk since, the sheet stays as the disk has it, even though the page still sends its own copy.
 */
const WINDOW_CASES: WindowCase[] = [
  {
    label: 'a base older than the disk: the changes since are kept, the same field is this window’s',
    disk: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200, 50)], { name: 'Renamed' })],
    boards: [stock([blk('a1', 20), blk('a2', 100), blk('a3', 250)])],
    bases: [ORIGINAL],
    expected: [stock([blk('a1', 20), blk('a2', 100), blk('a3', 250, 50)], { name: 'Renamed' })],
  },
  {
    label: 'no base: the sheet as sent',
    disk: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)])],
    boards: [stock([blk('a1', 0), blk('a2', 110), blk('a3', 200)])],
    expected: [stock([blk('a1', 0), blk('a2', 110), blk('a3', 200)])],
  },
  {
    label: 'an empty sheet over a full one keeps the disk content, base or not',
    disk: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)])],
    boards: [stock([], { name: 'Empty', zoom: 2 })],
    bases: [ORIGINAL],
    expected: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)], { name: 'Empty', zoom: 2 })],
  },
  {
    label: 'a sheet not changed here keeps the disk version whatever its base',
    disk: [stock([blk('a1', 10)]), { id: 'X', name: 'Other', blocks: [blk('x1', 5)] }],
    boards: [stock([blk('a1', 10)]), { id: 'X', name: 'Other', blocks: [blk('x1', 0)] }],
    bases: [{ id: 'X', name: 'Other', blocks: [] }],
    expected: [stock([blk('a1', 10)]), { id: 'X', name: 'Other', blocks: [blk('x1', 5)] }],
  },
  {
    label: 'deleted here, changed elsewhere since: kept as the disk has it',
    disk: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)]), { id: 'K', name: 'Keep' }],
    boards: [{ id: 'K', name: 'Keep' }, stock([blk('a1', 0)])],
    bases: [ORIGINAL],
    dirty: ['K'],
    deleted: ['S'],
    expected: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)]), { id: 'K', name: 'Keep' }],
  },
  {
    label: 'deleted here, unchanged on disk: gone',
    disk: [ORIGINAL, { id: 'K', name: 'Keep' }],
    boards: [{ id: 'K', name: 'Keep' }],
    bases: [ORIGINAL],
    dirty: ['K'],
    deleted: ['S'],
    expected: [{ id: 'K', name: 'Keep' }],
  },
  {
    label: 'deleted here without a base: gone',
    disk: [stock([blk('a1', 10)]), { id: 'K', name: 'Keep' }],
    boards: [{ id: 'K', name: 'Keep' }],
    dirty: ['K'],
    deleted: ['S'],
    expected: [{ id: 'K', name: 'Keep' }],
  },
  {
    label: 'a Time Table deleted here: the overrides the page fills in on reading are no change',
    disk: [TABLE, { id: 'K', name: 'Keep' }],
    boards: [{ id: 'K', name: 'Keep' }],
    bases: [{ ...TABLE, rows: [{ ...ROW_ON_DISK, pairOverride: ['', '', ''] }] }],
    dirty: ['K'],
    deleted: ['T'],
    expected: [{ id: 'K', name: 'Keep' }],
  },
];

test('a save with the sheets as the window last took them', () => {
  for (const [index, c] of WINDOW_CASES.entries()) {
    const path = join(root, `window-${index}.kvplan`);
    writeFileSync(path, JSON.stringify({ version: 5, activeBoardId: 'S', boards: c.disk }));
    // The merge adds the active id to the dirty ones, so it is taken from the case's own dirty
    // list; another id would make one more sheet dirty than the case says.
    const active = c.dirty?.[0] ?? 'S';
    const written = saveFrom(path, c.boards, c.bases ?? [], { activeBoardId: active, dirtySheetIds: c.dirty ?? ['S'], deletedSheetIds: c.deleted ?? [] });
    assert.deepEqual(written.boards, sheetsOf(c.expected), c.label);
  }
});

// The write hook stands in for the other program: it runs after the plan was read and before the
// new version takes its place, which is the gap the title speaks of.
test('another program’s save between our read and our rename is merged in, never overwritten', () => {
  const path = join(root, 'two-programs.kvplan');
  writeFileSync(path, JSON.stringify({ version: 5, activeBoardId: 'S', boards: [ORIGINAL] }));
  const theirs = JSON.stringify({ version: 5, activeBoardId: 'S', boards: [stock([blk('a1', 10), blk('a2', 100), blk('a3', 200)])] });
  let writes = 0;
  const otherProgramFirst: WriteAll = (fd, data) => {
    // Only the first call saves the other version, so the second attempt finds the file unchanged
    // since it was read. This inner write is not given the hook, so it is not counted and cannot
    // call itself.
    if (writes++ === 0) writeFileAtomic(path, theirs);
    // The hook replaces the normal writer, so it has to put the bytes into the file itself.
    writeSync(fd, data);
  };
  const request = { activeBoardId: 'S', boards: [stock([blk('a1', 0), blk('a2', 110), blk('a3', 200)])], baseSheets: [ORIGINAL], dirtySheetIds: ['S'] };
  writePlanningDocument(path, request, 'merge', NOW, otherProgramFirst);
  assert.equal(writes, 2, 'written again after reading the other save');
  // The 10 for a1 comes from the other save and the 110 for a2 from this request, which sent a1
  // unchanged from its base.
  assert.deepEqual(readPlanningFile(path)?.boards, sheetsOf([stock([blk('a1', 10), blk('a2', 110), blk('a3', 200)])]));
  assert.equal(JSON.parse(readFileSync(`${path}.bak`, 'utf8')).boards[0].blocks[0].x, 10, 'the .bak holds the version merged with');

  // Counts up with each attempt, so the file differs every time and no retry can find it as it was
  // read. The final value also tells which of the other saves should be left on disk.
  let other = 0;
  const alwaysAnother: WriteAll = (fd, data) => {
    writeFileAtomic(path, JSON.stringify({ boards: [stock([blk('a1', ++other)])] }));
    writeSync(fd, data);
  };
  // After repeated conflicts the save must give up with an error instead of looping or
  // overwriting.
  assert.throws(() => writePlanningDocument(path, request, 'merge', NOW, alwaysAnother), {
    message: 'The planning file “two-programs.kvplan” kept changing while it was being saved; nothing was written.',
  });
  assert.deepEqual(readPlanningFile(path)?.boards[0].blocks, [blk('a1', other)], 'the last other save stands');
  // The abandoned attempts must not leave their temporary files beside the plan.
  assert.ok(!readdirSync(root).some((name) => name.startsWith('two-programs.kvplan.') && name.endsWith('.tmp')));
});
