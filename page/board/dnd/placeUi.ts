// Placing clicked or dropped birds, on the active board or on a stored sheet,
// with the redraws, the save and the status that follow.
import type { BlockRecord } from '../../../common/records';
import { byId } from '../../floor/dom';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { scheduleSave } from '../../sheets/ui/autosave';
import { captureActiveSheet, findSheet, markSheetDirty, sheetState } from '../../sheets/model/state';
import { workingCopy } from '../../sheets/model/workingCopy';
import { input } from '../model/inputState';
import { placePigeonsOnStoredSheet, placePigeonsOnWorkingBoard } from './place';
import type { Point } from '../model/geometry';
import { placedStatusText } from '../model/placement';
import { working } from '../model/working';

/** A new block placed without a point shows 80 pixels from the view's top-left corner. */
const SCROLL_MARGIN = 80;

function scrollToCorner(corner: Point): void {
  const board = byId('board');
  board.scrollLeft = Math.max(0, corner.x * working.zoom - SCROLL_MARGIN);
  board.scrollTop = Math.max(0, corner.y * working.zoom - SCROLL_MARGIN);
}

/** Gives the blocks placed, new or moved; nothing while a time table is shown. */
export function placePigeonsOnBoard(ids: readonly string[], point: Point | null = null): BlockRecord[] {
  if (sheetState.sheetType !== 'board') return [];
  const { placed, parentsAdded } = placePigeonsOnWorkingBoard(working, ids, point);
  if (placed.length === 0) return [];
  const blocks = placed.map((p) => p.block);
  input.selectedBlockIds.clear();
  for (const block of blocks) input.selectedBlockIds.add(block.id);
  views.redrawBoard();
  views.renderPickerList();
  scheduleSave();
  const last = placed[placed.length - 1];
  if (placed.length > 1) {
    setStatus(true, `Added ${placed.length} birds`);
  } else {
    const text = placedStatusText(last.block.pigeonId, last.linksAdded, last.parentsAdded + parentsAdded);
    if (text) setStatus(true, text);
  }
  if (!point && last.scrollCorner) scrollToCorner(last.scrollCorner);
  return blocks;
}

/** Drops land on the sheet of the pane: the active board, or a stored sheet edited in place. */
export function placePigeonsOnSheetId(sheetId: string, ids: readonly string[], point: Point | null = null): void {
  const id = sheetId.trim();
  if (!id) return;
  if (id === sheetState.activeBoardId) {
    placePigeonsOnBoard(ids, point);
    return;
  }
  captureActiveSheet(sheetState, workingCopy);
  const sheet = findSheet(sheetState, id);
  if (sheet?.type !== 'board') return;
  const placed = placePigeonsOnStoredSheet(sheet, ids, point);
  if (placed.length === 0) return;
  markSheetDirty(sheetState, id);
  scheduleSave();
  views.redrawRightPane();
  setStatus(true, `Added ${placed.length} bird${placed.length === 1 ? '' : 's'} to “${sheet.name}”`);
}
