// The planning screen: header, sidebar, sheet bar, board panes and the Time
// Table panel. Every control is created here once; behaviour is bound elsewhere.
import { h } from './dom';
import { icon } from './icons';

/**
 * Tells the type checker that the name exists; it creates no variable at run time.
 */
declare const __APP_VERSION__: string;
/**
 * `typeof` on a name that was never defined gives 'undefined', where reading the name directly
 * would throw a ReferenceError. Without a defined version the text is empty, and the brand line
 * shows an empty span.
 */
export const APP_VERSION = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';

/**
 * One entry describes one header control as plain data, and `headerControl` turns it into an
 * element. `kind` decides between a check box inside a label and a button.
 */
interface HeaderControl {
  /**
   * Becomes the element's id, so it must be unique on the whole page: `byId` finds controls by it.
   */
  id: string;
  label: string;
  /**
   * Becomes the title attribute. Left out, as for btnReload, it reaches `h` as undefined and no
   * attribute is written.
   */
  tooltip?: string;
  /**
   * For the three button kinds this also picks the style class: 'button' is the plain `btn`, the
   * other two add a class of their own.
   */
  kind: 'button' | 'primary' | 'destructive' | 'toggle';
  /** Toggles: on at start. Buttons: disabled at start. */
  initially?: boolean;
  /**
   * Read for buttons only, like `phoneRow`; a toggle is built without looking at either.
   */
  hidden?: boolean;
  /** Stays in the header's one row at phone widths; every other control is in its "More" menu. */
  phoneRow?: boolean;
}

/**
 * The array order is the order on screen, between the file chip and the "More" button. Mind that
 * `initially: true` has opposite effects by kind: tglFamilyLinks starts ticked, while btnUndo
 * starts disabled until there is something to undo. A toggle without it, such as tglPhotos, starts
 * unticked.
 */
export const HEADER_CONTROLS: HeaderControl[] = [
  { id: 'btnOpenFile', label: 'Open…', tooltip: 'Open a saved planning file', kind: 'button' },
  { id: 'btnSave', label: 'Save', tooltip: 'Save the current planning file', kind: 'button', phoneRow: true },
  { id: 'btnSaveAs', label: 'Save as…', tooltip: 'Save all boards under a new file name', kind: 'button' },
  { id: 'btnCloseFile', label: 'Close file', tooltip: 'Close this file and return to loft boards', kind: 'button', hidden: true },
  { id: 'btnNewWindow', label: 'New window', tooltip: 'Open another Planning window (auto side-by-side)', kind: 'button', phoneRow: true },
  { id: 'btnUndo', label: 'Undo', tooltip: 'Nothing to undo', kind: 'button', initially: true },
  { id: 'btnRedo', label: 'Redo', tooltip: 'Nothing to redo', kind: 'button', initially: true },
  { id: 'tglFamilyLinks', label: 'Family links', tooltip: 'Show or hide family links on the board', kind: 'toggle', initially: true },
  {
    id: 'tglPhotos',
    label: 'Photos',
    tooltip:
      'Show pigeon photos instead of coloured boxes when a photo exists. Right-click (or Alt-click) to adjust photo box height.',
    kind: 'toggle',
  },
  {
    id: 'tglAutoAddParent',
    label: 'Auto add parent',
    tooltip:
      'When 2+ siblings are on the board and a shared parent is missing, auto-add that parent and link (grey if not home loft)',
    kind: 'toggle',
    initially: false,
  },
  {
    id: 'btnAutoArrange',
    label: 'Auto arrange',
    tooltip: 'Arrange birds in a square pack to minimize family-line crossings and lines through pigeons',
    kind: 'button',
  },
  { id: 'btnUndoArrange', label: 'Undo arrange', tooltip: 'Undo last Auto arrange', kind: 'button', initially: true },
  { id: 'btnUndoRemove', label: 'Undo remove', tooltip: 'Undo last pigeon removed from the workboard', kind: 'button', initially: true },
  {
    id: 'btnLinkMode',
    label: 'Link family',
    tooltip:
      'Draw directed family links (parent → offspring). Or hold Shift while dragging. Drag from ♀♂ onto a bird to mark pair offspring.',
    kind: 'button',
  },
  { id: 'btnReload', label: 'Reload data', kind: 'primary' },
  { id: 'btnPickFolder', label: 'Choose data folder…', kind: 'button' },
  { id: 'btnExportPdf', label: 'Export PDF', tooltip: 'Export active board, birds, matings, notes and COI to PDF', kind: 'button' },
  { id: 'btnTimeTable', label: 'Time Table', tooltip: 'Open existing Time Table, or create one from board pairs', kind: 'button' },
  {
    id: 'btnParentage',
    label: 'Parentage check…',
    tooltip: 'List the loft records whose parents cannot be right',
    kind: 'button',
  },
  {
    id: 'btnSuggestPairs',
    label: 'Suggest pairs…',
    tooltip: "Pair the board's cocks and hens so that their young are the least inbred",
    kind: 'button',
  },
  { id: 'btnClearBoard', label: 'Clear board', tooltip: 'Clear the active board only', kind: 'destructive' },
  { id: 'btnAbout', label: 'About…', tooltip: 'Version, files in use, browser and licences', kind: 'button' },
];

