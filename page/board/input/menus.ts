// The block menu and the pair menu, opened by a right-click on a block or a
// pair icon.
import type { BlockRecord } from '../../../common/records';
import { byId } from '../../floor/dom';
import { menuStep } from '../../floor/menuKeys';
import { openMenuAt } from '../../floor/menuPlacement';
import { showMessage } from '../../floor/messageBox';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { loft } from '../../loft/loftState';
import { openAssignBoxModal } from '../../pairs/boxInput';
import { openPigeonInKorvane } from '../../pairs/handOff';
import { openPairNoteModal } from '../../pairs/noteInput';
import { RELATION_MENU_SPECS, relationSwitchStates, type RelationMenuKey, type RelationMenuSpec } from '../../relations/switches';
import { runOffspringSwitch, runSiblingSwitch, type RelationSwitchOutcome } from '../../relations/toggle';
import { findSheet } from '../../sheets/model/state';
import { live } from '../../live/state';
import { switchBoard } from '../../sheets/ui/sheetShow';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { boardView } from '../view/dom';
import { drawWires } from '../view/wires';
import { cancelGestures } from './gestures';
import { DRAG_MOVED_TRAVEL, travel } from './gestureRules';
import { findBlockRecordById, type FoundBlock } from '../model/blocks';
import type { BoardWorking } from '../model/working';

const BLOCK_MENU_SIZE = { width: 260, height: 310 };
const PAIR_MENU_SIZE = { width: 200, height: 80 };
const BOARD_MENU_SIZE = { width: 200, height: 40 };
const RELATION_ENTRY_IDS: Record<RelationMenuKey, string> = {
  'add-offspring-loft': 'blockMenuOffspringLoft',
  'add-offspring': 'blockMenuOffspring',
  'add-siblings-loft': 'blockMenuSiblingsLoft',
  'add-siblings': 'blockMenuSiblings',
};
/** Pair entries that open a dialog about the pair, given its id; the menu hides first. */
const PAIR_MENU_DIALOGS: ReadonlyArray<[entryId: string, open: (pairId: string) => void]> = [
  ['pairMenuBox', openAssignBoxModal],
  ['pairMenuNote', openPairNoteModal],
];

const findBlock = (blockId: string) => findBlockRecordById(live.working, live.sheetState.activeBoardId, live.sheetState.boards, blockId);

function focusFirstEntry(menu: HTMLElement): void {
  const entry = menu.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)');
  (entry ?? menu).focus();
}

export function hideBlockContextMenu(): void {
  byId('blockMenu').hidden = true;
  live.input.contextBlockId = '';
}

export function hidePairContextMenu(): void {
  byId('pairMenu').hidden = true;
  live.input.contextConnId = '';
}

/** The board that holds the block: the working copy, or the stored sheet of the right pane. */
function boardHolding(found: FoundBlock): Pick<BoardWorking, 'blocks'> {
  if (found.isActive) return live.working;
  const sheet = findSheet(live.sheetState, found.sheetId);
  return sheet?.type === 'board' ? sheet : { blocks: [] };
}

/** Worked out afresh at each opening, so relatives placed or removed by hand show too. */
export function updateRelationMenuButtons(pigeonId: string, board: Pick<BoardWorking, 'blocks'>): void {
  for (const state of relationSwitchStates(board, loft, pigeonId)) {
    const entry = byId<HTMLButtonElement>(RELATION_ENTRY_IDS[state.key]);
    entry.textContent = state.text;
    entry.disabled = !state.enabled;
  }
}

export function hideBoardContextMenu(): void {
  byId('boardMenu').hidden = true;
}

/** The menu of the board's empty area. */
function showBoardContextMenu(x: number, y: number): void {
  hideBlockContextMenu();
  hidePairContextMenu();
  byId('tabMenu').hidden = true;
  const menu = byId('boardMenu');
  openMenuAt(menu, x, y, BOARD_MENU_SIZE);
  focusFirstEntry(menu);
}

/**
 * A right-press on the empty board starts a selection rectangle, so its menu opens only
 * when the press ends where it began. Chromium sends the menu event at the press on
 * Linux and macOS, and after the release on Windows; both are met here.
 */
let rightPress: { x: number; y: number } | null = null;
let menuAtRelease: { x: number; y: number } | null = null;

