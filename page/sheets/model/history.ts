// The window's undo history. A step holds the sheets an edit touched as they were
// before and after it; undoing lays the step's reversal over the sheets as they
// are now, so what another window saved meanwhile stays where the step did not
// touch it, and a step whose fields were changed since is refused.
import type { Sheet } from '../../../common/records';
import { isRecord, jsonEqual } from '../../../common/json';
import { mergeSheet } from '../../../common/sheetMerge';

export const HISTORY_LIMIT = 100;
/** Steps of one burst (typing in one field, arrow presses on one block) join within this time. */
export const JOIN_MS = 1000;

export interface SheetList {
  order: string[];
  activeId: string;
}

/** The sheets of a step at one moment; null for a sheet that was not there. */
export interface Snapshot {
  sheets: Record<string, Sheet | null>;
  /** Only for edits of the sheet list: its order and the active sheet. */
  list?: SheetList;
}

export interface Step {
  label: string;
  sheetIds: string[];
  before: Snapshot;
  after: Snapshot;
  /** The sheet to show when the step is undone or redone; '' to leave the shown one. */
  show: string;
  /** Steps with the same key close together are one step; '' never joins. */
  joinKey: string;
  time: number;
}

export type Direction = 'undo' | 'redo';

export interface History {
  done: Step[];
  undone: Step[];
  /** After an undo or redo the next step starts a burst of its own. */
  sealed: boolean;
}

export function createHistory(): History {
  return { done: [], undone: [], sealed: false };
}

export function clearHistory(history: History): void {
  history.done = [];
  history.undone = [];
  history.sealed = false;
}

function joins(last: Step | undefined, step: Step): last is Step {
  return (
    last !== undefined &&
    step.joinKey !== '' &&
    last.joinKey === step.joinKey &&
    step.time - last.time <= JOIN_MS &&
    jsonEqual(last.sheetIds, step.sheetIds)
  );
}

/** A new step empties the redo list; the oldest steps beyond the limit go. */
export function recordStep(history: History, step: Step): void {
  const last = history.done.at(-1);
  if (!history.sealed && joins(last, step)) {
    last.after = step.after;
    last.label = step.label;
    last.time = step.time;
    // A burst that ends where it began, as a value typed and taken back, is no step.
    if (jsonEqual(last.before, last.after)) history.done.pop();
  } else {
    history.done.push(step);
    if (history.done.length > HISTORY_LIMIT) history.done.splice(0, history.done.length - HISTORY_LIMIT);
  }
  history.undone = [];
  history.sealed = false;
}

export function nextStep(history: History, direction: Direction): Step | undefined {
  return (direction === 'undo' ? history.done : history.undone).at(-1);
}

/** The step was carried out: it moves to the other list. */
export function settleStep(history: History, direction: Direction): void {
  const [from, to] = direction === 'undo' ? [history.done, history.undone] : [history.undone, history.done];
  const step = from.pop();
  if (step) to.push(step);
  history.sealed = true;
}

/** A step that can no longer be carried out leaves the history. */
export function dropStep(history: History, step: Step): void {
  history.done = history.done.filter((s) => s !== step);
  history.undone = history.undone.filter((s) => s !== step);
  history.sealed = true;
}

const ENTRY_LISTS = ['blocks', 'connections', 'familyLinks', 'rows'] as const;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return isRecord(value) ? (value as Fields) : undefined;
}

function changedKeys(a: Fields, b: Fields, skip: ReadonlySet<string>): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((key) => !skip.has(key) && !jsonEqual(a[key], b[key]));
}

const NO_SKIP: ReadonlySet<string> = new Set();
const SKIP_LISTS: ReadonlySet<string> = new Set(ENTRY_LISTS);

/** Whether `now` no longer holds what `from` held in the fields the change from → to sets. */
function entryClashes(from: unknown, to: unknown, now: unknown, skip = NO_SKIP): boolean {
  if (jsonEqual(from, to)) return false;
  const a = fieldsOf(from);
  const b = fieldsOf(to);
  if (!a || !b) return !jsonEqual(now, from);
  const current = fieldsOf(now);
  if (!current) return true;
  return changedKeys(a, b, skip).some((key) => !jsonEqual(current[key], a[key]));
}

function entriesById(value: unknown): Map<string, unknown> {
  const map = new Map<string, unknown>();
  if (!Array.isArray(value)) return map;
  for (const entry of value) {
    const id = fieldsOf(entry)?.id;
    map.set(typeof id === 'string' && id ? id : JSON.stringify(entry), entry);
  }
  return map;
}

function sheetClashes(from: Sheet | null, to: Sheet | null, now: Sheet | null): boolean {
  if (!from || !to) return !jsonEqual(now, from);
  if (!now) return true;
  if (entryClashes(from, to, now, SKIP_LISTS)) return true;
  const a = from as unknown as Fields;
  const b = to as unknown as Fields;
  const c = now as unknown as Fields;
  return ENTRY_LISTS.some((list) => {
    const before = entriesById(a[list]);
    const after = entriesById(b[list]);
    const current = entriesById(c[list]);
    const ids = new Set([...before.keys(), ...after.keys()]);
    return [...ids].some((id) => entryClashes(before.get(id), after.get(id), current.get(id)));
  });
}

/** The change from → to laid over `now`. */
function replaySheet(from: Sheet | null, to: Sheet | null, now: Sheet | null): Sheet | null {
  if (!from || !to || !now || jsonEqual(now, from)) return to;
  return mergeSheet(from, to, now);
}

/** The list as it is to be: the step's order, then the sheets it did not know in their order now. */
function replayList(to: SheetList, now: SheetList, present: (id: string) => boolean): SheetList {
  const order = to.order.filter(present);
  for (const id of now.order) if (present(id) && !order.includes(id)) order.push(id);
  const activeId = [to.activeId, now.activeId].find((id) => present(id)) ?? order[0] ?? '';
  return { order, activeId };
}

/**
 * Carries out a step backwards (undo) or forwards (redo) over `now`, the step's
 * sheets as they are at this moment. Null when a field the step changes was
 * changed since by someone else: the step would bring back a state that was replaced.
 */
export function replayStep(step: Step, direction: Direction, now: Snapshot): Snapshot | null {
  const [from, to] = direction === 'undo' ? [step.after, step.before] : [step.before, step.after];
  const sheets: Record<string, Sheet | null> = {};
  for (const id of step.sheetIds) {
    const a = from.sheets[id] ?? null;
    const b = to.sheets[id] ?? null;
    const c = now.sheets[id] ?? null;
    if (sheetClashes(a, b, c)) return null;
    sheets[id] = replaySheet(a, b, c);
  }
  if (!to.list || !now.list) return { sheets };
  const current = new Set(now.list.order);
  const present = (id: string) => (id in sheets ? sheets[id] !== null : current.has(id));
  return { sheets, list: replayList(to.list, now.list, present) };
}
