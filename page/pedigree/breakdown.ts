// Where a coefficient comes from: the common ancestors it is summed from, largest share first.
// The shares are the engine's own terms, so they add up to the coefficient shown everywhere else.
import { safeText } from '../../common/text';
import { findPigeon, parentIdsIn, type PigeonIndex } from '../loft/identity';
import { type AncestorContribution, type CoiResult, formatCoiPercent, pairWrightCoi } from './coi';

export interface AncestorShare {
  ancestor: string;
  /** Its part of F; the parts add up to F. */
  share: number;
  /** Independent pairs of paths through the ancestor. */
  paths: number;
  /** Ids from the sire up to the ancestor and down to the dam along the shortest of them. */
  shortestPath: readonly string[];
}

export interface CoiBreakdown {
  result: CoiResult;
  ancestors: readonly AncestorShare[];
}

const TOOLTIP_ANCESTORS = 3;

function generations(contribution: AncestorContribution): number {
  return contribution.sirePath.distance + contribution.damPath.distance;
}

/** Largest share first; on a tie the nearer ancestor, then the engine's order (the sort is stable). */
export function byShare(a: AncestorContribution, b: AncestorContribution): number {
  return b.share - a.share || generations(a) - generations(b);
}

function shortestPath(contribution: AncestorContribution, sire: string): string[] {
  const { sirePath, damPath } = contribution;
  // The cached pair may have been asked for the other way round.
  const [up, down] = sirePath.nodes[0] === sire ? [sirePath.nodes, damPath.nodes] : [damPath.nodes, sirePath.nodes];
  const path = [...up];
  for (let i = down.length - 2; i >= 0; i--) path.push(down[i]);
  return path;
}

/** The coefficient of the offspring of sire × dam, ancestor by ancestor. */
export function pairBreakdown(data: PigeonIndex, sireId: unknown, damId: unknown): CoiBreakdown {
  const { result, ancestors } = pairWrightCoi(data, sireId, damId);
  let sum = 0;
  for (const contribution of ancestors) sum += contribution.share;
  // Only faulty data sums past 1; the clamped F is then shared out in proportion.
  const scale = sum > result.F ? result.F / sum : 1;
  return {
    result,
    ancestors: [...ancestors].sort(byShare).map((contribution) => ({
      ancestor: contribution.ancestor,
      share: contribution.share * scale,
      paths: contribution.paths,
      shortestPath: shortestPath(contribution, safeText(sireId)),
    })),
  };
}

/** A bird's own coefficient is that of the offspring of its recorded parents. */
export function birdBreakdown(data: PigeonIndex, pigeonId: unknown): CoiBreakdown {
  return pairBreakdown(data, ...parentIdsIn(data, findPigeon(data, pigeonId)));
}

/** "P 12.50%, M 12.50%, G 3.13% and 2 more", or "No common ancestor". */
export function breakdownTooltip(breakdown: CoiBreakdown): string {
  const { ancestors } = breakdown;
  if (ancestors.length === 0) return 'No common ancestor';
  const top = ancestors
    .slice(0, TOOLTIP_ANCESTORS)
    .map((a) => `${a.ancestor} ${formatCoiPercent(a.share)}`)
    .join(', ');
  const more = ancestors.length - TOOLTIP_ANCESTORS;
  return more > 0 ? `${top} and ${more} more` : top;
}
