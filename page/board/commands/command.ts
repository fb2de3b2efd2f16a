// A board command is one declaration: what it does, which drawings it changes and
// which undo it records. `applyCommand` is the one place that carries one out.
import type { BlockRecord } from '../../../common/records';
import { recordUndo, UNDO_BEFORE, type UndoKind } from '../model/history';

/** The drawings an edit can change: blocks and counts, pair lines with icons and links, the bird list, the right pane. */
export type BoardPart = 'blocks' | 'wires' | 'picker' | 'rightPane';

export interface Command<B, A extends unknown[], R> {
  name: string;
  /** Does the edit; null when it is refused, and then nothing else happens. */
  perform(board: B, ...args: A): R | null;
  redraw: readonly BoardPart[];
  /** The undo this edit records: "arrange" takes the positions before it, "remove" is taken by the removal itself. */
  undo?: UndoKind;
  /** Whether an accepted edit changed stored data; without it, every accepted edit is saved. */
  saves?(result: R): boolean;
}

export interface CommandEffects {
  draw(part: BoardPart): void;
  save(): void;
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
  const before = command.undo === 'arrange' ? UNDO_BEFORE.arrange(blocks) : null;
  const result = command.perform(board, ...args);
  if (result !== null && before) recordUndo('arrange', before);
  // An undo may have been used up even by a refused edit.
  effects.showUndo();
  if (result === null) return null;
  for (const part of command.redraw) effects.draw(part);
  if (command.saves?.(result) ?? true) effects.save();
  return result;
}
