// The loft's offspring by parent id and each bird's best race age, built once
// per loft load: the Time Table asks for them for every pair at every recalculation.
import type { PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { parentIdsIn } from '../loft/identity';
import { loft } from '../loft/loftState';
import { getBestRaceAgeDays } from './raceDates';

export type ParentField = 'sireRing' | 'damRing';

interface OffspringIndex {
  generation: number;
  pigeons: readonly PigeonRecord[];
  races: readonly unknown[];
  bySire: Map<string, number[]>;
  byDam: Map<string, number[]>;
  bestAge: (number | null)[];
}

let index: OffspringIndex | null = null;

/** Ids compare trimmed and without regard to case; an empty id has no offspring. */
const idKey = (id: unknown) => safeText(id).toUpperCase();

function build(): OffspringIndex {
  const bySire = new Map<string, number[]>();
  const byDam = new Map<string, number[]>();
  const add = (map: Map<string, number[]>, key: string, i: number) => {
    if (!key) return;
    const list = map.get(key);
    if (list) list.push(i);
    else map.set(key, [i]);
  };
  loft.pigeons.forEach((pigeon, i) => {
    const [sire, dam] = parentIdsIn(loft, pigeon);
    add(bySire, idKey(sire), i);
    add(byDam, idKey(dam), i);
  });
  return {
    generation: loft.generation,
    pigeons: loft.pigeons,
    races: loft.olrRaces,
    bySire,
    byDam,
    bestAge: loft.pigeons.map(getBestRaceAgeDays),
  };
}

function current(): OffspringIndex {
  if (!index || index.generation !== loft.generation || index.pigeons !== loft.pigeons || index.races !== loft.olrRaces) index = build();
  return index;
}

/** Positions in the loft data of the birds whose named parent is this id, in loft-data order. */
export function offspringPositions(parentId: unknown, field: ParentField): readonly number[] {
  const key = idKey(parentId);
  if (!key) return [];
  const map = field === 'sireRing' ? current().bySire : current().byDam;
  return map.get(key) ?? [];
}

export function pigeonAt(position: number): PigeonRecord {
  return current().pigeons[position];
}

export function bestRaceAgeAt(position: number): number | null {
  return current().bestAge[position];
}
