// "Duplicate": a copy of a sheet with fresh ids throughout, whose pairs and
// links point at the copied blocks and pairs.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord, Sheet } from '../../../common/records';
import { uid } from '../../../common/text';
import { normalizeFamilyLink } from '../../board/model/links';
import { textOf } from '../../loft/fields';
import { timeTableSheet } from './records';

/**
 * Bounds the search for a free name to the numbers 2 to 199.
 */
const MAX_COPY_NUMBER = 199;

export function uniqueCopyName(sourceName: string, boards: readonly Sheet[]): string {
  const base = textOf(sourceName) || 'Board';
  const taken = new Set(boards.map((sheet) => textOf(sheet.name)));
  if (!taken.has(`${base} copy`)) return `${base} copy`;
  for (let n = 2; n <= MAX_COPY_NUMBER; n++) {
    if (!taken.has(`${base} copy ${n}`)) return `${base} copy ${n}`;
  }
  return `${base} copy ${Date.now()}`;
}

/** One map serves a whole copy, so every reference to an old id meets the same new id. */
export function remapCloneId(ids: Map<string, string>, oldId: unknown, prefix: string): string {
  const key = textOf(oldId);
  // Each empty id gets a new id of its own. Storing it would make unrelated records without an id
  // share one.
  if (!key) return uid(prefix);
  let id = ids.get(key);
  if (!id) {
    id = uid(prefix);
    ids.set(key, id);
  }
  return id;
}

/**
 * Returns the copy without adding it to `boards`, which are read only for their names.
 */
export function cloneSheet(sheet: Sheet, boards: readonly Sheet[]): Sheet {
  const id = uid('board');
  const name = uniqueCopyName(sheet.name, boards);
  if (sheet.type === 'timetable') {
    const copy = timeTableSheet(id, name, { ...sheet });
    // Rows take a plain new id and no map, since nothing else in the copy is pointed at them here.
    copy.rows = copy.rows.map((row) => ({ ...row, id: uid('ttrow') }));
    return copy;
  }
  const ids = new Map<string, string>();
  // Blocks must come first: they fill the map in which the pairs and links below look up their
  // ends.
  const blocks: BlockRecord[] = sheet.blocks.map((block) => ({ ...block, id: remapCloneId(ids, block.id, 'blk') }));
  const connections: ConnectionRecord[] = [];
  for (const c of sheet.connections) {
    const cockBlockId = ids.get(textOf(c.cockBlockId));
    const henBlockId = ids.get(textOf(c.henBlockId));
    // A pair's id enters the map only when the pair is kept, so a link to a dropped pair finds no
    // new id and is dropped as well.
    if (cockBlockId && henBlockId) connections.push({ ...c, id: remapCloneId(ids, c.id, 'conn'), cockBlockId, henBlockId });
  }
  const familyLinks: FamilyLinkRecord[] = [];
  for (const raw of sheet.familyLinks) {
    const link = normalizeFamilyLink(raw);
    const fromId = link && ids.get(link.fromId);
    const toId = link && ids.get(link.toId);
    // Built from the normalized link field by field, so nothing else on the raw record is carried
    // over.
    if (link && fromId && toId) familyLinks.push({ id: uid('flink'), fromKind: link.fromKind, fromId, toKind: link.toKind, toId });
  }
  return { id, name, type: 'board', zoom: sheet.zoom, showFamilyLinks: sheet.showFamilyLinks, blocks, connections, familyLinks };
}
