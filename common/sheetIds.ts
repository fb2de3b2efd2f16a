// The ids of a stored document's sheets, one rule for host and page. The host
// merges a save with the file by id, so a sheet without a usable id must get
// the same id every time the same file is read, on either side.
import { isRecord } from './json';
import { safeText } from './text';

/** The one sheet of a document from before sheets had ids. */
export const LEGACY_SHEET_ID = 'board_default';

function contentText(entry: unknown): string {
  try {
    return JSON.stringify(entry) ?? '';
  } catch {
    return '';
  }
}

/** FNV-1a over UTF-16 units, in base 36. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/**
 * One id per stored entry, in order: the stored id trimmed, unless it is empty
 * or an earlier sheet holds it; then one made from the position and content.
 */
export function storedSheetIds(entries: readonly unknown[]): string[] {
  const taken = new Set<string>();
  return entries.map((entry, index) => {
    let id = safeText(isRecord(entry) ? entry.id : undefined);
    if (!id || taken.has(id)) {
      // Only a sheet that needs an id pays for the text of its content.
      const content = `${index}:${contentText(entry)}`;
      for (let salt = 0; !id || taken.has(id); salt++) id = `board_${hash(salt ? `${salt}:${content}` : content)}`;
    }
    taken.add(id);
    return id;
  });
}
