/*
 * Checks how birds are matched by ring number, how their fields are read, and how parents,
 * offspring and siblings are worked out from the records. Tests of plain readers pass small
 * objects straight in. Tests that look birds up first call useLoft, which installs a set of
 * pigeons, and then hand the shared loft object to the function under test. Because that object is
 * shared, each such test installs its own birds before it asks, and the ones that vary the
 * subject's record install again for every row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { LoftState, PigeonRecord } from '../../common/records';
import {
  displaySex,
  formatPigeonIdDisplay,
  getOffspringForParent,
  isOwnParent,
  findPigeon,
  parentIdsIn,
  getSiblingsForPigeon,
  isOwnBird,
  isPigeonLost,
  knownParentIds,
  parsePigeonIdParts,
  pigeonOfBlock,
  pigeonOlrName,
  pigeonYear,
  ringCollator,
  ringEq,
  sexOf,
  uniquePigeonIds,
} from './identity';
import { installLoft } from './install';
import { loft } from './loftState';

/**
 * The cast lets the state carry pigeons alone, so a test that needs another part of the loft state
 * has to add it here. The id index used by lookups is not supplied either; it has to come out of
 * the installation.
 */
function useLoft(pigeons: PigeonRecord[], ownLoftBase = '', pigeonIdFormat = ''): void {
  installLoft({ ok: true, ownLoftBase, pigeonIdFormat, state: { pigeons } as LoftState });
}

const ids = (pigeons: PigeonRecord[]) => pigeons.map((p) => p.pigeonId);

test('ringEq ignores case and blanks, never matches empty ids', () => {
  const cases: Array<[unknown, unknown, boolean]> = [
    ['BE-21-1', ' be-21-1 ', true],
    ['', '', false],
    [undefined, null, false],
    ['  ', '', false],
    ['A1', 'A2', false],
    [12, '12', true],
  ];
  // Two empty ids must not match, or birds with no recorded sire would all count as children of
  // the same father.
  for (const [a, b, expected] of cases) assert.equal(ringEq(a, b), expected, `${a} vs ${b}`);
});

test('findPigeon takes the exact key first, then the first key equal without case', () => {
  const upper = { pigeonId: 'BE-21-3065421' };
  const lower = { pigeonId: 'be-21-3065421' };
  const other = { pigeonId: 'Be-21-3065421' };
  // The exact match stands last on purpose of the check: a plain scan ignoring case would stop at
  // the first record, so getting the third one shows that the exact key is tried first. The
  // spelling "bE" has no exact key and falls to the scan, which returns the first record in stored
  // order.
  useLoft([upper, other, lower]);
  assert.equal(findPigeon(loft, ' be-21-3065421 '), lower);
  assert.equal(findPigeon(loft, 'bE-21-3065421'), upper);
  assert.equal(findPigeon(loft, ''), undefined);
  assert.equal(findPigeon(loft, '   '), undefined);
  assert.equal(findPigeon(loft, 'XX'), undefined);
});

test('pigeonOfBlock uses the stored id exactly, without the case fallback', () => {
  const bird = { pigeonId: 'NL-1' };
  useLoft([bird]);
  assert.equal(pigeonOfBlock(loft, { pigeonId: 'NL-1' }), bird);
  assert.equal(pigeonOfBlock(loft, { pigeonId: 'nl-1' }), undefined);
});

test('uniquePigeonIds keeps the first form of ids equal without case', () => {
  assert.deepEqual(uniquePigeonIds(['A1', ' a1 ', '', 'B2', null, ' b2']), ['A1', 'B2']);
});

test('sexOf reads cocks first, then hens, else empty', () => {
  const cases: Array<[unknown, string]> = [
    ['cock', 'C'], ['C', 'C'], ['m', 'C'], ['COCK', 'C'], ['Cx', 'C'],
    ['hen', 'H'], [' hen ', 'H'], ['f', 'H'], ['H', 'H'], ['Hen?', 'H'],
    ['Male', ''], ['Female', ''], ['U', ''], ['', ''], [undefined, ''], [7, ''],
  ];
  // Only the first letter C or H is matched loosely; M and F count only when they stand alone. So
  // "Cx" is a cock, while "Male" and "Female" give no sex.
  for (const [sex, expected] of cases) assert.equal(sexOf({ sex }), expected, `sex ${sex}`);
  assert.equal(sexOf(undefined), '');
});

