// The board's header controls: "Family links", "Auto add parent", "Undo
// remove", "Link family" and "Clear board".
import { byId } from '../../floor/dom';
import { confirmBox } from '../../floor/messageBox';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { scheduleSave } from '../../sheets/ui/autosave';
import { findSheet, markSheetForceEmpty, sheetState } from '../../sheets/model/state';
import { maybeAutoAddMissingParents, setAutoAddParent } from '../model/parents';
import { redrawBoard, undoRemove } from './actions';
import { input } from '../model/inputState';
import { drawWires } from '../view/wires';
import { cancelGestures, showLook } from './gestures';
import { autoAddParentStatusText } from '../model/placement';
import { clearBoard } from '../model/removal';
import { working } from '../model/working';
import { applyZoom } from './zoom';

export const LINK_MODE_OFF_TEXT = 'Link family';
export const LINK_MODE_ON_TEXT = 'Linking… (click off)';

/** Switching off ends a link being drawn. */
export function setLinkMode(on: boolean): void {
  const was = input.linkMode;
  input.linkMode = on;
  const button = byId('btnLinkMode');
  button.textContent = on ? LINK_MODE_ON_TEXT : LINK_MODE_OFF_TEXT;
  button.classList.toggle('active', on);
  button.setAttribute('aria-pressed', String(on));
  if (!on && input.gesture.kind === 'link') cancelGestures();
  showLook();
  if (was && !on) redrawBoard();
}

function onFamilyLinksToggle(e: Event): void {
  if (sheetState.sheetType !== 'board') return;
  working.showFamilyLinks = (e.target as HTMLInputElement).checked;
  if (!working.showFamilyLinks) input.selectedFamilyLinkId = '';
  drawWires();
  scheduleSave();
}

function onAutoAddParentToggle(e: Event): void {
  const on = (e.target as HTMLInputElement).checked;
  setAutoAddParent(on);
  if (!on || sheetState.sheetType !== 'board') return;
  const added = maybeAutoAddMissingParents(working);
  redrawBoard();
  views.renderPickerList();
  scheduleSave();
  setStatus(true, autoAddParentStatusText(added));
}

async function onClearBoard(): Promise<void> {
  if (sheetState.sheetType !== 'board') return;
  const sheetId = sheetState.activeBoardId;
  const name = findSheet(sheetState, sheetId)?.name || 'this board';
  const ok = await confirmBox(`Clear all birds, pair links, and family links from “${name}”? Other boards are unchanged.`);
  // The question may outlive a switch to another sheet; only the board it named is cleared.
  if (!ok || sheetState.activeBoardId !== sheetId || sheetState.sheetType !== 'board') return;
  markSheetForceEmpty(sheetState, sheetId);
  clearBoard(working);
  views.dropArrangeUndo();
  cancelGestures();
  input.selectedBlockIds.clear();
  input.selectedFamilyLinkId = '';
  setLinkMode(false);
  applyZoom(1, null, { silent: true });
  redrawBoard();
  views.renderPickerList();
  scheduleSave();
}

export function bindControls(): void {
  byId('tglFamilyLinks').addEventListener('change', onFamilyLinksToggle);
  byId('tglAutoAddParent').addEventListener('change', onAutoAddParentToggle);
  byId('btnUndoRemove').addEventListener('click', undoRemove);
  byId('btnLinkMode').addEventListener('click', () => setLinkMode(!input.linkMode));
  byId('btnClearBoard').addEventListener('click', () => void onClearBoard());
}
