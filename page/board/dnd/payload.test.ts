/*
 * Checks how pigeon ids are written into a drag and recovered at the drop. The functions are
 * driven by tables of inputs and expected results, and failing input is expected to give an empty
 * list, not an error. No browser is needed, since the drag data and the host relay are small fakes
 * passed in as arguments.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DragTakeAnswer } from '../../../common/hostApi';
import {
  PIGEON_DRAG_TYPE,
  encodePigeonDragPayload,
  isPigeonDrag,
  parsePigeonDragPayload,
  readDropTexts,
  resolveDroppedPigeonIds,
} from './payload';

test('the payload text', () => {
  // Writing keeps the second A1: duplicates are dropped later, when the birds are placed.
  assert.equal(encodePigeonDragPayload([' A1 ', '', 'B2', 'A1']), 'korvane-planning-pigeons:["A1","B2","A1"]');
  // The prefix is optional, but the rest must parse to a JSON array: bare A1 fails to parse and
  // quoted "A1" gives a string, so both yield nothing.
  const cases: Array<[unknown, string[]]> = [
    ['korvane-planning-pigeons:["A1"," B2 ",""]', ['A1', 'B2']],
    ['  korvane-planning-pigeons:["A1"]  ', ['A1']],
    ['["A1","B2"]', ['A1', 'B2']],
    ['[" A1 ", 7, null, {"id":"X"}, ["Y"], "B2"]', ['A1', 'B2']],
    ['korvane-planning-pigeons:{"ids":["A1"]}', []],
    ['korvane-planning-pigeons:["A1"', []],
    ['korvane-planning-pigeons:', []],
    ['A1', []],
    ['"A1"', []],
    ['<b>A1</b>', []],
    ['   ', []],
    [undefined, []],
  ];
  for (const [text, expected] of cases) assert.deepEqual(parsePigeonDragPayload(text), expected, String(text));
});

test('which drags may carry pigeons', () => {
  // Files rules a drag out even beside text/plain, while an unknown type passes.
  const cases: Array<[string[], boolean]> = [
    [[PIGEON_DRAG_TYPE, 'text/plain'], true],
    [['text/plain'], true],
    [['Text'], true],
    [['application/x-other'], true],
    [['Files'], false],
    [['text/plain', 'Files'], false],
    [[], false],
  ];
  for (const [types, expected] of cases) assert.equal(isPigeonDrag(types), expected, types.join(','));
});

test('reading the ids of a drop falls back from the private entry to plain text to the host relay', async () => {
  const relay = (answer: DragTakeAnswer | Error) => {
    let calls = 0;
    const take = async () => {
      // Counted before the throw, so a failing relay still shows one call.
      calls++;
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { take, calls: () => calls };
  };
  const own = encodePigeonDragPayload(['A1']);
  // Columns: label, private text, plain text, relay answer, expected ids, expected relay calls.
  // The zeros show that the relay is not asked once an entry has given ids.
  const cases: Array<[string, string, string, DragTakeAnswer | Error, string[], number]> = [
    ['private entry', own, '["B2"]', { ok: true, pigeonIds: ['C3'] }, ['A1'], 0],
    ['plain text', '', '["B2"]', { ok: true, pigeonIds: ['C3'] }, ['B2'], 0],
    ['unreadable entries, relay', 'korvane-planning-pigeons:[', 'hello', { ok: true, pigeonIds: [' C3 ', 4] as string[], fromOtherWindow: true }, ['C3'], 1],
    ['empty relay', '', '', { ok: false, pigeonIds: [] }, [], 1],
    ['failing relay', '', '', new Error('gone'), [], 1],
  ];
  for (const [label, privateText, plainText, answer, expected, calls] of cases) {
    const host = relay(answer);
    assert.deepEqual(await resolveDroppedPigeonIds({ privateText, plainText }, host.take), expected, label);
    assert.equal(host.calls(), calls, label);
  }
  assert.deepEqual(await resolveDroppedPigeonIds({ privateText: '', plainText: '' }, undefined), []);
});

test('the drop texts are read by type, plain text under any of its names', () => {
  const data = (entries: Record<string, string>, failing = false) => ({
    getData: (type: string) => {
      if (failing) throw new Error('locked');
      return entries[type] ?? '';
    },
  });
  assert.deepEqual(readDropTexts(data({ [PIGEON_DRAG_TYPE]: 'p', 'text/plain': 't' })), { privateText: 'p', plainText: 't' });
  // The entry for text/plain reads as empty here, so the next name, Text, supplies the plain text.
  assert.deepEqual(readDropTexts(data({ Text: 'legacy' })), { privateText: '', plainText: 'legacy' });
  assert.deepEqual(readDropTexts(data({}, true)), { privateText: '', plainText: '' });
});
