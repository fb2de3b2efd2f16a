// The shape of a loaded loft's data, for the code that is handed it.
import type { JsonObject, PigeonRecord } from '../../common/records';

export interface Loft {
  pigeons: PigeonRecord[];
  /** Trimmed pigeonId → record; for a shared trimmed id the later record wins. */
  pigeonById: Map<string, PigeonRecord>;
  ownLoftBase: string;
  pigeonIdFormat: string;
  breedingLoft: JsonObject | null;
  olrRaces: JsonObject[];
  dataDir: string;
  /** Counts successful loads, so drawings kept between redraws know when the data was replaced. */
  generation: number;
}

export const DEFAULT_PIGEON_ID_FORMAT = 'letters-year-number';
