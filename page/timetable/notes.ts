// The two notes of a Time Table row: how the birds are related, and what their offspring did.
import { findPigeon, parentIdsIn, type PigeonIndex, ringEq } from '../loft/identity';
import { formatCoiPercent, pairWrightFIds } from '../pedigree/coi';
import { formatAgeMonthsDays } from './ages';
import { averageOffspringBestAgeDays, relatedOlrEntrants, type TimetableLoft } from './pairTargets';

const NOTE_SEPARATOR = ' · ';

export function familyRelationNote(loft: PigeonIndex, cockId: unknown, henId: unknown): string {
  const cock = findPigeon(loft, cockId);
  const hen = findPigeon(loft, henId);
  // Without both records there are no parents to compare, so a dash replaces the whole note, COI
  // included.
  if (!cock || !hen) return '—';
  const [cockSire, cockDam] = parentIdsIn(loft, cock);
  const [henSire, henDam] = parentIdsIn(loft, hen);
  const parts: string[] = [];
  const sameSire = ringEq(cockSire, henSire);
  const sameDam = ringEq(cockDam, henDam);
  if (sameSire && sameDam) parts.push('Full siblings');
  else if (sameSire || sameDam) parts.push('Half siblings');
  // These checks are separate from the sibling ones, so a pair can carry both labels: a hen sired
  // by the cock who also shares his dam reads as half siblings and father–daughter.
  if (ringEq(henSire, cockId)) parts.push('Father–daughter');
  if (ringEq(cockDam, henId)) parts.push('Mother–son');
  if (parts.length === 0) {
    const parents = [cockSire, cockDam, henSire, henDam].filter(Boolean);
    // Each parent is compared only with those after it, so none matches itself. This finds a bird
    // such as Z that is the sire of one and the dam of the other.
    const repeated = parents.some((id, i) => parents.slice(i + 1).some((other) => ringEq(id, other)));
    if (repeated) parts.push('Shared grandparent line');
  }
  parts.push(`COI ${formatCoiPercent(pairWrightFIds(loft, cockId, henId).F)}`);
  return parts.join(NOTE_SEPARATOR);
}

export function performanceNote(loft: TimetableLoft, cockId: unknown, henId: unknown, ageDays: number, targetDate: string): string {
  const parts: string[] = [];
  // The cock is looked up only as a sire and the hen only as a dam. The entrant count below takes
  // either bird in either role and needs no race age, so it can be above zero when both lines are
  // left out.
  const sireLine = averageOffspringBestAgeDays(loft, cockId, 'sireRing');
  if (sireLine !== null) parts.push(`Sire-line best-race age ≈ ${formatAgeMonthsDays(sireLine)}`);
  const damLine = averageOffspringBestAgeDays(loft, henId, 'damRing');
  if (damLine !== null) parts.push(`Dam-line best-race age ≈ ${formatAgeMonthsDays(damLine)}`);
  if (targetDate) parts.push(`Target date ${targetDate}`);
  parts.push(`Using target age ${formatAgeMonthsDays(ageDays)}`);
  const entrants = relatedOlrEntrants(loft, cockId, henId).length;
  parts.push(entrants > 0 ? `${entrants} related OLR entrants` : 'No related OLR performance yet');
  return parts.join(NOTE_SEPARATOR);
}
