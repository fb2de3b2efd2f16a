/*
 * Checks where the database is looked for, in two stages. The first three tests compare lists of
 * candidate folders built from made-up paths and need no files. The last two create real folders
 * under one temporary root and write empty database files into them, to show which candidate wins
 * and what is answered when none holds a file.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { findSqlitePath, resolveDataDirCandidates, resolveDbPath, type DataDirContext } from './candidates';

/**
 * Expected paths go through resolve as well, so they match on Windows, where it adds a drive
 * letter and backslashes.
 */
const abs = (...paths: string[]) => paths.map((p) => resolve(p));

/**
 * packageDir lies three levels below /p, which is why /p/MY KORVANE is expected; the empty devDir
 * adds no candidate.
 */
const base: DataDirContext = { env: {}, execDir: '/x/bin', packageDir: '/p/q/r/pkg', cwd: '/w', devDir: '' };
/**
 * What base yields with no chosen folder and no environment variables: the executable's folder and
 * its parent, three folders derived from packageDir, then the working folder.
 */
const TAIL = abs('/x/bin', '/x', '/p/MY KORVANE', '/p/q/r/project', '/p/q/r/pkg', '/w');

test('candidates come in their fixed order', () => {
  // Fills every source with a different path, so the expected list shows the place of each one,
  // devDir included.
  const ctx: DataDirContext = {
    env: { PORTABLE_EXECUTABLE_DIR: '/portable', KORVANE_DATA_DIR: '/data' },
    execDir: '/opt/app/bin',
    packageDir: '/home/u/apps/planning/pkg',
    cwd: '/work',
    devDir: '/dev/korvane',
  };
  assert.deepEqual(
    resolveDataDirCandidates('/chosen', ctx),
    abs('/chosen', '/portable', '/data', '/opt/app/bin', '/opt/app', '/dev/korvane', '/home/u/MY KORVANE', '/home/u/apps/planning/project', '/home/u/apps/planning/pkg', '/work'),
  );
});

test('candidates are trimmed, resolved against the working folder and listed once', () => {
  // With /w as working folder, data, ./data and /w/x/../data all become /w/data, which is listed
  // once. A repeat keeps its earliest place: the choice '.' puts /w first and it no longer appears
  // at the end.
  const cases: Array<{ name: string; extra: string; env: Record<string, string>; expect: string[] }> = [
    { name: 'trailing separator', extra: '/w/data/', env: { KORVANE_DATA_DIR: '/w/data' }, expect: [...abs('/w/data'), ...TAIL] },
    { name: 'relative path', extra: 'data', env: { KORVANE_DATA_DIR: '/w/data/' }, expect: [...abs('/w/data'), ...TAIL] },
    { name: 'blanks and dots', extra: '  ./data  ', env: { PORTABLE_EXECUTABLE_DIR: '/w/x/../data', KORVANE_DATA_DIR: '/w//data' }, expect: [...abs('/w/data'), ...TAIL] },
    { name: 'blank entries', extra: '   ', env: { PORTABLE_EXECUTABLE_DIR: ' ', KORVANE_DATA_DIR: '/k' }, expect: [...abs('/k'), ...TAIL] },
    { name: 'working folder first', extra: '.', env: {}, expect: abs('/w', '/x/bin', '/x', '/p/MY KORVANE', '/p/q/r/project', '/p/q/r/pkg') },
    { name: 'executable folder again', extra: '/x/bin/', env: { KORVANE_DATA_DIR: '/x' }, expect: abs('/x/bin', '/x', '/p/MY KORVANE', '/p/q/r/project', '/p/q/r/pkg', '/w') },
  ];
  for (const c of cases) {
    assert.deepEqual(resolveDataDirCandidates(c.extra, { ...base, env: c.env }), c.expect, c.name);
  }
});

