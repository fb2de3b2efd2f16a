// What the list of a bird's places says of each: the sheet, its kind, and the
// bird's part there. Dates come in as stored and go out in the form handed in.
import type { BirdPlace } from '../sheets/model/birdPlaces';

export interface PlaceText {
  sheet: string;
  kind: 'Board' | 'Time Table';
  /** Plain words and the pigeon ids among them, each id its own part so it can be isolated. */
  detail: Array<{ text: string; id?: true }>;
}

export function placeText(place: BirdPlace, showDate: (stored: string) => string): PlaceText {
  if (place.kind === 'board') {
    const detail: PlaceText['detail'] = place.mates.length === 0 ? [{ text: 'not paired' }] : [{ text: 'paired with ' }];
    place.mates.forEach((mate, i) => detail.push(...(i > 0 ? [{ text: ', ' }] : []), { text: mate, id: true }));
    return { sheet: place.sheetName, kind: 'Board', detail };
  }
  const date = showDate(place.targetDate);
  const detail: PlaceText['detail'] = [{ text: `${place.role}, ${date ? `target ${date}` : 'no target date'}` }];
  if (place.mate) detail.push({ text: `, with ${place.role === 'sire' ? 'dam' : 'sire'} ` }, { text: place.mate, id: true });
  return { sheet: place.sheetName, kind: 'Time Table', detail };
}

/** Between the sheet, its kind and the detail, on screen and to the ear alike. */
export const PART_SEPARATOR = ' · ';

/** Identifies an entry across refreshes of the list. */
export function placeKey(place: BirdPlace): string {
  return place.kind === 'board' ? `board ${place.sheetId}` : `row ${place.sheetId} ${place.rowId} ${place.role}`;
}