test('displaySex shows U for an empty sex', () => {
  assert.equal(displaySex(' H '), 'H');
  assert.equal(displaySex('Female'), 'Female');
  assert.equal(displaySex(''), 'U');
  assert.equal(displaySex(undefined), 'U');
});

test('isOwnBird is containment of the base name, ignoring case', () => {
  const cases: Array<[string, unknown, boolean]> = [
    ['VESK LOFT', 'vesk loft 2', true],
    ['VESK LOFT', 'OLR VESK LOFT', true],
    ['VESK LOFT', ' VESK LOFT ', true],
    ['VESK LOFT', '', false],
    ['VESK LOFT', 'VESK', false],
    [' ', 'anything', true],
    ['', undefined, true],
  ];
  // The loft name must contain the base, not the other way round, so "VESK" fails against the base
  // "VESK LOFT". A blank base trims to empty text, which every loft name contains, even a missing
  // one.
  for (const [base, currentLoft, expected] of cases) {
    assert.equal(isOwnBird({ ownLoftBase: base }, { currentLoft }), expected, `${base} / ${currentLoft}`);
  }
  // A missing bird is refused before the base is looked at, so even an empty base does not make it
  // own.
  assert.equal(isOwnBird({ ownLoftBase: '' }, undefined), false);
});

test('isPigeonLost reads the marker, else the first synchronisation record present', () => {
  const cases: Array<[PigeonRecord, boolean]> = [
    [{ lost: 'LOST' }, true],
    [{ lost: 1 }, true],
    [{ lost: true }, true],
    [{ lost: ' Yes ' }, true],
    [{ lost: 'no' }, false],
    [{ lost: 0 }, false],
    [{ lost: false }, false],
    [{}, false],
    [{ lost: '', syncMeta: { lost: true } }, true],
    [{ __syncMeta: { lost: 'yes' } }, true],
    [{ _syncMeta: { lost: '1' } }, true],
    [{ __syncMeta: { lost: 'no' }, syncMeta: { lost: 'yes' } }, false],
    [{ __syncMeta: null, syncMeta: { lost: 'yes' } }, true],
    [{ syncMeta: 'lost' }, false],
  ];
  // A null __syncMeta is skipped and syncMeta is read, but one that says "no" ends the search and
  // hides a later "yes". A synchronisation value that is bare text is not a record and marks
  // nothing.
  for (const [pigeon, expected] of cases) assert.equal(isPigeonLost(pigeon), expected, JSON.stringify(pigeon));
  assert.equal(isPigeonLost(undefined), false);
});

test('pigeonOlrName is the trimmed olr', () => {
  assert.equal(pigeonOlrName({ olr: ' Sun City ' }), 'Sun City');
  assert.equal(pigeonOlrName({}), '');
});

test('pigeonYear takes the first year in dob, else the last in the ring number', () => {
  const cases: Array<[PigeonRecord, string]> = [
    [{ pigeonId: 'BE-2021-2001234' }, '2001'],
    [{ pigeonId: 'BE-2021-2001234', dob: '2019-05-04' }, '2019'],
    [{ pigeonId: 'BE-2021-1', dob: 'hatched 04.05.2018 and 2019' }, '2018'],
    [{ pigeonId: 'BE-2021-1', dob: 'spring' }, '2021'],
    [{ pigeonId: 'BE-21-3065421' }, ''],
    [{ pigeonId: 'X-1899-2100' }, ''],
    [{}, ''],
  ];
  // Matches are found anywhere in the digits, so BE-2021-2001234 yields 2021 and then 2001, and
  // the last one wins. Two-digit years such as the 21 in BE-21-3065421 are not expanded and give
  // empty text.
  for (const [pigeon, expected] of cases) assert.equal(pigeonYear(pigeon), expected, JSON.stringify(pigeon));
});

