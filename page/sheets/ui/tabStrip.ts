// The tab strip: one tab per sheet in the list's order, and what presses and
// keys on a tab do.
import type { PlanningDocument } from '../../../common/records';
import { byId, h, placeInOrder } from '../../floor/dom';
import { icon } from '../../floor/icons';
import { views } from '../../floor/views';
import { findSheet } from '../model/state';
import { live } from '../../live/state';
import { beginRenameBoard, isRenaming, keepRenameOverTab, placeRenameField } from './renameField';
import { deleteBoard } from './sheetCommands';
import { switchBoard } from './sheetShow';
import { showTabMenu } from './tabMenu';

/**
 * Draws one tab per sheet from live.sheetState and turns mouse and key events on the strip into
 * sheet commands. Every drawing builds new tab elements, so the handlers sit on the strip itself
 * and find the sheet through the tab's data-sheet-id. Two flags keep a drawing that is asked for
 * during another from running inside it.
 */
const TAB_TOOLTIP = 'Double-click to rename · Right-click for Duplicate / Rename / Delete · Shift-click to show in right pane';

function tab(sheet: PlanningDocument['boards'][number], closable: boolean): HTMLElement {
  // Only the active tab is in the Tab key order; the others get -1 and can take focus by pointer
  // or script.
  const active = sheet.id === live.sheetState.activeBoardId;
  const node = h(
    'div',
    {
      className: 'sheet-tab',
      role: 'tab',
      tabindex: active ? '0' : '-1',
      'aria-selected': String(active),
      'data-sheet-id': sheet.id,
      title: TAB_TOOLTIP,
    },
    sheet.type === 'timetable' ? icon('clock') : null,
    h('span', { className: 'tab-name', text: sheet.name }),
  );
  if (closable) node.append(closeButton());
  return node;
}

/** A pointer shortcut only: a control inside a tab is out of a screen reader's reach; the tab menu's Delete is the keyboard's way. */
function closeButton(): HTMLElement {
  return h('span', { className: 'tab-close', title: 'Delete board', 'aria-hidden': 'true', text: '×' });
}

let drawingTabs = false;
let drawTabsAgain = false;

export function renderBoardTabs(): void {
  // Removing a tab whose name is being typed ends the rename, which draws the tabs again: after this drawing.
  if (drawingTabs) {
    drawTabsAgain = true;
    return;
  }
  drawingTabs = true;
  // The flag must fall even when drawing throws, or each later call would stop at the guard and
  // the strip would stay as it was.
  try {
    drawTabs();
  } finally {
    drawingTabs = false;
  }
  // Several requests made during one drawing end in a single repeat. The request is cleared first,
  // so one that arrives during the repeat is noted again.
  if (drawTabsAgain) {
    drawTabsAgain = false;
    renderBoardTabs();
  }
}

function drawTabs(): void {
  const strip = byId('sheetTabs');
  const closable = live.sheetState.boards.length > 1;
  const tabs = live.sheetState.boards.map((sheet) => tab(sheet, closable));
  // The children are copied first because the live collection shrinks with each removal and the
  // loop would skip elements.
  for (const child of [...strip.children]) if (!tabs.includes(child as HTMLElement)) child.remove();
  placeInOrder(strip, tabs);
  keepRenameOverTab();
  views.syncSplitSheetSelect();
}

export function bindTabStrip(): void {
  const strip = byId('sheetTabs');
  // An empty id means the event fell on the strip beside the tabs.
  const sheetIdAt = (target: EventTarget | null) => (target as HTMLElement | null)?.closest<HTMLElement>('.sheet-tab')?.dataset.sheetId ?? '';
  strip.addEventListener('click', (e) => {
    const id = sheetIdAt(e.target);
    if (!id) return;
    // The cross lies inside the tab, so it is tested first; otherwise the click would go on to
    // switch to the sheet being deleted.
    if ((e.target as HTMLElement).closest('.tab-close')) {
      void deleteBoard(id);
      return;
    }
    if (isRenaming(id)) return;
    // Shift-click on a sheet that is not a board falls through to the ordinary switch.
    if (e.shiftKey && findSheet(live.sheetState, id)?.type === 'board') {
      views.showInRightPane(id);
      return;
    }
    switchBoard(id);
  });
  strip.addEventListener('dblclick', (e) => {
    const id = sheetIdAt(e.target);
    if (id && !(e.target as HTMLElement).closest('.tab-close')) beginRenameBoard(id);
  });
  strip.addEventListener('contextmenu', (e) => {
    const id = sheetIdAt(e.target);
    if (!id || (e.target as HTMLElement).closest('.tab-close')) return;
    e.preventDefault();
    showTabMenu(id, e.clientX, e.clientY);
  });
  strip.addEventListener('scroll', placeRenameField);
  window.addEventListener('resize', placeRenameField);
  // A middle press would start the browser's autoscroll.
  strip.addEventListener('mousedown', (e) => {
    if (e.button === 1) e.preventDefault();
  });
  strip.addEventListener('auxclick', (e) => {
    const id = sheetIdAt(e.target);
    // The right button raises auxclick too, hence the test for button 1.
    if (e.button === 1 && id) void deleteBoard(id);
  });
  strip.addEventListener('keydown', (e) => {
    const id = sheetIdAt(e.target);
    if (id && (e.key === 'Enter' || e.key === ' ')) {
      // Space would otherwise scroll the page.
      e.preventDefault();
      switchBoard(id);
    }
  });
}
