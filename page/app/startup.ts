// Loading the loft data and the window's planning document, and saving when
// the window goes.
import { FLUSH_SAVE_ENTRY } from '../../common/hostApi';
import type { FileInfo, LoadRecord, PlanningDocument } from '../../common/records';
import { safeText } from '../../common/text';
import { installLoft } from '../loft/install';
import { fillPickerFilters } from '../loft/pickerFilters';
import { loft } from '../loft/loftState';
import { host } from './host';
import { setStatus, showError } from './status';

/** What start-up needs from the sheets: the page owns one set of sheets per window. */
export interface SheetsPort {
  /** Reads a host document into the sheets and remembers its file. */
  installDocument(doc: PlanningDocument, file: FileInfo): void;
  /** Sends a waiting autosave before the document is read again. */
  saveBeforeReload(): Promise<void>;
  /** Drops every sheet and leaves one empty board, on no named file. */
  resetDocument(): void;
  /** Makes sure one sheet exists and shows the active one. */
  showActiveSheet(): void;
  /** Shows the sheet with this id when it exists and is not already active. */
  showSheetIfPresent(id: string): void;
  /** Turns side by side on from the stored preference, when the active sheet is a board. */
  restoreSplitView(): void;
  /** The current document for saving, or null when there is nothing to send. */
  savePayload(): unknown;
  isDirty(): boolean;
  markClean(): void;
}

let sheets: SheetsPort;

export function connectSheets(port: SheetsPort): void {
  sheets = port;
}

/** The window's start parameter: the sheet to show first. */
export function startSheetId(): string {
  return safeText(new URLSearchParams(location.search).get('sheet'));
}

export async function loadData(preferredFolder: string): Promise<void> {
  setStatus(false, 'Loading…');
  if (!host?.loadData) {
    showError('KORVANE Planning must run as the desktop app.');
    return;
  }
  await applyPayload(await host.loadData(preferredFolder || ''));
}

export async function applyPayload(answer: LoadRecord | null | undefined): Promise<void> {
  if (!answer || !answer.ok) {
    loft.pigeons = [];
    loft.pigeonById = new Map();
    setStatus(false, 'Database not found');
    showError(safeText(answer?.message) || 'Could not load Korvane data.');
    sheets.showActiveSheet();
    return;
  }
  showError('');
  installLoft(answer);
  fillPickerFilters();
  setStatus(true, `${answer.pigeonCount ?? loft.pigeons.length} pigeons · loft “${loft.ownLoftBase}”`);
  await sheets.saveBeforeReload();
  const boardAnswer = host?.loadBoard ? await host.loadBoard() : null;
  if (boardAnswer?.ok && boardAnswer.board) {
    sheets.installDocument(boardAnswer.board, {
      path: safeText(boardAnswer.path),
      fileName: safeText(boardAnswer.fileName),
      isNamed: boardAnswer.isNamed === true,
    });
  } else {
    sheets.resetDocument();
  }
  sheets.showActiveSheet();
  try {
    const start = startSheetId();
    if (start) sheets.showSheetIfPresent(start);
  } catch {
    // A bad start parameter only means the default sheet stays.
  }
  try {
    sheets.restoreSplitView();
  } catch {
    // The preference is a convenience; the window works without it.
  }
}

export async function reloadData(): Promise<void> {
  await loadData(loft.dataDir);
}

export async function chooseDataFolder(): Promise<void> {
  if (!host?.pickDataFolder) return;
  const answer = await host.pickDataFolder();
  if (answer?.canceled) return;
  await applyPayload(answer);
}

/** The host runs this before the window closes and waits for it. */
async function flushSave(): Promise<void> {
  if (!host?.saveBoard) return;
  const payload = sheets.savePayload();
  if (payload) await host.saveBoard(payload as never);
  sheets.markClean();
}

export function installSaveOnClose(): void {
  (window as unknown as Record<string, unknown>)[FLUSH_SAVE_ENTRY] = flushSave;
  window.addEventListener('beforeunload', (event) => {
    // Asking lets the host hold the close until the flush above has run.
    event.preventDefault();
    event.returnValue = '';
  });
  window.addEventListener('pagehide', () => {
    if (sheets.isDirty() && host?.saveBoard) {
      const payload = sheets.savePayload();
      if (payload) void host.saveBoard(payload as never);
    }
  });
}
