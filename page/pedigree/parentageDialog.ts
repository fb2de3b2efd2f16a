// Drawing the parentage check: what was found, then one line per fault naming
// the bird, the missing parents below them while they are asked for.
import './parentage.css';
import { byId, h } from '../floor/dom';
import type { ParentageLine, ParentageReport } from '../loft/parentage';

const BACKDROP = 'parentageDialogBackdrop';
/** As in the bird list: more lines would make the drawing slow, and the first ones say what is wrong. */
export const PARENTAGE_LINE_CAP = 400;

export interface ParentageView {
  report: ParentageReport;
  showMissing: boolean;
  /** Index into the shown lines, or -1. */
  selected: number;
}

export function parentageDialogOpen(): boolean {
  return !byId(BACKDROP).hidden;
}

/**
 * Faults come first, so their indexes stay the same when the missing parents are shown or hidden.
 * The cap applies to the joined list: 390 faults and 50 missing parents give 400 lines, the last
 * 10 of them missing parents.
 */
export function shownParentageLines(view: ParentageView): ParentageLine[] {
  const lines = view.showMissing ? [...view.report.faults, ...view.report.missing] : view.report.faults;
  return lines.slice(0, PARENTAGE_LINE_CAP);
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function summary(view: ParentageView): string[] {
  // missingIds and missing.length are counted apart, because several birds can name the same
  // absent parent: one id named by three birds reads "1 parent id is not in the loft, named 3
  // times."
  const { faults, missing, missingIds } = view.report;
  const texts = [
    faults.length === 0 ? 'No faulty parent records found.' : `${plural(faults.length, 'faulty record', 'faulty records')} found.`,
    missingIds === 0
      ? 'Every parent id names a bird in the loft.'
      : `${plural(missingIds, 'parent id is', 'parent ids are')} not in the loft, named ${plural(missing.length, 'time', 'times')}.`,
  ];
  // Counted before the cap, so the note can say "the first 400 of 440". Missing parents count only
  // while they are shown; with no faults and those hidden, the hint about opening a pedigree is
  // left out as well.
  const total = faults.length + (view.showMissing ? missing.length : 0);
  if (total > PARENTAGE_LINE_CAP) texts.push(`Showing the first ${PARENTAGE_LINE_CAP} of ${total} lines.`);
  if (total > 0) texts.push("Double-click a line or press Enter for the bird's pedigree.");
  return texts;
}

function line(entry: ParentageLine, index: number, selected: boolean): HTMLTableRowElement {
  const className = entry.kind === 'missingParent' ? 'parentage-row parentage-missing' : 'parentage-row';
  // data-index is the position in the shown lines, which showSelectedParentageLine reads back to
  // find the row.
  return h(
    'tr',
    { className, 'data-index': String(index), 'data-pid': entry.birdId, 'aria-selected': String(selected) },
    h('td', { className: 'parentage-bird', dir: 'auto', text: entry.birdId }),
    h('td', { text: entry.text }),
  );
}

/**
 * This rebuilds the whole body, so the table's scroll position and any focus inside it are lost.
 * To move the selection alone, showSelectedParentageLine changes the existing rows instead.
 */
export function renderParentage(view: ParentageView): void {
  const lines = shownParentageLines(view);
  const missingButton = byId<HTMLButtonElement>('parentageMissing');
  missingButton.textContent = view.showMissing ? 'Hide missing parents' : 'Show missing parents';
  missingButton.setAttribute('aria-pressed', String(view.showMissing));
  missingButton.disabled = view.report.missing.length === 0;
  byId('parentageDialogBody').replaceChildren(
    h('p', { className: 'parentage-summary muted', text: summary(view).join(' ') }),
    ...(lines.length === 0
      ? []
      : [
          h(
            'div',
            { className: 'parentage-table-wrap', role: 'region', tabindex: 0, 'aria-label': 'Faulty records' },
            h(
              'table',
              { className: 'parentage-table', 'aria-label': 'Faulty records' },
              h('thead', {}, h('tr', {}, h('th', { scope: 'col', text: 'Bird' }), h('th', { scope: 'col', text: 'Fault' }))),
              h('tbody', {}, ...lines.map((entry, i) => line(entry, i, i === view.selected))),
            ),
          ),
        ]),
  );
}

/** Marks the selected line and keeps it in view. */
export function showSelectedParentageLine(selected: number): void {
  for (const row of byId('parentageDialogBody').querySelectorAll<HTMLElement>('tr.parentage-row')) {
    // An index of -1 matches no row, so it clears the mark everywhere and scrolls nothing.
    const on = Number(row.dataset.index) === selected;
    row.setAttribute('aria-selected', String(on));
    if (on) row.scrollIntoView({ block: 'nearest' });
  }
}

/**
 * This only reveals the dialog. Hiding empties the body, so renderParentage has to run again for
 * each opening.
 */
export function showParentageDialog(): void {
  byId(BACKDROP).hidden = false;
}

export function hideParentageDialog(): void {
  byId(BACKDROP).hidden = true;
  byId('parentageDialogBody').replaceChildren();
}
