// The user's constraints on a suggestion, by pigeon ids so that they outlast a new
// matrix: a click on a cell keeps the pair, a second forbids it, a third clears it.
import type { CellMark } from './assign';

export type Marks = ReadonlyMap<string, CellMark>;

export const markKey = (cockId: string, henId: string) => `${cockId}\u0000${henId}`;

/** The next mark of a cell; keeping a pair clears the other kept pairs of its cock and its hen. */
export function cycleMark(marks: Marks, cockId: string, henId: string): Map<string, CellMark> {
  const key = markKey(cockId, henId);
  const next = new Map(marks);
  const now = marks.get(key);
  if (now === 'forbidden') {
    next.delete(key);
    return next;
  }
  if (now === 'kept') {
    next.set(key, 'forbidden');
    return next;
  }
  for (const [other, mark] of marks) {
    const [cock, hen] = other.split('\u0000');
    if (mark === 'kept' && (cock === cockId || hen === henId)) next.delete(other);
  }
  next.set(key, 'kept');
  return next;
}

/** The highest acceptable coefficient from the per cent typed; none when empty or not a number. */
export function limitOf(text: string): number {
  const percent = Number.parseFloat(text.trim().replace(',', '.'));
  return Number.isFinite(percent) && percent >= 0 ? percent / 100 : Number.POSITIVE_INFINITY;
}
