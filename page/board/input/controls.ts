// The board's header controls: "Family links", "Auto add parent", "Undo
// remove", "Link family" and "Clear board"; "Photos" has its own module.
import { byId } from '../../floor/dom';
import { confirmBox } from '../../floor/messageBox';
import { setStatus } from '../../floor/status';
import { findSheet, markSheetForceEmpty } from '../../sheets/model/state';
import { live } from '../../live/state';
import { maybeAutoAddMissingParents } from '../model/parents';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { dropArrangeUndo } from '../commands/undoButtons';
import { redrawBoard, undoRemove } from './actions';
import { cancelGestures, showLook } from './gestures';
import { autoAddParentStatusText } from '../model/placement';
import { clearBoard } from '../model/removal';
import { applyZoom } from './zoom';
import { initShowPigeonPhotosToggle } from './photos';

export const LINK_MODE_OFF_TEXT = 'Link family';
export const LINK_MODE_ON_TEXT = 'Linking… (click off)';

/** Switching off ends a link being drawn. */
export function setLinkMode(on: boolean): void {
  // Remembered before the change, so that the redraw at the end runs only on a real switch from on
  // to off.
  const was = live.input.linkMode;
  live.input.linkMode = on;
  const button = byId('btnLinkMode');
  button.textContent = on ? LINK_MODE_ON_TEXT : LINK_MODE_OFF_TEXT;
  button.classList.toggle('active', on);
  button.setAttribute('aria-pressed', String(on));
  // The mode is already off here, so the look that cancelGestures sets is the right one.
  if (!on && live.input.gesture.kind === 'link') cancelGestures();
  showLook();
  // Cancelling a link gesture does not redraw by itself; this clears its preview from the wires.
  if (was && !on) redrawBoard();
}

const familyLinksCommand: BoardCommand<[boolean]> = {
  name: 'showFamilyLinks',
  label: (_, on) => (on ? 'Show family links' : 'Hide family links'),
  perform: ({ board, input }, on) => {
    if (live.sheetState.sheetType !== 'board') return null;
    board.showFamilyLinks = on;
    // Delete acts on the selected link first, so a hidden link must not stay selected.
    if (!on) input.selectedFamilyLinkId = '';
    return true;
  },
  redraw: ['wires'],
};

const autoAddParentCommand: BoardCommand<[], number> = {
  name: 'autoAddParent',
  label: () => 'Auto add parent',
  // The result is the number of parents added. Zero is still a success; null means that the
  // command did not apply.
  perform: ({ board, context }) => (live.sheetState.sheetType === 'board' ? maybeAutoAddMissingParents(board, context) : null),
  redraw: ['blocks', 'wires', 'picker'],
};

/** Only the board the question named is cleared: it may have outlived a switch to another sheet. */
const clearBoardCommand: BoardCommand<[string]> = {
  name: 'clearBoard',
  label: () => 'Clear board',
  perform: ({ board, input }, sheetId) => {
    if (live.sheetState.activeBoardId !== sheetId || live.sheetState.sheetType !== 'board') return null;
    markSheetForceEmpty(live.sheetState, sheetId);
    clearBoard(board);
    dropArrangeUndo();
    // Ended before the selection is emptied and link mode goes off, so setLinkMode finds no
    // gesture left to cancel.
    cancelGestures();
    input.selectedBlockIds.clear();
    input.selectedFamilyLinkId = '';
    setLinkMode(false);
    applyZoom(1, null);
    return true;
  },
  redraw: ['blocks', 'wires', 'picker'],
};

function onFamilyLinksToggle(e: Event): void {
  // The browser has already flipped the checkbox when change fires, so its state is the wanted
  // one.
  runBoardCommand(familyLinksCommand, (e.target as HTMLInputElement).checked);
}

function onAutoAddParentToggle(e: Event): void {
  const on = (e.target as HTMLInputElement).checked;
  // The setting is stored in both directions, but only switching on looks for missing parents at
  // once.
  live.boardContext.autoAddParent = on;
  if (!on) return;
  const added = runBoardCommand(autoAddParentCommand);
  // Compared with null and not by truth, so that adding 0 parents is reported too.
  if (added !== null) setStatus('good', autoAddParentStatusText(added));
}

async function onClearBoard(): Promise<void> {
  if (live.sheetState.sheetType !== 'board') return;
  // Taken before the question is shown, as the active board can change while the answer is
  // awaited; the command compares the two.
  const sheetId = live.sheetState.activeBoardId;
  // The fallback serves both a sheet that isn't found and one with an empty name.
  const name = findSheet(live.sheetState, sheetId)?.name || 'this board';
  const ok = await confirmBox(`Clear all birds, pair links, and family links from “${name}”? Other boards are unchanged.`);
  if (ok) runBoardCommand(clearBoardCommand, sheetId);
}

/**
 * Meant to run once: a second call would add another link mode listener, and each click would then
 * switch the mode on and straight off again.
 */
export function bindControls(): void {
  byId('tglFamilyLinks').addEventListener('change', onFamilyLinksToggle);
  byId('tglAutoAddParent').addEventListener('change', onAutoAddParentToggle);
  byId('btnUndoRemove').addEventListener('click', undoRemove);
  byId('btnLinkMode').addEventListener('click', () => setLinkMode(!live.input.linkMode));
  byId('btnClearBoard').addEventListener('click', () => void onClearBoard());
  initShowPigeonPhotosToggle();
}
