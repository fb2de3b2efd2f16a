// The Time Table column dialog's drawing: one check box per column in the
// grid's order, and reading or setting the ticks.
import { byId, h } from '../floor/dom';

const BACKDROP = 'ttPdfDialogBackdrop';

export interface ListedColumn {
  key: string;
  label: string;
}

/**
 * The ticks live nowhere but in these boxes, so they are read from the page afresh on each call,
 * in document order, which is the column order.
 */
function boxes(): HTMLInputElement[] {
  return [...byId('ttPdfDialogBody').querySelectorAll<HTMLInputElement>('input.tt-pdf-column')];
}

export function ttPdfDialogOpen(): boolean {
  return !byId(BACKDROP).hidden;
}

export function showTtPdfDialog(columns: readonly ListedColumn[], ticked: ReadonlySet<string>): void {
  byId('ttPdfDialogBody').replaceChildren(
    h('p', { id: 'ttPdfDialogIntro', text: 'Choose which columns to print. Order matches the Time Table.' }),
    h(
      'div',
      { className: 'tt-pdf-columns', role: 'group', 'aria-labelledby': 'ttPdfDialogIntro' },
      ...columns.map((c) =>
        h(
          'label',
          { className: 'tt-pdf-choice' },
          h('input', { type: 'checkbox', className: 'tt-pdf-column', value: c.key, checked: ticked.has(c.key) }),
          c.label,
        ),
      ),
    ),
  );
  byId(BACKDROP).hidden = false;
  // Focus moves after the backdrop is shown, since a hidden element cannot take it. With no
  // columns there is no first box, and the export button gets the focus.
  (boxes()[0] ?? byId('ttPdfExport')).focus();
}

export function hideTtPdfDialog(): void {
  byId(BACKDROP).hidden = true;
  // Emptying the body throws the ticks away, so `listedTicks` has to be read before the dialog is
  // hidden.
  byId('ttPdfDialogBody').replaceChildren();
}

export function listedTicks(): Array<{ key: string; ticked: boolean }> {
  return boxes().map((box) => ({ key: box.value, ticked: box.checked }));
}

export function tickEvery(ticked: boolean): void {
  // Setting `checked` from code fires no change event.
  for (const box of boxes()) box.checked = ticked;
}
