// Loading the loft data and the window's planning document, and saving when
// the window goes.
import { FLUSH_SAVE_ENTRY, type BoardAnswer } from '../../common/hostApi';
import { PLANNING_VERSION, type LoadRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { installLoft } from '../loft/install';
import { fillPickerFilters } from '../picker/filters';
import { loft } from '../loft/loftState';
import { host } from '../floor/host';
import { setStatus, showError } from '../floor/status';
import { views } from '../floor/views';
import { documentIsLoaded } from '../sheets/ui/autosave';
import { beginDocumentWait, endDocumentWait } from '../sheets/ui/documentWait';
import type { SheetsPort } from '../sheets/ui/sheetsPort';
import { START_MARKS } from './startMarks';

let sheets: SheetsPort;

export const DEMO_START_HINT = 'Click a bird in the list to place it; drop a cock on a hen or a hen on a cock to pair them';

export function connectSheets(port: SheetsPort): void {
  sheets = port;
}

/** The window's start parameter: the sheet to show first. */
export function startSheetId(): string {
  return safeText(new URLSearchParams(location.search).get('sheet'));
}

export async function loadData(preferredFolder: string): Promise<void> {
  setStatus('bad', 'Loading…');
  if (!host?.loadData) {
    showError('KORVANE Planning must run as the desktop app.');
    return;
  }
  performance.mark(START_MARKS.asked);
  const answer = await host.loadData(preferredFolder || '');
  performance.mark(START_MARKS.answered);
  await applyPayload(answer);
}

/** The status chip of a failed load: a database that was found but not read is not "not found". */
function failedLoadStatus(answer: LoadRecord | null | undefined): string {
  if (answer?.failure === 'unreadable') return 'Database could not be read';
  if (answer?.failure === 'busy') return 'Database busy';
  return 'Database not found';
}

export async function applyPayload(answer: LoadRecord | null | undefined): Promise<void> {
  if (!answer || !answer.ok) {
    loft.pigeons = [];
    loft.pigeonById = new Map();
    setStatus('bad', failedLoadStatus(answer));
    showError(safeText(answer?.message) || 'Could not load Korvane data.');
    sheets.showActiveSheet();
    return;
  }
  showError('');
  installLoft(answer);
  fillPickerFilters();
  performance.mark(START_MARKS.installed);
  const loaded = `${answer.pigeonCount ?? loft.pigeons.length} pigeons · loft “${loft.ownLoftBase}”`;
  const status = answer.demo === true ? `${loaded} · ${DEMO_START_HINT}` : loaded;
  setStatus('good', status);
  performance.mark(START_MARKS.chip);
  await sheets.saveBeforeReload();
  const boardAnswer = await readPlanningDocument(status);
  if (boardAnswer?.ok && boardAnswer.board) {
    const fileName = safeText(boardAnswer.fileName);
    sheets.installDocument(boardAnswer.board, { path: safeText(boardAnswer.path), fileName, isNamed: boardAnswer.isNamed === true });
    if (boardAnswer.board.version > PLANNING_VERSION) {
      showError(`“${fileName}” was written by a newer version of KORVANE Planning; fields this version does not know are kept.`);
    }
  } else {
    sheets.resetDocument();
    // Empty boards in place of a plan must never look like the plan.
    const problem = safeText(boardAnswer?.message);
    if (problem) showError(problem);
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

/**
 * A first document replaces the placeholder sheets whole, so the board takes no edits
 * until it is in; later ones are merged with what this window has not saved.
 */
async function readPlanningDocument(status: string): Promise<BoardAnswer | null> {
  if (!host?.loadBoard) return null;
  const first = !documentIsLoaded();
  if (first) beginDocumentWait();
  try {
    return await host.loadBoard();
  } finally {
    if (first && endDocumentWait()) setStatus('good', status);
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
  views.takePendingInput();
  // A window closed without an edit leaves the file as it was.
  if (!sheets.isDirty()) return;
  const payload = sheets.savePayload();
  if (payload) await host.saveBoard(payload);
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
    views.takePendingInput();
    if (sheets.isDirty() && host?.saveBoard) {
      const payload = sheets.savePayload();
      if (payload) void host.saveBoard(payload);
    }
  });
}
