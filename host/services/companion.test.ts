/*
 * Runs the companion requests against real temporary folders: each request resolves the database
 * path, writes a JSON file beside the database and then reports whether the companion program was
 * launched. Most tests pass a context with a fixed clock and a recorded launch, so the written
 * text can be compared exactly; the later ones start real shell scripts or load a real database.
 * The folders share one base directory that is removed at the end.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { writeDemoDatabase } from '../../tools/demoLoft';
import { resolveDbPath, type DataDirContext } from '../db/candidates';
import { pickDataFolder } from '../db/loadService';
import type { Dialogs } from '../dialogs';
import {
  ASSIGN_NESTBOX_FILE,
  korvaneCandidates,
  launchKorvaneBesideDb,
  OPEN_PIGEON_FILE,
  requestAssignBreedingBox,
  requestOpenPigeonInKorvane,
  type CompanionContext,
} from './companion';

const base = mkdtempSync(join(tmpdir(), 'companion-'));
after(() => rmSync(base, { recursive: true, force: true }));
let folders = 0;
/**
 * A fresh folder per call keeps request files of one test out of another's directory listing. The
 * database file is empty, since these requests only need its path.
 */
function dataFolder(): string {
  const dir = join(base, `data${folders++}`);
  mkdirSync(dir);
  writeFileSync(join(dir, 'pdb-data.sqlite'), '');
  return dir;
}

/**
 * Months count from zero in Date.UTC, so 2 is March and the instant matches the AT text below.
 */
const NOW = new Date(Date.UTC(2025, 2, 14, 9, 5, 7, 42));
const AT = '2025-03-14T09:05:07.042Z';
/**
 * Shared by the tests of this file and never cleared, so a check should look at the latest entry,
 * not at the length.
 */
const launches: string[] = [];
/**
 * An empty dir plays the case of no database, and launched is simply the answer the launch step
 * gives back.
 */
const context = (dir: string, launched = false): CompanionContext => ({
  resolveDbPath: () => (dir ? join(dir, 'pdb-data.sqlite') : ''),
  now: () => NOW,
  launch: async (d) => {
    launches.push(d);
    return launched;
  },
});

/** A stand-in for the companion program: notes the folder it was started in. */
function standIn(path: string, marker: string): void {
  // The script writes its working directory to the marker, which lets a test see both that it ran
  // and where.
  writeFileSync(path, `#!/bin/sh\npwd > "${marker}"\n`);
  chmodSync(path, 0o755);
}

async function waitFor(path: string): Promise<string> {
  // A launch is reported before the script has necessarily written its marker, so this polls up to
  // 100 times, 20 ms apart, about two seconds. If the marker never appears, the read below throws
  // and fails the test.
  for (let i = 0; i < 100 && !existsSync(path); i++) await new Promise((r) => setTimeout(r, 20));
  return readFileSync(path, 'utf8').trim();
}

test('the open-pigeon request is written beside the database with its fields in order', async () => {
  const dir = dataFolder();
  const answer = await requestOpenPigeonInKorvane(context(dir, true), '  NL-2023-0001234 ', 'pedigree');
  const path = join(dir, OPEN_PIGEON_FILE);
  assert.deepEqual(answer, { ok: true, path, launchedKorvane: true });
  // Compared as text rather than parsed, so field order, two-space indentation and the absence of
  // a final newline all count.
  assert.equal(
    readFileSync(path, 'utf8'),
    `{\n  "pigeonId": "NL-2023-0001234",\n  "action": "pedigree",\n  "requestedAt": "${AT}",\n  "source": "KORVANE Planning"\n}`,
  );
  // The launch step receives the folder, not the path of the database file.
  assert.deepEqual(launches.at(-1), dir);
});

test('the action: only "pedigree" exactly selects the pedigree; a record and a later request replace the file', async () => {
  const dir = dataFolder();
  const path = join(dir, OPEN_PIGEON_FILE);
  const written = () => JSON.parse(readFileSync(path, 'utf8'));
  // A record's own action wins over the second argument, as B4 shows, and B3 falls back to that
  // argument. Ids are trimmed, and a number becomes text.
  const table: Array<[unknown, unknown, string, string]> = [
    ['A1', 'Pedigree', 'A1', 'detail'],
    ['A1', undefined, 'A1', 'detail'],
    [{ pigeonId: ' B2 ', action: 'pedigree' }, undefined, 'B2', 'pedigree'],
    [{ pigeonId: 'B3' }, 'pedigree', 'B3', 'pedigree'],
    [{ pigeonId: 'B4', action: 'detail' }, 'pedigree', 'B4', 'detail'],
    [1234, 'something', '1234', 'detail'],
  ];
  // The rows all write to the same file, so reading it back after each one also proves that the
  // earlier request was replaced.
  for (const [first, action, pigeonId, expected] of table) {
    assert.equal((await requestOpenPigeonInKorvane(context(dir), first, action)).ok, true);
    assert.deepEqual(written(), { pigeonId, action: expected, requestedAt: AT, source: 'KORVANE Planning' });
  }
  assert.deepEqual(readdirSync(dir).sort(), ['pdb-ai-open-pigeon.json', 'pdb-data.sqlite'], 'no temporary file is left');
});

