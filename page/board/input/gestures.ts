// Pointer input on the main board. The running gesture lives in one place
// (`input.gesture`); presses start it, the window's moves and releases act on
// it in the order of the rules, and a release or cancel ends it.
import { birdsText } from '../../sheets/model/editRunner';
import { views } from '../../floor/views';
import { boardPointFromClient, boardView, blockAtClient, pairAtClient, setBoardLook } from '../view/dom';
import { runBoardCommand, type BoardCommand } from '../commands/runner';
import { redrawBoard, drawnLink, removeOneBlock, toggleBlockLinks } from './actions';
import { IDLE, selectedBlocks, type BlockDrag, type Gesture } from '../model/inputState';
import { live } from '../../live/state';
import { drawDraggedWires, drawDraggedWiresSoon, drawWires, drawWiresSoon, familyLinkAt, liftDraggedWires } from '../view/wires';
import { projectPairIconT, type Point } from '../model/geometry';
import {
  blockPressKind,
  blocksInMarquee,
  draggedPositions,
  DRAG_MOVED_TRAVEL,
  isSecondTap,
  marqueeBounds,
  PAIR_ICON_SLIDE_TRAVEL,
  selectionAfterPress,
  travel,
} from './gestureRules';
import { ensureConnection, findPairOnOverlap, raiseBlock } from '../model/blocks';
import { pinchHandlesMove, pinchHandlesRelease, pinchRunning, forgetPinch } from './pinch';
import { liftBlocks, moveBlockElements, redrawPressedBlocks } from '../view/blocks';

let captured: number | null = null;

/**
 * A block press draws its own changes, the group lifted, in the next frame. A
 * move that comes before that frame waits for the one after it, so the press
 * and the first move never share a frame; the screen shows each frame as it
 * would if the move had come a little later.
 */
let pressFrame: { gesture: BlockDrag; drawn: boolean; waiting: Point | null } | null = null;

const clientPoint = (e: PointerEvent | MouseEvent): Point => ({ x: e.clientX, y: e.clientY });
const worldPoint = (e: PointerEvent) => boardPointFromClient(e.clientX, e.clientY, live.working.zoom);
const findBlock = (id: string) => live.working.blocks.find((b) => b.id === id);

/** The pointer shapes follow link mode and the running gesture. */
export function showLook(): void {
  const kind = live.input.gesture.kind;
  setBoardLook({ linkMode: live.input.linkMode, panning: kind === 'pan', pressing: kind === 'drag', linking: kind === 'link' });
}

function begin(gesture: Gesture, e: PointerEvent | null): void {
  live.input.gesture = gesture;
  if (e) {
    const board = boardView().board;
    board.setPointerCapture(e.pointerId);
    captured = e.pointerId;
  }
  showLook();
}

function releaseCapture(): void {
  const board = boardView().board;
  if (captured !== null && board.hasPointerCapture(captured)) board.releasePointerCapture(captured);
  captured = null;
}

