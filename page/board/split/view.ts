// Side by side on screen: the right pane and divider, the button, the right
// sheet's choice and the tab mark, the swap and the divider drag.
import { byId, h } from '../../floor/dom';
import { icon } from '../../floor/icons';
import { views } from '../../floor/views';
import { editOf, type Command } from '../../sheets/model/editRunner';
import { live } from '../../live/state';
import { runEdit } from '../../sheets/ui/edits';
import { applyActiveSheetToUi } from '../../sheets/ui/sheetShow';
import { renderBoardTabs } from '../../sheets/ui/tabStrip';
import * as model from './model';
import { redrawRightPane } from './pane';
import type { SplitContext } from './model';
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
  button.replaceChildren('Side by side', on ? icon('check') : '');
  button.setAttribute('aria-pressed', String(on));
  button.classList.toggle('active', on);
  if (on !== shownEnabled) {
    shownEnabled = on;
    // The blocks' tooltips name where an Alt-drag goes.
    views.redrawBoard();
  }
}

function refresh(): void {
  layOut();
  renderBoardTabs();
  redrawRightPane();
}

/** "panes": the panes, the tabs and the right pane; "sheet": the active sheet shown anew. */
type SplitPart = 'panes' | 'sheet';

function draw(part: SplitPart): void {
  if (part === 'panes') refresh();
  else applyActiveSheetToUi();
}

/** Turning side by side on may add an empty board for the right pane: only that is saved, and a step. */
const turnCommand: Command<SplitContext, [on: boolean, preferredId: string], boolean, SplitPart> = {
  name: 'setSplitView',
  label: () => 'Add board',
  perform: (ctx, on, preferredId) => model.setSplitView(ctx, on, preferredId),
  redraw: ['panes'],
  saves: (added) => added,
};

const showOnRightCommand: Command<SplitContext, [sheetId: string], boolean, SplitPart> = {
  name: 'showInRightPane',
  label: () => 'Add board',
  perform: (ctx, sheetId) => model.showInRightPane(ctx, sheetId),
  redraw: ['panes'],
  saves: (added) => added,
};

/** At start: a board it adds is none the user made. */
const restoreCommand: Command<SplitContext, [], boolean, SplitPart> = {
  name: 'restoreSplitView',
  label: () => 'Add board',
  redraw: ['panes'],
  saves: (added) => added,
  perform: (ctx) => model.restoreSplitView(ctx),
  records: () => false,
};

/** The other sheet becomes active, as a tab switch: saved, no step. */
const swapCommand: Command<SplitContext, [], true, SplitPart> = {
  name: 'swapPanes',
  label: () => 'Swap panes',
  perform: (ctx) => (model.swapPanes(ctx) ? true : null),
  redraw: ['sheet'],
  records: () => false,
};

function runSplitCommand<A extends unknown[], R>(command: Command<SplitContext, A, R, SplitPart>, ...args: A): void {
  runEdit(editOf(command, splitContext(), args, { sheetIds: [], list: true }, draw));
}

export function setSplitView(on: boolean, preferredId = ''): void {
  runSplitCommand(turnCommand, on, preferredId);
}

export function ensureSplitBoardValid(): void {
  model.ensureSplitBoardValid(splitContext());
  refresh();
}

export function showInRightPane(sheetId: string): void {
  runSplitCommand(showOnRightCommand, sheetId);
}

export function restoreSplitView(): void {
  runSplitCommand(restoreCommand);
}

/** Called whenever the tabs are drawn, which every showing of a sheet does. */
export function syncSplitSheetSelect(): void {
  if (split.enabled && live.sheetState.sheetType === 'timetable') {
    // On screen only: the stored choice returns with the next start.
    split.enabled = false;
    layOut();
    redrawRightPane();
  }
  for (const tab of byId('sheetTabs').querySelectorAll<HTMLElement>('.sheet-tab')) {
    tab.classList.toggle('right-shown', split.enabled && tab.dataset.sheetId === split.boardId);
  }
  const select = byId<HTMLSelectElement>('splitBoardSelect');
  const boards = live.sheetState.boards.filter((s) => s.type === 'board');
  select.replaceChildren(
    ...boards.map((s) => h('option', { value: s.id, text: s.name, disabled: s.id === live.sheetState.activeBoardId })),
  );
  select.value = split.boardId;
}

function swap(): void {
  runSplitCommand(swapCommand);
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
    if (model.chooseRightSheet(splitContext(), select.value)) {
      renderBoardTabs();
      redrawRightPane();
    } else {
      select.value = split.boardId;
    }
  });
  bindDivider();
}
