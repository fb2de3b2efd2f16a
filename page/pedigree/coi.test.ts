/*
 * Checks the inbreeding coefficient of a planned pair three ways: against small pedigrees worked
 * by hand, against the tabular method on random layered lofts, and against a plain path count on
 * random lofts full of loops. The functions under test read their birds from the shared `loft`, so
 * a test that needs birds first calls useLoft and only then asks for coefficients or paths.
 * Results are cached between calls, and several tests depend on the order of their calls for that
 * reason. The random tests draw from fixed seeds, so a failure comes back on the next run, and
 * they count the related pairs to make sure enough of them were compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loft } from '../loft/loftState';
import type { LoftState, PigeonRecord } from '../../common/records';
import { installLoft } from '../loft/install';
import { seededRandom } from '../../common/random';
import {
  coiLabel,
  enumerateAncestorPaths,
  formatCoiIconLabel,
  formatCoiPercent,
  independentWrightPaths,
  individualWrightF,
  pairWrightCoi,
  pairWrightFIds,
  parentsOf,
} from './coi';

/** Bird id → [sire, dam]; every bird named as a key gets a record. */
type Pedigree = Record<string, [string, string] | []>;

/**
 * Takes either the short form or finished records. In the short form `S: []` gives S a record with
 * two empty parent fields, while a name that appears just as a parent gets no record at all.
 */
function useLoft(birds: Pedigree | PigeonRecord[]): void {
  const pigeons = Array.isArray(birds)
    ? birds
    : Object.entries(birds).map(([pigeonId, [sireRing = '', damRing = '']]) => ({ pigeonId, sireRing, damRing }));
  installLoft({ ok: true, state: { pigeons } as LoftState });
}

/** A line of sires from `from` up to `top`, `generations` steps long. */
function sireLine(prefix: string, generations: number, top: string): Pedigree {
  const line: Pedigree = {};
  // The last bird of the line names `top` as its sire. With prefix s and 2 generations this gives
  // s0 → s1 → top, so top stands exactly 2 steps above s0.
  for (let i = 0; i < generations; i++) line[`${prefix}${i}`] = [i === generations - 1 ? top : `${prefix}${i + 1}`, ''];
  return line;
}

/**
 * T's parents are full siblings, so T's own coefficient is 2 × 0.5 ** 3 = 0.25 and a path pair
 * meeting in T is weighted by 1.25. Seeing this takes two generations above T: its parents and
 * then g1 and g2.
 */
const inbredTop: Pedigree = { T: ['TP', 'TM'], TP: ['g1', 'g2'], TM: ['g1', 'g2'] };

