// The birds a suggestion pairs and the matrix of their offspring coefficients,
// computed in slices so that a large board never blocks the page.
import type { BlockRecord, ConnectionRecord } from '../../common/records';
import { formatPigeonIdDisplay, type PigeonIndex, pigeonOfBlock, ringCollator, sexOf } from '../loft/identity';
import type { Loft } from '../loft/loftData';
import { byShare } from '../pedigree/breakdown';
import { type CoiLabel, formatCoiIconLabel, pairWrightCoi } from '../pedigree/coi';

export interface SuggestBird {
  blockId: string;
  pigeonId: string;
  displayId: string;
}

export interface SuggestCandidates {
  cocks: SuggestBird[];
  hens: SuggestBird[];
  /** Cocks and hens left out because they are paired already. */
  paired: number;
  /** Cocks and hens left out because they are marked "No breeding". */
  noBreeding: number;
}

export interface SuggestCell {
  F: number;
  /** The coefficient as the pair icon shows it. */
  coiText: string;
  label: CoiLabel;
  /** The common ancestor with the largest share; empty without one. */
  topAncestor: string;
}

type Board = { blocks: readonly BlockRecord[]; connections: readonly ConnectionRecord[] };

const byRing = (a: SuggestBird, b: SuggestBird) =>
  ringCollator.compare(a.pigeonId, b.pigeonId) || (a.pigeonId < b.pigeonId ? -1 : a.pigeonId > b.pigeonId ? 1 : 0);

/** The board's cocks and hens in ring order; paired birds only when `repairAll`. */
export function suggestCandidates(board: Board, repairAll: boolean, loft: Pick<Loft, 'pigeonById' | 'pigeonIdFormat'>): SuggestCandidates {
  const inPair = new Set(board.connections.flatMap((c) => [c.cockBlockId, c.henBlockId]));
  const out: SuggestCandidates = { cocks: [], hens: [], paired: 0, noBreeding: 0 };
  for (const block of board.blocks) {
    const sex = sexOf(pigeonOfBlock(loft, block));
    if (!sex) continue;
    if (block.noBreeding) out.noBreeding++;
    else if (!repairAll && inPair.has(block.id)) out.paired++;
    else (sex === 'C' ? out.cocks : out.hens).push({ blockId: block.id, pigeonId: block.pigeonId, displayId: formatPigeonIdDisplay(loft, block.pigeonId) });
  }
  out.cocks.sort(byRing);
  out.hens.sort(byRing);
  return out;
}

export function suggestCell(loft: PigeonIndex, cockId: string, henId: string): SuggestCell {
  const { result, ancestors } = pairWrightCoi(loft, cockId, henId);
  let top = ancestors[0];
  for (const contribution of ancestors) if (byShare(contribution, top) < 0) top = contribution;
  return { F: result.F, coiText: formatCoiIconLabel(result.F), label: result.label, topAncestor: top?.ancestor ?? '' };
}

/** A matrix under way: cells row by row, cocks down, hens across. */
export interface MatrixWork {
  loft: PigeonIndex;
  cocks: readonly SuggestBird[];
  hens: readonly SuggestBird[];
  cells: SuggestCell[];
}

// Cells between two looks at the clock: a cached cell costs microseconds.
const SLICE_CHECK = 16;

export function startMatrix(candidates: Pick<SuggestCandidates, 'cocks' | 'hens'>, loft: PigeonIndex): MatrixWork {
  return { loft, cocks: candidates.cocks, hens: candidates.hens, cells: [] };
}

export function matrixSize(work: MatrixWork): number {
  return work.cocks.length * work.hens.length;
}

/** Computes cells until `budgetMs` has passed; true when the matrix is complete. */
export function computeMatrixSlice(work: MatrixWork, budgetMs: number, now: () => number = () => performance.now()): boolean {
  const end = now() + budgetMs;
  const size = matrixSize(work);
  const across = work.hens.length;
  while (work.cells.length < size) {
    const at = work.cells.length;
    work.cells.push(suggestCell(work.loft, work.cocks[Math.floor(at / across)].pigeonId, work.hens[at % across].pigeonId));
    if (work.cells.length % SLICE_CHECK === 0 && now() >= end) break;
  }
  return work.cells.length === size;
}

/** The coefficients of a complete matrix, one row per cock. */
export function coefficientRows(work: MatrixWork): number[][] {
  const across = work.hens.length;
  return work.cocks.map((_, r) => work.cells.slice(r * across, (r + 1) * across).map((cell) => cell.F));
}
