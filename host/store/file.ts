// The planning file on disk: reading with its three failures, the written form,
// and a write that never leaves half a file behind.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  fchmodSync,
  fsyncSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import type { PlanningDocument } from '../../common/records';
import { normalizeBoardDocument } from './normalize';

export function parsePlanningText(text: string, now?: () => number): PlanningDocument {
  // Editors on Windows like to start UTF-8 files with a byte-order mark.
  const parsed: unknown = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('Not a planning file.');
  const fields = parsed as Record<string, unknown>;
  if (!Array.isArray(fields.boards) && !Array.isArray(fields.blocks)) {
    throw new Error('This file is not a KORVANE Planning board.');
  }
  return normalizeBoardDocument(parsed, now);
}

/** The normalised document in the file, or null when there is no such file. */
export function readPlanningFile(path: string, now?: () => number): PlanningDocument | null {
  if (!path || !existsSync(path)) return null;
  return parsePlanningText(readFileSync(path, 'utf8'), now);
}

/** Fields in file order; a document without `kind` and `savedAt` is written without them. */
export function serializeDocument(doc: PlanningDocument): string {
  const { kind, version, activeBoardId, boards, savedAt } = doc;
  return JSON.stringify({ kind, version, activeBoardId, boards, savedAt }, null, 2);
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
function writableMode(target: string): number | undefined {
  const stat = statSync(target, { throwIfNoEntry: false });
  if (!stat) return undefined;
  if ((stat.mode & 0o222) === 0) throw new Error(`The file "${target}" is read-only.`);
  return stat.mode & 0o777;
}

/** Writes a temporary file beside the target, flushes it and renames it over the target. */
export function writeFileAtomic(path: string, text: string, write: WriteAll = writeAll): void {
  const target = resolveTarget(path);
  const mode = writableMode(target);
  const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(temp, 'wx');
  try {
    try {
      if (mode !== undefined) fchmodSync(fd, mode);
      write(fd, Buffer.from(text, 'utf8'));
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
