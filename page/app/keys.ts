// Every keyboard shortcut of the page, in one table: Escape and its order,
// the file keys, the zoom keys, Delete, the bird list's keys and the keyboard
// paths of the board's pointer gestures. KEY_HELP is what the keyboard help shows.

export interface KeyContext {
  /** The focus is in a text field, a text area or a list box. */
  inField: boolean;
  /** That field is a date or number field: the file keys still act there, as its own keys do not need them. */
  inValueField: boolean;
  isBoard: boolean;
  fileListOpen: boolean;
  ttPdfOpen: boolean;
  relatedOpen: boolean;
  matesOpen: boolean;
  whereOpen: boolean;
  suggestOpen: boolean;
  boxOpen: boolean;
  pedigreeOpen: boolean;
  parentageOpen: boolean;
  /** Any other modal box is showing. */
  modalOpen: boolean;
  marqueeRunning: boolean;
  hasSelection: boolean;
  linkMode: boolean;
  /** What holds the keyboard focus: the bird list, a block or a pair icon of the main board, or anything else. */
  focusOn: 'birdList' | 'block' | 'pairIcon' | 'other';
  /** A "Pair with…" step is waiting for the second bird. */
  pairingWith: boolean;
}

export type KeyCommand =
  | 'closeFileList'
  | 'closeTtPdf'
  | 'closeRelated'
  | 'closeMates'
  | 'closeWhere'
  | 'closeSuggest'
  | 'closeBox'
  | 'hideMenus'
  | 'cancelMarquee'
  | 'clearSelection'
  | 'linkModeOff'
  | 'closePedigree'
  | 'closeParentage'
  | 'save'
  | 'undo'
  | 'redo'
  | 'saveAs'
  | 'open'
  | 'zoomIn'
  | 'zoomOut'
  | 'zoomReset'
  | 'delete'
  | 'keyboardHelp'
  | 'listUp'
  | 'listDown'
  | 'listFirst'
  | 'listLast'
  | 'listExtendUp'
  | 'listExtendDown'
  | 'listToggle'
  | 'listPlace'
  | 'listMenu'
  | 'moveLeft'
  | 'moveRight'
  | 'moveUp'
  | 'moveDown'
  | 'moveLeftFar'
  | 'moveRightFar'
  | 'moveUpFar'
  | 'moveDownFar'
  | 'pairWith'
  | 'pairWithNext'
  | 'pairWithPrevious'
  | 'pairWithChoose'
  | 'cancelPairWith'
  | 'blockMenu'
  | 'pairMenu'
  | 'blockPedigree'
  | 'pairPedigree';

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/**
 * The commands for a key, run in order; empty when the key is not taken.
 * Escape outside the six dialogs always hides the menus first.
 */
export function keyCommands(press: KeyPress, ctx: KeyContext): KeyCommand[] {
  const key = press.key;
  if (key === 'Escape') {
    if (ctx.fileListOpen) return ['closeFileList'];
    if (ctx.ttPdfOpen) return ['closeTtPdf'];
    // Over the pedigree and the parentage check it may be opened from.
    if (ctx.whereOpen) return ['closeWhere'];
    if (ctx.relatedOpen) return ['closeRelated'];
    if (ctx.matesOpen) return ['closeMates'];
    if (ctx.suggestOpen) return ['closeSuggest'];
    if (ctx.boxOpen) return ['closeBox'];
    // The pedigree opened from the report lies over it and closes first.
    if (ctx.parentageOpen) return [ctx.pedigreeOpen ? 'closePedigree' : 'closeParentage'];
    if (ctx.pairingWith) return ['hideMenus', 'cancelPairWith'];
    if (ctx.marqueeRunning) return ['hideMenus', 'cancelMarquee'];
    if (ctx.hasSelection) return ['hideMenus', 'clearSelection'];
    if (ctx.linkMode) return ['hideMenus', 'linkModeOff'];
    if (ctx.pedigreeOpen) return ['hideMenus', 'closePedigree'];
    return ['hideMenus'];
  }
  if (ctx.focusOn === 'birdList' && !ctx.modalOpen) return birdListCommands(press);
  if (ctx.inField) return ctx.inValueField ? fileCommands(press) : [];
  if (key === 'F1' && !press.ctrlKey && !press.metaKey && !press.altKey) return ['keyboardHelp'];
  if (ctx.isBoard && !ctx.modalOpen && !press.ctrlKey && !press.metaKey && !press.altKey) {
    const onBoard = ctx.focusOn === 'block' ? blockCommands(press, ctx.pairingWith) : ctx.focusOn === 'pairIcon' ? pairIconCommands(press) : [];
    if (onBoard.length > 0) return onBoard;
  }
  if (key === 'Delete' || key === 'Backspace') {
    return !ctx.isBoard || ctx.pedigreeOpen || ctx.relatedOpen || ctx.modalOpen ? [] : ['delete'];
  }
  if ((press.ctrlKey || press.metaKey) && !press.altKey) {
    const file = fileCommands(press);
    if (file.length > 0) return file;
    const history = historyCommands(press);
    if (history.length > 0) return ctx.modalOpen ? [] : history;
    if (!ctx.isBoard) return [];
    if (key === '=' || key === '+') return ['zoomIn'];
    if (key === '-') return ['zoomOut'];
    if (key === '0') return ['zoomReset'];
  }
  return [];
}

/** Ctrl+S, Ctrl+Shift+S and Ctrl+O, or Meta for Ctrl. */
function fileCommands(press: KeyPress): KeyCommand[] {
  if (!(press.ctrlKey || press.metaKey) || press.altKey) return [];
  const letter = press.key.toLowerCase();
  if (letter === 's') return [press.shiftKey ? 'saveAs' : 'save'];
  return letter === 'o' ? ['open'] : [];
}

