// Placing a pigeon from the bird list, a drop or a relation list.
import type { BoardContext } from './context';
import type { Area } from './freeSpot';
import type { Point } from './geometry';
import { maybeAutoAddMissingParents } from './parents';
import { placeBlock, type PlacedBlock } from './blocks';
import type { BoardWorking } from './working';

export interface PlaceOptions {
  /** Becomes the block's centre. */
  at?: Point;
  skipAutoParent?: boolean;
  /** Without a point: the part of the board in sight, searched for a free spot first. */
  view?: Area;
}

export interface PlacedPigeon extends PlacedBlock {
  parentsAdded: number;
}

/** Null for an id that is not exactly in the loft data; any other result changed the board. */
export function placePigeon(board: BoardWorking, context: BoardContext, pigeonId: string, options: PlaceOptions = {}): PlacedPigeon | null {
  const placed = placeBlock(board, context, pigeonId, options.at ?? null, options.view ?? null);
  if (!placed) return null;
  const parentsAdded = placed.created && !options.skipAutoParent ? maybeAutoAddMissingParents(board, context) : 0;
  return { ...placed, parentsAdded };
}

function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** The status after placing; null when nothing was added beside the bird. */
export function placedStatusText(pigeonId: string, linksAdded: number, parentsAdded: number): string | null {
  if (linksAdded === 0 && parentsAdded === 0) return null;
  const pieces = [`Added ${pigeonId}`];
  if (linksAdded > 0) pieces.push(counted(linksAdded, 'family link'));
  if (parentsAdded > 0) pieces.push(`${counted(parentsAdded, 'parent')} auto-added`);
  return pieces.join(' · ');
}

/** The status when "Auto add parent" is switched on. */
export function autoAddParentStatusText(parentsAdded: number): string {
  return parentsAdded > 0 ? `Auto add parent · added ${counted(parentsAdded, 'parent')}` : 'Auto add parent on';
}
