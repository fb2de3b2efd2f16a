// Time Table rows from the pairs on the boards, refreshed against the rows the
// user already worked on, and recalculated with the sheet's settings.
import type { Sheet, TimeTableRow } from '../../common/records';
import { uid } from '../../common/text';
import { isRecord } from '../../common/json';
import { readText, textOf } from '../loft/fields';
import { SET_COUNT } from './constants';
import { resolveRowTargetDate, suggestTargetDateForPair, targetAgeForPair, type TimetableLoft } from './pairTargets';
import { scheduleTimetableRow } from './rowSchedule';
import type { TimetableSettings } from './settings';

/**
 * Cock and hen keep their sides, so swapping them gives another key, while letter case makes no
 * difference: nl-1 with nl-2 gives NL-1||NL-2. Collecting and merging both match rows by this key,
 * so a change here must suit both.
 */
export function pairKey(cockId: unknown, henId: unknown): string {
  return `${textOf(cockId).toUpperCase()}||${textOf(henId).toUpperCase()}`;
}

/**
 * The callback builds a new object per set; one shared object would let an edit of the first set
 * show in the others.
 */
const emptySets = () => Array.from({ length: SET_COUNT }, () => ({ pair: '', lay: '', hatch: '', age: '', send: '' }));
const emptyOverrides = () => Array.from({ length: SET_COUNT }, () => '');

/** One fresh row per cock × hen over all boards in tab order, sorted by "{cock} {hen}". */
export function collectPairsFromBoards(sheets: readonly Sheet[], settings: TimetableSettings, loft: TimetableLoft): TimeTableRow[] {
  const byKey = new Map<string, TimeTableRow>();
  for (const sheet of sheets) {
    if (sheet.type !== 'board') continue;
    const blocks = new Map(sheet.blocks.map((b) => [b.id, b]));
    for (const pair of sheet.connections) {
      const cockId = textOf(blocks.get(pair.cockBlockId)?.pigeonId);
      const henId = textOf(blocks.get(pair.henBlockId)?.pigeonId);
      if (!cockId || !henId) continue;
      const key = pairKey(cockId, henId);
      const note = textOf(pair.note);
      const known = byKey.get(key);
      // The pair's first board stays the source of the row. A later one can only fill in a note
      // still missing: notes '', 'A', 'B' in tab order end as 'A'.
      if (known) {
        if (!known.note && note) known.note = note;
        continue;
      }
      byKey.set(key, {
        id: uid('ttrow'),
        cockId,
        henId,
        note,
        boardName: textOf(sheet.name) || 'Board',
        targetDate: suggestTargetDateForPair(loft, cockId, henId, settings.olrMainDates),
        targetAgeDays: targetAgeForPair(loft, cockId, henId, settings.ttDefaultAgeDays),
        ageDays: 0,
        family: '',
        performance: '',
        sets: emptySets(),
        pairOverride: emptyOverrides(),
      });
    }
  }
  // By default digits compare as characters, so NL-10 sorts before NL-2.
  const collator = new Intl.Collator();
  return [...byKey.values()].sort((a, b) => collator.compare(`${a.cockId} ${a.henId}`, `${b.cockId} ${b.henId}`));
}

/** Fresh rows that keep what the user set in the rows of the same pairs. */
export function mergeRefreshedRows(
  current: readonly TimeTableRow[],
  fresh: readonly TimeTableRow[],
  settings: TimetableSettings,
  loft: TimetableLoft,
): TimeTableRow[] {
  const byKey = new Map<string, TimeTableRow>();
  for (const row of current) {
    if (!isRecord(row)) continue;
    const key = pairKey(row.cockId, row.henId);
    // Among current rows of the same pair the first one is kept.
    if (!byKey.has(key)) byKey.set(key, row);
  }
  // The fresh list decides which rows exist and in what order: a current row whose pair has left
  // the boards is dropped, and a new pair's row goes in as collected.
  return fresh.map((row) => {
    const kept = byKey.get(pairKey(row.cockId, row.henId));
    if (!kept) return row;
    const age = kept.targetAgeDays;
    const overrides = Array.isArray(kept.pairOverride) ? kept.pairOverride : [];
    // The sets stay the empty ones of the fresh row, so the caller has to recalculate afterwards.
    // An emptied note takes the board's note again, and a stored age of 0, below 0 or NaN gives
    // way to the fresh one.
    return {
      ...row,
      id: readText(kept, 'id') || row.id,
      note: readText(kept, 'note') || row.note,
      targetDate: readText(kept, 'targetDate') || resolveRowTargetDate(loft, kept, settings.olrMainDates) || row.targetDate,
      targetAgeDays: typeof age === 'number' && Number.isFinite(age) && age > 0 ? age : row.targetAgeDays,
      pairOverride: Array.from({ length: SET_COUNT }, (_, i) => (typeof overrides[i] === 'string' ? overrides[i] : textOf(overrides[i]))),
    };
  });
}

/**
 * Returns a new array in the same order and leaves the given array as it is, so callers must store
 * the result.
 */
export function recalculateTimetableRows(rows: readonly TimeTableRow[], settings: TimetableSettings, loft: TimetableLoft): TimeTableRow[] {
  return rows.map((row) => scheduleTimetableRow(row, settings, loft));
}

/** Rows in which at least one set has a pairing date. */
export function countAutoFilled(rows: readonly TimeTableRow[]): number {
  // A row whose sets are not an array counts as unfilled instead of throwing.
  return rows.filter((row) => Array.isArray(row.sets) && row.sets.some((set) => readText(set, 'pair') !== '')).length;
}
