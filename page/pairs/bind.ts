// The pair dialogs' buttons, bound once at start; closing both on a sheet switch.
import './pairs.css';
import { bindBoxDialog, checkBoxPair, closeAssignBoxModal } from './boxInput';
import { bindNoteDialog, checkNotePair, closePairNoteModal } from './noteInput';

export function bindPairDialogs(): void {
  bindNoteDialog();
  bindBoxDialog();
}

export function closePairDialogs(): void {
  closePairNoteModal();
  closeAssignBoxModal();
}

/** The board was loaded anew under the dialogs: each says so when its pair is gone. */
export function checkPairDialogs(): void {
  checkNotePair();
  checkBoxPair();
}
