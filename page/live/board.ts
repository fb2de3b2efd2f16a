// This page's board input, the board's single-level undo slots and what its edits
// read besides the board: created once, handed to the models by the gestures,
// commands and drawings that use them.
import type { BoardContext, DrawContext } from '../board/model/context';
import { createUndoSlots, type UndoSlots } from '../board/model/history';
import { createBoardInput, type BoardInput } from '../board/model/inputState';
import { loft } from '../loft/loftState';
import { photoHeights, photoState } from './photos';

export const input: BoardInput = createBoardInput();

export const undoSlots: UndoSlots = createUndoSlots();

/** `autoAddParent` is the "Auto add parent" switch; it is never saved. */
export const boardContext: BoardContext = { loft, heights: photoHeights, autoAddParent: false };

export const drawContext: DrawContext = { loft, heights: photoHeights, photos: photoState };
