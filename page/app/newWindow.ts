// "New window": a second window, tiled beside this one, on another board.
import { sheetState } from '../sheets/sheetState';
import { host } from './host';

export async function openNewWindow(): Promise<void> {
  if (!host?.openWindow) return;
  const other = sheetState.boards.find((s) => s.type === 'board' && s.id !== sheetState.activeBoardId);
  await host.openWindow({ sheetId: other?.id ?? '' });
}
