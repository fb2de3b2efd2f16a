// The header's file actions: Save as…, Open…, Close file, and the question
// asked before the current file is left.
import type { BoardAnswer } from '../../../common/hostApi';
import { safeText } from '../../../common/text';
import { host, type PageHost } from '../../floor/host';
import { confirmBox, promptText, showMessage } from '../../floor/messageBox';
import { setStatus, showSaveProblem } from '../../floor/status';
import { views } from '../../floor/views';
import { applyWholeDocument, holdRemotePushes, releaseRemotePushes, saveNow } from './autosave';
import { fileInfo, rememberFileInfo } from './fileInfo';
import { showFileList } from './fileList';
import { settleSaveAs, withdrawSaveAs } from '../model/merge';
import { takeSaveTicket } from '../model/state';
import { live } from '../../live/state';

type SaveBoardAs = NonNullable<PageHost['saveBoardAs']>;

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Answers true when the user may leave the current file. */
export async function confirmLeaveFile(): Promise<boolean> {
  views.takePendingInput();
  if (!live.sheetState.dirty && live.sheetState.dirtySheetIds.size === 0) return true;
  const save = await confirmBox('Save the current boards first?\n\nOK = save, Cancel = continue without saving this file.');
  if (!save) return true;
  await saveNow('manual');
  return !live.sheetState.dirty;
}

/** True when the window now works on the new file. */
async function finishSaveAs(ticket: ReturnType<typeof takeSaveTicket>, answer: BoardAnswer, fallbackName: string): Promise<boolean> {
  if (!answer?.ok) {
    await showMessage(safeText(answer?.message) || 'Could not save file.');
    return false;
  }
  showSaveProblem('');
  // Only the marks the request carried are settled: a change made while the
  // dialog was open has not reached the new file yet.
  if (!settleSaveAs(live.sheetState, ticket)) return true;
  rememberFileInfo(answer);
  setStatus('good', `Saved as “${safeText(answer.fileName) || fallbackName}”`);
  return true;
}

export async function saveAs(): Promise<void> {
  if (!host?.saveBoardAs) {
    await showMessage('Save as is only available in the desktop Planning app.');
    return;
  }
  views.takePendingInput();
  const activeWasMarked = live.sheetState.dirtySheetIds.has(live.sheetState.activeBoardId);
  const ticket = takeSaveTicket(live.sheetState, live.workingCopy);
  // Other windows' saves to the current file wait for the dialog: they are stale
  // for the new file, but must not be lost when the window stays where it is.
  holdRemotePushes();
  let switched = false;
  try {
    switched = await runSaveAs(ticket, host.saveBoardAs);
  } catch (error) {
    await showMessage(failureText(error));
  } finally {
    if (!switched) withdrawSaveAs(live.sheetState, ticket, activeWasMarked);
    releaseRemotePushes(!switched);
  }
}

/** True when the window now works on the new file. */
async function runSaveAs(ticket: ReturnType<typeof takeSaveTicket>, saveBoardAs: SaveBoardAs): Promise<boolean> {
  const answer = await saveBoardAs(ticket.request);
  if (answer?.canceled) return false;
  if (answer?.needName) {
    const name = await promptText('File name for these boards', safeText(answer.suggestedName) || 'Planning boards');
    if (!name) return false;
    return finishSaveAs(ticket, await saveBoardAs(ticket.request, name), name);
  }
  return finishSaveAs(ticket, answer, 'planning file');
}

/** Applies an opened document, or says why it could not be opened. */
export async function handleOpenAnswer(answer: BoardAnswer, fallbackName: string): Promise<void> {
  if (answer?.canceled) return;
  if (answer?.needPicker) {
    showFileList(Array.isArray(answer.files) ? answer.files : [], handleOpenAnswer);
    return;
  }
  if (!answer?.ok) {
    await showMessage(safeText(answer?.message) || 'Could not open file.');
    return;
  }
  applyWholeDocument(answer.board, answer);
  setStatus('good', `Opened “${safeText(answer.fileName) || fallbackName}”`);
}

export async function openFile(): Promise<void> {
  if (!(await confirmLeaveFile())) return;
  if (!host?.openBoardFile) {
    await showMessage('Open file is only available in the Planning app.');
    return;
  }
  try {
    await handleOpenAnswer(await host.openBoardFile(), 'planning file');
  } catch (error) {
    await showMessage(failureText(error));
  }
}

export async function closeFile(): Promise<void> {
  if (!fileInfo.isNamed) return;
  if (!(await confirmLeaveFile())) return;
  if (!host?.closeBoardFile) return;
  try {
    const answer = await host.closeBoardFile();
    if (!answer?.ok) {
      await showMessage(safeText(answer?.message) || 'Could not close file.');
      return;
    }
    applyWholeDocument(answer.board, answer);
    setStatus('good', 'Closed file · loft boards');
  } catch (error) {
    await showMessage(failureText(error));
  }
}