test('pair coefficients of small pedigrees', () => {
  // F is the sum over common ancestors of 0.5 ** (steps from sire + steps from dam + 1) × (1 + the
  // ancestor's own F). Full siblings meet in P and in M, one step up on each side, which gives 2 ×
  // 0.5 ** 3 = 0.25.
  const cases: Array<{ name: string; birds: Pedigree; sire: string; dam: string; F: number }> = [
    { name: 'full siblings', birds: { A: ['P', 'M'], B: ['P', 'M'] }, sire: 'A', dam: 'B', F: 0.25 },
    { name: 'half siblings', birds: { A: ['P', 'M1'], B: ['P', 'M2'] }, sire: 'A', dam: 'B', F: 0.125 },
    { name: 'father × daughter', birds: { S: [], D: ['S', 'M'] }, sire: 'S', dam: 'D', F: 0.25 },
    {
      name: 'first cousins',
      birds: { C1: ['GS', 'GD'], C2: ['GS', 'GD'], A: ['C1', 'X'], B: ['C2', 'Y'] },
      sire: 'A',
      dam: 'B',
      F: 0.0625,
    },
    {
      name: 'an inbred ancestor 7 generations above both counts without its own coefficient',
      birds: { ...sireLine('s', 7, 'T'), ...sireLine('d', 7, 'T'), ...inbredTop },
      sire: 's0',
      dam: 'd0',
      F: 0.5 ** 15,
    },
    {
      name: 'an inbred ancestor 5 above both counts its own coefficient over the 2 generations left',
      birds: { ...sireLine('s', 5, 'T'), ...sireLine('d', 5, 'T'), ...inbredTop },
      sire: 's0',
      dam: 'd0',
      F: 0.5 ** 11 * 1.25,
    },
    {
      name: 'an inbred ancestor 6 above both has only its parents left, too few for its own coefficient',
      birds: { ...sireLine('s', 6, 'T'), ...sireLine('d', 6, 'T'), ...inbredTop },
      sire: 's0',
      dam: 'd0',
      F: 0.5 ** 13,
    },
    {
      name: 'an ancestor 8 generations above the sire is not counted',
      birds: { ...sireLine('s', 8, 'T'), D: ['T', ''] },
      sire: 's0',
      dam: 'D',
      F: 0,
    },
    {
      name: 'an ancestor 7 above the sire and 1 above the dam is counted',
      birds: { ...sireLine('s', 7, 'T'), D: ['T', ''], ...inbredTop },
      sire: 's0',
      dam: 'D',
      F: 0.5 ** 9,
    },
    {
      name: 'a common ancestor whose parents are full siblings adds (1 + F_A)',
      birds: { A: ['P', 'M'], P: ['GS', 'GD'], M: ['GS', 'GD'], S: ['A', 'X'], D: ['A', 'Y'] },
      sire: 'S',
      dam: 'D',
      F: 0.125 * 1.25,
    },
    { name: 'a parent without a record is a common ancestor', birds: { A: ['GHOST', 'M1'], B: ['GHOST', 'M2'] }, sire: 'A', dam: 'B', F: 0.125 },
    { name: 'ids differing in letter case are two ancestors', birds: { A: ['g-1', 'M1'], B: ['G-1', 'M2'], 'G-1': [] }, sire: 'A', dam: 'B', F: 0 },
    {
      name: "an ancestor's record is found without regard to case",
      birds: { A: ['p', 'X'], B: ['q', 'Y'], P: ['G', ''], Q: ['G', ''] },
      sire: 'A',
      dam: 'B',
      F: 0.03125,
    },
    {
      name: "an ancestor's record under its exact id wins over one in other case",
      birds: { A: ['p', 'X'], B: ['q', 'Y'], P: ['G', ''], p: ['H', ''], Q: ['G', ''] },
      sire: 'A',
      dam: 'B',
      F: 0,
    },
    {
      name: 'of two records in other case the first one is taken',
      birds: { A: ['ab', 'X'], B: ['G', 'Y'], Ab: ['G', ''], AB: ['H', ''] },
      sire: 'A',
      dam: 'B',
      F: 0.0625,
    },
    { name: 'a loop through the sires', birds: { A: ['B', ''], B: ['A', ''] }, sire: 'A', dam: 'B', F: 0.5 },
    // X is its own grandparent through both parents; its coefficient in progress counts as 0.
    { name: 'a loop back to a bird in progress', birds: { X: ['S', 'D'], S: ['X', ''], D: ['X', ''] }, sire: 'S', dam: 'D', F: 0.421875 },
  ];
  for (const { name, birds, sire, dam, F } of cases) {
    useLoft(birds);
    const result = pairWrightFIds(loft, sire, dam);
    // The tolerance allows for rounding in the sum. The label below is taken from the expected F,
    // so a result that slips across a label bound fails there as well.
    assert.ok(Math.abs(result.F - F) < 1e-15, `${name}: ${result.F} instead of ${F}`);
    assert.equal(result.label, coiLabel(F), name);
  }
});

test('the own coefficient of a bird in a loop stops at the bird in progress', () => {
  useLoft({ X: ['S', 'D'], S: ['X', ''], D: ['X', ''] });
  // S and D meet in S, in X and in D, each time over two steps in total: 3 × 0.5 ** 3 = 0.375. X's
  // own coefficient would add to the middle term, but X is the bird in progress and counts as 0
  // there.
  assert.equal(individualWrightF(loft, 'X', 7, new Set()), 0.375);
  // S has a sire but no dam, and one known parent is not enough for a coefficient.
  assert.equal(individualWrightF(loft, 'S', 7, new Set()), 0);
  // Relies on the call for X at depth 7 two lines up having filled the cache; run on its own, it
  // would give 0.
  assert.equal(individualWrightF(loft, 'X', 7, new Set(['X'])), 0.375, 'a cached value comes before the in-progress test');
  // Depth is part of the cache key, so the value stored for depth 7 does not answer for depth 6
  // and the in-progress test decides.
  assert.equal(individualWrightF(loft, 'X', 6, new Set(['X'])), 0);
});

