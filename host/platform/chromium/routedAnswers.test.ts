/*
 * Exercises the one-time answers purely in memory: offer hands out a path, the test puts the
 * origin before it, and take is called as the window's request would.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { RoutedAnswers } from './routedAnswers';

const ORIGIN = 'https://planning.korvane.invalid';

test('a routed answer is served once, to the window it was made for only', () => {
  const answers = new RoutedAnswers(ORIGIN);
  const path = answers.offer('window-a', '{"ok":true}');
  const url = ORIGIN + path;
  // Each row changes one thing about a valid request. The added query is refused although its key
  // is right, because take accepts no search part.
  const refused: [string, string, string | undefined][] = [
    ['another window', url, 'window-b'],
    ['no window (a worker or another frame)', url, undefined],
    ['another origin', `https://elsewhere.invalid${path}`, 'window-a'],
    ['a query added', `${url}?again=1`, 'window-a'],
    ['a guessed address', `${ORIGIN}/answer/00000000000000000000000000000000`, 'window-a'],
  ];
  // These refusals must come before the successful take: they also show that a refused request
  // does not use up the waiting answer.
  for (const [name, asked, window] of refused) assert.equal(answers.take(asked, window), null, name);
  assert.equal(answers.take(url, 'window-a'), '{"ok":true}');
  assert.equal(answers.take(url, 'window-a'), null, 'a second fetch');
});

test('each answer gets its own address, and a closed window leaves none behind', () => {
  const answers = new RoutedAnswers(ORIGIN);
  const first = answers.offer('window-a', 'first');
  const second = answers.offer('window-a', 'second');
  const other = answers.offer('window-b', 'other');
  assert.notEqual(first, second);
  // Only entries whose window matches are deleted, so the answer for window-b can still be taken
  // below.
  answers.forget('window-a');
  assert.equal(answers.take(ORIGIN + first, 'window-a'), null);
  assert.equal(answers.take(ORIGIN + second, 'window-a'), null);
  assert.equal(answers.take(ORIGIN + other, 'window-b'), 'other');
});
