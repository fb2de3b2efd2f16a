/*
 * Checks the two ends of the column choice: which keys start ticked when the dialog opens, and
 * which keys come back from the listed ticks. Both are plain functions, so no page is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chosenTtPdfKeys, preChosenTtPdfKeys } from './ttPdfChoice';

const GRID = ['note', 'cockId', 'henId', 'targetDate'];

test('the dialog ticks the remembered choice, else the sheet\'s, else every column', () => {
  const cases: Array<[string, string[], string[], string[]]> = [
    ['remembered wins over the sheet', ['henId', 'note'], ['cockId'], ['henId', 'note']],
    ['the sheet when nothing is remembered', [], ['cockId', 'targetDate'], ['cockId', 'targetDate']],
    ['every column at first', [], [], GRID],
    ['keys the grid lacks are left out', ['targetOlr', 'henId'], [], ['henId']],
  ];
  // Both sides are sorted because the result is a Set of ticks, where only membership counts; the
  // printing order comes from the listed boxes.
  for (const [name, remembered, stored, ticked] of cases) {
    assert.deepEqual([...preChosenTtPdfKeys(remembered, stored, GRID)].sort(), [...ticked].sort(), name);
  }
});

test('the chosen keys follow the list, not the order of ticking', () => {
  const listed = [
    { key: 'note', ticked: true },
    { key: 'cockId', ticked: false },
    { key: 'henId', ticked: true },
  ];
  assert.deepEqual(chosenTtPdfKeys(listed), ['note', 'henId']);
  // No ticks give an empty list, which the caller answers with a message instead of printing.
  assert.deepEqual(chosenTtPdfKeys(listed.map((c) => ({ ...c, ticked: false }))), []);
});
