// The main board's view: the scrolling board, the sizer that sets its scroll
// range and the scaled workspace with the blocks, the wires and the marquee;
// and the translation between window points and the board's world.
import type { BlockRecord, ConnectionRecord } from '../../../common/records';
import { byId, h } from '../../floor/dom';
import { WORLD_H, WORLD_W } from '../model/constants';
import type { Point } from '../model/geometry';

export const SVG_NS = 'http://www.w3.org/2000/svg';

export interface BoardView {
  board: HTMLElement;
  sizer: HTMLElement;
  workspace: HTMLElement;
  blocksLayer: HTMLElement;
  wires: SVGSVGElement;
  /** Above `wires`: the wires that follow a drag. */
  movingWires: SVGSVGElement;
  marquee: HTMLElement;
}

let view: BoardView | null = null;

export function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string> = {}): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

export function buildBoardView(): BoardView {
  const board = byId('board');
  const blocksLayer = h('div', { className: 'blocks-layer', role: 'group', 'aria-label': 'Birds on the board' });
  const wireRoot = (cls: string) =>
    svg('svg', { class: cls, width: String(WORLD_W), height: String(WORLD_H), viewBox: `0 0 ${WORLD_W} ${WORLD_H}` });
  const wires = wireRoot('wire-layer');
  const movingWires = wireRoot('wire-layer moving-wires');
  const marquee = h('div', { className: 'marquee', hidden: true });
  const workspace = h('div', { className: 'workspace' }, blocksLayer, marquee);
  workspace.insertBefore(wires, marquee);
  workspace.insertBefore(movingWires, marquee);
  const sizer = h('div', { className: 'board-sizer' }, workspace);
  board.replaceChildren(sizer);
  view = { board, sizer, workspace, blocksLayer, wires, movingWires, marquee };
  return view;
}

export function boardView(): BoardView {
  if (!view) throw new Error('The board view is not built yet');
  return view;
}

/** The board's content origin in window pixels. */
export function boardOrigin(board: HTMLElement): Point {
  const rect = board.getBoundingClientRect();
  return { x: rect.left + board.clientLeft, y: rect.top + board.clientTop };
}

/**
 * A window point in a board's world at that board's zoom, and whether it lies on
 * that board (edges included). The main board unless another board is given.
 */
export function boardPointFromClient(
  clientX: number,
  clientY: number,
  zoom: number,
  board: HTMLElement | null = view?.board ?? null,
): { x: number; y: number; inside: boolean } {
  if (!board) return { x: 0, y: 0, inside: false };
  const rect = board.getBoundingClientRect();
  const origin = boardOrigin(board);
  return {
    x: (clientX - origin.x + board.scrollLeft) / zoom,
    y: (clientY - origin.y + board.scrollTop) / zoom,
    inside: clientX >= rect.left && clientX <= rect.right && clientY >= rect.top && clientY <= rect.bottom,
  };
}

function topmostIn(clientX: number, clientY: number, selector: string): HTMLElement | SVGElement | null {
  const top = document.elementFromPoint(clientX, clientY);
  const hit = top?.closest<HTMLElement | SVGElement>(selector) ?? null;
  return hit && view?.workspace.contains(hit) ? hit : null;
}

/** The main board's records the elements under a point were drawn from. */
interface DrawnBoard {
  blocks: readonly BlockRecord[];
  connections: readonly ConnectionRecord[];
}

export function blockAtClient(clientX: number, clientY: number, board: DrawnBoard): BlockRecord | null {
  const id = topmostIn(clientX, clientY, '.block')?.dataset.blockId;
  return (id && board.blocks.find((b) => b.id === id)) || null;
}

export function pairAtClient(clientX: number, clientY: number, board: DrawnBoard): ConnectionRecord | null {
  const id = topmostIn(clientX, clientY, '.pair-icon')?.dataset.connId;
  return (id && board.connections.find((c) => c.id === id)) || null;
}

/** The pointer shapes and looks that follow the input state. */
export function setBoardLook(look: { linkMode: boolean; panning: boolean; pressing: boolean; linking: boolean }): void {
  const classes = boardView().board.classList;
  classes.toggle('link-mode', look.linkMode);
  classes.toggle('panning', look.panning);
  classes.toggle('pressing', look.pressing);
  classes.toggle('linking', look.linking);
}
