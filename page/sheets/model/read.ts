// Readers for values that arrive as arbitrary JSON. None of them throws, so
// a damaged document still reads.
import { isRecord } from '../../../common/json';


/** The record entries of a list; anything else in it could never be a block, link or row. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A finite number, also from a numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
