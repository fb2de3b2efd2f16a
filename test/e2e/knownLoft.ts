// A small loft whose pedigrees are textbook cases, so the coefficients of its
// pairs are known without computing them: founders are unrelated and not inbred.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PigeonRecord } from '../../common/records';

export interface KnownBird {
  id: string;
  sex: 'C' | 'H';
  sire?: string;
  dam?: string;
  name?: string;
}

/** Rings of the known loft, named by their place in the pedigrees. */
export const RING = {
  grandSire: 'NL-2018-1001',
  grandDam: 'NL-2018-1002',
  /** Full siblings, children of grandSire × grandDam. */
  brother: 'NL-2020-2001',
  sister: 'NL-2020-2002',
  /** Children of brother × sister, full siblings of each other. */
  inbredCock: 'NL-2022-3001',
  inbredHen: 'NL-2022-3002',
  /** Child of inbredCock × outHen. */
  grandchild: 'NL-2024-4001',
  /** Unrelated founders mated into the lines. */
  outCock: 'NL-2019-1101',
  outHen: 'NL-2019-1102',
  /** First cousins: brother × outHen and outCock × sister. */
  cousinCock: 'NL-2022-3101',
  cousinHen: 'NL-2022-3102',
  /** Half siblings by one sire over two unrelated dams. */
  halfSire: 'NL-2019-1201',
  halfDamA: 'NL-2019-1202',
  halfDamB: 'NL-2019-1203',
  halfCock: 'NL-2021-2201',
  halfHen: 'NL-2021-2202',
  /** A founder cock, his founder mate and their daughter. */
  father: 'NL-2019-1301',
  mother: 'NL-2019-1302',
  daughter: 'NL-2021-2301',
} as const;

export const KNOWN_LOFT: KnownBird[] = [
  { id: RING.grandSire, sex: 'C' },
  { id: RING.grandDam, sex: 'H' },
  { id: RING.brother, sex: 'C', sire: RING.grandSire, dam: RING.grandDam },
  { id: RING.sister, sex: 'H', sire: RING.grandSire, dam: RING.grandDam },
  { id: RING.inbredCock, sex: 'C', sire: RING.brother, dam: RING.sister, name: 'Close Call' },
  { id: RING.inbredHen, sex: 'H', sire: RING.brother, dam: RING.sister },
  { id: RING.outCock, sex: 'C' },
  { id: RING.outHen, sex: 'H' },
  { id: RING.grandchild, sex: 'H', sire: RING.inbredCock, dam: RING.outHen },
  { id: RING.cousinCock, sex: 'C', sire: RING.brother, dam: RING.outHen },
  { id: RING.cousinHen, sex: 'H', sire: RING.outCock, dam: RING.sister },
  { id: RING.halfSire, sex: 'C' },
  { id: RING.halfDamA, sex: 'H' },
  { id: RING.halfDamB, sex: 'H' },
  { id: RING.halfCock, sex: 'C', sire: RING.halfSire, dam: RING.halfDamA },
  { id: RING.halfHen, sex: 'H', sire: RING.halfSire, dam: RING.halfDamB },
  { id: RING.father, sex: 'C' },
  { id: RING.mother, sex: 'H' },
  { id: RING.daughter, sex: 'H', sire: RING.father, dam: RING.mother },
];

export const OWN_LOFT = 'VESK LOFT';

function record(bird: KnownBird): PigeonRecord {
  return {
    pigeonId: bird.id,
    sex: bird.sex,
    name: bird.name ?? '',
    sireRing: bird.sire ?? '',
    damRing: bird.dam ?? '',
    currentLoft: OWN_LOFT,
  };
}

/** Writes the birds as the companion database of the folder, replacing the one there. */
export function writeKnownDatabase(sysDir: string, birds: readonly KnownBird[]): void {
  const path = join(sysDir, 'pdb-data.sqlite');
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const db = new Database(path);
  try {
    db.exec(`
      CREATE TABLE pigeons (pigeon_id TEXT PRIMARY KEY, payload_json TEXT, photo_url TEXT);
      CREATE TABLE olr_races (id INTEGER PRIMARY KEY, sort_order INTEGER, payload_json TEXT);
      CREATE TABLE breeding_state (id INTEGER PRIMARY KEY, payload_json TEXT);
      CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT);
    `);
    const insert = db.prepare('INSERT INTO pigeons (pigeon_id, payload_json, photo_url) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const bird of birds) insert.run(bird.id, JSON.stringify(record(bird)), '');
      db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run('pdb_settings_v1', JSON.stringify({ ownLoftBase: OWN_LOFT }));
    })();
  } finally {
    db.close();
  }
}

/** A new system folder holding the birds' database. */
export function knownLoftDir(birds: readonly KnownBird[] = KNOWN_LOFT): string {
  const sysDir = mkdtempSync(join(tmpdir(), 'planning-sys-'));
  writeKnownDatabase(sysDir, birds);
  return sysDir;
}

