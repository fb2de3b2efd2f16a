// Readers for values that arrive as arbitrary JSON. None of them throws.
import type { JsonObject } from './records';

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one reader of a value as a number: a finite number, also from a numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The record entries of a list; anything else in it could never be a block, link or row. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A field of the object itself; an inherited one ("__proto__", "toString") is no field of a JSON object. */
export function ownField(value: JsonObject, key: string): unknown {
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/** Sets a field as JSON.parse does, so that "__proto__" stays a field and never becomes the prototype. */
export function setField(target: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });
  else target[key] = value;
}

/**
 * Equality of JSON values as their JSON texts would tell it, without making them:
 * fields in any order, a field holding undefined the same as a missing one.
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEqual(a[i], b[i])) return false;
    return true;
  }
  const left = a as JsonObject;
  const right = b as JsonObject;
  // for…in makes no list of keys; a JSON object inherits none it would list.
  let fields = 0;
  for (const key in left) {
    if (left[key] === undefined || !Object.hasOwn(left, key)) continue;
    fields++;
    if (!jsonEqual(left[key], ownField(right, key))) return false;
  }
  for (const key in right) if (right[key] !== undefined && Object.hasOwn(right, key)) fields--;
  return fields === 0;
}
