// The three edits a grid line takes: its target date, its targeted age and a
// set's pairing override. Each gives the row to recalculate.
import type { TimeTableRow } from '../../common/records';
import { readText, textOf } from '../loft/fields';
import { ageDaysFromMonthsDays } from './ages';
import { SET_COUNT } from './constants';
import { formatIsoDate, parseIsoDate } from './dates';
import { targetAgeForPair, type TimetableLoft } from './pairTargets';
import type { TimetableSettings } from './settings';

export type RowEdit =
  | { kind: 'targetDate'; value: string }
  | { kind: 'targetAge'; months: string; days: string }
  | { kind: 'override'; set: number; value: string };

export function applyRowEdit(row: TimeTableRow, edit: RowEdit, settings: TimetableSettings, loft: TimetableLoft): TimeTableRow {
  switch (edit.kind) {
    case 'targetDate': {
      const day = parseIsoDate(edit.value);
      // A text that does not read as a date is kept, trimmed: "5.3.2025" is stored as 2025-03-05,
      // " later " as "later".
      return { ...row, targetDate: day === null ? edit.value.trim() : formatIsoDate(day) };
    }
    case 'targetAge': {
      const days = ageDaysFromMonthsDays(edit.months, edit.days);
      // Zero days means no age was given, so the pair's target age is taken and not the age the
      // row held before.
      const age = days || targetAgeForPair(loft, readText(row, 'cockId'), readText(row, 'henId'), settings.ttDefaultAgeDays);
      return { ...row, targetAgeDays: age };
    }
    case 'override': {
      // Written as a negated range so that NaN is refused too; the row then comes back as the same
      // object.
      if (!(edit.set >= 1 && edit.set <= SET_COUNT)) return row;
      const given = Array.isArray(row.pairOverride) ? row.pairOverride : [];
      // A new list of three texts, so the edit does not write into the stored row's own array.
      const overrides = Array.from({ length: SET_COUNT }, (_, i) => textOf(given[i]));
      overrides[edit.set - 1] = edit.value.trim();
      return { ...row, pairOverride: overrides };
    }
  }
}
