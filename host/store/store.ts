// The host's planning document operations. File work is synchronous so that the
// read, merge, backups and write of one save never interleave with another;
// only the dialogs wait.
import type { BigIntStats } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { BoardAnswer } from '../../common/hostApi';
import type { BoardUpdate, FileInfo, PlanningDocument } from '../../common/records';
import { safeText } from '../../common/text';
import type { Dialogs, FileFilter } from '../dialogs';
import { folderIsMissing, missingFolderMessage, missingTargetFolderMessage } from '../missingFolder';
import { writeFileAtomic, writeFileWithMode, type WriteAll } from './atomicWrite';
import { withFileLock } from './fileLock';
import {
  DamagedFileError,
  fileStamp,
  fileVersion,
  keepUnreadableCopy,
  readPlanningFile,
  readStoredFile,
  sameFileVersion,
  serializeDocument,
  type SheetTexts,
  type StoredFile,
} from './file';
import { birdCount, mergeDocuments, type MergeMode } from './merge';
import { normalizeBoardDocument } from './normalize';

export interface StoreWindow {
  namedBoardPath: string;
  setTitle(title: string): void;
}

export interface StoreContext {
  sysDir: string;
  /** PLANNING_WINDOW_TITLE */
  windowTitle: string;
  dialogs: Dialogs;
  resolveDbPath(): string;
  broadcast(doc: BoardUpdate, sender: StoreWindow): void;
  now(): Date;
}

export const PLANNING_FILE_FILTERS: FileFilter[] = [
  { name: 'KORVANE Planning', extensions: ['kvplan', 'json'] },
  { name: 'All files', extensions: ['*'] },
];

export function defaultDocumentPath(sysDir: string): string {
  return join(sysDir, 'pdb-planning-board.json');
}

export function activePath(ctx: StoreContext, win: StoreWindow): string {
  return win.namedBoardPath || defaultDocumentPath(ctx.sysDir);
}

export function withPlanningExtension(path: string): string {
  return /\.(kvplan|json)$/i.test(path) ? path : `${path}.kvplan`;
}

export function suggestedPlanningPath(sysDir: string, now: Date): string {
  return join(sysDir, `KORVANE Planning ${now.toISOString().slice(0, 10)}.kvplan`);
}

export function planningTitle(windowTitle: string, win: StoreWindow): string {
  return win.namedBoardPath ? `${windowTitle} — ${basename(win.namedBoardPath)}` : windowTitle;
}

function fileInfo(path: string, isNamed: boolean): FileInfo {
  return { path, fileName: path ? basename(path) : '', isNamed };
}

export function boardFileInfo(ctx: StoreContext, win: StoreWindow): FileInfo {
  return fileInfo(activePath(ctx, win), Boolean(win.namedBoardPath));
}

/** Backups are as private as the plan they copy. */
function writeBackups(path: string, previous: StoredFile, written: PlanningDocument, now: Date, sheetTexts: SheetTexts, mode: number): void {
  // A backup that cannot be written must not stop the save itself.
  const text = serializeDocument(previous.doc, sheetTexts, previous.unknownFields);
  try {
    writeFileWithMode(`${path}.bak`, text, mode);
  } catch {}
  const before = birdCount(previous.doc);
  if (before > 0 && birdCount(written) < before) {
    try {
      writeFileWithMode(`${path}.backup-${fileStamp(now)}`, text, mode);
    } catch {}
  }
}

interface OnDisk {
  file: StoredFile | null;
  /** The version of the file read, taken before reading: a change after it shows when the write checks. */
  seen: BigIntStats | undefined;
}

function readForSave(path: string, now: Date): OnDisk {
  const seen = fileVersion(path);
  if (!seen) return { file: null, seen };
  try {
    return { file: readStoredFile(path), seen };
  } catch {
    keepUnreadableCopy(path, now);
    return { file: null, seen };
  }
}

/** Another program saving the same file between our read and our rename is merged in, a few times at most. */
const SAVE_ATTEMPTS = 5;

/**
 * Reads the file at `path`, merges the request into it, keeps backups and writes it.
 * `write` puts the bytes into the temporary file; the tests play another program there.
 */
export function writePlanningDocument(path: string, request: unknown, mode: MergeMode, now: Date = new Date(), write?: WriteAll): PlanningDocument {
  // The lock file's own failure would name only a file the user never chose.
  if (folderIsMissing(dirname(path))) throw new Error(missingTargetFolderMessage(dirname(path), path));
  return withFileLock(path, () => mergeAndWrite(path, request, mode, now, write));
}

