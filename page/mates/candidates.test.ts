/*
 * Checks the mate list from three sides: fixed lofts with rows and messages written out by hand, a
 * sliced search against one done at once, and random lofts against a plain filter and sort. Each
 * test installs its loft into the shared loft object first and then hands that object to the
 * search. Settings such as ownLoftBase are set after useLoft, since a load overwrites them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { PigeonRecord } from '../../common/records';
import { bird, block, useLoft } from '../../test/fixtures/board';
import { ringCollator, ringEq, sexOf } from '../loft/identity';
import { loft } from '../loft/loftState';
import { pairWrightFIds } from '../pedigree/coi';
import { computeSlice, mateCandidates, searchList, startMateSearch } from './candidates';
import { seededRandom } from '../../common/random';

const ALL = { allBirds: true, includeLost: true, boardBlocks: [] };
const ids = (subject: string, options = ALL) => mateCandidates(loft, subject, options).rows.map((row) => row.pigeonId);

/**
 * The sexes are spelled in several ways on purpose (C, M, H, F, hen), and the last bird has none.
 * P, M, Q, R and S appear only as parents, yet still count as common ancestors.
 */
const family = (): PigeonRecord[] => [
  { ...bird('NL-2021-10', 'C', 'P', 'M'), name: 'Storm', currentLoft: 'Vesk Loft' },
  { ...bird('NL-2022-7', 'hen', 'P', 'M'), name: 'Iris', currentLoft: 'VESK LOFT', dob: '2022-04-01' },
  { ...bird('NL-2022-30', 'H', 'P', 'Q'), currentLoft: 'Vesk Loft' },
  { ...bird('BE-23-5', 'F', 'R', 'S'), currentLoft: 'Other Loft' },
  { ...bird('GB23N2', 'H', '', ''), currentLoft: 'Vesk Loft', lost: 'yes' },
  { ...bird('NL-2020-3', 'M', 'P', 'M'), currentLoft: 'Vesk Loft' },
  { ...bird('NL-2020-4', '', 'P', ''), currentLoft: 'Vesk Loft' },
];

test('a cock lists hens, lowest coefficient first, then in ring order, with every column', () => {
  useLoft(family());
  loft.ownLoftBase = 'VESK LOFT';
  loft.pigeonIdFormat = 'number-year-letters';
  const list = mateCandidates(loft, 'nl-2021-10', { allBirds: true, includeLost: true, boardBlocks: [block('b1', 'NL-2022-30')] });
  assert.equal(list.message, '');
  // The first two share no ancestor and tie at 0, so ring order decides. The half sister shares
  // only P, (1/2)^3 = 0.125, shown as 13%; the full sister shares P and M, 0.25.
  assert.deepEqual(
    list.rows.map((r) => [r.pigeonId, r.displayId, r.name, r.year, r.coiText, r.coiLabel, r.commonAncestors, r.topAncestor, r.onBoard]),
    [
      ['BE-23-5', '5 23 BE', '', '', '0%', 'Outcross', 0, '', false],
      ['GB23N2', '2 23 GB N', '', '', '0%', 'Outcross', 0, '', false],
      ['NL-2022-30', '30 2022 NL', '', '2022', '13%', 'High (sib-level)', 1, 'P', true],
      ['NL-2022-7', '7 2022 NL', 'Iris', '2022', '25%', 'Very high (close inbreeding)', 2, 'P', false],
    ],
  );
});

test('own birds by default, lost birds only on request, unknown sex lists both sexes', () => {
  useLoft(family());
  loft.ownLoftBase = 'VESK LOFT';
  const own = { allBirds: false, includeLost: false, boardBlocks: [] };
  // BE-23-5 drops out as another loft's bird and GB23N2 as lost. The coefficient outranks the
  // ring: 30 at 0.125 comes before 7 at 0.25.
  assert.deepEqual(ids('NL-2021-10', own), ['NL-2022-30', 'NL-2022-7']);
  assert.deepEqual(ids('NL-2021-10', { ...own, includeLost: true }), ['GB23N2', 'NL-2022-30', 'NL-2022-7']);
  assert.deepEqual(ids('NL-2021-10', { ...own, allBirds: true }), ['BE-23-5', 'NL-2022-30', 'NL-2022-7']);
  // NL-2020-4 has no known sex, so it is nobody's listed mate, though it can be a subject itself.
  assert.deepEqual(ids('NL-2022-7', own), ['NL-2020-3', 'NL-2021-10']);
  // Every one shares only P with it, so ring order alone decides.
  assert.deepEqual(ids('NL-2020-4', own), ['NL-2020-3', 'NL-2021-10', 'NL-2022-7', 'NL-2022-30']);
});

