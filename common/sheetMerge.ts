// Two versions of one sheet made from the same base, brought together entry by
// entry, so that two windows editing one sheet keep each other's work. Entries
// are taken over as they are, never copied.
import { isRecord, jsonEqual, ownField, setField } from './json';
import type { JsonObject, Sheet } from './records';
import { safeText } from './text';

const ENTRY_LISTS = new Set(['blocks', 'connections', 'familyLinks', 'rows']);

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

const MADE = '\u0000';

/**
 * An entry's key: its id, or for an entry without one its JSON text; the
 * occurrence number keeps repeats apart. Made keys start with a NUL, and an id
 * that starts with one is keyed by its text too, so a made key never meets an id.
 */
function entryKeys(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const id = isRecord(entry) ? entry.id : undefined;
    const key = typeof id === 'string' && id !== '' && id[0] !== MADE ? id : `${MADE}=${JSON.stringify(entry)}`;
    const occurrence = (seen.get(key) ?? 0) + 1;
    seen.set(key, occurrence);
    return occurrence === 1 ? key : `${MADE}${occurrence}:${key}`;
  });
}

function byKey(list: readonly unknown[], keys: readonly string[]): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (let i = 0; i < list.length; i++) map.set(keys[i], list[i]);
  return map;
}

/** Each field is mine where mine changed it from the base, theirs otherwise; undefined is a missing field. */
function mergeFields(base: unknown, mine: unknown, theirs: unknown): unknown {
  if (!isRecord(mine) || !isRecord(theirs)) return mine;
  const from = isRecord(base) ? base : {};
  const out: JsonObject = {};
  for (const key of Object.keys(mine)) {
    const value = jsonEqual(mine[key], ownField(from, key)) ? ownField(theirs, key) : mine[key];
    if (value !== undefined) setField(out, key, value);
  }
  for (const key of Object.keys(theirs)) {
    if (!Object.hasOwn(mine, key) && ownField(from, key) === undefined && theirs[key] !== undefined) setField(out, key, theirs[key]);
  }
  return out;
}

/** One entry, undefined where it is missing; the answer undefined drops it. */
function mergeEntry(base: unknown, mine: unknown, theirs: unknown): unknown {
  if (jsonEqual(mine, base)) return theirs;
  if (jsonEqual(theirs, base)) return mine;
  // Edited on one side and deleted on the other: what a user typed stays.
  if (mine === undefined) return theirs;
  if (theirs === undefined) return mine;
  return mergeFields(base, mine, theirs);
}

interface MergedList {
  entries: unknown[];
  /** Entries one of the sides held that the merge let go. */
  removed: unknown[];
}

function mergeEntries(baseValue: unknown, mineValue: unknown, theirsValue: unknown): MergedList {
  const base = listOf(baseValue);
  const mine = listOf(mineValue);
  const theirs = listOf(theirsValue);
  const removed: unknown[] = [];
  const mineKeys = entryKeys(mine);
  const theirKeys = entryKeys(theirs);
  const baseBy = byKey(base, entryKeys(base));
  const mineBy = byKey(mine, mineKeys);
  const merged = new Map<string, unknown>();
  theirKeys.forEach((key, i) => {
    const entry = mergeEntry(baseBy.get(key), mineBy.get(key), theirs[i]);
    if (entry === undefined) removed.push(theirs[i]);
    else merged.set(key, entry);
  });
  // What only mine holds follows the entry it follows in mine, so it keeps its place.
  const START = '';
  const inserted = new Map<string, string[]>();
  let anchor = START;
  mineKeys.forEach((key, i) => {
    // A key theirs holds too is always kept: one side or a merge of both.
    if (merged.has(key)) {
      anchor = key;
      return;
    }
    const entry = mergeEntry(baseBy.get(key), mine[i], undefined);
    if (entry === undefined) {
      removed.push(mine[i]);
      return;
    }
    merged.set(key, entry);
    const group = inserted.get(anchor);
    if (group) group.push(key);
    else inserted.set(anchor, [key]);
  });
  const entries: unknown[] = [];
  const place = (keys: string[] | undefined) => {
    if (keys) for (const key of keys) entries.push(merged.get(key));
  };
  place(inserted.get(START));
  for (const key of theirKeys) {
    if (merged.has(key)) entries.push(merged.get(key));
    place(inserted.get(key));
  }
  return { entries, removed };
}

/** Ids of removed records that no kept record holds. */
function goneIds(removed: readonly unknown[], kept: unknown): Set<string> {
  const gone = new Set<string>();
  for (const entry of removed) {
    const id = isRecord(entry) ? safeText(entry.id) : '';
    if (id) gone.add(id);
  }
  if (gone.size > 0) for (const entry of listOf(kept)) if (isRecord(entry)) gone.delete(safeText(entry.id));
  return gone;
}

/**
 * Pairs and links whose end the merge removed go with it. Links of the older
 * undirected form and anything that is not a record are left alone.
 */
function dropDangling(out: JsonObject, removedBlocks: readonly unknown[], removedPairs: readonly unknown[]): void {
  const blocks = goneIds(removedBlocks, out.blocks);
  const droppedPairs: unknown[] = [];
  if (blocks.size > 0) {
    out.connections = listOf(out.connections).filter((c) => {
      const dangling = isRecord(c) && (blocks.has(safeText(c.cockBlockId)) || blocks.has(safeText(c.henBlockId)));
      if (dangling) droppedPairs.push(c);
      return !dangling;
    });
  }
  const pairs = goneIds([...removedPairs, ...droppedPairs], out.connections);
  if (blocks.size === 0 && pairs.size === 0) return;
  const gone = (kind: unknown, id: unknown) => (kind === 'pair' ? pairs : blocks).has(safeText(id));
  out.familyLinks = listOf(out.familyLinks).filter((link) => {
    if (!isRecord(link) || link.aBlockId != null || link.bBlockId != null) return true;
    return !gone(link.fromKind, link.fromId) && !gone(link.toKind, link.toId);
  });
}

/** What `mine` changed since `base`, laid over `theirs`. Where both changed the same field of the same entry (or the same sheet setting), `mine` wins. */
export function mergeSheet(base: Sheet, mine: Sheet, theirs: Sheet): Sheet {
  if (mine.type !== theirs.type) return { ...mine };
  const b = base as unknown as JsonObject;
  const m = mine as unknown as JsonObject;
  const t = theirs as unknown as JsonObject;
  const out: JsonObject = {};
  const removed = new Map<string, unknown[]>();
  const merge = (key: string) => {
    let value: unknown;
    if (ENTRY_LISTS.has(key)) {
      const list = mergeEntries(ownField(b, key), ownField(m, key), ownField(t, key));
      removed.set(key, list.removed);
      value = list.entries;
    } else {
      value = jsonEqual(ownField(m, key), ownField(b, key)) ? ownField(t, key) : ownField(m, key);
    }
    if (value !== undefined) setField(out, key, value);
  };
  for (const key of Object.keys(m)) merge(key);
  for (const key of Object.keys(t)) if (!Object.hasOwn(m, key)) merge(key);
  if (mine.type === 'board') dropDangling(out, removed.get('blocks') ?? [], removed.get('connections') ?? []);
  return out as unknown as Sheet;
}
