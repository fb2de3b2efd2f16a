// The keyboard paths of the board's pointer gestures, on the block or pair icon
// that holds the focus: moving blocks, "Pair with…", the menus and the pedigrees.
import { birdsText } from '../../sheets/model/editRunner';
import type { BlockRecord } from '../../../common/records';
import { setStatus } from '../../floor/status';
import { views } from '../../floor/views';
import { pigeonOfBlock, sexOf } from '../../loft/identity';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { ensureConnection, findPairOnOverlap } from '../model/blocks';
import { live } from '../../live/state';
import { showBlockContextMenu, showPairContextMenu } from './menus';

/** World pixels a block moves for one arrow key, and with Shift held. */
export const MOVE_STEP = 10;
export const MOVE_STEP_FAR = 50;

export function focusedBlockId(): string {
  const el = document.activeElement;
  return el instanceof HTMLElement && el.matches('#board .block') ? (el.dataset.blockId ?? '') : '';
}

export function focusedConnectionId(): string {
  const el = document.activeElement;
  return el instanceof SVGGElement && el.matches('#board .pair-icon') ? (el.dataset.connId ?? '') : '';
}

function blockElement(blockId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#board .block[data-block-id="${CSS.escape(blockId)}"]`);
}

/** A drawing may have moved the element; the focus goes back to it. */
function keepFocus(blockId: string): void {
  const el = blockElement(blockId);
  if (el && document.activeElement !== el) el.focus({ preventScroll: true });
  el?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Ends as a drop does: each moved block pairs with an opposite-sex block it overlaps. */
const keyMoveCommand: BoardCommand<[readonly string[], number, number]> = {
  name: 'keyMoveBlocks',
  label: (_, ids) => `Move ${birdsText(ids.length)}`,
  // Presses in a row on the same birds are one step, as one drag would be.
  joinKey: (_, ids) => `keyMove ${ids.join(' ')}`,
  perform: ({ board, context }, ids, dx, dy) => {
    const moved = board.blocks.filter((b) => ids.includes(b.id));
    if (moved.length === 0) return null;
    for (const block of moved) {
      block.x = Math.max(0, block.x + dx);
      block.y = Math.max(0, block.y + dy);
    }
    for (const block of moved) {
      const partner = findPairOnOverlap(board, context, block);
      if (partner) ensureConnection(board, context.loft, block, partner);
    }
    return true;
  },
  redraw: ['blocks', 'wires'],
};

/** The focused block, with the rest of the selection when it is part of it, as a drag takes them. */
export function moveFocusedBlock(dx: number, dy: number): void {
  const blockId = focusedBlockId();
  if (!blockId) return;
  const ids = live.input.selectedBlockIds.has(blockId) ? [...live.input.selectedBlockIds] : [blockId];
  runBoardCommand(keyMoveCommand, ids, dx, dy);
  keepFocus(blockId);
}

/** The block waiting for its mate in a "Pair with…" step. */
let pairingFrom = '';

export function isPairingWith(): boolean {
  return pairingFrom !== '' && live.working.blocks.some((b) => b.id === pairingFrom);
}

const blockById = (id: string) => live.working.blocks.find((b) => b.id === id);

export function startPairWith(): void {
  const source = blockById(focusedBlockId());
  if (!source) return;
  pairingFrom = source.id;
  blockElement(source.id)?.setAttribute('aria-describedby', 'statusChip');
  setStatus('good', `Pair ${source.pigeonId} with…: choose the other bird with ← → or Tab, then Enter · Escape cancels`);
  stepPairWith(1);
}

export function cancelPairWith(): void {
  if (!pairingFrom) return;
  blockElement(pairingFrom)?.removeAttribute('aria-describedby');
  const source = blockById(pairingFrom);
  pairingFrom = '';
  setStatus('good', 'Pair with… cancelled');
  if (source) keepFocus(source.id);
}

/** The blocks a "Pair with…" step can choose: the other sex, in board order. */
function mateCandidates(source: BlockRecord): BlockRecord[] {
  const { loft } = live.boardContext;
  const sex = sexOf(pigeonOfBlock(loft, source));
  return live.working.blocks.filter((b) => b.id !== source.id && sexOf(pigeonOfBlock(loft, b)) !== sex && sexOf(pigeonOfBlock(loft, b)) !== '');
}

export function stepPairWith(step: number): void {
  const source = blockById(pairingFrom);
  if (!source) return;
  const candidates = mateCandidates(source);
  if (candidates.length === 0) {
    setStatus('bad', `No bird on the board can pair with ${source.pigeonId}`);
    return;
  }
  const at = candidates.findIndex((b) => b.id === focusedBlockId());
  const next = at < 0 ? (step > 0 ? 0 : candidates.length - 1) : (at + step + candidates.length) % candidates.length;
  keepFocus(candidates[next].id);
}

const pairWithCommand: BoardCommand<[string, string]> = {
  name: 'pairWith',
  label: () => 'Pair birds',
  perform: ({ board, context }, aId, bId) => {
    const a = board.blocks.find((b) => b.id === aId);
    const b = board.blocks.find((x) => x.id === bId);
    return a && b && ensureConnection(board, context.loft, a, b) ? true : null;
  },
  redraw: ['blocks', 'wires'],
};

/** Enter on the chosen bird: a cock and a hen become a pair; any other choice is refused and the step goes on. */
export function choosePairWith(): void {
  const source = blockById(pairingFrom);
  const target = blockById(focusedBlockId());
  if (!source || !target) return;
  if (target.id === source.id || !runBoardCommand(pairWithCommand, source.id, target.id)) {
    setStatus('bad', `${source.pigeonId} and ${target.pigeonId} cannot pair: choose a bird of the other sex`);
    return;
  }
  blockElement(source.id)?.removeAttribute('aria-describedby');
  pairingFrom = '';
  setStatus('good', `Paired ${source.pigeonId} with ${target.pigeonId}`);
  keepFocus(target.id);
}

/** Where a menu opened from the keyboard stands: at the focused element's lower left. */
function menuPoint(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.bottom };
}

let menuOpener: HTMLElement | SVGElement | null = null;

export function openFocusedMenu(): void {
  const el = document.activeElement;
  const blockId = focusedBlockId();
  const connId = focusedConnectionId();
  if (!(el instanceof HTMLElement || el instanceof SVGElement) || (!blockId && !connId)) return;
  menuOpener = el;
  const at = menuPoint(el);
  if (blockId) showBlockContextMenu(blockId, at.x, at.y);
  else showPairContextMenu(connId, at.x, at.y);
}

/** A menu closed by Escape hands the focus back to what opened it. */
export function returnFocusFromMenu(): void {
  const opener = menuOpener;
  menuOpener = null;
  if (opener?.isConnected && document.activeElement?.closest('[role="menu"]')) opener.focus();
}

export function openFocusedPedigree(): void {
  const block = blockById(focusedBlockId());
  if (block) views.openBirdPedigree(block.pigeonId);
  const connId = focusedConnectionId();
  if (connId) views.openPedigree(connId);
}
