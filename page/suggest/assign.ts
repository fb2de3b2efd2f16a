// The pairing with the lowest total offspring coefficient: as many pairs as the
// constraints allow, and among those the lowest sum, solved as an assignment problem.
import { munkres } from 'munkres';

export type CellMark = 'kept' | 'forbidden';

export interface AssignInput {
  /** Offspring coefficients, rows the cocks, columns the hens. */
  F: readonly (readonly number[])[];
  /** The highest coefficient a suggested pair may have; Infinity for none. */
  maxF: number;
  /** The user's mark on a cell. Kept cells share no row or column. */
  mark(row: number, col: number): CellMark | undefined;
}

export interface Suggestion {
  /** [row, col] of each pair, kept ones included, in row order. */
  pairs: Array<[number, number]>;
  /** Rows and columns of the side that should have been paired whole but was not. */
  leftCocks: number[];
  leftHens: number[];
  total: number;
}

// Rounding of a limit typed in per cent must not turn away a coefficient equal to it.
const LIMIT_SLACK = 1e-12;

/** A pair the suggestion may make: not forbidden, not above the limit. */
export function acceptable(input: AssignInput, row: number, col: number): boolean {
  return input.mark(row, col) !== 'forbidden' && input.F[row][col] <= input.maxF + LIMIT_SLACK;
}

export function suggestPairs(input: AssignInput): Suggestion {
  const rows = input.F.length;
  const cols = rows > 0 ? input.F[0].length : 0;
  const pairs: Array<[number, number]> = [];
  const rowTaken = new Array<boolean>(rows).fill(false);
  const colTaken = new Array<boolean>(cols).fill(false);
  const take = (r: number, c: number) => {
    pairs.push([r, c]);
    rowTaken[r] = true;
    colTaken[c] = true;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (input.mark(r, c) !== 'kept' || rowTaken[r] || colTaken[c]) continue;
      take(r, c);
    }
  }
  const freeRows = [...rowTaken.keys()].filter((r) => !rowTaken[r]);
  const freeCols = [...colTaken.keys()].filter((c) => !colTaken[c]);
  if (freeRows.length > 0 && freeCols.length > 0) {
    // More than any sum of allowed coefficients (each at most 1), so one more pair always beats a lower sum.
    const barred = Math.min(freeRows.length, freeCols.length) + 1;
    const costs = freeRows.map((r) => freeCols.map((c) => (acceptable(input, r, c) ? input.F[r][c] : barred)));
    for (const [i, j] of munkres(costs)) {
      if (costs[i][j] !== barred) take(freeRows[i], freeCols[j]);
    }
  }
  pairs.sort((a, b) => a[0] - b[0]);
  const total = pairs.reduce((sum, [r, c]) => sum + input.F[r][c], 0);
  return {
    pairs,
    leftCocks: rows <= cols ? [...rowTaken.keys()].filter((r) => !rowTaken[r]) : [],
    leftHens: cols <= rows ? [...colTaken.keys()].filter((c) => !colTaken[c]) : [],
    total,
  };
}
