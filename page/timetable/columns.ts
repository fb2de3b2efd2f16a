// The grid's columns, in their default order: the one table the grid, its
// sorting and editing, and the printed Time Table all read.

export type TtColumnKey =
  | 'cockId'
  | 'henId'
  | 'targetDate'
  | 'targetAge'
  | 'boardName'
  | 'family'
  | 's1pair'
  | 's1lay'
  | 's1hatch'
  | 's1send'
  | 's1age'
  | 's2pair'
  | 's2lay'
  | 's2hatch'
  | 's2send'
  | 's2age'
  | 's3pair'
  | 's3lay'
  | 's3hatch'
  | 's3send'
  | 's3age'
  | 'note';

/** How a cell is drawn and edited. */
export type TtCellKind = 'text' | 'targetDate' | 'targetAge' | 'setPair' | 'family';

export interface TtColumn {
  key: TtColumnKey;
  label: string;
  defaultWidth: number;
  /** Held at the left while the grid scrolls sideways. */
  frozen: boolean;
  /** Ages sort by their days; everything else by its lower-case text. */
  sort: 'days' | 'text';
  cell: TtCellKind;
  /** Set 1 to 3 for the set group, 0 elsewhere. */
  set: 0 | 1 | 2 | 3;
  /** Its dates are shown in the locale's form, as the date fields show theirs. */
  dates: boolean;
}

export const ROW_NUMBER_WIDTH = 32;
export const MIN_COLUMN_WIDTH = 48;
export const MAX_DRAG_WIDTH = 520;
export const FALLBACK_COLUMN_WIDTH = 110;
/** A click that ends a resize or a column move must not also sort. */
export const HEADER_CLICK_GUARD_MS = 250;
export const RESIZE_HANDLE_WIDTH = 7;

function column(key: TtColumnKey, label: string, defaultWidth: number, extra: Partial<TtColumn> = {}): TtColumn {
  return { key, label, defaultWidth, frozen: false, sort: 'text', cell: 'text', set: 0, dates: false, ...extra };
}

function setColumns(set: 1 | 2 | 3, pairLabel: string, pairWidth: number, ageLabel: string, ageWidth: number): TtColumn[] {
  const p = `s${set}` as 's1' | 's2' | 's3';
  return [
    column(`${p}pair`, pairLabel, pairWidth, { cell: 'setPair', set, dates: true }),
    column(`${p}lay`, `Set${set} lay`, 100, { set, dates: true }),
    column(`${p}hatch`, `Set${set} hatch`, 100, { set, dates: true }),
    column(`${p}send`, `Set${set} send (45–60d)`, 170, { set, dates: true }),
    column(`${p}age`, ageLabel, ageWidth, { set }),
  ];
}

const COLUMNS: readonly TtColumn[] = Object.freeze([
  column('cockId', 'Sire', 150, { frozen: true }),
  column('henId', 'Dam', 150, { frozen: true }),
  column('targetDate', 'Target date', 210, { cell: 'targetDate' }),
  column('targetAge', 'Targeted age', 110, { cell: 'targetAge', sort: 'days' }),
  column('boardName', 'From board', 100),
  column('family', 'Family / COI', 150, { cell: 'family' }),
  ...setColumns(1, 'Set1 pair', 190, 'Set1 age@OLR1', 110),
  ...setColumns(2, 'Set2 pair (target)', 190, 'Set2 age@target', 120),
  ...setColumns(3, 'Set3 pair', 190, 'Set3 age@OLR3', 110),
  column('note', 'Note', 140),
]);

const BY_KEY = new Map<string, TtColumn>(COLUMNS.map((c) => [c.key, c]));

export function ttColumns(): readonly TtColumn[] {
  return COLUMNS;
}

export function ttColumn(key: string): TtColumn | undefined {
  return BY_KEY.get(key);
}

export function isTtColumnKey(key: unknown): key is TtColumnKey {
  return typeof key === 'string' && BY_KEY.has(key);
}
