/*
 * Checks the key table as plain data, with no DOM and no real events. A short spec such as
 * "Ctrl+s" is turned into a key press, the flags that matter are laid over an idle context, and
 * the commands that come back are compared in content and order. The tables are grouped by what
 * decides the answer: Escape's order, the shortcuts, undo and redo, and the focused element. The
 * last two tests cover the separate question of when the browser's own action is held back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isFileKey, keyCommands, suppressesDefault, type KeyContext, type KeyPress } from './keys';

/**
 * The board with nothing open, selected or focused. The tests spread their own flags over it, so a
 * row names only what differs from this state. A new KeyContext field needs its resting value
 * here, or the rows no longer test what they say.
 */
const idle: KeyContext = {
  inField: false,
  inValueField: false,
  isBoard: true,
  fileListOpen: false,
  ttPdfOpen: false,
  relatedOpen: false,
  matesOpen: false,
  whereOpen: false,
  suggestOpen: false,
  boxOpen: false,
  pedigreeOpen: false,
  parentageOpen: false,
  modalOpen: false,
  marqueeRunning: false,
  hasSelection: false,
  linkMode: false,
  focusOn: 'other',
  pairingWith: false,
};

/**
 * Builds a press from modifiers and a key joined by "+". The key is taken as written: Shift does
 * not change its case, so a shifted letter has to be spelled as the browser reports it, as in
 * "Ctrl+Shift+S".
 */
function press(spec: string): KeyPress {
  // The key is what follows the last separator, so that "Ctrl++" is Ctrl with "+".
  const at = spec.lastIndexOf('+', spec.length - 2);
  // For "Ctrl++" the search starts at index 4, so at is 4, the key is "+" and the modifiers are
  // "Ctrl". A spec without a separator gives -1, and the slice from 0 is the whole spec.
  const key = spec.slice(at + 1);
  const parts = at < 0 ? [] : spec.slice(0, at).split('+');
  return { key, ctrlKey: parts.includes('Ctrl'), metaKey: parts.includes('Cmd'), shiftKey: parts.includes('Shift'), altKey: parts.includes('Alt') };
}

// Rows with several flags fix the order, not just the mapping. The pedigree has two places in it:
// with the parentage check open it closes first, but without it, it waits behind the selection and
// link mode. inField changes nothing, as Escape is decided before fields are looked at.
test('Escape closes one dialog, else hides the menus and undoes the first state that applies', () => {
  const cases: Array<[Partial<KeyContext>, string[]]> = [
    [{ fileListOpen: true, ttPdfOpen: true, hasSelection: true }, ['closeFileList']],
    [{ ttPdfOpen: true, relatedOpen: true }, ['closeTtPdf']],
    [{ whereOpen: true, parentageOpen: true, pedigreeOpen: true, hasSelection: true }, ['closeWhere']],
    [{ relatedOpen: true, matesOpen: true }, ['closeRelated']],
    [{ matesOpen: true, boxOpen: true, pedigreeOpen: true }, ['closeMates']],
    [{ suggestOpen: true, boxOpen: true, hasSelection: true }, ['closeSuggest']],
    [{ boxOpen: true, marqueeRunning: true }, ['closeBox']],
    [{ parentageOpen: true, pedigreeOpen: true, hasSelection: true }, ['closePedigree']],
    [{ parentageOpen: true, hasSelection: true }, ['closeParentage']],
    [{ relatedOpen: true, parentageOpen: true, pedigreeOpen: true }, ['closeRelated']],
    [{ marqueeRunning: true, hasSelection: true, linkMode: true }, ['hideMenus', 'cancelMarquee']],
    [{ hasSelection: true, linkMode: true, pedigreeOpen: true }, ['hideMenus', 'clearSelection']],
    [{ linkMode: true, pedigreeOpen: true }, ['hideMenus', 'linkModeOff']],
    [{ pedigreeOpen: true }, ['hideMenus', 'closePedigree']],
    [{}, ['hideMenus']],
    [{ inField: true, hasSelection: true }, ['hideMenus', 'clearSelection']],
  ];
  for (const [ctx, expected] of cases) assert.deepEqual(keyCommands(press('Escape'), { ...idle, ...ctx }), expected, JSON.stringify(ctx));
});

