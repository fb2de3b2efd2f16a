// The page's start-up, once per window.
import './styles.css';
import { installBrowserZoomGuard } from './browserZoomGuard';
import { byId } from './dom';
import { buildFrame } from './frame';
import { openNewWindow } from './newWindow';
import { buildOverlays } from './overlays';
import { chooseDataFolder, connectSheets, installSaveOnClose, loadData, reloadData } from './startup';
import { onRemoteBoardUpdated, saveNow } from '../sheets/autosave';
import { closeFile, openFile, saveAs } from '../sheets/fileActions';
import { bindFileList } from '../sheets/fileList';
import { bindSheets, sheetsPort } from '../sheets/sheetsUi';
import { bindBoard } from '../board/boardUi';
import { bindPickerAndSplit } from '../board/splitEntry';
import { bindPedigreeDialog } from '../pedigree/pedigreeDialog';
import { host } from './host';

function bindDataButtons(): void {
  byId('btnReload').addEventListener('click', () => void reloadData());
  byId('btnPickFolder').addEventListener('click', () => void chooseDataFolder());
  byId('btnNewWindow').addEventListener('click', () => void openNewWindow());
}

function bindFileButtons(): void {
  byId('btnSave').addEventListener('click', () => void saveNow(true));
  byId('btnSaveAs').addEventListener('click', () => void saveAs());
  byId('btnOpenFile').addEventListener('click', () => void openFile());
  byId('btnCloseFile').addEventListener('click', () => void closeFile());
  bindFileList();
}

function start(): void {
  buildFrame(document.body);
  buildOverlays(document.body);
  installBrowserZoomGuard();
  connectSheets(sheetsPort);
  bindDataButtons();
  bindSheets();
  bindBoard();
  bindPedigreeDialog();
  bindPickerAndSplit();
  bindFileButtons();
  host?.onBoardUpdated?.(onRemoteBoardUpdated);
  installSaveOnClose();
  void loadData('');
}

start();
