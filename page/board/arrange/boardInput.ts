// What the pure arrangement needs from a board of the loft's birds.
import { pigeonOfBlock, type PigeonIndex, sexOf } from '../../loft/identity';
import { blockH, type PhotoHeights } from '../model/geometry';
import type { BoardWorking } from '../model/working';
import type { ArrangeInput } from './arrange';

/**
 * Hands the board's lists over as they are and wraps the two lookups in closures, so the
 * arrangement asks per block without needing the heights or the loft.
 */
export function arrangeInputOf(
  board: Pick<BoardWorking, 'blocks' | 'connections' | 'familyLinks'>,
  loft: PigeonIndex,
  heights: PhotoHeights,
): ArrangeInput {
  return {
    blocks: board.blocks,
    connections: board.connections,
    familyLinks: board.familyLinks,
    // The property name does not shadow the import, so this calls the geometry function and not
    // itself.
    blockH: (block) => blockH(block, heights),
    sexOf: (block) => sexOf(pigeonOfBlock(loft, block)),
  };
}