test('bad input gives an empty list with the reason', () => {
  // The own-parent test runs before the loop search, which would also catch such a bird and give
  // the other message. In the last case the walk goes S, P, Q and meets P again, so the message
  // names P and not the subject.
  const cases: Array<{ name: string; pigeons: PigeonRecord[]; subject: string; message: string }> = [
    { name: 'no record', pigeons: family(), subject: 'NL-1999-1', message: 'Pigeon not found.' },
    { name: 'no id', pigeons: family(), subject: '  ', message: 'Pigeon not found.' },
    { name: 'no hen', pigeons: [bird('A', 'C'), bird('B', 'C'), bird('C', '')], subject: 'A', message: 'No hens among the own birds, lost birds left out.' },
    { name: 'no cock', pigeons: [bird('A', 'H')], subject: 'A', message: 'No cocks among the own birds, lost birds left out.' },
    { name: 'own parent', pigeons: [bird('X', 'C', 'P', 'X'), bird('H', 'H')], subject: 'X', message: 'X is recorded as its own parent, so no mates can be listed.' },
    {
      name: 'own parent in other case',
      pigeons: [bird('X', 'C', 'x', ''), bird('H', 'H')],
      subject: 'X',
      message: 'X is recorded as its own parent, so no mates can be listed.',
    },
    {
      name: 'a loop through the subject',
      pigeons: [bird('A', 'C', 'B', ''), bird('B', 'C', 'A', ''), bird('H', 'H')],
      subject: 'A',
      message: 'The ancestry of A runs in a loop through A, so no mates can be listed.',
    },
    {
      name: 'a loop above the subject',
      pigeons: [bird('S', 'C', 'P', 'M'), bird('P', 'C', '', 'Q'), bird('Q', 'H', 'P', ''), bird('H', 'H')],
      subject: 'S',
      message: 'The ancestry of S runs in a loop through P, so no mates can be listed.',
    },
  ];
  for (const { name, pigeons, subject, message } of cases) {
    useLoft(pigeons);
    assert.deepEqual(mateCandidates(loft, subject, { allBirds: false, includeLost: false, boardBlocks: [] }), { rows: [], message }, name);
  }
});

test('a list computed in slices equals the list computed at once', () => {
  // Every third hen, starting with H0, is a half sister at 0.125 and the others are full sisters
  // at 0.25, so sorting has to move rows out of pool order.
  const hens = Array.from({ length: 40 }, (_, i) => bird(`H${i}`, 'H', i % 3 ? 'P' : 'Q', 'M'));
  useLoft([bird('C', 'C', 'P', 'M'), ...hens]);
  const search = startMateSearch(loft, 'C', ALL);
  let clock = 0;
  let slices = 0;
  // The clock is read only after every 16th row, so even a zero budget makes progress and the loop
  // ends. With 40 hens the calls stop at 16 and 32 rows, then finish, which leaves slices at 2.
  while (!computeSlice(search, 0, () => clock++)) slices++;
  assert.ok(slices > 0, 'a zero budget takes more than one slice');
  assert.deepEqual(searchList(search), mateCandidates(loft, 'C', ALL));
});


/** Random lofts with repeated ancestors, ghosts, gaps, ids in other case and now and then a loop. */
function randomLoft(random: () => number): PigeonRecord[] {
  const size = 8 + Math.floor(random() * 25);
  const pigeons: PigeonRecord[] = [];
  for (let i = 0; i < size; i++) {
    const parent = () => {
      // One roll decides both the kind of parent and its spelling: below 0.1 none, to 0.15 a ghost
      // without a record, to 0.18 any bird, even itself, and above that an older one. From 0.15 to
      // 0.25 the id is written in upper case.
      const roll = random();
      if (roll < 0.1 || i === 0) return '';
      if (roll < 0.15) return `ghost${Math.floor(random() * 3)}`;
      // Mostly older birds; a few younger ones make loops.
      const j = roll < 0.18 ? Math.floor(random() * size) : Math.floor(random() * i);
      return roll < 0.25 ? `B-${j}` : `b-${j}`;
    };
    // The number i is used once, so no two birds have ids that differ only by case.
    const id = random() < 0.1 ? `B-${i}` : `b-${i}`;
    pigeons.push(bird(id, ['C', 'H', ''][Math.floor(random() * 3)], parent(), parent()));
  }
  return pigeons;
}

test('on random lofts the list is every mate sorted by the engine coefficient, then ring order', () => {
  const random = seededRandom(5);
  let listed = 0;
  for (let round = 0; round < 150; round++) {
    const pigeons = randomLoft(random);
    useLoft(pigeons);
    const subject = pigeons[Math.floor(random() * pigeons.length)];
    const subjectId = String(subject.pigeonId);
    const list = mateCandidates(loft, subjectId, ALL);
    // Loops, own parents and lofts without a fitting mate end here; a message must come with no
    // rows.
    if (list.message) {
      assert.deepEqual(list.rows, []);
      continue;
    }
    const sexes = sexOf(subject) === '' ? ['C', 'H'] : [sexOf(subject) === 'C' ? 'H' : 'C'];
    // The expected list is built straight from the id map with the same engine, so coefficients
    // can be compared exactly, without a tolerance.
    const expected = [...loft.pigeonById]
      .filter(([id, p]) => !ringEq(id, subjectId) && sexes.includes(sexOf(p)))
      .map(([id]) => ({ id, F: pairWrightFIds(loft, subjectId, id).F }))
      .sort((a, b) => a.F - b.F || ringCollator.compare(a.id, b.id) || (a.id < b.id ? -1 : 1));
    assert.deepEqual(
      list.rows.map((row) => [row.pigeonId, row.F]),
      expected.map((e) => [e.id, e.F]),
    );
    listed += list.rows.length;
  }
  // Refused rounds are skipped, so this count keeps the test from passing with hardly any rows
  // compared.
  assert.ok(listed > 500, `only ${listed} rows were listed`);
});