test('sire and dam in the other order give the cached result', () => {
  useLoft({ A: ['P', 'M'], B: ['P', 'M'] });
  const first = pairWrightFIds(loft, 'A', 'B');
  // Strict equality on objects means the very same object must come back, with the ids trimmed and
  // the order of the pair ignored. Another depth must give a separate result, even though F is
  // 0.25 at both depths.
  assert.equal(pairWrightFIds(loft, ' B ', 'A'), first);
  assert.notEqual(pairWrightFIds(loft, 'A', 'B', 6), first);
});

test('missing ids or no depth give Unknown', () => {
  // A and B are full siblings, so the zero in the last cases comes from the depth and not from a
  // lack of common ancestors.
  useLoft({ A: ['P', 'M'], B: ['P', 'M'] });
  const cases: Array<[unknown, unknown, number]> = [['', 'B', 7], ['A', '  ', 7], [undefined, null, 7], ['A', 'B', 0], ['A', 'B', -1]];
  for (const [sire, dam, depth] of cases) assert.deepEqual(pairWrightFIds(loft, sire, dam, depth), { F: 0, label: 'Unknown' });
});

test('ancestor paths follow sires before dams, stop at the depth and never revisit an id', () => {
  useLoft({ A: ['P', 'M'], P: ['G', 'H'], M: [' G ', 'X'], G: ['A', 'Z'] });
  // Turns the map into nested arrays so that deepEqual also checks the order in which ancestors
  // were first met.
  const table = (depth: number) =>
    [...enumerateAncestorPaths(loft, ' A ', depth)].map(([id, paths]) => [id, paths.map((p) => [p.distance, p.nodes.join(' ')])]);
  assert.deepEqual(table(1), [
    ['A', [[0, 'A']]],
    ['P', [[1, 'A P']]],
    ['M', [[1, 'A M']]],
  ]);
  // G is reached through P and through M, the second time from a padded ring that must be trimmed.
  // G names A as its sire, but A already stands on both paths, so no path goes back to it.
  assert.deepEqual(table(3), [
    ['A', [[0, 'A']]],
    ['P', [[1, 'A P']]],
    ['G', [[2, 'A P G'], [2, 'A M G']]],
    ['Z', [[3, 'A P G Z'], [3, 'A M G Z']]],
    ['H', [[2, 'A P H']]],
    ['M', [[1, 'A M']]],
    ['X', [[2, 'A M X']]],
  ]);
  // Compares identity: a second request for the same bird and depth must return the cached map.
  assert.equal(enumerateAncestorPaths(loft, 'A', 3), enumerateAncestorPaths(loft, 'A', 3));
  assert.equal(enumerateAncestorPaths(loft, '  ').size, 0);
});

test('independentWrightPaths compares the paths without their common ancestor', () => {
  const path = (nodes: string) => ({ distance: nodes.split(' ').length - 1, nodes: nodes.split(' ') });
  // The ancestor is dropped from both paths before they are compared. In `S` / `D S` the left side
  // is then empty and shares nothing, while in `S X G` / `D G X` the X remains on both sides and
  // rules the pair out.
  const cases: Array<[string, string, string, boolean]> = [
    ['S G', 'D G', 'G', true],
    ['S X G', 'D Y G', 'G', true],
    ['S', 'D S', 'S', true],
    ['S A G', 'D A G', 'G', false],
    ['S X G', 'D G X', 'G', false],
    ['S G', 'S G', 'G', false],
  ];
  for (const [left, right, ancestor, expected] of cases) {
    assert.equal(independentWrightPaths(path(left), path(right), ancestor), expected, `${left} / ${right}`);
  }
});

test('labels: the upper two bounds include their value, the lower two do not', () => {
  // Exactly 0.25 and 0.125 belong to the higher label, exactly 0.0625 and 0.03125 to the lower
  // one. However small, a coefficient above 0 is still a distant relation; 0 itself is an
  // outcross.
  const cases: Array<[number, string]> = [
    [1, 'Very high (close inbreeding)'],
    [0.25, 'Very high (close inbreeding)'],
    [0.2499, 'High (sib-level)'],
    [0.125, 'High (sib-level)'],
    [0.1249, 'Moderate line-breeding'],
    [0.0625, 'Mild line-breeding'],
    [0.03125, 'Distant relation'],
    [0.5 ** 40, 'Distant relation'],
    [0, 'Outcross'],
  ];
  for (const [F, label] of cases) assert.equal(coiLabel(F), label, String(F));
});

