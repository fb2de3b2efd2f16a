// The main board's interface: builds the view, binds input, zoom, menus,
// controls and keys, and offers its redraws to the rest of the page.
import '../board/view/board.css';
import { byId } from '../floor/dom';
import { modalOpen } from '../floor/modals';
import { saveNow } from '../sheets/ui/autosave';
import { openFile, saveAs } from '../sheets/ui/fileActions';
import { clearListSelection } from '../picker/state';
import { closePedigree } from '../pedigree/dialog';
import { closeRelationModal } from '../relations/dialogInput';
import { closeMates } from '../mates/dialogInput';
import { closeWherePlanned } from '../where/dialogInput';
import { closeSuggestPairs } from '../suggest/dialogInput';
import { checkPairDialogs, closePairDialogs } from '../pairs/bind';
import { live } from '../live/state';
import { removeSelection } from '../board/input/actions';
import { registerBoardDrawing } from '../board/commands/runner';
import { showUndoButtons } from '../board/commands/undoButtons';
import { buildBoardView } from '../board/view/dom';
import { bindControls, setLinkMode } from '../board/input/controls';
import { drawWires } from '../board/view/wires';
import { bindGestures, cancelGestures, startPan } from '../board/input/gestures';
import { bindKeys, type KeyCommand, type KeyContext } from './keys';
import { redo, undo } from '../sheets/ui/edits';
import { showKeyboardHelp } from './keyboardHelp';
import {
  cancelPairWith,
  choosePairWith,
  focusedBlockId,
  focusedConnectionId,
  isPairingWith,
  MOVE_STEP,
  MOVE_STEP_FAR,
  moveFocusedBlock,
  openFocusedMenu,
  openFocusedPedigree,
  returnFocusFromMenu,
  startPairWith,
  stepPairWith,
} from '../board/input/keyboard';
import { moveListCursor, placeListSelection, toggleListCursor } from '../picker/listKeys';
import { openListMenuAtCursor } from '../picker/menu';
import { bindMenus, hideBlockContextMenu, hideBoardContextMenu, hidePairContextMenu } from '../board/input/menus';
import { bindPinch, forgetPinch } from '../board/input/pinch';
import { renderBlocks } from '../board/view/blocks';
import { applyZoom, bindZoom, zoomReset, zoomStep } from '../board/input/zoom';

/**
 * Input types that take no typed text. Every type not listed counts as a field, so a text, search
 * or date input does while a checkbox does not.
 */
const NOT_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);
/**
 * These also count as fields in focusInField, so a focused date or number input sets both inField
 * and inValueField.
 */
const VALUE_INPUTS = new Set(['date', 'number']);

/** A text input, a text area or a list box has the focus. */
function focusInField(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  // An input is judged by its type alone; the list box test below is never reached for it.
  if (el instanceof HTMLInputElement) return !NOT_TEXT_INPUTS.has(el.type);
  // closest() starts at the element itself, so this matches the list box as well as anything
  // focused inside it.
  return el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el.isContentEditable || el.closest('[role="listbox"]') !== null;
}

/**
 * Reads the backdrop's `hidden` property, so a dialog counts as open exactly while its backdrop is
 * shown.
 */
const isOpen = (backdropId: string) => !byId(backdropId).hidden;

/**
 * Takes a fresh picture of focus, dialogs, selection and gesture at each call. bindKeys is given
 * this function and not a finished object, since a stored context would go stale with the next
 * click.
 */
