// Every lasting change asks for a save; 400 ms after the last such request the
// whole document goes to the host, and its answer is merged back.
import type { BoardAnswer } from '../../../common/hostApi';
import { safeText } from '../../../common/text';
import { host } from '../../floor/host';
import { showMessage } from '../../floor/messageBox';
import { setStatus, showSaveProblem } from '../../floor/status';
import { views } from '../../floor/views';
import { applyBoardDocument, mergeRemoteBoardDoc, settleSave } from '../model/merge';
import { fileInfo, rememberFileInfo } from './fileInfo';
import { findSheet, markUnsaved, sheetState, takeSaveTicket } from '../model/state';
import { workingCopy } from '../model/workingCopy';

export const AUTOSAVE_DELAY_MS = 400;

// Until a document was read, a save must not send the placeholder sheets over the file.
let documentLoaded = false;

export function noteDocumentLoaded(): void {
  documentLoaded = true;
}

export function documentIsLoaded(): boolean {
  return documentLoaded;
}

let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Pushes that arrive while "Save as…" is choosing a new file, held until it is known
 * whether the window stays on the file they were saved to.
 */
let heldPushes: unknown[] | null = null;

// A save asked for while "Save as…" is open waits for it: sent then, it would write
// to the old file and settle marks whose changes the new file has not got.
let saveWaiting = false;

export function holdRemotePushes(): void {
  heldPushes = [];
}

/** Ends the hold: the pushes are merged when the window stayed on their file, else dropped. */
export function releaseRemotePushes(stayedOnFile: boolean): void {
  const held = heldPushes ?? [];
  heldPushes = null;
  if (stayedOnFile) for (const doc of held) onRemoteBoardUpdated(doc);
  if (saveWaiting) {
    saveWaiting = false;
    void saveNow(false);
  }
}

export function scheduleSave(): void {
  markUnsaved(sheetState);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void saveNow(false);
  }, AUTOSAVE_DELAY_MS);
}

function savedStatus(): string {
  const active = findSheet(sheetState, sheetState.activeBoardId);
  const name = safeText(active?.name) || 'Board';
  const file = fileInfo.isNamed && fileInfo.fileName ? ` · ${fileInfo.fileName}` : '';
  const board = workingCopy.board;
  return (
    `Saved “${name}”${file} · ${board.blocks.length} birds · ${board.connections.length} pairs · ` +
    `${board.familyLinks.length} family links · ${sheetState.boards.length} boards`
  );
}

/** Every failed save stays in the banner; a manual one also says so in a message box. */
async function saveFailed(manual: boolean, message: string): Promise<void> {
  showSaveProblem(`Changes are not saved: ${message}`);
  if (manual) await showMessage(message);
}

/** Sends the document now. A manual save reports its outcome in the status chip. */
export async function saveNow(manual: boolean): Promise<void> {
  if (manual) views.takePendingInput();
  if (heldPushes) {
    saveWaiting = true;
    return;
  }
  await sendSave(manual);
}

async function sendSave(manual: boolean): Promise<void> {
  if (!host?.saveBoard) return;
  const ticket = takeSaveTicket(sheetState, workingCopy);
  let answer: BoardAnswer;
  try {
    answer = await host.saveBoard(ticket.request);
  } catch (error) {
    await saveFailed(manual, error instanceof Error ? error.message : String(error));
    return;
  }
  if (!answer?.ok) {
    await saveFailed(manual, safeText(answer?.message) || 'Could not save board.');
    return;
  }
  showSaveProblem('');
  if (!settleSave(sheetState, ticket)) return;
  // The written document already holds every save pushed before it.
  if (heldPushes) heldPushes.length = 0;
  rememberFileInfo(answer);
  if (answer.board && Array.isArray(answer.board.boards)) {
    mergeRemoteBoardDoc(sheetState, workingCopy, answer.board, true);
    views.renderBoardTabs();
  }
  views.redrawRightPane();
  if (manual) setStatus(true, savedStatus());
}

/** Sends a waiting autosave now, before something replaces the document or the window closes. */
export async function flushPendingSave(): Promise<void> {
  views.takePendingInput();
  if (!sheetState.dirty) return;
  if (timer) {
    clearTimeout(timer);
    timer = null;
  }
  saveWaiting = false;
  await sendSave(false);
}

/** A document saved by another window on the same file. */
export function onRemoteBoardUpdated(doc: unknown): void {
  if (!doc || typeof doc !== 'object') return;
  if (heldPushes) {
    heldPushes.push(doc);
    return;
  }
  const update = doc as Record<string, unknown>;
  if (update.replaceDocument) {
    applyWholeDocument(update, update);
    return;
  }
  if ('isNamed' in update || 'fileName' in update) rememberFileInfo(update);
  const outcome = mergeRemoteBoardDoc(sheetState, workingCopy, update, false);
  if (!outcome.merged) return;
  if (outcome.showActive) views.applyActiveSheetToUi();
  else {
    views.renderBoardTabs();
    views.redrawRightPane();
  }
}

/** Replaces every sheet with those of a host document (open, close, a replacing push). */
export function applyWholeDocument(doc: unknown, file: unknown): void {
  if (timer) {
    clearTimeout(timer);
    timer = null;
  }
  applyBoardDocument(sheetState, doc);
  // What failed to save was left behind with the document it belonged to.
  showSaveProblem('');
  noteDocumentLoaded();
  if (file) rememberFileInfo(file);
  views.applyActiveSheetToUi();
}
