// Every drawing and dialog that lower rooms ask for through `views`, named with
// the module that provides it. One object, so a slot left out fails the type
// check instead of leaving a redraw that never happens.
import { installViews } from '../floor/views';
import { openBirdPedigree, openPairPedigree } from '../pedigree/dialog';
import { openRelationList } from '../relations/dialogInput';
import { openMates } from '../mates/dialogInput';
import { openWherePlanned, refreshWherePlanned } from '../where/dialogInput';
import { openSuggestPairs } from '../suggest/dialogInput';
import { openPigeonInKorvane } from '../pairs/handOff';
import { exportPedigreePdf, exportTimetableCsv } from '../export/actions';
import { renderPickerList } from '../picker/list';
import { loft } from '../loft/loftState';
import { redrawBoard } from '../board/input/actions';
import { dropArrangeUndo } from '../board/commands/undoButtons';
import { redrawRightPane } from '../board/split/pane';
import { ensureSplitBoardValid, restoreSplitView, showInRightPane, syncSplitSheetSelect } from '../board/split/view';
import { applyActiveSheetToUi, refreshActiveSheet } from '../sheets/ui/sheetShow';
import { renderBoardTabs } from '../sheets/ui/tabStrip';
import { takePendingInput } from '../timetable/fieldTakes';
import { hydrateTimetableFromSheet, redrawTimetableInPlace } from '../timetable/sheetActions';
import { redrawBoardInPlace, resetTransientUi, showBoard } from './boardWiring';

/**
 * Has to run before code in the lower rooms calls a slot, since this call is what hands them the
 * functions. Startup, for one, reaches `views.takePendingInput` when the window closes.
 */
export function installPageViews(): void {
  // A shorthand slot passes the provider on under its own name. Where the names differ, callers
  // know only the slot's: `checkRightPane` runs ensureSplitBoardValid, and `showTimeTable` runs
  // hydrateTimetableFromSheet.
  installViews({
    showBoard,
    redrawBoard,
    resetTransientUi,
    // Supplies the loft so that callers pass nothing. A reload replaces fields on this same `loft`
    // object, so the wrapper reads the new pigeons without being installed again.
    renderPickerList: () => renderPickerList(loft),
    redrawRightPane,
    checkRightPane: ensureSplitBoardValid,
    syncSplitSheetSelect,
    showInRightPane,
    restoreSplitView,
    dropArrangeUndo,
    openBirdPedigree,
    openPedigree: openPairPedigree,
    openRelationList,
    openMates,
    openWherePlanned,
    // One slot for two views that depend on where birds stand: a caller that places or removes a
    // bird need not know that both exist.
    birdPlacesChanged: () => {
      renderPickerList(loft);
      refreshWherePlanned();
    },
    openSuggestPairs,
    // `void` drops the promise, so the slot returns nothing and a caller cannot wait for the
    // hand-off to finish. The two exports below work the same way.
    openPigeonInKorvane: (pigeonId, action) => void openPigeonInKorvane(pigeonId, action),
    renderBoardTabs,
    applyActiveSheetToUi,
    refreshActiveSheet,
    redrawBoardInPlace,
    redrawTimeTableInPlace: redrawTimetableInPlace,
    showTimeTable: hydrateTimetableFromSheet,
    takePendingInput,
    exportPedigreePdf: () => void exportPedigreePdf(),
    exportTimetableCsv: () => void exportTimetableCsv(),
  });
}