test('text forms round halves up on the exact value', () => {
  // The icon form has no decimals from 10% up, one from 1% up and two below that. The decimals are
  // chosen before rounding, so 9.99% becomes 10.0% and not 10%. A true zero, a negative or a
  // non-finite value shows 0%, while a tiny positive one keeps 0.00%.
  const cases: Array<[number, string, string]> = [
    [0.25, '25.00%', '25%'],
    [0.125, '12.50%', '13%'],
    [0.0625, '6.25%', '6.3%'],
    [0.03125, '3.13%', '3.1%'],
    [0.0125, '1.25%', '1.3%'],
    [0.0999, '9.99%', '10.0%'],
    [0.001953125, '0.20%', '0.20%'],
    // 0.00015 × 100 lies just below 0.015, so it rounds down although its decimal form is a half.
    [0.00015, '0.01%', '0.01%'],
    [0.01005, '1.00%', '1.0%'],
    [1, '100.00%', '100%'],
    [0.5 ** 40, '0.00%', '0.00%'],
    [0, '0.00%', '0%'],
    [-0.1, '0.00%', '0%'],
    [Number.NaN, '0.00%', '0%'],
    [Number.POSITIVE_INFINITY, '0.00%', '0%'],
  ];
  for (const [F, percent, icon] of cases) {
    assert.equal(formatCoiPercent(F), percent, `percent of ${F}`);
    assert.equal(formatCoiIconLabel(F), icon, `icon of ${F}`);
  }
});


test('the percent form agrees with toFixed, which rounds the exact value the same way', () => {
  const random = seededRandom(7);
  for (let i = 0; i < 2000; i++) {
    // Cubing pulls the draws towards 0, where the two decimals carry few digits and rounding
    // matters most.
    const F = random() ** 3;
    assert.equal(formatCoiPercent(F), `${(F * 100).toFixed(2)}%`, String(F));
  }
});

/**
 * A random inbred loft in layers: a bird's parents come from lower layers only,
 * so no route from a bird of layer h to a founder is longer than h.
 */
function randomLoft(random: () => number): { pigeons: PigeonRecord[]; layer: Map<string, number> } {
  const layer = new Map<string, number>();
  const byLayer: string[][] = [];
  const pigeons: PigeonRecord[] = [];
  const pick = (below: number) => {
    const h = Math.floor(random() * below);
    const ids = byLayer[h];
    return ids[Math.floor(random() * ids.length)];
  };
  const parent = (below: number) => {
    const roll = random();
    // Layer 0 has to stop here: pick(0) would read layer 0 itself, which already holds the bird
    // being made, and could return it as its own parent.
    if (below === 0 || roll < 0.08) return '';
    // Just three such ids exist, so birds often share one, and an ancestor without a record gets
    // counted as a common ancestor too.
    if (roll < 0.12) return `ghost-${Math.floor(random() * 3)}`;
    return pick(below);
  };
  // The top layer is 7 because the coefficient reads 7 generations by default. An ancestor in
  // layer k is at most 7 − k steps below the top layer, which leaves at least k generations for
  // its own coefficient, so the depth limit cuts nothing off and the tabular method must agree.
  for (let h = 0; h <= 7; h++) {
    byLayer[h] = [];
    const count = 2 + Math.floor(random() * 4);
    for (let i = 0; i < count; i++) {
      const pigeonId = `L${h}-${i}`;
      byLayer[h].push(pigeonId);
      layer.set(pigeonId, h);
      pigeons.push({ pigeonId, sireRing: parent(h), damRing: parent(h) });
    }
  }
  return { pigeons, layer };
}

/** The tabular method: additive relationship a(x, y) by expanding the younger bird's parents. */
function tabularF(pigeons: PigeonRecord[], layer: Map<string, number>, sire: string, dam: string): number {
  const parents = new Map(pigeons.map((p) => [p.pigeonId as string, [p.sireRing as string, p.damRing as string]]));
  const memo = new Map<string, number>();
  const a = (x: string, y: string): number => {
    if (!x || !y) return 0;
    const key = `${x}|${y}`;
    const known = memo.get(key);
    if (known !== undefined) return known;
    let value: number;
    if (x === y) {
      const [s, d] = parents.get(x) ?? ['', ''];
      // A bird's relationship with itself is 1 plus its own coefficient, and that coefficient is
      // half the relationship of its parents.
      value = 1 + a(s, d) / 2;
    } else {
      // A bird of a higher layer is never an ancestor of one of a lower or equal layer.
      const [older, younger] = (layer.get(x) ?? 0) <= (layer.get(y) ?? 0) ? [x, y] : [y, x];
      const [s, d] = parents.get(younger) ?? ['', ''];
      // Expanding the younger bird moves to lower layers, so the recursion ends. For full siblings
      // A and B of unrelated P and M, a(A, P) and a(A, M) are both 0.5, so a(A, B) is 0.5. Ghosts
      // have no layer entry, count as layer 0 and have no parents.
      value = (a(older, s) + a(older, d)) / 2;
    }
    memo.set(key, value);
    return value;
  };
  // The offspring's coefficient is half the relationship of its parents: 0.5 / 2 = 0.25 for full
  // siblings.
  return a(sire, dam) / 2;
}

