// What the page asks of the companion program, and what it tells the user about
// the answers: plain values, so that every rule can be checked without a host.
import type { AssignBreedingBoxRequest, CompanionAnswer, OpenPigeonRequest } from '../../common/hostApi';
import { numberOf } from '../../common/json';
import { safeText } from '../../common/text';

export type Planned<T> = { ok: true; request: T } | { ok: false; message: string };

export const NO_HOST_FOR_BOX = 'Assign breeding box requires the Planning desktop app.';
export const ASSIGN_FAILED = 'Could not send assign request to Korvane.';
export const SIGNAL_FAILED = 'Could not signal Korvane.';

/**
 * `selected` is the list's value "{loftId}|{year}|{boxIdx}". It is read from the
 * right, so that a loft id holding the separator still arrives whole.
 */
export function assignBoxRequest(selected: string, cockId: string, henId: string): Planned<AssignBreedingBoxRequest> {
  const cock = safeText(cockId);
  const hen = safeText(henId);
  if (!cock || !hen) return { ok: false, message: 'Pair is missing cock or hen.' };
  const parts = selected.split('|');
  const boxIdx = parts.length >= 3 ? numberOf(parts.pop()) : undefined;
  const year = parts.pop() ?? '';
  const loftId = parts.join('|');
  // A box is a place in the list: a fraction or a negative index names none.
  if (!loftId || !year || boxIdx === undefined || !Number.isInteger(boxIdx) || boxIdx < 0) return { ok: false, message: 'Choose a breeding box.' };
  return { ok: true, request: { loftId, year, boxIdx, boxNumber: boxIdx + 1, cockId: cock, henId: hen, pairDate: '' } };
}

export function assignedStatus(request: AssignBreedingBoxRequest, launchedKorvane: boolean | undefined): string {
  const text = `Assigned ${request.cockId} × ${request.henId} → box ${request.boxNumber} in Korvane`;
  return launchedKorvane === true ? `${text} (launched)` : text;
}

/** Null when there is no bird to ask about: then nothing is sent. */
export function openPigeonRequest(pigeonId: string, action: 'pedigree' | 'detail'): OpenPigeonRequest | null {
  const id = safeText(pigeonId);
  return id ? { pigeonId: id, action } : null;
}

/** The host's own message for a refused request, or ours when it gave none. */
export function failureText(answer: CompanionAnswer, fallback: string): string {
  return safeText(answer.message) || fallback;
}
