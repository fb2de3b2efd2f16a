// Placing clicked or dropped birds, on the active board or on a stored sheet,
// as commands, with the status and the scroll that follow.
import { birdsText } from '../../sheets/model/editRunner';
import type { BlockRecord } from '../../../common/records';
import { byId } from '../../floor/dom';
import { setStatus } from '../../floor/status';
import { captureActiveSheet, findSheet } from '../../sheets/model/state';
import { live } from '../../live/state';
import { runBoardCommand, runSheetCommand, type BoardCommand, type SheetCommand } from '../commands/runner';
import { placePigeonsOnStoredSheet, placePigeonsOnWorkingBoard } from './place';
import type { Area } from '../model/freeSpot';
import type { Point } from '../model/geometry';
import { placedStatusText } from '../model/placement';

/** A new block placed without a point and out of view is scrolled to 80 pixels from the view's top-left corner. */
const SCROLL_MARGIN = 80;

/** The part of the board in sight, in world units. */
function boardInView(): Area {
  const board = byId('board');
  const zoom = live.working.zoom;
  return {
    left: board.scrollLeft / zoom,
    top: board.scrollTop / zoom,
    right: (board.scrollLeft + board.clientWidth) / zoom,
    bottom: (board.scrollTop + board.clientHeight) / zoom,
  };
}

function scrollToCorner(corner: Point): void {
  const board = byId('board');
  board.scrollLeft = Math.max(0, corner.x * live.working.zoom - SCROLL_MARGIN);
  board.scrollTop = Math.max(0, corner.y * live.working.zoom - SCROLL_MARGIN);
}

/** The placed birds become the selection. */
const placeCommand: BoardCommand<[readonly string[], Point | null, Area], ReturnType<typeof placePigeonsOnWorkingBoard>> = {
  name: 'placePigeons',
  label: (done) => `Place ${birdsText(done.placed.length)}`,
  perform: ({ board, input, context }, ids, point, view) => {
    if (live.sheetState.sheetType !== 'board') return null;
    const done = placePigeonsOnWorkingBoard(board, context, ids, point, view);
    if (done.placed.length === 0) return null;
    input.selectedBlockIds.clear();
    for (const { block } of done.placed) input.selectedBlockIds.add(block.id);
    return done;
  },
  redraw: ['blocks', 'wires', 'picker'],
};

const placeOnSheetCommand: SheetCommand<[readonly string[], Point | null], BlockRecord[]> = {
  name: 'placePigeonsOnSheet',
  label: (placed) => `Place ${birdsText(placed.length)}`,
  perform: (sheet, ids, point) => {
    const placed = placePigeonsOnStoredSheet(sheet, ids, point);
    return placed.length > 0 ? placed : null;
  },
  redraw: ['rightPane'],
};

/** Gives the blocks placed, new or moved; nothing while a time table is shown. */
export function placePigeonsOnBoard(ids: readonly string[], point: Point | null = null): BlockRecord[] {
  const done = runBoardCommand(placeCommand, ids, point, boardInView());
  if (!done) return [];
  const { placed, parentsAdded } = done;
  const last = placed[placed.length - 1];
  if (placed.length > 1) {
    setStatus('good', `Added ${placed.length} birds`);
  } else {
    const text = placedStatusText(last.block.pigeonId, last.linksAdded, last.parentsAdded + parentsAdded);
    if (text) setStatus('good', text);
  }
  const outOfView = placed.filter((p) => p.scrollCorner).pop()?.scrollCorner;
  if (!point && outOfView) scrollToCorner(outOfView);
  return placed.map((p) => p.block);
}

/** Drops land on the sheet of the pane: the active board, or a stored sheet edited in place. */
export function placePigeonsOnSheetId(sheetId: string, ids: readonly string[], point: Point | null = null): void {
  const id = sheetId.trim();
  if (!id) return;
  if (id === live.sheetState.activeBoardId) {
    placePigeonsOnBoard(ids, point);
    return;
  }
  captureActiveSheet(live.sheetState, live.workingCopy);
  const sheet = findSheet(live.sheetState, id);
  if (sheet?.type !== 'board') return;
  const placed = runSheetCommand(placeOnSheetCommand, sheet, ids, point);
  if (placed) setStatus('good', `Added ${placed.length} bird${placed.length === 1 ? '' : 's'} to “${sheet.name}”`);
}
