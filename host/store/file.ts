// The planning file on disk: reading with its three failures, the written form,
// and a write that never leaves half a file behind.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  fchmodSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import type { PlanningDocument, Sheet } from '../../common/records';
import { normalizeBoardDocument } from './normalize';

export function parsePlanningText(text: string): PlanningDocument {
  // Editors on Windows like to start UTF-8 files with a byte-order mark.
  const parsed: unknown = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('Not a planning file.');
  const fields = parsed as Record<string, unknown>;
  if (!Array.isArray(fields.boards) && !Array.isArray(fields.blocks)) {
    throw new Error('This file is not a KORVANE Planning board.');
  }
  return normalizeBoardDocument(parsed);
}

/** The normalised document in the file, or null when there is no such file. */
export function readPlanningFile(path: string): PlanningDocument | null {
  if (!path || !existsSync(path)) return null;
  return parsePlanningText(readFileSync(path, 'utf8'));
}

/** Sheet texts by sheet record, shared by the writes of one save: the merge reuses untouched sheets. */
export type SheetTexts = Map<Sheet, string>;

const BOARDS_OPEN = '{\n  "boards": [\n';
const BOARDS_CLOSE = '\n  ]\n}';
const EMPTY_BOARDS = '\n  "boards": []';

/** A sheet as it stands inside the document text: stringified at the same depth, then cut out. */
function sheetText(sheet: Sheet): string {
  return JSON.stringify({ boards: [sheet] }, null, 2).slice(BOARDS_OPEN.length, -BOARDS_CLOSE.length);
}

/**
 * Fields in file order with two-space indentation, exactly as JSON.stringify writes
 * them; a document without `kind` and `savedAt` is written without them.
 */
export function serializeDocument(doc: PlanningDocument, sheetTexts: SheetTexts = new Map()): string {
  const { kind, version, activeBoardId, boards, savedAt } = doc;
  const shell = JSON.stringify({ kind, version, activeBoardId, boards: [], savedAt }, null, 2);
  if (boards.length === 0) return shell;
  const sheets = boards.map((sheet) => {
    let text = sheetTexts.get(sheet);
    if (text === undefined) sheetTexts.set(sheet, (text = sheetText(sheet)));
    return text;
  });
  // Texts in the shell cannot hold a raw line break, so only the real key matches.
  const at = shell.indexOf(EMPTY_BOARDS) + EMPTY_BOARDS.length - 1;
  return `${shell.slice(0, at)}\n${sheets.join(',\n')}\n  ${shell.slice(at)}`;
}

/** A UTC time that can be part of a file name on every system. */
export function fileStamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/** Keeps a file that cannot be parsed before a save replaces it; throws when it cannot. */
export function keepUnreadableCopy(path: string, now: Date): void {
  copyFileSync(path, `${path}.unreadable-${fileStamp(now)}`);
}

export type WriteAll = (fd: number, data: Buffer) => void;

function writeAll(fd: number, data: Buffer): void {
  let offset = 0;
  while (offset < data.length) offset += writeSync(fd, data, offset, data.length - offset);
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
 * A system failure told about the file the user chose: the system's own text names
 * the temporary file, which the user never saw.
 */
function failureFor(path: string, err: unknown): unknown {
  if (!(err instanceof Error) || typeof (err as NodeJS.ErrnoException).code !== 'string') return err;
  const reason = err.message.replace(/, \w+(?: '.*)?$/s, '');
  return new Error(`${reason}: could not write "${path}".`);
}

/** Writes a temporary file beside the target, flushes it and renames it over the target. */
export function writeFileAtomic(path: string, content: string | Buffer, write: WriteAll = writeAll): void {
  try {
    writeThroughTemp(path, content, write);
  } catch (err) {
    throw failureFor(path, err);
  }
}

function writeThroughTemp(path: string, content: string | Buffer, write: WriteAll): void {
  const target = resolveTarget(path);
  const mode = writableMode(path, target);
  const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  let fd: number;
  try {
    fd = openSync(temp, 'wx');
  } catch (err) {
    // A folder the user may not create files in can still hold a file they may write.
    if (mode === undefined) throw err;
    writeInPlace(path, target, data, write);
    return;
  }
  try {
    try {
      if (mode !== undefined) fchmodSync(fd, mode);
      write(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, target);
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
function writeInPlace(path: string, target: string, data: Buffer, write: WriteAll): void {
  const old = readFileSync(target);
  const fd = openSync(target, 'r+');
  try {
    writeFileSync(`${path}.bak`, old);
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
}
