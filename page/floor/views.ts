// Drawings that other subsystems own, installed at start so that the sheets,
// the board and the bird list can ask for each other's redraws without
// importing each other's drawing code.

export interface Views {
  /** Draws the active board from the working copy: blocks, counts, lines. */
  showBoard(): void;
  /** After a change to the working copy: `renderBlocks` and `drawWires`. */
  redrawBoard(): void;
  /** Ends every gesture, empties the selection and closes menus and dialogs. */
  resetTransientUi(): void;
  /** The bird list, which marks the birds on the board. */
  renderPickerList(): void;
  /** Redraws the right pane while side by side is on. */
  redrawRightPane(): void;
  /** Checks the right pane's sheet after the sheet list changed. */
  checkRightPane(): void;
  /** After the tabs were drawn: marks the right pane's tab and refreshes its sheet choice. */
  syncSplitSheetSelect(): void;
  /** Shift+click on a board tab: show that board in the right pane. */
  showInRightPane(sheetId: string): void;
  /** Turns side by side on when its stored preference says so. */
  restoreSplitView(): void;
  /** Forgets the positions "Undo arrange" would restore. */
  dropArrangeUndo(): void;
  /** A bird's pedigree, from a second tap on its block. */
  openBirdPedigree(pigeonId: string): void;
  /** The planned offspring's pedigree of a pair, from a click on its icon. */
  openPedigree(connectionId: string): void;
  /** A bird's offspring or siblings as a list, from the pedigree dialog's buttons. */
  openRelationList(kind: 'offspring' | 'siblings', pigeonId: string): void;
  /** The mate finder of a bird, from the block menu and the pedigree dialog. */
  openMates(pigeonId: string): void;
  /** Every sheet that holds a bird, from the block menu, the bird list's menu and the pedigree dialog. */
  openWherePlanned(pigeonId: string): void;
  /** After another window's save changed the sheets: the bird list's marks and the open list of a bird's places. */
  birdPlacesChanged(): void;
  /** Pairing suggestions for the active board, from the board's empty-area menu. */
  openSuggestPairs(): void;
  /** Asks the companion program to show a bird, from the pedigree dialog's buttons. */
  openPigeonInKorvane(pigeonId: string, action: 'pedigree' | 'detail'): void;
  /** The tab strip, after the sheet list or a sheet's name changed. */
  renderBoardTabs(): void;
  /** Shows the active sheet after the sheets were replaced or switched. */
  applyActiveSheetToUi(): void;
  /** After a merge brought more into the active sheet: loads it in place; selections, menus and dialogs stay. */
  refreshActiveSheet(): void;
  /** After the board working copy was loaded in place: redraws it around what is open. */
  redrawBoardInPlace(): void;
  /** After the shown Time Table was loaded in place: redraws it, keeping its sort, filters and scroll. */
  redrawTimeTableInPlace(): void;
  /** Loads the shown Time Table from the working copy into its panel and draws it. */
  showTimeTable(): void;
  /**
   * Takes what was typed into the Time Table's fields and not taken yet: before a
   * save the user asks for and before the sheet or the window is left (not before
   * the countdown's save, which would take a field while it is typed in).
   */
  takePendingInput(): void;
  /** Prints the open pedigree dialog's chart to PDF. */
  exportPedigreePdf(): void;
  /** Writes the shown Time Table's grid as CSV, from its control bar. */
  exportTimetableCsv(): void;
}

/**
 * Empty until start-up installs every slot at once (`app/viewsWiring.ts`): a slot
 * asked for before then fails as "not a function" instead of quietly doing nothing.
 */
export const views = {} as Views;

export function installViews(all: Views): void {
  Object.assign(views, all);
}
