/*
 * Calls two slots while `views` is still an empty object and expects each error to name its slot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { views } from './views';

// Nothing here may call `installViews` first, or the slots would exist.
test('a slot asked for before start-up installed the views fails, naming the slot', () => {
  assert.throws(() => views.redrawBoard(), /redrawBoard/);
  assert.throws(() => views.openMates('NL-2024-1'), /openMates/);
});
