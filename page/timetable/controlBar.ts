// The control bar above the grid: the three OLR main race dates, the default
// targeted age, the legacy gap setting, the three actions and the hint.
import { byId, h } from '../floor/dom';
import { workingCopy } from '../sheets/model/workingCopy';
import { ageDaysFromMonthsDays, agePartsFromDays } from './ages';
import { DEFAULT_TARGET_AGE_DAYS } from './constants';
import { formatIsoDate, parseIsoDate } from './dates';

const DEFAULT_GAP_DAYS = 35;

export const TIMETABLE_HINT =
  'Set 2 ★ is calculated for Target date + Targeted age. Set 1 is the previous clutch (hatch 12 days before Set 2 lay). ' +
  'Set 3 is the next clutch for an already-paired pair (lay = Set 2 hatch + 12 days, then hatch + 18). ' +
  'Send = hatch + 45…60 days. Use buttons 1/2/3 next to Target date to copy OLR 1/2/3 main race dates. ' +
  'Time Table data is saved with the sheet. Drag headers to rearrange · drag edge to resize.';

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
          { className: 'tt-age' },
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
    ),
    h('p', { className: 'tt-hint', text: TIMETABLE_HINT }),
  );
}

/**
 * Number fields typed in and not read yet (they are read when committed). Showing
 * the settings, as another window's save does, leaves them as typed.
 */
const typedNumbers = new Set<HTMLInputElement>();

export function noteTypedNumber(target: EventTarget | null): void {
  if (target instanceof HTMLInputElement && target.type === 'number') typedNumbers.add(target);
}

/** The focus left a typed number without committing it: it shows the settings again. */
export function dropTypedNumber(target: EventTarget | null): void {
  if (target instanceof HTMLInputElement && typedNumbers.delete(target)) fillTimetableControls();
}

function showNumber(id: string, value: number): void {
  const input = field(id);
  if (!typedNumbers.has(input)) input.value = String(value);
}

/** Reads the control bar into the working settings. */
export function syncTimetableControlsFromDom(): void {
  typedNumbers.clear();
  const table = workingCopy.table;
  table.olrMainDates = OLR_FIELD_IDS.map((id) => field(id).value.trim() || (field(id).dataset.unread ?? ''));
  table.defaultAgeDays = ageDaysFromMonthsDays(field('ttAgeMonths').value, field('ttAgeDays').value) || DEFAULT_TARGET_AGE_DAYS;
  const gap = Number(field('ttMinGap').value.trim());
  table.minDaysBetweenSets = Number.isFinite(gap) && gap !== 0 ? gap : DEFAULT_GAP_DAYS;
}

/** Shows the working settings in the control bar. */
export function fillTimetableControls(): void {
  const table = workingCopy.table;
  OLR_FIELD_IDS.forEach((id, i) => showOlrDate(field(id), table.olrMainDates[i]));
  const parts = agePartsFromDays(table.defaultAgeDays);
  showNumber('ttAgeMonths', parts.months);
  showNumber('ttAgeDays', parts.days);
  showNumber('ttMinGap', table.minDaysBetweenSets);
}

/** Sets the three OLR main dates and shows them. */
export function applyOlrDatesToControls(dates: readonly unknown[]): void {
  workingCopy.table.olrMainDates = [0, 1, 2].map((i) => (typeof dates[i] === 'string' ? (dates[i] as string).trim() : ''));
  OLR_FIELD_IDS.forEach((id, i) => showOlrDate(field(id), workingCopy.table.olrMainDates[i]));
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

/** The user's own entry replaces a stored text the field could not show. */
export function forgetUnreadOlrDate(input: HTMLInputElement): void {
  delete input.dataset.unread;
}
