// "Undo remove" and "Undo arrange": each button is enabled exactly while its slot holds a record.
import { byId } from '../../floor/dom';
import { live } from '../../live/state';
import { dropUndo, hasUndo, UNDO_KINDS, type UndoKind } from '../model/history';

const UNDO_BUTTONS: Record<UndoKind, string> = { remove: 'btnUndoRemove', arrange: 'btnUndoArrange' };

export function showUndoButtons(): void {
  for (const kind of UNDO_KINDS) byId<HTMLButtonElement>(UNDO_BUTTONS[kind]).disabled = !hasUndo(live.undoSlots, kind);
}

/** Clear board and every change of the active sheet forget the positions "Undo arrange" would restore. */
export function dropArrangeUndo(): void {
  dropUndo(live.undoSlots, 'arrange');
  showUndoButtons();
}
