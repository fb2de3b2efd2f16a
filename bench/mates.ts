// Mate finder and coefficient breakdown timings on the 20,000-pigeon demo loft, each with
// empty coefficient caches, as when the dialog first opens after a load.
import type { LoftState } from '../common/records';
import { isOwnBird, sexOf } from '../page/loft/identity';
import { installLoft } from '../page/loft/install';
import { loft } from '../page/loft/loftState';
import { computeSlice, mateCandidates, startMateSearch } from '../page/mates/candidates';
import { pairBreakdown } from '../page/pedigree/breakdown';
import { clearCoiCaches, enumerateAncestorPaths, PEDIGREE_COI_DEPTH } from '../page/pedigree/coi';
import { generateLoft } from '../tools/demoLoft';

const LIST_RUNS = 5;
const BREAKDOWN_PAIRS = 20;
const SLICE_BUDGET_MS = 8;

const demo = generateLoft({ seed: 1, pigeons: 20000 });
installLoft({ ok: true, ownLoftBase: String(demo.settings.ownLoftBase), state: demo as unknown as LoftState });

const idOf = (p: { pigeonId?: unknown }) => String(p.pigeonId).trim();
/** Birds whose ancestor table reaches the deepest generation the coefficient reads. */
const deep = (id: string) => [...enumerateAncestorPaths(loft, id).values()].some((paths) => paths.some((p) => p.distance === PEDIGREE_COI_DEPTH));
const youngest = [...loft.pigeons].reverse();
const cocks = youngest.filter((p) => sexOf(p) === 'C' && deep(idOf(p))).map(idOf);
const hens = youngest.filter((p) => sexOf(p) === 'H' && deep(idOf(p))).map(idOf);
const [subject, other] = youngest.filter((p) => sexOf(p) === 'C' && isOwnBird(loft, p) && deep(idOf(p)));
if (!other) throw new Error('the demo loft has fewer than two own cocks eight generations deep');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const options = (allBirds: boolean) => ({ allBirds, includeLost: false, boardBlocks: [] });

/** Median over runs of a full list; `warm` first fills the caches with another cock's list. */
function listTime(allBirds: boolean, warm: boolean): { ms: number; rows: number } {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < LIST_RUNS; run++) {
    clearCoiCaches(loft);
    if (warm) mateCandidates(loft, other.pigeonId, options(allBirds));
    const start = performance.now();
    rows = mateCandidates(loft, subject.pigeonId, options(allBirds)).rows.length;
    times.push(performance.now() - start);
  }
  return { ms: median(times), rows };
}

const own = listTime(false, false);
const all = listTime(true, false);
const ownWarm = listTime(false, true);

/** The longest slice of a cold list of every hen, as the dialog would run it. */
clearCoiCaches(loft);
const search = startMateSearch(loft, subject.pigeonId, options(true));
let sliceMax = 0;
let slices = 0;
for (let done = false; !done; slices++) {
  const start = performance.now();
  done = computeSlice(search, SLICE_BUDGET_MS);
  sliceMax = Math.max(sliceMax, performance.now() - start);
}

let breakdownMax = 0;
for (let i = 0; i < BREAKDOWN_PAIRS; i++) {
  clearCoiCaches(loft);
  const start = performance.now();
  pairBreakdown(loft, cocks[i], hens[i]);
  breakdownMax = Math.max(breakdownMax, performance.now() - start);
}

console.log(`mates_own_ms: ${own.ms.toFixed(1)} ms`);
console.log(`mates_own_rows: ${own.rows} rows`);
console.log(`mates_all_ms: ${all.ms.toFixed(1)} ms`);
console.log(`mates_all_rows: ${all.rows} rows`);
console.log(`mates_own_warm_ms: ${ownWarm.ms.toFixed(1)} ms`);
console.log(`mates_slice_max_ms: ${sliceMax.toFixed(1)} ms`);
console.log(`mates_slices: ${slices} slices`);
console.log(`breakdown_ms: ${breakdownMax.toFixed(2)} ms`);
