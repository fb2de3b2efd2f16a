// Who a pigeon is and how it relates to others, answered from the loft data handed in.
// Nothing here caches: answers follow the data they are given.
import type { PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { pigeonText, readLost } from './fields';
import { DEFAULT_PIGEON_ID_FORMAT, type Loft } from './loftData';

export { escapeHtml, safeText, uid } from '../../common/text';

/** Ring-number order for every list: numeric, so NL-2 comes before NL-10. */
export const ringCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

export type Sex = 'C' | 'H' | '';

export interface PigeonIdParts {
  letters: string;
  year: string;
  number: string;
  raw: string;
}

export interface SiblingEntry {
  pigeon: PigeonRecord;
  tier: 0 | 1 | 2;
  label: 'Full siblings' | 'Same father' | 'Same mother';
}

export function ringEq(a: unknown, b: unknown): boolean {
  const left = safeText(a).toUpperCase();
  return left !== '' && left === safeText(b).toUpperCase();
}

/** The part of the loft data the board's model reads, handed to it by its caller. */
export type PigeonIndex = Pick<Loft, 'pigeonById'>;

export function findPigeon(data: PigeonIndex, id: unknown): PigeonRecord | undefined {
  const key = safeText(id);
  if (!key) return undefined;
  const exact = data.pigeonById.get(key);
  if (exact) return exact;
  const upper = key.toUpperCase();
  for (const [stored, pigeon] of data.pigeonById) {
    if (stored.toUpperCase() === upper) return pigeon;
  }
  return undefined;
}

/** Block ids are trimmed when a sheet loads, so the exact key is enough. */
export function pigeonOfBlock(data: PigeonIndex, block: { pigeonId: string }): PigeonRecord | undefined {
  return data.pigeonById.get(block.pigeonId);
}

export function uniquePigeonIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of ids) {
    const id = safeText(raw);
    const key = id.toUpperCase();
    if (!id || seen.has(key)) continue;
    seen.add(key);
    out.push(id);
  }
  return out;
}

export function sexOf(pigeon: PigeonRecord | null | undefined): Sex {
  const sex = pigeonText(pigeon, 'sex').toUpperCase();
  if (sex.startsWith('C') || sex === 'M' || sex === 'COCK') return 'C';
  if (sex.startsWith('H') || sex === 'F' || sex === 'HEN') return 'H';
  return '';
}

export function displaySex(sex: unknown): string {
  return safeText(sex) || 'U';
}

export function isOwnBird(data: Pick<Loft, 'ownLoftBase'>, pigeon: PigeonRecord | null | undefined): boolean {
  if (!pigeon) return false;
  const base = safeText(data.ownLoftBase).toUpperCase();
  // An empty base name is inside every loft name, so then every bird is own.
  return pigeonText(pigeon, 'currentLoft').toUpperCase().includes(base);
}

export function isPigeonLost(pigeon: PigeonRecord | null | undefined): boolean {
  return readLost(pigeon);
}

export function pigeonOlrName(pigeon: PigeonRecord | null | undefined): string {
  return pigeonText(pigeon, 'olr');
}

const YEAR_PATTERN = /(?:19|20)\d\d/g;

/** The birth year, else the last year-like digits in the ring number. */
export function pigeonYear(pigeon: PigeonRecord | null | undefined): string {
  const fromDob = pigeonText(pigeon, 'dob').match(YEAR_PATTERN);
  if (fromDob) return fromDob[0];
  const fromId = pigeonText(pigeon, 'pigeonId').match(YEAR_PATTERN);
  return fromId ? fromId[fromId.length - 1] : '';
}

const RUN_PATTERN = /[A-Za-z]+|[0-9]+/g;

export function parsePigeonIdParts(ring: unknown): PigeonIdParts {
  const raw = safeText(ring);
  const runs = raw.match(RUN_PATTERN) ?? [];
  const letters = runs.filter((run) => /^[A-Za-z]/.test(run));
  const digits = runs.filter((run) => /^[0-9]/.test(run));
  let yearAt = digits.findIndex((run) => /^(?:19|20)\d\d$/.test(run));
  if (yearAt < 0) yearAt = digits.findIndex((run) => run.length === 2);
  return {
    letters: letters.join(' '),
    year: yearAt < 0 ? '' : digits[yearAt],
    number: digits.filter((_, i) => i !== yearAt).join(' '),
    raw,
  };
}

