/*
 * Feeds small hand-written probe logs to frameCosts and compares the milliseconds it gives per
 * frame. The helpers build log entries, a table covers how frames are split, and two further
 * subtests cover browser-reported long frames and unsorted logs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { frameCosts, type ProbeEntry } from './frameCosts';

const tick = (frame: number, at: number): ProbeEntry => ({ kind: 'tick', frame, at });
const after = (frame: number, at: number): ProbeEntry => ({ kind: 'after', frame, at });
const down = (start: number, end: number): ProbeEntry => ({ kind: 'handler', type: 'pointerdown', start, end });
const move = (start: number, end: number): ProbeEntry => ({ kind: 'handler', type: 'pointermove', start, end });

/**
 * Differences such as 30.1 - 26 leave binary fractions that deepEqual would reject, so costs are
 * compared to one decimal.
 */
const round = (values: number[]) => values.map((v) => Math.round(v * 10) / 10);

test('frame costs from a probe log', async (t) => {
  // Expected costs stand in frame order. In the held-back case frame 1 runs from the move at 26 to
  // 30.1, plus 4 for the press: 8.1.
  const cases: Array<[string, ProbeEntry[], number[]]> = [
    [
      'quiet frames, each closed by its own task',
      [tick(0, 0), after(0, 2), tick(1, 16), after(1, 19.5)],
      [2, 3.5],
    ],
    [
      // The task after frame 0 is held back past a press and the next frame: frame 0 ends where the press starts.
      'a held-back task does not join two frames',
      [tick(0, 10), down(14, 18), move(26, 26.5), tick(1, 26.6), after(0, 30), after(1, 30.1), tick(2, 43), after(2, 46)],
      [4, 8.1, 3],
    ],
    [
      'a move starts its frame before the callback; a release after the move is the next frame',
      [move(5, 6), tick(0, 6.2), after(0, 9), { kind: 'handler', type: 'pointerup', start: 12, end: 13 }, tick(1, 20), after(1, 21)],
      [4, 2],
    ],
    [
      'a frame still under way is left out',
      [tick(0, 0), after(0, 1), tick(1, 16)],
      [1],
    ],
  ];
  for (const [name, log, expected] of cases) {
    // Awaited because a parent test that ends first cancels its unfinished subtests.
    await t.test(name, () => assert.deepEqual(round(frameCosts(log)), expected));
  }
  await t.test('a reported long frame counts at least its length', () => {
    // The long frame spans 95 to 165, so it covers the tick at 100 and not the one at 200.
    assert.deepEqual(round(frameCosts([tick(0, 100), after(0, 101), tick(1, 200), after(1, 201)], [{ start: 95, duration: 70 }])), [70, 1]);
  });
  await t.test('the log order does not matter', () => {
    assert.deepEqual(round(frameCosts([after(0, 30), tick(1, 26.6), move(26, 26.5), tick(0, 10), down(14, 18), after(1, 30.1)])), [4, 8.1]);
  });
});
