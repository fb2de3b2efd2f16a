// Board edits started by a press, a key or a button, each declared once and run
// through the board command runner, which redraws, saves and keeps the undo buttons.
import { birdsText } from '../../sheets/model/editRunner';
import { setStatus } from '../../floor/status';
import { findSheet } from '../../sheets/model/state';
import { live } from '../../live/state';
import { switchBoard } from '../../sheets/ui/sheetShow';
import { redrawBoardParts, runBoardCommand, type BoardCommand } from '../commands/runner';
import { familyLinkVisible, removeFamilyLink, toggleBlockFamilyLinks, ensureFamilyLink, type EnsuredLink, type LinkEnd } from '../model/links';
import { removalUndoSheetId, removeBlock, removeBlocks, restoreRemoval, takeRemovalUndo } from '../model/removal';

export function redrawBoard(): void {
  redrawBoardParts(['blocks', 'wires']);
}

/** The block's "×" button. */
const removeOneBlockCommand: BoardCommand<[string]> = {
  name: 'removeBlock',
  label: () => 'Remove bird',
  perform: ({ board, input, undo }, blockId) => {
    if (!removeBlock(board, undo, live.sheetState.activeBoardId, blockId)) return null;
    input.selectedBlockIds.delete(blockId);
    return true;
  },
  redraw: ['blocks', 'wires', 'picker'],
  undo: 'remove',
};

const removeLinkCommand: BoardCommand<[string]> = {
  name: 'removeFamilyLink',
  label: () => 'Remove family link',
  perform: ({ board }, linkId) => (removeFamilyLink(board, linkId) ? true : null),
  redraw: ['wires'],
};

/** The selected blocks, under one undo record. */
const removeSelectedBlocksCommand: BoardCommand<[], number> = {
  name: 'removeSelectedBlocks',
  label: (count) => `Remove ${birdsText(count)}`,
  perform: ({ board, input, undo }) => {
    const ids = board.blocks.filter((b) => input.selectedBlockIds.has(b.id)).map((b) => b.id);
    if (ids.length === 0) return null;
    removeBlocks(board, undo, live.sheetState.activeBoardId, ids);
    input.selectedBlockIds.clear();
    return ids.length;
  },
  redraw: ['blocks', 'wires', 'picker'],
  undo: 'remove',
};

/** The block's "F" button. */
const toggleBlockLinksCommand: BoardCommand<[string]> = {
  name: 'toggleBlockLinks',
  label: () => 'Family links of a bird',
  perform: ({ board, input }, blockId) => {
    if (toggleBlockFamilyLinks(board, blockId) === null) return null;
    const selected = board.familyLinks.find((l) => l.id === input.selectedFamilyLinkId);
    if (selected && !familyLinkVisible(board, selected)) input.selectedFamilyLinkId = '';
    return true;
  },
  redraw: ['blocks', 'wires'],
};

/** A link drawn by the user is selected; one that was there already is only selected, not saved. */
const drawLinkCommand: BoardCommand<[LinkEnd, LinkEnd], EnsuredLink> = {
  name: 'drawFamilyLink',
  label: () => 'Link family',
  perform: ({ board, input }, from, to) => {
    const made = ensureFamilyLink(board, from, to);
    if (!made) return null;
    input.selectedFamilyLinkId = made.link.id;
    input.selectedBlockIds.clear();
    return made;
  },
  redraw: ['blocks', 'wires'],
  saves: (made) => made.change !== 'found',
};

const undoRemoveCommand: BoardCommand = {
  name: 'undoRemove',
  label: () => 'Undo remove',
  perform: ({ board, input, undo }) => {
    const record = takeRemovalUndo(undo);
    // A record whose board has been deleted has nowhere to go back to.
    if (!record || record.sheetId !== live.sheetState.activeBoardId || live.sheetState.sheetType !== 'board') return null;
    const ids = restoreRemoval(board, record);
    input.selectedBlockIds.clear();
    for (const id of ids) input.selectedBlockIds.add(id);
    return true;
  },
  redraw: ['blocks', 'wires', 'picker'],
};

export function removeOneBlock(blockId: string): void {
  runBoardCommand(removeOneBlockCommand, blockId);
}

/** Delete: the selected family link, else the selected blocks. */
export function removeSelection(): void {
  const linkId = live.input.selectedFamilyLinkId;
  live.input.selectedFamilyLinkId = '';
  if (linkId && runBoardCommand(removeLinkCommand, linkId)) return;
  runBoardCommand(removeSelectedBlocksCommand);
}

export function toggleBlockLinks(blockId: string): void {
  runBoardCommand(toggleBlockLinksCommand, blockId);
}

/** Gives false when no link was made or found: the caller still has the preview to clear. */
export function drawnLink(from: LinkEnd, to: LinkEnd): boolean {
  return runBoardCommand(drawLinkCommand, from, to) !== null;
}

export function undoRemove(): void {
  const sheetId = removalUndoSheetId(live.undoSlots);
  if (sheetId && sheetId !== live.sheetState.activeBoardId && findSheet(live.sheetState, sheetId)?.type === 'board') switchBoard(sheetId);
  if (runBoardCommand(undoRemoveCommand)) setStatus('good', 'Restored last removed pigeon');
}
