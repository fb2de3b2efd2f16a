/*
 * Checks how a coefficient is split among common ancestors, first on small pedigrees with known
 * shares, then on random ones against pairWrightFIds. Each test installs its birds into the shared
 * loft before asking, because the breakdown functions read that loft. The expected lines hold
 * ancestor, share, number of paths and shortest path, so order and content are compared together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loft } from '../loft/loftState';
import { bird, useLoft } from '../../test/fixtures/board';
import { birdBreakdown, breakdownTooltip, pairBreakdown } from './breakdown';
import { pairWrightFIds } from './coi';
import { seededRandom } from '../../common/random';

/** Bird id → [sire, dam]; every bird named as a key gets a record. */
type Pedigree = Record<string, [string, string]>;

/**
 * Turns the short table into records and makes them the current loft, so it must run before the
 * first breakdown of a case.
 */
const install = (birds: Pedigree) => useLoft(Object.entries(birds).map(([id, [sire, dam]]) => bird(id, '', sire, dam)));

/** "ancestor share paths sire>…>dam" per common ancestor, largest share first. */
const shape = (sire: string, dam: string) =>
  pairBreakdown(loft, sire, dam).ancestors.map((a) => `${a.ancestor} ${a.share} ${a.paths} ${a.shortestPath.join('>')}`);

test('shares of textbook pedigrees', () => {
  // A path pair of n steps up and m steps down adds (1/2)^(n+m+1), times 1 + F of the ancestor.
  // Full siblings have 1 + 1 steps to each parent, giving 0.125; cousins have 2 + 2, giving
  // 0.03125. The inbred A is a child of full siblings, so F_A is 0.25 and its share is 1.25 ×
  // 0.125 = 0.15625. G with two paths of 2 + 1 steps gets 2 × 0.0625.
  const cases: Array<{ name: string; birds: Pedigree; sire: string; dam: string; expected: string[] }> = [
    { name: 'full siblings', birds: { A: ['P', 'M'], B: ['P', 'M'] }, sire: 'A', dam: 'B', expected: ['P 0.125 1 A>P>B', 'M 0.125 1 A>M>B'] },
    { name: 'half siblings', birds: { A: ['P', 'M1'], B: ['P', 'M2'] }, sire: 'A', dam: 'B', expected: ['P 0.125 1 A>P>B'] },
    {
      name: 'first cousins',
      birds: { C1: ['GS', 'GD'], C2: ['GS', 'GD'], A: ['C1', 'X'], B: ['C2', 'Y'] },
      sire: 'A',
      dam: 'B',
      expected: ['GS 0.03125 1 A>C1>GS>C2>B', 'GD 0.03125 1 A>C1>GD>C2>B'],
    },
    { name: 'father × daughter', birds: { S: ['', ''], D: ['S', 'M'] }, sire: 'S', dam: 'D', expected: ['S 0.25 1 S>D'] },
    {
      name: 'an inbred common ancestor counts (1 + F_A), its own ancestors are not common ones',
      birds: { A: ['P', 'M'], P: ['GS', 'GD'], M: ['GS', 'GD'], S: ['A', 'X'], D: ['A', 'Y'] },
      sire: 'S',
      dam: 'D',
      expected: ['A 0.15625 1 S>A>D'],
    },
    {
      name: 'an ancestor on two routes of the sire has two paths',
      birds: { S: ['K1', 'K2'], K1: ['G', 'A1'], K2: ['G', 'A2'], D: ['G', 'Y'] },
      sire: 'S',
      dam: 'D',
      expected: ['G 0.125 2 S>K1>G>D'],
    },
    {
      name: 'the larger share comes first, whatever the sire line order',
      birds: { A: ['M', 'P'], B: ['P', 'N'], N: ['M', 'Z'] },
      sire: 'A',
      dam: 'B',
      expected: ['P 0.125 1 A>P>B', 'M 0.0625 1 A>M>N>B'],
    },
    { name: 'unrelated', birds: { A: ['P', 'M'], B: ['Q', 'N'] }, sire: 'A', dam: 'B', expected: [] },
  ];
  for (const { name, birds, sire, dam, expected } of cases) {
    install(birds);
    assert.deepEqual(shape(sire, dam), expected, name);
    // The pattern takes the last run of non-blanks, which is the path, so 'P 0.125 1 A>P>B'
    // becomes 'P 0.125 1 B>P>A'. Share, path count and order must not change with the direction.
    const turned = expected.map((line) => line.replace(/\S+$/, (path) => path.split('>').reverse().join('>')));
    assert.deepEqual(shape(dam, sire), turned, `${name}, asked the other way round from the cache`);
    const sum = expected.reduce((total, line) => total + Number(line.split(' ')[1]), 0);
    // Exact equality holds here because these shares are sums of powers of two, which add without
    // rounding.
    assert.equal(pairBreakdown(loft, sire, dam).result.F, sum, `${name}: the shares add up to F`);
  }
});

