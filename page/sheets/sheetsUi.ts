// The sheets as the window shows them: the tab strip and the active sheet.
import type { FileInfo, PlanningDocument } from '../../common/records';
import type { SheetsPort } from '../app/startup';
import { byId, h } from '../app/dom';
import { working } from '../board/working';
import { applyBoardDocument } from './merge';
import { emptyTimeTableWorking } from './serialize';
import { boardPayload, ensureBoardsInitialized, findSheet, sheetState, type WorkingCopy } from './sheetState';

/**
 * Ties the sheet state, the tab strip and the header's file chip together and offers them to the
 * app as one port. Installing or resetting a document fills the shared sheet state first and the
 * chip second, and does not itself draw the tabs: they follow when showActiveSheet is called. The
 * save payload is built from that same state and the working copy held here, whose board is the
 * imported working object itself.
 */
const copy: WorkingCopy = { board: working, table: emptyTimeTableWorking() };

let fileInfo: FileInfo = { path: '', fileName: '', isNamed: false };

export function rememberFileInfo(info: FileInfo): void {
  fileInfo = info;
  updateFileUi();
}

function updateFileUi(): void {
  const chip = byId('fileChip');
  // The name shows only when the file is named and the name is not empty: isNamed true with
  // fileName '' still reads “Loft boards”, though the close button is visible.
  chip.textContent = fileInfo.isNamed && fileInfo.fileName ? fileInfo.fileName : 'Loft boards';
  chip.title = fileInfo.isNamed && fileInfo.path ? fileInfo.path : 'Current planning file';
  byId('btnCloseFile').hidden = !fileInfo.isNamed;
}

export function renderBoardTabs(): void {
  const strip = byId('sheetTabs');
  strip.replaceChildren(
    ...sheetState.boards.map((sheet) =>
      h(
        'div',
        {
          className: 'sheet-tab',
          role: 'tab',
          'aria-selected': String(sheet.id === sheetState.activeBoardId),
          'data-sheet-id': sheet.id,
          title: 'Double-click to rename · Right-click for Duplicate / Rename / Delete · Shift-click to show in right pane',
        },
        h('span', { className: 'tab-name', text: sheet.type === 'timetable' ? `⏱ ${sheet.name}` : sheet.name }),
      ),
    ),
  );
}

function showActiveSheet(): void {
  ensureBoardsInitialized(sheetState);
  renderBoardTabs();
}

export const sheetsPort: SheetsPort = {
  installDocument(doc: PlanningDocument, file: FileInfo) {
    applyBoardDocument(sheetState, doc);
    rememberFileInfo(file);
  },
  resetDocument() {
    applyBoardDocument(sheetState, null);
    rememberFileInfo({ path: '', fileName: '', isNamed: false });
  },
  showActiveSheet,
  showSheetIfPresent(id: string) {
    // An id that is already active, or that has no sheet, changes nothing and draws nothing.
    if (id !== sheetState.activeBoardId && findSheet(sheetState, id)) {
      sheetState.activeBoardId = id;
      showActiveSheet();
    }
  },
  restoreSplitView() {},
  savePayload: () => boardPayload(sheetState, copy),
  isDirty: () => sheetState.dirty,
  markClean() {
    sheetState.dirty = false;
  },
};

export function bindSheets(): void {}