function mergeAndWrite(path: string, request: unknown, mode: MergeMode, now: Date, write?: WriteAll): PlanningDocument {
  for (let attempt = 0; attempt < SAVE_ATTEMPTS; attempt++) {
    const disk = readForSave(path, now);
    const written = mergeDocuments(disk.file?.doc ?? null, request, mode, now);
    const sheetTexts: SheetTexts = new Map();
    if (disk.file && disk.seen) writeBackups(path, disk.file, written, now, sheetTexts, Number(disk.seen.mode & 0o777n));
    const text = serializeDocument(written, sheetTexts, disk.file?.unknownFields);
    if (writeFileAtomic(path, text, write, () => sameFileVersion(fileVersion(path), disk.seen))) return written;
  }
  throw new Error(`The planning file “${basename(path)}” kept changing while it was being saved; nothing was written.`);
}

function failure(err: unknown): BoardAnswer {
  return { ok: false, message: err instanceof Error ? err.message : safeText(err) || 'The operation failed.' };
}

const CANCELED: BoardAnswer = { ok: false, canceled: true };

/** The title and the broadcast are courtesies; their failure must not undo a finished save. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {}
}

function updateTitle(ctx: StoreContext, win: StoreWindow): void {
  quietly(() => win.setTitle(planningTitle(ctx.windowTitle, win)));
}

function readOrEmpty(path: string): PlanningDocument {
  return readPlanningFile(path) ?? normalizeBoardDocument(undefined);
}

/**
 * A damaged file is copied aside at once, so that its bytes are safe before the
 * empty boards the window starts with are saved over it.
 */
function damagedFileAnswer(path: string, err: DamagedFileError, now: Date): BoardAnswer {
  const what = `The planning file “${basename(path)}” could not be read (${err.message.replace(/\.$/, '')}).`;
  try {
    return { ok: false, message: `${what} Its contents are kept in “${keepUnreadableCopy(path, now)}”; the boards start empty.` };
  } catch {
    return { ok: false, message: `${what} No copy of it could be kept, so it will not be saved over.` };
  }
}

export function loadBoard(ctx: StoreContext, win: StoreWindow): BoardAnswer {
  try {
    const info = boardFileInfo(ctx, win);
    return { ok: true, board: readOrEmpty(info.path), ...info };
  } catch (err) {
    return err instanceof DamagedFileError ? damagedFileAnswer(activePath(ctx, win), err, ctx.now()) : failure(err);
  }
}

export function saveBoard(ctx: StoreContext, win: StoreWindow, request: unknown): BoardAnswer {
  try {
    // The loft's own file: the way out is another --sys-dir.
    if (!win.namedBoardPath && folderIsMissing(ctx.sysDir)) return failure(missingFolderMessage(ctx.sysDir));
    const info = boardFileInfo(ctx, win);
    const board = writePlanningDocument(info.path, request, 'merge', ctx.now());
    quietly(() => ctx.broadcast({ ...board, ...info }, win));
    return { ok: true, board, ...info };
  } catch (err) {
    return failure(err);
  }
}

export async function saveBoardAs(ctx: StoreContext, win: StoreWindow, request: unknown): Promise<BoardAnswer> {
  try {
    const chosen = await ctx.dialogs.saveFile({
      title: 'Save planning boards as…',
      defaultPath: win.namedBoardPath || suggestedPlanningPath(ctx.sysDir, ctx.now()),
      filters: PLANNING_FILE_FILTERS,
      finalPath: withPlanningExtension,
    });
    if (!chosen) return CANCELED;
    const path = withPlanningExtension(chosen);
    const board = writePlanningDocument(path, request, 'replace', ctx.now());
    win.namedBoardPath = path;
    updateTitle(ctx, win);
    return { ok: true, board, ...fileInfo(path, true) };
  } catch (err) {
    return failure(err);
  }
}

function databaseFolder(ctx: StoreContext): string | undefined {
  try {
    const dbPath = ctx.resolveDbPath();
    return dbPath ? dirname(dbPath) : undefined;
  } catch {
    return undefined;
  }
}

export async function openBoardFile(ctx: StoreContext, win: StoreWindow): Promise<BoardAnswer> {
  try {
    const chosen = await ctx.dialogs.openFile({
      title: 'Open planning boards',
      defaultPath: win.namedBoardPath || databaseFolder(ctx),
      filters: PLANNING_FILE_FILTERS,
    });
    if (!chosen) return CANCELED;
    const board = readPlanningFile(chosen);
    if (!board) throw new Error(`The file "${chosen}" does not exist.`);
    win.namedBoardPath = chosen;
    updateTitle(ctx, win);
    return { ok: true, board, replaceDocument: true, ...fileInfo(chosen, true) };
  } catch (err) {
    return failure(err);
  }
}

export function closeBoardFile(ctx: StoreContext, win: StoreWindow): BoardAnswer {
  try {
    const path = defaultDocumentPath(ctx.sysDir);
    const board = readOrEmpty(path);
    win.namedBoardPath = '';
    updateTitle(ctx, win);
    return { ok: true, board, replaceDocument: true, ...fileInfo(path, false) };
  } catch (err) {
    return failure(err);
  }
}
