// The tab elements of the strip, found by their sheet's id.
import { byId } from '../../floor/dom';

export function tabFor(id: string): HTMLElement | null {
  return byId('sheetTabs').querySelector<HTMLElement>(`[data-sheet-id="${CSS.escape(id)}"]`);
}
