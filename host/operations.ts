// The desktop host's handlers for the host API, each a thin call into its service.
import { tmpdir } from 'node:os';
import type { BoardUpdate } from '../common/records';
import { aboutProgram, type AboutFacts } from './about';
import type { HandlerTable } from './channel';
import type { DataDirContext } from './db/candidates';
import { resolveDbPath } from './db/candidates';
import { pickDataFolder, type HostDataState, type LoadAhead } from './db/loadService';
import type { Dialogs } from './dialogs';
import type { DragRelay } from './dragRelay';
import { launchKorvaneBesideDb, requestAssignBreedingBox, requestOpenPigeonInKorvane, type CompanionContext } from './services/companion';
import { exportCsv } from './services/csvExport';
import { exportPdf, type PdfPrinter } from './services/pdfExport';
import { photoRoots, readFileUrlAsDataUrl } from './services/photos';
import * as store from './store/store';
import type { HostWindow, WindowManager } from './windows';

/**
 * What the handlers work on. The data and dataDirs objects are the ones main also gives to
 * LoadAhead, so reading ahead and the handlers look at the same state.
 */
export interface HostServices {
  windows: WindowManager;
  dragRelay: DragRelay;
  data: HostDataState;
  dataDirs: DataDirContext;
  /** The system folder's load, read ahead for the first window. */
  loads: LoadAhead;
  /**
   * Asked for at each request, since main has a platform to ask only once the browser has
   * launched.
   */
  dialogsFor(windowId: string): Dialogs;
  printer: PdfPrinter;
  /** Where the PDF and CSV save dialogs start. */
  exportFolder: string;
  /** The loft is the generated demo loft; its loads say so to the page. */
  demo?: boolean;
  about: AboutFacts;
}

/**
 * Builds the table that dispatch serves page calls from. A handler gets the id of the calling
 * window first and the page's arguments as one array second.
 */
export function hostOperations(host: HostServices): HandlerTable {
  // For handlers that need a live window: a call that arrives after its window has left the
  // manager fails with this message instead of working on undefined.
  const windowOf = (id: string): HostWindow => {
    const win = host.windows.get(id);
    if (!win) throw new Error('This window is closing.');
    return win;
  };
  // Made anew for each call, so the system folder and title are the current ones. The database
  // path is resolved only if the store asks for it.
  const storeContext = (id: string): store.StoreContext => ({
    sysDir: host.data.sysDir,
    windowTitle: host.windows.title,
    dialogs: host.dialogsFor(id),
    resolveDbPath: () => resolveDbPath(host.data, host.dataDirs),
    broadcast: (doc: BoardUpdate, sender) => {
      // The store names the sender as a window object while the broadcast takes an id. A sender
      // that is no longer listed gives an empty id, not an error.
      const senderId = host.windows.list().find((w) => w === sender)?.platform.id ?? '';
      host.windows.broadcastBoardUpdated(doc, senderId);
    },
    now: () => new Date(),
  });
  // One object serves all windows because nothing in it depends on the caller; the path is still
  // resolved afresh at each use.
  const companion: CompanionContext = {
    resolveDbPath: () => resolveDbPath(host.data, host.dataDirs),
    now: () => new Date(),
    launch: launchKorvaneBesideDb,
  };
  // Unlike windowOf this does not throw for a window that is gone: it falls back to the focused
  // one, and with none left the export gets null for its dialogs.
  const pdfContext = (id: string) => {
    const win = host.windows.get(id) ?? host.windows.focused();
    return {
      dialogs: win ? host.dialogsFor(win.platform.id) : null,
      printer: host.printer,
      tempDir: tmpdir(),
      defaultFolder: host.exportFolder,
      now: Date.now,
    };
  };
  return {
    loadData: async () => {
      const answer = await host.loads.load();
      // The mark goes on a copy, so the answer object held by the loader stays as it was. A failed
      // load passes through unmarked.
      return host.demo && answer.ok ? { ...answer, demo: true } : answer;
    },
    pickDataFolder: (id) => pickDataFolder(host.data, host.dataDirs, host.dialogsFor(id)),
    readFileUrlAsDataUrl: (_id, [url]) => readFileUrlAsDataUrl(url, photoRoots(host.data, host.dataDirs.execDir)),
    loadBoard: (id) => store.loadBoard(storeContext(id), windowOf(id)),
    saveBoard: (id, [request]) => store.saveBoard(storeContext(id), windowOf(id), request),
    saveBoardAs: (id, [request]) => store.saveBoardAs(storeContext(id), windowOf(id), request),
    openBoardFile: (id) => store.openBoardFile(storeContext(id), windowOf(id)),
    closeBoardFile: (id) => store.closeBoardFile(storeContext(id), windowOf(id)),
    boardFileInfo: (id) => store.boardFileInfo(storeContext(id), windowOf(id)),
    openWindow: (id, [options]) => host.windows.openWindow(id, options),
    setDragPigeons: (id, [ids]) => host.dragRelay.set(ids, id),
    takeDragPigeons: (id) => host.dragRelay.take(id),
    clearDragPigeons: () => host.dragRelay.clear(),
    requestOpenPigeonInKorvane: (_id, [pigeonIdOrRequest, action]) => requestOpenPigeonInKorvane(companion, pigeonIdOrRequest, action),
    requestAssignBreedingBox: (_id, [request]) => requestAssignBreedingBox(companion, request),
    exportPdf: (id, [job]) => exportPdf(pdfContext(id), job),
    exportCsv: (id, [job]) => exportCsv(pdfContext(id), job),
    // The board file's path belongs to the calling window, so this request too fails through
    // windowOf when that window is closing.
    aboutProgram: (id) =>
      aboutProgram(host.about, resolveDbPath(host.data, host.dataDirs), store.boardFileInfo(storeContext(id), windowOf(id)).path),
  };
}