test("a bird's own breakdown is that of its parents", () => {
  install({ X: ['A', 'B'], A: ['P', 'M'], B: ['P', 'M'], Y: ['A', ''] });
  // The padded lower-case id must still find X, whose parents are the full siblings A and B.
  assert.deepEqual(birdBreakdown(loft, ' x '), pairBreakdown(loft, 'A', 'B'));
  assert.equal(birdBreakdown(loft, 'X').result.F, 0.25);
  // One recorded parent is not enough: Y gives the same "Unknown" result as a bird that is not in
  // the loft.
  assert.deepEqual(birdBreakdown(loft, 'Y'), { result: { F: 0, label: 'Unknown' }, ancestors: [] });
  assert.deepEqual(birdBreakdown(loft, 'nobody'), { result: { F: 0, label: 'Unknown' }, ancestors: [] });
});

test('the tooltip names the three largest shares', () => {
  // A and B are full siblings with two shares. S and D have four common grandparents, each 2 + 2
  // steps away and worth 1/32, so three are named and one is left over. U shares no ancestor with
  // A.
  install({
    A: ['P', 'M'],
    B: ['P', 'M'],
    S: ['a', 'b'],
    a: ['g1', 'g2'],
    b: ['g3', 'g4'],
    D: ['c', 'd'],
    c: ['g1', 'g2'],
    d: ['g3', 'g4'],
    U: ['Q', 'N'],
  });
  assert.equal(breakdownTooltip(pairBreakdown(loft, 'A', 'B')), 'P 12.50%, M 12.50%');
  assert.equal(breakdownTooltip(pairBreakdown(loft, 'S', 'D')), 'g1 3.13%, g2 3.13%, g3 3.13% and 1 more');
  assert.equal(breakdownTooltip(pairBreakdown(loft, 'A', 'U')), 'No common ancestor');
});


/** Parents drawn from the whole loft: loops, self-parentage, ghosts, gaps and ids in other case. */
function randomPedigree(random: () => number, size: number): Pedigree {
  const ids = Array.from({ length: size }, (_, i) => `b${i}`);
  const parent = () => {
    // One roll picks the kind of parent: below 0.1 an empty field, up to 0.15 one of three ids
    // without a record, up to 0.22 a loft id in capitals, and above that a loft id as written.
    const roll = random();
    if (roll < 0.1) return '';
    if (roll < 0.15) return `ghost${Math.floor(random() * 3)}`;
    const id = ids[Math.floor(random() * ids.length)];
    return roll < 0.22 ? id.toUpperCase() : id;
  };
  const birds: Pedigree = {};
  for (const id of ids) birds[id] = [parent(), parent()];
  return birds;
}

test('on random pedigrees the shares add up to the coefficient', () => {
  // The fixed seed draws the same pedigrees on each run, so a failure can be repeated and the
  // count checked at the end stays the same.
  const random = seededRandom(99);
  let related = 0;
  for (let round = 0; round < 200; round++) {
    // Between 6 and 25 birds; small lofts make shared ancestors and loops frequent.
    const birds = randomPedigree(random, 6 + Math.floor(random() * 20));
    install(birds);
    const ids = Object.keys(birds);
    for (let pair = 0; pair < 6; pair++) {
      const sire = ids[Math.floor(random() * ids.length)];
      // About one pair in five is a bird with itself, written in capitals.
      const dam = random() < 0.2 ? sire.toUpperCase() : ids[Math.floor(random() * ids.length)];
      const { ancestors } = pairBreakdown(loft, sire, dam);
      const sum = ancestors.reduce((total, a) => total + a.share, 0);
      const { F } = pairWrightFIds(loft, sire, dam);
      // Shares may have been scaled to a clamped F and are added in another order than in the
      // engine, so a tiny rounding difference is allowed. With no ancestors the sum is 0, and F
      // must be 0 too.
      assert.ok(Math.abs(sum - F) <= 1e-12, `${sire} × ${dam}: ${sum} instead of ${F}`);
      for (const a of ancestors) {
        assert.ok(a.share > 0 && a.paths >= 1, `${a.ancestor} contributes`);
        const path = a.shortestPath;
        assert.ok(path[0] === sire && path.at(-1) === dam && path.includes(a.ancestor), path.join('>'));
      }
      // Comparing neighbours is enough to prove the order of the whole list.
      for (let i = 1; i < ancestors.length; i++) assert.ok(ancestors[i - 1].share >= ancestors[i].share, 'largest first');
      if (ancestors.length > 0) related++;
    }
  }
  // The checks on single ancestors pass trivially for an empty list, so over 300 of the 1200 drawn
  // pairs must have had one.
  assert.ok(related > 300, `only ${related} related pairs were drawn`);
});
