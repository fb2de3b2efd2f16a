// Writing a pair's note is a board edit like any other: redrawn, saved.
import type { BoardCommand } from '../board/commands/runner';
import { findPair, noteFromText } from './note';

/** Refused when the pair is gone; the icon's badge and tooltip show the note. */
export const setPairNoteCommand: BoardCommand<[pairId: string, text: string]> = {
  name: 'setPairNote',
  label: () => 'Edit pair note',
  perform: ({ board }, pairId, text) => {
    const pair = findPair(board, pairId);
    if (!pair) return null;
    pair.note = noteFromText(text);
    return true;
  },
  redraw: ['wires'],
};
