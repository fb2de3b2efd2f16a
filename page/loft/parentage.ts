// The parentage check: the loft's records whose parents cannot be right, each
// fault as one line naming the bird. Pure over the records; the page keeps one
// report per load.
import type { PigeonRecord } from '../../common/records';
import { readCalendarDay, type CalendarDay } from './calendarDay';
import { pigeonText } from './fields';
import { sexOf } from './identity';
import type { Loft } from './loftData';

export type ParentageFaultKind = 'ownAncestor' | 'sameSireAndDam' | 'wrongSex' | 'bornBeforeParent' | 'lookAlikeIds' | 'missingParent';

export interface ParentageLine {
  kind: ParentageFaultKind;
  /** The bird the line is about, as its record has it (trimmed). */
  birdId: string;
  /** The fault in plain words, read after the bird's id. */
  text: string;
  /** The birds whose coefficient the fault makes uncertain, trimmed ids. */
  uncertain: readonly string[];
}

export interface ParentageReport {
  /** Every fault but the missing parents, grouped by kind in the order of the kinds above, each kind in loft order. */
  faults: ParentageLine[];
  /** One line per parent field naming a bird that is not in the loft. */
  missing: ParentageLine[];
  /** How many different ids those fields name. */
  missingIds: number;
  /** Upper-cased id → the faults that make that bird's coefficient uncertain, as "{bird} {text}". */
  uncertainBy: ReadonlyMap<string, readonly string[]>;
}

type Role = 'sire' | 'dam';
const ROLES: ReadonlyArray<[Role, 'sireRing' | 'damRing']> = [
  ['sire', 'sireRing'],
  ['dam', 'damRing'],
];

/** Parent look-up as everywhere in the page: the exact id, else the first id equal without case. */
function parentResolver(pigeonById: ReadonlyMap<string, PigeonRecord>): (ring: string) => PigeonRecord | undefined {
  const byUpper = new Map<string, PigeonRecord>();
  for (const [id, pigeon] of pigeonById) {
    const upper = id.toUpperCase();
    if (!byUpper.has(upper)) byUpper.set(upper, pigeon);
  }
  return (ring) => (ring ? (pigeonById.get(ring) ?? byUpper.get(ring.toUpperCase())) : undefined);
}

const idOf = (pigeon: PigeonRecord) => pigeonText(pigeon, 'pigeonId');

/**
 * The birds that lie on a loop of parent links, each with the shortest loop from
 * it back to itself (the bird first and last). Strongly connected parts by
 * Tarjan's method, without recursion, so a long line of ancestors cannot overflow.
 */
function loops(nodes: readonly PigeonRecord[], parents: ReadonlyMap<PigeonRecord, PigeonRecord[]>): Map<PigeonRecord, PigeonRecord[]> {
  const index = new Map<PigeonRecord, number>();
  const low = new Map<PigeonRecord, number>();
  const onStack = new Set<PigeonRecord>();
  const stack: PigeonRecord[] = [];
  const parts: PigeonRecord[][] = [];
  let next = 0;
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work: Array<{ node: PigeonRecord; edge: number }> = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = parents.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const parent = edges[frame.edge++];
        if (!index.has(parent)) {
          index.set(parent, next);
          low.set(parent, next++);
          stack.push(parent);
          onStack.add(parent);
          work.push({ node: parent, edge: 0 });
        } else if (onStack.has(parent)) {
          low.set(frame.node, Math.min(low.get(frame.node) as number, index.get(parent) as number));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const up = work[work.length - 1].node;
        low.set(up, Math.min(low.get(up) as number, low.get(frame.node) as number));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: PigeonRecord[] = [];
        let member: PigeonRecord | undefined;
        do {
          member = stack.pop() as PigeonRecord;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        parts.push(part);
      }
    }
  }
  const found = new Map<PigeonRecord, PigeonRecord[]>();
  for (const part of parts) {
    const members = new Set(part);
    for (const bird of part) {
      const loop = shortestLoop(bird, members, parents);
      if (loop) found.set(bird, loop);
    }
  }
  return found;
}

/** Breadth first inside one strongly connected part, from the bird up to itself. */
function shortestLoop(bird: PigeonRecord, members: ReadonlySet<PigeonRecord>, parents: ReadonlyMap<PigeonRecord, PigeonRecord[]>): PigeonRecord[] | null {
  const cameFrom = new Map<PigeonRecord, PigeonRecord>();
  let front = [bird];
  while (front.length > 0) {
    const ahead: PigeonRecord[] = [];
    for (const at of front) {
      for (const parent of parents.get(at) ?? []) {
        if (parent === bird) {
          const path = [bird];
          for (let back: PigeonRecord | undefined = at; back !== undefined && back !== bird; back = cameFrom.get(back)) path.push(back);
          return [bird, ...path.slice(1).reverse(), bird];
        }
        if (!members.has(parent) || cameFrom.has(parent)) continue;
        cameFrom.set(parent, at);
        ahead.push(parent);
      }
    }
    front = ahead;
  }
  return null;
}

/** Ids that differ only by case or blanks share this key. */
const lookAlikeKey = (raw: string) => raw.replace(/\s+/g, '').toUpperCase();

const quoted = (text: string) => `“${text}”`;

