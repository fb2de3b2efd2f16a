// Test-only helpers: sheet records and a sheet state with its active sheet shown.
import type { BlockRecord, BoardSheet, ConnectionRecord, FamilyLinkRecord, Sheet } from '../../common/records';
import { emptyWorking } from '../board/working';
import { showActiveSheet } from './actions';
import { emptyTimeTableWorking } from './serialize';
import { createSheetState, type SheetState, type WorkingCopy } from './sheetState';

/**
 * Builds small sheet records with fixed defaults, and a sheet state with its working copy, so that
 * a test spells out only the values it cares about. Blocks, connections and family links go into a
 * board, and boards go into pageWith, which shows the active one; names and ids then read the
 * resulting order of the sheets.
 */
export function blk(id: string, pigeonId = id.toUpperCase(), x = 100, y = 100): BlockRecord {
  return { id, pigeonId, x, y, z: 1, showFamilyLinks: true, noBreeding: false };
}

export function conn(id: string, cockBlockId: string, henBlockId: string): ConnectionRecord {
  return { id, cockBlockId, henBlockId, note: '', iconT: 0.5 };
}

export function flink(id: string, from: string, to: string): FamilyLinkRecord {
  // The prefix picks the kind and its five characters are cut off: 'pair:c1' gives kind 'pair'
  // with id 'c1', while 'b2' gives 'block' with id 'b2'.
  const end = (text: string) => (text.startsWith('pair:') ? (['pair', text.slice(5)] as const) : (['block', text] as const));
  const [fromKind, fromId] = end(from);
  const [toKind, toId] = end(to);
  return { id, fromKind, fromId, toKind, toId };
}

export function board(id: string, name = id, blocks: BlockRecord[] = [], extra: Partial<BoardSheet> = {}): BoardSheet {
  return { id, name, type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections: [], familyLinks: [], ...extra };
}

/** A page with these sheets, the active one loaded into a fresh working copy. */
export function pageWith(sheets: Sheet[], activeId = sheets[0]?.id ?? ''): { state: SheetState; copy: WorkingCopy } {
  const state = createSheetState();
  state.boards = sheets;
  // Set before showActiveSheet runs, which gets only the state and the copy to work from.
  state.activeBoardId = activeId;
  const copy: WorkingCopy = { board: emptyWorking(), table: emptyTimeTableWorking() };
  showActiveSheet(state, copy);
  return { state, copy };
}

export const names = (state: SheetState) => state.boards.map((s) => s.name);
export const ids = (state: SheetState) => state.boards.map((s) => s.id);
