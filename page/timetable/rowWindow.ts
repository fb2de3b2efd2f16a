// Which body lines the grid draws: those near the scrolled-to band, the
// focused one, and spacers of the right height for the runs left out.

/** The top of each line below the body's top, and the body's height last. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
  return tops;
}

export interface RowRange {
  /** First line drawn. */
  start: number;
  /** One past the last line drawn. */
  end: number;
}

/** The lines that meet the band from `from` to `to` pixels below the body's top. */
export function rowsInBand(tops: readonly number[], from: number, to: number): RowRange {
  const count = tops.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = Math.max(0, Math.min(lo, count - 1));
  let end = start;
  while (end < count && tops[end] < to) end++;
  return { start, end: Math.max(end, Math.min(start + 1, count)) };
}

export const covers = (outer: RowRange, inner: RowRange): boolean => outer.start <= inner.start && inner.end <= outer.end;

export type BodyPiece = { row: number } | { gap: number };

/**
 * The body in order: each drawn line, and between runs of drawn lines a gap of
 * the left-out lines' height. `drawn` need not be sorted; out-of-range lines are ignored.
 */
export function bodyPieces(tops: readonly number[], drawn: Iterable<number>): BodyPiece[] {
  const count = tops.length - 1;
  const rows = [...new Set(drawn)].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
  const pieces: BodyPiece[] = [];
  let next = 0;
  for (const row of rows) {
    if (row > next) pieces.push({ gap: tops[row] - tops[next] });
    pieces.push({ row });
    next = row + 1;
  }
  if (next < count) pieces.push({ gap: tops[count] - tops[next] });
  return pieces;
}
