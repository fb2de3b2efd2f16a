/*
 * Checks the demo loft in three ways: as records in memory, as a database read back through the
 * host's reader, and as the output of the command line run in a child process. Inbreeding and
 * depth of descent are worked out here from the ring numbers in the records, independently of the
 * generator's own bookkeeping. Files go into one temporary folder, which is removed after the
 * tests.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { PigeonRecord } from '../common/records';
import { loadStateFromSqlite } from '../host/db/reader';
import { generateLoft, writeDemoDatabase } from './demoLoft';

const root = mkdtempSync(join(tmpdir(), 'korvane-demo-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Parent rings and race names may differ from the original in case or outer blanks, so both sides
 * of a comparison go through this. A missing value becomes an empty string.
 */
const key = (id: unknown) => String(id ?? '').trim().toUpperCase();

/** Wright's coefficient of every bird, by the kinship of its parents; parents come before their young. */
function inbreeding(pigeons: PigeonRecord[]): number[] {
  const index = new Map(pigeons.map((p, i) => [key(p.pigeonId), i]));
  // An empty ring, or one that is not in the loft, gives -1.
  const parent = (i: number, field: 'sireRing' | 'damRing') => index.get(key(pigeons[i][field])) ?? -1;
  const coi: number[] = [];
  const memo = new Map<string, number>();
  const kinship = (a: number, b: number): number => {
    // Unknown parents count as unrelated to every bird.
    if (a < 0 || b < 0) return 0;
    // Needs the coefficient of `a` to be there already, which holds because parents come first in
    // the list. For the young of two full siblings from unrelated founders, each parent-to-sibling
    // kinship is 0.25, so the result is 0.25.
    if (a === b) return 0.5 * (1 + coi[a]);
    // The recursion goes through the parents of the later bird, since the earlier one cannot
    // descend from it. The fixed order also gives a pair one memo key whichever way round it was
    // asked.
    const [young, old] = a > b ? [a, b] : [b, a];
    const memoKey = `${young}:${old}`;
    let k = memo.get(memoKey);
    if (k === undefined) {
      k = 0.5 * (kinship(parent(young, 'sireRing'), old) + kinship(parent(young, 'damRing'), old));
      memo.set(memoKey, k);
    }
    return k;
  };
  pigeons.forEach((_, i) => coi.push(kinship(parent(i, 'sireRing'), parent(i, 'damRing'))));
  return coi;
}

/**
 * Counts the longest chain of birds that are in the loft: 1 for a bird without known parents, 2
 * for its young. The recursion ends only because no bird is its own ancestor.
 */
function generations(pigeons: PigeonRecord[]): number {
  const byId = new Map(pigeons.map((p) => [key(p.pigeonId), p]));
  const depth = new Map<string, number>();
  const of = (id: string): number => {
    const p = byId.get(id);
    if (!p) return 0;
    if (!depth.has(id)) depth.set(id, 1 + Math.max(of(key(p.sireRing)), of(key(p.damRing))));
    return depth.get(id)!;
  };
  // The leading 0 makes an empty loft give 0 instead of -Infinity.
  return Math.max(0, ...pigeons.map((p) => of(key(p.pigeonId))));
}

test('a seed always gives the same loft, another seed another', () => {
  assert.deepEqual(generateLoft({ seed: 7, pigeons: 120 }), generateLoft({ seed: 7, pigeons: 120 }));
  // Only the pigeons are compared, because the settings and the race list do not depend on the
  // seed.
  assert.notDeepEqual(generateLoft({ seed: 7, pigeons: 120 }).pigeons, generateLoft({ seed: 8, pigeons: 120 }).pigeons);
});

test('the loft has exactly the pigeons asked for, each ring once', () => {
  // Up to three birds form a single generation, and 16 is the smallest loft with all eight, so
  // sizes on both sides of these limits are tried.
  for (const pigeons of [0, 1, 2, 3, 15, 16, 17, 300]) {
    const loft = generateLoft({ seed: 1, pigeons });
    assert.equal(loft.pigeons.length, pigeons);
    assert.equal(new Set(loft.pigeons.map((p) => p.pigeonId)).size, pigeons, `${pigeons} pigeons`);
  }
});