test('parsePigeonIdParts splits letters, year and number', () => {
  const cases: Array<[unknown, [string, string, string, string]]> = [
    ['NL 2023-1234567', ['NL', '2023', '1234567', 'NL 2023-1234567']],
    ['BE-21-3065421', ['BE', '21', '3065421', 'BE-21-3065421']],
    ['GB23N12345', ['GB N', '23', '12345', 'GB23N12345']],
    ['12345', ['', '', '12345', '12345']],
    [' DV-04567-19-123 ', ['DV', '19', '04567 123', 'DV-04567-19-123']],
    ['B-21-2019-7', ['B', '2019', '21 7', 'B-21-2019-7']],
    ['ÄB/2020.12', ['B', '2020', '12', 'ÄB/2020.12']],
    ['', ['', '', '', '']],
    [undefined, ['', '', '', '']],
  ];
  // A four-digit year beats an earlier two-digit run: in B-21-2019-7 the year is 2019, and 21
  // joins 7 in the number. Letters outside A to Z are lost from the parts but survive in raw, as
  // the Ä shows.
  for (const [ring, [letters, year, number, raw]] of cases) {
    assert.deepEqual(parsePigeonIdParts(ring), { letters, year, number, raw }, String(ring));
  }
});

test('formatPigeonIdDisplay follows the chosen part order', () => {
  const cases: Array<[string, string, string]> = [
    ['BE-21-3065421', 'letters-year-number', 'BE 21 3065421'],
    ['BE-21-3065421', 'Year-Letters-Number', '21 BE 3065421'],
    ['BE-21-3065421', 'number-year', '3065421 21'],
    ['BE-21-3065421', 'colour-letters', 'BE'],
    ['BE-21-3065421', 'colour', 'BE-21-3065421'],
    ['  --  ', 'letters-year-number', '--'],
    ['', 'letters-year-number', ''],
  ];
  // A part name the formatter does not know adds nothing, so "colour-letters" shows just BE. When
  // nothing at all is left, the trimmed ring itself is shown rather than a blank.
  for (const [ring, format, expected] of cases) {
    assert.equal(formatPigeonIdDisplay({ pigeonIdFormat: format }, ring), expected, `${ring} as ${format}`);
  }
  assert.equal(formatPigeonIdDisplay({ pigeonIdFormat: ' ' }, 'BE-21-3065421'), 'BE 21 3065421');
});

test('ringCollator orders ring numbers numerically', () => {
  assert.deepEqual(['NL-10', 'NL-2', 'nl-3', 'BE-1'].sort(ringCollator.compare), ['BE-1', 'NL-2', 'nl-3', 'NL-10']);
});

test('getOffspringForParent lists children by ring, never the parent itself', () => {
  const pigeons = [
    { pigeonId: 'P', sireRing: 'P' },
    { pigeonId: 'K-10', sireRing: ' p ' },
    { pigeonId: 'K-2', damRing: 'P' },
    { pigeonId: '', sireRing: 'P' },
    { pigeonId: 'K-3', sireRing: 'Q', damRing: 'R' },
  ];
  useLoft(pigeons);
  // P lists itself as its sire and is still left out, as is the child without an id. K-2 comes
  // before K-10 because the digits are compared as numbers.
  assert.deepEqual(ids(getOffspringForParent(loft, ' p')), ['K-2', 'K-10']);
  assert.deepEqual(getOffspringForParent(loft, ''), []);
});

