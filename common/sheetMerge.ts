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

/**
 * An entry's key: its id, or for an entry without one its JSON text; the
 * occurrence number keeps repeats apart.
 */
function entryKeys(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const id = isRecord(entry) ? entry.id : undefined;
    const key = typeof id === 'string' && id !== '' ? `#${id}` : `=${JSON.stringify(entry)}`;
    const occurrence = (seen.get(key) ?? 0) + 1;
    seen.set(key, occurrence);
    return `${occurrence}:${key}`;
  });
}

function byKey(list: readonly unknown[], keys: readonly string[]): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (let i = 0; i < list.length; i++) map.set(keys[i], list[i]);
  return map;
}

/** A field is mine where I changed it from the base, theirs otherwise; undefined is a missing field. */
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

function mergeEntries(baseValue: unknown, mineValue: unknown, theirsValue: unknown): unknown[] {
  const base = listOf(baseValue);
  const mine = listOf(mineValue);
  const theirs = listOf(theirsValue);
  if (mine === base) return [...theirs];
  if (theirs === base) return [...mine];
  const mineKeys = entryKeys(mine);
  const theirKeys = entryKeys(theirs);
  const baseBy = byKey(base, entryKeys(base));
  const mineBy = byKey(mine, mineKeys);
  const merged = new Map<string, unknown>();
  theirKeys.forEach((key, i) => {
    const entry = mergeEntry(baseBy.get(key), mineBy.get(key), theirs[i]);
    if (entry !== undefined) merged.set(key, entry);
  });
  // What only mine holds follows the entry it follows in mine, so it keeps its place.
  const theirSet = new Set(theirKeys);
  const START = '';
  const inserted = new Map<string, string[]>();
  let anchor = START;
  mineKeys.forEach((key, i) => {
    if (theirSet.has(key)) {
      if (merged.has(key)) anchor = key;
      return;
    }
    const entry = mergeEntry(baseBy.get(key), mine[i], undefined);
    if (entry === undefined) return;
    merged.set(key, entry);
    const group = inserted.get(anchor);
    if (group) group.push(key);
    else inserted.set(anchor, [key]);
  });
  const out: unknown[] = [];
  const place = (keys: string[] | undefined) => {
    if (keys) for (const key of keys) out.push(merged.get(key));
  };
  place(inserted.get(START));
  for (const key of theirKeys) {
    if (merged.has(key)) out.push(merged.get(key));
    place(inserted.get(key));
  }
  return out;
}

function recordIds(...lists: unknown[]): Set<string> {
  const ids = new Set<string>();
  for (const list of lists) {
    for (const entry of listOf(list)) {
      const id = isRecord(entry) ? safeText(entry.id) : '';
      if (id) ids.add(id);
    }
  }
  return ids;
}

/** Ids that one of the sides named and the merge let go. */
function goneIds(kept: unknown, ...sides: unknown[]): Set<string> {
  const present = recordIds(kept);
  const gone = new Set<string>();
  for (const id of recordIds(...sides)) if (!present.has(id)) gone.add(id);
  return gone;
}

/**
 * Pairs and links whose end the merge removed go with it. Links of the older
 * undirected form and anything that is not a record are left alone.
 */
function dropDangling(out: JsonObject, base: JsonObject, mine: JsonObject, theirs: JsonObject): void {
  const blocks = goneIds(out.blocks, base.blocks, mine.blocks, theirs.blocks);
  if (blocks.size > 0) {
    out.connections = listOf(out.connections).filter(
      (c) => !isRecord(c) || !(blocks.has(safeText(c.cockBlockId)) || blocks.has(safeText(c.henBlockId))),
    );
  }
  const pairs = goneIds(out.connections, base.connections, mine.connections, theirs.connections);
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
  const merge = (key: string) => {
    const value = ENTRY_LISTS.has(key)
      ? mergeEntries(ownField(b, key), ownField(m, key), ownField(t, key))
      : jsonEqual(ownField(m, key), ownField(b, key))
        ? ownField(t, key)
        : ownField(m, key);
    if (value !== undefined) setField(out, key, value);
  };
  for (const key of Object.keys(m)) merge(key);
  for (const key of Object.keys(t)) if (!Object.hasOwn(m, key)) merge(key);
  if (mine.type === 'board') dropDangling(out, b, m, t);
  return out as unknown as Sheet;
}
