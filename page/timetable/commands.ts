// Edits of the shown Time Table, each one declaration run through the
// document's runner: the grid and the control bar are drawn again as named.
import type { TimeTableWorking } from '../sheets/model/serialize';
import { editOf, type Command } from '../sheets/model/editRunner';
import { live } from '../live/state';
import { runEdit } from '../sheets/ui/edits';
import { fillTimetableControls } from './controlBar';
import { redrawTimetable } from './tableRedraw';
import { isTimetableShown } from './tableState';

/** The grid's lines and headers; the control bar's fields. */
export type TimetablePart = 'grid' | 'controls';

export type TimetableCommand<A extends unknown[] = [], R = true> = Command<TimeTableWorking, A, R, TimetablePart>;

function draw(part: TimetablePart): void {
  if (part === 'grid') redrawTimetable('whole');
  else fillTimetableControls();
}

/** Refused while no Time Table is shown. */
export function runTimetableCommand<A extends unknown[], R>(command: TimetableCommand<A, R>, ...args: A): R | null {
  if (!isTimetableShown()) return null;
  const sheetId = live.sheetState.activeBoardId;
  return runEdit(editOf(command, live.workingCopy.table, args, { sheetIds: [sheetId], show: sheetId }, draw));
}
