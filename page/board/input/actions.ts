// Board changes started by a press, a key or a button, each followed by the
// redraws, the bird list where it shows board birds, and an autosave.
import { byId } from '../../floor/dom';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { scheduleSave } from '../../sheets/ui/autosave';
import { findSheet, sheetState } from '../../sheets/model/state';
import { switchBoard } from '../../sheets/ui/tabs';
import { input, selectLink } from '../model/inputState';
import { drawWires } from '../view/wires';
import { familyLinkVisible, removeFamilyLink, toggleBlockFamilyLinks, ensureFamilyLink, type LinkEnd } from '../model/links';
import { hasRemovalUndo, removeBlock, removeBlocks, restoreRemoval, takeRemovalUndo } from '../model/removal';
import { renderBlocks } from '../view/blocks';
import { working } from '../model/working';

export function redrawBoard(): void {
  renderBlocks();
  drawWires();
}

export function updateUndoRemoveButton(): void {
  byId<HTMLButtonElement>('btnUndoRemove').disabled = !hasRemovalUndo();
}

function afterRemoval(): void {
  updateUndoRemoveButton();
  redrawBoard();
  views.renderPickerList();
  scheduleSave();
}

/** The block's "×" button. */
export function removeOneBlock(blockId: string): void {
  if (!removeBlock(working, sheetState.activeBoardId, blockId)) return;
  input.selectedBlockIds.delete(blockId);
  afterRemoval();
}

/** Delete: the selected family link, else the selected blocks under one undo record. */
export function removeSelection(): void {
  const linkId = input.selectedFamilyLinkId;
  input.selectedFamilyLinkId = '';
  if (linkId && removeFamilyLink(working, linkId)) {
    drawWires();
    scheduleSave();
    return;
  }
  const ids = working.blocks.filter((b) => input.selectedBlockIds.has(b.id)).map((b) => b.id);
  if (ids.length === 0) return;
  removeBlocks(working, sheetState.activeBoardId, ids);
  input.selectedBlockIds.clear();
  afterRemoval();
}

/** The block's "F" button. */
export function toggleBlockLinks(blockId: string): void {
  if (toggleBlockFamilyLinks(working, blockId) === null) return;
  const selected = working.familyLinks.find((l) => l.id === input.selectedFamilyLinkId);
  if (selected && !familyLinkVisible(working, selected)) input.selectedFamilyLinkId = '';
  redrawBoard();
  scheduleSave();
}

/** A link drawn by the user: selected, and saved when the list changed. The caller redraws. */
export function drawnLink(from: LinkEnd, to: LinkEnd): void {
  const made = ensureFamilyLink(working, from, to);
  if (!made) return;
  selectLink(made.link.id);
  if (made.change !== 'found') scheduleSave();
}

export function undoRemove(): void {
  const record = takeRemovalUndo();
  updateUndoRemoveButton();
  if (!record) return;
  if (record.sheetId !== sheetState.activeBoardId) {
    // A record whose board has been deleted has nowhere to go back to.
    if (findSheet(sheetState, record.sheetId)?.type !== 'board') return;
    switchBoard(record.sheetId);
  }
  if (sheetState.sheetType !== 'board') return;
  const ids = restoreRemoval(working, record);
  input.selectedBlockIds.clear();
  for (const id of ids) input.selectedBlockIds.add(id);
  redrawBoard();
  views.renderPickerList();
  scheduleSave();
  setStatus(true, 'Restored last removed pigeon');
}
