// What placing and pairing read besides the board, handed in by the caller.
import type { PigeonIndex } from '../../loft/identity';
import type { PhotoHeights } from './geometry';

export interface BoardContext {
  loft: PigeonIndex;
  heights: PhotoHeights;
  /** The "Auto add parent" switch. */
  autoAddParent: boolean;
}
