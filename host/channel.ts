// The host end of the channel: one declaration of each operation's arguments,
// checked before any handler runs, and a handler table typed against `HostApi`.
import { DESKTOP_OPERATIONS, type DesktopOperation, type HostApi } from '../common/hostApi';
import { safeText } from '../common/text';
import {
  acceptsArguments,
  anyRecord,
  either,
  list,
  optional,
  record,
  scalar,
  text,
  type ArgumentSchemas,
  type ArgumentValues,
} from './argumentSchema';

type ArgumentTable = { [K in DesktopOperation]: ArgumentSchemas<Parameters<HostApi[K]>> };

/** The argument shapes each operation accepts; each must let through every argument list `HostApi` allows. */
export const OPERATION_ARGUMENTS = {
  loadData: [optional(text)],
  pickDataFolder: [],
  readFileUrlAsDataUrl: [text],
  loadBoard: [],
  saveBoard: [anyRecord],
  saveBoardAs: [anyRecord, optional(scalar)],
  openBoardFile: [],
  closeBoardFile: [],
  boardFileInfo: [],
  openWindow: [optional(record({ sheetId: scalar }))],
  setDragPigeons: [list(scalar)],
  takeDragPigeons: [],
  clearDragPigeons: [],
  requestOpenPigeonInKorvane: [either(scalar, record({ pigeonId: scalar, action: scalar })), optional(scalar)],
  requestAssignBreedingBox: [
    record({
      loftId: scalar,
      year: scalar,
      boxIdx: scalar,
      boxNumber: scalar,
      cockId: scalar,
      henId: scalar,
      pairDate: scalar,
    }),
  ],
  exportPdf: [record({ html: scalar, defaultFileName: scalar, landscape: scalar })],
  exportCsv: [record({ text: scalar, defaultFileName: scalar })],
  aboutProgram: [],
} as const satisfies ArgumentTable;

type Answer<K extends DesktopOperation> = Awaited<ReturnType<HostApi[K]>>;

/** Runs one operation for the calling page with arguments its schemas have let through. */
export type Handler<K extends DesktopOperation> = (
  callerId: string,
  args: ArgumentValues<(typeof OPERATION_ARGUMENTS)[K]>,
) => Answer<K> | Promise<Answer<K>>;

/** Marks an operation this host does not offer; the page never sees it. */
export const NOT_OFFERED = null;

/** A host's table: every operation named, with its handler or as not offered. */
export type HandlerTable = { [K in DesktopOperation]: Handler<K> | typeof NOT_OFFERED };

/** Erased form, used only after the arguments have passed their operation's schemas. */
type CheckedHandler = (callerId: string, args: unknown[]) => unknown;

const KNOWN = new Set<string>(DESKTOP_OPERATIONS);

/** Operations whose answer is a bare value and never a failure record: what they answer for any failure. */
const ANSWER_FOR_ANY_FAILURE: Partial<{ [K in DesktopOperation]: Answer<K> }> = {
  readFileUrlAsDataUrl: '',
};

function failure(message: string) {
  return { ok: false, message };
}

/** Runs one call from a page; the answer is always a value, never a thrown error. */
export async function dispatch(
  table: Partial<HandlerTable>,
  operation: unknown,
  args: unknown,
  callerId: string,
): Promise<unknown> {
  if (typeof operation !== 'string' || !KNOWN.has(operation)) return failure('Unknown operation.');
  const op = operation as DesktopOperation;
  const handler = table[op] as CheckedHandler | null | undefined;
  if (!handler) return failure('Unknown operation.');
  const failed = (message: string) => (op in ANSWER_FOR_ANY_FAILURE ? ANSWER_FOR_ANY_FAILURE[op] : failure(message));
  const list = Array.isArray(args) ? args : [];
  // Trailing undefined arguments are dropped by JSON; treat them as absent.
  while (list.length > 0 && list[list.length - 1] === null) list.pop();
  if (!acceptsArguments(OPERATION_ARGUMENTS[op], list)) return failed(`Invalid arguments for ${op}.`);
  try {
    return await handler(callerId, list);
  } catch (error) {
    return failed(error instanceof Error ? error.message : safeText(error));
  }
}

/** The operations a host offers, in table order; the page sees only these. */
export function offeredOperations(table: Partial<HandlerTable>): DesktopOperation[] {
  return DESKTOP_OPERATIONS.filter((op) => typeof table[op] === 'function');
}