/**
 * Has no separator at its end; the header adds one before the keyboard help button.
 */
export const HINT_LINE =
  'Side by side tabs · Drag birds between panes · Alt-drag board bird to copy · Pinch or Ctrl+wheel zoom · Wheel scroll · Middle+wheel zoom';

/**
 * The `=== true` tests turn a missing field into false, and `h` writes no attribute for false.
 * That matters because a boolean attribute counts by being present: even `disabled="false"` would
 * disable the button.
 */
function headerControl(c: HeaderControl): HTMLElement {
  if (c.kind === 'toggle') {
    // The input sits inside its label, so a click on the text ticks the box without a `for`
    // attribute. `checked` is written as an attribute and sets the starting state; the current
    // state is the input's `checked` property.
    return h(
      'label',
      { className: 'toggle', title: c.tooltip },
      h('input', { type: 'checkbox', id: c.id, checked: c.initially === true }),
      c.label,
    );
  }
  // Save, a plain button in the phone row, gets "btn phone-row"; Clear board gets "btn
  // btn-destructive".
  const className = `${c.kind === 'button' ? 'btn' : `btn btn-${c.kind}`}${c.phoneRow ? ' phone-row' : ''}`;
  // The explicit type matters because a button without one submits any form around it.
  return h('button', {
    type: 'button',
    id: c.id,
    className,
    title: c.tooltip,
    text: c.label,
    disabled: c.initially === true,
    hidden: c.hidden === true,
  });
}

/**
 * The option values are derived from the texts: 'All' becomes the empty string, anything else its
 * first letter, so 'Cocks' gives C and 'Hens' gives H. Two options starting with the same letter
 * would therefore get the same value. The Mark filter is written out by hand in `sidebar` because
 * its values, 'board' and 'any', do not follow this rule.
 */
function select(id: string, label: string, options: string[]): HTMLElement {
  return h(
    'label',
    { className: 'filter' },
    h('span', { text: label }),
    h('select', { id }, ...options.map((o) => h('option', { value: o === 'All' ? '' : o.slice(0, 1), text: o }))),
  );
}

/**
 * The brand, the chips, the controls from HEADER_CONTROLS and the "More" popup. The popup starts
 * hidden and its menu empty, with just the file line above it. The status chip starts as
 * "Loading…" in its bad style, so the screen does not look ready before something sets it.
 */
