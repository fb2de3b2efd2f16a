// Who belongs with whom on a board: blocks by index, the pairs, descent, mates
// and the families the arrangement lays out one by one.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';

export interface BoardPair {
  cock: number;
  hen: number;
  iconT: unknown;
}

export interface BoardIndex {
  ids: string[];
  index: Map<string, number>;
  /** Connections by id whose two blocks are on the board. */
  pairs: Map<string, BoardPair>;
}

export function indexBoard(blocks: readonly BlockRecord[], connections: readonly ConnectionRecord[]): BoardIndex {
  const ids = blocks.map((b) => b.id);
  const index = new Map<string, number>();
  ids.forEach((id, i) => { if (!index.has(id)) index.set(id, i); });
  const pairs = new Map<string, BoardPair>();
  for (const c of connections) {
    const cock = index.get(c.cockBlockId);
    const hen = index.get(c.henBlockId);
    if (cock === undefined || hen === undefined || cock === hen || pairs.has(c.id)) continue;
    pairs.set(c.id, { cock, hen, iconT: c.iconT });
  }
  return { ids, index, pairs };
}

/** The blocks standing for a link end: the block itself, or a pair's cock and hen. */
function endBlocks(board: BoardIndex, kind: LinkEndKind, id: string): number[] {
  if (kind === 'pair') {
    const pair = board.pairs.get(id);
    return pair ? [pair.cock, pair.hen] : [];
  }
  const i = board.index.get(id);
  return i === undefined ? [] : [i];
}

export interface DescentGraph {
  children: number[][];
  parents: number[][];
}

export function buildDescentGraph(board: BoardIndex, links: readonly FamilyLinkRecord[]): DescentGraph {
  const n = board.ids.length;
  const children: number[][] = Array.from({ length: n }, () => []);
  const parents: number[][] = Array.from({ length: n }, () => []);
  const seen = new Set<number>();
  for (const link of links) {
    if (link.fromKind === 'pair' && link.toKind === 'pair') continue;
    for (const from of endBlocks(board, link.fromKind, link.fromId)) {
      for (const to of endBlocks(board, link.toKind, link.toId)) {
        const key = from * n + to;
        if (from === to || seen.has(key)) continue;
        seen.add(key);
        children[from].push(to);
        parents[to].push(from);
      }
    }
  }
  return { children, parents };
}

/** Each block's mate, -1 for none; a block in several pairs keeps the last one. */
export function buildMateMap(board: BoardIndex, connections: readonly ConnectionRecord[]): Int32Array {
  const mate = new Int32Array(board.ids.length).fill(-1);
  for (const c of connections) {
    const cock = board.index.get(c.cockBlockId);
    const hen = board.index.get(c.henBlockId);
    if (cock === undefined || hen === undefined || cock === hen) continue;
    mate[cock] = hen;
    mate[hen] = cock;
  }
  return mate;
}

/** Connected groups over descent and mate edges, each in the order a depth-first walk reaches them. */
export function findFamilies(descent: DescentGraph, mate: Int32Array): number[][] {
  const n = mate.length;
  const neighbours: number[][] = Array.from({ length: n }, () => []);
  for (let p = 0; p < n; p++) {
    for (const c of descent.children[p]) {
      neighbours[p].push(c);
      neighbours[c].push(p);
    }
  }
  for (let b = 0; b < n; b++) {
    if (mate[b] < 0) continue;
    neighbours[b].push(mate[b]);
    neighbours[mate[b]].push(b);
  }
  const reached = new Uint8Array(n);
  const families: number[][] = [];
  for (let start = 0; start < n; start++) {
    if (reached[start]) continue;
    reached[start] = 1;
    const family: number[] = [];
    const stack = [start];
    while (stack.length > 0) {
      const b = stack.pop()!;
      family.push(b);
      for (const k of neighbours[b]) {
        if (reached[k]) continue;
        reached[k] = 1;
        stack.push(k);
      }
    }
    families.push(family);
  }
  return families;
}

/** For every block, the blocks its family links tie it to, each once, in link order. */
export function familyNeighborLists(board: BoardIndex, links: readonly FamilyLinkRecord[]): number[][] {
  const lists: number[][] = board.ids.map(() => []);
  const add = (b: number, others: number[]) => {
    for (const o of others) if (o !== b && !lists[b].includes(o)) lists[b].push(o);
  };
  for (const link of links) {
    const from = endBlocks(board, link.fromKind, link.fromId);
    const to = endBlocks(board, link.toKind, link.toId);
    if (link.fromKind === 'block' && link.toKind === 'block') {
      for (const b of from) add(b, to);
      for (const b of to) add(b, from);
    } else if (link.fromKind === 'pair' && link.toKind === 'block') {
      for (const b of to) add(b, from);
      for (const b of from) add(b, to);
    } else if (link.fromKind === 'block' && link.toKind === 'pair') {
      for (const b of from) add(b, to);
    }
  }
  return lists;
}

export function familyNeighborIds(
  blockId: string,
  blocks: readonly BlockRecord[],
  connections: readonly ConnectionRecord[],
  links: readonly FamilyLinkRecord[],
): string[] {
  const board = indexBoard(blocks, connections);
  const i = board.index.get(blockId);
  if (i === undefined) return [];
  return familyNeighborLists(board, links)[i].map((k) => board.ids[k]);
}
