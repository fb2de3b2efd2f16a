// The Time Table of 500 pairs from a 20,000-pigeon loft: recalculating every
// row (the pure rules, in Node), drawing the grid and the season chart in the
// real app, and one edit in the grid until the planning file holds it (the 400 ms
// autosave included).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LoadRecord } from '../common/records';
import { loadStateFromSqlite } from '../host/db/reader';
import { installLoft } from '../page/loft/install';
import { loft as pageLoft } from '../page/loft/loftState';
import { suggestOlrMainDates } from '../page/timetable/raceDates';
import { collectPairsFromBoards, recalculateTimetableRows } from '../page/timetable/rows';
import { fixtureSysDir, startApp } from '../tools/appDriver';
import { sleep } from '../tools/until';
import { pairsDocument } from '../tools/timetablePairs';

const PIGEONS = 20000;
const PAIRS = 500;
const RUNS = 9;

function median(values: number[]): number {
  // Copies before sorting, so the caller's list keeps its order. Nine runs give index 4, the
  // middle value.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * This setup runs before main. The figures from Node and from the app rest on the same folder, and
 * the planning file must be in it before the app starts.
 */
const sysDir = fixtureSysDir(PIGEONS);
const loft = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite'));
const doc = pairsDocument(loft.pigeons, PAIRS);
writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(doc));

function recalcMs(): number {
  // Fills the page's shared loft, which the calls below are given, so it has to come first.
  installLoft({ ok: true, state: loft } as unknown as LoadRecord);
  const settings = { olrMainDates: suggestOlrMainDates(pageLoft), ttDefaultAgeDays: 180 };
  const rows = collectPairsFromBoards(doc.boards, settings, pageLoft);
  // Pairs lost while collecting would make the times look better than they are, so the count is
  // checked before the clock starts.
  if (rows.length !== PAIRS) throw new Error(`expected ${PAIRS} rows, got ${rows.length}`);
  // One pass outside the clock serves as warm-up; the timed passes then work on rows that have
  // been calculated once already.
  recalculateTimetableRows(rows, settings, pageLoft);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    recalculateTimetableRows(rows, settings, pageLoft);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Clicking "Sire" draws the grid in full from the row views, nothing else. */
const RENDER_PROBE = `(() => {
  const button = document.querySelector('#ttGridArea th[data-key="cockId"] button');
  const start = performance.now();
  button.click();
  return performance.now() - start;
})()`;

/** Switching the season chart on draws it for every row (the lines its view shows), laid out. */
const CHART_PROBE = `(() => {
  const toggle = document.getElementById('ttChartSwitch');
  if (toggle.checked) toggle.click();
  const start = performance.now();
  toggle.click();
  document.getElementById('ttChartArea').getBoundingClientRect();
  const ms = performance.now() - start;
  const name = document.querySelector('#ttChartArea svg').getAttribute('aria-label');
  if (!name.startsWith('Season chart: ${PAIRS} pairs')) throw new Error('the chart misses pairs: ' + name);
  return ms;
})()`;

async function browserFigures(): Promise<{ render: number; chart: number; edit: number }> {
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    await page.getByRole('status').getByText('pigeons').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Time Table' }).click();
    await page.getByText(`Showing ${PAIRS} of ${PAIRS} pairs`).waitFor({ timeout: 60000 });
    const renders: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The pause lets work left by the previous click finish, so that it is not timed with the
      // next one.
      await sleep(250);
      // The probe reads the clock inside the page, so the round trip between Node and the page is
      // not counted.
      renders.push((await page.evaluate(RENDER_PROBE)) as number);
    }
    const charts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await sleep(250);
      charts.push((await page.evaluate(CHART_PROBE)) as number);
    }
    // The last probe left the chart on. It is switched off so that drawing it does not add to the
    // time of the edit.
    await page.getByRole('switch', { name: 'Season chart' }).uncheck();
    const file = join(sysDir, 'pdb-planning-board.json');
    const field = page.getByLabel('Set 2 pair override, ', { exact: false }).first();
    await sleep(1000);
    await field.fill('2025-02-10');
    // Filling the field stays outside the clock, which starts just before the field loses focus.
    const start = performance.now();
    await field.blur();
    for (;;) {
      const text = readFileSync(file, 'utf8');
      // The file is read again about every 5 ms, so the figure can be late by one pause and one
      // read. The date must not be in the file before the edit, or the loop would end at once.
      if (text.includes('"2025-02-10"')) break;
      if (performance.now() - start > 20000) throw new Error('the edit never reached the file');
      await sleep(5);
    }
    return { render: median(renders), chart: median(charts), edit: performance.now() - start };
  } finally {
    await app.stop();
  }
}

async function main(): Promise<void> {
  console.log(`recalc_500_ms: ${recalcMs().toFixed(1)} ms`);
  const { render, chart, edit } = await browserFigures();
  console.log(`render_500_ms: ${render.toFixed(1)} ms`);
  console.log(`chart_500_ms: ${chart.toFixed(1)} ms`);
  console.log(`edit_to_saved_ms: ${edit.toFixed(0)} ms`);
}

// Exits explicitly, so that an open handle cannot keep the process alive; a failure gives exit
// code 1.
void main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
