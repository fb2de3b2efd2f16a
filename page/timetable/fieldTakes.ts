// Taking what was typed into a Time Table field: a grid line's target date,
// targeted age or pair override, or a setting of the control bar. An entry
// that is not understood is refused: the value stays, the field is marked and
// the status says what was not understood.
import { setStatus } from '../floor/status';
import { live } from '../live/state';
import { loft } from '../loft/loftState';
import { formatAgeMonthsDays } from './ages';
import { OLR_FIELD_IDS, syncTimetableControlsFromDom } from './controlBar';
import { datesOnScreen } from './dateForm';
import { readDateEntry, readNumberEntry, refusedEntryText } from './fieldEntry';
import { pairName } from './gridCells';
import { forgetTyped, isPending, markUnread, noteTyped, pendingFields, valueBefore } from './pendingFields';
import { applyRowEdit, type RowEdit } from './rowEdits';
import { ttRowView } from './rowView';
import { recalcTimetableFromControls } from './sheetActions';
import { runTimetableCommand, type TimetableCommand } from './commands';
import { isTimetableShown, recalculateShownRow, setTimetableRows, timetableRows, ttSettings } from './tableState';

const ROW_EDIT_LABELS: Record<RowEdit['kind'], string> = {
  targetDate: 'Edit target date',
  targetAge: 'Edit targeted age',
  override: 'Edit pair override',
};

/** Changes one row and recalculates it (all rows when the settings changed); what is typed into one field in a burst is one step. */
const editRowCommand: TimetableCommand<[string, RowEdit]> = {
  name: 'editRow',
  label: (_, _rowId, edit) => ROW_EDIT_LABELS[edit.kind],
  perform: (_, rowId, edit) => {
    const rows = timetableRows();
    const index = rows.findIndex((row) => row.id === rowId);
    if (index < 0) return null;
    syncTimetableControlsFromDom();
    const next = [...rows];
    next[index] = applyRowEdit(rows[index], edit, ttSettings(), loft);
    setTimetableRows(next);
    recalculateShownRow(index, loft);
    return true;
  },
  redraw: ['grid'],
  joinKey: (_, rowId, edit) => `row ${rowId} ${edit.kind} ${edit.kind === 'override' ? edit.set : ''}`,
};

export function editRow(rowId: string, edit: RowEdit): void {
  runTimetableCommand(editRowCommand, rowId, edit);
}

/** What one take reads and where it goes; the fields are those of one value. */
interface Take {
  what: 'date' | 'number';
  fields: HTMLInputElement[];
  /** The value the fields edit, as the status names it. */
  subject: string;
  /** That value now, as a date field shows it or as the status writes it. */
  current: string;
  apply(values: string[]): void;
}

/** The months and days of a targeted age are one value, taken when the focus leaves both. */
export function fieldGroup(input: HTMLInputElement): HTMLElement {
  return input.closest<HTMLElement>('[data-take-together]') ?? input;
}

function groupFields(input: HTMLInputElement): HTMLInputElement[] {
  const group = fieldGroup(input);
  return group === input ? [input] : [...group.querySelectorAll('input')];
}

function gridTake(input: HTMLInputElement): Take | null {
  const rowId = input.dataset.rowId ?? '';
  const kind = input.dataset.edit ?? '';
  const row = timetableRows().find((r) => r.id === rowId);
  if (!row) return null;
  const view = ttRowView(row);
  const who = pairName(view);
  if (kind === 'targetDate') {
    return { what: 'date', fields: [input], subject: `the target date of ${who}`, current: view.targetDate, apply: ([value]) => editRow(rowId, { kind: 'targetDate', value }) };
  }
  if (kind === 'ageMonths' || kind === 'ageDays') {
    const fields = groupFields(input);
    const value = (edit: string) => fields.find((f) => f.dataset.edit === edit)?.value ?? '';
    return {
      what: 'number',
      fields,
      subject: `the targeted age of ${who}`,
      current: formatAgeMonthsDays(view.targetAgeDays),
      apply: () => editRow(rowId, { kind: 'targetAge', months: value('ageMonths'), days: value('ageDays') }),
    };
  }
  const set = Number(kind.slice('override'.length));
  return {
    what: 'date',
    fields: [input],
    subject: `the Set ${set} pair override of ${who}`,
    current: view.pairOverride[set - 1] ?? '',
    apply: ([value]) => editRow(rowId, { kind: 'override', set, value }),
  };
}

