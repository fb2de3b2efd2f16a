// The page's loft data: replaced as a whole by every successful load, read by the wiring and handed on.
import { DEFAULT_PIGEON_ID_FORMAT, type Loft } from './loftData';

export const loft: Loft = {
  pigeons: [],
  pigeonById: new Map(),
  ownLoftBase: '',
  pigeonIdFormat: DEFAULT_PIGEON_ID_FORMAT,
  breedingLoft: null,
  olrRaces: [],
  dataDir: '',
  generation: 0,
};
