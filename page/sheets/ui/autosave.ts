// Every lasting change asks for a save; 400 ms after the last such request the
// whole document goes to the host, and its answer is merged back.
import type { BoardAnswer } from '../../../common/hostApi';
import { safeText } from '../../../common/text';
import { host } from '../../floor/host';
import { showMessage } from '../../floor/messageBox';
import { setStatus, showSaveProblem } from '../../floor/status';
import { views } from '../../floor/views';
import { applyBoardDocument, mergeRemoteBoardDoc, settleSave } from '../model/merge';
import { refusedForDocumentWait } from './documentWait';
import { fileInfo, rememberFileInfo } from './fileInfo';
import { findSheet, markUnsaved, takeSaveTicket } from '../model/state';
import { live } from '../../live/state';

export const AUTOSAVE_DELAY_MS = 400;
/** A burst of edits is still written this often, so a crash in a long drag or typing loses little. */
export const AUTOSAVE_LONGEST_WAIT_MS = 2000;

// Until a document was read, a save must not send the placeholder sheets over the file.
let documentLoaded = false;

export function noteDocumentLoaded(): void {
  documentLoaded = true;
}

export function documentIsLoaded(): boolean {
  return documentLoaded;
}

let timer: ReturnType<typeof setTimeout> | null = null;
// Set once per burst and never restarted: a countdown restarted at every edit could
// wait for ever, and a hidden window's throttled timers would never get their turn.
let deadline: ReturnType<typeof setTimeout> | null = null;

function stopCountdown(): void {
  if (timer) clearTimeout(timer);
  if (deadline) clearTimeout(deadline);
  timer = null;
  deadline = null;
}

function countdownEnded(): void {
  stopCountdown();
  void saveNow('auto');
}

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
    void saveNow('auto');
  }
}

export function scheduleSave(): void {
  markUnsaved(live.sheetState);
  if (timer) clearTimeout(timer);
  timer = setTimeout(countdownEnded, AUTOSAVE_DELAY_MS);
  deadline ??= setTimeout(countdownEnded, AUTOSAVE_LONGEST_WAIT_MS);
}

function savedStatus(): string {
  const active = findSheet(live.sheetState, live.sheetState.activeBoardId);
  const name = safeText(active?.name) || 'Board';
  const file = fileInfo.isNamed && fileInfo.fileName ? ` · ${fileInfo.fileName}` : '';
  const board = live.workingCopy.board;
  return (
    `Saved “${name}”${file} · ${board.blocks.length} birds · ${board.connections.length} pairs · ` +
    `${board.familyLinks.length} family links · ${live.sheetState.boards.length} boards`
  );
}

/** A save the user asked for reports its outcome; the countdown's and the one before a reload do not. */
type SaveKind = 'manual' | 'auto';

/** Every failed save stays in the banner; a manual one also says so in a message box. */
async function saveFailed(kind: SaveKind, message: string): Promise<void> {
  showSaveProblem(`Changes are not saved: ${message}`);
  if (kind === 'manual') await showMessage(message);
}

/** A pointer gesture holds the working copy's records; a merge waits for the next save's answer. */
function gestureRunning(): boolean {
  return live.input.gesture.kind !== 'idle';
}

/** Sends the document now. A manual save reports its outcome in the status chip. */
export async function saveNow(kind: SaveKind): Promise<void> {
  if (kind === 'manual') views.takePendingInput();
  if (heldPushes) {
    saveWaiting = true;
    return;
  }
  await sendSave(kind);
}

async function sendSave(kind: SaveKind): Promise<void> {
  if (!host?.saveBoard) return;
  // The placeholder sheets shown until the plan is in are nothing to save.
  if (refusedForDocumentWait()) return;
  const ticket = takeSaveTicket(live.sheetState, live.workingCopy);
  let answer: BoardAnswer;
  try {
    answer = await host.saveBoard(ticket.request);
  } catch (error) {
    await saveFailed(kind, error instanceof Error ? error.message : String(error));
    return;
  }
  if (!answer?.ok) {
    await saveFailed(kind, safeText(answer?.message) || 'Could not save board.');
    return;
  }
  showSaveProblem('');
  if (!settleSave(live.sheetState, ticket)) return;
  // The written document already holds every save pushed before it.
  if (heldPushes) heldPushes.length = 0;
  rememberFileInfo(answer);
  if (answer.board && Array.isArray(answer.board.boards)) {
    const outcome = mergeRemoteBoardDoc(live.sheetState, live.workingCopy, answer.board, { ownSave: ticket, holdActive: gestureRunning() });
    if (outcome.refreshActive) views.refreshActiveSheet();
    views.renderBoardTabs();
  }
  views.redrawRightPane();
  if (kind === 'manual') setStatus('good', savedStatus());
}

/** Sends a waiting autosave now, before something replaces the document or the window closes. */
export async function flushPendingSave(): Promise<void> {
  views.takePendingInput();
  if (!live.sheetState.dirty) return;
  stopCountdown();
  saveWaiting = false;
  await sendSave('auto');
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
  const outcome = mergeRemoteBoardDoc(live.sheetState, live.workingCopy, update, { holdActive: gestureRunning() });
  if (!outcome.merged) return;
  // Shown in place: selections, menus and dialogs of this window stay as they are.
  if (outcome.refreshActive) views.refreshActiveSheet();
  views.renderBoardTabs();
  views.redrawRightPane();
  views.birdPlacesChanged();
}

/** Replaces every sheet with those of a host document (open, close, a replacing push). */
export function applyWholeDocument(doc: unknown, file: unknown): void {
  stopCountdown();
  applyBoardDocument(live.sheetState, doc);
  // What failed to save was left behind with the document it belonged to.
  showSaveProblem('');
  noteDocumentLoaded();
  if (file) rememberFileInfo(file);
  views.applyActiveSheetToUi();
}
