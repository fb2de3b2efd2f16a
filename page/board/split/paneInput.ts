// What the right pane's blocks answer to: the remove mark, the block menu and
// dragging one bird out. They cannot be moved, selected or paired here.
import { byId } from '../../floor/dom';
import { runSheetCommand, type SheetCommand } from '../commands/runner';
import { startPigeonDrag, endPigeonDrag } from '../dnd/session';
import { showBlockContextMenu } from '../input/menus';
import { removeBlock } from '../model/removal';
import { captureRightSheet, rightSheet } from './pane';

function pressedBlockId(target: EventTarget | null): string {
  return (target as HTMLElement | null)?.closest<HTMLElement>('.split-block')?.dataset.blockId ?? '';
}

function onRemoveMark(target: EventTarget | null): boolean {
  return (target as HTMLElement | null)?.closest('.split-remove') != null;
}

/** Takes the bird, its pairs and every link of either off the right sheet; "Undo remove" is the main board's only. */
const removeFromSheetCommand: SheetCommand<[string]> = {
  name: 'removeFromRightSheet',
  label: () => 'Remove bird',
  perform: (sheet, blockId) => (removeBlock(sheet, null, sheet.id, blockId) ? true : null),
  redraw: ['rightPane'],
};

function removeFromRightSheet(blockId: string): void {
  const sheet = captureRightSheet();
  if (sheet) runSheetCommand(removeFromSheetCommand, sheet, blockId);
}

export function bindSplitPaneInput(): void {
  const pane = byId('rightBoard');
  // A drag's events name the draggable block, not the part of it that was pressed.
  let pressedRemoveMark = false;
  pane.addEventListener('pointerdown', (e) => {
    pressedRemoveMark = onRemoveMark(e.target);
  });
  pane.addEventListener('click', (e) => {
    const blockId = pressedBlockId(e.target);
    if (blockId && onRemoveMark(e.target)) removeFromRightSheet(blockId);
  });
  pane.addEventListener('contextmenu', (e) => {
    const blockId = pressedBlockId(e.target);
    if (!blockId) return;
    e.preventDefault();
    showBlockContextMenu(blockId, e.clientX, e.clientY);
  });
  pane.addEventListener('dragstart', (e) => {
    const blockId = pressedBlockId(e.target);
    const block = rightSheet()?.blocks.find((b) => b.id === blockId);
    if (!block || !e.dataTransfer || pressedRemoveMark) {
      e.preventDefault();
      return;
    }
    startPigeonDrag(e.dataTransfer, [block.pigeonId]);
  });
  pane.addEventListener('dragend', endPigeonDrag);
}
