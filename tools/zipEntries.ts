// Reads the entries of a .zip archive: names, Unix modes and, on request, contents.
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';

export interface ZipEntry {
  name: string;
  /** The Unix mode, 0 when the archive was not made on Unix. */
  mode: number;
  read(): Buffer;
}

/**
 * The whole archive stays in memory as long as an entry is held, since each `read` slices its
 * bytes from this buffer only when called.
 */
export function zipEntries(path: string): ZipEntry[] {
  const zip = readFileSync(path);
  // The end record sits behind all entry data, so the search runs from the back.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${path} is no zip archive`);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error(`${path}: bad central directory`);
    const madeOnUnix = zip.readUInt8(at + 5) === 3;
    const method = zip.readUInt16LE(at + 10);
    const packedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    // The mode is the high half of the external attributes: 0x81A40000 gives 0x81A4, octal 100644,
    // a plain file.
    const mode = madeOnUnix ? zip.readUInt32LE(at + 38) >>> 16 : 0;
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    entries.push({
      name,
      mode,
      read() {
        // The local header has its own name and extra lengths, and its extra field can differ from
        // the central one, so the data start is worked out from here.
        const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
        const packed = zip.subarray(start, start + packedSize);
        return method === 8 ? inflateRawSync(packed) : Buffer.from(packed);
      },
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