// Ctrl+s shows the field rule: in a text field it gives no command, while with inValueField also
// set it saves. Only the file keys pass there, so Ctrl+= and Delete still give nothing. The file
// keys work off the board too, but zoom and Delete need it. Zooming ignores Shift, since "+" is a
// shifted key on many keyboards.
test('the shortcut table, outside fields only but for the file keys in a date or number field', () => {
  const cases: Array<[string, Partial<KeyContext>, string[]]> = [
    ['Ctrl+s', {}, ['save']],
    ['Cmd+S', {}, ['save']],
    ['Ctrl+Shift+S', {}, ['saveAs']],
    ['Ctrl+o', {}, ['open']],
    ['Cmd+O', { isBoard: false }, ['open']],
    ['Ctrl+s', { inField: true }, []],
    ['Ctrl+s', { inField: true, inValueField: true }, ['save']],
    ['Ctrl+Shift+S', { inField: true, inValueField: true, isBoard: false }, ['saveAs']],
    ['Cmd+o', { inField: true, inValueField: true }, ['open']],
    ['Ctrl+=', { inField: true, inValueField: true }, []],
    ['Delete', { inField: true, inValueField: true }, []],
    ['Ctrl+=', {}, ['zoomIn']],
    ['Ctrl+Shift++', {}, ['zoomIn']],
    ['Cmd+-', {}, ['zoomOut']],
    ['Ctrl+0', {}, ['zoomReset']],
    ['Ctrl+0', { isBoard: false }, []],
    ['Ctrl+-', { inField: true }, []],
    ['Ctrl+Alt+s', {}, []],
    ['s', {}, []],
    ['=', {}, []],
    ['Delete', {}, ['delete']],
    ['Backspace', {}, ['delete']],
    ['Delete', { inField: true }, []],
    ['Delete', { pedigreeOpen: true }, []],
    ['Delete', { relatedOpen: true }, []],
    ['Delete', { modalOpen: true }, []],
    ['Delete', { isBoard: false }, []],
  ];
  for (const [key, ctx, expected] of cases) assert.deepEqual(keyCommands(press(key), { ...idle, ...ctx }), expected, key);
});

// History keys work on any sheet, unlike zoom, and a value field does not let them through as it
// does the file keys. The bird list row has inField set and still undoes, because the list is
// asked before the field check.
test('undo and redo: Ctrl or Cmd with Z, Shift+Z or Y, on any sheet, never inside a text field or over a modal box', () => {
  const cases: Array<[string, Partial<KeyContext>, string[]]> = [
    ['Ctrl+z', {}, ['undo']],
    ['Cmd+z', {}, ['undo']],
    ['Ctrl+Shift+Z', {}, ['redo']],
    ['Cmd+Shift+Z', {}, ['redo']],
    ['Ctrl+y', {}, ['redo']],
    ['Cmd+y', {}, ['redo']],
    ['Ctrl+Shift+Y', {}, []],
    ['Ctrl+Alt+z', {}, []],
    ['z', {}, []],
    ['Ctrl+z', { isBoard: false }, ['undo']],
    ['Ctrl+y', { isBoard: false }, ['redo']],
    ['Ctrl+z', { focusOn: 'block' }, ['undo']],
    ['Ctrl+z', { focusOn: 'birdList', inField: true }, ['undo']],
    ['Ctrl+z', { inField: true }, []],
    ['Ctrl+z', { inField: true, inValueField: true }, []],
    ['Ctrl+Shift+Z', { inField: true }, []],
    ['Ctrl+y', { inField: true, inValueField: true, isBoard: false }, []],
    ['Ctrl+z', { modalOpen: true }, []],
    ['Ctrl+z', { pedigreeOpen: true, modalOpen: true }, []],
  ];
  for (const [key, ctx, expected] of cases) assert.deepEqual(keyCommands(press(key), { ...idle, ...ctx }), expected, key);
});