test('getSiblingsForPigeon ranks full siblings, then same father, then same mother', () => {
  const pigeons = [
    { pigeonId: 'M-9', sireRing: 'Y', damRing: 'D' },
    { pigeonId: 'F-2', sireRing: 'S', damRing: 'X' },
    { pigeonId: 'SUBJ', sireRing: 'S', damRing: 'D' },
    { pigeonId: 'B-10', sireRing: 's', damRing: 'd' },
    { pigeonId: 'B-9', sireRing: 'S', damRing: 'D' },
    { pigeonId: 'subj', sireRing: 'S', damRing: 'D' },
    { pigeonId: 'N-1', sireRing: 'Y', damRing: 'X' },
  ];
  useLoft(pigeons);
  const siblings = getSiblingsForPigeon(loft, 'SUBJ').map((s) => [s.pigeon.pigeonId, s.tier, s.label]);
  // Tier decides before ring number, so M-9 is first in the input but last here. The record "subj"
  // is skipped although it is a separate record, because the subject is excluded without regard to
  // case.
  assert.deepEqual(siblings, [
    ['B-9', 0, 'Full siblings'],
    ['B-10', 0, 'Full siblings'],
    ['F-2', 1, 'Same father'],
    ['M-9', 2, 'Same mother'],
  ]);
});

test('getSiblingsForPigeon needs both parents on the subject for full siblings', () => {
  const cases: Array<[PigeonRecord, Array<[unknown, number]>]> = [
    [{ pigeonId: 'A', sireRing: 'S' }, [['B', 1]]],
    [{ pigeonId: 'A', damRing: 'D' }, [['B', 2]]],
    [{ pigeonId: 'A' }, []],
  ];
  // B has both parents recorded, so the tier depends on the subject alone: its missing parent is
  // empty text, which matches nothing. With just a sire, B is a half sibling of tier 1.
  for (const [subject, expected] of cases) {
    useLoft([subject, { pigeonId: 'B', sireRing: 'S', damRing: 'D' }]);
    assert.deepEqual(getSiblingsForPigeon(loft, 'a').map((s) => [s.pigeon.pigeonId, s.tier]), expected);
  }
  assert.deepEqual(getSiblingsForPigeon(loft, 'nobody'), []);
});

test('knownParentIds gives the recorded parents present in the loft, sire first', () => {
  const cases: Array<[PigeonRecord, string[]]> = [
    [{ pigeonId: 'C', sireRing: ' s ', damRing: 'GONE' }, ['s']],
    [{ pigeonId: 'C', sireRing: 'S', damRing: 'D' }, ['S', 'D']],
    [{ pigeonId: 'C', sireRing: 'D', damRing: 'd' }, ['D']],
    [{ pigeonId: 'C' }, []],
    [{ pigeonId: 'C', sireRing: ' c ', damRing: 'D' }, ['D']],
    [{ pigeonId: 'C', sireRing: 'S', damRing: 'C' }, ['S']],
  ];
  // Ids come back as the child's record writes them, trimmed: " s " gives "s" although the stored
  // bird is S. D and d name one bird and are listed once, and a parent that is the bird itself is
  // dropped.
  for (const [subject, expected] of cases) {
    useLoft([subject, { pigeonId: 'S' }, { pigeonId: 'D' }]);
    assert.deepEqual(knownParentIds(loft, 'C'), expected, JSON.stringify(subject));
  }
  assert.deepEqual(knownParentIds(loft, 'missing'), []);
});

test('parentIdsIn leaves out a parent field that names the bird itself, in any case, but not another bird written in another case', () => {
  const cases: Array<[PigeonRecord, [string, string], boolean]> = [
    [{ pigeonId: 'X', sireRing: ' S ', damRing: 'D' }, ['S', 'D'], false],
    [{ pigeonId: 'X', sireRing: 'X', damRing: 'D' }, ['', 'D'], true],
    [{ pigeonId: 'X', sireRing: 'S', damRing: ' x ' }, ['S', ''], true],
    [{ pigeonId: 'd', sireRing: 'S', damRing: 'D' }, ['S', 'D'], false],
    [{ pigeonId: 'X' }, ['', ''], false],
  ];
  // For X, the ring " x " has no record of its own, so the lookup falls back to X and the field
  // counts as empty. For the bird d, the dam D is found exactly as another record, so it stays a
  // real parent.
  for (const [subject, parents, own] of cases) {
    useLoft([subject, { pigeonId: 'S' }, { pigeonId: 'D' }]);
    assert.deepEqual(parentIdsIn(loft, subject), parents, JSON.stringify(subject));
    assert.equal(isOwnParent(loft, subject), own, JSON.stringify(subject));
  }
});
