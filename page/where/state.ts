// The open list of where a bird is planned, page-wide.
import type { BirdPlace } from '../sheets/model/birdPlaces';

export interface WhereState {
  pigeonId: string;
  places: BirdPlace[];
  /** `placeKey` of the chosen entry, so a refresh keeps it. */
  selectedKey: string;
}

export const where: WhereState = { pigeonId: '', places: [], selectedKey: '' };
