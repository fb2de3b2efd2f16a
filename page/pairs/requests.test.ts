/*
 * Checks the values sent to the companion program and the texts shown about its answers, as pure
 * functions without a host. A planned request is either a complete request or the message that
 * stops it, so the table compares whole results. The status test feeds a planned request on into
 * assignedStatus, as the two are meant to be chained.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assignBoxRequest, assignedStatus, failureText, openPigeonRequest } from './requests';

test('the breeding-box request from the chosen value and the pair, or the message that stops it', () => {
  // The value is taken apart from the right: 'a|b|2025|0' gives up 0, then 2025, and what remains
  // is joined again to 'a|b'. The birds are checked before the box, so an empty choice with a
  // blank hen reports the pair. '2025|1' has only two parts, so no index is read and it is
  // refused.
  const cases: Array<[selected: string, cock: string, hen: string, expected: unknown]> = [
    [
      'north|2025|2',
      ' NL-1 ',
      'NL-2',
      { ok: true, request: { loftId: 'north', year: '2025', boxIdx: 2, boxNumber: 3, cockId: 'NL-1', henId: 'NL-2', pairDate: '' } },
    ],
    [
      'a|b|2025|0',
      'C',
      'H',
      { ok: true, request: { loftId: 'a|b', year: '2025', boxIdx: 0, boxNumber: 1, cockId: 'C', henId: 'H', pairDate: '' } },
    ],
    ['north|2025|2', '', 'NL-2', { ok: false, message: 'Pair is missing cock or hen.' }],
    ['', 'C', '  ', { ok: false, message: 'Pair is missing cock or hen.' }],
    ['', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['north|2025|x', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['north|2025|', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['north||1', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['|2025|1', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['2025|1', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['north|2025|1.5', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
    ['north|2025|-1', 'C', 'H', { ok: false, message: 'Choose a breeding box.' }],
  ];
  for (const [selected, cock, hen, expected] of cases) assert.deepEqual(assignBoxRequest(selected, cock, hen), expected, selected);
});

test('the status after an assignment says whether the companion was started', () => {
  const planned = assignBoxRequest('north|2025|2', 'NL-1', 'NL-2');
  // Besides failing early, this narrows the result to the variant that has a request.
  assert.ok(planned.ok);
  assert.equal(assignedStatus(planned.request, true), 'Assigned NL-1 × NL-2 → box 3 in Korvane (launched)');
  assert.equal(assignedStatus(planned.request, false), 'Assigned NL-1 × NL-2 → box 3 in Korvane');
  // An answer that leaves the flag out reads like false: only a plain true adds "(launched)".
  assert.equal(assignedStatus(planned.request, undefined), 'Assigned NL-1 × NL-2 → box 3 in Korvane');
});

test('the open-pigeon request: the trimmed id and the action; no bird, no request', () => {
  assert.deepEqual(openPigeonRequest(' NL-7 ', 'pedigree'), { pigeonId: 'NL-7', action: 'pedigree' });
  assert.deepEqual(openPigeonRequest('NL-7', 'detail'), { pigeonId: 'NL-7', action: 'detail' });
  assert.equal(openPigeonRequest('  ', 'pedigree'), null);
});

test("a refusal is told in the host's words, else in ours", () => {
  assert.equal(failureText({ ok: false, message: 'Database folder not found.' }, 'Could not signal Korvane.'), 'Database folder not found.');
  // A blank message counts as none, otherwise the user would be shown an empty box.
  assert.equal(failureText({ ok: false, message: '  ' }, 'Could not signal Korvane.'), 'Could not signal Korvane.');
  assert.equal(failureText({ ok: false }, 'Could not send assign request to Korvane.'), 'Could not send assign request to Korvane.');
});
