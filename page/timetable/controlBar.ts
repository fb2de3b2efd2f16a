// The control bar above the grid: the three OLR main race dates, the default
// targeted age, the legacy gap setting, the actions and the hint.
import { byId, h } from '../floor/dom';
import { live } from '../live/state';
import { ageDaysFromMonthsDays, agePartsFromDays } from './ages';
import { DEFAULT_TARGET_AGE_DAYS } from './constants';
import { formatIsoDate, parseIsoDate } from './dates';
import { readDateEntry, readNumberEntry } from './fieldEntry';
import { dropEntry, forgetTyped, isPending } from './pendingFields';

const DEFAULT_GAP_DAYS = 35;

export const TIMETABLE_HINT =
  'Set 2 (target) is calculated for Target date + Targeted age. Set 1 is the previous clutch (hatch 12 days before Set 2 lay). ' +
  'Set 3 is the next clutch for an already-paired pair (lay = Set 2 hatch + 12 days, then hatch + 18). ' +
  'Send = hatch + 45…60 days. Use buttons 1/2/3 next to Target date to copy OLR 1/2/3 main race dates. ' +
  'Time Table data is saved with the sheet.';

export const OLR_FIELD_IDS = ['ttOlr1', 'ttOlr2', 'ttOlr3'] as const;

const field = (id: string) => byId<HTMLInputElement>(id);

function numberField(id: string, min: number, max: number, value: number, tooltip: string, name: string): HTMLInputElement {
  return h('input', { type: 'number', id, min, max, step: 1, value, title: tooltip, 'aria-label': name, className: 'tt-number' });
}

function olrField(n: 1 | 2 | 3, label: string, tooltip?: string): HTMLElement {
  return h(
    'label',
    { className: 'tt-control', title: tooltip },
    h('span', { text: label }),
    h('input', { type: 'date', id: OLR_FIELD_IDS[n - 1] }),
  );
}

export function buildControlBar(): HTMLElement {
  return h(
    'div',
    { className: 'tt-controls' },
    h(
      'div',
      { className: 'tt-control-row' },
      olrField(1, 'OLR 1 main race'),
      olrField(2, 'OLR 2 main race (optional)', 'Optional extra race date for Set 2 fallback only'),
      olrField(3, 'OLR 3 main race'),
      h(
        'div',
        { className: 'tt-control', role: 'group', 'aria-label': 'Default target age' },
        h('span', { text: 'Default target age' }),
        h(
          'span',
          { className: 'tt-age', 'data-take-together': '' },
          numberField('ttAgeMonths', 0, 24, 6, 'Months', 'Default target age months'),
          'm',
          numberField('ttAgeDays', 0, 29, 0, 'Days (30d = 1m)', 'Default target age days'),
          'd',
        ),
      ),
      h(
        'label',
        { className: 'tt-control', title: 'Legacy setting — successive batches now use hatch + 12 days to next lay' },
        h('span', { text: 'Min days between sets' }),
        h('input', { type: 'number', id: 'ttMinGap', min: 21, max: 90, step: 1, value: DEFAULT_GAP_DAYS, className: 'tt-number' }),
      ),
      h('button', { type: 'button', id: 'btnTtRefresh', className: 'btn', text: 'Refresh pairs from boards' }),
      h('button', { type: 'button', id: 'btnTtRecalc', className: 'btn btn-primary', text: 'Recalculate dates' }),
      h('button', {
        type: 'button',
        id: 'btnTtAutoFill',
        className: 'btn',
        title: 'Fill OLR dates from Korvane if empty, and auto-calculate pair/lay/hatch/send for all three sets',
        text: 'Auto-fill all dates',
      }),
      h(
        'label',
        { className: 'tt-control tt-switch', title: 'The season as a timeline above the grid, and as the first page of the PDF' },
        h('input', { type: 'checkbox', role: 'switch', id: 'ttChartSwitch' }),
        h('span', { text: 'Season chart' }),
      ),
      h('button', { type: 'button', id: 'btnTtCsv', className: 'btn', title: 'The grid as shown, for a spreadsheet', text: 'Export CSV' }),
    ),
    h('p', { className: 'tt-hint', text: TIMETABLE_HINT }),
  );
}

/** A field's entry as a setting's text: '' when cleared, null when not understood. */
function entryOf(input: HTMLInputElement): string | null {
  const read = input.type === 'date' ? readDateEntry : readNumberEntry;
  const entry = read(input.value, input.validity.badInput);
  return entry.kind === 'unread' ? null : entry.kind === 'value' ? entry.value : '';
}

/**
 * Reads the control bar into the working settings; what it reads is taken. A
 * field whose entry is not understood leaves its setting as it was.
 */
export function syncTimetableControlsFromDom(): void {
  const table = live.workingCopy.table;
  table.olrMainDates = OLR_FIELD_IDS.map((id, i) => {
    const input = field(id);
    const text = entryOf(input);
    if (text === null) return table.olrMainDates[i] ?? '';
    forgetTyped(input);
    return text || (input.dataset.unread ?? '');
  });
  const months = field('ttAgeMonths');
  const days = field('ttAgeDays');
  const age = [entryOf(months), entryOf(days)];
  if (age[0] !== null && age[1] !== null) {
    forgetTyped(months);
    forgetTyped(days);
    table.defaultAgeDays = ageDaysFromMonthsDays(age[0], age[1]) || DEFAULT_TARGET_AGE_DAYS;
  }
  const gapField = field('ttMinGap');
  const gapText = entryOf(gapField);
  if (gapText !== null) {
    forgetTyped(gapField);
    const gap = Number(gapText);
    table.minDaysBetweenSets = gapText && Number.isFinite(gap) && gap !== 0 ? gap : DEFAULT_GAP_DAYS;
  }
}

function showNumber(id: string, value: number): void {
  const input = field(id);
  if (!isPending(input)) input.value = String(value);
}

/** Shows the working settings in the control bar; a field typed in and not taken keeps what was typed. */
export function fillTimetableControls(): void {
  const table = live.workingCopy.table;
  OLR_FIELD_IDS.forEach((id, i) => {
    if (!isPending(field(id))) showOlrDate(field(id), table.olrMainDates[i]);
  });
  const parts = agePartsFromDays(table.defaultAgeDays);
  showNumber('ttAgeMonths', parts.months);
  showNumber('ttAgeDays', parts.days);
  showNumber('ttMinGap', table.minDaysBetweenSets);
}

/** Sets the three OLR main dates and shows them. */
export function applyOlrDatesToControls(dates: readonly unknown[]): void {
  live.workingCopy.table.olrMainDates = [0, 1, 2].map((i) => (typeof dates[i] === 'string' ? (dates[i] as string).trim() : ''));
  OLR_FIELD_IDS.forEach((id, i) => {
    dropEntry(field(id));
    showOlrDate(field(id), live.workingCopy.table.olrMainDates[i]);
  });
}

/**
 * A date field cannot show a text it does not read; such a stored text is kept
 * aside and read back until the user edits the field.
 */
function showOlrDate(input: HTMLInputElement, text: string | undefined): void {
  const stored = (text ?? '').trim();
  const day = parseIsoDate(stored);
  input.value = day === null ? '' : formatIsoDate(day);
  if (stored && day === null) input.dataset.unread = stored;
  else delete input.dataset.unread;
}

/** The user's own entry replaces a stored text an OLR field could not show. */
export function forgetUnreadOlrDate(input: HTMLInputElement): void {
  delete input.dataset.unread;
}