function header(): HTMLElement {
  // The aria states are the string 'false', not the boolean: `h` drops a boolean false, and the
  // attribute would be missing. The `aria-controls` values repeat the ids of the sidebar and the
  // menu, so renaming either means changing both places. The lone ' ' children keep the three
  // brand words apart in the text.
  return h(
    'header',
    { className: 'app-header' },
    h(
      'div',
      { className: 'brand' },
      h(
        'h1',
        { className: 'brand-title', style: 'margin: 0' },
        h('span', { className: 'brand-name', text: 'KORVANE' }),
        ' ',
        h('span', { className: 'brand-planning', text: 'Planning' }),
        ' ',
        h('span', { className: 'brand-version', text: APP_VERSION }),
      ),
      h(
        'div',
        { className: 'brand-hint' },
        `${HINT_LINE} · `,
        h('button', {
          type: 'button',
          id: 'btnKeyboardHelp',
          className: 'btn',
          style: 'padding: 0 6px; font-size: 11px',
          text: 'Keyboard help (F1)',
        }),
      ),
    ),
    h(
      'div',
      { className: 'header-controls' },
      h('button', {
        type: 'button',
        id: 'btnBirds',
        className: 'btn phone-only phone-row',
        title: 'Show or hide the bird list',
        text: 'Birds',
        'aria-expanded': 'false',
        'aria-controls': 'sidebar',
      }),
      h('span', { id: 'statusChip', className: 'chip chip-bad phone-row', role: 'status', text: 'Loading…' }),
      h('span', { id: 'fileChip', className: 'chip chip-file', title: 'Current planning file', text: 'Loft boards' }),
      ...HEADER_CONTROLS.map(headerControl),
      h('button', {
        type: 'button',
        id: 'btnMore',
        className: 'btn phone-only phone-row',
        text: 'More',
        'aria-haspopup': 'menu',
        'aria-expanded': 'false',
        'aria-controls': 'moreMenu',
      }),
    ),
    h(
      'div',
      { id: 'morePopup', className: 'menu more-popup', hidden: true },
      h('p', { id: 'moreFile', className: 'more-file', title: 'Current planning file' }),
      h('div', { id: 'moreMenu', className: 'more-menu', role: 'menu', 'aria-label': 'More' }),
    ),
  );
}

/**
 * The bird list with its filters. Year and OLR start with 'All' alone, and the list itself starts
 * empty. The error banner is already in place but hidden, above the list, so showing an error
 * needs no new element.
 */
function sidebar(): HTMLElement {
  // The collapse button is a sibling of the sidebar body, not inside it, so hiding the body leaves
  // the button in reach. The list has tabindex 0 because a div takes no keyboard focus by itself.
  return h(
    'aside',
    { id: 'sidebar', className: 'sidebar', 'aria-label': 'Bird list' },
    h('button', { type: 'button', id: 'btnCollapseSidebar', className: 'btn btn-icon', title: 'Collapse bird list', text: '‹' }),
    h(
      'div',
      { className: 'sidebar-body' },
      h('input', { type: 'search', id: 'pickerSearch', placeholder: 'Search ID / name…', 'aria-label': 'Search ID / name…' }),
      h(
        'label',
        { className: 'check' },
        h('input', { type: 'checkbox', id: 'pickerOwnOnly', checked: true }),
        'Home loft / own birds only',
      ),
      select('pickerSex', 'Sex', ['All', 'Cocks', 'Hens']),
      select('pickerYear', 'Year', ['All']),
      select('pickerOlr', 'OLR', ['All']),
      h(
        'label',
        { className: 'filter' },
        h('span', { text: 'Mark' }),
        h(
          'select',
          { id: 'pickerMark' },
          h('option', { value: 'board', text: 'On this board' }),
          h('option', { value: 'any', text: 'Planned on any sheet' }),
        ),
      ),
      h('div', { id: 'errorBanner', className: 'error-banner', role: 'alert', hidden: true }),
      h('div', {
        id: 'pickerList',
        className: 'picker-list',
        role: 'listbox',
        tabindex: '0',
        'aria-multiselectable': 'true',
        'aria-label': 'Birds',
      }),
    ),
  );
}

/**
 * Used once, for the left pane; its ids are fixed, so a second bar on the page would duplicate
 * them.
 */
