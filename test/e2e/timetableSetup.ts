// A system folder with the known loft and a planning file of boards and Time
// Tables, and reading the Time Table grid as a user sees it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Sheet, TimeTableSheet } from '../../common/records';
import { until } from '../../tools/until';
import { knownLoftDir } from './knownLoft';

export const PLANNING_FILE = 'pdb-planning-board.json';

export function pairsBoard(id: string, name: string, pairs: Array<[string, string, string?]>): Sheet {
  // Block ids carry the pair's index (nc0 and nh0 for the first pair of board n), and the
  // connection below finds its two blocks by the same index. Pairs stand 120 apart: y is 40, 160,
  // 280.
  const blocks = pairs.flatMap(([cock, hen], i) => [
    { id: `${id}c${i}`, pigeonId: cock, x: 40, y: 40 + i * 120, z: 1, showFamilyLinks: true, noBreeding: false },
    { id: `${id}h${i}`, pigeonId: hen, x: 240, y: 40 + i * 120, z: 1, showFamilyLinks: true, noBreeding: false },
  ]);
  const connections = pairs.map(([, , note], i) => ({ id: `${id}p${i}`, cockBlockId: `${id}c${i}`, henBlockId: `${id}h${i}`, note: note ?? '', iconT: 0.5 }));
  return { id, name, type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections, familyLinks: [] };
}

/** A Time Table "Season" of made-up pairs C-n × H-n, each with the target date `target(n)`. */
export function seasonTable(rows: number, target: (n: number) => string = () => '2025-09-20') {
  // n counts from 1 in the ids and for target, so rows[0] is C-1.
  return {
    id: 'tt',
    name: 'Season',
    type: 'timetable',
    olrMainDates: ['2025-08-30', '', '2025-10-11'],
    defaultAgeDays: 180,
    minDaysBetweenSets: 35,
    rows: Array.from({ length: rows }, (_, i) => ({
      id: `r${i + 1}`,
      cockId: `C-${i + 1}`,
      henId: `H-${i + 1}`,
      boardName: 'North',
      targetDate: target(i + 1),
      targetAgeDays: 180,
      sets: [],
      pairOverride: ['', '', ''],
    })),
  };
}

/**
 * Opens on the first sheet unless another id is given, so an empty list needs the id. Sheets are
 * typed unknown, which lets a test store values outside the record types.
 */
export function knownLoftWith(sheets: unknown[], activeBoardId = (sheets[0] as { id: string }).id): string {
  const sysDir = knownLoftDir();
  writeFileSync(join(sysDir, PLANNING_FILE), JSON.stringify({ kind: 'korvane-planning', version: 5, activeBoardId, boards: sheets }));
  return sysDir;
}

/**
 * Undefined stands for a file that is absent or cannot be parsed as well as for one without a Time
 * Table, so a poll can simply try again.
 */
export function storedTable(sysDir: string): TimeTableSheet | undefined {
  try {
    const doc = JSON.parse(readFileSync(join(sysDir, PLANNING_FILE), 'utf8'));
    return doc.boards.find((s: Sheet) => s.type === 'timetable');
  } catch {
    return undefined;
  }
}

/**
 * A check that already holds passes at once on the old file, so it has to name something the edit
 * changes. The last table seen is kept for the message of a failed wait.
 */
export async function tableOnDisk(sysDir: string, check: (t: TimeTableSheet) => boolean): Promise<TimeTableSheet> {
  let last = '';
  return until(() => {
    const table = storedTable(sysDir);
    last = JSON.stringify(table);
    return table && check(table) && table;
  }, () => `the expected state of the stored Time Table, last seen ${last}`);
}

export const grid = (page: Page) => page.getByRole('table', { name: 'Time Table pairs' });

/** Each drawn body line as header label → what the cell shows (a field shows its value, a pair cell its date). */
export function gridLines(page: Page): Promise<Array<Record<string, string>>> {
  // Runs in the page in one go, so no redraw falls between two cells of the result.
  return grid(page).evaluate((table: HTMLTableElement) => {
    // The sort arrow is cut off, so a column keeps its key, such as Sire, while the grid is sorted
    // by it.
    const heads = [...table.tHead!.rows[0].cells].map((c) => (c.querySelector('button')?.textContent ?? c.textContent ?? '').replace(/ [▲▼]$/, ''));
    return [...table.tBodies[0].rows].filter((row) => !row.classList.contains('tt-spacer')).map((row) => {
      const line: Record<string, string> = {};
      [...row.cells].forEach((cell, i) => {
        // The pair date is taken first, even where the cell has a field too. Two fields in one
        // cell are joined, so 6 and 0 read as 6|0.
        const shown = cell.querySelector('.tt-pair')?.textContent;
        const fields = [...cell.querySelectorAll('input')].map((f) => f.value);
        line[heads[i]] = shown ?? (fields.length ? fields.join('|') : (cell.textContent ?? ''));
      });
      return line;
    });
  });
}

export function headerLabels(page: Page): Promise<string[]> {
  // Reads the first head row only, with the same trimming, in the order of the columns.
  return grid(page).locator('thead tr').first().getByRole('columnheader').evaluateAll((cells) =>
    cells.map((c) => (c.querySelector('button')?.textContent ?? c.textContent ?? '').replace(/ [▲▼]$/, '')),
  );
}
