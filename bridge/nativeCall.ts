// The host API built on the phone's native object: every operation calls the
// native method of its name and answers asynchronously, at once or when the
// native side completes a deferred answer through the pending table.
import type { HostApi } from '../common/hostApi';
import type { JsonObject } from '../common/records';
import { pendingIdOf, readNativeAnswer } from './nativeAnswer';
import { NATIVE_ARGS, PHONE_OPERATIONS, type NativeArgs, type PhoneOperation } from './nativeArgs';

/** Completions of deferred answers, by pending id; the native side calls them. */
export type PendingTable = Record<string, (result: unknown) => void>;
export type NativeObject = Record<string, unknown>;

export const PENDING_TABLE_NAME = '__planningNativePending';
export const REPLACED_PENDING_MESSAGE =
  'The phone app gave a newer request the same pending id, so this request can no longer finish.';

type Finish = (answer: JsonObject) => void;

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createPhoneHost(native: NativeObject, pendingTable: () => PendingTable): HostApi {
  // Our own record of who waits under which id: the native side sees only the table.
  const waiting = new Map<string, Finish>();

  function defer(id: string, finish: Finish): void {
    const table = pendingTable();
    // A second deferred answer under an id still waiting would strand the first operation.
    waiting.get(id)?.({ ok: false, message: REPLACED_PENDING_MESSAGE });
    waiting.set(id, finish);
    const complete = (result: unknown) => {
      if (table[id] === complete) delete table[id];
      if (waiting.get(id) === finish) waiting.delete(id);
      finish(readNativeAnswer(result));
    };
    table[id] = complete;
  }

  function call(op: PhoneOperation, encode: () => NativeArgs): Promise<JsonObject> {
    return new Promise((finish) => {
      let answer: JsonObject;
      try {
        const method = native[op];
        if (typeof method !== 'function') throw new Error(`The phone app does not offer ${op}.`);
        answer = readNativeAnswer((method as (...args: string[]) => unknown).apply(native, encode()));
      } catch (error) {
        finish({ ok: false, message: failureText(error) });
        return;
      }
      const id = pendingIdOf(answer);
      if (id) defer(id, finish);
      else finish(answer);
    });
  }

  const api: Record<string, unknown> = {
    // The phone host never pushes saved documents to the page.
    onBoardUpdated: () => () => undefined,
  };
  for (const op of PHONE_OPERATIONS) {
    const encode = NATIVE_ARGS[op] as (...args: unknown[]) => NativeArgs;
    api[op] = (...args: unknown[]) => call(op, () => encode(...args));
  }
  return api as unknown as HostApi;
}
