// The reader's cases, run against one SQLite driver: host/db/reader.test.ts runs
// them with better-sqlite3, host/db/readerNodeSqlite.test.ts with node:sqlite in a Node 22 runtime.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { betterSqliteLoads } from '../../host/db/betterSqliteDriver';
import { loadStateFromSqlite } from '../../host/db/reader';
import type { SqliteDriver } from '../../host/db/sqliteDriver';
import { holdExclusiveLock } from '../../tools/lockedDatabase';

/** The writable side of either driver, enough to lay out a fixture. */
interface FixtureDb {
  exec(sql: string): void;
  prepare(sql: string): { run(...params: unknown[]): unknown };
  close(): void;
}

/**
 * Fixtures are written with whichever library loads, whatever driver is under test. Each `require`
 * sits in its own branch, so a runtime lacking one of the modules never asks for it.
 */
function openForWriting(path: string): FixtureDb {
  if (betterSqliteLoads()) return new (require('better-sqlite3'))(path);
  return new (require('node:sqlite').DatabaseSync)(path);
}

/**
 * The content of one database. A part left out gives an empty table, and just `breeding: false`
 * leaves a table out altogether.
 */
interface Fixture {
  /**
   * Key, payload and photo column. The types are open so that a case can store null or a damaged
   * payload.
   */
  pigeons?: Array<[unknown, unknown, unknown]>;
  /**
   * Id, sort order and payload; the sort order may be null.
   */
  races?: Array<[number, number | null, string]>;
  /** Rows of breeding_state as [id, payload]; the table is left out when false. */
  breeding?: Array<[number, string | null]> | false;
  kv?: Record<string, string>;
}

/** Fails while this process still holds the file open. */
function assertClosed(path: string): void {
  // Where the system lists this process's open descriptors, they are compared with the path.
  // Elsewhere a rename serves as the test.
  if (existsSync('/proc/self/fd')) {
    const open = readdirSync('/proc/self/fd').filter((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === path;
      } catch {
        // A descriptor can be gone by the time its link is read, such as the one that listed the
        // folder. It then counts as not matching.
        return false;
      }
    });
    assert.deepEqual(open, [], 'database file still open');
  } else {
    // Windows refuses to rename a file that is open.
    renameSync(path, `${path}.moved`);
    // The name is put back because callers go on to read the file under it.
    renameSync(`${path}.moved`, path);
  }
}

/**
 * Registers the cases for one driver. The driver's name leads every test title, so a failure tells
 * which library it came from.
 */
