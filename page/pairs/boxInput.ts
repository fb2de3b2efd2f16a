// What the breeding-box dialog answers to: "Assign in Korvane" sends the pair
// to the chosen box through the host; Cancel, the backdrop and Escape close it.
import type { AssignBreedingBoxRequest, CompanionAnswer } from '../../common/hostApi';
import { byId } from '../floor/dom';
import { host } from '../floor/host';
import { showMessage } from '../floor/messageBox';
import { setStatus } from '../floor/status';
import { loft } from '../loft/loftState';
import { live } from '../live/state';
import { listBreedingBoxOptions } from './boxes';
import { boxList, hideBoxDialog, showBoxDialog, showBoxPairGone } from './boxDialog';
import { closeOnBackdrop, keepFocusInside } from '../floor/dialogFocus';
import { findPair, PAIR_GONE, pairPigeonIds, pairTitle } from './note';
import { ASSIGN_FAILED, NO_HOST_FOR_BOX, assignBoxRequest, assignedStatus, failureText, type Planned } from './requests';
import { pairDialogs } from './state';

export function openAssignBoxModal(pairId: string): void {
  const pair = findPair(live.working, pairId);
  if (!pair) return;
  // The id is kept rather than the pair, because the board can be loaded anew under the dialog;
  // later steps look the pair up again.
  pairDialogs.assignConnId = pair.id;
  const choices = listBreedingBoxOptions(loft.breedingLoft, new Date().getFullYear());
  showBoxDialog(pairTitle(live.working, pair), choices);
  // Focus moves after the dialog is shown, since a hidden element can't take it. With no boxes the
  // list is disabled, so Cancel gets the keyboard.
  (choices.length > 0 ? boxList() : byId('boxCancel')).focus();
}

export function closeAssignBoxModal(): void {
  pairDialogs.assignConnId = '';
  hideBoxDialog();
}

/**
 * Each failure returns before the close, so the dialog stays open with its choice and the user can
 * try again. Only an accepted answer closes it and sets the status line.
 */
async function send(request: Planned<AssignBreedingBoxRequest>): Promise<void> {
  if (!request.ok) return showMessage(request.message);
  if (!host?.requestAssignBreedingBox) return showMessage(NO_HOST_FOR_BOX);
  let answer: CompanionAnswer;
  try {
    answer = await host.requestAssignBreedingBox(request.request);
  } catch {
    // A rejected call becomes an ordinary refusal, so it reaches the user through the same message
    // path as a negative answer.
    answer = { ok: false };
  }
  if (!answer.ok) return showMessage(failureText(answer, ASSIGN_FAILED));
  closeAssignBoxModal();
  setStatus('good', assignedStatus(request.request, answer.launchedKorvane));
}

/** After the board was loaded anew under the open dialog. */
export function checkBoxPair(): void {
  // An empty id means no box dialog is open, and then a reload of the board has nothing to report.
  if (pairDialogs.assignConnId && !findPair(live.working, pairDialogs.assignConnId)) showBoxPairGone(PAIR_GONE);
}

export async function confirmAssignBox(): Promise<void> {
  // The pair may have gone since the dialog opened. In that case the notice is shown and nothing
  // is sent to the host.
  const pair = findPair(live.working, pairDialogs.assignConnId);
  if (!pair) {
    checkBoxPair();
    return;
  }
  const { cockId, henId } = pairPigeonIds(live.working, pair);
  await send(assignBoxRequest(boxList().value, cockId, henId));
}

export function bindBoxDialog(): void {
  byId('boxAssign').addEventListener('click', () => void confirmAssignBox());
  byId('boxCancel').addEventListener('click', closeAssignBoxModal);
  keepFocusInside(byId('boxDialog'));
  closeOnBackdrop('boxDialogBackdrop', closeAssignBoxModal);
}
