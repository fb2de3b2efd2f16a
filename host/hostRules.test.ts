/*
 * Checks the small rules of the host that need no real window: the title, the drag relay, who
 * hears of a save, tiling, and the channel through which pages call operations. The channel tests
 * send a name and an argument list through dispatch with small handler tables, and look at both
 * the answer and whether a handler ran at all. One test is mostly for the type checker, with
 * declarations that must not compile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { broadcastRecipients } from './broadcast';
import type { HostApi } from '../common/hostApi';
import { optional, text, type ArgumentSchemas } from './argumentSchema';
import { dispatch, NOT_OFFERED, offeredOperations, type HandlerTable } from './channel';
import { DragRelay } from './dragRelay';
import { tileSideBySide } from './tiling';
import { planningWindowTitle } from './title';

test('window title from the package versions', () => {
  // A display version wins unless it is blank, then the trimmed package version is used, and with
  // neither the bare name remains without a trailing space.
  const cases: Array<[Record<string, unknown>, string]> = [
    [{ version: '1.9.0', displayVersion: '1.9' }, 'KORVANE Planning 1.9'],
    [{ version: ' 1.9.0 ' }, 'KORVANE Planning 1.9.0'],
    [{ version: '1.9.0', displayVersion: '   ' }, 'KORVANE Planning 1.9.0'],
    [{ version: '', displayVersion: '' }, 'KORVANE Planning'],
    [{}, 'KORVANE Planning'],
  ];
  for (const [pkg, title] of cases) assert.equal(planningWindowTitle(pkg), title, JSON.stringify(pkg));
});

test('drag relay keeps trimmed unique ids and hands them out once', () => {
  // The relay reads this variable as its clock, so expiry can be tested to the millisecond without
  // waiting.
  let now = 1000;
  const relay = new DragRelay(() => now);
  // Five entries leave two: the first is trimmed to A1, the second repeats it, and the empty text
  // and the null are dropped.
  assert.deepEqual(relay.set(['  A1 ', 'A1', '', 'B2', null], 'win-a'), { ok: true, count: 2 });
  assert.deepEqual(relay.take('win-b'), { ok: true, pigeonIds: ['A1', 'B2'], fromOtherWindow: true });
  assert.deepEqual(relay.take('win-b'), { ok: false, pigeonIds: [] });

  relay.set(['A1'], 'win-a');
  assert.equal(relay.take('win-a').fromOtherWindow, false);

  relay.set(['A1'], 'win-a');
  // Set at 1000 and taken at 61000, which is exactly the limit.
  now += 60000;
  assert.equal(relay.take('win-b').ok, true, 'exactly 60000 ms old is still fresh');
  relay.set(['A1'], 'win-a');
  // Set at 61000 and taken at 121001, one millisecond over the limit.
  now += 60001;
  assert.deepEqual(relay.take('win-b'), { ok: false, pigeonIds: [] });
  assert.deepEqual(relay.take('win-b'), { ok: false, pigeonIds: [] }, 'a stale take empties the slot');

  // An empty drag can be stored, but taking it fails just as if nothing had been set.
  relay.set([], 'win-a');
  assert.deepEqual(relay.take('win-b'), { ok: false, pigeonIds: [] });
  relay.set(['A1'], 'win-a');
  relay.clear();
  assert.equal(relay.take('win-a').ok, false);
});

test('a save reaches only the other windows on the same file', () => {
  const windows = [
    { id: 'sender', destroyed: false, activePath: '/plans/x.kvplan' },
    { id: 'same', destroyed: false, activePath: '/plans/x.kvplan' },
    { id: 'gone', destroyed: true, activePath: '/plans/x.kvplan' },
    { id: 'other', destroyed: false, activePath: '/plans/y.kvplan' },
    { id: 'default', destroyed: false, activePath: '/sys/pdb-planning-board.json' },
  ];
  const ids = (list: { id: string }[]) => list.map((w) => w.id);
  // The sender already has the change, one window is destroyed and two show other files, which
  // leaves a single recipient.
  assert.deepEqual(ids(broadcastRecipients(windows, {}, 'sender')), ['same']);
  // With the whole document replaced, not even the window on the same file is told.
  assert.deepEqual(ids(broadcastRecipients(windows, { replaceDocument: true }, 'sender')), []);
  // A sender that is not in the list has no file to compare with, so each window that still exists
  // is told, whatever it shows.
  assert.deepEqual(ids(broadcastRecipients(windows, {}, 'unknown')), ['sender', 'same', 'other', 'default']);
});

test('tiling splits the work area and keeps the minimum width', () => {
  // An odd width does not lose a pixel: 2561 gives 1280 on the left and 1281 on the right, which
  // starts where the left one ends.
  assert.deepEqual(tileSideBySide({ left: 0, top: 30, width: 2561, height: 1400 }), {
    left: { left: 0, top: 30, width: 1280, height: 1400 },
    right: { left: 1280, top: 30, width: 1281, height: 1400 },
  });
  // Half of 1600 is 800, below the minimum of 1000, so both windows are widened. The right one
  // still starts at the middle, 10 + 800 = 810, and the two overlap by 200. The height is likewise
  // raised from 600 to 680.
  const narrow = tileSideBySide({ left: 10, top: 0, width: 1600, height: 600 });
  assert.deepEqual(narrow.left, { left: 10, top: 0, width: 1000, height: 680 });
  assert.deepEqual(narrow.right, { left: 810, top: 0, width: 1000, height: 680 });
});

test('the channel answers only known operations with valid arguments', async () => {
  const seen: unknown[] = [];
  const table = {
    setDragPigeons: (caller: string, args: unknown[]) => {
      seen.push([caller, args]);
      return { ok: true, count: 1 };
    },
    takeDragPigeons: () => {
      throw new Error('disk on fire');
    },
  };
  assert.deepEqual(await dispatch(table, 'setDragPigeons', [['A1']], 'w1'), { ok: true, count: 1 });
  // The handler gets the caller first and then the argument list as sent: one argument, which is
  // itself a list of ids. The refused call below passes a bare text in that place.
  assert.deepEqual(seen, [['w1', [['A1']]]]);
  assert.deepEqual(await dispatch(table, 'setDragPigeons', ['A1'], 'w1'), {
    ok: false,
    message: 'Invalid arguments for setDragPigeons.',
  });
  // Every plain object inherits a member of this name, so looking it up in the table without care
  // would find a function to call.
  assert.deepEqual(await dispatch(table, 'constructor', [], 'w1'), { ok: false, message: 'Unknown operation.' });
  // A real operation for which this table has no handler gets the same answer as an invented name.
  assert.deepEqual(await dispatch(table, 'loadBoard', [], 'w1'), { ok: false, message: 'Unknown operation.' });
  assert.deepEqual(await dispatch(table, 'takeDragPigeons', [], 'w1'), { ok: false, message: 'disk on fire' });
});

test('objects where a text belongs get the bad-argument answer, never a conversion error', async () => {
  const relay = new DragRelay();
  const calls: string[] = [];
  // Notes that the handler was reached, so the test can prove that refused calls never got that
  // far.
  const record = (op: string) => () => {
    calls.push(op);
    return { ok: true };
  };
  const table = {
    openWindow: record('openWindow'),
    // Goes to a real relay, which turns each id into text. An object whose toString is the number
    // 1 would throw there, so it has to be refused before the handler runs.
    setDragPigeons: (caller: string, [ids]: unknown[]) => relay.set(ids, caller),
    saveBoardAs: record('saveBoardAs'),
    requestOpenPigeonInKorvane: record('requestOpenPigeonInKorvane'),
    requestAssignBreedingBox: record('requestAssignBreedingBox'),
    exportPdf: record('exportPdf'),
    exportCsv: record('exportCsv'),
  };
  // As the binding hands them over: parsed from the page's JSON text.
  const rejected: Array<[string, string]> = [
    ['openWindow', '[{"sheetId":{"toString":1}}]'],
    ['openWindow', '[{"sheetId":["b1"]}]'],
    ['setDragPigeons', '[["A1",{"toString":1}]]'],
    ['saveBoardAs', '[{"boards":[]},{"toString":1}]'],
    ['requestOpenPigeonInKorvane', '[{"pigeonId":{"toString":1},"action":"detail"}]'],
    ['requestOpenPigeonInKorvane', '["A1",{"valueOf":1}]'],
    ['requestAssignBreedingBox', '[{"loftId":"L","cockId":{"toString":1}}]'],
    ['exportPdf', '[{"html":{"toString":1}}]'],
    ['exportCsv', '[{"text":["a"]}]'],
  ];
  for (const [op, json] of rejected) {
    assert.deepEqual(await dispatch(table, op, JSON.parse(json), 'w1'), { ok: false, message: `Invalid arguments for ${op}.` }, json);
  }
  // Each refusal came from the argument check alone, before any handler.
  assert.deepEqual(calls, []);
  const accepted: Array<[string, string]> = [
    ['openWindow', '[{"sheetId":" b1 "}]'],
    ['openWindow', '[{}]'],
    ['openWindow', '[]'],
    ['setDragPigeons', '[["A1",null,7]]'],
    ['requestOpenPigeonInKorvane', '["A1","pedigree"]'],
    ['requestOpenPigeonInKorvane', '[{"pigeonId":"A1","action":"detail"}]'],
    ['requestAssignBreedingBox', '[{"loftId":"L","boxNumber":3,"cockId":"C","henId":"H"}]'],
    ['exportPdf', '[{"html":"<p>x</p>","defaultFileName":"Board","landscape":true}]'],
    ['exportCsv', '[{"text":"a,b","defaultFileName":"Season"}]'],
  ];
  for (const [op, json] of accepted) assert.equal((await dispatch(table, op, JSON.parse(json), 'w1') as { ok: boolean }).ok, true, json);
  // Eight names for nine calls, because the drag operation goes to the relay and is not noted
  // here.
  assert.deepEqual(calls, ['openWindow', 'openWindow', 'openWindow', 'requestOpenPigeonInKorvane', 'requestOpenPigeonInKorvane', 'requestAssignBreedingBox', 'exportPdf', 'exportCsv']);
  // The null passes the argument check and is dropped by the relay, while the number 7 comes out
  // as text.
  assert.deepEqual(relay.take('w2').pigeonIds, ['A1', '7']);
});

test('the photo reader answers empty text, never a failure record, for any bad call', async () => {
  // The page gets a plain text from this operation, so a failure has to be an empty text too; a
  // record would end up where an image address belongs.
  const table = {
    readFileUrlAsDataUrl: (_caller: string, [url]: unknown[]) => {
      if (url === 'file:///boom') throw new Error('disk on fire');
      return 'data:image/png;base64,AA==';
    },
  };
  const calls: Array<[string, unknown]> = [
    ['no argument', []],
    ['a number', [7]],
    ['a record', [{ toString: 1 }]],
    ['two texts', ['file:///a.png', 'file:///b.png']],
    ['arguments that are not a list', { url: 'file:///a.png' }],
    ['a handler that throws', ['file:///boom']],
  ];
  // The first five calls are refused for their arguments, and the last reaches the handler, which
  // throws. All six must look the same to the page.
  for (const [name, args] of calls) assert.equal(await dispatch(table, 'readFileUrlAsDataUrl', args, 'w1'), '', name);
  assert.equal(await dispatch(table, 'readFileUrlAsDataUrl', ['file:///a.png'], 'w1'), 'data:image/png;base64,AA==');
});

test('a handler that throws a value without a text form still gets an answer', async () => {
  // Turning this value into text throws in its turn, so the answer carries an empty message
  // instead of letting a second error escape.
  const table = { takeDragPigeons: () => { throw { toString: 1 }; } };
  assert.deepEqual(await dispatch(table, 'takeDragPigeons', [], 'w1'), { ok: false, message: '' });
});

test('the handler table is checked against the host API by the type check', async () => {
  // Each expect-error mark below makes the type check fail if the line under it ever becomes
  // valid, so loosening the handler types is noticed even though the test would still run.
  const mistyped: Partial<HandlerTable> = {
    // @ts-expect-error the ids pass as a list of scalars, so a handler may not take them as numbers
    setDragPigeons: (_caller, [ids]: [number[]]) => ({ ok: true, count: ids.length }),
    // @ts-expect-error a take must answer its pigeon ids
    takeDragPigeons: () => ({ ok: true }),
  };
  // @ts-expect-error no such operation
  const misnamed: Partial<HandlerTable> = { openWindows: () => ({ ok: true }) };
  // @ts-expect-error every operation must be named, with its handler or as not offered
  const incomplete: HandlerTable = { clearDragPigeons: () => ({ ok: true }) };
  // @ts-expect-error the folder may be left out, so its schema must be optional
  const tooStrict: ArgumentSchemas<Parameters<HostApi['loadData']>> = [text];
  const fitting: ArgumentSchemas<Parameters<HostApi['loadData']>> = [optional(text)];
  // Both lists hold one schema; the difference between them exists only for the type checker.
  assert.equal(fitting.length, tooStrict.length);

  // At run time the same declaration refuses what the types refuse.
  assert.deepEqual(await dispatch(misnamed, 'openWindows', [], 'w1'), { ok: false, message: 'Unknown operation.' });
  // Types are gone at run time, and the argument check accepts a list of numbers as scalars, so
  // this handler does run and counts two.
  assert.deepEqual(await dispatch(mistyped, 'setDragPigeons', [[1, 2]], 'w1'), { ok: true, count: 2 });
  assert.deepEqual(offeredOperations(incomplete), ['clearDragPigeons']);
  // An operation marked as not offered is left out like one that is absent. The order is not the
  // table's: the clear operation was put in first but is listed last.
  assert.deepEqual(offeredOperations({ ...incomplete, takeDragPigeons: NOT_OFFERED, setDragPigeons: () => ({ ok: true, count: 0 }) }), [
    'setDragPigeons',
    'clearDragPigeons',
  ]);
});
