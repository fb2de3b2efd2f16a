// Figures of the layout and the local search, in world units unless noted.
import { BLOCK_H, BLOCK_W } from './geometry';

export const PAIR_GAP = 40;
export const UNIT_GAP = 56;
export const GEN_GAP = 76;
export const CELL_W = BLOCK_W + PAIR_GAP;
export const CELL_H = BLOCK_H + GEN_GAP;

export const FAMILY_PACK_GAP = 68;
export const REPACK_GAP = 56;
export const CLUSTER_MARGIN = 48;
export const SMALLEST_SIDE = 2 * CELL_W;
export const WRAP_TRIGGER = 1.15;
export const SQUARENESS_LIMIT = 1.25;

export const MATE_ALIGN_Y = 0.8 * BLOCK_H;
export const MATE_ALIGN_X = 3 * BLOCK_W;
/** Mates' left edges stand this far apart, leaving the pair gap between them. */
export const MATE_STEP = BLOCK_W + PAIR_GAP;

export const SWAP_LIMIT = 28;
export const SWAP_PASSES = 4;
export const NEIGHBOR_PASSES = 6;
export const SIDEWAYS_SHIFTS: readonly number[] = [-48, 48, -88, 88, -132, 132];
export const SIDEWAYS_PASSES = 8;

export const CROSSING_WEIGHT = 1e9;
export const HIT_WEIGHT = 1e9;
export const IMPROVEMENT_MARGIN = 1e-6;
