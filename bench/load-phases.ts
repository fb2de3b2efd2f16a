// Where the start-up time goes: the page's own timeline read back after the
// status chip shows the count, on the clock the benchmark started from.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { START_MARKS } from '../page/app/startMarks';

export const PHASES = ['browser_launched', 'page_loaded', 'data_asked', 'data_in_page', 'loft_installed', 'chip_set'] as const;

export type Phases = Record<(typeof PHASES)[number], number>;

/** Milliseconds from `startedAt` (epoch) to each phase of the page's start. */
export async function pagePhases(page: Page, startedAt: number): Promise<Phases> {
  const timeline = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd ?? 0,
    marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  }));
  const at = (ms: number | undefined) => timeline.origin + (ms ?? Number.NaN) - startedAt;
  return {
    browser_launched: at(0),
    page_loaded: at(timeline.loaded),
    data_asked: at(timeline.marks[START_MARKS.asked]),
    data_in_page: at(timeline.marks[START_MARKS.answered]),
    loft_installed: at(timeline.marks[START_MARKS.installed]),
    chip_set: at(timeline.marks[START_MARKS.chip]),
  };
}

/** Milliseconds for Node to start and load the host's bundle, up to its first answer. */
export function hostStart(): number {
  const main = join(resolve(__dirname, '..'), 'dist/host/main.cjs');
  const start = performance.now();
  const run = spawnSync(process.execPath, [main, '--version'], { stdio: 'ignore' });
  if (run.status !== 0) throw new Error('the host did not start');
  return performance.now() - start;
}
