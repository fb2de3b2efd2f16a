import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isFileKey, keyCommands, suppressesDefault, type KeyContext, type KeyPress } from './keys';

const idle: KeyContext = {
  inField: false,
  isBoard: true,
  fileListOpen: false,
  ttPdfOpen: false,
  relatedOpen: false,
  matesOpen: false,
  boxOpen: false,
  pedigreeOpen: false,
  modalOpen: false,
  marqueeRunning: false,
  hasSelection: false,
  linkMode: false,
  focusOn: 'other',
  pairingWith: false,
};

function press(spec: string): KeyPress {
  // The key is what follows the last separator, so that "Ctrl++" is Ctrl with "+".
  const at = spec.lastIndexOf('+', spec.length - 2);
  const key = spec.slice(at + 1);
  const parts = at < 0 ? [] : spec.slice(0, at).split('+');
  return { key, ctrlKey: parts.includes('Ctrl'), metaKey: parts.includes('Cmd'), shiftKey: parts.includes('Shift'), altKey: parts.includes('Alt') };
}

test('Escape closes one dialog, else hides the menus and undoes the first state that applies', () => {
  const cases: Array<[Partial<KeyContext>, string[]]> = [
    [{ fileListOpen: true, ttPdfOpen: true, hasSelection: true }, ['closeFileList']],
    [{ ttPdfOpen: true, relatedOpen: true }, ['closeTtPdf']],
    [{ relatedOpen: true, matesOpen: true }, ['closeRelated']],
    [{ matesOpen: true, boxOpen: true, pedigreeOpen: true }, ['closeMates']],
    [{ boxOpen: true, marqueeRunning: true }, ['closeBox']],
    [{ marqueeRunning: true, hasSelection: true, linkMode: true }, ['hideMenus', 'cancelMarquee']],
    [{ hasSelection: true, linkMode: true, pedigreeOpen: true }, ['hideMenus', 'clearSelection']],
    [{ linkMode: true, pedigreeOpen: true }, ['hideMenus', 'linkModeOff']],
    [{ pedigreeOpen: true }, ['hideMenus', 'closePedigree']],
    [{}, ['hideMenus']],
    [{ inField: true, hasSelection: true }, ['hideMenus', 'clearSelection']],
  ];
  for (const [ctx, expected] of cases) assert.deepEqual(keyCommands(press('Escape'), { ...idle, ...ctx }), expected, JSON.stringify(ctx));
});

test('the shortcut table, outside fields only', () => {
  const cases: Array<[string, Partial<KeyContext>, string[]]> = [
    ['Ctrl+s', {}, ['save']],
    ['Cmd+S', {}, ['save']],
    ['Ctrl+Shift+S', {}, ['saveAs']],
    ['Ctrl+o', {}, ['open']],
    ['Cmd+O', { isBoard: false }, ['open']],
    ['Ctrl+s', { inField: true }, []],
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

test('shortcut keys replace the browser action; Escape keeps it', () => {
  assert.equal(suppressesDefault(['save']), true);
  assert.equal(suppressesDefault(['zoomReset']), true);
  assert.equal(suppressesDefault(['delete']), true);
  assert.equal(suppressesDefault(['hideMenus', 'clearSelection']), false);
});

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
