// The page's start-up, once per window.
import './styles.css';
import { installBrowserZoomGuard } from './browserZoomGuard';
import { byId } from './dom';
import { buildFrame } from './frame';
import { openNewWindow } from './newWindow';
import { buildOverlays } from './overlays';
import { chooseDataFolder, connectSheets, installSaveOnClose, loadData, reloadData } from './startup';
import { bindSheets, sheetsPort } from '../sheets/sheetsUi';

function bindDataButtons(): void {
  byId('btnReload').addEventListener('click', () => void reloadData());
  byId('btnPickFolder').addEventListener('click', () => void chooseDataFolder());
  byId('btnNewWindow').addEventListener('click', () => void openNewWindow());
}

function start(): void {
  buildFrame(document.body);
  buildOverlays(document.body);
  installBrowserZoomGuard();
  connectSheets(sheetsPort);
  bindDataButtons();
  bindSheets();
  installSaveOnClose();
  void loadData('');
}

start();
