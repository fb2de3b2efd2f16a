/*
 * Builds a tree of real files once, at load time, and asks the photo reader for them by file URL.
 * The tree has three data folders with photo folders in them, pictures of each supported type,
 * other files under picture names, and links that lead in and out. The roots are computed from
 * that tree and shared by all the reading tests. Each table row becomes a test: an accepted file
 * must come back as a data URL of its exact bytes, a refused one as empty text. The fixtures build
 * on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import { solidPng } from '../../tools/photoFiles';
import { photoRoots, pictureType, readFileUrlAsDataUrl } from './photos';

const base = mkdtempSync(join(tmpdir(), 'photos-'));
after(() => rmSync(base, { recursive: true, force: true }));

const data = join(base, 'data');
const photos = join(data, 'PHOTOS');
const embedded = join(data, 'pdb-embedded-photos');
const preferred = join(base, 'preferred');
const exec = join(base, 'exec');
const outside = join(base, 'outside');
// The "-evil" folder is a sibling whose path starts with the same letters as the data folder.
// Comparing paths by their beginning, without the separator, would wrongly take it for a part of
// that folder.
for (const dir of [join(photos, 'sub'), embedded, join(preferred, 'PHOTOS'), join(exec, 'PHOTOS'), outside, join(`${data}-evil`, 'PHOTOS')]) {
  mkdirSync(dir, { recursive: true });
}
const file = (path: string, bytes: string | Buffer) => {
  writeFileSync(path, bytes);
  return path;
};

const fixture = (name: string) => readFileSync(join(__dirname, '..', '..', 'test', 'fixtures', 'photos', name));
// One pixel each, written by hand from the formats' layouts.
const GIF = Buffer.from('47494638396101000100800000ff0000ffffff2c00000000010001000002024401003b', 'hex');
/**
 * One pixel of 24 bits takes three bytes, and BMP pads each row to a multiple of four, so the file
 * is 54 bytes of headers plus 4 = 58.
 */
const BMP = (() => {
  const bmp = Buffer.alloc(58);
  bmp.write('BM', 0, 'ascii');
  bmp.writeUInt32LE(58, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(1, 18);
  bmp.writeInt32LE(1, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  bmp.writeUInt32LE(4, 34);
  bmp.set([0x00, 0x00, 0xcc], 54);
  return bmp;
})();
/**
 * The same buffers are written to disk and used for the expected answers, so a row compares the
 * whole content and not just the type.
 */
const PICTURES = {
  jpeg: fixture('red.jpg'),
  png: solidPng(2, 2, [200, 0, 0]),
  gif: GIF,
  webp: fixture('red.webp'),
  bmp: BMP,
};
const PLAN = JSON.stringify({ version: 5, activeBoardId: 'b', boards: [{ id: 'b', name: 'Board 1', type: 'board', blocks: [] }] });

const sqlite = join(data, 'pdb-data.sqlite');
const db = new Database(sqlite);
// Creating a table makes SQLite write its file; without it the database could stay empty and the
// renamed copy would test no more than an empty file. It is closed before the copy is taken.
db.exec('CREATE TABLE pigeons (pigeon_id TEXT, payload_json TEXT, photo_url TEXT)');
db.close();
file(join(data, 'pdb-planning-board.json'), PLAN);
file(join(photos, 'a.JPG'), PICTURES.jpeg);
file(join(photos, 'my bird.png'), PICTURES.png);
file(join(photos, 'bird.gif'), PICTURES.gif);
file(join(photos, 'bird.bmp'), PICTURES.bmp);
file(join(embedded, 'b.webp'), PICTURES.webp);
file(join(photos, 'really-png.jpg'), PICTURES.png);
file(join(photos, 'noext'), PICTURES.jpeg);
copyFileSync(sqlite, join(photos, 'loft.jpg'));
copyFileSync(join(data, 'pdb-planning-board.json'), join(photos, 'plan.png'));
file(join(photos, 'notes.jpg'), 'A plain note about a bird.\n');
file(join(photos, 'short.gif'), 'GIF8');
// WebP shares the "RIFF" start with other formats and is told apart by the letters at byte 8,
// where this file has "WAVE".
file(join(photos, 'riff.webp'), Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]));
file(join(data, 'top.gif'), PICTURES.gif);
file(join(preferred, 'PHOTOS', 'p.bmp'), PICTURES.bmp);
file(join(preferred, 'p.bmp'), PICTURES.bmp);
file(join(exec, 'PHOTOS', 'e.jpeg'), PICTURES.jpeg);
file(join(exec, 'e.jpeg'), PICTURES.jpeg);
file(join(outside, 'secret.png'), PICTURES.png);
file(join(`${data}-evil`, 'PHOTOS', 'x.png'), PICTURES.png);
file(join(photos, 'empty.png'), '');
/**
 * Only the eight signature bytes are real, the rest is filler. That is enough because the type is
 * told from the first bytes and the picture is never decoded.
 */
