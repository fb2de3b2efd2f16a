// Records shared by the host and the page. They travel as JSON, so every
// field is plain data; fields read from outside are still checked by readers.

/** A pigeon as the companion program stores it; extra fields ride along untouched. */
export interface PigeonRecord {
  pigeonId?: unknown;
  sex?: unknown;
  name?: unknown;
  currentLoft?: unknown;
  sireRing?: unknown;
  damRing?: unknown;
  olr?: unknown;
  dob?: unknown;
  photo?: unknown;
  lost?: unknown;
  [field: string]: unknown;
}

export type JsonObject = Record<string, unknown>;

/** The loft data of one read of the companion database. */
export interface LoftState {
  pigeons: PigeonRecord[];
  olrRaces: JsonObject[];
  breedingLoft: unknown;
  olrSeasonInfo: unknown[];
  settings: JsonObject;
  ownLoftBase: string;
  pigeonIdFormat: string;
}

/** Every host answer has this shape; failures never reject the call. */
export interface HostAnswer {
  ok: boolean;
  message?: string;
  canceled?: boolean;
}

/** Why a load failed: no database found, one found that could not be read, or one another program holds locked. */
export type LoadFailure = 'missing' | 'unreadable' | 'busy';

export interface LoadRecord extends HostAnswer {
  failure?: LoadFailure;
  dbPath?: string;
  dataDir?: string;
  searched?: string[];
  pigeonCount?: number;
  raceCount?: number;
  ownLoftBase?: string;
  pigeonIdFormat?: string;
  state?: LoftState;
  /** The generated demo loft of `npm run demo`. */
  demo?: boolean;
}

export interface FileInfo {
  path: string;
  fileName: string;
  isNamed: boolean;
}

export interface BlockRecord {
  id: string;
  pigeonId: string;
  x: number;
  y: number;
  z: number;
  showFamilyLinks: boolean;
  noBreeding: boolean;
}

export interface ConnectionRecord {
  id: string;
  cockBlockId: string;
  henBlockId: string;
  note: string;
  iconT: number;
}

export type LinkEndKind = 'block' | 'pair';

export interface FamilyLinkRecord {
  id: string;
  fromKind: LinkEndKind;
  fromId: string;
  toKind: LinkEndKind;
  toId: string;
}

/** A Time Table row; its fields belong to the Time Table, the store keeps it as it is. */
export type TimeTableRow = JsonObject;

export interface BoardSheet {
  id: string;
  name: string;
  type: 'board';
  zoom: number;
  showFamilyLinks: boolean;
  blocks: BlockRecord[];
  connections: ConnectionRecord[];
  familyLinks: FamilyLinkRecord[];
}

export interface TimeTableSheet {
  id: string;
  name: string;
  type: 'timetable';
  zoom: 1;
  showFamilyLinks: true;
  blocks: [];
  connections: [];
  familyLinks: [];
  olrMainDates: [string, string, string];
  defaultAgeDays: number;
  minDaysBetweenSets: number;
  tableColOrder: string[];
  tableColWidths: Record<string, number>;
  pdfColumns: string[];
  rows: TimeTableRow[];
}

/**
 * A sheet of either kind. Fields a newer version wrote ride along after these
 * at run time, unnamed by the types (`keepUnknownFields`), so writing a sheet back keeps them.
 */
export type Sheet = BoardSheet | TimeTableSheet;

export const PLANNING_KIND = 'korvane-planning';
export const PLANNING_VERSION = 5;

/** Time Table defaults, used wherever a stored value is missing, 0 or not a number. */
export const DEFAULT_AGE_DAYS = 180;
export const DEFAULT_MIN_DAYS_BETWEEN_SETS = 35;
export const TIME_TABLE_NAME = 'Time Table';

export interface PlanningDocument {
  kind?: string;
  version: number;
  activeBoardId: string;
  boards: Sheet[];
  savedAt?: string;
}

export interface SaveRequest {
  version: number;
  activeBoardId: string;
  boards: Sheet[];
  dirtySheetIds: string[];
  deletedSheetIds: string[];
  forceEmptySheetIds: string[];
  /**
   * For each changed or deleted sheet, the version the window last took from the
   * host: the host merges against it, and keeps a deleted sheet changed since.
   */
  baseSheets?: Sheet[];
}

/** A document as the board-updated push carries it: the written file plus whose file it is. */
export type BoardUpdate = PlanningDocument & FileInfo & { replaceDocument?: boolean };
