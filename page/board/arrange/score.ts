// The score the arrangement lowers: family links crossing each other, family
// links through birds, and the total link length. Every link counts, hidden or not.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord } from '../../../common/records';
import { CROSSING_WEIGHT, HIT_WEIGHT, IMPROVEMENT_MARGIN } from './constants';
import { BLOCK_W, clampPairIconT, hasLength, lerp, linkHitsBlock, linkLength, linksCross } from './geometry';
import { indexBoard, type BoardIndex } from './graph';

export interface ArrangeRecords {
  blocks: readonly BlockRecord[];
  connections: readonly ConnectionRecord[];
  familyLinks: readonly FamilyLinkRecord[];
  /** The drawn height of a block, taller when it shows a photo. */
  blockH: (block: BlockRecord) => number;
}

/** A link end by block index: one block (hen -1), or the pair icon between a cock and a hen. */
export interface LinkEnd {
  block: number;
  hen: number;
  t: number;
}

export interface ScoredLink {
  from: LinkEnd;
  to: LinkEnd;
}

export interface BlockSpan {
  xs: ArrayLike<number>;
  ys: ArrayLike<number>;
  hs: ArrayLike<number>;
}

export interface ScoreParts {
  crossings: number;
  hits: number;
  length: number;
}

function endOf(board: BoardIndex, kind: string, id: string): LinkEnd | null {
  if (kind === 'pair') {
    const pair = board.pairs.get(id);
    return pair ? { block: pair.cock, hen: pair.hen, t: clampPairIconT(pair.iconT) } : null;
  }
  const i = board.index.get(id);
  return i === undefined ? null : { block: i, hen: -1, t: 0 };
}

/** The links whose two ends are on the board; the others are left out of every count. */
export function scoredLinks(board: BoardIndex, links: readonly FamilyLinkRecord[]): ScoredLink[] {
  const out: ScoredLink[] = [];
  for (const link of links) {
    const from = endOf(board, link.fromKind, link.fromId);
    const to = endOf(board, link.toKind, link.toId);
    if (from && to) out.push({ from, to });
  }
  return out;
}

function centreX(span: BlockSpan, i: number): number {
  return span.xs[i] + BLOCK_W / 2;
}

function centreY(span: BlockSpan, i: number): number {
  return span.ys[i] + span.hs[i] / 2;
}

export function endX(end: LinkEnd, span: BlockSpan): number {
  return end.hen < 0 ? centreX(span, end.block) : lerp(centreX(span, end.block), centreX(span, end.hen), end.t);
}

export function endY(end: LinkEnd, span: BlockSpan): number {
  return end.hen < 0 ? centreY(span, end.block) : lerp(centreY(span, end.block), centreY(span, end.hen), end.t);
}

/** The block an end excludes from its link's hit test; -1 for a pair end. */
export function ownBlock(end: LinkEnd): number {
  return end.hen < 0 ? end.block : -1;
}

/** Segments as rows of four numbers (a.x, a.y, b.x, b.y), one row per link. */
function linkSegments(links: readonly ScoredLink[], span: BlockSpan): Float64Array {
  const seg = new Float64Array(links.length * 4);
  links.forEach((l, k) => {
    seg[4 * k] = endX(l.from, span);
    seg[4 * k + 1] = endY(l.from, span);
    seg[4 * k + 2] = endX(l.to, span);
    seg[4 * k + 3] = endY(l.to, span);
  });
  return seg;
}

/** Blocks that link k runs through, its own block ends left out. */
function hitsOfLink(links: readonly ScoredLink[], seg: Float64Array, k: number, span: BlockSpan): number {
  const a = ownBlock(links[k].from);
  const b = ownBlock(links[k].to);
  let hits = 0;
  for (let i = 0; i < span.xs.length; i++) {
    if (i !== a && i !== b && linkHitsBlock(seg, k, span.xs[i], span.ys[i], span.hs[i])) hits++;
  }
  return hits;
}

/** The whole score, recomputed from scratch. */
export function scoreParts(links: readonly ScoredLink[], span: BlockSpan): ScoreParts {
  const seg = linkSegments(links, span);
  const real = links.map((_, k) => hasLength(seg, k));
  let crossings = 0;
  let hits = 0;
  let length = 0;
  for (let i = 0; i < links.length; i++) {
    length += linkLength(seg, i);
    if (!real[i]) continue;
    hits += hitsOfLink(links, seg, i, span);
    for (let j = i + 1; j < links.length; j++) if (real[j] && linksCross(seg, i, seg, j)) crossings++;
  }
  return { crossings, hits, length };
}

export function combineScore(parts: ScoreParts): number {
  return parts.crossings * CROSSING_WEIGHT + parts.hits * HIT_WEIGHT + parts.length;
}

export function improves(score: number, best: number): boolean {
  return best - score > IMPROVEMENT_MARGIN;
}

/** Blocks some link runs through, in order of discovery; links of zero length count here. */
export function blocksHitByLinks(links: readonly ScoredLink[], span: BlockSpan): number[] {
  const seg = linkSegments(links, span);
  const found = new Uint8Array(span.xs.length);
  const out: number[] = [];
  links.forEach((l, k) => {
    const a = ownBlock(l.from);
    const b = ownBlock(l.to);
    for (let i = 0; i < span.xs.length; i++) {
      if (found[i] || i === a || i === b || !linkHitsBlock(seg, k, span.xs[i], span.ys[i], span.hs[i])) continue;
      found[i] = 1;
      out.push(i);
    }
  });
  return out;
}

function recordParts(records: ArrangeRecords): ScoreParts {
  const board = indexBoard(records.blocks, records.connections);
  const span: BlockSpan = {
    xs: records.blocks.map((b) => b.x),
    ys: records.blocks.map((b) => b.y),
    hs: records.blocks.map((b) => records.blockH(b)),
  };
  return scoreParts(scoredLinks(board, records.familyLinks), span);
}

export function countFamilyLinkCrossings(records: ArrangeRecords): number {
  return recordParts(records).crossings;
}

export function countFamilyLinkBlockHits(records: ArrangeRecords): number {
  return recordParts(records).hits;
}

export function familyLinkLengthScore(records: ArrangeRecords): number {
  return recordParts(records).length;
}

export function arrangeScore(records: ArrangeRecords): number {
  return combineScore(recordParts(records));
}
