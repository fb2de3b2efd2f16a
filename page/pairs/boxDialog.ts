// The breeding-box dialog's drawing: the pair and the list of boxes.
import { byId, h } from '../floor/dom';
import { choiceValue, type BreedingBoxChoice } from './boxes';

export const NO_BOXES = 'No breeding boxes found — open Korvane Breeding loft first, then Reload data';

/**
 * The select is built anew by `showBoxDialog` and removed by `hideBoxDialog`, so look it up at the
 * time of use and don't keep a reference.
 */
export function boxList(): HTMLSelectElement {
  return byId<HTMLSelectElement>('boxChoice');
}

/** Without boxes the list holds one disabled line and nothing can be assigned. */
export function showBoxDialog(pairTitle: string, choices: readonly BreedingBoxChoice[]): void {
  const options =
    choices.length === 0
      ? [h('option', { value: '', text: NO_BOXES })]
      : choices.map((choice) => h('option', { value: choiceValue(choice), text: choice.label }));
  const list = h('select', { id: 'boxChoice', className: 'pair-box-list' }, ...options);
  list.disabled = choices.length === 0;
  list.selectedIndex = 0;
  byId('boxDialogBody').replaceChildren(
    h('p', { className: 'muted pair-dialog-subtitle', text: `Pair ${pairTitle} → Korvane breeding loft` }),
    h('label', { className: 'pair-box-label', for: 'boxChoice', text: 'Breeding box in Korvane' }),
    list,
  );
  // Set on each opening, which also lifts the block that `showBoxPairGone` put on the button for
  // an earlier pair.
  byId<HTMLButtonElement>('boxAssign').disabled = choices.length === 0;
  byId('boxDialogBackdrop').hidden = false;
}

export function showBoxPairGone(text: string): void {
  const body = byId('boxDialogBody');
  // The check can run again while the dialog stays open, so the notice is added only once. The
  // list stays visible, but the button below it is disabled.
  if (!body.querySelector('.pair-gone')) body.prepend(h('p', { className: 'pair-gone', role: 'alert', text }));
  byId<HTMLButtonElement>('boxAssign').disabled = true;
}

export function hideBoxDialog(): void {
  byId('boxDialogBackdrop').hidden = true;
  byId('boxDialogBody').replaceChildren();
}
