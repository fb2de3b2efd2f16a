// The planning file on disk: reading with its three failures, what a newer
// version wrote at the top level, the written form, and the copy of a damaged file.
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync, type BigIntStats } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { setField } from '../../common/json';
import type { JsonObject, PlanningDocument, Sheet } from '../../common/records';
import { normalizeBoardDocument } from './normalize';

/** A file that is there and readable but holds no planning document. */
export class DamagedFileError extends Error {}

/** A planning file as read: its document and the top-level fields this version does not know. */
export interface StoredFile {
  doc: PlanningDocument;
  unknownFields: JsonObject;
}

/** The written fields, and the top-level fields of the older one-board form. */
const KNOWN_TOP_FIELDS = new Set(['kind', 'version', 'activeBoardId', 'boards', 'savedAt', 'blocks', 'connections', 'familyLinks', 'zoom', 'showFamilyLinks']);

function unknownTopFields(parsed: JsonObject): JsonObject {
  const fields: JsonObject = {};
  for (const key of Object.keys(parsed)) if (!KNOWN_TOP_FIELDS.has(key)) setField(fields, key, parsed[key]);
  return fields;
}

/**
 * The parser's complaint without the file's own text, which it quotes: whatever file
 * was chosen, its contents never travel back in a message. Only the place is kept.
 */
export function notJsonMessage(err: unknown): string {
  const place = /at position (\d+)/.exec(err instanceof Error ? err.message : '');
  return place ? `This file is not valid JSON (at position ${place[1]}).` : 'This file is not valid JSON.';
}

export function parsePlanningFile(text: string): StoredFile {
  let parsed: unknown;
  try {
    // Editors on Windows like to start UTF-8 files with a byte-order mark.
    parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (err) {
    throw new DamagedFileError(notJsonMessage(err));
  }
  if (typeof parsed !== 'object' || parsed === null) throw new DamagedFileError('Not a planning file.');
  const fields = parsed as JsonObject;
  if (!Array.isArray(fields.boards) && !Array.isArray(fields.blocks)) {
    throw new DamagedFileError('This file is not a KORVANE Planning board.');
  }
  return { doc: normalizeBoardDocument(parsed), unknownFields: unknownTopFields(fields) };
}

/** The planning file at `path`, or null when there is no such file. */
export function readStoredFile(path: string): StoredFile | null {
  if (!path || !existsSync(path)) return null;
  return parsePlanningFile(readFileSync(path, 'utf8'));
}

/** The normalised document in the file, or null when there is no such file. */
export function readPlanningFile(path: string): PlanningDocument | null {
  return readStoredFile(path)?.doc ?? null;
}

/** What tells one version of a file from the next; undefined where there is none, as for `existsSync`. */
export function fileVersion(path: string): BigIntStats | undefined {
  try {
    return statSync(path, { bigint: true, throwIfNoEntry: false });
  } catch {
    return undefined;
  }
}

/** Whether the file is still the one seen then: a rename or a write in place shows in these. */
export function sameFileVersion(now: BigIntStats | undefined, then: BigIntStats | undefined): boolean {
  if (!now || !then) return now === then;
  return now.ino === then.ino && now.dev === then.dev && now.size === then.size && now.mtimeNs === then.mtimeNs;
}

/** Sheet texts as bytes by sheet record, shared by the writes of one save: the merge reuses untouched sheets. */
export type SheetTexts = Map<Sheet, Buffer>;

const BOARDS_OPEN = '{\n  "boards": [\n';
const BOARDS_CLOSE = '\n  ]\n}';
const EMPTY_BOARDS = '\n  "boards": []';
const BETWEEN_SHEETS = Buffer.from(',\n');

/** A sheet as it stands inside the document text: stringified at the same depth, then cut out. */
function sheetText(sheet: Sheet): Buffer {
  return Buffer.from(JSON.stringify({ boards: [sheet] }, null, 2).slice(BOARDS_OPEN.length, -BOARDS_CLOSE.length), 'utf8');
}

/**
 * The file's bytes: fields in file order with two-space indentation, exactly as
 * JSON.stringify writes them; a document without `kind` and `savedAt` is written
 * without them. The top-level fields a newer version wrote follow.
 */
export function serializeDocument(doc: PlanningDocument, sheetTexts: SheetTexts = new Map(), unknownFields: JsonObject = {}): Buffer {
  const { kind, version, activeBoardId, boards, savedAt } = doc;
  const top: JsonObject = { kind, version, activeBoardId, boards: [], savedAt };
  for (const key of Object.keys(unknownFields)) setField(top, key, unknownFields[key]);
  const shell = JSON.stringify(top, null, 2);
  if (boards.length === 0) return Buffer.from(shell, 'utf8');
  // Texts in the shell cannot hold a raw line break, and deeper fields are indented
  // further, so only the real key matches; it comes before every unknown field.
  const at = shell.indexOf(EMPTY_BOARDS) + EMPTY_BOARDS.length - 1;
  const parts: Buffer[] = [Buffer.from(`${shell.slice(0, at)}\n`, 'utf8')];
  boards.forEach((sheet, index) => {
    let text = sheetTexts.get(sheet);
    if (text === undefined) sheetTexts.set(sheet, (text = sheetText(sheet)));
    if (index > 0) parts.push(BETWEEN_SHEETS);
    parts.push(text);
  });
  parts.push(Buffer.from(`\n  ${shell.slice(at)}`, 'utf8'));
  return Buffer.concat(parts);
}

/** A UTC time that can be part of a file name on every system. */
export function fileStamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/**
 * Keeps a file that cannot be parsed beside it, once for each content, and answers
 * the copy's file name; throws when it cannot.
 */
export function keepUnreadableCopy(path: string, now: Date): string {
  const dir = dirname(path);
  const prefix = `${basename(path)}.unreadable-`;
  const bytes = readFileSync(path);
  for (const name of readdirSync(dir)) {
    if (!name.startsWith(prefix)) continue;
    try {
      const copy = join(dir, name);
      if (statSync(copy).size === bytes.length && readFileSync(copy).equals(bytes)) return name;
    } catch {
      // A copy that cannot be read is no copy of this file.
    }
  }
  const name = `${prefix}${fileStamp(now)}`;
  copyFileSync(path, join(dir, name));
  return name;
}
