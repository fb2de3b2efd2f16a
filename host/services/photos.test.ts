import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, test } from 'node:test';
import { extToImageMime, photoRoots, readFileUrlAsDataUrl } from './photos';

const base = mkdtempSync(join(tmpdir(), 'photos-'));
after(() => rmSync(base, { recursive: true, force: true }));

const data = join(base, 'data');
const preferred = join(base, 'preferred');
const exec = join(base, 'exec');
const outside = join(base, 'outside');
for (const dir of [data, join(data, 'PHOTOS', 'sub'), join(data, 'pdb-embedded-photos'), preferred, exec, outside, `${data}-evil`]) {
  mkdirSync(dir, { recursive: true });
}
const file = (path: string, bytes: string | Buffer) => {
  writeFileSync(path, bytes);
  return path;
};
// "PNG!" in Base64, worked out by hand.
const BYTES = 'PNG!';
const B64 = 'UE5HIQ==';
file(join(data, 'pdb-data.sqlite'), 'db');
file(join(data, 'PHOTOS', 'a.JPG'), BYTES);
file(join(data, 'PHOTOS', 'my bird.png'), BYTES);
file(join(data, 'PHOTOS', 'scan.tif'), BYTES);
file(join(data, 'pdb-embedded-photos', 'b.webp'), BYTES);
file(join(data, 'top.gif'), BYTES);
file(join(preferred, 'p.bmp'), BYTES);
file(join(exec, 'e.jpeg'), BYTES);
file(join(exec, 'noext'), BYTES);
file(join(outside, 'secret.png'), BYTES);
file(join(`${data}-evil`, 'x.png'), BYTES);
file(join(data, 'PHOTOS', 'empty.png'), '');
file(join(data, 'PHOTOS', 'limit.png'), Buffer.alloc(10485760, 1));
file(join(data, 'PHOTOS', 'over.png'), Buffer.alloc(10485761, 1));
symlinkSync(join(outside, 'secret.png'), join(data, 'PHOTOS', 'link.png'));
symlinkSync(outside, join(data, 'PHOTOS', 'away'));
symlinkSync('/dev/null', join(data, 'PHOTOS', 'null.png'));
file(join(outside, 'linked-in.png'), BYTES);
symlinkSync(join(data, 'top.gif'), join(outside, 'into-data.gif'));
execFileSync('mkfifo', [join(data, 'PHOTOS', 'pipe.png')]);
const locked = file(join(data, 'PHOTOS', 'locked.png'), BYTES);
chmodSync(locked, 0);

const roots = photoRoots({ lastDbPath: join(data, 'pdb-data.sqlite'), preferredDataDir: preferred }, exec);
const url = (path: string) => pathToFileURL(path).href;

test('the allowed roots are the database folder, the preferred folder and the executable folder, in that order', () => {
  assert.deepEqual(roots, [data, preferred, exec]);
  assert.deepEqual(photoRoots({ lastDbPath: '', preferredDataDir: '' }, exec), [exec]);
});

const answered = (mime: string) => `data:${mime};base64,${B64}`;
const cases: Array<[string, unknown, string]> = [
  ['a photo in PHOTOS, extension in capitals', url(join(data, 'PHOTOS', 'a.JPG')), answered('image/jpeg')],
  ['a percent-encoded blank in the name', url(join(data, 'PHOTOS', 'my bird.png')), answered('image/png')],
  ['blanks around the URL and FILE in capitals', `  FILE://${join(data, 'PHOTOS', 'a.JPG')}  `, answered('image/jpeg')],
  ['a tif is sent as JPEG', url(join(data, 'PHOTOS', 'scan.tif')), answered('image/jpeg')],
  ['the embedded-photos folder', url(join(data, 'pdb-embedded-photos', 'b.webp')), answered('image/webp')],
  ['directly in the database folder', url(join(data, 'top.gif')), answered('image/gif')],
  ['the preferred data folder', url(join(preferred, 'p.bmp')), answered('image/bmp')],
  ['the executable folder', url(join(exec, 'e.jpeg')), answered('image/jpeg')],
  ['no extension', url(join(exec, 'noext')), answered('image/jpeg')],
  ['a link from outside into an allowed folder', url(join(outside, 'into-data.gif')), answered('image/gif')],
  ['outside every root', url(join(outside, 'secret.png')), ''],
  ['a folder whose name only begins like a root', url(join(`${data}-evil`, 'x.png')), ''],
  ['a symbolic link leading out', url(join(data, 'PHOTOS', 'link.png')), ''],
  ['through a linked folder leading out', url(join(data, 'PHOTOS', 'away', 'linked-in.png')), ''],
  ['".." leading out', `file://${data}/PHOTOS/../../outside/secret.png`, ''],
  ['percent-encoded ".." leading out', `file://${data}/PHOTOS/%2e%2e/%2E%2E/outside/secret.png`, ''],
  ['an encoded slash', `file://${data}/PHOTOS/..%2F..%2Foutside%2Fsecret.png`, ''],
  ['an empty file', url(join(data, 'PHOTOS', 'empty.png')), ''],
  ['one byte over 10 MiB', url(join(data, 'PHOTOS', 'over.png')), ''],
  ['a folder', url(join(data, 'PHOTOS', 'sub')), ''],
  ['a device file', url(join(data, 'PHOTOS', 'null.png')), ''],
  ['a named pipe', url(join(data, 'PHOTOS', 'pipe.png')), ''],
  ['a missing file', url(join(data, 'PHOTOS', 'gone.png')), ''],
  ['an http URL', 'https://example.invalid/a.png', ''],
  ['a data URL', `data:image/png;base64,${B64}`, ''],
  ['a plain path', join(data, 'PHOTOS', 'a.JPG'), ''],
  ['a file URL naming another host', 'file://server/share/a.png', ''],
  ['empty text', '', ''],
  ['not a text', 42, ''],
];

for (const [name, input, expected] of cases) {
  test(`photo: ${name}`, () => {
    assert.equal(readFileUrlAsDataUrl(input, roots), expected);
  });
}

test('a file of exactly 10 MiB is answered whole', () => {
  const answer = readFileUrlAsDataUrl(url(join(data, 'PHOTOS', 'limit.png')), roots);
  const prefix = 'data:image/png;base64,';
  assert.ok(answer.startsWith(prefix));
  // 10485760 bytes are 3495254 groups of three (the last one short), four characters each.
  assert.equal(answer.length, prefix.length + 13981016);
  assert.deepEqual(Buffer.from(answer.slice(prefix.length), 'base64'), Buffer.alloc(10485760, 1));
});

test('an unreadable file gives empty text', { skip: process.getuid?.() === 0 && 'root reads every file' }, () => {
  assert.equal(readFileUrlAsDataUrl(url(locked), roots), '');
});

test('image types by extension, letter case ignored', () => {
  const table: Array<[string, string]> = [
    ['a.png', 'image/png'], ['a.WEBP', 'image/webp'], ['a.Gif', 'image/gif'], ['a.bmp', 'image/bmp'],
    ['a.jpg', 'image/jpeg'], ['a.JPEG', 'image/jpeg'], ['a.tif', 'image/jpeg'], ['a', 'image/jpeg'],
  ];
  for (const [name, mime] of table) assert.equal(extToImageMime(name), mime, name);
});