test('on random pedigrees up to 7 generations deep the coefficient equals the tabular method', () => {
  const random = seededRandom(2024);
  let related = 0;
  for (let round = 0; round < 150; round++) {
    const { pigeons, layer } = randomLoft(random);
    useLoft(pigeons);
    for (let pair = 0; pair < 8; pair++) {
      const sire = pigeons[Math.floor(random() * pigeons.length)].pigeonId as string;
      const dam = pigeons[Math.floor(random() * pigeons.length)].pigeonId as string;
      if (sire === dam) continue;
      const expected = tabularF(pigeons, layer, sire, dam);
      const { F } = pairWrightFIds(loft, sire, dam);
      // The two methods add different terms in a different order, so they agree up to rounding and
      // not bit for bit.
      assert.ok(Math.abs(F - expected) < 1e-12, `${sire} × ${dam}: ${F} instead of ${expected}`);
      if (expected > 0) related++;
    }
  }
  // Unrelated pairs give 0 on both sides and prove little, so the test insists on enough pairs
  // with a common ancestor.
  assert.ok(related > 500, `only ${related} related pairs were drawn`);
});

/**
 * A loft without layers: parents from anywhere, the bird itself, the same id in other
 * letter case, birds without records, and lines longer than the coefficient reads.
 */
function tangledLoft(random: () => number): PigeonRecord[] {
  const count = 20 + Math.floor(random() * 40);
  const id = (i: number) => `T-${i}`;
  const parent = (child: number) => {
    const roll = random();
    if (roll < 0.06) return '';
    if (roll < 0.09) return `ghost-${Math.floor(random() * 3)}`;
    if (roll < 0.11) return id(child);
    // Mostly older birds, so that lines run deep; sometimes younger ones, which make loops.
    const other = roll < 0.2 ? Math.floor(random() * count) : Math.floor(random() * child);
    const text = id(other);
    // A ring such as ` t-12 ` still finds the record of T-12, but in the path tables t-12 and T-12
    // are two different ancestors.
    return random() < 0.05 ? ` ${text.toLowerCase()} ` : text;
  };
  return Array.from({ length: count }, (_, i) => ({ pigeonId: id(i), sireRing: parent(i), damRing: parent(i) }));
}

/**
 * `share` is what one ancestor adds to F before F is limited to 0..1, `paths` counts its
 * independent path pairs, and `sire` and `dam` hold the nodes of its shortest pair.
 */
interface PlainPair {
  F: number;
  ancestors: Array<{ ancestor: string; share: number; paths: number; sire: readonly string[]; dam: readonly string[] }>;
}

