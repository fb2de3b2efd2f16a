/*
 * Pins the exact wording of a block's detail line, its tooltip and a pair icon's tooltip. Nothing
 * is drawn: the text functions get plain values and a small hand-built loft, and the strings they
 * return are compared whole. A change of wording, separator or order there has to be made here
 * too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pairIconTooltip } from './wires';
import { blockDetail, blockTooltip } from './blocks';
import { block, loftOf } from '../../../test/fixtures/board';

test('block texts for own, other-loft, lost, unmarked and missing birds', () => {
  // Three spellings of the loft's name must match the base "VESK", so those birds get no loft in
  // their detail line. The empty loft of AWAY-2 counts as another loft.
  const loft = {
    ...loftOf([
      { pigeonId: 'OWN-1', name: 'Storm', purpose: 'Breeder', currentLoft: 'Vesk Loft' },
      { pigeonId: 'AWAY-1', name: '', purpose: 'Racer', currentLoft: 'Hok Brandsma' },
      { pigeonId: 'AWAY-2', currentLoft: '' },
      { pigeonId: 'LOST-1', currentLoft: 'vesk loft', lost: 'yes' },
      { pigeonId: 'PLAIN-1', currentLoft: 'VESK LOFT' },
    ]),
    ownLoftBase: 'VESK',
    generation: 1,
  };
  const hint = ' · Alt-drag to another Planning window';
  // Each row holds the id, the no-breeding mark, the detail line and the tooltip without its hint.
  // With nothing else to tell, the tooltip falls back to the id, as for AWAY-2; a mark alone
  // prevents that, as for GONE-2.
  const cases: Array<[string, boolean, string, string]> = [
    ['OWN-1', false, 'Storm · Breeder', 'Vesk Loft · Breeder'],
    ['AWAY-1', false, 'Racer · Hok Brandsma', 'Hok Brandsma · Racer'],
    ['AWAY-2', false, '— · other loft', 'AWAY-2'],
    ['LOST-1', true, '—', 'vesk loft · LOST · N\\BREEDING'],
    ['PLAIN-1', false, '—', 'VESK LOFT'],
    ['GONE-1', false, '—', 'GONE-1'],
    ['GONE-2', true, '—', 'N\\BREEDING'],
  ];
  for (const [id, noBreeding, detail, about] of cases) {
    const b = block('b', id, 0, 0, { noBreeding });
    const pigeon = loft.pigeonById.get(id);
    assert.equal(blockDetail(loft, pigeon), detail, id);
    assert.equal(blockTooltip(b, pigeon, false), about + hint, id);
  }
  assert.equal(blockTooltip(block('b', 'GONE-1'), undefined, true), 'GONE-1 · Alt-drag to right tab');
});

test('a pair icon tooltip: the coefficient, the top ancestors, the note when there is one, the hint', () => {
  assert.equal(
    pairIconTooltip(0.0731, 'Moderate line-breeding', 'P 6.25%, M 1.06%', ''),
    'Offspring COI 7.31% (Moderate line-breeding)\nP 6.25%, M 1.06%\nDrag along pair line to move · Shift-drag to link family',
  );
  // A note adds its own line before the hint, with its angle brackets unchanged.
  assert.equal(
    pairIconTooltip(0.004, 'Distant relation', 'G 0.40%', 'box 4 <b>'),
    'Offspring COI 0.40% (Distant relation)\nG 0.40%\nNote: box 4 <b>\nDrag along pair line to move · Shift-drag to link family',
  );
});
