// Puts a successful load's loft data in place of the old one as a whole.
import type { LoadRecord, PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { isRecord } from '../../common/json';
import { pigeonText, readText } from './fields';
import { DEFAULT_PIGEON_ID_FORMAT } from './loftData';
import { loft } from './loftState';

export function installLoft(answer: LoadRecord): void {
  const state = isRecord(answer.state) ? answer.state : undefined;
  const pigeons: PigeonRecord[] = Array.isArray(state?.pigeons) ? state.pigeons : [];
  loft.dataDir = safeText(answer.dataDir);
  loft.ownLoftBase = safeText(answer.ownLoftBase);
  loft.pigeonIdFormat =
    safeText(answer.pigeonIdFormat) || readText(state?.settings, 'pigeonIdFormat') || DEFAULT_PIGEON_ID_FORMAT;
  loft.pigeons = pigeons;
  loft.breedingLoft = isRecord(state?.breedingLoft) ? state.breedingLoft : null;
  loft.olrRaces = Array.isArray(state?.olrRaces) ? state.olrRaces : [];
  loft.pigeonById = new Map();
  for (const pigeon of pigeons) {
    const id = pigeonText(pigeon, 'pigeonId');
    // A later record with the same trimmed id replaces the earlier one.
    if (id) loft.pigeonById.set(id, pigeon);
  }
  loft.generation++;
}
