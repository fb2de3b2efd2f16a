// Both panes take pigeon drops: from the bird list, from the other pane, from
// another window or from another program.
import { host } from '../../floor/host';
import { live } from '../../live/state';
import { boardPointFromClient } from '../view/dom';
import { isPigeonDrag, readDropTexts, resolveDroppedPigeonIds } from './payload';
import { placePigeonsOnSheetId } from './placeUi';
import { endPigeonDrag, setDropHighlight } from './session';

export interface DropTarget {
  /** The sheet the pane shows, empty when none. */
  sheetId(): string;
  zoom(): number;
}

function acceptsDrops(): boolean {
  return live.sheetState.sheetType === 'board';
}

export function bindBoardDropTarget(pane: HTMLElement, target: DropTarget): void {
  const over = (e: DragEvent) => {
    if (!acceptsDrops() || !e.dataTransfer || !isPigeonDrag([...e.dataTransfer.types])) return;
    e.preventDefault();
    e.dataTransfer.dropEffect = 'copy';
    setDropHighlight(pane, true);
  };
  pane.addEventListener('dragenter', over);
  pane.addEventListener('dragover', over);
  pane.addEventListener('dragleave', (e) => {
    if (!(e.relatedTarget instanceof Node && pane.contains(e.relatedTarget))) setDropHighlight(pane, false);
  });
  pane.addEventListener('drop', (e) => {
    setDropHighlight(pane, false);
    if (!acceptsDrops() || !e.dataTransfer) return;
    e.preventDefault();
    // The drag data and the point are only readable while the event lasts.
    const texts = readDropTexts(e.dataTransfer);
    const sheetId = target.sheetId();
    const { x, y } = boardPointFromClient(e.clientX, e.clientY, target.zoom(), pane);
    endPigeonDrag();
    const take = host?.takeDragPigeons ? () => host!.takeDragPigeons!() : undefined;
    void resolveDroppedPigeonIds(texts, take).then((ids) => {
      if (ids.length > 0 && acceptsDrops()) placePigeonsOnSheetId(sheetId, ids, { x, y });
    });
  });
}
