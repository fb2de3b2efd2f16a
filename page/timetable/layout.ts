// The grid's column order and widths as a sheet stores them, and the rules
// that complete, move and resize them.
import { isRecord } from '../../common/json';
import {
  FALLBACK_COLUMN_WIDTH,
  MAX_DRAG_WIDTH,
  MIN_COLUMN_WIDTH,
  isTtColumnKey,
  ttColumn,
  ttColumns,
  type TtColumn,
  type TtColumnKey,
} from './columns';

export interface TtLayout {
  colOrder: string[];
  colWidths: Record<string, number>;
  pdfColumns: string[];
}

/** The key the target date column had before it held a date. */
const LEGACY_TARGET_KEY = 'targetOlr';

const usableWidth = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= MIN_COLUMN_WIDTH;

/** Every column once, stored keys first; unknown keys dropped, widths below the minimum back to the default. */
export function completeTtLayout(stored: { colOrder?: unknown; colWidths?: unknown; pdfColumns?: unknown }): TtLayout {
  const widths: Record<string, number> = isRecord(stored.colWidths) ? { ...(stored.colWidths as Record<string, number>) } : {};
  if (!usableWidth(widths.targetDate) && LEGACY_TARGET_KEY in widths) widths.targetDate = widths[LEGACY_TARGET_KEY];
  const order: string[] = [];
  const given = Array.isArray(stored.colOrder) ? stored.colOrder : [];
  for (const raw of given) {
    const key = raw === LEGACY_TARGET_KEY ? 'targetDate' : raw;
    if (isTtColumnKey(key) && !order.includes(key)) order.push(key);
  }
  for (const c of ttColumns()) if (!order.includes(c.key)) order.push(c.key);
  for (const c of ttColumns()) if (!usableWidth(widths[c.key])) widths[c.key] = c.defaultWidth;
  const pdfColumns = Array.isArray(stored.pdfColumns) ? stored.pdfColumns.filter((k): k is string => typeof k === 'string') : [];
  return { colOrder: order, colWidths: widths, pdfColumns };
}

/** The columns in display order. */
export function orderedTtColumns(colOrder: readonly string[]): TtColumn[] {
  return colOrder.map((key) => ttColumn(key)).filter((c): c is TtColumn => c !== undefined);
}

export function ttColWidth(colWidths: Record<string, unknown>, key: string): number {
  const width = colWidths[key];
  return usableWidth(width) ? width : FALLBACK_COLUMN_WIDTH;
}

/** A new order with `from` in front of `to`, or just behind it; null when nothing moves. */
export function moveTtColumn(colOrder: readonly string[], from: string, to: string, after: boolean): string[] | null {
  if (from === to || !colOrder.includes(from) || !colOrder.includes(to)) return null;
  const rest = colOrder.filter((key) => key !== from);
  rest.splice(rest.indexOf(to) + (after ? 1 : 0), 0, from);
  return rest;
}

/** The width a resize reaches after the pointer travelled dx pixels. */
export function resizedWidth(startWidth: number, dx: number): number {
  return Math.min(MAX_DRAG_WIDTH, Math.max(MIN_COLUMN_WIDTH, Math.round(startWidth + dx)));
}

/** Left offsets at which each frozen column stays while the grid scrolls sideways. */
export function frozenOffsets(columns: readonly TtColumn[], colWidths: Record<string, unknown>, rowNumberWidth: number): Map<TtColumnKey, number> {
  const offsets = new Map<TtColumnKey, number>();
  let left = rowNumberWidth;
  for (const c of columns) {
    if (!c.frozen) continue;
    offsets.set(c.key, left);
    left += ttColWidth(colWidths, c.key);
  }
  return offsets;
}
