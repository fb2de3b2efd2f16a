// The page's start-up, once per window.
import './styles.css';
import { showAboutBox } from './aboutBox';
import { installBrowserZoomGuard } from './browserZoomGuard';
import { byId } from '../floor/dom';
import { buildFrame } from '../floor/frame';
import { openNewWindow } from './newWindow';
import { buildOverlays } from '../floor/overlays';
import { chooseDataFolder, connectSheets, installSaveOnClose, loadData, reloadData } from './startup';
import { onRemoteBoardUpdated, saveNow } from '../sheets/ui/autosave';
import { closeFile, handleOpenAnswer, openFile, saveAs } from '../sheets/ui/fileActions';
import { bindFileList } from '../sheets/ui/fileList';
import { sheetsPort } from '../sheets/ui/sheetsPort';
import { bindSheets } from '../sheets/ui/tabs';
import { bindBoard } from './boardWiring';
import { bindPickerAndSplit } from './pickerAndSplitWiring';
import { bindPedigreeDialog } from '../pedigree/dialog';
import { bindParentageCheck } from '../pedigree/parentageInput';
import { bindRelationDialog } from '../relations/dialogInput';
import { bindMatesDialog } from '../mates/dialogInput';
import { bindWhereDialog } from '../where/dialogInput';
import { bindSuggestDialog } from '../suggest/dialogInput';
import { bindPairDialogs } from '../pairs/bind';
import { bindExport } from './exportWiring';
import { host } from '../floor/host';
import { bindTimetable } from '../timetable/timetableUi';
import { installPageViews } from './viewsWiring';
import { createLiveState, installLiveState } from '../live/state';
import { loft } from '../loft/loftState';
import { bindMoreMenu } from './moreMenuInput';
// Last, so that its rules for phone widths come after every other sheet's.
import './phone.css';

/**
 * byId throws when a button is missing, and that would end start() before the data is loaded. The
 * ids here must therefore match the page's markup. void drops the result of a click's action:
 * nothing here waits for it or handles its failure.
 */
function bindDataButtons(): void {
  byId('btnReload').addEventListener('click', () => void reloadData());
  byId('btnPickFolder').addEventListener('click', () => void chooseDataFolder());
  byId('btnNewWindow').addEventListener('click', () => void openNewWindow());
  byId('btnAbout').addEventListener('click', () => void showAboutBox());
}

function bindFileButtons(): void {
  byId('btnSave').addEventListener('click', () => void saveNow('manual'));
  byId('btnSaveAs').addEventListener('click', () => void saveAs());
  byId('btnOpenFile').addEventListener('click', () => void openFile());
  byId('btnCloseFile').addEventListener('click', () => void closeFile());
  // The handler is passed in, so this module is where the file list and the file actions are
  // joined.
  bindFileList(handleOpenAnswer);
}

/**
 * The order matters: the elements are built first and the controls bound after that, because byId
 * looks an element up at once and throws if it is not there yet. Loading comes last, when the
 * listeners are in place.
 */
function start(): void {
  installLiveState(createLiveState(loft));
  buildFrame(document.body);
  buildOverlays(document.body);
  // The wheel and keydown guards listen on window in the capture phase, so they run before
  // handlers on inner elements, whatever is bound later. They cancel only the browser's action;
  // the event still reaches the board.
  installBrowserZoomGuard();
  connectSheets(sheetsPort);
  bindDataButtons();
  bindSheets();
  bindBoard();
  bindPedigreeDialog();
  bindParentageCheck();
  bindRelationDialog();
  bindMatesDialog();
  bindWhereDialog();
  bindSuggestDialog();
  bindPairDialogs();
  bindExport();
  bindPickerAndSplit();
  bindTimetable();
  bindFileButtons();
  bindMoreMenu();
  installPageViews();
  // Without a host, or with one that lacks this hook, the line does nothing and start-up goes on.
  host?.onBoardUpdated?.(onRemoteBoardUpdated);
  installSaveOnClose();
  // Not awaited: start() returns while loading may still be under way.
  void loadData('');
}

// Runs as soon as the module is evaluated, so document.body must exist by then.
start();
