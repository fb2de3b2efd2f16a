// The mates a bird could be paired with, each with the coefficient of their offspring.
// Pure over the loft data and the engine's caches; the dialog draws what this returns.
import type { BlockRecord, PigeonRecord } from '../../common/records';
import { pigeonText } from '../loft/fields';
import {
  findPigeon,
  formatPigeonIdDisplay,
  isOwnBird,
  isOwnParent,
  isPigeonLost,
  pigeonYear,
  pigeonOfBlock,
  ringCollator,
  ringEq,
  type Sex,
  sexOf,
} from '../loft/identity';
import type { Loft } from '../loft/loftData';
import { byShare } from '../pedigree/breakdown';
import { type CoiLabel, formatCoiIconLabel, PEDIGREE_COI_DEPTH, pairWrightCoi, parentsOf } from '../pedigree/coi';

export interface MateOptions {
  /** Every bird of the loft data rather than the own loft's. */
  allBirds: boolean;
  includeLost: boolean;
  /** The blocks of the active board. */
  boardBlocks: readonly Pick<BlockRecord, 'pigeonId'>[];
}

export interface MateRow {
  /** The trimmed id as stored: the row's key and the engine's id. */
  pigeonId: string;
  /** The id in the loft's chosen form. */
  displayId: string;
  name: string;
  year: string;
  F: number;
  /** The coefficient as the pair icon shows it. */
  coiText: string;
  coiLabel: CoiLabel;
  commonAncestors: number;
  /** The ancestor with the largest share; empty without a common ancestor. */
  topAncestor: string;
  onBoard: boolean;
}

export interface MateList {
  rows: MateRow[];
  /** Why the list is empty; empty when it is not. */
  message: string;
}

/** Ring order, then the ids as text, so ids differing only in case still have one order. */
export function byRing(a: MateRow, b: MateRow): number {
  return ringCollator.compare(a.pigeonId, b.pigeonId) || (a.pigeonId < b.pigeonId ? -1 : a.pigeonId > b.pigeonId ? 1 : 0);
}

export function byCoefficient(a: MateRow, b: MateRow): number {
  return a.F - b.F || byRing(a, b);
}

const MATE_SEXES: Record<Sex, readonly Sex[]> = { C: ['H'], H: ['C'], '': ['C', 'H'] };
// Rows between two looks at the clock: one row costs microseconds once its tables are cached.
const SLICE_CHECK = 16;
const SEX_WORDS: Record<Sex, string> = { C: 'hens', H: 'cocks', '': 'cocks or hens' };

/** A bird met again on its own line of ancestors, within the generations the coefficient reads. */
function loopIn(loft: Loft, subjectId: string): string {
  const path: string[] = [];
  const walk = (id: string): string => {
    if (path.length > PEDIGREE_COI_DEPTH) return '';
    path.push(id.toUpperCase());
    for (const parent of parentsOf(loft, id) ?? []) {
      if (!parent) continue;
      if (path.includes(parent.toUpperCase())) return parent;
      const found = walk(parent);
      if (found) return found;
    }
    path.pop();
    return '';
  };
  return walk(subjectId);
}

function refusal(loft: Loft, subjectId: string): string {
  if (isOwnParent(loft, findPigeon(loft, subjectId))) return `${subjectId} is recorded as its own parent, so no mates can be listed.`;
  const loop = loopIn(loft, subjectId);
  if (!loop) return '';
  return `The ancestry of ${subjectId} runs in a loop through ${loop}, so no mates can be listed.`;
}

function candidates(loft: Loft, subject: PigeonRecord, subjectId: string, options: MateOptions): Array<[string, PigeonRecord]> {
  const sexes = MATE_SEXES[sexOf(subject)];
  const out: Array<[string, PigeonRecord]> = [];
  // Each test reads the record afresh, so the ones that leave out the most birds go first.
  for (const [id, pigeon] of loft.pigeonById) {
    if (!id || !sexes.includes(sexOf(pigeon))) continue;
    if (!options.allBirds && !isOwnBird(loft, pigeon)) continue;
    if (!options.includeLost && isPigeonLost(pigeon)) continue;
    if (ringEq(id, subjectId)) continue;
    out.push([id, pigeon]);
  }
  return out;
}

function mateRow(search: MateSearch, id: string, pigeon: PigeonRecord): MateRow {
  const { subjectId, onBoard } = search;
  const { result, ancestors } = pairWrightCoi(search.loft, subjectId, id);
  let top = ancestors[0];
  for (const contribution of ancestors) if (byShare(contribution, top) < 0) top = contribution;
  return {
    pigeonId: id,
    displayId: formatPigeonIdDisplay(search.loft, id),
    name: pigeonText(pigeon, 'name'),
    year: pigeonYear(pigeon),
    F: result.F,
    coiText: formatCoiIconLabel(result.F),
    coiLabel: result.label,
    commonAncestors: ancestors.length,
    topAncestor: top?.ancestor ?? '',
    onBoard: onBoard.has(pigeon),
  };
}

/** A mate list under way: the dialog computes it in slices so that a large loft never blocks the page. */
export interface MateSearch {
  loft: Loft;
  subjectId: string;
  pool: Array<[string, PigeonRecord]>;
  onBoard: ReadonlySet<PigeonRecord>;
  /** Rows computed so far, in the pool's order. */
  rows: MateRow[];
  message: string;
}

export function startMateSearch(loft: Loft, subjectId: unknown, options: MateOptions): MateSearch {
  const subject = findPigeon(loft, subjectId);
  const id = pigeonText(subject, 'pigeonId');
  const search: MateSearch = { loft, subjectId: id, pool: [], onBoard: new Set(), rows: [], message: '' };
  if (!subject) return { ...search, message: 'Pigeon not found.' };
  const refused = refusal(loft, id);
  if (refused) return { ...search, message: refused };
  const pool = candidates(loft, subject, id, options);
  if (pool.length === 0) {
    const where = options.allBirds ? 'in the loft' : 'among the own birds';
    const lost = options.includeLost ? '' : ', lost birds left out';
    return { ...search, message: `No ${SEX_WORDS[sexOf(subject)]} ${where}${lost}.` };
  }
  const onBoard = new Set<PigeonRecord>();
  for (const block of options.boardBlocks) {
    const pigeon = pigeonOfBlock(loft, block);
    if (pigeon) onBoard.add(pigeon);
  }
  return { ...search, pool, onBoard };
}

export function isSearchDone(search: MateSearch): boolean {
  return search.rows.length === search.pool.length;
}

/** Computes rows until `budgetMs` has passed, looking at the clock every few rows; true when the search is done. */
export function computeSlice(search: MateSearch, budgetMs: number, now: () => number = () => performance.now()): boolean {
  const end = now() + budgetMs;
  const { pool, rows } = search;
  while (rows.length < pool.length) {
    const [mateId, pigeon] = pool[rows.length];
    rows.push(mateRow(search, mateId, pigeon));
    if (rows.length % SLICE_CHECK === 0 && now() >= end) break;
  }
  return isSearchDone(search);
}

/** The list so far, lowest coefficient first, then in ring order. */
export function searchList(search: MateSearch): MateList {
  return { rows: [...search.rows].sort(byCoefficient), message: search.message };
}

/** Every possible mate of the subject at once. */
export function mateCandidates(loft: Loft, subjectId: unknown, options: MateOptions): MateList {
  const search = startMateSearch(loft, subjectId, options);
  computeSlice(search, Number.POSITIVE_INFINITY);
  return searchList(search);
}
