/*
 * Loads small lofts through installLoft and compares the parentage report with lines written out
 * by hand. One faulty loft serves two tests: the first reads the report itself, the second asks
 * uncertaintyOf which of its faults touch given birds. The last test covers a loft without faults
 * and the report that parentageReport keeps between calls. Lines are compared in order, so moving
 * a bird in the faulty loft can change the expected lists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { LoftState, PigeonRecord } from '../../common/records';
import { installLoft } from './install';
import { loft } from './loftState';
import { checkParentage, parentageReport, uncertaintyOf } from './parentage';

/**
 * Parents and birth date default to empty text, which the check reads as not entered and passes
 * over.
 */
const bird = (pigeonId: string, sex: string, sireRing = '', damRing = '', dob = ''): PigeonRecord => ({ pigeonId, sex, sireRing, damRing, dob });

/** One bird or group of birds per fault, and birds that are fine around them. */
const FAULTY_LOFT: PigeonRecord[] = [
  bird('A', 'C', 'B', 'C'),
  bird('B', 'C', 'A', ''),
  bird('C', 'H'),
  bird('S', 'C', 's', 'C'),
  bird('L1', 'C', 'L2', ''),
  bird('L2', 'C', '', 'L3'),
  bird('L3', 'H', 'L1', ''),
  bird('T', 'H', 'A', 'C'),
  bird('H1', 'H'),
  bird('K1', 'H', 'H1', 'C'),
  bird('Q', 'C'),
  bird('Q2', 'C'),
  bird('K2', 'C', 'Q', 'Q2'),
  bird('D', ''),
  bird('K3', 'C', 'D', 'd'),
  bird('P', 'C', '', '', '2021-03'),
  bird('K4', 'H', 'P', 'C', '2020-05-01'),
  bird('K7', 'H', 'P', 'C', '2021-09-01'),
  { pigeonId: 'ab-1', sex: 'C' },
  { pigeonId: 'AB -1', sex: 'C' },
  bird('K5', 'C', 'GHOST', 'GHOST2'),
  bird('K6', 'H', 'ghost', 'C'),
  { sireRing: 'NOBODY', sex: 'C' },
];

/**
 * Installing raises loft.generation and swaps the pigeons array, the two things parentageReport
 * compares before it reuses a report.
 */
function useLoft(pigeons: PigeonRecord[]): void {
  installLoft({ ok: true, state: { pigeons } as LoftState });
}

test('a hand-made loft with each fault gives the report worked out by hand', () => {
  useLoft(FAULTY_LOFT);
  const report = checkParentage(loft.pigeons, loft.pigeonById);
  // Lines are grouped by kind, then in loft order, so K3 (same sire and dam) comes before K1
  // (wrong sex). T has A as its sire but lies on no loop itself, so it gets no line. K7 was born
  // after P and gets none either.
  assert.deepEqual(
    report.faults.map((line) => [line.birdId, line.text, line.uncertain]),
    [
      ['A', 'is its own ancestor: A → B → A (child to parent)', ['A', 'B']],
      ['B', 'is its own ancestor: B → A → B (child to parent)', ['B', 'A']],
      ['S', 'is entered as its own sire', ['S']],
      ['L1', 'is its own ancestor: L1 → L2 → L3 → L1 (child to parent)', ['L1', 'L2', 'L3']],
      ['L2', 'is its own ancestor: L2 → L3 → L1 → L2 (child to parent)', ['L2', 'L3', 'L1']],
      ['L3', 'is its own ancestor: L3 → L1 → L2 → L3 (child to parent)', ['L3', 'L1', 'L2']],
      ['K3', 'has D entered as both sire and dam', ['K3']],
      ['K1', 'has the hen H1 entered as its sire', ['K1']],
      ['K2', 'has the cock Q2 entered as its dam', ['K2']],
      ['K4', 'was born 2020-05-01, before its sire P (born 2021-03)', ['K4']],
      ['ab-1', 'has ids that differ only by case or spaces: “ab-1”, “AB -1”', ['ab-1', 'AB -1']],
    ],
  );
  // The record naming NOBODY has no id of its own, so it is skipped before its parents are read.
  assert.deepEqual(
    report.missing.map((line) => [line.birdId, line.text]),
    [
      ['K5', 'its sire GHOST is not in the loft'],
      ['K5', 'its dam GHOST2 is not in the loft'],
      ['K6', 'its sire ghost is not in the loft'],
    ],
  );
  assert.equal(report.missingIds, 2, 'GHOST and ghost are one id');
});

test('a coefficient is uncertain through the faults of the bird or of an ancestor; missing parents leave it certain', () => {
  useLoft(FAULTY_LOFT);
  const report = checkParentage(loft.pigeons, loft.pigeonById);
  // The look-up does not climb to ancestors: T gives no notes although its sire A is faulty, so
  // the caller must pass the ancestors too. Case and outer blanks are ignored, and P stays certain
  // because only the child K4 is marked.
  const cases: Array<[string[], string[]]> = [
    [['b'], ['A is its own ancestor: A → B → A (child to parent)', 'B is its own ancestor: B → A → B (child to parent)']],
    [['T', 'C'], []],
    [['K5', 'ab-1 '], ['ab-1 has ids that differ only by case or spaces: “ab-1”, “AB -1”']],
    [['K4', 'P'], ['K4 was born 2020-05-01, before its sire P (born 2021-03)']],
  ];
  for (const [birds, notes] of cases) assert.deepEqual(uncertaintyOf(report, birds), notes, birds.join(', '));
});

test('a clean loft has no faults; the page keeps one report per load', () => {
  useLoft([bird('S1', 'C'), bird('D1', 'H'), bird('K', 'C', 's1', 'D1', '2024-04-01')]);
  const first = parentageReport(loft);
  assert.deepEqual([first.faults, first.missing, first.missingIds], [[], [], 0]);
  // This compares identity: without a new load the very same report object must come back.
  assert.equal(parentageReport(loft), first);
  useLoft([bird('S1', 'C', 'S1')]);
  assert.deepEqual(
    parentageReport(loft).faults.map((line) => line.text),
    ['is entered as its own sire'],
  );
});
