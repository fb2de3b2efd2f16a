// What placing and pairing read besides the board, handed in by the caller.
import type { PigeonIndex } from '../../loft/identity';
import type { Loft } from '../../loft/loftData';
import type { PhotoHeights } from './geometry';
import type { PhotoState } from './photos';

export interface BoardContext {
  loft: PigeonIndex;
  heights: PhotoHeights;
  /** The "Auto add parent" switch. */
  autoAddParent: boolean;
}

/** What the board's drawings read besides the board and the input. */
export interface DrawContext {
  loft: Pick<Loft, 'pigeonById' | 'ownLoftBase' | 'generation'>;
  heights: PhotoHeights;
  photos: PhotoState;
}
