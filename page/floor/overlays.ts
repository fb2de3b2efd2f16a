// The dialogs and menus of the screen, closed at start. Each later feature
// fills its own dialog's content and binds its buttons.
import { h } from './dom';

/**
 * One row of the dialog table, from which `dialog` builds the whole element tree apart from the
 * body's content.
 */
interface DialogSpec {
  /**
   * Also the stem of three more ids, for the backdrop, the heading and the body, so renaming it
   * renames those as well.
   */
  id: string;
  heading: string;
  /**
   * Button ids are used exactly as written, without the dialog's id in front, so they must be
   * unique in the whole page. `kind` becomes a class: 'destructive' gives `btn btn-destructive`,
   * and without it the button has plain `btn`. Buttons appear in the order of the array.
   */
  buttons: Array<{ id: string; label: string; kind?: 'primary' | 'destructive' }>;
}

/**
 * The order of the rows is the order of the elements in the page. At an equal stacking level a
 * later element is painted over an earlier one, so a dialog that opens on top of another has to
 * come after it here: the related birds and the mates follow the pedigree whose buttons lead to
 * them.
 */
export const DIALOGS: DialogSpec[] = [
  // Before the pedigree dialog, so a bird's pedigree opens over the report.
  {
    id: 'parentageDialog',
    heading: 'Parentage check',
    buttons: [
      { id: 'parentageMissing', label: 'Show missing parents' },
      { id: 'parentageClose', label: 'Close' },
    ],
  },
  {
    id: 'pedigreeDialog',
    heading: 'Planned offspring pedigree',
    buttons: [
      { id: 'pedOpenInKorvane', label: 'Open pedigree in Korvane' },
      { id: 'pedOffspring', label: 'Offspring' },
      { id: 'pedSiblings', label: 'Siblings' },
      { id: 'pedFindMates', label: 'Find mates' },
      { id: 'pedWherePlanned', label: 'Where is this bird planned…' },
      { id: 'pedOpenSire', label: 'Open sire pedigree in Korvane' },
      { id: 'pedOpenDam', label: 'Open dam pedigree in Korvane' },
      { id: 'pedExportPdf', label: 'Export pedigree PDF' },
      { id: 'pedRemovePair', label: 'Remove this pair link', kind: 'destructive' },
      { id: 'pedClose', label: 'Close' },
    ],
  },
  { id: 'relatedDialog', heading: 'Related birds', buttons: [{ id: 'relatedClose', label: 'Close' }] },
  { id: 'matesDialog', heading: 'Mates', buttons: [{ id: 'matesClose', label: 'Close' }] },
  {
    id: 'whereDialog',
    heading: 'Where is this bird planned?',
    buttons: [
      { id: 'whereGo', label: 'Go there', kind: 'primary' },
      { id: 'whereClose', label: 'Close' },
    ],
  },
  {
    id: 'suggestDialog',
    heading: 'Suggest pairs',
    buttons: [
      { id: 'suggestApply', label: 'Apply', kind: 'primary' },
      { id: 'suggestClose', label: 'Close' },
    ],
  },
  {
    id: 'noteDialog',
    heading: 'Pair note',
    buttons: [
      { id: 'noteSave', label: 'Save note', kind: 'primary' },
      { id: 'noteClear', label: 'Clear note' },
      { id: 'noteCancel', label: 'Cancel' },
    ],
  },
  {
    id: 'boxDialog',
    heading: 'Assign breeding box',
    buttons: [
      { id: 'boxAssign', label: 'Assign in Korvane', kind: 'primary' },
      { id: 'boxCancel', label: 'Cancel' },
    ],
  },
  {
    id: 'photoHeightDialog',
    heading: 'Photo box height',
    buttons: [
      { id: 'photoHeightApply', label: 'Apply', kind: 'primary' },
      { id: 'photoHeightCancel', label: 'Cancel' },
    ],
  },
  {
    id: 'ttPdfDialog',
    heading: 'Export Time Table PDF',
    buttons: [
      { id: 'ttPdfAll', label: 'Select all' },
      { id: 'ttPdfNone', label: 'Select none' },
      { id: 'ttPdfCurrent', label: 'Use current table columns' },
      { id: 'ttPdfExport', label: 'Export PDF', kind: 'primary' },
      { id: 'ttPdfCancel', label: 'Cancel' },
    ],
  },
  {
    id: 'fileListDialog',
    heading: 'Open planning file',
    buttons: [
      { id: 'fileListBrowse', label: 'Browse device…' },
      { id: 'fileListCancel', label: 'Cancel' },
    ],
  },
];

