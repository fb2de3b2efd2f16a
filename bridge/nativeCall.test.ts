/*
 * Runs the host built by createPhoneHost against a fake native object and checks both directions:
 * the arguments that reach the native methods, and what the page gets back for each shape of
 * answer. Two tables hold the plain cases, and each case builds its own fake, so recorded calls
 * never mix. For deferred answers the fake returns a pendingId; the host then puts a completion
 * function under that id in the shared table, and the test calls it as the native side would. The
 * promise must stay open until then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DESKTOP_OPERATIONS } from '../common/hostApi';
import { createPhoneHost, REPLACED_PENDING_MESSAGE, type NativeObject, type PendingTable } from './nativeCall';
import { PHONE_OPERATIONS } from './nativeArgs';

interface Recorded {
  /**
   * The arguments are kept as a full list, so that one too many or too few fails the comparison.
   */
  op: string;
  args: unknown[];
}

/** A native side that records every call and answers what it is told. */
function recordingNative(answer: (op: string) => unknown = () => ({ ok: true })) {
  const calls: Recorded[] = [];
  const native: NativeObject = {};
  // The fake takes its methods from the same list the host's argument table yields, so an
  // operation added there is recorded here too.
  for (const op of PHONE_OPERATIONS) {
    native[op] = (...args: unknown[]) => {
      calls.push({ op, args });
      // Asked anew on each call, so a test can pass a counter and give each call its own pending
      // id.
      return answer(op);
    };
  }
  // The test and the host share this one object: the host gets it through a function, the test
  // looks into it and calls what it finds. The loose type of api lets cases leave arguments out.
  const table: PendingTable = {};
  return { calls, native, table, api: createPhoneHost(native, () => table) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>> };
}

const request = { version: 2, activeBoardId: 'b1', boards: [], dirtySheetIds: ['b1'], deletedSheetIds: [], forceEmptySheetIds: [] };
/**
 * Written out by hand instead of built with JSON.stringify, so that the exact text, with its order
 * of keys, is what gets compared.
 */
const requestText = '{"version":2,"activeBoardId":"b1","boards":[],"dirtySheetIds":["b1"],"deletedSheetIds":[],"forceEmptySheetIds":[]}';
const pdf = { html: '<p>x</p>', defaultFileName: 'Board.pdf', landscape: true };
const box = { loftId: 'bl-main', year: '2025', boxIdx: 2, boxNumber: 3, cockId: 'C1', henId: 'H1', pairDate: '2025-02-01' };

// [operation, arguments the page gives, arguments the native method receives]
const ARGUMENT_CASES: Array<[string, unknown[], unknown[]]> = [
  ['loadData', ['/sdcard/Korvane'], ['/sdcard/Korvane']],
  ['loadData', [], ['']],
  ['pickDataFolder', [], []],
  ['loadBoard', [], []],
  ['saveBoard', [request], [requestText]],
  ['saveBoard', [], ['{}']],
  ['saveBoardAs', [request], [requestText, '']],
  ['saveBoardAs', [request, 'Spring'], [requestText, 'Spring']],
  ['openBoardFile', [], []],
  ['browseBoardFile', [], []],
  ['loadNamedBoardFile', ['Spring.kvplan'], ['Spring.kvplan']],
  ['loadNamedBoardFile', [], ['']],
  ['closeBoardFile', [], []],
  ['boardFileInfo', [], []],
  ['openWindow', [{ sheetId: 'board_2' }], ['{"sheetId":"board_2"}']],
  ['openWindow', [], ['{}']],
  ['setDragPigeons', [['A1', 'B2']], ['["A1","B2"]']],
  ['setDragPigeons', [], ['[]']],
  ['takeDragPigeons', [], []],
  ['clearDragPigeons', [], []],
  ['requestOpenPigeonInKorvane', ['A1'], ['{"pigeonId":"A1","action":"detail"}', '']],
  ['requestOpenPigeonInKorvane', ['A1', 'pedigree'], ['{"pigeonId":"A1","action":"pedigree"}', '']],
  ['requestOpenPigeonInKorvane', [{ pigeonId: 'B2', action: 'pedigree', extra: 1 }], ['{"pigeonId":"B2","action":"pedigree","extra":1}', '']],
  ['requestOpenPigeonInKorvane', [], ['{"pigeonId":"","action":"detail"}', '']],
  ['requestAssignBreedingBox', [box], ['{"loftId":"bl-main","year":"2025","boxIdx":2,"boxNumber":3,"cockId":"C1","henId":"H1","pairDate":"2025-02-01"}']],
  ['requestAssignBreedingBox', [], ['{}']],
  ['exportPdf', [pdf], ['{"html":"<p>x</p>","defaultFileName":"Board.pdf","landscape":true}']],
  ['exportPdf', [], ['{}']],
  ['exportCsv', [{ text: 'a,b\r\n', defaultFileName: 'Season.csv' }], ['{"text":"a,b\\r\\n","defaultFileName":"Season.csv"}']],
  ['exportCsv', [], ['{}']],
];

test('each operation hands the native method its arguments as text, in number as tabled', async () => {
  for (const [op, given, expected] of ARGUMENT_CASES) {
    // A new fake for each case, so calls must hold exactly one entry. The number of arguments
    // counts: openWindow without options still hands over '{}', while pickDataFolder hands over an
    // empty list.
    const { calls, api } = recordingNative();
    assert.deepEqual(await api[op](...given), { ok: true }, op);
    assert.deepEqual(calls, [{ op, args: expected }], `${op}(${JSON.stringify(given)})`);
  }
  // Guards the table itself: an operation without a case fails here. The set drops the repeats of
  // operations with several cases, and both lists are sorted because their orders differ.
  assert.deepEqual(
    [...new Set(ARGUMENT_CASES.map(([op]) => op))].sort(),
    [...DESKTOP_OPERATIONS.filter((op) => op !== 'readFileUrlAsDataUrl' && op !== 'aboutProgram'), 'browseBoardFile', 'loadNamedBoardFile'].sort(),
    'every operation of the phone host has a case',
  );
});