function onEmptyAreaMenu(e: MouseEvent): void {
  const at = { x: e.clientX, y: e.clientY };
  if (e.buttons & 2) menuAtRelease = at;
  else if (!rightPress || travel(rightPress, at) <= DRAG_MOVED_TRAVEL) showBoardContextMenu(at.x, at.y);
  rightPress = null;
}

function bindEmptyAreaMenu(board: HTMLElement): void {
  board.addEventListener('pointerdown', (e) => {
    if (e.button === 2) rightPress = { x: e.clientX, y: e.clientY };
  });
  document.addEventListener('pointerup', (e) => {
    if (e.button !== 2) return;
    const pending = menuAtRelease;
    menuAtRelease = null;
    if (pending && travel(pending, { x: e.clientX, y: e.clientY }) <= DRAG_MOVED_TRAVEL) showBoardContextMenu(pending.x, pending.y);
  });
}

function openSuggestFromMenu(): void {
  hideBoardContextMenu();
  views.openSuggestPairs();
}

export function showBlockContextMenu(blockId: string, x: number, y: number): void {
  hidePairContextMenu();
  hideBoardContextMenu();
  byId('tabMenu').hidden = true;
  const found = findBlock(blockId);
  if (!found) return;
  live.input.contextBlockId = blockId;
  updateRelationMenuButtons(found.block.pigeonId, boardHolding(found));
  byId('blockMenuNoBreeding').textContent = `N\\Breeding: ${found.block.noBreeding ? 'ON' : 'OFF'}`;
  const menu = byId('blockMenu');
  openMenuAt(menu, x, y, BLOCK_MENU_SIZE);
  focusFirstEntry(menu);
}

export function showPairContextMenu(connectionId: string, x: number, y: number): void {
  const kind = live.input.gesture.kind;
  if (kind === 'pairIcon' || kind === 'link') {
    cancelGestures();
    drawWires(live.working, live.input, live.drawContext);
  }
  hideBlockContextMenu();
  hideBoardContextMenu();
  byId('tabMenu').hidden = true;
  live.input.contextConnId = connectionId;
  const menu = byId('pairMenu');
  openMenuAt(menu, x, y, PAIR_MENU_SIZE);
  focusFirstEntry(menu);
}

/** Block entries act on the live block, on its own sheet: that sheet is shown first. */
function liveBlock(board: BoardWorking, blockId: string): { block: BlockRecord; sheetId: string } | null {
  const found = findBlock(blockId);
  if (!found) return null;
  if (!found.isActive) switchBoard(found.sheetId);
  const block = board.blocks.find((b) => b.id === blockId);
  return block ? { block, sheetId: found.sheetId } : null;
}

const noBreedingCommand: BoardCommand<[string], boolean> = {
  name: 'flipNoBreeding',
  label: (noBreeding) => (noBreeding ? 'Mark no breeding' : 'Allow breeding'),
  perform: ({ board }, blockId) => {
    const found = liveBlock(board, blockId);
    if (!found) return null;
    found.block.noBreeding = !found.block.noBreeding;
    return found.block.noBreeding;
  },
  redraw: ['blocks', 'rightPane'],
};

function openBlockInKorvane(): void {
  const blockId = live.input.contextBlockId;
  hideBlockContextMenu();
  const found = liveBlock(live.working, blockId);
  if (found) void openPigeonInKorvane(found.block.pigeonId, 'detail');
}

/** The menu is gone once its entry runs, so the dialog it opens gives the focus back to the block. */
function openForBlock(open: (pigeonId: string) => void): void {
  const blockId = live.input.contextBlockId;
  hideBlockContextMenu();
  const found = liveBlock(live.working, blockId);
  if (!found) return;
  boardView().blocksLayer.querySelector<HTMLElement>(`[data-block-id="${CSS.escape(blockId)}"]`)?.focus({ preventScroll: true });
  open(found.block.pigeonId);
}

const openBlockPedigree = () => openForBlock((id) => views.openBirdPedigree(id));
const openBlockMates = () => openForBlock((id) => views.openMates(id));
const openBlockPlaces = () => openForBlock((id) => views.openWherePlanned(id));

/** `report` tells the user what an accepted edit did. */
interface BlockMenuCommand<R = unknown> extends BoardCommand<[string], R> {
  report?(result: R): void;
}