function controlTake(input: HTMLInputElement): Take {
  const table = live.workingCopy.table;
  const olr = OLR_FIELD_IDS.indexOf(input.id as (typeof OLR_FIELD_IDS)[number]);
  if (olr >= 0) {
    const apply = ([value]: string[]) => {
      // The control bar is read again, but not a field whose entry is not understood.
      table.olrMainDates[olr] = value;
      recalcTimetableFromControls();
    };
    return { what: 'date', fields: [input], subject: `the OLR ${olr + 1} main race date`, current: table.olrMainDates[olr] ?? '', apply };
  }
  const apply = () => recalcTimetableFromControls();
  if (input.id === 'ttMinGap') return { what: 'number', fields: [input], subject: 'Min days between sets', current: String(table.minDaysBetweenSets), apply };
  return { what: 'number', fields: groupFields(input), subject: 'the default target age', current: formatAgeMonthsDays(table.defaultAgeDays), apply };
}

const takeOf = (input: HTMLInputElement) => (input.dataset.edit ? gridTake(input) : controlTake(input));

/** The user changed the field: its entry begins, from the value it edits now, unless it goes on. */
export function noteEntry(input: HTMLInputElement): void {
  if (!isTimetableShown()) return;
  noteTyped(input, takeOf(input)?.current ?? '');
}

/**
 * Takes the value of a field and of the fields taken with it, or refuses what is
 * not understood. `entry` says whether the entry ends (Enter, a step, leaving the
 * field, a save) or goes on (a whole date while it is typed).
 *
 * A refused date brings back the value the entry began from: the whole dates a
 * date field passes through while its parts are typed were taken on the way.
 */
function takeField(input: HTMLInputElement, entry: 'ends' | 'goesOn'): void {
  if (!isTimetableShown()) return;
  const take = takeOf(input);
  if (!take) {
    for (const field of groupFields(input)) forgetTyped(field);
    return;
  }
  const read = take.what === 'date' ? readDateEntry : readNumberEntry;
  const entries = take.fields.map((field) => read(field.value, field.validity.badInput));
  const refused = entries.find((entry) => entry.kind === 'unread');
  if (refused) {
    const before = take.what === 'date' ? (valueBefore(input) ?? take.current) : take.current;
    take.fields.forEach((field, i) => {
      noteTyped(field, before);
      markUnread(field, entries[i].kind === 'unread');
    });
    if (before !== take.current) take.apply([before]);
    const kept = take.what === 'date' ? datesOnScreen(before) : before;
    setStatus('bad', refusedEntryText(take.what, refused.kind === 'unread' ? refused.text : '', take.subject, kept));
    return;
  }
  if (entry === 'ends') for (const field of take.fields) forgetTyped(field);
  take.apply(entries.map((entry) => (entry.kind === 'value' ? entry.value : '')));
}

/** Takes the field when it, or a field taken with it, holds something not taken yet. */
export function takeIfPending(input: HTMLInputElement, entry: 'ends' | 'goesOn' = 'ends'): void {
  if (groupFields(input).some(isPending)) takeField(input, entry);
}

/**
 * Before a save, or before the sheet is left: every field typed in and not
 * taken yet is taken, the one holding the focus too; an entry not understood is
 * refused and stays in its field.
 */
export function takePendingInput(): void {
  const fields = pendingFields();
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && active.closest('#timeTablePanel') && isPending(active)) fields.push(active);
  const taken = new Set<HTMLElement>();
  for (const input of fields) {
    const group = fieldGroup(input);
    if (taken.has(group)) continue;
    taken.add(group);
    takeField(input, 'ends');
  }
}
