/*
 * Checks how the header's controls become entries of the More menu, on plain state objects without
 * a DOM. One mixed list goes in and the whole result is compared, so order, omissions and field
 * values are tested together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type ControlState, moreMenuEntries } from './moreMenu';

/**
 * An ordinary, visible, enabled button; more is spread last, so a case overrides only what it is
 * about.
 */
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
  // Six controls give five entries, as the hidden Close file is dropped while the disabled Undo
  // stays. The strict comparison also fails on extra fields, so toggle and hidden must not be
  // carried over.
  assert.deepEqual(entries, [
    { id: 'btnOpenFile', label: 'Open…', tooltip: 'Open a saved planning file', role: 'menuitem', checked: false, disabled: false, destructive: false },
    { id: 'btnUndo', label: 'Undo', tooltip: '', role: 'menuitem', checked: false, disabled: true, destructive: false },
    { id: 'tglFamilyLinks', label: 'Family links', tooltip: '', role: 'menuitemcheckbox', checked: true, disabled: false, destructive: false },
    { id: 'tglPhotos', label: 'Photos', tooltip: '', role: 'menuitemcheckbox', checked: false, disabled: false, destructive: false },
    { id: 'btnClearBoard', label: 'Clear board', tooltip: '', role: 'menuitem', checked: false, disabled: false, destructive: true },
  ]);
});
