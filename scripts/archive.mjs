// Small writers for the release archives: .zip (Windows, macOS) and .tar.gz (Linux),
// keeping each file's Unix mode so launchers and runtimes stay executable.
import { writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { crc32, deflateRaw, gzip } from 'node:zlib';

const deflateRawAsync = promisify(deflateRaw);
const gzipAsync = promisify(gzip);

/** @typedef {{ name: string, data: Buffer, mode: number }} Entry  a file; folders are implied */

function folders(entries) {
  // Each proper prefix of a path is a folder, so `a/b/c.txt` gives `a/` and `a/b/`; the set drops
  // repeats. Sorting puts a parent ahead of its children, as it is a prefix of their names.
  const seen = new Set();
  for (const { name } of entries) {
    const parts = name.split('/');
    for (let i = 1; i < parts.length; i++) seen.add(`${parts.slice(0, i).join('/')}/`);
  }
  return [...seen].sort();
}

/**
 * Packs local time into two 16-bit fields, with years counted from 1980 and seconds halved:
 * 13:45:31 gives 13, 45 and 15, so an odd second is lost.
 */
function dosTime(date) {
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date: ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/** @param {Entry[]} entries */
export async function writeZip(path, entries) {
  const stamp = dosTime(new Date());
  const items = [
    ...folders(entries).map((name) => ({ name, data: Buffer.alloc(0), mode: 0o40755 })),
    ...entries.map((e) => ({ ...e, mode: 0o100000 | e.mode })),
  ];
  const locals = [];
  const central = [];
  let offset = 0;
  for (const item of items) {
    const name = Buffer.from(item.name, 'utf8');
    const isDir = item.name.endsWith('/');
    const packed = isDir ? item.data : await deflateRawAsync(item.data);
    // The checksum covers the uncompressed bytes, whatever method stores them.
    const crc = crc32(item.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(isDir ? 0 : 8, 8);
    local.writeUInt16LE(stamp.time, 10);
    local.writeUInt16LE(stamp.date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(item.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE((3 << 8) | 20, 4); // made on Unix, so the mode below counts
    head.writeUInt16LE(20, 6);
    // Flags, method, time, date, checksum, sizes and name length lie in the same order in both
    // headers, two bytes later in this one, so fill `local` completely before this copy.
    local.copy(head, 8, 6, 30);
    // A regular file's type bit lands in the sign bit after the shift; `>>> 0` makes the number
    // unsigned again, as `writeUInt32LE` throws on a negative one.
    head.writeUInt32LE(((item.mode << 16) | (isDir ? 0x10 : 0)) >>> 0, 38);
    // Still the start of this item's local header, because `offset` advances only after the item
    // is queued.
    head.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    central.push(head, name);
    offset += local.length + name.length + packed.length;
  }
  const centralSize = central.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(items.length, 8);
  end.writeUInt16LE(items.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  await writeFile(path, Buffer.concat([...locals, ...central, end]));
}

function tarHeader(name, size, mode, type, mtime) {
  const header = Buffer.alloc(512);
  let path = Buffer.from(name, 'utf8');
  let prefix = Buffer.alloc(0);
  if (path.length > 100) {
    // The search starts before the last character so that a folder's trailing slash is not taken
    // as the cut. The slash at the cut is stored in neither field; readers put it back between
    // prefix and path.
    const cut = name.lastIndexOf('/', name.length - 2);
    prefix = Buffer.from(name.slice(0, cut), 'utf8');
    path = Buffer.from(name.slice(cut + 1), 'utf8');
    if (path.length > 100 || prefix.length > 155) throw new Error(`path too long for the archive: ${name}`);
  }
  path.copy(header, 0);
  header.write(`${mode.toString(8).padStart(7, '0')}\0`, 100, 'ascii');
  header.write('0000000\0', 108, 'ascii');
  header.write('0000000\0', 116, 'ascii');
  header.write(`${size.toString(8).padStart(11, '0')}\0`, 124, 'ascii');
  header.write(`${mtime.toString(8).padStart(11, '0')}\0`, 136, 'ascii');
  // The checksum is summed with its own field held as eight spaces, so this must precede the
  // `reduce`, and the real value overwrites them last.
  header.write('        ', 148, 'ascii');
  header.write(type, 156, 'ascii');
  header.write('ustar\x0000', 257, 'ascii');
  prefix.copy(header, 345);
  const sum = header.reduce((n, b) => n + b, 0);
  header.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148, 'ascii');
  return header;
}

/** @param {Entry[]} entries */
export async function writeTarGz(path, entries) {
  const mtime = Math.floor(Date.now() / 1000);
  const blocks = folders(entries).map((name) => tarHeader(name, 0, 0o755, '5', mtime));
  for (const e of entries) {
    blocks.push(tarHeader(e.name, e.data.length, e.mode, '0', mtime), e.data);
    // File data fills whole 512-byte blocks: 700 bytes get 324 of padding, an exact multiple none.
    if (e.data.length % 512) blocks.push(Buffer.alloc(512 - (e.data.length % 512)));
  }
  // Two zero blocks mark the end of a tar archive.
  blocks.push(Buffer.alloc(1024));
  await writeFile(path, await gzipAsync(Buffer.concat(blocks)));
}
