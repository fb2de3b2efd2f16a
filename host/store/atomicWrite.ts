// A write that never leaves half a file behind: a temporary file beside the
// target, flushed and renamed over it; in place where no file can be made there.
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fchmodSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type WriteAll = (fd: number, data: Buffer) => void;

/** Answers false when the target is no longer what the caller read, so that nothing may replace it. */
export type StillAsRead = () => boolean;

function writeAll(fd: number, data: Buffer): void {
  let offset = 0;
  while (offset < data.length) offset += writeSync(fd, data, offset, data.length - offset);
}

/** Writes a file with the given permissions, also over an existing one (whose mode the umask does not touch). */
export function writeFileWithMode(path: string, content: string | Buffer, mode: number): void {
  writeFileSync(path, content, { mode });
  chmodSync(path, mode);
}

function resolveTarget(path: string): string {
  // Renaming over a symbolic link would replace the link, not the file it names.
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

/** The existing file's mode; a rename would otherwise replace a file marked read-only. */
function writableMode(path: string, target: string): number | undefined {
  const stat = statSync(target, { throwIfNoEntry: false });
  if (!stat) return undefined;
  if ((stat.mode & 0o222) === 0) throw new Error(`The file "${path}" is read-only.`);
  return stat.mode & 0o777;
}

/**
 * A temporary file this young may belong to a write under way in another
 * program; a killed write's is left far longer than any write takes.
 */
const LEFTOVER_AGE_MS = 60_000;

function removeLeftovers(target: string): void {
  const prefix = `${basename(target)}.`;
  const dir = dirname(target);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  const now = Date.now();
  for (const name of names) {
    if (!name.startsWith(prefix) || !/^[0-9a-f]{12}\.tmp$/.test(name.slice(prefix.length))) continue;
    try {
      const path = join(dir, name);
      if (now - statSync(path).mtimeMs > LEFTOVER_AGE_MS) unlinkSync(path);
    } catch {
      // Gone already, or not ours to remove: the write goes on.
    }
  }
}

/**
 * A system failure told about the file the user chose: the system's own text names
 * the temporary file, which the user never saw.
 */
function failureFor(path: string, err: unknown): unknown {
  if (!(err instanceof Error) || typeof (err as NodeJS.ErrnoException).code !== 'string') return err;
  const reason = err.message.replace(/, \w+(?: '.*)?$/s, '');
  return new Error(`${reason}: could not write "${path}".`);
}

/**
 * Writes a temporary file beside the target, flushes it and renames it over the
 * target. False, with nothing written, when `stillAsRead` says the target changed.
 */
export function writeFileAtomic(path: string, content: string | Buffer, write: WriteAll = writeAll, stillAsRead: StillAsRead = () => true): boolean {
  try {
    return writeThroughTemp(path, content, write, stillAsRead);
  } catch (err) {
    throw failureFor(path, err);
  }
}

function writeThroughTemp(path: string, content: string | Buffer, write: WriteAll, stillAsRead: StillAsRead): boolean {
  const target = resolveTarget(path);
  const mode = writableMode(path, target);
  const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  removeLeftovers(target);
  const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  let fd: number;
  try {
    fd = openSync(temp, 'wx');
  } catch (err) {
    // A folder the user may not create files in can still hold a file they may write.
    if (mode === undefined) throw err;
    return writeInPlace(path, target, data, write, mode, stillAsRead);
  }
  try {
    try {
      if (mode !== undefined) fchmodSync(fd, mode);
      write(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    if (!stillAsRead()) {
      unlinkSync(temp);
      return false;
    }
    renameSync(temp, target);
    return true;
  } catch (err) {
    try {
      unlinkSync(temp);
    } catch {
      // The failure that matters is the one being thrown.
    }
    throw err;
  }
}

/**
 * Overwrites the file itself. Its old bytes go to the ".bak" first where that can be
 * written, and back into the file when the new ones cannot be.
 */
function writeInPlace(path: string, target: string, data: Buffer, write: WriteAll, mode: number, stillAsRead: StillAsRead): boolean {
  const old = readFileSync(target);
  if (!stillAsRead()) return false;
  const fd = openSync(target, 'r+');
  try {
    writeFileWithMode(`${path}.bak`, old, mode);
  } catch {
    // Creating the ".bak" fails in such a folder; the copy in memory still guards the write.
  }
  try {
    try {
      write(fd, data);
      ftruncateSync(fd, data.length);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (err) {
    try {
      writeFileSync(target, old);
    } catch {
      // The failure that matters is the one being thrown.
    }
    throw err;
  }
  return true;
}
