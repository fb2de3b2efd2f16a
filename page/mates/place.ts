// A mate chosen from the list goes on the board beside its subject, and the two are
// paired as a drop of one block on the other would pair them.
import type { BlockRecord } from '../../common/records';
import { pigeonText } from '../loft/fields';
import { findPigeon, pigeonOfBlock, sexOf, type PigeonIndex } from '../loft/identity';
import { ensureConnection, findBlockByPigeonRing, type EnsuredConnection } from '../board/model/blocks';
import { BLOCK_W } from '../board/model/constants';
import type { BoardContext } from '../board/model/context';
import { centerOf, type PhotoHeights } from '../board/model/geometry';
import { placePigeon } from '../board/model/placement';
import type { BoardWorking } from '../board/model/working';

/** Between two mates standing side by side, as auto arrange leaves them. */
export const MATE_GAP = 40;

export interface MatePlacement {
  subject: BlockRecord;
  mate: BlockRecord;
  /** The pigeon ids that got a new block, the subject's first. */
  placed: string[];
  /** Null when the two cannot be paired: a sex unknown, or both the same. */
  pair: EnsuredConnection | null;
}

/** The cock stands left of the hen; a mate that would leave the board's left edge goes right instead. */
function besideCentre(subject: BlockRecord, mateIsLeft: boolean, heights: PhotoHeights): { x: number; y: number } {
  const centre = centerOf(subject, heights);
  const step = BLOCK_W + MATE_GAP;
  const left = centre.x - step;
  return { x: mateIsLeft && left - BLOCK_W / 2 >= 0 ? left : centre.x + step, y: centre.y };
}

/** Null when either bird has no record; any other result changed the board. */
export function placeMate(board: BoardWorking, context: BoardContext, subjectId: string, mateId: string): MatePlacement | null {
  const subjectRecord = pigeonText(findPigeon(context.loft, subjectId), 'pigeonId');
  const mateRecord = pigeonText(findPigeon(context.loft, mateId), 'pigeonId');
  if (!subjectRecord || !mateRecord) return null;
  const placed: string[] = [];
  let subject = findBlockByPigeonRing(board, subjectRecord);
  if (!subject) {
    subject = placePigeon(board, context, subjectRecord, { skipAutoParent: true })?.block ?? null;
    if (!subject) return null;
    placed.push(subjectRecord);
  }
  let mate = findBlockByPigeonRing(board, mateRecord);
  if (!mate) {
    const mateIsLeft = sexOf(findPigeon(context.loft, mateRecord)) === 'C' || sexOf(pigeonOfBlock(context.loft, subject)) === 'H';
    mate = placePigeon(board, context, mateRecord, { at: besideCentre(subject, mateIsLeft, context.heights) })?.block ?? null;
    if (!mate) return null;
    placed.push(mateRecord);
  }
  return { subject, mate, placed, pair: ensureConnection(board, context.loft, subject, mate) };
}

function whyNotPaired(loft: PigeonIndex, subject: BlockRecord, mate: BlockRecord): string {
  const unknown = [subject, mate].filter((block) => !sexOf(pigeonOfBlock(loft, block))).map((block) => block.pigeonId);
  if (unknown.length > 0) return `${unknown.join(' and ')} ${unknown.length === 1 ? 'has' : 'have'} no known sex`;
  return 'both are of the same sex';
}

/** The status line after a mate was chosen. */
export function matePlacementStatus(loft: PigeonIndex, { subject, mate, placed, pair }: MatePlacement): string {
  const lead = placed.length > 0 ? `Placed ${placed.join(' and ')} · ` : '';
  if (!pair) return `${lead}${subject.pigeonId} and ${mate.pigeonId} not paired: ${whyNotPaired(loft, subject, mate)}`;
  const [cock, hen] = pair.connection.cockBlockId === subject.id ? [subject, mate] : [mate, subject];
  const names = `${cock.pigeonId} × ${hen.pigeonId}`;
  if (!pair.created) return `${lead}${names} already paired`;
  return `${lead}${lead ? 'paired' : 'Paired'} ${names}`;
}
