/*
 * Runs a table of key presses through `menuStep`, covering the wrap at both ends, a menu where no
 * entry has the focus yet, a single entry, an empty menu and keys that must give null so that the
 * caller leaves them alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { menuStep } from './menuKeys';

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
