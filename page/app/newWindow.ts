// "New window": a second window, tiled beside this one, on another board; the
// phone host has one window and answers with side by side instead.
import { safeText } from '../../common/text';
import { pickDefaultSplitBoardId } from '../board/splitModel';
import { setSplitView } from '../board/splitView';
import { sheetState } from '../sheets/sheetState';
import { host } from './host';
import { showMessage } from './messageBox';
import { setStatus } from './status';

export async function openNewWindow(): Promise<void> {
  if (!host?.openWindow) {
    await showMessage('Open a second Planning window from the desktop app.');
    return;
  }
  const sheetId = pickDefaultSplitBoardId(sheetState) || sheetState.activeBoardId;
  const answer = await host.openWindow({ sheetId });
  if (answer?.useSplit) {
    setSplitView(true, safeText(answer.sheetId) || sheetId);
    setStatus(true, 'Side by side boards');
    return;
  }
  if (!answer?.ok) await showMessage(safeText(answer?.message) || 'Could not open another window.');
}