function reportSwitch(outcome: RelationSwitchOutcome): void {
  if (outcome.kind === 'none') void showMessage(outcome.message);
  else setStatus('good', outcome.status);
}

/** Places the missing relatives, or takes them all off again under one "Undo remove". */
function relationSwitchCommand(spec: RelationMenuSpec): BlockMenuCommand<RelationSwitchOutcome> {
  return {
    name: spec.key,
    label: (outcome) => (outcome.kind === 'removed' ? spec.label.replace('Add all', 'Remove') : spec.label),
    perform: ({ board, input, context, undo }, blockId) => {
      const found = liveBlock(board, blockId);
      if (!found) return null;
      const run = spec.kind === 'offspring' ? runOffspringSwitch : runSiblingSwitch;
      const outcome = run(board, { context, undo, loft }, found.sheetId, found.block, spec.ownOnly);
      if (outcome.kind === 'added') {
        input.selectedBlockIds.clear();
        for (const id of outcome.select) input.selectedBlockIds.add(id);
      }
      // Removed birds leave the selection with their blocks.
      for (const id of input.selectedBlockIds) if (!board.blocks.some((b) => b.id === id)) input.selectedBlockIds.delete(id);
      return outcome;
    },
    redraw: ['blocks', 'wires', 'picker', 'rightPane'],
    undo: 'remove',
    saves: (outcome) => outcome.kind !== 'none',
    report: reportSwitch,
  };
}

/** The block menu's edits of its block, each a command given the block's id; the menu hides before it runs. */
const BLOCK_MENU_COMMANDS: ReadonlyArray<[entryId: string, command: BlockMenuCommand]> = [
  ...RELATION_MENU_SPECS.map((spec): [string, BlockMenuCommand] => [RELATION_ENTRY_IDS[spec.key], relationSwitchCommand(spec)]),
  ['blockMenuNoBreeding', noBreedingCommand],
];

function runOnContextBlock(command: BlockMenuCommand): void {
  const blockId = live.input.contextBlockId;
  hideBlockContextMenu();
  // The block's sheet is shown before the edit, so that the edit and its step are of the shown sheet.
  const found = findBlock(blockId);
  if (found && !found.isActive) switchBoard(found.sheetId);
  const result = runBoardCommand(command, blockId);
  if (result !== null) command.report?.(result);
}

function runOnContextPair(open: (pairId: string) => void): void {
  const connectionId = live.input.contextConnId;
  hidePairContextMenu();
  open(connectionId);
}

function openPairPedigree(): void {
  const connectionId = live.input.contextConnId;
  hidePairContextMenu();
  views.openPedigree(connectionId);
}

/** Up and down move between the enabled entries. */
function bindArrowKeys(menu: HTMLElement): void {
  menu.tabIndex = -1;
  menu.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const entries = [...menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')];
    const to = menuStep(e.key, entries.indexOf(document.activeElement as HTMLButtonElement), entries.length);
    if (to !== null) entries[to].focus();
  });
}

export function bindMenus(): void {
  for (const [id, command] of BLOCK_MENU_COMMANDS) byId(id).addEventListener('click', () => runOnContextBlock(command));
  byId('blockMenuOpen').addEventListener('click', openBlockInKorvane);
  byId('blockMenuPedigree').addEventListener('click', openBlockPedigree);
  byId('blockMenuMates').addEventListener('click', openBlockMates);
  byId('blockMenuWhere').addEventListener('click', openBlockPlaces);
  for (const [id, open] of PAIR_MENU_DIALOGS) byId(id).addEventListener('click', () => runOnContextPair(open));
  byId('pairMenuPedigree').addEventListener('click', openPairPedigree);
  bindArrowKeys(byId('blockMenu'));
  bindArrowKeys(byId('pairMenu'));
  byId('boardMenuSuggest').addEventListener('click', openSuggestFromMenu);
  bindEmptyAreaMenu(boardView().board);
  boardView().board.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    const target = e.target as Element;
    const icon = target.closest<SVGGElement>('.pair-icon');
    const block = target.closest<HTMLElement>('.block');
    if (icon) showPairContextMenu(icon.dataset.connId ?? '', e.clientX, e.clientY);
    else if (block) showBlockContextMenu(block.dataset.blockId ?? '', e.clientX, e.clientY);
    else onEmptyAreaMenu(e);
  });
}
