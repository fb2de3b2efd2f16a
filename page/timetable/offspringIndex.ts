// The loft's offspring by parent id and each bird's best race age, built once
// per loft load: the Time Table asks for them for every pair at every recalculation.
import type { PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { parentIdsIn } from '../loft/identity';
import type { Loft } from '../loft/loftData';
import { getBestRaceAgeDays } from './raceDates';

export type ParentField = 'sireRing' | 'damRing';

/** The loft data the Time Table's rules read. */
export type TimetableLoft = Pick<Loft, 'pigeons' | 'pigeonById' | 'olrRaces' | 'generation'>;

export interface OffspringIndex {
  readonly generation: number;
  readonly pigeons: readonly PigeonRecord[];
  readonly races: readonly unknown[];
  readonly bySire: ReadonlyMap<string, readonly number[]>;
  readonly byDam: ReadonlyMap<string, readonly number[]>;
  readonly bestAge: readonly (number | null)[];
}

/** A loft is refilled in place by a load, so an entry is checked against what it was built from. */
const indexes = new WeakMap<TimetableLoft, OffspringIndex>();

/** Ids compare trimmed and without regard to case; an empty id has no offspring. */
const idKey = (id: unknown) => safeText(id).toUpperCase();

function build(loft: TimetableLoft): OffspringIndex {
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
    bestAge: loft.pigeons.map((pigeon) => getBestRaceAgeDays(loft, pigeon)),
  };
}

export function offspringIndexOf(loft: TimetableLoft): OffspringIndex {
  let index = indexes.get(loft);
  if (!index || index.generation !== loft.generation || index.pigeons !== loft.pigeons || index.races !== loft.olrRaces) {
    index = build(loft);
    indexes.set(loft, index);
  }
  return index;
}

/** Positions in the loft data of the birds whose named parent is this id, in loft-data order. */
export function offspringPositions(index: OffspringIndex, parentId: unknown, field: ParentField): readonly number[] {
  const key = idKey(parentId);
  if (!key) return [];
  return (field === 'sireRing' ? index.bySire : index.byDam).get(key) ?? [];
}