function keyContext(): KeyContext {
  return {
    inField: focusInField(),
    inValueField: document.activeElement instanceof HTMLInputElement && VALUE_INPUTS.has(document.activeElement.type),
    isBoard: live.sheetState.sheetType === 'board',
    fileListOpen: isOpen('fileListDialogBackdrop'),
    ttPdfOpen: isOpen('ttPdfDialogBackdrop'),
    relatedOpen: isOpen('relatedDialogBackdrop'),
    matesOpen: isOpen('matesDialogBackdrop'),
    whereOpen: isOpen('whereDialogBackdrop'),
    suggestOpen: isOpen('suggestDialogBackdrop'),
    boxOpen: isOpen('boxDialogBackdrop'),
    pedigreeOpen: isOpen('pedigreeDialogBackdrop'),
    parentageOpen: isOpen('parentageDialogBackdrop'),
    modalOpen: modalOpen(),
    marqueeRunning: live.input.gesture.kind === 'marquee',
    hasSelection: live.input.selectedBlockIds.size > 0,
    linkMode: live.input.linkMode,
    focusOn: focusOn(),
    pairingWith: isPairingWith(),
  };
}

/**
 * The first match wins: the bird list, then a block, then a pair icon. Focus anywhere else gives
 * 'other'.
 */
function focusOn(): KeyContext['focusOn'] {
  if (document.activeElement?.id === 'pickerList') return 'birdList';
  if (focusedBlockId()) return 'block';
  return focusedConnectionId() ? 'pairIcon' : 'other';
}

/** A dialog closes through its own button, so its owner's closing steps run. */
const clickButton = (id: string) => () => byId(id).click();

/**
 * The Record type makes the compiler demand an action for each KeyCommand, so a new command must
 * be added here too. Whether a command applies is settled before this table is used; the entries
 * run without looking at the key context.
 */
const KEY_ACTIONS: Record<KeyCommand, () => void> = {
  closeFileList: clickButton('fileListCancel'),
  closeTtPdf: clickButton('ttPdfCancel'),
  closeRelated: clickButton('relatedClose'),
  closeMates: clickButton('matesClose'),
  closeWhere: clickButton('whereClose'),
  closeSuggest: clickButton('suggestClose'),
  closeBox: clickButton('boxCancel'),
  closePedigree: clickButton('pedClose'),
  closeParentage: clickButton('parentageClose'),
  // Hides all three menus without asking which one is open, and gives the focus back only after
  // that.
  hideMenus: () => {
    hidePairContextMenu();
    hideBlockContextMenu();
    hideBoardContextMenu();
    returnFocusFromMenu();
  },
  cancelMarquee: cancelGestures,
  // The set is emptied in place, which draws nothing by itself; the blocks are redrawn so that
  // they no longer look selected.
  clearSelection: () => {
    live.input.selectedBlockIds.clear();
    renderBlocks(live.working, live.input, live.drawContext);
  },
  linkModeOff: () => setLinkMode(false),
  save: () => void saveNow('manual'),
  undo,
  redo,
  saveAs: () => void saveAs(),
  open: () => void openFile(),
  zoomIn: () => zoomStep(1),
  zoomOut: () => zoomStep(-1),
  zoomReset,
  delete: removeSelection,
  keyboardHelp: showKeyboardHelp,
  listUp: () => moveListCursor(-1, 'follow'),
  listDown: () => moveListCursor(1, 'follow'),
  // An infinite step reaches the end of a list of any length, so moveListCursor has to cope with
  // more than steps of one.
  listFirst: () => moveListCursor(-Infinity, 'follow'),
  listLast: () => moveListCursor(Infinity, 'follow'),
  listExtendUp: () => moveListCursor(-1, 'extend'),
  listExtendDown: () => moveListCursor(1, 'extend'),
  listToggle: toggleListCursor,
  listPlace: placeListSelection,
  listMenu: openListMenuAtCursor,
  // The arguments are the horizontal and the vertical step; left and up are negative.
  moveLeft: () => moveFocusedBlock(-MOVE_STEP, 0),
  moveRight: () => moveFocusedBlock(MOVE_STEP, 0),
  moveUp: () => moveFocusedBlock(0, -MOVE_STEP),
  moveDown: () => moveFocusedBlock(0, MOVE_STEP),
  moveLeftFar: () => moveFocusedBlock(-MOVE_STEP_FAR, 0),
  moveRightFar: () => moveFocusedBlock(MOVE_STEP_FAR, 0),
  moveUpFar: () => moveFocusedBlock(0, -MOVE_STEP_FAR),
  moveDownFar: () => moveFocusedBlock(0, MOVE_STEP_FAR),
  pairWith: startPairWith,
  pairWithNext: () => stepPairWith(1),
  pairWithPrevious: () => stepPairWith(-1),
  pairWithChoose: choosePairWith,
  cancelPairWith,
  blockMenu: openFocusedMenu,
  pairMenu: openFocusedMenu,
  blockPedigree: openFocusedPedigree,
  pairPedigree: openFocusedPedigree,
};

