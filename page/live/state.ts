// The page's live state: made by the composition root at start-up and installed
// here once; the rooms above the models read it through `live` and hand it to
// the models. A read before start-up fails at once instead of finding an empty state.
import type { BoardContext, DrawContext } from '../board/model/context';
import type { PhotoHeights } from '../board/model/geometry';
import { createUndoSlots, type UndoSlots } from '../board/model/history';
import { createBoardInput, type BoardInput } from '../board/model/inputState';
import { createPhotoState, photoHeightsOf, type PhotoState } from '../board/model/photos';
import { emptyWorking, type BoardWorking } from '../board/model/working';
import type { Loft } from '../loft/loftData';
import { emptyTimeTableWorking } from '../sheets/model/serialize';
import { createSheetState, type SheetState, type WorkingCopy } from '../sheets/model/state';

export interface LiveState {
  sheetState: SheetState;
  /** The active board's records: `workingCopy.board`. */
  working: BoardWorking;
  workingCopy: WorkingCopy;
  input: BoardInput;
  /** The board's single-level undo slots. */
  undoSlots: UndoSlots;
  /** What board edits read besides the board; `autoAddParent` is the "Auto add parent" switch, never saved. */
  boardContext: BoardContext;
  /** What the board's drawings read besides the board and the input. */
  drawContext: DrawContext;
  photoState: PhotoState;
  /** The block heights the photo state gives. */
  photoHeights: PhotoHeights;
}

/** A window's state before its first load, over the page's loft data. */
export function createLiveState(loft: Loft): LiveState {
  const working = emptyWorking();
  const photoState = createPhotoState(loft.generation);
  const photoHeights = photoHeightsOf(photoState, loft);
  return {
    sheetState: createSheetState(),
    working,
    workingCopy: { board: working, table: emptyTimeTableWorking() },
    input: createBoardInput(),
    undoSlots: createUndoSlots(),
    boardContext: { loft, heights: photoHeights, autoAddParent: false },
    drawContext: { loft, heights: photoHeights, photos: photoState },
    photoState,
    photoHeights,
  };
}

let installed: LiveState | null = null;

/** Once per page, by the composition root, before anything reads `live`. */
export function installLiveState(state: LiveState): void {
  if (installed) throw new Error('The live state is installed already');
  installed = state;
}

function current(): LiveState {
  if (!installed) throw new Error('The live state is read before start-up installed it');
  return installed;
}

/** The installed live state: every read goes to it, so a read too early fails instead of keeping an empty state. */
export const live: Readonly<LiveState> = new Proxy({} as LiveState, {
  get: (_target, key) => current()[key as keyof LiveState],
});