const sized = (size: number) => Buffer.concat([PICTURES.png.subarray(0, 8), Buffer.alloc(size - 8, 1)]);
// 10 × 1024 × 1024 = 10485760 is the largest size accepted; the next file is one byte longer and
// must be refused.
file(join(photos, 'limit.png'), sized(10485760));
file(join(photos, 'over.png'), sized(10485761));
// What counts is where a link ends, not where it lies: the links in the photo folder lead out of
// it, to the database or to a device and are refused, while the one placed outside that points to
// "bird.gif" is answered.
symlinkSync(join(outside, 'secret.png'), join(photos, 'link.png'));
symlinkSync(outside, join(photos, 'away'));
symlinkSync(sqlite, join(photos, 'db-link.jpg'));
symlinkSync('/dev/null', join(photos, 'null.png'));
file(join(outside, 'linked-in.png'), PICTURES.png);
symlinkSync(join(photos, 'bird.gif'), join(outside, 'into-photos.gif'));
// A plain open of a named pipe for reading waits for a writer, and none ever comes here, so a
// reader that tried it would hang the test run.
execFileSync('mkfifo', [join(photos, 'pipe.png')]);
const locked = file(join(photos, 'locked.png'), PICTURES.png);
// Removing a file needs rights on its folder, not on the file, so the clean-up still works.
chmodSync(locked, 0);

const roots = photoRoots({ lastDbPath: sqlite, preferredDataDir: preferred }, exec);
/**
 * Encodes what a URL cannot hold as it is: "my bird.png" becomes "my%20bird.png".
 */
const url = (path: string) => pathToFileURL(path).href;

test('the data folders are the database folder, the preferred folder and the executable folder, in that order', () => {
  assert.deepEqual(roots, [data, preferred, exec]);
  // Settings left empty add no folder, so only the executable's folder remains.
  assert.deepEqual(photoRoots({ lastDbPath: '', preferredDataDir: '' }, exec), [exec]);
});

const answered = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;

// [case, the argument, the answer]
const FILE_KINDS: Array<[string, unknown, string]> = [
  ['a JPEG in PHOTOS, extension in capitals', url(join(photos, 'a.JPG')), answered('image/jpeg', PICTURES.jpeg)],
  ['a PNG with a blank in its name', url(join(photos, 'my bird.png')), answered('image/png', PICTURES.png)],
  ['a GIF', url(join(photos, 'bird.gif')), answered('image/gif', PICTURES.gif)],
  ['a BMP', url(join(photos, 'bird.bmp')), answered('image/bmp', PICTURES.bmp)],
  ['a WebP in the embedded-photos folder', url(join(embedded, 'b.webp')), answered('image/webp', PICTURES.webp)],
  ['a PNG named .jpg is sent as what it is', url(join(photos, 'really-png.jpg')), answered('image/png', PICTURES.png)],
  ['a JPEG without an extension', url(join(photos, 'noext')), answered('image/jpeg', PICTURES.jpeg)],
  ['the loft database renamed .jpg', url(join(photos, 'loft.jpg')), ''],
  ['a link named .jpg to the loft database', url(join(photos, 'db-link.jpg')), ''],
  ['the planning file renamed .png', url(join(photos, 'plan.png')), ''],
  ['a text file named .jpg', url(join(photos, 'notes.jpg')), ''],
  ['a file shorter than any signature', url(join(photos, 'short.gif')), ''],
  ['a RIFF file that is not WebP', url(join(photos, 'riff.webp')), ''],
  ['an empty file', url(join(photos, 'empty.png')), ''],
  ['one byte over 10 MiB', url(join(photos, 'over.png')), ''],
  ['a folder', url(join(photos, 'sub')), ''],
  ['a device file', url(join(photos, 'null.png')), ''],
  ['a named pipe', url(join(photos, 'pipe.png')), ''],
  ['a missing file', url(join(photos, 'gone.png')), ''],
];

/**
 * The rows with ".." are written as raw text because join would resolve the dots before the reader
 * saw them. The refused picture paths on this disk lead to files that exist, so the refusal is not
 * just a missing file: from PHOTOS, "../../outside/secret.png" climbs through the data folder to
 * the base folder and finds a real PNG.
 */
