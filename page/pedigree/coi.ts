// Wright's coefficient of inbreeding by path counting over the sire and dam links.
// Results are kept per loaded loft, since pigeon records never change until the next load.
import type { PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { parentIdsIn, type PigeonIndex } from '../loft/identity';

export const PEDIGREE_COI_DEPTH = 7;

export interface AncestorPath {
  /** Generations from the start bird; 0 for the start bird itself. */
  distance: number;
  /** Ids from the start bird to the ancestor, both included. */
  nodes: readonly string[];
}

/** Ancestor id → every path reaching it, in order of first reaching. */
export type AncestorPathTable = ReadonlyMap<string, readonly AncestorPath[]>;

export type CoiLabel =
  | 'Very high (close inbreeding)'
  | 'High (sib-level)'
  | 'Moderate line-breeding'
  | 'Mild line-breeding'
  | 'Distant relation'
  | 'Outcross'
  | 'Unknown';

export interface CoiResult {
  F: number;
  label: CoiLabel;
}

/** What one common ancestor adds to a pair's coefficient. */
export interface AncestorContribution {
  ancestor: string;
  /** Its part of the sum before the clamp to 1. */
  share: number;
  /** Independent pairs of paths through it. */
  paths: number;
  /**
   * The independent pair with the fewest generations, the first found on a tie. The cache
   * serves both orders of a pair, so `sirePath` starts at the sire of the first request.
   */
  sirePath: AncestorPath;
  damPath: AncestorPath;
}

export interface PairCoi {
  result: CoiResult;
  /** Every common ancestor with independent paths, in the order of the sire's path table. */
  ancestors: readonly AncestorContribution[];
}

interface CoiCaches {
  index: PigeonIndex;
  ancestorPaths: Map<number, Map<string, AncestorPathTable>>;
  individualF: Map<number, Map<string, number>>;
  pairF: Map<number, Map<string, PairCoi>>;
  parents: Map<string, readonly [string, string] | null>;
  /** Upper-cased key → record of the first such key, so that an id written in other case costs no scan of the whole loft. */
  caseIndex: Map<string, PigeonRecord> | null;
}

// A load installs a new id map and never edits one, so the results belong to the map they were worked out from.
const cachesByMap = new WeakMap<ReadonlyMap<string, PigeonRecord>, CoiCaches>();

function cachesOf(data: PigeonIndex): CoiCaches {
  let caches = cachesByMap.get(data.pigeonById);
  if (!caches) {
    caches = { index: { pigeonById: data.pigeonById }, ancestorPaths: new Map(), individualF: new Map(), pairF: new Map(), parents: new Map(), caseIndex: null };
    cachesByMap.set(data.pigeonById, caches);
  }
  return caches;
}

/** Forgets the results worked out from this loft data, for timings that start cold. */
export function clearCoiCaches(data: PigeonIndex): void {
  cachesByMap.delete(data.pigeonById);
}

function byDepth<T>(cache: Map<number, Map<string, T>>, depth: number): Map<string, T> {
  let table = cache.get(depth);
  if (!table) cache.set(depth, (table = new Map()));
  return table;
}

/** The lookup of findPigeon for a trimmed id, without a scan of the whole loft on a miss. */
function recordOf(caches: CoiCaches, id: string): PigeonRecord | undefined {
  const exact = caches.index.pigeonById.get(id);
  if (exact) return exact;
  if (!caches.caseIndex) {
    caches.caseIndex = new Map();
    for (const [key, pigeon] of caches.index.pigeonById) {
      const upper = key.toUpperCase();
      if (!caches.caseIndex.has(upper)) caches.caseIndex.set(upper, pigeon);
    }
  }
  return caches.caseIndex.get(id.toUpperCase());
}

function cachedParents(caches: CoiCaches, id: string): readonly [string, string] | null {
  let parents = caches.parents.get(id);
  if (parents === undefined) {
    const pigeon = recordOf(caches, id);
    parents = pigeon ? parentIdsIn(caches.index, pigeon) : null;
    caches.parents.set(id, parents);
  }
  return parents;
}

/** The trimmed sire and dam texts of the bird's record, or none without a record. */
export function parentsOf(data: PigeonIndex, id: string): readonly [string, string] | null {
  return cachedParents(cachesOf(data), id);
}

export function enumerateAncestorPaths(data: PigeonIndex, id: unknown, depth: number = PEDIGREE_COI_DEPTH): AncestorPathTable {
  return ancestorPaths(cachesOf(data), id, depth);
}

function ancestorPaths(caches: CoiCaches, id: unknown, depth: number): AncestorPathTable {
  const start = safeText(id);
  if (!start) return new Map();
  const cache = byDepth(caches.ancestorPaths, depth);
  const cached = cache.get(start);
  if (cached) return cached;
  const table = new Map<string, AncestorPath[]>();
  const enter = (nodes: string[]) => {
    const path = { distance: nodes.length - 1, nodes };
    const at = nodes[nodes.length - 1];
    const list = table.get(at);
    if (list) list.push(path);
    else table.set(at, [path]);
  };
  const walk = (nodes: string[]) => {
    if (nodes.length - 1 >= depth) return;
    const parents = cachedParents(caches, nodes[nodes.length - 1]);
    if (!parents) return;
    for (const parent of parents) {
      // A parent already on the path is a loop in the data.
      if (!parent || nodes.includes(parent)) continue;
      const next = [...nodes, parent];
      enter(next);
      walk(next);
    }
  };
  enter([start]);
  walk([start]);
  cache.set(start, table);
  return table;
}

/**
 * Per path table: bird id → the fewest generations from it up to any bird of the table,
 * or, when none is within the budget it was looked at with, -(that budget + 1).
 */
const nearestInTable = new WeakMap<AncestorPathTable, Map<string, number>>();

/** Generations from `id` up to the nearest bird of `table`, at most `budget`; -1 when none is that near. */
function distanceToTable(
  caches: CoiCaches,
  table: AncestorPathTable,
  nearest: Map<string, number>,
  id: string,
  budget: number,
): number {
  if (table.has(id)) return 0;
  const known = nearest.get(id);
  if (known !== undefined) {
    if (known >= 0) return known <= budget ? known : -1;
    if (budget <= -known - 1) return -1;
  }
  let best = -1;
  const parents = budget > 0 ? cachedParents(caches, id) : null;
  // Loops are followed here: this only rules out routes, the walk that builds them skips loops.
  for (const parent of parents ?? []) {
    if (!parent) continue;
    const above = distanceToTable(caches, table, nearest, parent, budget - 1);
    if (above >= 0 && (best < 0 || above + 1 < best)) best = above + 1;
  }
  nearest.set(id, best >= 0 ? best : -budget - 1);
  return best;
}

/** Adds the path now walked to `found` when it ends in a bird of `table`. */
function enterIfInTable(path: string[], table: AncestorPathTable, found: Map<string, AncestorPath[]>): void {
  const at = path[path.length - 1];
  if (!table.has(at)) return;
  const entry = { distance: path.length - 1, nodes: path.slice() };
  const list = found.get(at);
  if (list) list.push(entry);
  else found.set(at, [entry]);
}

/** The walk of `enumerateAncestorPaths` on one shared path, leaving out parents that cannot lead into `table`. */
function walkIntoTable(
  caches: CoiCaches,
  path: string[],
  depth: number,
  table: AncestorPathTable,
  nearest: Map<string, number>,
  found: Map<string, AncestorPath[]>,
): void {
  const distance = path.length - 1;
  if (distance >= depth) return;
  const parents = cachedParents(caches, path[distance]);
  if (!parents) return;
  for (const parent of parents) {
    if (!parent || path.includes(parent)) continue;
    if (distanceToTable(caches, table, nearest, parent, depth - distance - 1) < 0) continue;
    path.push(parent);
    enterIfInTable(path, table, found);
    walkIntoTable(caches, path, depth, table, nearest, found);
    path.pop();
  }
}

/**
 * The part of the path table of `start` that `enumerateAncestorPaths` would give for the
 * ancestors `table` also holds, in the same order, without walking routes that cannot reach one.
 */
function pathsIntoTable(caches: CoiCaches, start: string, depth: number, table: AncestorPathTable): AncestorPathTable {
  const found = new Map<string, AncestorPath[]>();
  let nearest = nearestInTable.get(table);
  if (!nearest) nearestInTable.set(table, (nearest = new Map()));
  if (distanceToTable(caches, table, nearest, start, depth) < 0) return found;
  const path = [start];
  enterIfInTable(path, table, found);
  walkIntoTable(caches, path, depth, table, nearest, found);
  return found;
}

/** True when the two paths share no bird but the ancestor they meet in. */
export function independentWrightPaths(left: AncestorPath, right: AncestorPath, ancestorId: string): boolean {
  // Paths hold at most depth + 1 ids, so comparing every pair beats building a set.
  for (const node of left.nodes) {
    if (node !== ancestorId && right.nodes.includes(node)) return false;
  }
  return true;
}

/** The bird's own coefficient, counted over `depth` generations above it. */
export function individualWrightF(data: PigeonIndex, id: unknown, depth: number, stack: ReadonlySet<string>): number {
  return individualF(cachesOf(data), id, depth, stack);
}

function individualF(caches: CoiCaches, id: unknown, depth: number, stack: ReadonlySet<string>): number {
  const bird = safeText(id);
  const cached = caches.individualF.get(depth)?.get(bird);
  if (cached !== undefined) return cached;
  if (!bird || depth <= 0 || stack.has(bird)) return 0;
  const parents = cachedParents(caches, bird);
  if (!parents || !parents[0] || !parents[1]) return 0;
  const F = pairCoi(caches, parents[0], parents[1], depth - 1, new Set(stack).add(bird)).result.F;
  byDepth(caches.individualF, depth).set(bird, F);
  return F;
}

export function coiLabel(F: number): CoiLabel {
  if (F >= 0.25) return 'Very high (close inbreeding)';
  if (F >= 0.125) return 'High (sib-level)';
  if (F > 0.0625) return 'Moderate line-breeding';
  if (F > 0.03125) return 'Mild line-breeding';
  if (F > 0) return 'Distant relation';
  return 'Outcross';
}

/** The coefficient of the offspring of sire × dam; the order of the two does not matter. */
export function pairWrightFIds(
  data: PigeonIndex,
  sireId: unknown,
  damId: unknown,
  depth: number = PEDIGREE_COI_DEPTH,
  stack: ReadonlySet<string> = new Set(),
): CoiResult {
  return pairCoi(cachesOf(data), sireId, damId, depth, stack).result;
}

/** The pair's coefficient with the common ancestors it is summed from. */
export function pairWrightCoi(
  data: PigeonIndex,
  sireId: unknown,
  damId: unknown,
  depth: number = PEDIGREE_COI_DEPTH,
  stack: ReadonlySet<string> = new Set(),
): PairCoi {
  return pairCoi(cachesOf(data), sireId, damId, depth, stack);
}

function pairCoi(caches: CoiCaches, sireId: unknown, damId: unknown, depth: number, stack: ReadonlySet<string>): PairCoi {
  const sire = safeText(sireId);
  const dam = safeText(damId);
  if (!sire || !dam || depth <= 0) return { result: { F: 0, label: 'Unknown' }, ancestors: [] };
  const key = sire < dam ? `${sire}\u0000${dam}` : `${dam}\u0000${sire}`;
  const cache = byDepth(caches.pairF, depth);
  const cached = cache.get(key);
  if (cached) return cached;
  const sirePaths = ancestorPaths(caches, sire, depth);
  // Only the dam's routes to the sire's ancestors count: a table of hers already built serves, else only those are walked.
  const damPaths = byDepth(caches.ancestorPaths, depth).get(dam) ?? pathsIntoTable(caches, dam, depth, sirePaths);
  const ancestors: AncestorContribution[] = [];
  let F = 0;
  for (const [ancestor, lefts] of sirePaths) {
    // Most mates share no ancestor at all; their table is then empty.
    if (damPaths.size === 0) break;
    const rights = damPaths.get(ancestor);
    if (!rights) continue;
    let share = 0;
    let paths = 0;
    let nearest: [AncestorPath, AncestorPath] | null = null;
    for (const left of lefts) {
      for (const right of rights) {
        if (!independentWrightPaths(left, right, ancestor)) continue;
        const remaining = Math.max(0, depth - Math.max(left.distance, right.distance));
        share += 0.5 ** (left.distance + right.distance + 1) * (1 + individualF(caches, ancestor, remaining, stack));
        paths++;
        if (!nearest || left.distance + right.distance < nearest[0].distance + nearest[1].distance) nearest = [left, right];
      }
    }
    if (!nearest) continue;
    ancestors.push({ ancestor, share, paths, sirePath: nearest[0], damPath: nearest[1] });
    F += share;
  }
  F = Math.min(1, Math.max(0, F));
  const pair: PairCoi = { result: { F, label: coiLabel(F) }, ancestors };
  cache.set(key, pair);
  return pair;
}

/** The value rounded to `decimals` places, halves up, from its exact binary value. */
function roundHalfUp(value: number, decimals: number): string {
  // Doubling is exact, so this finds value = mantissa / 2^shift with both whole.
  let mantissa = value;
  let shift = 0;
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    shift++;
  }
  const denominator = 1n << BigInt(shift);
  const scaled = BigInt(mantissa) * 10n ** BigInt(decimals);
  const rounded = (2n * scaled + denominator) / (2n * denominator);
  const digits = rounded.toString().padStart(decimals + 1, '0');
  return decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

export function formatCoiPercent(F: number): string {
  if (!Number.isFinite(F) || F <= 0) return '0.00%';
  return `${roundHalfUp(F * 100, 2)}%`;
}

/** Short form for the pair icon: fewer decimals for larger values. */
export function formatCoiIconLabel(F: number): string {
  if (!Number.isFinite(F) || F <= 0) return '0%';
  const p = F * 100;
  return `${roundHalfUp(p, p >= 10 ? 0 : p >= 1 ? 1 : 2)}%`;
}
