/*
 * Builds a temporary folder with one executable file and one plain file, then uses it as the whole
 * PATH to see which one findBrowser picks. The notice texts are checked separately, as they depend
 * only on the two arguments.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { findBrowser, missingBrowserNotice } from './findBrowser';

test('a named browser that is not a program gives way to one found on PATH, and the notice names both', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'planning-browsers-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const onPath = join(dir, 'chromium');
  writeFileSync(onPath, '#!/bin/sh\n');
  // Without the execute bit the X_OK check would reject this file like the plain one below.
  chmodSync(onPath, 0o755);
  // An existing file without the execute bit, so being present is not enough to be chosen.
  const notProgram = join(dir, 'notes.txt');
  writeFileSync(notProgram, 'text');
  const env = { PATH: dir };
  const cases: Array<[string, string | null]> = [
    [onPath, onPath],
    [join(dir, 'gone'), onPath],
    [notProgram, onPath],
    ['', onPath],
  ];
  // darwin: its install folders do not exist on this machine, so only PATH counts.
  for (const [setting, expected] of cases) assert.equal(findBrowser(setting, 'darwin', env), expected, setting);
  // An empty PATH yields no candidates, so the search ends in null once the install folders fail
  // too.
  assert.equal(findBrowser(join(dir, 'gone'), 'darwin', { PATH: '' }), null);
  assert.equal(
    missingBrowserNotice('/opt/gone', onPath),
    `The browser “/opt/gone” given by --browser or PLANNING_BROWSER does not exist or is not a program; using ${onPath} instead.`,
  );
  assert.equal(
    missingBrowserNotice('/opt/gone', null),
    'The browser “/opt/gone” given by --browser or PLANNING_BROWSER does not exist or is not a program; no other browser was found either.',
  );
});
