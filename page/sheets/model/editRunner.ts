// The one runner every change of the document goes through: it takes the sheets
// an edit may touch, performs the edit, takes them again, records the step when
// something changed, draws what the edit names and schedules one save. Undo and
// redo run here too. The page's live parts (saving, drawing, the buttons) are
// handed in, so the runner works on plain records.
import type { Sheet } from '../../../common/records';
import { jsonEqual } from '../../../common/json';
import { refreshActiveSheet, showActiveSheet, switchSheet } from './actions';
import type { PigeonIndex } from '../../loft/identity';
import { contentCount } from '../../../common/planningDocument';
import {
  clearHistory,
  createHistory,
  dropStep,
  nextStep,
  recordStep,
  replayStep,
  settleStep,
  type Direction,
  type History,
  type Snapshot,
  type Step,
} from './history';
import {
  ensureBoardsInitialized,
  findSheet,
  markSheetDirty,
  markSheetForceEmpty,
  workingSheetRecord,
  type SheetState,
  type WorkingCopy,
} from './state';

/** One declared edit: what it does, what it is called, what it draws again. */
export interface Command<T, A extends unknown[], R, P extends string> {
  name: string;
  /** The step's name in the history, as the Undo and Redo buttons show it. */
  label(result: R, ...args: A): string;
  /** Does the edit; null when it is refused, and then nothing else happens. */
  perform(target: T, ...args: A): R | null;
  redraw: readonly P[];
  /** Whether an accepted edit changed stored data; without it, every accepted edit is saved. */
  saves?(result: R): boolean;
  /** Whether an accepted edit is a step of the history; without it, every change is. */
  records?(result: R): boolean;
  /** Steps with the same key made in a burst are one step. */
  joinKey?(result: R, ...args: A): string;
}

/** Which sheets an edit may change. */
export interface EditScope {
  sheetIds: readonly string[];
  /** The edit may add, remove or reorder sheets, or make another one active. */
  list?: boolean;
  /** The sheet shown when the step is undone or redone, if another one is shown then. */
  show?: string;
}

/** An edit as the runner carries it out. */
export interface DocumentEdit<R> {
  scope: EditScope;
  perform(): R | null;
  label(result: R): string;
  joinKey?(result: R): string;
  records?(result: R): boolean;
  saves?(result: R): boolean;
  draw(result: R): void;
}

/** The edit a declared command makes with these arguments, run on `target`. */
export function editOf<T, A extends unknown[], R, P extends string>(
  command: Command<T, A, R, P>,
  target: T,
  args: A,
  scope: EditScope,
  draw: (part: P) => void,
): DocumentEdit<R> {
  const { joinKey } = command;
  return {
    scope,
    perform: () => command.perform(target, ...args),
    label: (result) => command.label(result, ...args),
    joinKey: joinKey && ((result) => joinKey(result, ...args)),
    records: command.records,
    saves: command.saves,
    draw: () => {
      for (const part of command.redraw) draw(part);
    },
  };
}

/** What an undo or redo changed, for the page to show. */
export interface Travelled {
  /** Another sheet is active, or the working copy's sheet was replaced: show the active sheet anew. */
  showActive: boolean;
  /** The active sheet's record changed: load it into the working copy in place. */
  refreshActive: boolean;
}

export interface RunnerParts {
  state: SheetState;
  copy: WorkingCopy;
  /** What a board loaded into the working copy is checked against. */
  loft: PigeonIndex;
  now(): number;
  save(): void;
  /** Shows the active sheet anew after the runner made another one active. */
  showActive(): void;
  /** After an undo or redo. */
  showTravelled(change: Travelled): void;
  /** The history changed: the Undo and Redo buttons follow it. */
  historyChanged(): void;
  status(state: 'good' | 'bad', text: string): void;
}

export interface EditRunner {
  run<R>(edit: DocumentEdit<R>): R | null;
  travel(direction: Direction): void;
  /** The working copy was loaded from its sheet: the next edit starts from here. */
  noteShown(): void;
  nextLabel(direction: Direction): string;
  history: History;
}

/** "bird" or "3 birds", for the steps' names. */
export function birdsText(count: number): string {
  return count === 1 ? 'bird' : `${count} birds`;
}

/** What the step changed, in the words of its sheets: a list or a name is the sheet, a board's content its birds, a Time Table's its rows. */
function changedPart(step: Step): string {
  const sheets = step.sheetIds.map((id) => [step.before.sheets[id] ?? null, step.after.sheets[id] ?? null] as const);
  const renamedOnly = sheets.every(([before, after]) => before && after && jsonEqual({ ...before, name: '' }, { ...after, name: '' }));
  if (step.before.list || renamedOnly) return 'the same sheet';
  return sheets.some(([before, after]) => (before ?? after)?.type === 'timetable') ? 'the same rows' : 'the same birds';
}

export const refusedText = (direction: Direction, step: Step) =>
  `Not ${direction === 'undo' ? 'undone' : 'redone'}: “${step.label}” — another window changed ${changedPart(step)} since.`;

function listOf(state: SheetState): Snapshot['list'] {
  return { order: state.boards.map((sheet) => sheet.id), activeId: state.activeBoardId };
}

