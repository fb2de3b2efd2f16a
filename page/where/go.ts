// Going to a place of the list: its sheet shown, then its blocks selected and
// scrolled into view, or its Time Table row selected and scrolled to.
import { setStatus } from '../floor/status';
import { views } from '../floor/views';
import { live } from '../live/state';
import { birdPlaces, type BirdPlace } from '../sheets/model/birdPlaces';
import { sheetsAsShown } from '../sheets/model/state';
import { switchBoard } from '../sheets/ui/sheetShow';
import { selectTimetableRow } from '../timetable/tableRedraw';
import { placeKey } from './placeText';

function selectBlocks(blockIds: readonly string[]): void {
  live.input.selectedBlockIds.clear();
  for (const id of blockIds) if (live.working.blocks.some((b) => b.id === id)) live.input.selectedBlockIds.add(id);
  views.redrawBoard();
  const first = document.querySelector<HTMLElement>(`#board .block[data-block-id="${CSS.escape(blockIds[0] ?? '')}"]`);
  first?.scrollIntoView({ block: 'center', inline: 'center' });
  first?.focus({ preventScroll: true });
}

function selectRow(rowId: string): boolean {
  if (!selectTimetableRow(rowId)) return false;
  document.querySelector<HTMLElement>(`#timeTablePanel [data-focus^="${CSS.escape(`${rowId}:`)}"]`)?.focus({ preventScroll: true });
  return true;
}

/**
 * Read again once the sheet is shown: showing it may have added parents to a
 * board, and what the list showed may have changed since it was drawn.
 */
export function goToPlace(pigeonId: string, place: BirdPlace): void {
  views.resetTransientUi();
  if (live.sheetState.activeBoardId !== place.sheetId) switchBoard(place.sheetId);
  const key = placeKey(place);
  const now = live.sheetState.activeBoardId === place.sheetId ? birdPlaces(sheetsAsShown(live.sheetState, live.workingCopy), pigeonId).find((p) => placeKey(p) === key) : undefined;
  if (now?.kind === 'board') selectBlocks(now.blockIds);
  else if (now?.kind !== 'timetable' || !selectRow(now.rowId)) setStatus('bad', `${pigeonId} is no longer on ${place.sheetName}`);
}
