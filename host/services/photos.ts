// Pigeon photos for the page, which cannot read local files: only from the
// companion program's photo folders, only regular files that begin as a
// picture does, never more than 10 MiB.
import { closeSync, constants, fstatSync, openSync, readSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const PHOTO_SUBFOLDERS = ['pdb-embedded-photos', 'PHOTOS'];

/** The first bytes of each picture kind; null stands for a byte that may be anything. */
const PICTURE_SIGNATURES: ReadonlyArray<readonly [string, ReadonlyArray<number | null>]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [...Buffer.from('GIF87a')]],
  ['image/gif', [...Buffer.from('GIF89a')]],
  ['image/webp', [...Buffer.from('RIFF'), null, null, null, null, ...Buffer.from('WEBP')]],
  // "BM" alone begins too many texts: the size of the header that follows must be one of the bitmap headers'.
  ...[12, 40, 52, 56, 108, 124].map((header) => ['image/bmp', [0x42, 0x4d, ...Array(12).fill(null), header, 0, 0, 0]] as const),
];

/** The picture type the bytes begin with, or null for anything else (a database, a text, a plan). */
export function pictureType(bytes: Uint8Array): string | null {
  const found = PICTURE_SIGNATURES.find(([, signature]) => signature.every((b, i) => i < bytes.length && (b === null || bytes[i] === b)));
  return found ? found[0] : null;
}

/** The data folders whose photo subfolders are served: the database's, the preferred data folder, the executable's. */
export function photoRoots(state: { lastDbPath: string; preferredDataDir: string }, execDir: string): string[] {
  return [state.lastDbPath ? dirname(state.lastDbPath) : '', state.preferredDataDir, execDir].filter((r) => r.trim());
}

function realFolder(path: string): string | null {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

function photoFolders(roots: readonly string[]): string[] {
  return roots.flatMap((root) => PHOTO_SUBFOLDERS.map((sub) => resolve(join(root, sub))));
}

/** The allowed folders as real paths, so that a link out of them is judged by where it leads. */
function allowedFolders(roots: readonly string[]): string[] {
  return photoFolders(roots).map(realFolder).filter((f): f is string => f !== null);
}

function isInside(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => path === folder || path.startsWith(folder.endsWith(sep) ? folder : folder + sep));
}

/** The whole file, or null when it is not a regular file of an allowed size. */
function readPhoto(path: string): Buffer | null {
  // Checked before opening, since opening a pipe for reading would wait for a writer.
  if (!statSync(path).isFile()) return null;
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile() || stat.size === 0 || stat.size > MAX_PHOTO_BYTES) return null;
    const data = Buffer.alloc(stat.size);
    let read = 0;
    while (read < data.length) {
      const n = readSync(fd, data, read, data.length - read, read);
      if (n === 0) return null;
      read += n;
    }
    return data;
  } finally {
    closeSync(fd);
  }
}

/** A photo as a data: URL, or empty text for anything that is not an allowed photo. */
export function readFileUrlAsDataUrl(fileUrl: unknown, roots: readonly string[]): string {
  try {
    const url = typeof fileUrl === 'string' ? fileUrl.trim() : '';
    if (!/^file:\/\//i.test(url)) return '';
    const parsed = new URL(url);
    // Another machine's file would be looked up over the network, on Windows with the user's login,
    // before the folder test could refuse it: only a share the folders themselves lie on is asked.
    if (parsed.hostname && parsed.hostname.toLowerCase() !== 'localhost') return '';
    const path = fileURLToPath(parsed);
    if (/^[\\/]{2}/.test(path) && !isInside(resolve(path), photoFolders(roots))) return '';
    const real = realpathSync(path);
    if (!isInside(real, allowedFolders(roots))) return '';
    const data = readPhoto(real);
    const type = data && pictureType(data);
    return type ? `data:${type};base64,${data.toString('base64')}` : '';
  } catch {
    return '';
  }
}
