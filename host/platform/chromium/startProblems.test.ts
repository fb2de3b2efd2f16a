/*
 * Checks the two places where a start problem becomes one sentence: displayProblem, which looks at
 * the environment passed to it, and launchFailureMessage, which shortens the text of an error.
 * Both only compute strings, so no browser is started.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { displayProblem, launchFailureMessage, NO_DISPLAY_MESSAGE } from './startProblems';

test('a visible window on Linux needs a display; headless runs and other systems do not', () => {
  // An empty DISPLAY counts as none, and either of the two variables is enough.
  const cases: Array<[NodeJS.Platform, Record<string, string>, boolean, string]> = [
    ['linux', {}, false, NO_DISPLAY_MESSAGE],
    ['linux', { DISPLAY: '' }, false, NO_DISPLAY_MESSAGE],
    ['linux', { DISPLAY: ':0' }, false, ''],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, false, ''],
    ['linux', {}, true, ''],
    ['win32', {}, false, ''],
    ['darwin', {}, false, ''],
  ];
  for (const [platform, env, headless, expected] of cases) {
    assert.equal(displayProblem(platform, env, headless), expected, `${platform} ${JSON.stringify(env)} headless=${headless}`);
  }
});

test('a failed launch is one sentence without the call log or the banner', () => {
  // The word XServer deep in the banner decides this case; the whole text is searched before the
  // first line is cut out.
  const banner = [
    'browserType.launchPersistentContext: Target page, context or browser has been closed',
    'Browser logs:',
    '',
    '╔════════════════════════════════════════════╗',
    '║ Looks like you launched a headed browser without having a XServer running. ║',
    '╚════════════════════════════════════════════╝',
    'Call log:',
    '  - <launching> /usr/bin/chromium --disable-field-trial-config',
  ].join('\n');
  const closed = ['browserType.launchPersistentContext: Target page, context or browser has been closed', 'Call log:', '  - <launching> /b'].join('\n');
  // Only the first line survives, without its leading "browserType.launchPersistentContext: ". In
  // "spawn /b EACCES" no colon follows the first word, so nothing is stripped. An empty text
  // leaves out the brackets.
  const cases: Array<[unknown, string]> = [
    [new Error(banner), NO_DISPLAY_MESSAGE],
    [new Error(closed), 'The browser /b could not be started (Target page, context or browser has been closed).'],
    [new Error('spawn /b EACCES'), 'The browser /b could not be started (spawn /b EACCES).'],
    ['', 'The browser /b could not be started.'],
  ];
  for (const [error, expected] of cases) assert.equal(launchFailureMessage('/b', error), expected);
});
