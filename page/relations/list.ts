// The relation list as plain records: a bird's offspring or siblings as rows, with
// the dialog's titles, sorting and filters. Nothing of it is stored.
import type { PigeonRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { pigeonText } from '../loft/fields';
import {
  displaySex,
  findPigeon,
  formatPigeonIdDisplay,
  getOffspringForParent,
  getSiblingsForPigeon,
  isOwnBird,
  ringEq,
  type SiblingEntry,
} from '../loft/identity';
import type { Loft } from '../loft/loftData';
import { mateForOffspring, type RelationKind } from './switches';

export type RelationColumnKey = 'id' | 'name' | 'sex' | 'colour' | 'loft' | 'as' | 'mate' | 'relation';

export interface RelationColumn {
  key: RelationColumnKey;
  label: string;
}

export type SortDir = 'asc' | 'desc';

export type RelationRow = Partial<Record<RelationColumnKey, string>> & {
  /** The trimmed pigeon id; it identifies the row. */
  pid: string;
  own: boolean;
  /** Offspring rows only: the other parent, trimmed, or empty. */
  mateId?: string;
};

export interface RelationState {
  kind: RelationKind;
  subjectId: string;
  title: string;
  subtitle: string;
  columns: RelationColumn[];
  rows: RelationRow[];
  sortKey: RelationColumnKey;
  sortDir: SortDir;
  filters: Partial<Record<RelationColumnKey, string>>;
}

/** Shown for a missing value. */
export const NO_VALUE = '—';

const COMMON_COLUMNS: RelationColumn[] = [
  { key: 'id', label: 'ID' },
  { key: 'name', label: 'Name' },
  { key: 'sex', label: 'Sex' },
  { key: 'colour', label: 'Colour' },
  { key: 'loft', label: 'Loft' },
];

export const OFFSPRING_COLUMNS: readonly RelationColumn[] = [...COMMON_COLUMNS, { key: 'as', label: 'As' }, { key: 'mate', label: 'Mate' }];
export const SIBLING_COLUMNS: readonly RelationColumn[] = [...COMMON_COLUMNS, { key: 'relation', label: 'Relation' }];

const HINT = 'Click headers to sort · type in filters · double-click row for pedigree.';

function orNone(text: string): string {
  return text || NO_VALUE;
}

/** "{pigeonId} — {name}", the record's id without a name, the given id without a record. */
export function relationSubjectLabel(loft: Loft, subjectId: string): string {
  const subject = findPigeon(loft, subjectId);
  if (!subject) return safeText(subjectId);
  const id = pigeonText(subject, 'pigeonId');
  const name = pigeonText(subject, 'name');
  return name ? `${id} — ${name}` : id;
}

function commonCells(loft: Loft, pigeon: PigeonRecord): RelationRow {
  return {
    pid: pigeonText(pigeon, 'pigeonId'),
    own: isOwnBird(loft, pigeon),
    id: formatPigeonIdDisplay(loft, pigeonText(pigeon, 'pigeonId')),
    name: orNone(pigeonText(pigeon, 'name')),
    sex: displaySex(pigeonText(pigeon, 'sex')),
    colour: orNone(pigeonText(pigeon, 'colour')),
    loft: orNone(pigeonText(pigeon, 'currentLoft')),
  };
}

/** "Both" when the bird names the parent as sire and as dam. */
export function offspringAs(offspring: PigeonRecord, parentId: string): 'Both' | 'Sire' | 'Dam' {
  const asSire = ringEq(pigeonText(offspring, 'sireRing'), parentId);
  const asDam = ringEq(pigeonText(offspring, 'damRing'), parentId);
  if (asSire && asDam) return 'Both';
  return asSire ? 'Sire' : 'Dam';
}

export function mateLabel(loft: Loft, mateId: string): string {
  if (!mateId) return NO_VALUE;
  const name = pigeonText(findPigeon(loft, mateId), 'name');
  return name ? `${mateId} · ${name}` : mateId;
}

export function offspringRow(loft: Loft, offspring: PigeonRecord, parentId: string): RelationRow {
  const mateId = mateForOffspring(loft, offspring, parentId);
  return { ...commonCells(loft, offspring), as: offspringAs(offspring, parentId), mate: mateLabel(loft, mateId), mateId };
}

export function siblingRow(loft: Loft, entry: SiblingEntry): RelationRow {
  return { ...commonCells(loft, entry.pigeon), relation: entry.label };
}

/** The list as it opens: rows in lookup order, sorted by ID ascending, no filters. */
export function openRelationState(loft: Loft, kind: RelationKind, subjectId: string): RelationState {
  const id = safeText(subjectId);
  const label = relationSubjectLabel(loft, id);
  const columns = [...(kind === 'siblings' ? SIBLING_COLUMNS : OFFSPRING_COLUMNS)];
  const filters = Object.fromEntries(columns.map((column) => [column.key, '']));
  const base = { kind, subjectId: id, columns, sortKey: 'id' as const, sortDir: 'asc' as const, filters };
  if (kind === 'siblings') {
    const rows = getSiblingsForPigeon(loft, id).map((entry) => siblingRow(loft, entry));
    const subtitle = rows.length
      ? `Birds sharing sire and/or dam with ${label} (${rows.length}). ${HINT}`
      : `No siblings found for ${label}.`;
    return { ...base, title: 'Siblings', subtitle, rows };
  }
  const rows = getOffspringForParent(loft, id).map((pigeon) => offspringRow(loft, pigeon, id));
  const subtitle = rows.length ? `Birds that list ${label} as sire or dam (${rows.length}). ${HINT}` : `No birds list ${label} as sire or dam.`;
  return { ...base, title: 'Offspring', subtitle, rows };
}

function cellText(row: RelationRow, key: RelationColumnKey): string {
  return safeText(row[key]).toLowerCase();
}

/** Plain code-unit order, so the list sorts the same in every locale. */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Filtered by every non-empty filter (contains, any case), then sorted; equal values keep their order. */
export function filteredSortedRelationRows(state: Pick<RelationState, 'rows' | 'sortKey' | 'sortDir' | 'filters'>): RelationRow[] {
  const filters = Object.entries(state.filters)
    .map(([key, text]) => [key as RelationColumnKey, safeText(text).toLowerCase()] as const)
    .filter(([, text]) => text !== '');
  const shown = state.rows.filter((row) => filters.every(([key, text]) => cellText(row, key).includes(text)));
  const sign = state.sortDir === 'desc' ? -1 : 1;
  return shown.sort((a, b) => sign * compareText(cellText(a, state.sortKey), cellText(b, state.sortKey)));
}

/** A header click: the sort column turns round, another column sorts ascending. */
export function toggleRelationSort(state: Pick<RelationState, 'sortKey' | 'sortDir'>, key: RelationColumnKey): void {
  if (state.sortKey === key) state.sortDir = state.sortDir === 'asc' ? 'desc' : 'asc';
  else {
    state.sortKey = key;
    state.sortDir = 'asc';
  }
}

export function setRelationFilter(state: Pick<RelationState, 'filters'>, key: RelationColumnKey, text: string): void {
  state.filters[key] = text;
}

/** "Showing {shown} of {total}". */
export function relationShowingText(shown: number, total: number): string {
  return `Showing ${shown} of ${total}`;
}