test('the bird list and the focused block or pair icon answer to their keys', () => {
  // The list box counts as a field, hence inField. keyCommands asks the list first, so its keys
  // work all the same; with a modal box open that step is skipped and the field check then returns
  // nothing. With Ctrl held the list knows only undo and redo, which is why Ctrl+s is empty here.
  const list: Partial<KeyContext> = { focusOn: 'birdList', inField: true };
  // A key the block does not take falls through to the general rules, so Delete still gives
  // delete.
  const block: Partial<KeyContext> = { focusOn: 'block' };
  // While the second bird is being chosen, the arrows step through birds and do not move the
  // block, and P does nothing. Escape is settled before focus counts, so an open file list closes
  // first and the pairing goes on.
  const pairing: Partial<KeyContext> = { focusOn: 'block', pairingWith: true };
  const icon: Partial<KeyContext> = { focusOn: 'pairIcon' };
  const cases: Array<[string, Partial<KeyContext>, string[]]> = [
    ['ArrowDown', list, ['listDown']],
    ['Shift+ArrowUp', list, ['listExtendUp']],
    ['Home', list, ['listFirst']],
    ['End', list, ['listLast']],
    [' ', list, ['listToggle']],
    ['Enter', list, ['listPlace']],
    ['ContextMenu', list, ['listMenu']],
    ['Shift+F10', list, ['listMenu']],
    ['F10', list, []],
    ['Ctrl+s', list, []],
    ['Enter', { ...list, modalOpen: true }, []],
    ['Delete', list, []],
    ['ArrowLeft', block, ['moveLeft']],
    ['Shift+ArrowUp', block, ['moveUpFar']],
    ['Shift+ArrowDown', block, ['moveDownFar']],
    ['ArrowRight', { ...block, isBoard: false }, []],
    ['ArrowRight', { ...block, modalOpen: true }, []],
    ['P', block, ['pairWith']],
    ['Enter', block, ['blockPedigree']],
    ['ContextMenu', block, ['blockMenu']],
    ['Shift+F10', block, ['blockMenu']],
    ['F10', block, []],
    ['ArrowRight', pairing, ['pairWithNext']],
    ['ArrowUp', pairing, ['pairWithPrevious']],
    ['Enter', pairing, ['pairWithChoose']],
    ['p', pairing, []],
    ['Escape', pairing, ['hideMenus', 'cancelPairWith']],
    ['Escape', { ...pairing, fileListOpen: true }, ['closeFileList']],
    ['Shift+F10', icon, ['pairMenu']],
    ['Enter', icon, ['pairPedigree']],
    ['ArrowLeft', icon, []],
    ['Delete', block, ['delete']],
    ['F1', {}, ['keyboardHelp']],
    ['F1', { inField: true }, []],
  ];
  // The context is part of the message because the same key, such as Enter, appears under several
  // kinds of focus.
  for (const [key, ctx, expected] of cases) assert.deepEqual(keyCommands(press(key), { ...idle, ...ctx }), expected, `${key} ${JSON.stringify(ctx)}`);
});

// One command that is not an Escape step is enough for true. hideMenus with clearSelection gives
// false, as both are such steps.
test('shortcut keys replace the browser action; Escape keeps it', () => {
  assert.equal(suppressesDefault(['save']), true);
  assert.equal(suppressesDefault(['zoomReset']), true);
  assert.equal(suppressesDefault(['delete']), true);
  assert.equal(suppressesDefault(['hideMenus', 'clearSelection']), false);
  assert.equal(suppressesDefault(['hideMenus', 'cancelPairWith']), false);
  assert.equal(suppressesDefault(['moveLeft']), true);
  assert.equal(suppressesDefault(['blockMenu']), true);
});

// isFileKey takes no context, so its answer is the same while typing. bindKeys asks it besides the
// commands, which can be empty in a text field. Case does not matter, but Alt rules the key out.
test('the browser\'s own save and open dialogs are kept away, also while typing', () => {
  const cases: Array<[string, boolean]> = [
    ['Ctrl+s', true],
    ['Cmd+Shift+S', true],
    ['Ctrl+O', true],
    ['Ctrl+Alt+s', false],
    ['s', false],
    ['Ctrl+p', false],
  ];
  for (const [key, expected] of cases) assert.equal(isFileKey(press(key)), expected, key);
});