export function checkParentage(pigeons: readonly PigeonRecord[], pigeonById: ReadonlyMap<string, PigeonRecord>): ParentageReport {
  const resolve = parentResolver(pigeonById);
  const byKind: Record<ParentageFaultKind, ParentageLine[]> = {
    ownAncestor: [],
    sameSireAndDam: [],
    wrongSex: [],
    bornBeforeParent: [],
    lookAlikeIds: [],
    missingParent: [],
  };
  const add = (kind: ParentageFaultKind, birdId: string, text: string, uncertain: readonly string[] = [birdId]) =>
    byKind[kind].push({ kind, birdId, text, uncertain });

  const days = new Map<PigeonRecord, CalendarDay | null>();
  const dayOf = (pigeon: PigeonRecord) => {
    if (!days.has(pigeon)) days.set(pigeon, readCalendarDay(pigeonText(pigeon, 'dob')));
    return days.get(pigeon) ?? null;
  };

  const parents = new Map<PigeonRecord, PigeonRecord[]>();
  const ownRoles = new Map<PigeonRecord, Role[]>();
  const missingIds = new Set<string>();
  const sameIds = new Map<string, string[]>();
  for (const pigeon of pigeons) {
    const raw = typeof pigeon?.pigeonId === 'string' || typeof pigeon?.pigeonId === 'number' ? String(pigeon.pigeonId) : '';
    const id = idOf(pigeon);
    if (!id) continue;
    const group = sameIds.get(lookAlikeKey(raw));
    if (group) group.push(raw);
    else sameIds.set(lookAlikeKey(raw), [raw]);

    const found: Partial<Record<Role, PigeonRecord>> = {};
    for (const [role, field] of ROLES) {
      const ring = pigeonText(pigeon, field);
      if (!ring) continue;
      const parent = resolve(ring);
      if (!parent) {
        missingIds.add(ring.toUpperCase());
        add('missingParent', id, `its ${role} ${ring} is not in the loft`, []);
        continue;
      }
      found[role] = parent;
      const parentId = idOf(parent);
      const sex = sexOf(parent);
      if (parent !== pigeon && role === 'sire' && sex === 'H') add('wrongSex', id, `has the hen ${parentId} entered as its sire`);
      if (parent !== pigeon && role === 'dam' && sex === 'C') add('wrongSex', id, `has the cock ${parentId} entered as its dam`);
      const born = dayOf(pigeon);
      const parentBorn = dayOf(parent);
      if (parent !== pigeon && born !== null && parentBorn !== null && born < parentBorn) {
        add(
          'bornBeforeParent',
          id,
          `was born ${pigeonText(pigeon, 'dob')}, before its ${role} ${parentId} (born ${pigeonText(parent, 'dob')})`,
        );
      }
    }
    const own = ROLES.map(([role]) => role).filter((role) => found[role] === pigeon);
    if (own.length > 0) ownRoles.set(pigeon, own);
    if (found.sire && found.sire === found.dam) add('sameSireAndDam', id, `has ${idOf(found.sire)} entered as both sire and dam`);
    if (pigeonById.get(id) === pigeon) parents.set(pigeon, [found.sire, found.dam].filter((p): p is PigeonRecord => p !== undefined));
  }

  const inLoops = loops([...parents.keys()], parents);
  for (const [bird, loop] of inLoops) {
    const id = idOf(bird);
    const text =
      loop.length === 2
        ? `is entered as its own ${(ownRoles.get(bird) ?? []).join(' and ')}`
        : `is its own ancestor: ${loop.map(idOf).join(' → ')} (child to parent)`;
    add('ownAncestor', id, text, [...new Set(loop.map(idOf))]);
  }
  // Loops in loft order, like every other kind.
  const order = new Map(pigeons.map((pigeon, i) => [idOf(pigeon), i]));
  byKind.ownAncestor.sort((a, b) => (order.get(a.birdId) ?? 0) - (order.get(b.birdId) ?? 0));

  for (const raws of sameIds.values()) {
    if (raws.length < 2) continue;
    const ids = raws.map((raw) => raw.trim());
    add('lookAlikeIds', ids[0], `has ids that differ only by case or spaces: ${raws.map(quoted).join(', ')}`, ids);
  }

  const faults = [...byKind.ownAncestor, ...byKind.sameSireAndDam, ...byKind.wrongSex, ...byKind.bornBeforeParent, ...byKind.lookAlikeIds];
  const uncertainBy = new Map<string, string[]>();
  for (const line of faults) {
    for (const bird of line.uncertain) {
      const key = bird.toUpperCase();
      const list = uncertainBy.get(key) ?? [];
      list.push(`${line.birdId} ${line.text}`);
      uncertainBy.set(key, list);
    }
  }
  return { faults, missing: byKind.missingParent, missingIds: missingIds.size, uncertainBy };
}

let cached: { generation: number; pigeons: readonly PigeonRecord[]; report: ParentageReport } | null = null;

/** The report of the loaded loft, worked out once per load. */
export function parentageReport(loft: Pick<Loft, 'pigeons' | 'pigeonById' | 'generation'>): ParentageReport {
  if (!cached || cached.generation !== loft.generation || cached.pigeons !== loft.pigeons) {
    cached = { generation: loft.generation, pigeons: loft.pigeons, report: checkParentage(loft.pigeons, loft.pigeonById) };
  }
  return cached.report;
}

/** The faults behind an uncertain coefficient: those of any of these birds (the bird and its ancestors). */
export function uncertaintyOf(report: ParentageReport, birdIds: Iterable<string>): string[] {
  const notes = new Set<string>();
  for (const id of birdIds) for (const note of report.uncertainBy.get(id.trim().toUpperCase()) ?? []) notes.add(note);
  return [...notes];
}
