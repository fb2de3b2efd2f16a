// What the pure arrangement needs from a board of the loft's birds.
import { pigeonForBlock, sexOf } from '../../loft/identity';
import { blockH, type PhotoHeights } from '../model/geometry';
import type { BoardWorking } from '../model/working';
import type { ArrangeInput } from './arrange';

export function arrangeInputOf(board: Pick<BoardWorking, 'blocks' | 'connections' | 'familyLinks'>, heights: PhotoHeights): ArrangeInput {
  return {
    blocks: board.blocks,
    connections: board.connections,
    familyLinks: board.familyLinks,
    blockH: (block) => blockH(block, heights),
    sexOf: (block) => sexOf(pigeonForBlock(block)),
  };
}
