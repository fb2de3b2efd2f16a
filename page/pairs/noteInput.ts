// What the pair note dialog answers to: Save, Clear (after asking), Cancel and
// the backdrop. Escape leaves it open, so a long note is never lost by a key.
import { byId } from '../floor/dom';
import { confirmBox } from '../floor/messageBox';
import { runBoardCommand } from '../board/commands/runner';
import { live } from '../live/state';
import { closeOnBackdrop, keepFocusInside } from '../floor/dialogFocus';
import { findPair, noteHeading, PAIR_GONE, pairTitle } from './note';
import { setPairNoteCommand } from './noteCommand';
import { hideNoteDialog, noteField, showNoteDialog, showNotePairGone } from './noteDialog';
import { pairDialogs } from './state';

/** The text area takes the focus once the dialog is on screen. */
const FOCUS_DELAY_MS = 30;

export function openPairNoteModal(pairId: string): void {
  const pair = findPair(live.working, pairId);
  if (!pair) return;
  pairDialogs.noteConnId = pair.id;
  showNoteDialog(noteHeading(pair.note), pairTitle(live.working, pair), pair.note ?? '');
  setTimeout(() => {
    if (pairDialogs.noteConnId === pair.id) noteField().focus();
  }, FOCUS_DELAY_MS);
}

export function closePairNoteModal(): void {
  pairDialogs.noteConnId = '';
  hideNoteDialog();
}

/** After the board was loaded anew under the open dialog. */
export function checkNotePair(): void {
  if (pairDialogs.noteConnId && !findPair(live.working, pairDialogs.noteConnId)) showNotePairGone(PAIR_GONE);
}

export async function savePairNote(note: 'asTyped' | 'cleared'): Promise<void> {
  const pairId = pairDialogs.noteConnId;
  if (!findPair(live.working, pairId)) {
    checkNotePair();
    return;
  }
  if (note === 'cleared' && !(await confirmBox('Clear the note for this mating?'))) return;
  // The box may have been left open while another sheet was shown.
  if (pairDialogs.noteConnId !== pairId) return;
  const text = note === 'cleared' ? '' : noteField().value;
  closePairNoteModal();
  runBoardCommand(setPairNoteCommand, pairId, text);
}

export function bindNoteDialog(): void {
  byId('noteSave').addEventListener('click', () => void savePairNote('asTyped'));
  byId('noteClear').addEventListener('click', () => void savePairNote('cleared'));
  byId('noteCancel').addEventListener('click', closePairNoteModal);
  keepFocusInside(byId('noteDialog'));
  closeOnBackdrop('noteDialogBackdrop', closePairNoteModal);
}
