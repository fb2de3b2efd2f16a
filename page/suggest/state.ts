// The open "Suggest pairs" dialog, page-wide: its board, switches, the matrix under way
// or done, the user's marks and the suggestion they give.
import type { Suggestion } from './assign';
import type { Marks } from './marks';
import type { MatrixWork, SuggestCandidates } from './matrix';

export interface SuggestState {
  sheetId: string;
  repairAll: boolean;
  /** The highest acceptable COI as typed, in per cent. */
  limitText: string;
  candidates: SuggestCandidates | null;
  work: MatrixWork | null;
  /** Null while the matrix is under way. */
  suggestion: Suggestion | null;
  marks: Marks;
}

export const suggest: SuggestState = {
  sheetId: '',
  repairAll: false,
  limitText: '',
  candidates: null,
  work: null,
  suggestion: null,
  marks: new Map(),
};