test('seven or more generations with line-bred, inbred birds', () => {
  for (const pigeons of [16, 300]) {
    const loft = generateLoft({ seed: 2, pigeons });
    assert.ok(generations(loft.pigeons) >= 7, `${pigeons} pigeons`);
    const coi = inbreeding(loft.pigeons);
    // Repeated full-sibling mating gives 0, 0, 0.25, 0.375 and 0.5 over the first five
    // generations, so a line of eight passes this limit.
    assert.ok(Math.max(...coi) >= 0.5, `deep line in ${pigeons} pigeons`);
  }
  const coi = inbreeding(generateLoft({ seed: 2, pigeons: 300 }).pigeons);
  // The sibling line supplies two inbred birds in each of its last six generations, twelve in all;
  // the others must come from line-breeding.
  assert.ok(coi.filter((f) => f > 0).length >= 30, 'inbreeding beyond the one line');
});

test('the records show the variety a real loft has', () => {
  const loft = generateLoft({ seed: 4, pigeons: 400 });
  const p = loft.pigeons;
  const texts = (field: string) => new Set(p.map((r) => r[field]));
  for (const sex of ['C', 'H', 'Cock', 'hen', 'M', 'F']) assert.ok(texts('sex').has(sex), `sex ${sex}`);
  // Matches a missing sex as well as an empty, `U` or `?` one.
  assert.ok(p.some((r) => !/^\s*[CHMF]/i.test(String(r.sex ?? ''))), 'unknown sex');
  for (const loftName of ['VESK LOFT', 'VESK LOFT 2']) assert.ok(texts('currentLoft').has(loftName), loftName);
  assert.ok(p.some((r) => !String(r.currentLoft).toUpperCase().includes('VESK LOFT')), 'other lofts');
  for (const form of ['lost', '__syncMeta', 'syncMeta', '_syncMeta']) assert.ok(p.some((r) => form in r), `lost marker ${form}`);
  for (const field of ['name', 'colour', 'strain', 'breeder', 'photo']) assert.ok(p.some((r) => r[field]), field);
  assert.ok(p.every((r) => /^\d{4}-\d\d-\d\d$|^\d\d\/\d\d\/\d{4}$/.test(String(r.dob))), 'dob');
  const rings = [/^NL-\d{4}-\d{7}$/, /^BE-\d\d-\d{7}$/, /^GB\d\dN\d{5}$/];
  assert.ok(p.every((r) => rings.some((ring) => ring.test(String(r.pigeonId)))), 'ring forms');
  for (const ring of rings) assert.ok(p.some((r) => ring.test(String(r.pigeonId))), `ring ${ring}`);

  // Gathers the numbered race fields of all birds; a bird has such a field only for races it has a
  // result in.
  const times = p.flatMap((r) => Object.keys(r).filter((f) => /^race\d+$/.test(f)).map((f) => String(r[f])));
  for (const form of [/^\d+\.\d$/, /^\d+:\d\d$/, /^\d+:\d\d:\d\d$/]) assert.ok(times.some((t) => form.test(t)), `race time ${form}`);
  const olrs = new Set(loft.olrRaces.map((r) => r.olr));
  assert.ok(olrs.size >= 3);
  for (const olr of olrs) {
    const numbers = loft.olrRaces.filter((r) => r.olr === olr).map((r) => Number(r.raceNo));
    // Numbers may be stored as text, hence the conversion above; in stored order they must run 1,
    // 2, 3 without gaps.
    assert.deepEqual(numbers, numbers.map((_, i) => i + 1), `race numbers of ${olr}`);
    assert.ok(p.some((r) => key(r.olr) === key(olr)), `entrants of ${olr}`);
  }
  assert.deepEqual(loft.settings, { ownLoftBase: 'VESK LOFT', pigeonIdFormat: 'letters-year-number', language: 'en', distanceUnit: 'km' });
  assert.ok(Array.isArray(loft.olrSeasonInfo) && loft.olrSeasonInfo.length >= 3);
});

