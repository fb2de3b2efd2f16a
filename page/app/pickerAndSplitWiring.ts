// The bird list, side by side, pigeon drag-and-drop and the arrange buttons: bound once at start.
import '../picker/picker.css';
import '../board/split/split.css';
import { byId } from '../floor/dom';
import { bindPickerInput } from '../picker/input';
import { bindPickerMenu } from '../picker/menu';
import { renderPickerList } from '../picker/list';
import { loft } from '../loft/loftState';
import { bindSidebar } from '../picker/sidebar';
import { live } from '../live/state';
import { bindBirdDrawer } from '../picker/drawer';
import { bindArrangeButtons } from '../board/arrange/ui';
import { bindBlockDragOut } from '../board/dnd/blockDrag';
import { bindBoardDropTarget } from '../board/dnd/drop';
import { bindStaleDragEnd } from '../board/dnd/session';
import { rightSheet } from '../board/split/pane';
import { splitPaneZoom } from '../board/split/paneView';
import { bindSplitPaneInput } from '../board/split/paneInput';
import { browserPrefs } from '../floor/prefs';
import { rightSheetId } from '../board/split/state';
import { bindSplitView } from '../board/split/view';

export function bindPickerAndSplit(): void {
  bindSidebar(browserPrefs);
  bindPickerInput();
  bindPickerMenu();
  bindBirdDrawer();
  bindSplitView();
  bindSplitPaneInput();
  bindBlockDragOut();
  // Both values are getters read when the drop code asks for them, so a change of tab or zoom
  // needs no second binding. A plain `live.working.zoom` here would freeze the zoom of start-up.
  bindBoardDropTarget(byId('board'), { sheetId: () => live.sheetState.activeBoardId, zoom: () => live.working.zoom });
  // The right pane has a sheet and a zoom of its own, so the same drop code serves both boards and
  // only the getters differ.
  bindBoardDropTarget(byId('rightBoard'), { sheetId: rightSheetId, zoom: () => splitPaneZoom(rightSheet()) });
  bindStaleDragEnd();
  bindArrangeButtons();
  // Draws the list once from `loft` as it stands now; later redraws can come through the slots
  // that installPageViews fills.
  renderPickerList(loft);
}