/** After a board was loaded into the working copy. */
export function showBoard(): void {
  // Takes the zoom from the loaded board and redraws everything from the working copy. Selections,
  // menus and dialogs are left alone here; resetTransientUi is what ends them.
  applyZoom(live.working.zoom, null);
  renderBlocks(live.working, live.input, live.drawContext);
  drawWires(live.working, live.input, live.drawContext);
  showUndoButtons();
}

/** After another window's save was loaded into the working copy: only what lost its subject ends. */
export function redrawBoardInPlace(): void {
  // The ids that survived the load. Whatever the user has selected or opened is kept if its id is
  // among them: with a and b selected and a board that now holds b and c, only b stays selected.
  const blocks = new Set(live.working.blocks.map((b) => b.id));
  const pairs = new Set(live.working.connections.map((c) => c.id));
  for (const id of [...live.input.selectedBlockIds]) if (!blocks.has(id)) live.input.selectedBlockIds.delete(id);
  if (!live.working.familyLinks.some((l) => l.id === live.input.selectedFamilyLinkId)) live.input.selectedFamilyLinkId = '';
  // A menu on a block that still exists stays open, so another window's save does not interrupt
  // the user.
  if (live.input.contextBlockId && !blocks.has(live.input.contextBlockId)) hideBlockContextMenu();
  if (live.input.contextConnId && !pairs.has(live.input.contextConnId)) hidePairContextMenu();
  // The pair dialogs check themselves against the new working copy, where resetTransientUi closes
  // them outright.
  checkPairDialogs();
  applyZoom(live.working.zoom, null);
  renderBlocks(live.working, live.input, live.drawContext);
  drawWires(live.working, live.input, live.drawContext);
  showUndoButtons();
}

/**
 * Ends everything tied to the board on show: running gestures, selections, menus, pairing, dialogs
 * and link mode. It makes no renderBlocks or drawWires call of its own, so a cleared selection may
 * remain visible until the board is drawn again, for instance by showBoard.
 */
export function resetTransientUi(): void {
  cancelGestures();
  forgetPinch();
  live.input.selectedBlockIds.clear();
  clearListSelection();
  live.input.selectedFamilyLinkId = '';
  live.input.lastBlockTap = null;
  hideBlockContextMenu();
  hidePairContextMenu();
  hideBoardContextMenu();
  cancelPairWith();
  closeRelationModal();
  closeMates();
  closeWherePlanned();
  closeSuggestPairs();
  closePairDialogs();
  closePedigree();
  setLinkMode(false);
}

/**
 * Builds the view before binding anything to it, then connects drawing, input and keys.
 */
export function bindBoard(): void {
  buildBoardView();
  // Board commands draw through these two callbacks. The draw context is read from `live` at each
  // call, so a context replaced later is picked up without registering again.
  registerBoardDrawing({
    renderBlocks: (board, state) => renderBlocks(board, state, live.drawContext),
    drawWires: (board, state) => drawWires(board, state, live.drawContext),
  });
  bindZoom();
  bindPinch({ cancelGestures, startPan });
  bindGestures();
  bindMenus();
  bindControls();
  // The key handling picks a command from the context, and the table turns it into a call.
  bindKeys(keyContext, (command) => KEY_ACTIONS[command]());
  byId('btnKeyboardHelp').addEventListener('click', showKeyboardHelp);
  // A starting zoom of 1, in force until showBoard applies the loaded board's own.
  applyZoom(1, null);
}