export function readerSuite(driver: SqliteDriver): void {
  const root = mkdtempSync(join(tmpdir(), 'korvane-reader-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  let serial = 0;
  const load = (path: string) => loadStateFromSqlite(path, driver);

  // Builds a database from a fixture and returns its path, with the file closed.
  function makeDb(fixture: Fixture): string {
    // Every database gets a folder of its own, so a journal left beside it can be seen by listing
    // that folder.
    const path = join(mkdtempSync(join(root, 'db-')), `case-${serial++}.sqlite`);
    const db = openForWriting(path);
    db.exec(`
      CREATE TABLE pigeons (pigeon_id TEXT PRIMARY KEY, payload_json TEXT, photo_url TEXT);
      CREATE TABLE olr_races (id INTEGER PRIMARY KEY, sort_order INTEGER, payload_json TEXT);
      CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT);
    `);
    if (fixture.breeding !== false) db.exec('CREATE TABLE breeding_state (id INTEGER PRIMARY KEY, payload_json TEXT)');
    for (const row of fixture.pigeons ?? []) db.prepare('INSERT INTO pigeons VALUES (?, ?, ?)').run(...row);
    for (const row of fixture.races ?? []) db.prepare('INSERT INTO olr_races VALUES (?, ?, ?)').run(...row);
    // `||` and not `??`, because `false` must turn into an empty list too; the table does not
    // exist then.
    for (const row of fixture.breeding || []) db.prepare('INSERT INTO breeding_state VALUES (?, ?)').run(...row);
    for (const [key, value] of Object.entries(fixture.kv ?? {})) db.prepare('INSERT INTO kv VALUES (?, ?)').run(key, value);
    // Closed before the path is handed out, so that a handle found open later belongs to the
    // reader and not to the fixture.
    db.close();
    return path;
  }

  test(`${driver.name}: pigeon rows: bad rows are skipped, ids filled in untrimmed, the photo column wins`, () => {
    // The A rows settle the photo: the trimmed column wins, and a blank or null one falls back to
    // the payload's photo. The B rows settle the id: blank text, `false` and 0 give way to the
    // row's key, untrimmed, while the number 1234 stays a number. The C rows hold no JSON object
    // and vanish, even C1, which has a photo.
    const cases: Array<{ key: string; payload: unknown; photoUrl: unknown; expect: { pigeonId: unknown; photo: string } | null }> = [
      { key: 'A1', payload: '{"pigeonId":"A1","photo":"x"}', photoUrl: '  file:///loft photos/a1.jpg  ', expect: { pigeonId: 'A1', photo: 'file:///loft photos/a1.jpg' } },
      { key: 'A2', payload: '{"pigeonId":"A2","photo":"  data:image/png;base64,AA  "}', photoUrl: '', expect: { pigeonId: 'A2', photo: 'data:image/png;base64,AA' } },
      { key: 'A3', payload: '{"pigeonId":"A3","photo":" y "}', photoUrl: '   ', expect: { pigeonId: 'A3', photo: 'y' } },
      { key: 'A4', payload: '{"pigeonId":"A4"}', photoUrl: null, expect: { pigeonId: 'A4', photo: '' } },
      { key: ' B1 ', payload: '{"name":"no id"}', photoUrl: null, expect: { pigeonId: ' B1 ', photo: '' } },
      { key: 'B2', payload: '{"pigeonId":""}', photoUrl: null, expect: { pigeonId: 'B2', photo: '' } },
      { key: 'B3', payload: '{"pigeonId":" Own "}', photoUrl: null, expect: { pigeonId: ' Own ', photo: '' } },
      { key: 'B4', payload: '{"pigeonId":"   "}', photoUrl: null, expect: { pigeonId: 'B4', photo: '' } },
      { key: 'B5', payload: '{"pigeonId":false}', photoUrl: null, expect: { pigeonId: 'B5', photo: '' } },
      { key: 'B6', payload: '{"pigeonId":0}', photoUrl: null, expect: { pigeonId: 'B6', photo: '' } },
      { key: 'B7', payload: '{"pigeonId":1234}', photoUrl: null, expect: { pigeonId: 1234, photo: '' } },
      { key: 'C1', payload: '{not json', photoUrl: 'file:///c1.jpg', expect: null },
      { key: 'C2', payload: 'null', photoUrl: null, expect: null },
      { key: 'C3', payload: '[{"pigeonId":"C3"}]', photoUrl: null, expect: null },
      { key: 'C4', payload: '"C4"', photoUrl: null, expect: null },
      { key: 'C5', payload: null, photoUrl: null, expect: null },
      { key: 'C6', payload: '', photoUrl: null, expect: null },
    ];
    const path = makeDb({
      pigeons: cases.map((c) => {
        // Tag every object payload so each record can be matched to its case.
        const payload = typeof c.payload === 'string' && c.payload.startsWith('{"') ? c.payload.replace('{', `{"tag":"${c.key}",`) : c.payload;
        // The tag goes in behind the first brace: `{"pigeonId":""}` becomes
        // `{"tag":"B2","pigeonId":""}`. Payloads that don't start with `{"` stay as they are, so
        // the damaged ones reach the reader untouched.
        return [c.key, payload, c.photoUrl];
      }),
    });
    const state = load(path);
    // The records are expected in key order. ` B1 ` comes first, since a blank sorts before a
    // letter.
    const kept = cases.filter((c) => c.expect).map((c) => c.key).sort();
    assert.deepEqual(state.pigeons.map((p) => p.tag), kept);
    for (const c of cases) {
      if (!c.expect) continue;
      const record = state.pigeons.find((p) => p.tag === c.key);
      // A record that was not found gives undefined fields and fails under its key, instead of
      // throwing on the access.
      assert.deepEqual({ pigeonId: record?.pigeonId, photo: record?.photo }, c.expect, c.key);
    }
  });

  test(`${driver.name}: races come in sort order, a missing sort order by id, and bad rows are skipped`, () => {
    const path = makeDb({
      races: [
        [1, null, '{"raceNo":1}'],
        [2, 2, '{"raceNo":2}'],
        [3, 1, '{"raceNo":3}'],
        [4, 0, 'not json'],
        [5, 0, '[1]'],
        [6, 3, '{"raceNo":6}'],
      ],
    });
    // Race 1 has no sort order and counts as 1, its id. That ties with race 3, and race 1 comes
    // first; then follow 2 and 6. Rows 4 and 5 would lead with 0 but hold no JSON object.
    assert.deepEqual(load(path).olrRaces.map((r) => r.raceNo), [1, 3, 2, 6]);
  });

  test(`${driver.name}: breeding state, season list and settings with their fallbacks and defaults`, () => {
    // `expect` lists just the fields a case is about. `settings` keeps the stored text with its
    // blanks, while the fields beside it are trimmed or replaced by the default. The breeding
    // payload may be any JSON value, so `"open"` is kept, whereas a season list or settings of the
    // wrong shape become empty.
    const cases: Array<{ name: string; fixture: Fixture; expect: Record<string, unknown> }> = [
      {
        name: 'nothing stored',
        fixture: {},
        expect: { breedingLoft: null, olrSeasonInfo: [], settings: {}, ownLoftBase: 'VESK LOFT', pigeonIdFormat: 'letters-year-number' },
      },
      {
        name: 'values stored',
        fixture: {
          breeding: [[1, '{"year":2025}']],
          kv: { olr_season_info: '[{"olr":"Costa"}]', pdb_settings_v1: '{"ownLoftBase":" HOME LOFT ","pigeonIdFormat":" year-number-letters ","x":1}' },
        },
        expect: {
          breedingLoft: { year: 2025 },
          olrSeasonInfo: [{ olr: 'Costa' }],
          settings: { ownLoftBase: ' HOME LOFT ', pigeonIdFormat: ' year-number-letters ', x: 1 },
          ownLoftBase: 'HOME LOFT',
          pigeonIdFormat: 'year-number-letters',
        },
      },
      {
        name: 'blank names in settings',
        fixture: { kv: { pdb_settings_v1: '{"ownLoftBase":"   ","pigeonIdFormat":""}' } },
        expect: { settings: { ownLoftBase: '   ', pigeonIdFormat: '' }, ownLoftBase: 'VESK LOFT', pigeonIdFormat: 'letters-year-number' },
      },
      {
        name: 'wrong shapes',
        fixture: { breeding: [[1, '"open"']], kv: { olr_season_info: '{"olr":"Costa"}', pdb_settings_v1: '["VESK"]' } },
        expect: { breedingLoft: 'open', olrSeasonInfo: [], settings: {}, ownLoftBase: 'VESK LOFT' },
      },
      {
        name: 'bad JSON and JSON null',
        fixture: { breeding: [[1, '{bad']], kv: { olr_season_info: 'null', pdb_settings_v1: '{bad' } },
        expect: { breedingLoft: null, olrSeasonInfo: [], settings: {} },
      },
      { name: 'empty breeding payload', fixture: { breeding: [[1, '']] }, expect: { breedingLoft: null } },
      { name: 'breeding row of another id', fixture: { breeding: [[2, '{"year":2025}']] }, expect: { breedingLoft: null } },
    ];
    for (const c of cases) {
      // The cast lets the loop below look fields up by name.
      const state = load(makeDb(c.fixture)) as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(c.expect)) assert.deepEqual(state[field], value, `${c.name}: ${field}`);
    }
  });

  test(`${driver.name}: a file that is no readable companion database fails and is closed again`, () => {
    const dir = mkdtempSync(join(root, 'bad-'));
    // This one has its other tables, so the read gets as far as `breeding_state` before it fails
    // with a connection open.
    const noBreeding = makeDb({ breeding: false });
    const randomBytes = join(dir, 'random.sqlite');
    // The bytes come from a formula and are the same in every run. They begin with 13 and 252,
    // which is not how an SQLite file starts.
    writeFileSync(randomBytes, Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256)));
    const empty = join(dir, 'empty.sqlite');
    // SQLite opens an empty file as a database without tables, so the failure comes at the first
    // table asked for and not on opening.
    writeFileSync(empty, '');
    const cases = [
      { path: noBreeding, error: /no such table: breeding_state/ },
      { path: randomBytes, error: /not a database/ },
      { path: empty, error: /no such table: pigeons/ },
      { path: join(dir, 'missing.sqlite'), error: /unable to open/ },
    ];
    for (const c of cases) {
      // Null marks the path that does not exist, which has no content to compare and must still
      // not exist afterwards.
      const before = existsSync(c.path) ? readFileSync(c.path) : null;
      assert.throws(() => load(c.path), c.error);
      if (before) {
        assertClosed(c.path);
        assert.ok(readFileSync(c.path).equals(before), `${c.path} changed`);
      } else {
        assert.equal(existsSync(c.path), false, 'a missing file must not be created');
      }
    }
    // Listing the folder also shows that the failed reads left no journal and did not create
    // `missing.sqlite`.
    assert.deepEqual(readdirSync(dir).sort(), ['empty.sqlite', 'random.sqlite']);
    for (const c of cases) {
      // `assert.throws` passes when the function returns true, so each of these errors must not
      // count as busy. Otherwise a damaged file would look like one worth trying again.
      assert.throws(() => load(c.path), (error) => !driver.isBusy(error), `${c.path} is no lock held elsewhere`);
    }
  });

  test(`${driver.name}: a database another connection holds locked fails at once as busy and is closed again`, async () => {
    const path = makeDb({ pigeons: [['A1', '{"pigeonId":"A1"}', '']], breeding: [[1, '{}']] });
    const db = driver.open(path);
    // No wait for the lock on the host's thread: the load service waits between tries instead.
    assert.equal(db.prepare('PRAGMA busy_timeout').get()?.timeout, 0);
    // Closed before the next part, because `assertClosed` would count this handle as well.
    db.close();
    const lock = await holdExclusiveLock(path);
    try {
      assert.throws(() => load(path), (error) => driver.isBusy(error));
      // The failed load must have let go of the file even while the lock is still held.
      assertClosed(path);
    } finally {
      // Released even when an assertion fails, so that the lock does not outlive the test.
      await lock.release();
    }
    // The same file loads once the lock is gone, so the failure above came from the lock and not
    // from the content.
    assert.equal(load(path).pigeons.length, 1);
  });

  test(`${driver.name}: a read leaves the database byte for byte unchanged, with no journal beside it`, () => {
    const path = makeDb({ pigeons: [['A1', '{"pigeonId":"A1"}', '']], races: [[1, 1, '{"raceNo":1}']], breeding: [[1, '{}']] });
    // Taken before the load, as the state that the file must still have afterwards.
    const before = readFileSync(path);
    const state = load(path);
    assert.equal(state.pigeons.length, 1);
    assertClosed(path);
    assert.ok(readFileSync(path).equals(before));
    // The folder was made for this one database, so its own name must be the sole entry. The split
    // takes both kinds of slash, for Windows paths too.
    assert.deepEqual(readdirSync(join(path, '..')), [path.split(/[\\/]/).pop()]);
  });
}