test('the breeding loft fills its boxes with own cocks and hens', () => {
  const loft = generateLoft({ seed: 4, pigeons: 400 });
  const byId = new Map(loft.pigeons.map((p) => [p.pigeonId, p]));
  const b = loft.breedingLoft as { year: number; lofts: Array<{ id: string; name: string }>; activeLoftId: string; grids: Record<string, Array<{ cockId: string; henId: string }>> };
  assert.ok(b.lofts.some((l) => l.id === b.activeLoftId));
  assert.ok(b.grids[`${b.activeLoftId}::${b.year}`].length > 0);
  for (const [gridKey, boxes] of Object.entries(b.grids)) {
    assert.match(gridKey, /^[\w-]+::\d{4}$/);
    assert.ok(b.lofts.some((l) => gridKey.startsWith(`${l.id}::`)), gridKey);
    for (const box of boxes) {
      // Empty places are skipped. A ring that is not in the loft turns into the text "undefined",
      // which fails the pattern as well.
      if (box.cockId) assert.match(String(byId.get(box.cockId)?.sex), /^\s*[CM]/i);
      if (box.henId) assert.match(String(byId.get(box.henId)?.sex), /^\s*[HF]/i);
    }
  }
  assert.ok(Object.values(b.grids).flat().some((box) => box.cockId && box.henId));
});

test('the written database reads back as the generated loft, in rollback journal mode', () => {
  const path = join(mkdtempSync(join(root, 'db-')), 'pdb-data.sqlite');
  // Neither file is a usable database, so the writer has to replace the first and remove the
  // second.
  writeFileSync(path, 'old file');
  writeFileSync(`${path}-journal`, 'stale journal');
  const options = { seed: 9, pigeons: 150 };
  writeDemoDatabase(path, options);
  assert.equal(existsSync(`${path}-journal`), false);
  const loft = generateLoft(options);
  const state = loadStateFromSqlite(path);
  // The state read back has a photo field on every bird, empty where the record had none, and is
  // ordered by ring.
  const expected = loft.pigeons.map((p) => ({ ...p, photo: p.photo ?? '' })).sort((a, b) => (String(a.pigeonId) < String(b.pigeonId) ? -1 : 1));
  assert.deepEqual(state.pigeons, expected);
  assert.deepEqual(
    [state.olrRaces, state.breedingLoft, state.olrSeasonInfo, state.settings],
    [loft.olrRaces, loft.breedingLoft, loft.olrSeasonInfo, loft.settings],
  );
  const db = new Database(path, { readonly: true });
  assert.equal(db.pragma('journal_mode', { simple: true }), 'delete');
  db.close();
});

test('the command line writes pdb-data.sqlite into a folder and refuses bad arguments', () => {
  const folder = join(root, 'cli', 'demo');
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'demoLoft.ts'), ...args], { encoding: 'utf8' });
  const ok = run(folder, '--pigeons', '40', '--seed', '3');
  assert.equal(ok.status, 0, ok.stderr);
  const reference = join(mkdtempSync(join(root, 'ref-')), 'pdb-data.sqlite');
  writeDemoDatabase(reference, { seed: 3, pigeons: 40 });
  // Compares what the reader makes of the two files rather than their bytes.
  assert.deepEqual(loadStateFromSqlite(join(folder, 'pdb-data.sqlite')), loadStateFromSqlite(reference));
  // In turn: no folder, an option without its number, a value that is no number, and an unknown
  // option.
  for (const bad of [[], [folder, '--pigeons'], [folder, '--pigeons', 'many'], [folder, '--colour', 'blue']]) {
    const failed = run(...bad);
    assert.equal(failed.status, 1, bad.join(' '));
    assert.match(failed.stderr, /usage: npx tsx tools\/demoLoft\.ts/);
  }
});
