// This window's edit runner, with the page's saving, drawing and the Undo and
// Redo buttons, whose tooltips name the step they would take.
import { byId } from '../../floor/dom';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { createEditRunner, type Direction, type DocumentEdit, type EditRunner, type Travelled } from '../model/editRunner';
import { live } from '../../live/state';
import { loft } from '../../loft/loftState';
import { scheduleSave } from './autosave';
import { refusedForDocumentWait } from './documentWait';

const BUTTONS: Record<Direction, { id: string; word: string }> = {
  undo: { id: 'btnUndo', word: 'Undo' },
  redo: { id: 'btnRedo', word: 'Redo' },
};

function showHistoryButtons(): void {
  for (const direction of ['undo', 'redo'] as const) {
    const { id, word } = BUTTONS[direction];
    const label = runner().nextLabel(direction);
    const button = byId<HTMLButtonElement>(id);
    button.disabled = label === '';
    button.title = label ? `${word} ${label}` : `Nothing to ${word.toLowerCase()}`;
  }
}

function showTravelled({ showActive, refreshActive }: Travelled): void {
  if (showActive) {
    views.applyActiveSheetToUi();
    return;
  }
  if (refreshActive) views.refreshActiveSheet();
  views.renderBoardTabs();
  views.checkRightPane();
  views.redrawRightPane();
}

let made: EditRunner | null = null;

/** Made at the first edit: the live state it works on is installed at start-up. */
function runner(): EditRunner {
  made ??= createEditRunner({
    state: live.sheetState,
    copy: live.workingCopy,
    loft,
    now: () => performance.now(),
    save: scheduleSave,
    showActive: () => views.applyActiveSheetToUi(),
    showTravelled,
    historyChanged: showHistoryButtons,
    status: setStatus,
  });
  return made;
}

/** No edit, undo or redo while the window's first planning document is on its way: it replaces the sheets whole. */
export function runEdit<R>(edit: DocumentEdit<R>): R | null {
  if (refusedForDocumentWait()) return null;
  return runner().run(edit);
}

export function undo(): void {
  if (!refusedForDocumentWait()) runner().travel('undo');
}

export function redo(): void {
  if (!refusedForDocumentWait()) runner().travel('redo');
}

/** After the working copy was loaded from its sheet. */
export function noteSheetShown(): void {
  runner().noteShown();
}

export function bindHistoryButtons(): void {
  byId('btnUndo').addEventListener('click', undo);
  byId('btnRedo').addEventListener('click', redo);
}