test('the phone host offers no photo file reads nor the About box, and never registers for pushes', () => {
  const { calls, api } = recordingNative();
  assert.equal(api.readFileUrlAsDataUrl, undefined);
  assert.equal(api.aboutProgram, undefined);
  let called = false;
  // Registering must still return a function that can be called to remove the listener, though
  // neither step reaches the native side.
  const remove = (api.onBoardUpdated as unknown as (cb: () => void) => () => void)(() => {
    called = true;
  });
  remove();
  assert.equal(called, false);
  assert.deepEqual(calls, []);
});

/**
 * Takes the engine's own message for the same broken text as in the last answer case, so the
 * expected wording follows the Node that runs the test. The two texts must stay alike.
 */
const parseError = (() => {
  try {
    JSON.parse('{ok: true');
  } catch (error) {
    return (error as Error).message;
  }
})();

// [what the native method answers, what the operation finishes with]
const ANSWER_CASES: Array<[string, unknown, unknown]> = [
  ['a record', { ok: true, count: 2 }, { ok: true, count: 2 }],
  ['the JSON text of a record', '{"ok":false,"message":"Storage full"}', { ok: false, message: 'Storage full' }],
  ['an empty text', '', {}],
  ['blanks', '  ', {}],
  ['no value', undefined, {}],
  ['null', null, {}],
  ['a number', 42, {}],
  ['a list', [{ ok: true }], {}],
  ['the JSON text of a list', '[1,2]', {}],
  ['the JSON text null', 'null', {}],
  ['a record without ok', { message: 'half' }, { message: 'half' }],
  ['a text that is not JSON', '{ok: true', { ok: false, message: parseError }],
];

test('native answers of every shape read as records, never as a throw', async () => {
  for (const [shape, native, expected] of ANSWER_CASES) {
    const { api } = recordingNative(() => native);
    // A throw inside the host would reject this promise and fail the test; the shape names the
    // case when the records differ.
    assert.deepEqual(await api.loadBoard(), expected, shape);
  }
});

test('a method that throws or is missing answers ok false with the failure text', async () => {
  // Has loadBoard alone, so the saveBoard call below meets a missing method. Both failures must
  // arrive as finished answers, not as rejections.
  const thrower: NativeObject = {
    loadBoard: () => {
      throw new Error('Java exception was raised during method invocation');
    },
  };
  const api = createPhoneHost(thrower, () => ({}));
  assert.deepEqual(await api.loadBoard(), { ok: false, message: 'Java exception was raised during method invocation' });
  assert.deepEqual(await api.saveBoard(request), { ok: false, message: 'The phone app does not offer saveBoard.' });
});

/**
 * Tells whether a promise finishes within 20 ms. One already finished wins the race over the
 * timer. A promise reported as open is not cancelled and can be awaited later.
 */
const settled = (p: Promise<unknown>) => Promise.race([p.then(() => 'finished'), new Promise((r) => setTimeout(() => r('open'), 20))]);

test('a deferred answer keeps the operation open until its completion runs, then leaves the table', async () => {
  const { api, table } = recordingNative(() => '{"pendingId":"p7"}');
  const answer = api.loadBoard();
  assert.equal(await settled(answer), 'open');
  assert.deepEqual(Object.keys(table), ['p7']);
  // The completion takes JSON text just as a direct answer does. Its entry must be gone
  // afterwards, or finished operations would pile up in the table.
  table.p7('{"ok":true,"fileName":"Spring.kvplan"}');
  assert.deepEqual(await answer, { ok: true, fileName: 'Spring.kvplan' });
  assert.deepEqual(Object.keys(table), []);
});

test('deferred answers under different ids finish in the order the native side completes them', async () => {
  let n = 0;
  // The first call gets q1 and the second q2, so the two wait side by side.
  const { api, table } = recordingNative(() => ({ pendingId: `q${++n}` }));
  const first = api.loadData('');
  const second = api.openBoardFile();
  // Nothing is awaited between the calls and this line, so the host must enter the completion
  // before the call returns.
  table.q2({ ok: true, which: 2 });
  assert.deepEqual(await second, { ok: true, which: 2 });
  assert.equal(await settled(first), 'open');
  // Text that does not parse must still finish the operation, as a failure.
  table.q1('not json');
  assert.equal(((await first) as { ok: boolean }).ok, false);
});

test('a second deferred answer under a waiting id finishes the first with a failure instead of stranding it', async () => {
  const { api, table } = recordingNative(() => ({ pendingId: 'p7' }));
  const first = api.saveBoard(request);
  const second = api.saveBoard(request);
  // No completion has run yet: the second call alone must finish the first, which would otherwise
  // wait forever once its entry is overwritten.
  assert.deepEqual(await first, { ok: false, message: REPLACED_PENDING_MESSAGE });
  assert.equal(await settled(second), 'open');
  // The entry now belongs to the second call, and its completion must still clear the table
  // although the id was used twice.
  table.p7({ ok: true });
  assert.deepEqual(await second, { ok: true });
  assert.deepEqual(Object.keys(table), []);
});