test('a candidate that cannot be worked out is skipped', () => {
  const brokenExec: DataDirContext = {
    ...base,
    // Throws on reading the property, so the object must be passed as it is; spreading it would
    // run the getter in the test itself.
    get execDir(): string {
      throw new Error('no executable');
    },
  };
  // Both /x/bin and its parent /x are missing, as both derive from execDir, while the other
  // candidates keep their order.
  assert.deepEqual(resolveDataDirCandidates('/e', brokenExec), abs('/e', '/p/MY KORVANE', '/p/q/r/project', '/p/q/r/pkg', '/w'));
  const brokenCwd: DataDirContext = {
    ...base,
    get cwd(): string {
      throw new Error('working folder removed');
    },
  };
  // A relative choice needs the working folder to resolve, so it drops out together with the
  // working folder's own entry, the last of TAIL.
  assert.deepEqual(resolveDataDirCandidates('relative', brokenCwd), TAIL.slice(0, -1));
});

const root = mkdtempSync(join(tmpdir(), 'korvane-candidates-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each call gets a fresh directory, so a database file written by one test cannot be found by
 * another. The paths come back in the order of the names, ready for destructuring.
 */
function folders(...names: string[]): string[] {
  const dir = mkdtempSync(join(root, 'case-'));
  return names.map((n) => {
    const full = join(dir, n);
    mkdirSync(full, { recursive: true });
    return full;
  });
}

/**
 * Sets packageDir three levels below pkg, so even the MY KORVANE candidate stays inside the test's
 * folders and a real database on the machine cannot change the result. Several of these folders
 * are never created, yet they are still listed as searched.
 */
function ctxIn(pkg: string, cwd: string, env: Record<string, string> = {}): DataDirContext {
  return { env, execDir: join(pkg, 'bin'), packageDir: join(pkg, 'a', 'b', 'pkg'), cwd, devDir: '' };
}

test('the search answers the first folder that holds the database, or every folder tried', () => {
  const [chosen, data, pkg, cwd] = folders('chosen', 'data', 'pkg', 'cwd');
  const ctx = ctxIn(pkg, cwd, { KORVANE_DATA_DIR: data });
  const missing = findSqlitePath(chosen, ctx);
  const searched = [chosen, data, join(pkg, 'bin'), pkg, join(pkg, 'MY KORVANE'), join(pkg, 'a', 'b', 'project'), join(pkg, 'a', 'b', 'pkg'), cwd];
  assert.deepEqual(missing, { dbPath: null, dataDir: chosen, searched });

  // The steps build on each other: first only data holds a file, then chosen gets one too and wins
  // by coming earlier. An empty file is enough, and a hit carries no searched list, since strict
  // deepEqual would refuse the extra key.
  writeFileSync(join(data, 'pdb-data.sqlite'), '');
  assert.deepEqual(findSqlitePath(chosen, ctx), { dbPath: join(data, 'pdb-data.sqlite'), dataDir: data });
  writeFileSync(join(chosen, 'pdb-data.sqlite'), '');
  assert.deepEqual(findSqlitePath(chosen, ctx), { dbPath: join(chosen, 'pdb-data.sqlite'), dataDir: chosen });
});

test('the database for requests is the last one read while it exists, else the one found', () => {
  const [last, preferred, pkg, cwd] = folders('last', 'preferred', 'pkg', 'cwd');
  // No environment variable is set, so the preferred folder can be found only through
  // preferredDataDir.
  const ctx = ctxIn(pkg, cwd);
  const lastDbPath = join(last, 'pdb-data.sqlite');
  const found = join(preferred, 'pdb-data.sqlite');
  writeFileSync(lastDbPath, '');
  writeFileSync(found, '');
  // Both files exist, so the first case proves that the last one read goes before the preferred
  // folder. The third points into a folder that was never made and falls back to the search; the
  // fourth prefers a folder without a database and gets an empty text, not null.
  const cases = [
    { name: 'last read exists', state: { preferredDataDir: preferred, lastDbPath }, expect: lastDbPath },
    { name: 'nothing read yet', state: { preferredDataDir: preferred, lastDbPath: '' }, expect: found },
    { name: 'last read is gone', state: { preferredDataDir: preferred, lastDbPath: join(cwd, 'gone', 'pdb-data.sqlite') }, expect: found },
    { name: 'nothing anywhere', state: { preferredDataDir: cwd, lastDbPath: '' }, expect: '' },
  ];
  for (const c of cases) assert.equal(resolveDbPath(c.state, ctx), c.expect, c.name);
});
