// The bird list, side by side, pigeon drag-and-drop and the arrange buttons: bound once at start.
import '../loft/picker.css';
import './split.css';
import { byId } from '../app/dom';
import { registerViews } from '../app/views';
import { bindPickerInput } from '../loft/pickerInput';
import { renderPickerList } from '../loft/pickerList';
import { bindSidebar } from '../loft/pickerSidebar';
import { sheetState } from '../sheets/sheetState';
import { bindArrangeButtons, dropArrangeUndo } from './autoArrangeUi';
import { bindBlockDragOut } from './dndBlockDrag';
import { bindBoardDropTarget } from './dndDrop';
import { bindStaleDragEnd } from './dndSession';
import { renderSplitPane, splitPaneZoom } from './splitPane';
import { bindSplitPaneInput } from './splitPaneInput';
import { browserPrefs } from './splitPrefs';
import { rightSheetId } from './splitState';
import { bindSplitView, ensureSplitBoardValid, restoreSplitView, showInRightPane, syncSplitSheetSelect } from './splitView';
import { working } from './working';

export function bindPickerAndSplit(): void {
  // Registered before anything is bound or drawn, so code that goes through the view registry
  // finds these functions. The keys are the names callers use, so renderSplitPane is reached as
  // redrawRightPane and ensureSplitBoardValid as checkRightPane.
  registerViews({
    renderPickerList,
    redrawRightPane: renderSplitPane,
    checkRightPane: ensureSplitBoardValid,
    syncSplitSheetSelect,
    showInRightPane,
    restoreSplitView,
    dropArrangeUndo,
  });
  bindSidebar(browserPrefs);
  bindPickerInput();
  bindSplitView();
  bindSplitPaneInput();
  bindBlockDragOut();
  // Both drop targets get functions instead of values: the active board and the zoom can change
  // after this single binding, and a plain value would stay as it was at start.
  bindBoardDropTarget(byId('board'), { sheetId: () => sheetState.activeBoardId, zoom: () => working.zoom });
  // The id is empty while side by side is off.
  bindBoardDropTarget(byId('rightBoard'), { sheetId: rightSheetId, zoom: splitPaneZoom });
  bindStaleDragEnd();
  bindArrangeButtons();
  renderPickerList();
}
