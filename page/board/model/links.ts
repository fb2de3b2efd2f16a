// Family links: directed from a parent (bird or pair) to its offspring.
import type { ConnectionRecord, FamilyLinkRecord, LinkEndKind } from '../../../common/records';
import { isRecord } from '../../../common/json';
import { safeText, uid } from '../../../common/text';
import { blockIn, endpointExists, type BoardLookup } from './geometry';
import { removeWhere } from './lists';
import type { BoardWorking } from './working';

export type LinkBoard = Pick<BoardWorking, 'blocks' | 'connections' | 'familyLinks' | 'showFamilyLinks'>;

export interface LinkEnd {
  kind: LinkEndKind;
  id: string;
}


function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A stored link as a directed link, or null; the old undirected form runs from a to b. */
export function normalizeFamilyLink(raw: unknown, newId: () => string = () => uid('fam')): FamilyLinkRecord | null {
  if (!isRecord(raw)) return null;
  const id = () => safeText(raw.id) || newId();
  if (present(raw.aBlockId) || present(raw.bBlockId)) {
    const a = safeText(raw.aBlockId);
    const b = safeText(raw.bBlockId);
    if (!a || !b || a === b) return null;
    return { id: id(), fromKind: 'block', fromId: a, toKind: 'block', toId: b };
  }
  const fromKind: LinkEndKind = raw.fromKind === 'pair' ? 'pair' : 'block';
  const toKind: LinkEndKind = raw.toKind === 'pair' ? 'pair' : 'block';
  const fromId = safeText(raw.fromId);
  const toId = safeText(raw.toId);
  if (!fromId || !toId || (fromKind === toKind && fromId === toId)) return null;
  return { id: id(), fromKind, fromId, toKind, toId };
}

type Directed = Pick<FamilyLinkRecord, 'fromKind' | 'fromId' | 'toKind' | 'toId'>;

export function sameDirectedLink(a: Directed, b: Directed): boolean {
  return a.fromKind === b.fromKind && a.fromId === b.fromId && a.toKind === b.toKind && a.toId === b.toId;
}

export function linkTouchesAny(link: FamilyLinkRecord, ends: readonly LinkEnd[]): boolean {
  return ends.some(
    (end) => (link.fromKind === end.kind && link.fromId === end.id) || (link.toKind === end.kind && link.toId === end.id),
  );
}

/** True unless the block is on the board with its links switched off. */
export function blockShowsFamilyLinks(board: BoardLookup, blockId: string): boolean {
  return blockIn(board, blockId)?.showFamilyLinks !== false;
}

export function familyLinkVisible(board: BoardLookup & { showFamilyLinks: boolean }, link: FamilyLinkRecord): boolean {
  if (!board.showFamilyLinks) return false;
  if (link.fromKind === 'block' && !blockShowsFamilyLinks(board, link.fromId)) return false;
  return !(link.toKind === 'block' && !blockShowsFamilyLinks(board, link.toId));
}

/** The block's "F" button; a block without the flag counts as showing its links. Null when the block is missing. */
export function toggleBlockFamilyLinks(board: LinkBoard, blockId: string): boolean | null {
  const block = blockIn(board, blockId);
  if (!block) return null;
  block.showFamilyLinks = block.showFamilyLinks === false;
  return block.showFamilyLinks;
}

/** 'found': the list is unchanged; 'reversed' and 'added' changed it and need a save. */
export type LinkChange = 'found' | 'reversed' | 'added';

export interface EnsuredLink {
  link: FamilyLinkRecord;
  change: LinkChange;
}

/** A link from a bird to a pair is taken as the bird being the pair's offspring. */
export function ensureFamilyLink(board: LinkBoard, from: LinkEnd, to: LinkEnd): EnsuredLink | null {
  if (!from.id || !to.id || (from.kind === to.kind && from.id === to.id)) return null;
  if (!endpointExists(board, from.kind, from.id) || !endpointExists(board, to.kind, to.id)) return null;
  const [parent, child] = from.kind === 'block' && to.kind === 'pair' ? [to, from] : [from, to];
  const wanted: Directed = { fromKind: parent.kind, fromId: parent.id, toKind: child.kind, toId: child.id };
  const same = board.familyLinks.find((link) => sameDirectedLink(link, wanted));
  if (same) return { link: same, change: 'found' };
  const opposite = board.familyLinks.find((link) =>
    sameDirectedLink(link, { fromKind: child.kind, fromId: child.id, toKind: parent.kind, toId: parent.id }),
  );
  if (opposite) {
    Object.assign(opposite, wanted);
    return { link: opposite, change: 'reversed' };
  }
  const link: FamilyLinkRecord = { id: uid('fam'), ...wanted };
  board.familyLinks.push(link);
  return { link, change: 'added' };
}

export function removeFamilyLink(board: LinkBoard, linkId: string): boolean {
  return removeWhere(board.familyLinks, (link) => link.id === linkId) > 0;
}

/** Drops every link that touches one of these ends; gives how many went. */
export function removeLinksTouching(board: LinkBoard, ends: readonly LinkEnd[]): number {
  return removeWhere(board.familyLinks, (link) => linkTouchesAny(link, ends));
}

/**
 * Once a pair is the parent, links between the child and either parent's own block
 * go, in both directions (a link drawn pointing the wrong way is still a parent link).
 */
export function removeIndividualParentLinksForPairOffspring(
  board: LinkBoard,
  connection: ConnectionRecord,
  childBlockId: string,
): number {
  const parents = [connection.cockBlockId, connection.henBlockId];
  const isParentLink = (link: FamilyLinkRecord) =>
    link.fromKind === 'block' &&
    link.toKind === 'block' &&
    ((link.toId === childBlockId && parents.includes(link.fromId)) ||
      (link.fromId === childBlockId && parents.includes(link.toId)));
  return removeWhere(board.familyLinks, isParentLink);
}
