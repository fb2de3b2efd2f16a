/*
 * Checks the records that serialize.ts builds from the working copy against stored ones that
 * contain fields this code does not know. Stored records come from parseBoardDocument, so the
 * unknown fields must survive reading as well as serializing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Sheet } from '../../../common/records';
import { emptyWorking } from '../../board/model/working';
import { parseBoardDocument } from './parse';
import { emptyTimeTableWorking, serializeWorkingSheetMeta, serializeWorkingTimeTable } from './serialize';

/**
 * The order counts, since the key lists are compared as sequences: known fields first, then the
 * unknown ones.
 */
const BOARD_KEYS = ['id', 'name', 'type', 'zoom', 'showFamilyLinks', 'blocks', 'connections', 'familyLinks'];
const TABLE_KEYS = [...BOARD_KEYS, 'olrMainDates', 'defaultAgeDays', 'minDaysBetweenSets', 'tableColOrder', 'tableColWidths', 'pdfColumns', 'rows'];

test('a sheet made afresh from the working copy keeps the fields a newer version stored, after its own', () => {
  const [storedBoard, storedTable] = parseBoardDocument({
    boards: [
      { id: 'a', name: 'Stock', layer: { dark: true }, blocks: [{ id: 'blk_old' }] },
      { id: 't', type: 'timetable', pinned: ['cock'], rows: [{ id: 'r1' }] },
    ],
  }).boards;
  // Both working copies have empty lists while the stored records do not. The expected empty
  // blocks and rows show that serializing takes the lists as they are; retaining stored content is
  // left to captureActiveSheet.
  const board = { ...emptyWorking(), zoom: 2 };
  const table = { ...emptyTimeTableWorking(), defaultAgeDays: 200 };
  // In the last row there is no record to take a name or id from, so the id comes from the active
  // id 'n' and the name falls back to "Board".
  const cases: Array<[string, Sheet, Record<string, unknown>, string[]]> = [
    ['board', serializeWorkingSheetMeta(storedBoard, 'a', board), { name: 'Stock', zoom: 2, blocks: [], layer: { dark: true } }, [...BOARD_KEYS, 'layer']],
    ['time table', serializeWorkingTimeTable(storedTable, 't', table), { defaultAgeDays: 200, rows: [], pinned: ['cock'] }, [...TABLE_KEYS, 'pinned']],
    ['board without a stored record', serializeWorkingSheetMeta(undefined, 'n', board), { id: 'n', name: 'Board' }, BOARD_KEYS],
  ];
  for (const [label, sheet, expected, keys] of cases) {
    const fields = sheet as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) assert.deepEqual(fields[key], value, `${label}: ${key}`);
    assert.deepEqual(Object.keys(sheet), keys, `${label}: fields in order`);
  }
});