/** The ring number with its parts in the order the user chose. */
export function formatPigeonIdDisplay(data: Pick<Loft, 'pigeonIdFormat'>, ring: unknown): string {
  const raw = safeText(ring);
  if (!raw) return '';
  const format = safeText(data.pigeonIdFormat).toLowerCase() || DEFAULT_PIGEON_ID_FORMAT;
  const parts = parsePigeonIdParts(raw);
  if (!parts.letters && !parts.year && !parts.number) return raw;
  const byName: Record<string, string> = { letters: parts.letters, year: parts.year, number: parts.number };
  const shown = format
    .split('-')
    .map((name) => (Object.hasOwn(byName, name) ? byName[name] : ''))
    .filter((part) => part !== '')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  return shown || raw;
}

/**
 * The parent ring names the bird itself: the same text, or another case of it
 * that finds the bird's own record (a record of its own in that case is another bird).
 */
function namesItself(data: PigeonIndex, pigeon: PigeonRecord | null | undefined, ring: string): boolean {
  const id = pigeonText(pigeon, 'pigeonId');
  if (!ringEq(ring, id)) return false;
  return ring === id || findPigeon(data, ring) === pigeon;
}

export function isOwnParent(data: PigeonIndex, pigeon: PigeonRecord | null | undefined): boolean {
  return namesItself(data, pigeon, pigeonText(pigeon, 'sireRing')) || namesItself(data, pigeon, pigeonText(pigeon, 'damRing'));
}

/**
 * The bird's recorded sire and dam, trimmed. A parent field that names the bird
 * itself counts as empty: faulty data must not make a bird its own parent.
 */
export function parentIdsIn(data: PigeonIndex, pigeon: PigeonRecord | null | undefined): [sire: string, dam: string] {
  const parent = (field: 'sireRing' | 'damRing') => {
    const ring = pigeonText(pigeon, field);
    return namesItself(data, pigeon, ring) ? '' : ring;
  };
  return [parent('sireRing'), parent('damRing')];
}

function byRing(a: PigeonRecord, b: PigeonRecord): number {
  return ringCollator.compare(pigeonText(a, 'pigeonId'), pigeonText(b, 'pigeonId'));
}

export function getOffspringForParent(data: Pick<Loft, 'pigeons'>, parentId: unknown): PigeonRecord[] {
  const parent = safeText(parentId);
  if (!parent) return [];
  return data.pigeons
    .filter((pigeon) => {
      const id = pigeonText(pigeon, 'pigeonId');
      if (!id || ringEq(id, parent)) return false;
      return ringEq(pigeonText(pigeon, 'sireRing'), parent) || ringEq(pigeonText(pigeon, 'damRing'), parent);
    })
    .sort(byRing);
}

export function getSiblingsForPigeon(data: Pick<Loft, 'pigeons' | 'pigeonById'>, subjectId: unknown): SiblingEntry[] {
  const subject = findPigeon(data, subjectId);
  if (!subject) return [];
  const id = pigeonText(subject, 'pigeonId');
  const [sire, dam] = parentIdsIn(data, subject);
  if (!sire && !dam) return [];
  const entries: SiblingEntry[] = [];
  for (const pigeon of data.pigeons) {
    const otherId = pigeonText(pigeon, 'pigeonId');
    if (!otherId || ringEq(otherId, id)) continue;
    const sameSire = ringEq(pigeonText(pigeon, 'sireRing'), sire);
    const sameDam = ringEq(pigeonText(pigeon, 'damRing'), dam);
    // Full siblings need both parents recorded on the subject; ringEq never matches an empty id.
    if (sameSire && sameDam) entries.push({ pigeon, tier: 0, label: 'Full siblings' });
    else if (sameSire) entries.push({ pigeon, tier: 1, label: 'Same father' });
    else if (sameDam) entries.push({ pigeon, tier: 2, label: 'Same mother' });
  }
  return entries.sort((a, b) => a.tier - b.tier || byRing(a.pigeon, b.pigeon));
}

/** The subject's recorded parents that are in the loft data, sire first. */
export function knownParentIds(data: PigeonIndex, subjectId: unknown): string[] {
  const subject = findPigeon(data, subjectId);
  if (!subject) return [];
  return uniquePigeonIds(parentIdsIn(data, subject).filter((parent) => findPigeon(data, parent) !== undefined));
}