/** Path counting over both birds' whole path tables, with the caches keyed as the engine keys them. */
function plainEngine(): (sire: string, dam: string, depth: number) => PlainPair {
  // Neither key includes the birds in progress, so in a looped pedigree a stored value depends on
  // which question came first. The comparison holds only if this engine gets the same questions in
  // the same order as the one under test.
  const individual = new Map<string, number>();
  const pairs = new Map<string, PlainPair>();
  const own = (bird: string, depth: number, stack: ReadonlySet<string>): number => {
    const cached = individual.get(`${depth}|${bird}`);
    // The cache is read before the in-progress test; swapping the two would change results in
    // loops. The zeros returned below are not stored.
    if (cached !== undefined) return cached;
    if (depth <= 0 || stack.has(bird)) return 0;
    const parents = parentsOf(loft, bird);
    if (!parents || !parents[0] || !parents[1]) return 0;
    // The parents stand one generation up, hence depth - 1, which also guarantees an end to the
    // recursion. The set is copied so that the bird counts as in progress only within this branch.
    const F = pair(parents[0], parents[1], depth - 1, new Set(stack).add(bird)).F;
    individual.set(`${depth}|${bird}`, F);
    return F;
  };
  const pair = (sire: string, dam: string, depth: number, stack: ReadonlySet<string>): PlainPair => {
    if (depth <= 0) return { F: 0, ancestors: [] };
    // Both orders of a pair share one entry, and the stored result is returned as it stands: a
    // pair asked the other way round gets its sire and dam paths unswapped.
    const key = `${depth}|${sire < dam ? `${sire}|${dam}` : `${dam}|${sire}`}`;
    const cached = pairs.get(key);
    if (cached) return cached;
    const sirePaths = enumerateAncestorPaths(loft, sire, depth);
    const damPaths = enumerateAncestorPaths(loft, dam, depth);
    const result: PlainPair = { F: 0, ancestors: [] };
    for (const [ancestor, lefts] of sirePaths) {
      let share = 0;
      let paths = 0;
      let nearest: [readonly string[], readonly string[], number] | null = null;
      for (const left of lefts) {
        for (const right of damPaths.get(ancestor) ?? []) {
          if (!independentWrightPaths(left, right, ancestor)) continue;
          // The longer of the two paths decides how many generations are left for the ancestor
          // itself: at depth 7, paths of 5 and 3 steps leave 2.
          const remaining = Math.max(0, depth - Math.max(left.distance, right.distance));
          share += 0.5 ** (left.distance + right.distance + 1) * (1 + own(ancestor, remaining, stack));
          paths++;
          const generations = left.distance + right.distance;
          // On a tie the pair met first stays, so the order of the path tables decides which nodes
          // are reported.
          if (!nearest || generations < nearest[2]) nearest = [left.nodes, right.nodes, generations];
        }
      }
      if (!nearest) continue;
      result.ancestors.push({ ancestor, share, paths, sire: nearest[0], dam: nearest[1] });
      // Shares are added ancestor by ancestor in the order of the sire's table. The test compares
      // F exactly, and another order of addition could change the last bits.
      result.F += share;
    }
    result.F = Math.min(1, Math.max(0, result.F));
    pairs.set(key, result);
    return result;
  };
  return (sire, dam, depth) => pair(sire, dam, depth, new Set());
}

test('the engine gives the very same coefficients and ancestors as counting over both whole path tables', () => {
  const random = seededRandom(99);
  let related = 0;
  let cachedDam = 0;
  for (let round = 0; round < 120; round++) {
    const pigeons = tangledLoft(random);
    useLoft(pigeons);
    // A fresh engine for each loft, since the ids T-0, T-1 and so on return in the next round with
    // other parents.
    const plain = plainEngine();
    // One cock against many hens, as the mate finder asks, then pairs drawn at random.
    const ids = pigeons.map((p) => p.pigeonId as string);
    const draw = () => ids[Math.floor(random() * ids.length)];
    const subject = draw();
    const asked = [...ids.map((id): [string, string] => [subject, id]), ...Array.from({ length: 20 }, (): [string, string] => [draw(), draw()])];
    for (const [sire, dam] of asked) {
      // Mostly the usual depth, otherwise 1 to 9, so that shorter and longer readings are covered
      // too.
      const depth = random() < 0.8 ? 7 : 1 + Math.floor(random() * 9);
      if (random() < 0.2) {
        // Leaves the dam's whole path table in the cache beforehand for about a fifth of the
        // pairs; the result must be the same with or without it.
        enumerateAncestorPaths(loft, dam, depth);
        cachedDam++;
      }
      // The engine under test goes first: the plain count builds the whole tables of both birds,
      // and asking it first would leave them cached for this call.
      const fast = pairWrightCoi(loft, sire, dam, depth);
      const expected = plain(sire, dam, depth);
      assert.equal(fast.result.F, expected.F, `${sire} × ${dam} at depth ${depth}`);
      assert.deepEqual(
        fast.ancestors.map((a) => ({ ancestor: a.ancestor, share: a.share, paths: a.paths, sire: a.sirePath.nodes, dam: a.damPath.nodes })),
        expected.ancestors,
        `${sire} × ${dam} at depth ${depth}`,
      );
      if (expected.F > 0) related++;
    }
  }
  assert.ok(related > 1000, `only ${related} related pairs were drawn`);
  assert.ok(cachedDam > 500, `only ${cachedDam} dams had a whole table`);
});
