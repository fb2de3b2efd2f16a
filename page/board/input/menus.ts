// The block menu and the pair menu, opened by a right-click on a block or a
// pair icon. Entries whose features are not built yet are shown disabled.
import type { BlockRecord } from '../../../common/records';
import { byId } from '../../floor/dom';
import { openMenuAt } from '../../floor/menuPlacement';
import { views } from '../../floor/views';
import { scheduleSave } from '../../sheets/ui/autosave';
import { markSheetDirty, sheetState } from '../../sheets/model/state';
import { switchBoard } from '../../sheets/ui/tabs';
import { boardView } from '../view/dom';
import { input } from '../model/inputState';
import { drawWires } from '../view/wires';
import { cancelGestures } from './gestures';
import { findBlockRecordById } from '../model/blocks';
import { renderBlocks } from '../view/blocks';
import { working } from '../model/working';

const BLOCK_MENU_SIZE = { width: 260, height: 280 };
const PAIR_MENU_SIZE = { width: 200, height: 80 };
const LATER_BLOCK_ENTRIES = [
  'blockMenuOpen',
  'blockMenuOffspringLoft',
  'blockMenuOffspring',
  'blockMenuSiblingsLoft',
  'blockMenuSiblings',
];
const LATER_PAIR_ENTRIES = ['pairMenuBox', 'pairMenuNote'];

const findBlock = (blockId: string) => findBlockRecordById(working, sheetState.activeBoardId, sheetState.boards, blockId);

function focusFirstEntry(menu: HTMLElement): void {
  const entry = menu.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)');
  (entry ?? menu).focus();
}

export function hideBlockContextMenu(): void {
  byId('blockMenu').hidden = true;
  input.contextBlockId = '';
}

export function hidePairContextMenu(): void {
  byId('pairMenu').hidden = true;
  input.contextConnId = '';
}

export function showBlockContextMenu(blockId: string, x: number, y: number): void {
  hidePairContextMenu();
  byId('tabMenu').hidden = true;
  const found = findBlock(blockId);
  if (!found) return;
  input.contextBlockId = blockId;
  byId('blockMenuNoBreeding').textContent = `N\\Breeding: ${found.block.noBreeding ? 'ON' : 'OFF'}`;
  const menu = byId('blockMenu');
  openMenuAt(menu, x, y, BLOCK_MENU_SIZE);
  focusFirstEntry(menu);
}

export function showPairContextMenu(connectionId: string, x: number, y: number): void {
  const kind = input.gesture.kind;
  if (kind === 'pairIcon' || kind === 'link') {
    cancelGestures();
    drawWires();
  }
  hideBlockContextMenu();
  byId('tabMenu').hidden = true;
  input.contextConnId = connectionId;
  const menu = byId('pairMenu');
  openMenuAt(menu, x, y, PAIR_MENU_SIZE);
  focusFirstEntry(menu);
}

/** Block entries act on the live block, on its own sheet: hides the menu and shows that sheet first. */
function liveContextBlock(): { block: BlockRecord; sheetId: string } | null {
  const blockId = input.contextBlockId;
  hideBlockContextMenu();
  const found = findBlock(blockId);
  if (!found) return null;
  if (!found.isActive) switchBoard(found.sheetId);
  const block = working.blocks.find((b) => b.id === blockId);
  return block ? { block, sheetId: found.sheetId } : null;
}

function flipNoBreeding(): void {
  const live = liveContextBlock();
  if (!live) return;
  live.block.noBreeding = !live.block.noBreeding;
  renderBlocks();
  views.redrawRightPane();
  markSheetDirty(sheetState, live.sheetId);
  scheduleSave();
}

function openBlockPedigree(): void {
  const live = liveContextBlock();
  if (live) views.openBirdPedigree(live.block.pigeonId);
}

function openPairPedigree(): void {
  const connectionId = input.contextConnId;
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
    if (entries.length === 0) return;
    const at = entries.indexOf(document.activeElement as HTMLButtonElement);
    const step = e.key === 'ArrowDown' ? 1 : -1;
    entries[(at + step + entries.length) % entries.length].focus();
  });
}

export function bindMenus(): void {
  for (const id of [...LATER_BLOCK_ENTRIES, ...LATER_PAIR_ENTRIES]) byId<HTMLButtonElement>(id).disabled = true;
  byId('blockMenuNoBreeding').addEventListener('click', flipNoBreeding);
  byId('blockMenuPedigree').addEventListener('click', openBlockPedigree);
  byId('pairMenuPedigree').addEventListener('click', openPairPedigree);
  bindArrowKeys(byId('blockMenu'));
  bindArrowKeys(byId('pairMenu'));
  boardView().board.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    const target = e.target as Element;
    const icon = target.closest<SVGGElement>('.pair-icon');
    const block = target.closest<HTMLElement>('.block');
    if (icon) showPairContextMenu(icon.dataset.connId ?? '', e.clientX, e.clientY);
    else if (block) showBlockContextMenu(block.dataset.blockId ?? '', e.clientX, e.clientY);
  });
}
