// The open mate finder, page-wide: its subject, switches, the search under way or its list.
import type { MateList, MateSearch } from './candidates';
import { DEFAULT_MATE_VIEW, type MateView } from './list';

export interface MatesState {
  subjectId: string;
  allBirds: boolean;
  includeLost: boolean;
  search: MateSearch | null;
  /** Null while the search is under way. */
  list: MateList | null;
  view: MateView;
  selectedId: string;
}

export const mates: MatesState = {
  subjectId: '',
  allBirds: false,
  includeLost: false,
  search: null,
  list: null,
  view: DEFAULT_MATE_VIEW,
  selectedId: '',
};
