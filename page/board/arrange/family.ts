// One family as a small tree: each unit (a bird, or a bird beside its mate)
// above the row of its offspring units, rows wrapping at a width limit.
import { CELL_H, CELL_W, GEN_GAP, UNIT_GAP } from './constants';
import { BLOCK_H, BLOCK_W } from './geometry';
import type { DescentGraph } from './graph';

/**
 * The block is its index on the board; x and y are its top-left corner, relative to the layout
 * holding it.
 */
export interface Placed {
  block: number;
  x: number;
  y: number;
}

export interface Layout {
  placed: Placed[];
  w: number;
  h: number;
}

export interface FamilyInput {
  /** Blocks of the family, in family order. */
  family: readonly number[];
  ids: readonly string[];
  descent: DescentGraph;
  mate: Int32Array;
  isCock: (block: number) => boolean;
}

function offset(placed: readonly Placed[], dx: number, dy: number): Placed[] {
  return placed.map((p) => ({ block: p.block, x: p.x + dx, y: p.y + dy }));
}

/** Moves the blocks so the smallest x and y are 0; the size is their bounding box. */
function normalise(placed: readonly Placed[]): Layout {
  // Math.min and Math.max of nothing are infinite, and a unit without offspring does pass an empty
  // list through here by way of packRow's callers only when no unit exists at all.
  if (placed.length === 0) return { placed: [], w: 0, h: 0 };
  const minX = Math.min(...placed.map((p) => p.x));
  const minY = Math.min(...placed.map((p) => p.y));
  const moved = offset(placed, -minX, -minY);
  return {
    placed: moved,
    w: Math.max(...moved.map((p) => p.x)) + BLOCK_W,
    h: Math.max(...moved.map((p) => p.y)) + BLOCK_H,
  };
}

/** Layouts left to right, top-aligned, in rows no wider than limit (0: one row). */
function packRow(layouts: readonly Layout[], limit: number): Layout {
  const placed: Placed[] = [];
  let x = 0;
  let rowY = 0;
  let rowH = 0;
  let width = 0;
  for (const l of layouts) {
    // A layout wider than the limit still gets a row to itself, because x > 0 stops a wrap before
    // the first one. With limit 607 and x at 508, a layout of 132 needs 696 and wraps.
    if (x > 0 && limit > 0 && x + UNIT_GAP + l.w > limit) {
      rowY += rowH + GEN_GAP;
      x = 0;
      rowH = 0;
    }
    const left = x === 0 ? 0 : x + UNIT_GAP;
    placed.push(...offset(l.placed, left, rowY));
    x = left + l.w;
    rowH = Math.max(rowH, l.h);
    width = Math.max(width, x);
  }
  // Even an empty row counts as one cell, 172 by 134. Callers centre on this width, so a lone
  // block of 132 ends up 20 left of the middle.
  return { placed, w: Math.max(CELL_W, width), h: Math.max(CELL_H, rowY + rowH) };
}

interface Units {
  members: number[][];
  unitOf: Map<number, number>;
}

function familyUnits(input: FamilyInput): Units {
  const { family, ids, mate, isCock } = input;
  const inFamily = new Set(family);
  const byKey = new Map<string, number>();
  const members: number[][] = [];
  const unitOf = new Map<number, number>();
  for (const b of family) {
    const m = mate[b];
    // Sorting the ids gives both mates the same key. The mate map can be one-sided: when c is
    // paired with h and then y, h still points to c but c points to y, so h gets a unit of its
    // own.
    const key = m >= 0 && inFamily.has(m) ? [ids[b], ids[m]].sort().join('|') : ids[b];
    let u = byKey.get(key);
    if (u === undefined) {
      u = members.length;
      byKey.set(key, u);
      members.push([]);
    }
    members[u].push(b);
    unitOf.set(b, u);
  }
  for (const list of members) {
    // The first member is placed on the left, so the cock leads; ids settle ties and keep the
    // order independent of the walk.
    list.sort((a, b) => Number(isCock(b)) - Number(isCock(a)) || (ids[a] < ids[b] ? -1 : ids[a] > ids[b] ? 1 : 0));
  }
  return { members, unitOf };
}

/** Each unit's child units: a block goes under its parents' unit, a pair preferred. */
function unitChildren(input: FamilyInput, units: Units): number[][] {
  const kids: number[][] = units.members.map(() => []);
  for (const b of input.family) {
    const own = units.unitOf.get(b)!;
    const parentUnits: number[] = [];
    for (const p of input.descent.parents[b]) {
      const u = units.unitOf.get(p);
      // Two parents who are mates count as one unit, and a bird descending from its own mate does
      // not make the unit its own child.
      if (u !== undefined && u !== own && !parentUnits.includes(u)) parentUnits.push(u);
    }
    if (parentUnits.length === 0) continue;
    // Without a two-bird unit, the first parent in descent order wins.
    const parent = parentUnits.find((u) => units.members[u].length === 2) ?? parentUnits[0];
    if (!kids[parent].includes(own)) kids[parent].push(own);
  }
  return kids;
}

export function layoutFamily(input: FamilyInput, wrapW: number): Layout {
  const units = familyUnits(input);
  const kids = unitChildren(input, units);
  // Mates with different parents can list their unit under two parents; this mark lets only the
  // first to reach it place it.
  const laid = new Uint8Array(units.members.length);

  const layoutUnit = (u: number): Layout => {
    // Marked before going down, so a loop of descent ends instead of recursing forever.
    laid[u] = 1;
    const childLayouts: Layout[] = [];
    for (const c of kids[u]) if (!laid[c]) childLayouts.push(layoutUnit(c));
    const pack = packRow(childLayouts, wrapW);
    const blocks = units.members[u];
    const ownW = blocks.length === 1 ? BLOCK_W : BLOCK_W + CELL_W;
    const w = Math.max(ownW, pack.w, CELL_W);
    const own = blocks.map((block, k) => ({ block, x: (w - ownW) / 2 + k * CELL_W, y: 0 }));
    return normalise([...own, ...offset(pack.placed, (w - pack.w) / 2, CELL_H)]);
  };

  const isChild = new Uint8Array(units.members.length);
  for (const list of kids) for (const c of list) isChild[c] = 1;
  let roots = units.members.map((_, u) => u).filter((u) => !isChild[u]);
  // In a pure loop each unit is a child, so start from all of them in family order.
  if (roots.length === 0) roots = units.members.map((_, u) => u);

  const layouts: Layout[] = [];
  for (const u of roots) if (!laid[u]) layouts.push(layoutUnit(u));
  // A loop can also sit beside real roots without being reachable from them; its units are picked
  // up here.
  for (let u = 0; u < units.members.length; u++) if (!laid[u]) layouts.push(layoutUnit(u));
  // Measures again from the blocks, dropping the one-cell minimum: a lone bird gives 132 by 58,
  // not 172 by 134.
  return normalise(packRow(layouts, wrapW).placed);
}