export function createEditRunner(parts: RunnerParts): EditRunner {
  const { state, copy, loft } = parts;
  const history = createHistory();
  let epoch = state.epoch;
  /**
   * The active sheet as the last edit, undo or loading left it. An edit of the
   * active sheet starts from here, since a drag moves its blocks before its command runs.
   */
  let shown: Sheet | null = null;

  /** A document that replaced the sheets has a history of its own. */
  function followDocument(): void {
    if (state.epoch === epoch) return;
    epoch = state.epoch;
    shown = null;
    clearHistory(history);
  }

  /**
   * The active sheet as the working copy holds it, in a record of its own. Read
   * without storing it, so that the edits' snapshots never change what a capture keeps.
   */
  function workingNow(): Sheet | null {
    const sheet = workingSheetRecord(state, copy);
    return sheet?.type === 'board' ? sheet : structuredClone(sheet);
  }

  function takeShown(): void {
    shown = workingNow();
  }

  function sheetNow(id: string, fromShown: boolean): Sheet | null {
    if (id !== state.activeBoardId || state.workingSheetId !== id) return structuredClone(findSheet(state, id) ?? null);
    return fromShown && shown?.id === id ? shown : workingNow();
  }

  function snapshot(ids: readonly string[], list: boolean, fromShown: boolean): Snapshot {
    const sheets: Record<string, Sheet | null> = {};
    for (const id of ids) sheets[id] = sheetNow(id, fromShown);
    return list ? { sheets, list: listOf(state) } : { sheets };
  }

  function run<R>(edit: DocumentEdit<R>): R | null {
    followDocument();
    const list = edit.scope.list === true;
    const before = snapshot(edit.scope.sheetIds, list, true);
    const result = edit.perform();
    if (result === null) return null;
    const known = new Set(before.list?.order);
    const added = list ? state.boards.map((sheet) => sheet.id).filter((id) => !known.has(id)) : [];
    for (const id of added) before.sheets[id] = null;
    const sheetIds = [...edit.scope.sheetIds, ...added];
    const after = snapshot(sheetIds, list, false);
    const saves = edit.saves?.(result) ?? true;
    if (saves && (edit.records?.(result) ?? true) && !jsonEqual(before, after)) {
      recordStep(history, {
        label: edit.label(result),
        sheetIds,
        before,
        after,
        show: edit.scope.show ?? '',
        joinKey: edit.joinKey?.(result) ?? '',
        time: parts.now(),
      });
      parts.historyChanged();
    }
    edit.draw(result);
    if (saves) {
      for (const id of sheetIds) {
        if (id !== state.activeBoardId && after.sheets[id] && !jsonEqual(before.sheets[id], after.sheets[id])) markSheetDirty(state, id);
      }
      parts.save();
    }
    const active = after.sheets[state.activeBoardId];
    if (active && state.workingSheetId === active.id) shown = active;
    else takeShown();
    return result;
  }

  function apply(next: Snapshot): void {
    for (const [id, sheet] of Object.entries(next.sheets)) {
      const index = state.boards.findIndex((s) => s.id === id);
      if (sheet === null) {
        if (index < 0) continue;
        state.boards.splice(index, 1);
        state.deletedSheetIds.add(id);
        state.dirtySheetIds.delete(id);
        continue;
      }
      const record = structuredClone(sheet);
      // Back to empty is the user's own doing, like "Clear board": the store may write it over content.
      if (index >= 0 && contentCount(state.boards[index]) > 0 && contentCount(record) === 0) markSheetForceEmpty(state, id);
      if (index >= 0) state.boards[index] = record;
      else state.boards.push(record);
      state.deletedSheetIds.delete(id);
      markSheetDirty(state, id);
    }
    if (next.list) {
      const { order, activeId } = next.list;
      const rank = new Map(order.map((id, i) => [id, i]));
      state.boards.sort((a, b) => (rank.get(a.id) ?? order.length) - (rank.get(b.id) ?? order.length));
      state.activeBoardId = activeId;
    }
    ensureBoardsInitialized(state);
  }

  function travel(direction: Direction): void {
    followDocument();
    const step = nextStep(history, direction);
    if (!step) return;
    if (step.show && step.show !== state.activeBoardId && switchSheet(state, copy, step.show)) {
      showActiveSheet(state, copy, loft);
      parts.showActive();
    }
    const next = replayStep(step, direction, snapshot(step.sheetIds, step.before.list !== undefined, false));
    if (!next) {
      dropStep(history, step);
      parts.historyChanged();
      parts.status('bad', refusedText(direction, step));
      return;
    }
    const active = state.activeBoardId;
    apply(next);
    settleStep(history, direction);
    const showActive = state.activeBoardId !== active || state.workingSheetId !== state.activeBoardId;
    const refreshActive = !showActive && state.activeBoardId in next.sheets;
    // The working copy holds the restored record before anything captures it again.
    if (showActive) showActiveSheet(state, copy, loft);
    else if (refreshActive) refreshActiveSheet(state, copy, loft);
    parts.showTravelled({ showActive, refreshActive });
    parts.save();
    takeShown();
    parts.historyChanged();
    parts.status('good', `${direction === 'undo' ? 'Undone' : 'Redone'}: ${step.label}`);
  }

  function noteShown(): void {
    followDocument();
    takeShown();
    parts.historyChanged();
  }

  function nextLabel(direction: Direction): string {
    followDocument();
    return nextStep(history, direction)?.label ?? '';
  }

  return { run, travel, noteShown, nextLabel, history };
}

export type { Direction, Step };
