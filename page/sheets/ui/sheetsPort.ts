// What start-up needs from the sheets: reading a host document in, saving before
// a reload, and showing the active sheet.
import type { FileInfo, PlanningDocument, SaveRequest } from '../../../common/records';
import { views } from '../../floor/views';
import { documentIsLoaded, flushPendingSave, noteDocumentLoaded } from './autosave';
import { rememberFileInfo } from './fileInfo';
import { applyBoardDocument, mergeRemoteBoardDoc } from '../model/merge';
import { captureActiveSheet, findSheet, takeSaveTicket } from '../model/state';
import { live } from '../../live/state';
import { applyActiveSheetToUi } from './sheetShow';

/** The page owns one set of sheets per window. */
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
  savePayload(): SaveRequest | null;
  /** Something this window changed has not been saved. */
  isDirty(): boolean;
  markClean(): void;
}

const hasUnsavedChanges = () => live.sheetState.dirty || live.sheetState.dirtySheetIds.size > 0 || live.sheetState.deletedSheetIds.size > 0;

export const sheetsPort: SheetsPort = {
  installDocument(doc: PlanningDocument, file: FileInfo) {
    // A reload whose last save failed keeps this window's unsaved sheets.
    if (documentIsLoaded() && hasUnsavedChanges()) mergeRemoteBoardDoc(live.sheetState, live.workingCopy, doc);
    else applyBoardDocument(live.sheetState, doc);
    noteDocumentLoaded();
    rememberFileInfo(file);
  },
  saveBeforeReload: flushPendingSave,
  resetDocument() {
    if (documentIsLoaded() && hasUnsavedChanges()) return;
    applyBoardDocument(live.sheetState, null);
    rememberFileInfo({ path: '', fileName: '', isNamed: false });
  },
  showActiveSheet() {
    captureActiveSheet(live.sheetState, live.workingCopy);
    applyActiveSheetToUi();
  },
  showSheetIfPresent(id: string) {
    if (id !== live.sheetState.activeBoardId && findSheet(live.sheetState, id)) {
      live.sheetState.activeBoardId = id;
      applyActiveSheetToUi();
    }
  },
  restoreSplitView() {
    if (live.sheetState.sheetType === 'board') views.restoreSplitView();
  },
  savePayload: () => (documentIsLoaded() || live.sheetState.dirty ? takeSaveTicket(live.sheetState, live.workingCopy).request : null),
  isDirty: hasUnsavedChanges,
  markClean() {
    live.sheetState.dirty = false;
  },
};
