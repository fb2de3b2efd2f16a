// A board command is one declaration: what it does, which drawings it changes and
// which single-level undo it records. `applyCommand` turns one into an edit for
// the document's runner, which records it in the history and saves it.
import type { BlockRecord } from '../../../common/records';
import { editOf, type Command as DocumentCommand, type DocumentEdit, type EditScope } from '../../sheets/model/editRunner';
import { recordUndo, UNDO_BEFORE, type UndoKind, type UndoSlots } from '../model/history';

/** The drawings an edit can change: blocks and counts, pair lines with icons and links, the bird list, the right pane. */
export type BoardPart = 'blocks' | 'wires' | 'picker' | 'rightPane';

export interface Command<B, A extends unknown[], R> extends DocumentCommand<B, A, R, BoardPart> {
  /** The undo this edit records: "arrange" takes the positions before it, "remove" is taken by the removal itself. */
  undo?: UndoKind;
}

export interface CommandEffects {
  /** The sheets the edit may change. */
  scope: EditScope;
  run<R>(edit: DocumentEdit<R>): R | null;
  draw(part: BoardPart): void;
  /** The slots the "arrange" undo is recorded in. */
  undo: UndoSlots;
  /** Shows on the undo buttons what the slots now hold. */
  showUndo(): void;
}

/** `blocks` are the blocks the edit acts on, for an undo taken before it. */
export function applyCommand<B, A extends unknown[], R>(
  command: Command<B, A, R>,
  board: B,
  blocks: readonly BlockRecord[],
  args: A,
  effects: CommandEffects,
): R | null {
  const edit = editOf(command, board, args, effects.scope, effects.draw);
  return effects.run({
    ...edit,
    perform: () => {
      const before = command.undo === 'arrange' ? UNDO_BEFORE.arrange(blocks) : null;
      const result = edit.perform();
      if (result !== null && before) recordUndo(effects.undo, 'arrange', before);
      // An undo may have been used up even by a refused edit.
      effects.showUndo();
      return result;
    },
  });
}
