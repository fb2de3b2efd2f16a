// The pair dialogs' buttons, bound once at start; closing both on a sheet switch.
import './pairs.css';
import { bindBoxDialog, closeAssignBoxModal } from './boxInput';
import { bindNoteDialog, closePairNoteModal } from './noteInput';

export function bindPairDialogs(): void {
  bindNoteDialog();
  bindBoxDialog();
}

export function closePairDialogs(): void {
  closePairNoteModal();
  closeAssignBoxModal();
}