const PATHS: Array<[string, unknown, string]> = [
  ['blanks around the URL and FILE in capitals', `  FILE://${join(photos, 'a.JPG')}  `, answered('image/jpeg', PICTURES.jpeg)],
  ['the preferred data folder’s PHOTOS', url(join(preferred, 'PHOTOS', 'p.bmp')), answered('image/bmp', PICTURES.bmp)],
  ['the executable folder’s PHOTOS', url(join(exec, 'PHOTOS', 'e.jpeg')), answered('image/jpeg', PICTURES.jpeg)],
  ['a link from outside into a photo folder', url(join(outside, 'into-photos.gif')), answered('image/gif', PICTURES.gif)],
  ['".." that stays inside', `file://${photos}/sub/../bird.gif`, answered('image/gif', PICTURES.gif)],
  ['the loft database itself', url(sqlite), ''],
  ['the planning file itself', url(join(data, 'pdb-planning-board.json')), ''],
  ['a picture directly in the database folder', url(join(data, 'top.gif')), ''],
  ['a picture directly in the preferred folder', url(join(preferred, 'p.bmp')), ''],
  ['a picture directly in the executable folder', url(join(exec, 'e.jpeg')), ''],
  ['outside every folder', url(join(outside, 'secret.png')), ''],
  ['a folder whose name only begins like a data folder', url(join(`${data}-evil`, 'PHOTOS', 'x.png')), ''],
  ['a symbolic link leading out', url(join(photos, 'link.png')), ''],
  ['through a linked folder leading out', url(join(photos, 'away', 'linked-in.png')), ''],
  ['".." leading out', `file://${photos}/../../outside/secret.png`, ''],
  ['".." leading up to the database', `file://${photos}/../pdb-data.sqlite`, ''],
  ['percent-encoded ".." leading out', `file://${photos}/%2e%2e/%2E%2E/outside/secret.png`, ''],
  ['an encoded slash', `file://${photos}/..%2F..%2Foutside%2Fsecret.png`, ''],
  ['the system’s password file', 'file:///etc/passwd', ''],
  ['an http URL', 'https://example.invalid/a.png', ''],
  ['a data URL', answered('image/png', PICTURES.png), ''],
  ['a plain path', join(photos, 'a.JPG'), ''],
  ['a file URL naming another host', 'file://server/share/a.png', ''],
  ['empty text', '', ''],
  ['not a text', 42, ''],
];

for (const [group, cases] of [['file kind', FILE_KINDS], ['path', PATHS]] as const) {
  for (const [name, input, expected] of cases) {
    // One test per row, so a failing case is reported by name and does not hide the rows after it.
    test(`photo ${group}: ${name}`, () => {
      assert.equal(readFileUrlAsDataUrl(input, roots), expected);
    });
  }
}

test('a picture of exactly 10 MiB is answered whole', () => {
  const answer = readFileUrlAsDataUrl(url(join(photos, 'limit.png')), roots);
  const prefix = 'data:image/png;base64,';
  assert.ok(answer.startsWith(prefix));
  // 10485760 bytes are 3495254 groups of three (the last one short), four characters each.
  assert.equal(answer.length, prefix.length + 13981016);
  // The length alone would not reveal changed bytes, so the answer is decoded and compared in
  // full.
  assert.deepEqual(Buffer.from(answer.slice(prefix.length), 'base64'), sized(10485760));
});

// The skip option becomes false or the reason text. Where getuid does not exist, the comparison is
// false and the test runs.
test('an unreadable file gives empty text', { skip: process.getuid?.() === 0 && 'root reads every file' }, () => {
  assert.equal(readFileUrlAsDataUrl(url(locked), roots), '');
});

test('picture types by their first bytes', () => {
  // The shortened PNG has seven of the eight signature bytes, so a partial match must not count.
  // The GIF87a text is encoded as latin1 to make each character one byte.
  const table: Array<[string, Buffer, string | null]> = [
    ['JPEG', PICTURES.jpeg, 'image/jpeg'],
    ['PNG', PICTURES.png, 'image/png'],
    ['GIF89a', PICTURES.gif, 'image/gif'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', PICTURES.webp, 'image/webp'],
    ['BMP', PICTURES.bmp, 'image/bmp'],
    ['SQLite', readFileSync(sqlite), null],
    ['PNG signature cut short', PICTURES.png.subarray(0, 7), null],
    ['JSON', Buffer.from(PLAN), null],
    ['nothing', Buffer.alloc(0), null],
  ];
  for (const [name, bytes, type] of table) assert.equal(pictureType(bytes), type, name);
});
