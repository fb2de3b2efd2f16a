// This page's side-by-side state, with the sheets and the preference store it works on.
import { live } from '../../live/state';
import { createSplitState, type SplitContext } from './model';
import { browserPrefs } from '../../floor/prefs';

export const split = createSplitState();

export function splitContext(): SplitContext {
  return { sheets: live.sheetState, split, prefs: browserPrefs };
}

/** The right pane's board while side by side is on. */
export function rightSheetId(): string {
  return split.enabled ? split.boardId : '';
}
