// Alt-drag of the selected blocks out of the main board, to the right pane or
// another window, as copies. Every other native drag on the board is cancelled:
// plain drags move blocks through the pointer gestures instead.
import { byId } from '../../floor/dom';
import { IDLE } from '../model/inputState';
import { live } from '../../live/state';
import { pigeonIdsForBlockDrag } from './place';
import { endPigeonDrag, startPigeonDrag } from './session';

export function bindBlockDragOut(): void {
  const board = byId('board');
  // A drag's events name the draggable block, not the button on it that was pressed.
  let pressedButton = false;
  board.addEventListener(
    'pointerdown',
    (e) => {
      pressedButton = (e.target as HTMLElement | null)?.closest('.block-f, .block-x') != null;
    },
    true,
  );
  board.addEventListener('dragstart', (e) => {
    const blockId = (e.target as HTMLElement | null)?.closest<HTMLElement>('.block')?.dataset.blockId ?? '';
    const ids = blockId && e.altKey && !pressedButton ? pigeonIdsForBlockDrag(live.working.blocks, live.input.selectedBlockIds, blockId) : [];
    if (ids.length === 0 || !e.dataTransfer) {
      e.preventDefault();
      return;
    }
    if (live.input.gesture.kind === 'drag') live.input.gesture = IDLE;
    startPigeonDrag(e.dataTransfer, ids);
  });
  board.addEventListener('dragend', endPigeonDrag);
}
