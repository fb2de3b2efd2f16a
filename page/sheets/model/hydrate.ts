// Loads a stored board into the working copy. Birds missing from the loft data
// stay, so that a board is never emptied by incomplete loft data; pairs and
// links that no longer hold together are dropped here and so leave the stored sheet.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord, JsonObject, Sheet } from '../../../common/records';
import { numberOf, recordsOf } from '../../../common/json';
import { safeText, uid } from '../../../common/text';
import { blockIn, clampPairIconT, endpointExists, indexBoard, type BoardIndex } from '../../board/model/geometry';
import { normalizeFamilyLink } from '../../board/model/links';
import type { BoardWorking } from '../../board/model/working';
import { pigeonOfBlock, sexOf, type PigeonIndex } from '../../loft/identity';

const FALLBACK_POSITION = 40;

function stackNumber(value: unknown): number | undefined {
  const z = numberOf(value);
  return z !== undefined && z > 0 ? z : undefined;
}

function readBlocks(stored: unknown): BlockRecord[] {
  const raw = recordsOf<JsonObject>(stored);
  let top = raw.reduce((max, b) => Math.max(max, stackNumber(b.z) ?? 0), 0);
  return raw.map((b) => ({
    id: safeText(b.id) || uid('blk'),
    pigeonId: safeText(b.pigeonId),
    x: numberOf(b.x) || FALLBACK_POSITION,
    y: numberOf(b.y) || FALLBACK_POSITION,
    z: stackNumber(b.z) ?? ++top,
    showFamilyLinks: b.showFamilyLinks !== false,
    noBreeding: b.noBreeding === true,
  }));
}

/** Two birds of the same known sex cannot be a pair; an unknown bird or sex can. */
function sexesAllowPair(loft: PigeonIndex, cock: BlockRecord, hen: BlockRecord): boolean {
  const a = pigeonOfBlock(loft, cock);
  const b = pigeonOfBlock(loft, hen);
  if (!a || !b) return true;
  const sa = sexOf(a);
  const sb = sexOf(b);
  return !sa || !sb || sa !== sb;
}

function readConnections(stored: unknown, blocks: BoardIndex, loft: PigeonIndex): ConnectionRecord[] {
  const kept: ConnectionRecord[] = [];
  for (const c of recordsOf<JsonObject>(stored)) {
    const cockBlockId = safeText(c.cockBlockId);
    const henBlockId = safeText(c.henBlockId);
    const cock = blockIn(blocks, cockBlockId);
    const hen = blockIn(blocks, henBlockId);
    if (!cock || !hen || !sexesAllowPair(loft, cock, hen)) continue;
    kept.push({ id: safeText(c.id) || uid('pair'), cockBlockId, henBlockId, note: safeText(c.note), iconT: clampPairIconT(c.iconT) });
  }
  return kept;
}

export function hydrateWorkingFromSheet(target: BoardWorking, sheet: Sheet | undefined, loft: PigeonIndex): void {
  const source: Partial<Sheet> = sheet ?? {};
  const blocks = readBlocks(source.blocks);
  const connections = readConnections(source.connections, indexBoard({ blocks, connections: [] }), loft);
  const index = indexBoard({ blocks, connections });
  const familyLinks: FamilyLinkRecord[] = [];
  for (const raw of recordsOf(source.familyLinks)) {
    const link = normalizeFamilyLink(raw);
    if (link && endpointExists(index, link.fromKind, link.fromId) && endpointExists(index, link.toKind, link.toId)) familyLinks.push(link);
  }
  target.blocks = blocks;
  target.connections = connections;
  target.familyLinks = familyLinks;
  target.nextZ = blocks.reduce((next, b) => Math.max(next, b.z + 1), 2);
  target.zoom = numberOf(source.zoom) ?? 1;
  target.showFamilyLinks = source.showFamilyLinks !== false;
}

/** Keeps the record of an entry that is still there, so whatever holds it sees the new fields. */
function keepRecords<T extends { id: string }>(held: readonly T[], fresh: T[]): T[] {
  const byId = new Map(held.map((entry) => [entry.id, entry]));
  return fresh.map((entry) => {
    const kept = byId.get(entry.id);
    return kept ? Object.assign(kept, entry) : entry;
  });
}

/** Loads a sheet into the working copy that already shows it, record by record. */
export function refreshWorkingFromSheet(target: BoardWorking, sheet: Sheet, loft: PigeonIndex): void {
  const held = { blocks: target.blocks, connections: target.connections, familyLinks: target.familyLinks };
  hydrateWorkingFromSheet(target, sheet, loft);
  target.blocks = keepRecords(held.blocks, target.blocks);
  target.connections = keepRecords(held.connections, target.connections);
  target.familyLinks = keepRecords(held.familyLinks, target.familyLinks);
}
