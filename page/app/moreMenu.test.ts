import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type ControlState, menuStep, moreMenuEntries } from './moreMenu';

// [key, focused entry (-1: none), entries taking the focus, where it goes]
const STEPS: Array<[string, number, number, number | null]> = [
  ['ArrowDown', -1, 4, 0],
  ['ArrowDown', 0, 4, 1],
  ['ArrowDown', 3, 4, 0],
  ['ArrowUp', -1, 4, 3],
  ['ArrowUp', 2, 4, 1],
  ['ArrowUp', 0, 4, 3],
  ['Home', 2, 4, 0],
  ['End', 0, 4, 3],
  ['ArrowDown', 0, 1, 0],
  ['ArrowDown', -1, 0, null],
  ['End', -1, 0, null],
  ['Enter', 1, 4, null],
  ['ArrowLeft', 1, 4, null],
  ['Tab', 1, 4, null],
];

test('the arrow keys go round the entries, Home and End to the ends, other keys nowhere', () => {
  for (const [key, at, count, to] of STEPS) assert.equal(menuStep(key, at, count), to, `${key} from ${at} of ${count}`);
});

function control(id: string, label: string, more: Partial<ControlState> = {}): ControlState {
  return { id, label, tooltip: '', toggle: false, checked: false, disabled: false, hidden: false, destructive: false, ...more };
}

test('each control the header shows is one entry in its order; toggles are check items with their state', () => {
  const entries = moreMenuEntries([
    control('btnOpenFile', 'Open…', { tooltip: 'Open a saved planning file' }),
    control('btnCloseFile', 'Close file', { hidden: true }),
    control('btnUndo', 'Undo', { disabled: true }),
    control('tglFamilyLinks', 'Family links', { toggle: true, checked: true }),
    control('tglPhotos', 'Photos', { toggle: true, checked: false }),
    control('btnClearBoard', 'Clear board', { destructive: true }),
  ]);
  assert.deepEqual(entries, [
    { id: 'btnOpenFile', label: 'Open…', tooltip: 'Open a saved planning file', role: 'menuitem', checked: false, disabled: false, destructive: false },
    { id: 'btnUndo', label: 'Undo', tooltip: '', role: 'menuitem', checked: false, disabled: true, destructive: false },
    { id: 'tglFamilyLinks', label: 'Family links', tooltip: '', role: 'menuitemcheckbox', checked: true, disabled: false, destructive: false },
    { id: 'tglPhotos', label: 'Photos', tooltip: '', role: 'menuitemcheckbox', checked: false, disabled: false, destructive: false },
    { id: 'btnClearBoard', label: 'Clear board', tooltip: '', role: 'menuitem', checked: false, disabled: false, destructive: true },
  ]);
});
