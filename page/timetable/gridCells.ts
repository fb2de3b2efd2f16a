// One body cell of the grid: made once for a line, then brought up to date
// with a new row view by touching only what differs.
import { h } from '../floor/dom';
import { agePartsFromDays } from './ages';
import type { TtColumn } from './columns';
import { datesOnScreen } from './dateForm';
import { fieldDate } from './dates';
import { cellIsPending } from './pendingFields';
import type { TtRowView } from './rowView';

const DASH = '—';
/** What a cell of the column shows of a value: its dates as the date fields show theirs. */
export function shownCellText(c: TtColumn, value: string): string {
  return c.dates ? datesOnScreen(value) : value;
}

export function pairName(view: TtRowView): string {
  return `${view.cockId} × ${view.henId}`;
}

/** Frozen cells take their left edge from the table, so a resize moves them all at once. */
export function frozenLeftVar(key: string): string {
  return `--tt-left-${key}`;
}

export function placeFrozen(cell: HTMLElement, c: TtColumn | null, frozenKeys: ReadonlySet<string>): void {
  if (c && !frozenKeys.has(c.key)) return;
  cell.classList.add('tt-frozen');
  cell.style.left = c ? `var(${frozenLeftVar(c.key)})` : '0px';
}

function dateInput(edit: string, rowId: string, label: string, tooltip: string): HTMLInputElement {
  return h('input', {
    type: 'date',
    className: 'tt-date',
    'data-edit': edit,
    'data-row-id': rowId,
    'data-focus': `${rowId}:${edit}`,
    title: tooltip,
    'aria-label': label,
  });
}

function numberInput(max: number, edit: string, rowId: string, label: string, tooltip: string): HTMLInputElement {
  return h('input', {
    type: 'number',
    className: 'tt-number',
    min: 0,
    max,
    step: 1,
    'data-edit': edit,
    'data-row-id': rowId,
    'data-focus': `${rowId}:${edit}`,
    title: tooltip,
    'aria-label': label,
  });
}

function copyButton(n: 1 | 2 | 3, rowId: string): HTMLElement {
  return h('button', {
    type: 'button',
    className: 'tt-copy',
    'data-copy': n,
    'data-row-id': rowId,
    'data-focus': `${rowId}:copy${n}`,
    title: `Copy OLR ${n} main race date`,
    'aria-label': `Copy OLR ${n} main race date`,
    text: String(n),
  });
}

/** An empty cell with its fields; `updateBodyCell` fills it. */
export function makeBodyCell(c: TtColumn, view: TtRowView): HTMLElement {
  const cell = h('td', { className: c.cell === 'family' ? 'tt-family' : c.set ? 'tt-set' : '' });
  const who = pairName(view);
  switch (c.cell) {
    case 'targetDate':
      cell.append(
        dateInput('targetDate', view.id, `Target date, ${who}`, 'Date when offspring should be at peak performance'),
        h(
          'span',
          { className: 'tt-copies', role: 'group', title: 'Copy OLR main race date into Target date', 'aria-label': 'Copy OLR main race date into Target date' },
          copyButton(1, view.id),
          copyButton(2, view.id),
          copyButton(3, view.id),
        ),
      );
      break;
    case 'targetAge':
      cell.dataset.takeTogether = '';
      cell.append(
        numberInput(24, 'ageMonths', view.id, `Targeted age months, ${who}`, 'Months'),
        'm',
        numberInput(29, 'ageDays', view.id, `Targeted age days, ${who}`, 'Days'),
        'd',
      );
      break;
    case 'setPair':
      cell.append(
        h('span', { className: 'tt-pair' }),
        dateInput(`override${c.set}`, view.id, `Set ${c.set} pair override, ${who}`, OVERRIDE_TIP),
      );
      break;
    default:
      break;
  }
  return cell;
}

function setValue(input: HTMLInputElement | null | undefined, value: string): void {
  if (input && input.value !== value) input.value = value;
}

const OVERRIDE_TIP = 'Override pair date';

/**
 * A stored date this program cannot read stays in the file as it was; its field,
 * which can hold only a date, is marked and says what is stored.
 */
function showStoredDate(input: HTMLInputElement | null, stored: string): void {
  if (!input) return;
  const value = fieldDate(stored);
  setValue(input, value);
  const unread = value === '' && stored.trim() !== '';
  if (unread) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
  const tip = unread ? `${OVERRIDE_TIP} · stored “${stored}” is not a date this program reads; it is kept until a date is set here` : OVERRIDE_TIP;
  if (input.title !== tip) input.title = tip;
}

/** A text cut short by the cell's width shows whole in its tooltip. */
function setText(node: HTMLElement | null | undefined, text: string): void {
  if (!node) return;
  if (node.textContent !== text) node.textContent = text;
  if (node.title !== text) node.title = text;
}

/**
 * Writes what the view shows into a cell made by `makeBodyCell` for the same pair.
 * The fields of a cell typed in and not taken yet keep what was typed.
 */
export function updateBodyCell(cell: HTMLElement, c: TtColumn, view: TtRowView): void {
  switch (c.cell) {
    case 'targetDate':
      if (!cellIsPending(cell)) setValue(cell.querySelector('input'), fieldDate(view.targetDate));
      break;
    case 'targetAge': {
      if (cellIsPending(cell)) break;
      const parts = agePartsFromDays(view.targetAgeDays);
      const [months, days] = cell.querySelectorAll('input');
      setValue(months, String(parts.months));
      setValue(days, String(parts.days));
      break;
    }
    case 'setPair':
      setText(cell.querySelector<HTMLElement>('.tt-pair'), shownCellText(c, view[c.key]) || DASH);
      if (!cellIsPending(cell)) showStoredDate(cell.querySelector('input'), view.pairOverride[c.set - 1] ?? '');
      break;
    default:
      setText(cell, shownCellText(c, view[c.key]) || DASH);
  }
}