export function updateMarqueeEl(): void {
  const { marquee } = boardView();
  const g = live.input.gesture;
  marquee.hidden = g.kind !== 'marquee';
  if (g.kind !== 'marquee') return;
  const r = marqueeBounds(g);
  Object.assign(marquee.style, { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
}

/** Drops whatever gesture runs, without its release: for a pinch, Escape and sheet switches. */
export function cancelGestures(): void {
  // The group stops where the pointer last took it; the redraw below draws its wires.
  applyWaitingMove();
  const dropped = live.input.gesture.kind;
  live.input.gesture = IDLE;
  updateMarqueeEl();
  releaseCapture();
  showLook();
  // A dragged group or a sliding icon goes back among the still blocks and wires.
  if (dropped === 'drag' || dropped === 'pairIcon') redrawBoard();
}

/** Starts a pan of the main board, as after a pinch when one finger stays. */
export function startPan(at: Point, scroll: { left: number; top: number }): void {
  begin({ kind: 'pan', press: at, scroll }, null);
}

function boardPress(e: PointerEvent): void {
  if (e.button !== 0 && e.button !== 2) return;
  const kind = live.input.gesture.kind;
  if (kind === 'drag' || kind === 'link' || kind === 'marquee' || kind === 'pan') return;
  live.input.selectedFamilyLinkId = '';
  drawWires(live.working, live.input, live.drawContext);
  const board = boardView().board;
  if (e.button === 0) {
    begin({ kind: 'pan', press: clientPoint(e), scroll: { left: board.scrollLeft, top: board.scrollTop } }, e);
    return;
  }
  const additive = e.shiftKey || e.ctrlKey || e.metaKey;
  if (!additive) live.input.selectedBlockIds.clear();
  const at = worldPoint(e);
  begin({ kind: 'marquee', x0: at.x, y0: at.y, x1: at.x, y1: at.y, additive }, e);
  updateMarqueeEl();
  redrawBoard();
}

function endPanOrMarquee(): void {
  const kind = live.input.gesture.kind;
  if (kind !== 'pan' && kind !== 'marquee') return;
  live.input.gesture = IDLE;
  updateMarqueeEl();
}

function blockPress(e: PointerEvent, node: HTMLElement): void {
  if (e.button !== 0) return;
  const block = findBlock(node.dataset.blockId ?? '');
  if (!block) return;
  const target = e.target as Element;
  if (target.closest('.block-f')) {
    toggleBlockLinks(block.id);
    return;
  }
  if (target.closest('.block-x')) {
    removeOneBlock(block.id);
    return;
  }
  endPanOrMarquee();
  live.input.selectedFamilyLinkId = '';
  raiseBlock(live.working, block);
  const kind = blockPressKind(e, live.input.linkMode);
  if (kind === 'alt') {
    if (!live.input.selectedBlockIds.has(block.id)) live.input.selectedBlockIds = new Set([block.id]);
    redrawBoard();
    return;
  }
  if (kind === 'link') {
    begin({ kind: 'link', from: { kind: 'block', id: block.id }, world: worldPoint(e), press: clientPoint(e) }, e);
    redrawBoard();
    return;
  }
  // Only an Alt-drag leaves the board natively: without the browser's own drag
  // tracking, the first move costs no hit test for a draggable element.
  e.preventDefault();
  // The block takes the focus, so that keys act on the board and not on a field;
  // first, while nothing has changed since the last frame: later it would lay the page out.
  node.focus({ preventScroll: true });
  const before = live.input.selectedBlockIds;
  live.input.selectedBlockIds = selectionAfterPress(before, block.id, e.ctrlKey || e.metaKey);
  redrawPressedBlocks(live.working, live.input, live.drawContext, new Set([...before, ...live.input.selectedBlockIds, block.id]));
  const pressed = selectedBlocks(live.input, live.working.blocks);
  // Lifted with the press, as the first move's frame has the group's wires to draw.
  liftBlocks(pressed, live.working.blocks);
  const group = pressed.map((b) => ({ id: b.id, x: b.x, y: b.y }));
  const drag: BlockDrag = { kind: 'drag', blockId: block.id, group, press: clientPoint(e), moved: false };
  begin(drag, e);
  pressFrame = { gesture: drag, drawn: false, waiting: null };
  requestAnimationFrame(() => pressDrawn(drag));
  // The group's wires go over to the moving layer with the press rather than in the first move's frame.
  liftDraggedWires(live.working, live.input, live.drawContext);
}

/** False when the press is left to others: any button but the main one. */
function wirePress(e: PointerEvent, target: Element): boolean {
  if (e.button !== 0) return false;
  const icon = target.closest<SVGGElement>('.pair-icon');
  if (!icon) {
    const linkId = familyLinkAt(worldPoint(e));
    if (!linkId) return false;
    live.input.selectedFamilyLinkId = linkId;
    live.input.selectedBlockIds.clear();
    redrawBoard();
    return true;
  }
  const connectionId = icon.dataset.connId ?? '';
  if (live.input.linkMode || e.shiftKey) {
    begin({ kind: 'link', from: { kind: 'pair', id: connectionId }, world: worldPoint(e), press: clientPoint(e) }, e);
    drawWires(live.working, live.input, live.drawContext);
    return true;
  }
  begin({ kind: 'pairIcon', connectionId, press: clientPoint(e), moved: false }, e);
  return true;
}

function onPress(e: PointerEvent): void {
  const target = e.target as Element;
  const onWire = target.closest('.pair-icon') || (target.closest('.family-press') && familyLinkAt(worldPoint(e)));
  if (onWire) {
    if (wirePress(e, target)) e.stopPropagation();
    return;
  }
  const block = target.closest<HTMLElement>('.block');
  if (block) blockPress(e, block);
  else boardPress(e);
}

/** Moves the group's blocks to follow the pointer at this window point; the wires are the caller's. */
function moveDrag(g: BlockDrag, at: Point): void {
  if (travel(g.press, at) > DRAG_MOVED_TRAVEL) g.moved = true;
  const offset = { x: (at.x - g.press.x) / live.working.zoom, y: (at.y - g.press.y) / live.working.zoom };
  const moved = [];
  for (const position of draggedPositions(g.group, offset)) {
    const block = findBlock(position.id);
    if (!block) continue;
    block.x = position.x;
    block.y = position.y;
    moved.push(block);
  }
  liftBlocks(moved, live.working.blocks);
  moveBlockElements(moved);
}

/** The press's frame is under way: a move that waited for it is shown in the frame after. */
function pressDrawn(g: BlockDrag): void {
  if (pressFrame?.gesture !== g) return;
  pressFrame.drawn = true;
  if (!pressFrame.waiting) return;
  // Inside a frame's callbacks the wires are drawn at once, or they would lag the blocks by a frame.
  requestAnimationFrame(() => {
    if (applyWaitingMove()) drawDraggedWires(live.working, live.input, live.drawContext);
  });
}

/** The group takes the move that waited for the press's frame, if one still waits; true when it did. */
function applyWaitingMove(): boolean {
  const waiting = pressFrame?.waiting;
  const g = live.input.gesture;
  if (!pressFrame || !waiting || pressFrame.gesture !== g) return false;
  pressFrame.waiting = null;
  moveDrag(g, waiting);
  return true;
}

function dragMoveEvent(g: BlockDrag, e: PointerEvent): void {
  if (pressFrame?.gesture === g) {
    if (!pressFrame.drawn) {
      pressFrame.waiting = clientPoint(e);
      return;
    }
    // Newer than the move that waited.
    pressFrame.waiting = null;
  }
  moveDrag(g, clientPoint(e));
  drawDraggedWiresSoon(live.working, live.input, live.drawContext);
}

function onMove(e: PointerEvent): void {
  if (pinchHandlesMove(e) || pinchRunning()) return;
  const g = live.input.gesture;
  switch (g.kind) {
    case 'marquee': {
      const at = worldPoint(e);
      g.x1 = at.x;
      g.y1 = at.y;
      updateMarqueeEl();
      return;
    }
    case 'pan': {
      const board = boardView().board;
      board.scrollLeft = g.scroll.left - (e.clientX - g.press.x);
      board.scrollTop = g.scroll.top - (e.clientY - g.press.y);
      return;
    }
    case 'pairIcon': {
      if (travel(g.press, clientPoint(e)) <= PAIR_ICON_SLIDE_TRAVEL) return;
      g.moved = true;
      const connection = live.working.connections.find((c) => c.id === g.connectionId);
      if (connection) connection.iconT = projectPairIconT(live.working, connection, worldPoint(e), live.photoHeights);
      drawWiresSoon(live.working, live.input, live.drawContext);
      return;
    }
    case 'link':
      g.world = worldPoint(e);
      drawWiresSoon(live.working, live.input, live.drawContext);
      return;
    case 'drag':
      dragMoveEvent(g, e);
      return;
  }
}

/** The dropped blocks pair with a partner they overlap; a tap only raised its block, which is saved too. */
const dropBlocksCommand: BoardCommand<[BlockDrag], number> = {
  name: 'dropBlocks',
  label: (count) => `Move ${birdsText(count)}`,
  perform: ({ board, context }, g) => {
    if (!g.moved) return 0;
    for (const { id } of g.group) {
      const block = board.blocks.find((b) => b.id === id);
      const partner = block ? findPairOnOverlap(board, context, block) : null;
      if (block && partner) ensureConnection(board, context.loft, block, partner);
    }
    return g.group.length;
  },
  redraw: ['blocks', 'wires'],
  // A tap raised its block: saved, not a step of its own.
  records: (count) => count > 0,
};

/** The icon was slid during the moves; the release keeps it. */
const slidePairIconCommand: BoardCommand = {
  name: 'slidePairIcon',
  label: () => 'Move pair icon',
  perform: () => true,
  redraw: ['wires'],
};

function releaseDrag(g: BlockDrag, time: number): void {
  const pressed = findBlock(g.blockId);
  if (!pressed) {
    redrawBoard();
    return;
  }
  if (!g.moved) {
    if (isSecondTap(live.input.lastBlockTap, pressed.id, time)) {
      live.input.lastBlockTap = null;
      // Drawn first, so that the dialog keeps the focus it takes.
      redrawBoard();
      views.openBirdPedigree(pressed.pigeonId);
      return;
    }
    live.input.lastBlockTap = { blockId: pressed.id, time };
  } else {
    live.input.lastBlockTap = null;
  }
  runBoardCommand(dropBlocksCommand, g);
}

function onRelease(e: PointerEvent): void {
  if (pinchHandlesRelease(e) || pinchRunning()) return;
  // A release before the press's frame drops the group where the pointer took it.
  applyWaitingMove();
  const g = live.input.gesture;
  if (g.kind === 'idle') return;
  live.input.gesture = IDLE;
  releaseCapture();
  showLook();
  switch (g.kind) {
    case 'marquee': {
      const taken = blocksInMarquee(live.working.blocks, g, live.photoHeights);
      updateMarqueeEl();
      if (!g.additive) live.input.selectedBlockIds.clear();
      for (const block of taken) live.input.selectedBlockIds.add(block.id);
      redrawBoard();
      return;
    }
    case 'pan':
      return;
    case 'pairIcon':
      if (g.moved) runBoardCommand(slidePairIconCommand);
      else views.openPedigree(g.connectionId);
      return;
    case 'link': {
      const block = blockAtClient(e.clientX, e.clientY, live.working);
      const pair = block ? null : pairAtClient(e.clientX, e.clientY, live.working);
      const to = block ? { kind: 'block' as const, id: block.id } : pair ? { kind: 'pair' as const, id: pair.id } : null;
      if (!to || !drawnLink(g.from, to)) redrawBoard();
      return;
    }
    case 'drag':
      releaseDrag(g, e.timeStamp);
      return;
  }
}

/** Everything but a block drag is dropped; the drag ends as if released where it is. */
function onCancel(e: PointerEvent): void {
  forgetPinch();
  if (live.input.gesture.kind !== 'drag') cancelGestures();
  onRelease(e);
}

export function bindGestures(): void {
  const { board, blocksLayer } = boardView();
  board.addEventListener('pointerdown', onPress);
  // Keyboard activation of a block's two buttons; pointer presses act on the press.
  blocksLayer.addEventListener('click', (e) => {
    if (e.detail !== 0) return;
    const target = e.target as Element;
    const id = target.closest<HTMLElement>('.block')?.dataset.blockId ?? '';
    if (target.closest('.block-f')) toggleBlockLinks(id);
    else if (target.closest('.block-x')) removeOneBlock(id);
  });
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onRelease);
  window.addEventListener('pointercancel', onCancel);
}
