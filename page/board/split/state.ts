// This page's side-by-side state, with the sheets and the preference store it works on.
import { sheetState } from '../../live/sheets';
import { createSplitState, type SplitContext } from './model';
import { browserPrefs } from '../../floor/prefs';

export const split = createSplitState();

export const splitContext: SplitContext = { sheets: sheetState, split, prefs: browserPrefs };

/** The right pane's board while side by side is on. */
export function rightSheetId(): string {
  return split.enabled ? split.boardId : '';
}
