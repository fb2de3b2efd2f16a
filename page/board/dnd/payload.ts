// The pigeon drag payload: writing it, recognising a pigeon drag, and reading
// the ids of a drop. A drop may come from another program, so its text is
// parsed defensively and only text ids are kept.
import type { DragTakeAnswer } from '../../../common/hostApi';

export const PIGEON_DRAG_TYPE = 'application/x-korvane-planning-pigeons';
export const PIGEON_PAYLOAD_PREFIX = 'korvane-planning-pigeons:';
const PLAIN_TEXT_TYPES = ['text/plain', 'Text', 'text'];

function trimmedTexts(values: readonly unknown[]): string[] {
  return values.filter((v): v is string => typeof v === 'string').map((v) => v.trim()).filter((v) => v !== '');
}

export function encodePigeonDragPayload(ids: readonly unknown[]): string {
  return PIGEON_PAYLOAD_PREFIX + JSON.stringify(trimmedTexts(ids));
}

function parseIdList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? trimmedTexts(value) : [];
  } catch {
    return [];
  }
}

/** Our payload, or a plain JSON array of ids from elsewhere; anything else gives nothing. */
export function parsePigeonDragPayload(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const trimmed = text.trim();
  if (!trimmed) return [];
  return parseIdList(trimmed.startsWith(PIGEON_PAYLOAD_PREFIX) ? trimmed.slice(PIGEON_PAYLOAD_PREFIX.length) : trimmed);
}

/**
 * Our private type and plain text both count, and so does any other type:
 * some platforms reveal private types only at the drop. Files never do: a file
 * dropped from the desktop would otherwise fall through to the host relay.
 */
export function isPigeonDrag(types: readonly string[]): boolean {
  return types.length > 0 && !types.includes('Files');
}

/** The texts of a drop, read while the drop event lasts: the drag data is locked afterwards. */
export interface DropTexts {
  privateText: string;
  plainText: string;
}

export function readDropTexts(data: Pick<DataTransfer, 'getData'>): DropTexts {
  const read = (type: string) => {
    try {
      return data.getData(type);
    } catch {
      return '';
    }
  };
  return {
    privateText: read(PIGEON_DRAG_TYPE),
    plainText: PLAIN_TEXT_TYPES.map(read).find((text) => text !== '') ?? '',
  };
}

/** The private entry, else the plain text, else the host's relay slot (drags between windows). */
export async function resolveDroppedPigeonIds(
  texts: DropTexts,
  takeDragPigeons: (() => Promise<DragTakeAnswer>) | undefined,
): Promise<string[]> {
  const own = parsePigeonDragPayload(texts.privateText);
  if (own.length > 0) return own;
  const plain = parsePigeonDragPayload(texts.plainText);
  if (plain.length > 0) return plain;
  if (!takeDragPigeons) return [];
  try {
    const answer = await takeDragPigeons();
    return answer?.ok && Array.isArray(answer.pigeonIds) ? trimmedTexts(answer.pigeonIds) : [];
  } catch {
    return [];
  }
}
