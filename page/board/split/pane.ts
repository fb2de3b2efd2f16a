// Which board the right pane shows, and its redraw from the current sheets.
import type { BoardSheet } from '../../../common/records';
import { captureActiveSheet, findSheet } from '../../sheets/model/state';
import { live } from '../../live/state';
import { renderSplitPane } from './paneView';
import { rightSheetId } from './state';

/** The board the right pane shows, as stored: read it after `captureRightSheet` where the stored sheets must be current. */
export function rightSheet(): BoardSheet | null {
  const id = rightSheetId();
  const sheet = id ? findSheet(live.sheetState, id) : undefined;
  return sheet?.type === 'board' ? sheet : null;
}

/** Writes the working copy back into the stored sheets, then gives the right pane's board. */
export function captureRightSheet(): BoardSheet | null {
  if (!rightSheetId()) return null;
  captureActiveSheet(live.sheetState, live.workingCopy);
  return rightSheet();
}

/** The right pane from the current sheets. */
export function redrawRightPane(): void {
  renderSplitPane(rightSheetId() !== '', captureRightSheet(), live.drawContext.loft);
}
