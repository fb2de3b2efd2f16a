// Mates that stand side by side when the local search begins stay so: a move of
// one takes the other along, and a try that parts them is not kept.
import { MATE_STEP } from './constants';
import type { Point } from './geometry';
import type { BoardIndex } from './graph';

/** Only rounding: a push of a fraction of a unit parts mates as much as any other. */
const TOLERANCE = 1e-6;

function sideBySide(xs: ArrayLike<number>, ys: ArrayLike<number>, a: number, b: number): boolean {
  return Math.abs(ys[a] - ys[b]) < TOLERANCE && Math.abs(Math.abs(xs[a] - xs[b]) - MATE_STEP) < TOLERANCE;
}

/**
 * Each block's side-by-side mate, -1 for none. A block in several pairs keeps
 * the first pair that stands side by side, so every block has at most one.
 */
export function sideBySideMates(board: BoardIndex, corners: readonly Point[]): Int32Array {
  const partner = new Int32Array(corners.length).fill(-1);
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  for (const { cock, hen } of board.pairs.values()) {
    if (partner[cock] >= 0 || partner[hen] >= 0 || !sideBySide(xs, ys, cock, hen)) continue;
    partner[cock] = hen;
    partner[hen] = cock;
  }
  return partner;
}

export interface Corners {
  xs: ArrayLike<number>;
  ys: ArrayLike<number>;
}

/**
 * Whether no listed block has left the side of its mate: a pair that stood side by
 * side in the kept corners still does in the tried ones.
 */
export function matesKept(partner: Int32Array, kept: Corners, tried: Corners, blocks: Iterable<number>): boolean {
  for (const b of blocks) {
    const p = partner[b];
    if (p >= 0 && sideBySide(kept.xs, kept.ys, b, p) && !sideBySide(tried.xs, tried.ys, b, p)) return false;
  }
  return true;
}

export interface Move {
  block: number;
  x: number;
  y: number;
}

/** The moves with each moved block's mate shifted by the same amount, unless it moves itself. */
export function withMates(partner: Int32Array, xs: ArrayLike<number>, ys: ArrayLike<number>, moves: readonly Move[], minCoord: number): Move[] {
  const moving = new Set(moves.map((m) => m.block));
  const out = [...moves];
  for (const m of moves) {
    const p = partner[m.block];
    if (p < 0 || moving.has(p)) continue;
    moving.add(p);
    out.push({
      block: p,
      x: Math.max(minCoord, xs[p] + m.x - xs[m.block]),
      y: Math.max(minCoord, ys[p] + m.y - ys[m.block]),
    });
  }
  return out;
}
