// The host end of the channel: one table from operation name to handler, with
// the arguments checked before any handler runs.
import { DESKTOP_OPERATIONS, type DesktopOperation } from '../common/hostApi';
import { isRecord } from '../common/json';
import { safeText } from '../common/text';

export type Handler = (callerId: string, args: unknown[]) => unknown | Promise<unknown>;
export type HandlerTable = Partial<Record<DesktopOperation, Handler>>;

const KNOWN = new Set<string>(DESKTOP_OPERATIONS);

/**
 * Where a handler reads a text, the argument must be a scalar: the readers turn
 * it into text, and an object's own text form may throw ({"toString":1}).
 */
function isScalar(value: unknown): boolean {
  return value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function isRecordOfScalars(value: unknown, fields: readonly string[]): boolean {
  return isRecord(value) && fields.every((field) => isScalar(value[field]));
}

function isOpenPigeonRequest(a: unknown[]): boolean {
  if (a.length < 1 || a.length > 2) return false;
  return isRecord(a[0]) ? isRecordOfScalars(a[0], ['pigeonId', 'action']) && isScalar(a[1]) : a.every(isScalar);
}

/** The argument shapes each operation accepts, checked at the boundary. */
const ARGUMENT_CHECKS: Record<DesktopOperation, (args: unknown[]) => boolean> = {
  loadData: (a) => a.length <= 1 && (a[0] === undefined || a[0] === null || typeof a[0] === 'string'),
  pickDataFolder: (a) => a.length === 0,
  readFileUrlAsDataUrl: (a) => a.length === 1 && typeof a[0] === 'string',
  loadBoard: (a) => a.length === 0,
  saveBoard: (a) => a.length === 1 && isRecord(a[0]),
  saveBoardAs: (a) => a.length >= 1 && a.length <= 2 && isRecord(a[0]) && isScalar(a[1]),
  openBoardFile: (a) => a.length === 0,
  closeBoardFile: (a) => a.length === 0,
  boardFileInfo: (a) => a.length === 0,
  openWindow: (a) => a.length <= 1 && (a[0] === undefined || a[0] === null || isRecordOfScalars(a[0], ['sheetId'])),
  setDragPigeons: (a) => a.length === 1 && Array.isArray(a[0]) && a[0].every(isScalar),
  takeDragPigeons: (a) => a.length === 0,
  clearDragPigeons: (a) => a.length === 0,
  requestOpenPigeonInKorvane: isOpenPigeonRequest,
  requestAssignBreedingBox: (a) =>
    a.length === 1 && isRecordOfScalars(a[0], ['loftId', 'year', 'boxIdx', 'boxNumber', 'cockId', 'henId', 'pairDate']),
  exportPdf: (a) => a.length === 1 && isRecordOfScalars(a[0], ['html', 'defaultFileName', 'landscape']),
};

function failure(message: string) {
  return { ok: false, message };
}

/** Runs one call from a page; the answer is always a value, never a thrown error. */
export async function dispatch(
  table: HandlerTable,
  operation: unknown,
  args: unknown,
  callerId: string,
): Promise<unknown> {
  if (typeof operation !== 'string' || !KNOWN.has(operation)) return failure('Unknown operation.');
  const op = operation as DesktopOperation;
  const handler = table[op];
  if (!handler) return failure('Unknown operation.');
  const list = Array.isArray(args) ? args : [];
  // Trailing undefined arguments are dropped by JSON; treat them as absent.
  while (list.length > 0 && list[list.length - 1] === null) list.pop();
  if (!ARGUMENT_CHECKS[op](list)) return failure(`Invalid arguments for ${op}.`);
  try {
    return await handler(callerId, list);
  } catch (error) {
    return failure(error instanceof Error ? error.message : safeText(error));
  }
}

/** The operations a host offers, in table order; the page sees only these. */
export function offeredOperations(table: HandlerTable): DesktopOperation[] {
  return DESKTOP_OPERATIONS.filter((op) => table[op] !== undefined);
}
