// Every keyboard shortcut of the page, in one table: Escape and its order,
// the file keys, the zoom keys and Delete.

export interface KeyContext {
  /** The focus is in a text field, a text area or a list box. */
  inField: boolean;
  isBoard: boolean;
  fileListOpen: boolean;
  ttPdfOpen: boolean;
  relatedOpen: boolean;
  matesOpen: boolean;
  boxOpen: boolean;
  pedigreeOpen: boolean;
  /** Any other modal box is showing. */
  modalOpen: boolean;
  marqueeRunning: boolean;
  hasSelection: boolean;
  linkMode: boolean;
}

export type KeyCommand =
  | 'closeFileList'
  | 'closeTtPdf'
  | 'closeRelated'
  | 'closeMates'
  | 'closeBox'
  | 'hideMenus'
  | 'cancelMarquee'
  | 'clearSelection'
  | 'linkModeOff'
  | 'closePedigree'
  | 'save'
  | 'saveAs'
  | 'open'
  | 'zoomIn'
  | 'zoomOut'
  | 'zoomReset'
  | 'delete';

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/**
 * The commands for a key, run in order; empty when the key is not taken.
 * Escape outside the five dialogs always hides the menus first.
 */
export function keyCommands(press: KeyPress, ctx: KeyContext): KeyCommand[] {
  const key = press.key;
  if (key === 'Escape') {
    if (ctx.fileListOpen) return ['closeFileList'];
    if (ctx.ttPdfOpen) return ['closeTtPdf'];
    if (ctx.relatedOpen) return ['closeRelated'];
    if (ctx.matesOpen) return ['closeMates'];
    if (ctx.boxOpen) return ['closeBox'];
    if (ctx.marqueeRunning) return ['hideMenus', 'cancelMarquee'];
    if (ctx.hasSelection) return ['hideMenus', 'clearSelection'];
    if (ctx.linkMode) return ['hideMenus', 'linkModeOff'];
    if (ctx.pedigreeOpen) return ['hideMenus', 'closePedigree'];
    return ['hideMenus'];
  }
  if (ctx.inField) return [];
  if (key === 'Delete' || key === 'Backspace') {
    return !ctx.isBoard || ctx.pedigreeOpen || ctx.relatedOpen || ctx.modalOpen ? [] : ['delete'];
  }
  if ((press.ctrlKey || press.metaKey) && !press.altKey) {
    const letter = key.toLowerCase();
    if (letter === 's') return [press.shiftKey ? 'saveAs' : 'save'];
    if (letter === 'o') return ['open'];
    if (!ctx.isBoard) return [];
    if (key === '=' || key === '+') return ['zoomIn'];
    if (key === '-') return ['zoomOut'];
    if (key === '0') return ['zoomReset'];
  }
  return [];
}

/** Keys whose own action in the browser is replaced by ours. */
export function suppressesDefault(commands: readonly KeyCommand[]): boolean {
  return commands.some((c) => c === 'save' || c === 'saveAs' || c === 'open' || c.startsWith('zoom') || c === 'delete');
}

/**
 * The browser's own save-page and open-file dialogs never open, in a field
 * either, where our file keys do nothing.
 */
export function isFileKey(press: KeyPress): boolean {
  const letter = press.key.toLowerCase();
  return (press.ctrlKey || press.metaKey) && !press.altKey && (letter === 's' || letter === 'o');
}

export function bindKeys(contextOf: () => KeyContext, run: (command: KeyCommand) => void): void {
  document.addEventListener('keydown', (e) => {
    const commands = keyCommands(e, contextOf());
    if (suppressesDefault(commands) || isFileKey(e)) e.preventDefault();
    for (const command of commands) run(command);
  });
}
