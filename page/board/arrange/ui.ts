// The "Auto arrange" and "Undo arrange" buttons: the arrangement itself is pure
// (arrange.ts); here its positions are applied as a command and scrolled to.
import type { BlockRecord } from '../../../common/records';
import { byId } from '../../floor/dom';
import { setStatus } from '../../floor/status';
import { live } from '../../live/state';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { showUndoButtons } from '../commands/undoButtons';
import { applyBlockPositions, arrangeScrollOffsets, autoArrangeBoard, undoAutoArrange, type ArrangeDone } from './arrange';
import { arrangeInputOf } from './boardInput';
import { takeUndo } from '../model/history';

/**
 * Refills the same array instead of assigning a new one, so whatever holds a reference to the
 * board's list sees the new blocks.
 */
function replaceBlocks(list: BlockRecord[], blocks: BlockRecord[]): void {
  list.splice(0, list.length, ...blocks);
}

/** Records the positions before it, for "Undo arrange". */
const arrangeCommand: BoardCommand<[ArrangeDone], ArrangeDone> = {
  name: 'autoArrange',
  label: () => 'Auto arrange',
  // The layout is already worked out when the command runs; perform only writes the positions and
  // hands the result back.
  perform: ({ board }, result) => {
    replaceBlocks(board.blocks, applyBlockPositions(board.blocks, result.positions));
    return result;
  },
  redraw: ['blocks', 'wires'],
  undo: 'arrange',
};

const undoArrangeCommand: BoardCommand<[], string> = {
  name: 'undoArrange',
  label: () => 'Undo arrange',
  perform: ({ board, undo }) => {
    const undone = undoAutoArrange(board.blocks, takeUndo(undo, 'arrange'));
    // Null means there was nothing to put back: the blocks stay as they are, and undoArrange then
    // sets no status.
    if (!undone) return null;
    replaceBlocks(board.blocks, undone.blocks);
    return undone.status;
  },
  redraw: ['blocks', 'wires'],
};

/**
 * Computes first and runs the command only on success, so a failed arrangement changes no block
 * and only shows its reason.
 */
function autoArrange(): void {
  if (live.sheetState.sheetType !== 'board') return;
  const result = autoArrangeBoard(arrangeInputOf(live.working, live.boardContext.loft, live.photoHeights));
  if (!result.ok) {
    setStatus('bad', result.status);
    return;
  }
  runBoardCommand(arrangeCommand, result);
  const board = byId('board');
  // Read after the command has run, using the current zoom and the visible size of the board
  // element, to turn the layout's centre into scroll offsets.
  const scroll = arrangeScrollOffsets(result.scrollCentre, live.working.zoom, board.clientWidth, board.clientHeight);
  board.scrollLeft = scroll.left;
  board.scrollTop = scroll.top;
  setStatus('good', result.status);
}

function undoArrange(): void {
  const status = runBoardCommand(undoArrangeCommand);
  if (status !== null) setStatus('good', status);
}

/**
 * Both listeners are named functions, so binding again to the same buttons would not make a click
 * run twice. The last call sets the undo buttons for the current state before any click.
 */
export function bindArrangeButtons(): void {
  byId('btnAutoArrange').addEventListener('click', autoArrange);
  byId('btnUndoArrange').addEventListener('click', undoArrange);
  showUndoButtons();
}
