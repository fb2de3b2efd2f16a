// Side by side on screen: the right pane and divider, the button, the right
// sheet's choice and the tab mark, the swap and the divider drag.
import { byId, h } from '../../floor/dom';
import { views } from '../../floor/views';
import { scheduleSave } from '../../sheets/ui/autosave';
import { captureActiveSheet, sheetState } from '../../sheets/model/state';
import { applyActiveSheetToUi } from '../../sheets/ui/sheetShow';
import { renderBoardTabs } from '../../sheets/ui/tabStrip';
import { workingCopy } from '../../sheets/model/workingCopy';
import * as model from './model';
import { redrawRightPane } from './pane';
import { split, splitContext } from './state';

/** The left pane's share while side by side is on; kept for the life of the page. */
let dividerShare = 50;
let shownEnabled = false;

function layOut(): void {
  const on = split.enabled;
  const panes = byId('boardPanes');
  panes.classList.toggle('split', on);
  panes.style.gridTemplateColumns = on ? `${dividerShare}% 6px 1fr` : '';
  byId('rightPane').hidden = !on;
  byId('splitDivider').hidden = !on;
  byId('boardStats').hidden = on;
  const button = byId('btnSplitView');
  button.textContent = on ? 'Side by side ✓' : 'Side by side';
  button.classList.toggle('active', on);
  if (on !== shownEnabled) {
    shownEnabled = on;
    // The blocks' tooltips name where an Alt-drag goes.
    views.redrawBoard();
  }
}

function refresh(added: boolean): void {
  if (added) scheduleSave();
  layOut();
  renderBoardTabs();
  redrawRightPane();
}

export function setSplitView(on: boolean, preferredId = ''): void {
  captureActiveSheet(sheetState, workingCopy);
  refresh(model.setSplitView(splitContext, on, preferredId));
}

export function ensureSplitBoardValid(): void {
  model.ensureSplitBoardValid(splitContext);
  refresh(false);
}

export function showInRightPane(sheetId: string): void {
  captureActiveSheet(sheetState, workingCopy);
  refresh(model.showInRightPane(splitContext, sheetId));
}

export function restoreSplitView(): void {
  captureActiveSheet(sheetState, workingCopy);
  refresh(model.restoreSplitView(splitContext));
}

/** Called whenever the tabs are drawn, which every showing of a sheet does. */
export function syncSplitSheetSelect(): void {
  if (split.enabled && sheetState.sheetType === 'timetable') {
    // On screen only: the stored choice returns with the next start.
    split.enabled = false;
    layOut();
    redrawRightPane();
  }
  for (const tab of byId('sheetTabs').querySelectorAll<HTMLElement>('.sheet-tab')) {
    tab.classList.toggle('right-shown', split.enabled && tab.dataset.sheetId === split.boardId);
  }
  const select = byId<HTMLSelectElement>('splitBoardSelect');
  const boards = sheetState.boards.filter((s) => s.type === 'board');
  select.replaceChildren(
    ...boards.map((s) => h('option', { value: s.id, text: s.name, disabled: s.id === sheetState.activeBoardId })),
  );
  select.value = split.boardId;
}

function swap(): void {
  captureActiveSheet(sheetState, workingCopy);
  if (!model.swapPanes(splitContext)) return;
  applyActiveSheetToUi();
  scheduleSave();
}

function bindDivider(): void {
  const divider = byId('splitDivider');
  let resizing = false;
  divider.addEventListener('pointerdown', (e) => {
    if (!split.enabled || e.button !== 0) return;
    e.preventDefault();
    resizing = true;
    divider.setPointerCapture(e.pointerId);
  });
  divider.addEventListener('pointermove', (e) => {
    if (!resizing) return;
    const rect = byId('boardPanes').getBoundingClientRect();
    dividerShare = model.dividerShare(e.clientX, rect.left, rect.width);
    layOut();
  });
  const end = () => {
    resizing = false;
  };
  divider.addEventListener('pointerup', end);
  divider.addEventListener('pointercancel', end);
}

export function bindSplitView(): void {
  byId('btnSplitView').addEventListener('click', () => setSplitView(!split.enabled));
  byId('btnSwapPanes').addEventListener('click', swap);
  const select = byId<HTMLSelectElement>('splitBoardSelect');
  select.addEventListener('change', () => {
    if (model.chooseRightSheet(splitContext, select.value)) {
      renderBoardTabs();
      redrawRightPane();
    } else {
      select.value = split.boardId;
    }
  });
  bindDivider();
}