test('the breeding-box request with its fields in order; a box number alone gives the index', async () => {
  const dir = dataFolder();
  // Box numbers start at 1 and indexes at 0: box number 3 without an index must be written as
  // boxIdx 2.
  const request = { loftId: ' loft-1 ', year: ' 2025', boxNumber: 3, cockId: ' C-1 ', henId: 'H-2 ', pairDate: '' };
  const answer = await requestAssignBreedingBox(context(dir), request);
  const path = join(dir, ASSIGN_NESTBOX_FILE);
  assert.deepEqual(answer, { ok: true, path, launchedKorvane: false });
  assert.equal(
    readFileSync(path, 'utf8'),
    [
      '{',
      '  "action": "assignNestbox",',
      '  "loftId": "loft-1",',
      '  "year": "2025",',
      '  "boxIdx": 2,',
      '  "boxNumber": 3,',
      '  "cockId": "C-1",',
      '  "henId": "H-2",',
      '  "pairDate": "",',
      `  "requestedAt": "${AT}",`,
      '  "source": "KORVANE Planning"',
      '}',
    ].join('\n'),
  );
  // Index 0 is the first box and must not be taken for a missing value.
  await requestAssignBreedingBox(context(dir), { ...request, boxIdx: 0, boxNumber: 1 });
  const replaced = JSON.parse(readFileSync(path, 'utf8'));
  assert.deepEqual([replaced.boxIdx, replaced.boxNumber], [0, 1]);
});

test('every refusal of a request, with nothing written', async () => {
  const dir = dataFolder();
  const pair = { cockId: 'C', henId: 'H' };
  // A bad index is refused even when a usable box number stands beside it: -1 with number 4 does
  // not fall back to index 3. Box number 0 alone would give index -1, so it is refused as well.
  const table: Array<[string, () => Promise<unknown>, string]> = [
    ['no database, open pigeon', () => requestOpenPigeonInKorvane(context(''), 'A1'), 'Database folder not found.'],
    ['no database, breeding box', () => requestAssignBreedingBox(context(''), { ...pair, boxIdx: 1 }), 'Database folder not found.'],
    ['blank pigeon id', () => requestOpenPigeonInKorvane(context(dir), '   ', 'pedigree'), 'Missing pigeon id.'],
    ['record without a pigeon id', () => requestOpenPigeonInKorvane(context(dir), { action: 'pedigree' }), 'Missing pigeon id.'],
    ['no hen', () => requestAssignBreedingBox(context(dir), { cockId: 'C', henId: ' ', boxIdx: 1 }), 'Cock and hen IDs are required.'],
    ['no argument', () => requestAssignBreedingBox(context(dir), undefined), 'Cock and hen IDs are required.'],
    ['box number 0 and no index', () => requestAssignBreedingBox(context(dir), { ...pair, boxNumber: 0 }), 'Invalid breeding box.'],
    ['a negative index', () => requestAssignBreedingBox(context(dir), { ...pair, boxIdx: -1, boxNumber: 4 }), 'Invalid breeding box.'],
    ['neither index nor number', () => requestAssignBreedingBox(context(dir), { ...pair, boxIdx: '', boxNumber: 'x' }), 'Invalid breeding box.'],
    ['a fractional index', () => requestAssignBreedingBox(context(dir), { ...pair, boxIdx: 2.5, boxNumber: 3 }), 'Invalid breeding box.'],
    ['a fractional number and no index', () => requestAssignBreedingBox(context(dir), { ...pair, boxNumber: 3.5 }), 'Invalid breeding box.'],
  ];
  // deepEqual also rules out extra fields, so a refusal carries no path and no launch result.
  for (const [name, run, message] of table) assert.deepEqual(await run(), { ok: false, message }, name);
  // The rows with a database share this one folder, so a single listing at the end covers them.
  assert.deepEqual(readdirSync(dir), ['pdb-data.sqlite']);
});

// Root ignores the folder's permission bits, so the write would succeed and there would be no
// failure to check.
test('a request file that cannot be written answers the failure', { skip: process.getuid?.() === 0 && 'root writes every folder' }, async () => {
  const dir = dataFolder();
  chmodSync(dir, 0o555);
  try {
    const answer = await requestOpenPigeonInKorvane(context(dir), 'A1');
    assert.equal(answer.ok, false);
    assert.match(answer.message ?? '', /could not write ".*pdb-ai-open-pigeon\.json"/);
  } finally {
    // Write permission has to come back even after a failed assertion, or the final cleanup could
    // not delete the file inside.
    chmodSync(dir, 0o755);
  }
});