/**
 * Context menus, built straight from these rows. `label` is set only as the accessible name and is
 * not drawn as a heading, while an entry's `label` is its visible text. Labels ending in "OFF" are
 * the text the entries start with. The doubled backslash in the last bird entry is an escape, so a
 * single one is shown.
 */
export const MENUS: Array<{ id: string; label: string; entries: Array<{ id: string; label: string }> }> = [
  {
    id: 'tabMenu',
    label: 'Sheet',
    entries: [
      { id: 'tabMenuRename', label: 'Rename' },
      { id: 'tabMenuDuplicate', label: 'Duplicate' },
      { id: 'tabMenuDelete', label: 'Delete' },
    ],
  },
  {
    id: 'pairMenu',
    label: 'Pair',
    entries: [
      { id: 'pairMenuBox', label: 'Assign breeding box…' },
      { id: 'pairMenuNote', label: 'Add / edit note…' },
      { id: 'pairMenuPedigree', label: 'Open offspring pedigree' },
    ],
  },
  {
    id: 'blockMenu',
    label: 'Bird',
    entries: [
      { id: 'blockMenuOpen', label: 'Open in KORVANE' },
      { id: 'blockMenuPedigree', label: 'Pedigree' },
      { id: 'blockMenuMates', label: 'Find mates…' },
      { id: 'blockMenuWhere', label: 'Where is this bird planned…' },
      { id: 'blockMenuOffspringLoft', label: 'Add all Offspring in loft: OFF' },
      { id: 'blockMenuOffspring', label: 'Add all Offspring: OFF' },
      { id: 'blockMenuSiblingsLoft', label: 'Add all Siblings in loft: OFF' },
      { id: 'blockMenuSiblings', label: 'Add all Siblings: OFF' },
      { id: 'blockMenuNoBreeding', label: 'N\\Breeding: OFF' },
    ],
  },
  { id: 'boardMenu', label: 'Board', entries: [{ id: 'boardMenuSuggest', label: 'Suggest pairs…' }] },
  { id: 'pickerMenu', label: 'Bird list', entries: [{ id: 'pickerMenuWhere', label: 'Where is this bird planned…' }] },
];

/**
 * Builds one dialog inside its own backdrop. `hidden` sits on the backdrop and not on the dialog,
 * so showing or closing it means switching the backdrop; clearing `hidden` on the dialog itself
 * would show nothing. The body starts empty, and the buttons have no click handlers yet: both are
 * reached later by id.
 */
function dialog(spec: DialogSpec): HTMLElement {
  // For 'noteDialog' the ids are 'noteDialogHeading', 'noteDialogBackdrop' and 'noteDialogBody'.
  // The heading's id is shared with `aria-labelledby`, which gives the dialog its accessible name.
  const headingId = `${spec.id}Heading`;
  return h(
    'div',
    { id: `${spec.id}Backdrop`, className: 'backdrop', hidden: true },
    h(
      'div',
      { id: spec.id, className: 'dialog', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': headingId },
      h('h2', { id: headingId, className: 'dialog-heading', text: spec.heading }),
      h('div', { id: `${spec.id}Body`, className: 'dialog-body' }),
      h(
        'div',
        { className: 'dialog-buttons' },
        ...spec.buttons.map((b) =>
          h('button', { type: 'button', id: b.id, className: b.kind ? `btn btn-${b.kind}` : 'btn', text: b.label }),
        ),
      ),
    ),
  );
}

/**
 * Appends the dialogs first and the menus after them, all hidden. It has to run before any code
 * looks these elements up by id, and only once per page, because a second call would add every id
 * again. Unlike a dialog, a menu has no backdrop and carries `hidden` itself, the attribute
 * `openMenuAt` clears.
 */
export function buildOverlays(root: HTMLElement): void {
  root.append(
    ...DIALOGS.map(dialog),
    ...MENUS.map((menu) =>
      h(
        'div',
        { id: menu.id, className: 'menu', role: 'menu', 'aria-label': menu.label, hidden: true },
        ...menu.entries.map((e) => h('button', { type: 'button', id: e.id, role: 'menuitem', className: 'menu-item', text: e.label })),
      ),
    ),
  );
}
