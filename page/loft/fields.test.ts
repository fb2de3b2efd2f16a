/*
 * Checks the readers that turn loosely typed loft records into text, numbers, race times and
 * breeding data. Most tests run a table of inputs and expected results through one reader and pass
 * the input as the assertion message, so a failing row names itself. The breeding test at the end
 * reads one shared record through several readers instead, so its seasons, loft ids and grid keys
 * have to stay in step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  activeBreedingLoftId,
  breedingBoxes,
  breedingLofts,
  breedingSeason,
  olrKey,
  parseRaceTimeToMinutes,
  pigeonRaceMinutes,
  pigeonText,
  raceNumber,
  readLost,
  readText,
} from './fields';

test('readText trims text, writes numbers and true/false as text, and empties everything else', () => {
  const cases: Array<[unknown, string]> = [
    ['  NL-1 ', 'NL-1'],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ];
  for (const [value, expected] of cases) assert.equal(readText({ value }, 'value'), expected, String(value));
  assert.equal(readText(null, 'value'), '');
  assert.equal(readText('text', 'length'), '');
  assert.equal(pigeonText(undefined, 'name'), '');
});

test('readLost accepts every lost marker form, in the record or its first synchronisation record', () => {
  const cases: Array<[Record<string, unknown>, boolean]> = [
    [{ lost: 1 }, true],
    [{ lost: true }, true],
    [{ lost: 'True' }, true],
    [{ lost: 'no' }, false],
    [{ lost: 2 }, false],
    [{ __syncMeta: { lost: 'yes' } }, true],
    [{ lost: 'no', __syncMeta: { lost: 'yes' } }, true],
    [{ syncMeta: { lost: 1 }, _syncMeta: { lost: 'no' } }, true],
    [{ syncMeta: {}, _syncMeta: { lost: 'yes' } }, false],
    [{ _syncMeta: { lost: 'lost' } }, true],
    [{ _syncMeta: ['lost'] }, false],
  ];
  // The search stops at the first synchronisation record that is neither null nor undefined, even
  // if it says nothing about loss: an empty syncMeta therefore hides a "yes" in _syncMeta.
  for (const [pigeon, expected] of cases) assert.equal(readLost(pigeon), expected, JSON.stringify(pigeon));
});

test('parseRaceTimeToMinutes reads minutes, m:s and h:m:s', () => {
  const cases: Array<[unknown, number | null]> = [
    ['90.5', 90.5],
    [' 754 ', 754],
    [42, 42],
    ['1:30', 1.5],
    ['1:02:00', 62],
    ['1:02:03', 62.05],
    [':30', 0.5],
    ['1::', 60],
    ['1:30.5', 1 + 30.5 / 60],
    ['abc', null],
    ['1:2:3:4', null],
    ['1:x', null],
    ['-5', null],
    ['', null],
    [undefined, null],
  ];
  for (const [text, expected] of cases) {
    const minutes = parseRaceTimeToMinutes(text);
    // Null is compared exactly, but seconds are divided by 60 and may not come out exact in
    // floating point, so times get a tiny tolerance.
    if (expected === null) assert.equal(minutes, null, String(text));
    else assert.ok(minutes !== null && Math.abs(minutes - expected) < 1e-12, `${text} gave ${minutes}`);
  }
});

test('pigeonRaceMinutes reads the numbered race field', () => {
  const pigeon = { race3: '1:30', race12: '100', race4: 'DNF' };
  assert.deepEqual([3, 4, 5, 12].map((n) => pigeonRaceMinutes(pigeon, n)), [1.5, null, null, 100]);
});

test('raceNumber reads numbers and numeric text, else 0', () => {
  const cases: Array<[unknown, number]> = [[5, 5], ['5', 5], [' 5 ', 5], ['', 0], [undefined, 0], ['five', 0], ['0x10', 0], ['2.5', 2.5]];
  // Number('0x10') would give 16; the decimal pattern rejects it first, so it counts as 0.
  for (const [raceNo, expected] of cases) assert.equal(raceNumber({ raceNo }), expected, String(raceNo));
});

test('olrKey ignores case and blanks', () => {
  assert.equal(olrKey(' Sun City '), olrKey('SUN CITY'));
  assert.equal(olrKey(undefined), '');
});

test('breeding-loft readers fall back from the season to the record to the first loft', () => {
  const record = {
    year: 2024,
    lofts: [{ id: ' L1 ', name: 'Main' }, { id: 'L2', name: 'Young' }],
    loftPerYear: { '2024': { lofts: [{ id: 'S1', name: 'Season' }] }, '2023': { activeLoftId: 'L2' } },
    grids: { 'S1::2024': [{ cockId: ' C1 ', henId: '' }, null, { cockId: 'C3', henId: 'H3' }], 'L1::2022': 'bad' },
  };
  assert.equal(breedingSeason(record), '2024');
  assert.equal(breedingSeason({}, new Date(2031, 5, 1)), '2031');
  const cases: Array<[string, string[], string]> = [
    ['2024', ['S1'], 'S1'],
    ['2023', ['L1', 'L2'], 'L2'],
    ['2022', ['L1', 'L2'], 'L1'],
  ];
  // 2024 has its own list, 2023 only a choice and 2022 nothing, so the last two take the record's
  // lofts, and 2022 ends at the first of them, L1.
  for (const [season, loftIds, active] of cases) {
    assert.deepEqual(breedingLofts(record, season).map((l) => l.id), loftIds, season);
    assert.equal(activeBreedingLoftId(record, season), active, season);
  }
  // A stored choice is returned as it stands, although no loft in the list has the id L9.
  assert.equal(activeBreedingLoftId({ ...record, activeLoftId: 'L9' }, '2022'), 'L9');
  assert.equal(activeBreedingLoftId(null, '2024'), '');
  // The null box must stay as an empty pair: box numbers are positions plus one, so dropping it
  // would move C3 from box 3 to box 2.
  assert.deepEqual(breedingBoxes(record, 'S1', '2024'), [
    { cockId: 'C1', henId: '' },
    { cockId: '', henId: '' },
    { cockId: 'C3', henId: 'H3' },
  ]);
  assert.deepEqual(breedingBoxes(record, 'L1', '2022'), []);
});