test('the companion program: KORVANE.exe first, then versioned names; started in its folder', async () => {
  const dir = dataFolder();
  // Two of these names qualify: letter case and a doubled space do not matter, but a space before
  // the V and the exe ending do.
  for (const name of ['KORVANEX.exe', 'KORVANE V.txt', 'korvane  v2.1.EXE', 'KORVANE V3.exe', 'Other.exe']) {
    writeFileSync(join(dir, name), '');
  }
  const names = korvaneCandidates(dir).map((p) => p.slice(dir.length + 1));
  // The plain name comes first although no such file exists here yet, so candidates are not proof
  // of a file. The rest are sorted before comparing, because the folder's listing order is not
  // fixed.
  assert.deepEqual([names[0], ...names.slice(1).sort()], ['KORVANE.exe', 'KORVANE V3.exe', 'korvane  v2.1.EXE']);

  const marker = join(base, 'started-versioned');
  standIn(join(dir, 'KORVANE V3.exe'), marker);
  // With the other versioned file gone, the V3 script is the only program left to start, so the
  // result does not depend on listing order.
  rmSync(join(dir, 'korvane  v2.1.EXE'));
  assert.equal(await launchKorvaneBesideDb(dir), true);
  assert.equal(await waitFor(marker), dir);

  const first = join(base, 'started-main');
  // Both programs now exist; a marker of its own shows that the plain name was the one started.
  standIn(join(dir, 'KORVANE.exe'), first);
  assert.equal(await launchKorvaneBesideDb(dir), true);
  assert.equal(await waitFor(first), dir);
});

test('no companion program, or one that cannot start: the request is still written, launchedKorvane false', async () => {
  const dir = dataFolder();
  // Keeps the fixed clock and path but uses the real launcher, so the false answers below come
  // from actual attempts.
  const real: CompanionContext = { ...context(dir), launch: launchKorvaneBesideDb };
  assert.deepEqual(await requestOpenPigeonInKorvane(real, 'A1'), { ok: true, path: join(dir, OPEN_PIGEON_FILE), launchedKorvane: false });
  writeFileSync(join(dir, 'KORVANE.exe'), 'not a program');
  // The file is found but has no execute bit, which must end in false and not in an error from the
  // request.
  chmodSync(join(dir, 'KORVANE.exe'), 0o644);
  assert.equal((await requestAssignBreedingBox(real, { cockId: 'C', henId: 'H', boxIdx: 0 })).launchedKorvane, false);
  // A folder that does not exist is answered with false as well, not with a rejected promise.
  assert.equal(await launchKorvaneBesideDb(join(base, 'no-such-folder')), false);
});

test('after a chosen data folder was loaded, requests go beside that database', async () => {
  const chosen = join(base, 'chosen');
  mkdirSync(chosen);
  writeDemoDatabase(join(chosen, 'pdb-data.sqlite'), { seed: 3, pigeons: 5 });
  const sys = dataFolder();
  const dirs: DataDirContext = { env: {}, execDir: join(base, 'none', 'bin'), packageDir: join(base, 'none', 'pkg'), cwd: base, devDir: '' };
  // This object is shared by the folder picker and the path lookup; loading a folder through one
  // changes what the other answers.
  const hostState = { preferredDataDir: sys, lastDbPath: '', sysDir: sys };
  // The path is resolved anew on each request, so the same context follows a later change of
  // folder.
  const ctx: CompanionContext = { resolveDbPath: () => resolveDbPath(hostState, dirs), now: () => NOW, launch: async () => false };
  assert.equal((await requestOpenPigeonInKorvane(ctx, 'A1')).path, join(sys, OPEN_PIGEON_FILE));

  const dialogs = (answer: string | null): Dialogs => ({ chooseFolder: async () => answer, openFile: async () => null, saveFile: async () => null });
  assert.equal((await pickDataFolder(hostState, dirs, dialogs(chosen))).ok, true);
  assert.equal((await requestOpenPigeonInKorvane(ctx, 'A1')).path, join(chosen, OPEN_PIGEON_FILE));
  assert.equal((await requestAssignBreedingBox(ctx, { cockId: 'C', henId: 'H', boxIdx: 0 })).path, join(chosen, ASSIGN_NESTBOX_FILE));

  const empty = join(base, 'empty');
  mkdirSync(empty);
  assert.equal((await pickDataFolder(hostState, dirs, dialogs(empty))).ok, false);
  // The refused empty folder must leave the state untouched, so requests still go beside the
  // database loaded before it.
  assert.equal((await requestOpenPigeonInKorvane(ctx, 'A1')).path, join(chosen, OPEN_PIGEON_FILE), 'a failed load keeps the last database');
});
