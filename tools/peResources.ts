// Reads a Windows program's header and resources, as the loader and Explorer do,
// for the tests of the release's .exe.

export interface PeResource {
  /**
   * A number when the directory entry goes by id, a string when it goes by name, so a comparison
   * with an RT_ constant matches only entries stored by id.
   */
  type: number | string;
  name: number | string;
  lang: number;
  data: Buffer;
}

export interface PeFile {
  machine: number;
  subsystem: number;
  resources: PeResource[];
}

export const RT_ICON = 3;
export const RT_RCDATA = 10;
export const RT_GROUP_ICON = 14;
export const RT_VERSION = 16;

export function readPe(file: Buffer): PeFile {
  if (file.toString('latin1', 0, 2) !== 'MZ') throw new Error('no MZ header');
  // The four bytes at 0x3c give the file offset of the PE signature, from which the header
  // positions below are counted.
  const pe = file.readUInt32LE(0x3c);
  if (file.toString('latin1', pe, pe + 4) !== 'PE\0\0') throw new Error('no PE signature');
  const machine = file.readUInt16LE(pe + 4);
  const sectionCount = file.readUInt16LE(pe + 6);
  const optional = pe + 24;
  const optionalSize = file.readUInt16LE(pe + 20);
  if (file.readUInt16LE(optional) !== 0x20b) throw new Error('not a 64-bit program');
  const subsystem = file.readUInt16LE(optional + 68);
  // The data directories begin 112 bytes into the optional header only in the 64-bit layout, so
  // the 0x20b check has to come first. Entries take 8 bytes, and index 2 is the resource table.
  const resourceRva = file.readUInt32LE(optional + 112 + 2 * 8);
  const sections = Array.from({ length: sectionCount }, (_, i) => {
    const at = optional + optionalSize + 40 * i;
    return { rva: file.readUInt32LE(at + 12), size: Math.max(file.readUInt32LE(at + 8), file.readUInt32LE(at + 16)), raw: file.readUInt32LE(at + 20) };
  });
  // Turns a memory address into a file position: in a section with rva 0x3000 and raw 0x1800,
  // address 0x3010 becomes 0x1810.
  const offset = (rva: number) => {
    const s = sections.find((x) => rva >= x.rva && rva < x.rva + x.size);
    if (!s) throw new Error(`address ${rva.toString(16)} lies in no section`);
    return rva - s.rva + s.raw;
  };
  const base = offset(resourceRva);
  const entries = (dir: number) => {
    const count = file.readUInt16LE(base + dir + 12) + file.readUInt16LE(base + dir + 14);
    return Array.from({ length: count }, (_, i) => {
      const at = base + dir + 16 + 8 * i;
      const name = file.readUInt32LE(at);
      const target = file.readUInt32LE(at + 4);
      // With the top bit set, the other bits lead from the resource base to a UTF-16 name. Its
      // first two bytes count characters, hence the skip of 2 and the doubling.
      const key =
        name & 0x80000000
          ? file.toString('utf16le', base + (name & 0x7fffffff) + 2, base + (name & 0x7fffffff) + 2 + 2 * file.readUInt16LE(base + (name & 0x7fffffff)))
          : name;
      return { key, target: target & 0x7fffffff, isDir: (target & 0x80000000) !== 0 };
    });
  };
  const resources: PeResource[] = [];
  for (const type of entries(0)) {
    for (const name of entries(type.target)) {
      for (const lang of entries(name.target)) {
        // Directory targets count from the resource base, but the leaf stores an address in
        // memory, so the data position must go through offset().
        const leaf = base + lang.target;
        const at = offset(file.readUInt32LE(leaf));
        // subarray shares memory with the file buffer, so writing to one changes the other.
        resources.push({ type: type.key, name: name.key, lang: Number(lang.key), data: file.subarray(at, at + file.readUInt32LE(leaf + 4)) });
      }
    }
  }
  return { machine, subsystem, resources };
}

/** The texts of a version resource (ProductName, FileVersion, …) by key. */
export function versionStrings(data: Buffer): Record<string, string> {
  const found: Record<string, string> = {};
  const align = (n: number) => (n + 3) & ~3;
  const block = (at: number, inString: boolean) => {
    const length = data.readUInt16LE(at);
    const valueLength = data.readUInt16LE(at + 2);
    const isText = data.readUInt16LE(at + 4) === 1;
    let end = at + 6;
    while (data.readUInt16LE(end) !== 0) end += 2;
    const key = data.toString('utf16le', at + 6, end);
    const value = align(end + 2);
    // A string's valueLength counts UTF-16 units, not bytes, hence the doubling. If two tables
    // hold the same key, the one read later wins.
    if (inString) {
      found[key] = data.toString('utf16le', value, value + 2 * valueLength).replace(/\0+$/, '');
      return;
    }
    let child = align(value + (isText ? 2 * valueLength : valueLength));
    while (child < at + length) {
      // Under StringFileInfo lie string tables, and under those the strings themselves.
      block(child, key.length === 8 && /^[0-9a-f]{8}$/i.test(key));
      // Padding may lie outside a block's length: a child at 92 with length 30 ends at 122, and
      // the next starts at 124.
      child = align(child + data.readUInt16LE(child));
    }
  };
  block(0, false);
  return found;
}