function zoomBar(): HTMLElement {
  // The number has an element of its own with the id, so a count can be updated without touching
  // the label or the space before it.
  const stat = (id: string, label: string, cls: string) =>
    h('span', { className: `stat ${cls}` }, `${label} `, h('b', { id, text: '0' }));
  // Both the label and the reset button start at "100%", but the label is the readout and the
  // button's text names the zoom it goes back to.
  return h(
    'div',
    { className: 'zoom-bar' },
    h('button', { type: 'button', id: 'btnZoomOut', className: 'btn btn-icon', title: 'Zoom out', text: '−' }),
    h('span', { id: 'zoomLabel', className: 'zoom-label', text: '100%' }),
    h('button', { type: 'button', id: 'btnZoomIn', className: 'btn btn-icon', title: 'Zoom in', text: '+' }),
    h('button', { type: 'button', id: 'btnZoomReset', className: 'btn', title: 'Reset zoom', text: '100%' }),
    h(
      'span',
      { id: 'boardStats', className: 'board-stats' },
      stat('statCocks', 'Cocks', 'stat-cock'),
      stat('statHens', 'Hens', 'stat-hen'),
      stat('statPairs', 'Pairs', 'stat-pair'),
    ),
  );
}

/**
 * The sheet bar, the two board panes and the Time Table panel. The panel is a sibling of the
 * panes, so either can be hidden without the other. The right pane and the divider start hidden,
 * which agrees with the `aria-pressed` of 'false' on "Side by side"; the three have to change
 * together.
 */
function workArea(): HTMLElement {
  // Both boards are empty groups with tabindex 0, so they can hold the keyboard focus before there
  // is a bird on them. The swap button shows just an icon and needs its `aria-label` to have a
  // spoken name.
  return h(
    'main',
    { className: 'work-area' },
    h(
      'div',
      { className: 'sheet-bar' },
      h('div', { id: 'sheetTabs', className: 'sheet-tabs', role: 'tablist', 'aria-label': 'Sheets' }),
      h('button', { type: 'button', id: 'btnAddBoard', className: 'btn btn-icon', title: 'New board', text: '+' }),
      h('button', { type: 'button', id: 'btnDuplicateBoard', className: 'btn', title: 'Duplicate current tab', text: 'Duplicate' }),
      h('button', {
        type: 'button',
        id: 'btnSplitView',
        className: 'btn',
        title: 'Show two boards side by side — drag pigeons between them',
        text: 'Side by side',
        'aria-pressed': 'false',
      }),
    ),
    h(
      'div',
      { id: 'boardPanes', className: 'board-panes' },
      h(
        'section',
        { id: 'leftPane', className: 'pane pane-left' },
        zoomBar(),
        h('div', { id: 'board', className: 'board', tabindex: '0', role: 'group', 'aria-label': 'Board' }),
      ),
      h('div', { id: 'splitDivider', className: 'split-divider', title: 'Drag to resize', hidden: true }),
      h(
        'section',
        { id: 'rightPane', className: 'pane pane-right', hidden: true },
        h(
          'div',
          { className: 'right-bar' },
          h('span', { text: 'Right tab' }),
          h('select', { id: 'splitBoardSelect', 'aria-label': 'Board shown on the right', title: 'Board shown on the right' }),
          h(
            'button',
            { type: 'button', id: 'btnSwapPanes', className: 'btn btn-icon', title: 'Swap left and right boards', 'aria-label': 'Swap left and right boards' },
            icon('swap'),
          ),
        ),
        h('div', { id: 'rightBoard', className: 'board board-right', tabindex: '0', role: 'group', 'aria-label': 'Right board' }),
      ),
    ),
    h('section', { id: 'timeTablePanel', className: 'timetable-panel', hidden: true, 'aria-label': 'Time Table' }),
  );
}

/** Builds the screen into the document body. */
export function buildFrame(root: HTMLElement): void {
  // Replaces whatever the root held. Code that looks controls up with `byId` must run after this,
  // as a missing id throws. A second call would make new elements with the same ids, and listeners
  // bound to the old ones would be lost with them.
  root.replaceChildren(
    header(),
    h('div', { className: 'app-columns' }, sidebar(), workArea(), h('div', { id: 'birdDrawerScrim', className: 'drawer-scrim phone-only', hidden: true })),
  );
}
