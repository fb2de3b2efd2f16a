// This page's side-by-side state, with the sheets and the preference store it works on.
import { sheetState } from '../sheets/sheetState';
import { createSplitState, type SplitContext } from './splitModel';
import { browserPrefs } from './splitPrefs';

export const split = createSplitState();

export const splitContext: SplitContext = { sheets: sheetState, split, prefs: browserPrefs };

/** The right pane's board while side by side is on. */
export function rightSheetId(): string {
  return split.enabled ? split.boardId : '';
}
