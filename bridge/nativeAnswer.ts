// Reads what the phone's native side hands back. Its methods answer records,
// JSON texts of records or nothing; whatever else arrives must not throw in
// the page, so anything that is not a record reads as an empty one, which
// the page takes for a failure where it looks at `ok`.
import { isRecord } from '../common/json';
import type { JsonObject } from '../common/records';

export function readNativeAnswer(value: unknown): JsonObject {
  if (typeof value === 'string') {
    if (value.trim() === '') return {};
    try {
      return asRecord(JSON.parse(value));
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
  return asRecord(value);
}

function asRecord(value: unknown): JsonObject {
  return isRecord(value) ? value : {};
}

/** The id under which a deferred answer will be completed, or empty. */
export function pendingIdOf(answer: JsonObject): string {
  const id = answer.pendingId;
  return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
}
