// Boards edited outside a page (the demo plan, benches, unit tests): blocks measured
// without photos, over the loft data the caller names.
import type { BoardContext } from '../page/board/model/context';
import type { PhotoHeights } from '../page/board/model/geometry';
import type { PigeonIndex } from '../page/loft/identity';

export const PLAIN_HEIGHTS: PhotoHeights = Object.freeze({ forBlock: () => null, whilePhotosOn: () => null });

export function plainContext(loft: PigeonIndex, autoAddParent = false): BoardContext {
  return { loft, heights: PLAIN_HEIGHTS, autoAddParent };
}
