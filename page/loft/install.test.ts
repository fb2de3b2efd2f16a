/*
 * Feeds hand-made load answers to installLoft and checks what lands in the shared loft object.
 * Each call overwrites that one object, so a second install within a test shows whether anything
 * of the first load remains. The last test checks this through the coefficient pairWrightFIds
 * gives for the same two ids.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { LoadRecord, LoftState } from '../../common/records';
import { pairWrightFIds } from '../pedigree/coi';
import { installLoft } from './install';
import { loft } from './loftState';

/**
 * The cast lets a test pass fields of the wrong type, such as a string for pigeons.
 */
const state = (fields: Record<string, unknown>) => fields as unknown as LoftState;

test('installLoft takes the id format from the answer, else the settings, else the default', () => {
  const cases: Array<[LoadRecord, string]> = [
    [{ ok: true, pigeonIdFormat: ' year-number ', state: state({ settings: { pigeonIdFormat: 'number' } }) }, 'year-number'],
    [{ ok: true, pigeonIdFormat: '', state: state({ settings: { pigeonIdFormat: 'number' } }) }, 'number'],
    [{ ok: true, state: state({ settings: null }) }, 'letters-year-number'],
    [{ ok: true }, 'letters-year-number'],
  ];
  for (const [answer, expected] of cases) {
    installLoft(answer);
    assert.equal(loft.pigeonIdFormat, expected);
  }
});

test('installLoft replaces every part of the loft data', () => {
  const first = { pigeonId: ' NL-1 ', name: 'first' };
  const later = { pigeonId: 'NL-1', name: 'later' };
  const races = [{ olr: 'Sun', raceNo: 1 }];
  installLoft({
    ok: true,
    dataDir: ' /data ',
    ownLoftBase: 'VESK LOFT',
    state: state({ pigeons: [first, { pigeonId: '  ' }, later, { pigeonId: 'be-2' }], olrRaces: races, breedingLoft: { year: 2024 } }),
  });
  assert.equal(loft.dataDir, '/data');
  assert.equal(loft.ownLoftBase, 'VESK LOFT');
  assert.equal(loft.pigeons.length, 4);
  // Four records give two keys: the blank id is skipped, and the first two ids trim to the same
  // NL-1.
  assert.deepEqual([...loft.pigeonById.keys()], ['NL-1', 'be-2']);
  assert.equal(loft.pigeonById.get('NL-1'), later);
  assert.equal(loft.olrRaces, races);
  assert.deepEqual(loft.breedingLoft, { year: 2024 });

  // Wrong types fall back to empty values, and the absent dataDir and ownLoftBase must clear the
  // earlier ones.
  installLoft({ ok: true, state: state({ pigeons: 'bad', olrRaces: {}, breedingLoft: [1] }) });
  assert.deepEqual([loft.dataDir, loft.ownLoftBase, loft.pigeons, loft.olrRaces, loft.breedingLoft], ['', '', [], [], null]);
  assert.equal(loft.pigeonById.size, 0);
});

test('installLoft empties the inbreeding caches', () => {
  const siblings = [{ pigeonId: 'A', sireRing: 'S', damRing: 'D' }, { pigeonId: 'B', sireRing: 'S', damRing: 'D' }];
  installLoft({ ok: true, state: state({ pigeons: siblings }) });
  // Each of the two shared parents adds (1/2)^3, so 0.125 + 0.125 = 0.25. A value kept past the
  // next load would break the 0 below.
  assert.equal(pairWrightFIds(loft, 'A', 'B').F, 0.25);
  installLoft({ ok: true, state: state({ pigeons: [{ pigeonId: 'A' }, { pigeonId: 'B' }] }) });
  assert.equal(pairWrightFIds(loft, 'A', 'B').F, 0);
});
