// The parentage check over the 20,000-pigeon demo loft, as the report first opens after a load.
import type { LoftState } from '../common/records';
import { installLoft } from '../page/loft/install';
import { loft } from '../page/loft/loftState';
import { checkParentage } from '../page/loft/parentage';
import { generateLoft } from '../tools/demoLoft';

const RUNS = 5;

const demo = generateLoft({ seed: 1, pigeons: 20000 });
installLoft({ ok: true, ownLoftBase: String(demo.settings.ownLoftBase), state: demo as unknown as LoftState });

// The first run is the one a load pays for; the later ones show the check itself.
const coldStart = performance.now();
let report = checkParentage(loft.pigeons, loft.pigeonById);
const cold = performance.now() - coldStart;
const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  report = checkParentage(loft.pigeons, loft.pigeonById);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);

console.log(`parentage_20000_ms: ${cold.toFixed(1)} ms`);
console.log(`parentage_20000_warm_ms: ${times[Math.floor(RUNS / 2)].toFixed(1)} ms`);
console.log(`parentage_20000_faults: ${report.faults.length} lines`);
console.log(`parentage_20000_missing: ${report.missing.length} lines`);
