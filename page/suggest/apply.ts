// Applying a suggestion to the board: each hen moves beside her cock and the two
// are paired; with "re-pair all" the pairs the suggestion replaces are taken off.
import type { BlockRecord } from '../../common/records';
import { ensureConnection } from '../board/model/blocks';
import { BLOCK_W, WORLD_W } from '../board/model/constants';
import { blockH, blockIn, centerOf, overlapAmount } from '../board/model/geometry';
import { removeConnection } from '../board/model/removal';
import type { BoardContext } from '../board/model/context';
import type { PhotoHeights } from '../board/model/geometry';
import type { BoardWorking } from '../board/model/working';
import type { PigeonIndex } from '../loft/identity';
import { MATE_GAP } from '../mates/place';
import { formatCoiPercent, pairWrightFIds } from '../pedigree/coi';

export interface SuggestedPair {
  cockBlockId: string;
  henBlockId: string;
}

export interface AppliedSuggestion {
  made: number;
  /** Suggested pairs that were on the board already. */
  unchanged: number;
  /** Pairs taken off because their birds were paired anew. */
  removed: number;
  /** Mean offspring coefficient of the board's pairs; null without pairs. */
  meanBefore: number | null;
  meanAfter: number | null;
}

function meanCoefficient(board: BoardWorking, loft: PigeonIndex): number | null {
  let sum = 0;
  let count = 0;
  for (const connection of board.connections) {
    const cock = blockIn(board, connection.cockBlockId);
    const hen = blockIn(board, connection.henBlockId);
    if (!cock || !hen) continue;
    sum += pairWrightFIds(loft, cock.pigeonId, hen.pigeonId).F;
    count++;
  }
  return count > 0 ? sum / count : null;
}

/** Beside the cock on his line, right of him unless only the left side is clear or the right runs off the board. */
function besideCock(board: BoardWorking, heights: PhotoHeights, cock: BlockRecord, hen: BlockRecord): { x: number; y: number } {
  const centre = centerOf(cock, heights);
  const y = Math.max(0, centre.y - blockH(hen, heights) / 2);
  const right = { x: cock.x + BLOCK_W + MATE_GAP, y };
  const left = { x: Math.max(0, cock.x - MATE_GAP - BLOCK_W), y };
  const clear = (at: { x: number; y: number }) =>
    board.blocks.every((other) => other.id === hen.id || other.id === cock.id || overlapAmount({ ...hen, ...at }, other, heights) === 0);
  if (right.x + BLOCK_W > WORLD_W) return left;
  return clear(right) || !clear(left) ? right : left;
}

/**
 * `candidates` are the blocks the suggestion was free to pair when "re-pair all" was on,
 * else null. Null when there is nothing to pair; any other result changed the board.
 */
export function applySuggestion(
  board: BoardWorking,
  context: BoardContext,
  pairs: readonly SuggestedPair[],
  candidates: ReadonlySet<string> | null,
): AppliedSuggestion | null {
  const found = pairs.flatMap((pair) => {
    const cock = blockIn(board, pair.cockBlockId);
    const hen = blockIn(board, pair.henBlockId);
    return cock && hen ? [{ cock, hen }] : [];
  });
  if (found.length === 0) return null;
  const meanBefore = meanCoefficient(board, context.loft);
  const suggested = new Set(found.map(({ cock, hen }) => `${cock.id}\u0000${hen.id}`));
  const repaired = new Set(found.flatMap(({ cock, hen }) => [cock.id, hen.id]));
  let removed = 0;
  if (candidates) {
    const replaced = board.connections.filter(
      (c) =>
        !suggested.has(`${c.cockBlockId}\u0000${c.henBlockId}`) &&
        ((candidates.has(c.cockBlockId) && candidates.has(c.henBlockId)) || repaired.has(c.cockBlockId) || repaired.has(c.henBlockId)),
    );
    for (const connection of replaced) if (removeConnection(board, connection.id)) removed++;
  }
  let made = 0;
  for (const { cock, hen } of found) {
    Object.assign(hen, besideCock(board, context.heights, cock, hen));
    if (ensureConnection(board, context.loft, cock, hen)?.created) made++;
  }
  return { made, unchanged: found.length - made, removed, meanBefore, meanAfter: meanCoefficient(board, context.loft) };
}

const mean = (F: number | null) => (F === null ? 'no pairs' : formatCoiPercent(F));

/** The status line after Apply. */
export function appliedStatus(applied: AppliedSuggestion): string {
  const parts = [`${applied.made} ${applied.made === 1 ? 'pair' : 'pairs'} made`];
  if (applied.unchanged > 0) parts.push(`${applied.unchanged} already paired`);
  if (applied.removed > 0) parts.push(`${applied.removed} old ${applied.removed === 1 ? 'pair' : 'pairs'} taken off`);
  return `Suggested pairs: ${parts.join(', ')} · mean offspring COI ${mean(applied.meanBefore)} before, ${mean(applied.meanAfter)} after`;
}
