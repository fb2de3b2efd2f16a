// What the board's input holds between events: the one running gesture, the
// selections, link mode and the last tap. Never stored.
import type { BlockRecord } from '../../../common/records';
import type { Point } from './geometry';
import type { LinkEnd } from './links';

export interface BlockDrag {
  kind: 'drag';
  blockId: string;
  /** The dragged blocks with their corners at the press. */
  group: Array<{ id: string; x: number; y: number }>;
  /** Window pixels. */
  press: Point;
  moved: boolean;
}

export interface Pan {
  kind: 'pan';
  press: Point;
  scroll: { left: number; top: number };
}

export interface Marquee {
  kind: 'marquee';
  /** World units: the press corner and the moving corner. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  additive: boolean;
}

export interface LinkDrag {
  kind: 'link';
  from: LinkEnd;
  /** The preview's free end, in world units. */
  world: Point;
  press: Point;
}

export interface PairIconGesture {
  kind: 'pairIcon';
  connectionId: string;
  press: Point;
  moved: boolean;
}

export type Gesture = { kind: 'idle' } | BlockDrag | Pan | Marquee | LinkDrag | PairIconGesture;

export interface Tap {
  blockId: string;
  /** Event time in milliseconds. */
  time: number;
}

export interface BoardInput {
  gesture: Gesture;
  linkMode: boolean;
  lastBlockTap: Tap | null;
  selectedBlockIds: Set<string>;
  selectedFamilyLinkId: string;
  /** The block or pair whose menu is open. */
  contextBlockId: string;
  contextConnId: string;
}

export const IDLE: Gesture = Object.freeze({ kind: 'idle' });

export function createBoardInput(): BoardInput {
  return {
    gesture: IDLE,
    linkMode: false,
    lastBlockTap: null,
    selectedBlockIds: new Set(),
    selectedFamilyLinkId: '',
    contextBlockId: '',
    contextConnId: '',
  };
}

/** In board order. */
export function selectedBlocks(state: BoardInput, blocks: readonly BlockRecord[]): BlockRecord[] {
  return blocks.filter((block) => state.selectedBlockIds.has(block.id));
}

/** The source of the running link drag, if any. */
export function linkDragSource(state: BoardInput): LinkEnd | null {
  return state.gesture.kind === 'link' ? state.gesture.from : null;
}