/** Ctrl+Z undoes; Ctrl+Shift+Z and Ctrl+Y redo; Meta for Ctrl. Inside a text field they stay the field's own. */
function historyCommands(press: KeyPress): KeyCommand[] {
  const letter = press.key.toLowerCase();
  if (letter === 'z') return [press.shiftKey ? 'redo' : 'undo'];
  return letter === 'y' && !press.shiftKey ? ['redo'] : [];
}

/** The context-menu key, or Shift+F10 where a keyboard has none. */
function isMenuKey(press: KeyPress): boolean {
  return press.key === 'ContextMenu' || (press.key === 'F10' && press.shiftKey);
}

const ARROWS: Record<string, [KeyCommand, KeyCommand]> = {
  ArrowLeft: ['moveLeft', 'moveLeftFar'],
  ArrowRight: ['moveRight', 'moveRightFar'],
  ArrowUp: ['moveUp', 'moveUpFar'],
  ArrowDown: ['moveDown', 'moveDownFar'],
};

function blockCommands(press: KeyPress, pairingWith: boolean): KeyCommand[] {
  if (isMenuKey(press)) return ['blockMenu'];
  if (pairingWith) {
    if (press.key === 'Enter') return ['pairWithChoose'];
    if (press.key === 'ArrowRight' || press.key === 'ArrowDown') return ['pairWithNext'];
    if (press.key === 'ArrowLeft' || press.key === 'ArrowUp') return ['pairWithPrevious'];
    return [];
  }
  const arrow = ARROWS[press.key];
  if (arrow) return [arrow[press.shiftKey ? 1 : 0]];
  if (press.key.toLowerCase() === 'p' && !press.shiftKey) return ['pairWith'];
  if (press.key === 'Enter') return ['blockPedigree'];
  return [];
}

function pairIconCommands(press: KeyPress): KeyCommand[] {
  if (isMenuKey(press)) return ['pairMenu'];
  if (press.key === 'Enter' || press.key === ' ') return ['pairPedigree'];
  return [];
}

/** A multi-select list box: the selection follows the arrows, Shift extends it, Space toggles one row, Enter places. */
function birdListCommands(press: KeyPress): KeyCommand[] {
  if (press.altKey) return [];
  if (press.ctrlKey || press.metaKey) return historyCommands(press);
  if (isMenuKey(press)) return ['listMenu'];
  switch (press.key) {
    case 'ArrowDown':
      return [press.shiftKey ? 'listExtendDown' : 'listDown'];
    case 'ArrowUp':
      return [press.shiftKey ? 'listExtendUp' : 'listUp'];
    case 'Home':
      return ['listFirst'];
    case 'End':
      return ['listLast'];
    case ' ':
      return ['listToggle'];
    case 'Enter':
      return ['listPlace'];
    default:
      return [];
  }
}

/** The keys as the keyboard help lists them, in the order a user meets them. */
export const KEY_HELP: ReadonlyArray<[string, string]> = [
  ['Tab, Shift+Tab', 'Move between the controls, the bird list, the blocks and the pair icons on the board'],
  ['↑ ↓, Home, End (bird list)', 'Choose a bird; Shift+↑ ↓ chooses several, Space adds or drops one'],
  ['Enter (bird list)', 'Place the chosen birds on the board'],
  ['Arrow keys (block)', 'Move the block, or the selected blocks it belongs to; Shift for bigger steps. A cock and a hen moved onto each other pair'],
  ['P (block)', 'Pair with…: then ← → or Tab to the other bird and Enter; Escape cancels'],
  ['Enter (block)', 'Open the bird’s pedigree'],
  ['Enter (pair icon)', 'Open the offspring pedigree'],
  ['Context-menu key or Shift+F10', 'Open the menu of the block or pair icon in focus, or of the bird in focus in the bird list'],
  ['Delete, Backspace', 'Remove the selected blocks or family link'],
  ['Escape', 'Close the dialog or menu, cancel Pair with…, clear the selection'],
  ['Ctrl+S, Ctrl+Shift+S, Ctrl+O', 'Save, Save as…, Open…, also from a date or number field'],
  ['Ctrl+Z; Ctrl+Shift+Z or Ctrl+Y', 'Undo the last edit; redo it, outside a text field'],
  ['Ctrl+= / Ctrl+- / Ctrl+0', 'Zoom the board in, out, to 100 %'],
  ['F1', 'This keyboard help'],
];

/** Escape's own steps leave the browser's Escape alone. */
const ESCAPE_STEPS = new Set<KeyCommand>([
  'closeFileList',
  'closeTtPdf',
  'closeRelated',
  'closeBox',
  'hideMenus',
  'cancelMarquee',
  'clearSelection',
  'linkModeOff',
  'closePedigree',
  'closeParentage',
  'cancelPairWith',
]);

/** Keys whose own action in the browser is replaced by ours. */
export function suppressesDefault(commands: readonly KeyCommand[]): boolean {
  return commands.some((c) => !ESCAPE_STEPS.has(c));
}

/**
 * The browser's own save-page and open-file dialogs never open, in a text
 * field either, where our file keys do nothing.
 */
export function isFileKey(press: KeyPress): boolean {
  return fileCommands(press).length > 0;
}

export function bindKeys(contextOf: () => KeyContext, run: (command: KeyCommand) => void): void {
  document.addEventListener('keydown', (e) => {
    const commands = keyCommands(e, contextOf());
    if (suppressesDefault(commands) || isFileKey(e)) e.preventDefault();
    for (const command of commands) run(command);
  });
}
