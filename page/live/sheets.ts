// This page's sheets and its working copy: created once, handed to the models by
// whoever edits or draws them.
import { emptyWorking, type BoardWorking } from '../board/model/working';
import { emptyTimeTableWorking } from '../sheets/model/serialize';
import { createSheetState, type SheetState, type WorkingCopy } from '../sheets/model/state';

export const sheetState: SheetState = createSheetState();

/** The active board's records. */
export const working: BoardWorking = emptyWorking();

export const workingCopy: WorkingCopy = { board: working, table: emptyTimeTableWorking() };
