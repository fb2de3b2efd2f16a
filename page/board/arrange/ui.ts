// The "Auto arrange" and "Undo arrange" buttons: the arrangement itself is pure
// (arrange.ts); here its positions are applied, drawn, saved and scrolled to.
import type { BlockRecord } from '../../../common/records';
import { byId } from '../../floor/dom';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { pigeonForBlock, sexOf } from '../../loft/identity';
import { scheduleSave } from '../../sheets/ui/autosave';
import { sheetState } from '../../sheets/model/state';
import { applyBlockPositions, arrangeScrollOffsets, autoArrangeBoard, undoAutoArrange, type BlockPosition } from './arrange';
import { blockH } from '../model/geometry';
import { working } from '../model/working';

/** Where the blocks stood before the last arrangement of the active board. */
let arrangeUndoSnapshot: BlockPosition[] | null = null;

function updateUndoArrangeBtn(): void {
  byId<HTMLButtonElement>('btnUndoArrange').disabled = arrangeUndoSnapshot === null;
}

export function dropArrangeUndo(): void {
  arrangeUndoSnapshot = null;
  updateUndoArrangeBtn();
}

function replaceBlocks(blocks: BlockRecord[]): void {
  working.blocks.splice(0, working.blocks.length, ...blocks);
  views.redrawBoard();
  scheduleSave();
}

function autoArrange(): void {
  if (sheetState.sheetType !== 'board') return;
  const result = autoArrangeBoard({
    blocks: working.blocks,
    connections: working.connections,
    familyLinks: working.familyLinks,
    blockH,
    sexOf: (block) => sexOf(pigeonForBlock(block)),
  });
  if (!result.ok) {
    setStatus(false, result.status);
    return;
  }
  arrangeUndoSnapshot = result.undoSnapshot;
  updateUndoArrangeBtn();
  replaceBlocks(applyBlockPositions(working.blocks, result.positions));
  const board = byId('board');
  const scroll = arrangeScrollOffsets(result.scrollCentre, working.zoom, board.clientWidth, board.clientHeight);
  board.scrollLeft = scroll.left;
  board.scrollTop = scroll.top;
  setStatus(true, result.status);
}

function undoArrange(): void {
  const undone = undoAutoArrange(working.blocks, arrangeUndoSnapshot);
  if (!undone) return;
  dropArrangeUndo();
  replaceBlocks(undone.blocks);
  setStatus(true, undone.status);
}

export function bindArrangeButtons(): void {
  byId('btnAutoArrange').addEventListener('click', autoArrange);
  byId('btnUndoArrange').addEventListener('click', undoArrange);
  updateUndoArrangeBtn();
}
