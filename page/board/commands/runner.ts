// Board edits of the page: on the working copy of the active board, or on a stored
// sheet edited in place (the right pane's), each through `applyCommand` and the
// document's runner.
import type { BoardSheet } from '../../../common/records';
import { views } from '../../floor/views';
import { live } from '../../live/state';
import { runEdit } from '../../sheets/ui/edits';
import type { BoardContext } from '../model/context';
import type { UndoSlots } from '../model/history';
import type { BoardInput } from '../model/inputState';
import type { BoardWorking } from '../model/working';
import { applyCommand, type BoardPart, type Command, type CommandEffects } from './command';
import { showUndoButtons } from './undoButtons';

/** The main board's state as the commands and the drawings are handed it. */
export interface BoardState {
  board: BoardWorking;
  input: BoardInput;
  undo: UndoSlots;
  context: BoardContext;
}

export type BoardCommand<A extends unknown[] = [], R = true> = Command<BoardState, A, R>;
export type SheetCommand<A extends unknown[] = [], R = true> = Command<BoardSheet, A, R>;

/** The main board's two drawings, registered at start: the drawing sits above this room. */
export interface BoardDrawing {
  renderBlocks(board: BoardWorking, input: BoardInput): void;
  drawWires(board: BoardWorking, input: BoardInput): void;
}

let drawing: BoardDrawing = { renderBlocks: () => undefined, drawWires: () => undefined };

export function registerBoardDrawing(drawings: BoardDrawing): void {
  drawing = drawings;
}

function boardState(): BoardState {
  return { board: live.working, input: live.input, undo: live.undoSlots, context: live.boardContext };
}

function draw(part: BoardPart): void {
  if (part === 'blocks') drawing.renderBlocks(live.working, live.input);
  else if (part === 'wires') drawing.drawWires(live.working, live.input);
  else if (part === 'picker') views.renderPickerList();
  else views.redrawRightPane();
}

function effectsOn(sheetId: string, shown: boolean): CommandEffects {
  return { scope: { sheetIds: [sheetId], show: shown ? sheetId : '' }, run: runEdit, draw, undo: live.undoSlots, showUndo: showUndoButtons };
}

export function runBoardCommand<A extends unknown[], R>(command: BoardCommand<A, R>, ...args: A): R | null {
  const state = boardState();
  return applyCommand(command, state, state.board.blocks, args, effectsOn(live.sheetState.activeBoardId, true));
}

/** A stored sheet's step is undone where it is shown, in the right pane. */
export function runSheetCommand<A extends unknown[], R>(command: SheetCommand<A, R>, sheet: BoardSheet, ...args: A): R | null {
  return applyCommand(command, sheet, sheet.blocks, args, effectsOn(sheet.id, false));
}

/** Redraws without an edit, as after a selection change. */
export function redrawBoardParts(parts: readonly BoardPart[]): void {
  for (const part of parts) draw(part);
}
