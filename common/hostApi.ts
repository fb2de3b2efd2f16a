// The host API: the one table of operations that the desktop host, the phone
// adapter and the page share. Every operation answers a promise and reports
// failure inside its answer, never by rejecting.
import type {
  FileInfo,
  HostAnswer,
  LoadRecord,
  PlanningDocument,
  SaveRequest,
  BoardUpdate,
} from './records';

export interface BoardAnswer extends HostAnswer, Partial<FileInfo> {
  board?: PlanningDocument;
  replaceDocument?: boolean;
  /** Phone host: asks the page for a file name. */
  needName?: boolean;
  suggestedName?: string;
  /** Phone host: asks the page to show its planning file list. */
  needPicker?: boolean;
  files?: Array<{ name: string; savedAt?: string } | string>;
}

export interface OpenWindowOptions {
  sheetId?: string;
}

export interface OpenWindowAnswer extends HostAnswer {
  useSplit?: boolean;
  sheetId?: string;
}

export interface DragSetAnswer extends HostAnswer {
  count: number;
}

export interface DragTakeAnswer extends HostAnswer {
  pigeonIds: string[];
  fromOtherWindow?: boolean;
}

export interface OpenPigeonRequest {
  pigeonId: string;
  action: string;
}

export interface AssignBreedingBoxRequest {
  loftId: string;
  year: string;
  boxIdx: number;
  boxNumber: number;
  cockId: string;
  henId: string;
  pairDate: string;
}

export interface CompanionAnswer extends HostAnswer {
  path?: string;
  launchedKorvane?: boolean;
}

export interface PdfJob {
  html: string;
  defaultFileName: string;
  landscape: boolean;
}

export interface PdfAnswer extends HostAnswer {
  path?: string;
}

export interface CsvJob {
  /** The table as CSV text; the host writes it as UTF-8 with a byte-order mark. */
  text: string;
  defaultFileName: string;
}

export interface CsvAnswer extends HostAnswer {
  path?: string;
}

/** An npm package the program is built from, with the name of its licence. */
export interface BundledPackage {
  name: string;
  version: string;
  licence: string;
}

export interface AboutAnswer extends HostAnswer {
  version: string;
  /** The loft database read last, or the one a load would read; empty when none is found. */
  dbPath: string;
  /** The planning file of the calling window. */
  planningPath: string;
  /** The program's own folder: the browser profile, which holds the page's settings. */
  settingsDir: string;
  browserPath: string;
  browserVersion: string;
  packages: BundledPackage[];
  /** The file holding every licence text in full; empty when there is none. */
  licenceFile: string;
}

export type BoardUpdatedCallback = (doc: BoardUpdate) => void;

export interface HostApi {
  loadData(preferredFolder?: string): Promise<LoadRecord>;
  pickDataFolder(): Promise<LoadRecord>;
  readFileUrlAsDataUrl(fileUrl: string): Promise<string>;
  loadBoard(): Promise<BoardAnswer>;
  saveBoard(request: SaveRequest): Promise<BoardAnswer>;
  saveBoardAs(request: SaveRequest, fileName?: string): Promise<BoardAnswer>;
  openBoardFile(): Promise<BoardAnswer>;
  closeBoardFile(): Promise<BoardAnswer>;
  boardFileInfo(): Promise<FileInfo>;
  openWindow(options: OpenWindowOptions): Promise<OpenWindowAnswer>;
  setDragPigeons(pigeonIds: string[]): Promise<DragSetAnswer>;
  takeDragPigeons(): Promise<DragTakeAnswer>;
  clearDragPigeons(): Promise<HostAnswer>;
  /** Registers a push receiver; answers the operation that removes it. */
  onBoardUpdated(callback: BoardUpdatedCallback): () => void;
  requestOpenPigeonInKorvane(
    pigeonIdOrRequest: string | OpenPigeonRequest,
    action?: string,
  ): Promise<CompanionAnswer>;
  requestAssignBreedingBox(request: AssignBreedingBoxRequest): Promise<CompanionAnswer>;
  exportPdf(job: PdfJob): Promise<PdfAnswer>;
  exportCsv(job: CsvJob): Promise<CsvAnswer>;
  /** What the About box shows. Desktop host only. */
  aboutProgram(): Promise<AboutAnswer>;
  /** Phone host only. */
  browseBoardFile?(): Promise<BoardAnswer>;
  /** Phone host only. */
  loadNamedBoardFile?(fileName: string): Promise<BoardAnswer>;
}

/** Operations that travel over the channel as request and answer. */
export type RequestOperation = Exclude<keyof HostApi, 'onBoardUpdated'>;

/** The desktop host's operations, in table order; the page-side stub is built from this list. */
export const DESKTOP_OPERATIONS = [
  'loadData',
  'pickDataFolder',
  'readFileUrlAsDataUrl',
  'loadBoard',
  'saveBoard',
  'saveBoardAs',
  'openBoardFile',
  'closeBoardFile',
  'boardFileInfo',
  'openWindow',
  'setDragPigeons',
  'takeDragPigeons',
  'clearDragPigeons',
  'requestOpenPigeonInKorvane',
  'requestAssignBreedingBox',
  'exportPdf',
  'exportCsv',
  'aboutProgram',
] as const satisfies readonly RequestOperation[];

export type DesktopOperation = (typeof DESKTOP_OPERATIONS)[number];


/** The page's flush-save entry, run by the host before a window closes. */
export const FLUSH_SAVE_ENTRY = '__planningFlushSave';
/** The page's receiver of the board-updated push. */
export const BOARD_UPDATED_ENTRY = '__planningBoardUpdated';
/** The name under which the host API appears in the page. */
export const HOST_API_NAME = 'korvanePlanning';
