// Inbreeding coefficient timings on the 20,000-pigeon demo loft: the first call
// for a pair with empty caches, and repeated calls answered from the cache.
import type { LoftState } from '../common/records';
import { sexOf } from '../page/loft/identity';
import { installLoft } from '../page/loft/install';
import { loft } from '../page/loft/loftState';
import { clearCoiCaches, pairWrightFIds } from '../page/pedigree/coi';
import { generateLoft } from '../tools/demoLoft';

const PAIRS = 1000;
const WARM_REPEATS = 200;

const demo = generateLoft({ seed: 1, pigeons: 20000 });
installLoft({ ok: true, state: { ...demo, ownLoftBase: '', pigeonIdFormat: '' } as LoftState });

/**
 * A linear congruential generator with a fixed start, so each run of the bench draws the same
 * pairs and its figures can be compared with the last. The state stays a whole number from 0 to
 * 2147483647, so the result is at least 0 and below 1, and flooring it times a list's length gives
 * a valid index.
 */
let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const ids = (sex: string) => loft.pigeons.filter((p) => sexOf(p) === sex).map((p) => String(p.pigeonId).trim());
const cocks = ids('C');
const hens = ids('H');
const pairs = Array.from({ length: PAIRS }, () => [cocks[Math.floor(random() * cocks.length)], hens[Math.floor(random() * hens.length)]]);

let coldTotal = 0;
let coldMax = 0;
let warmTotal = 0;
for (const [cock, hen] of pairs) {
  // Emptied for each pair, because pairs can repeat or share ancestors, and what an earlier pair
  // left behind would make this call look warm.
  clearCoiCaches(loft);
  const start = performance.now();
  pairWrightFIds(loft, cock, hen);
  const cold = performance.now() - start;
  coldTotal += cold;
  coldMax = Math.max(coldMax, cold);
  const warmStart = performance.now();
  // The cold call just above filled the caches for this pair. The repeats are timed as one span,
  // since a single cached call is too short for the clock.
  for (let i = 0; i < WARM_REPEATS; i++) pairWrightFIds(loft, cock, hen);
  warmTotal += performance.now() - warmStart;
}

console.log(`cold_mean_ms: ${(coldTotal / PAIRS).toFixed(3)} ms`);
console.log(`cold_max_ms: ${coldMax.toFixed(3)} ms`);
// Milliseconds over 1000 × 200 calls, turned into microseconds: a total of 100 ms gives 0.0005 ms,
// printed as 0.500 us.
console.log(`warm_mean_us: ${((warmTotal / (PAIRS * WARM_REPEATS)) * 1000).toFixed(3)} us`);
