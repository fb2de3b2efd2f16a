/*
 * Checks which birds of a board become candidates and what the matrix computes for them. A small
 * loft of known relationships supplies the expected coefficients, and a counter in place of the
 * clock makes the slicing predictable.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bird, block, boardOf, useLoft } from '../../test/fixtures/board';
import { coefficientRows, computeMatrixSlice, startMatrix, suggestCandidates } from './matrix';

/** Full sibs C1 and H1, half sibs C2 and H2 by sire P, an outsider hen H3, a cock of unknown sex U. */
const siblingLoft = () =>
  useLoft([
    bird('P', 'C'),
    bird('M', 'H'),
    bird('Q', 'H'),
    bird('C1', 'C', 'P', 'M'),
    bird('H1', 'H', 'P', 'M'),
    bird('C2', 'C', 'P', 'M'),
    bird('H2', 'H', 'P', 'Q'),
    bird('H3', 'H'),
    bird('C10', 'C'),
    bird('U', ''),
  ]);

test('candidates: cocks and hens in ring order; paired ones only when re-pairing all; No breeding always left out', () => {
  const loft = siblingLoft();
  const board = boardOf([
    block('h3', 'H3'),
    block('c10', 'C10'),
    block('c2', 'C2'),
    block('h1', 'H1', 0, 0, { noBreeding: true }),
    block('c1', 'C1'),
    block('h2', 'H2'),
    block('u', 'U'),
    block('x', 'NOT-IN-LOFT'),
  ]);
  board.connections.push({ id: 'pair1', cockBlockId: 'c1', henBlockId: 'h2', note: '', iconT: 0.5 });
  const ids = (repairAll: boolean) => {
    const found = suggestCandidates(board, repairAll, loft);
    return [found.cocks.map((b) => b.pigeonId), found.hens.map((b) => b.pigeonId), found.paired, found.noBreeding];
  };
  // C1 and H2 are joined by pair1, hence 2 paired; H1 is the 1 marked No breeding. U and
  // NOT-IN-LOFT have no sex to go by and are not counted. C2 comes before C10 because digits
  // compare as numbers.
  assert.deepEqual(ids(false), [['C2', 'C10'], ['H3'], 2, 1]);
  // Re-pairing brings C1 and H2 back, while H1 stays out because No breeding is tested before the
  // pairing.
  assert.deepEqual(ids(true), [['C1', 'C2', 'C10'], ['H2', 'H3'], 0, 1]);
});

test('the matrix holds the pair icon coefficient and the top common ancestor, the same in slices as at once', () => {
  const loft = siblingLoft();
  const candidates = suggestCandidates(boardOf([block('c1', 'C1'), block('c2', 'C2'), block('h1', 'H1'), block('h2', 'H2'), block('h3', 'H3')]), false, loft);
  const whole = startMatrix(candidates, loft);
  assert.equal(computeMatrixSlice(whole, Number.POSITIVE_INFINITY), true);
  // C1 × H1 full sibs; C1 × H2 half sibs through P; H3 unrelated. C2 is C1's full brother.
  assert.deepEqual(coefficientRows(whole), [
    [0.25, 0.125, 0],
    [0.25, 0.125, 0],
  ]);
  assert.deepEqual(
    whole.cells.slice(0, 3).map((cell) => [cell.coiText, cell.label, cell.topAncestor]),
    [
      ['25%', 'Very high (close inbreeding)', 'P'],
      ['13%', 'High (sib-level)', 'P'],
      ['0%', 'Outcross', ''],
    ],
  );
  const sliced = startMatrix(candidates, loft);
  let clock = 0;
  let slices = 1;
  // With a budget of 0, the first look at the clock ends a slice, but that look comes only after
  // 16 cells; six cells finish before it.
  while (!computeMatrixSlice(sliced, 0, () => clock++)) slices++;
  assert.equal(slices, 1, 'six cells fit in one look at the clock');
  // Only the count matters here, so one cock and one hen are repeated to make 6 × 6. The slices
  // end at 16, 32 and 36 cells.
  const many = startMatrix({ cocks: Array(6).fill(candidates.cocks[0]), hens: Array(6).fill(candidates.hens[1]) }, loft);
  slices = 1;
  while (!computeMatrixSlice(many, 0, () => clock++)) slices++;
  assert.equal(slices, 3, '36 cells in slices of 16');
  assert.deepEqual(sliced.cells, whole.cells);
});
