// "New window": a second window, tiled beside this one, on another board; the
// phone host has one window and answers with side by side instead.
import { safeText } from '../../common/text';
import { pickDefaultSplitBoardId } from '../board/split/model';
import { setSplitView } from '../board/split/view';
import { live } from '../live/state';
import { host } from '../floor/host';
import { showMessage } from '../floor/messageBox';
import { setStatus } from '../floor/status';

export async function openNewWindow(): Promise<void> {
  if (!host?.openWindow) {
    await showMessage('Open a second Planning window from the desktop app.');
    return;
  }
  const sheetId = pickDefaultSplitBoardId(live.sheetState) || live.sheetState.activeBoardId;
  const answer = await host.openWindow({ sheetId });
  if (answer?.useSplit) {
    setSplitView(true, safeText(answer.sheetId) || sheetId);
    setStatus('good', 'Side by side boards');
    return;
  }
  if (!answer?.ok) await showMessage(safeText(answer?.message) || 'Could not open another window.');
}
