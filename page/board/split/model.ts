// Side by side: which sheet the right pane shows, and when the mode turns on
// or off. Pure over the sheet state and a preference store; the caller
// captures the working copy first, then redraws and saves.
import { emptySheet } from '../../sheets/model/records';
import { findSheet, markSheetDirty, type SheetState } from '../../sheets/model/state';
import { SPLIT_SHEET_KEY, SPLIT_VIEW_KEY, type Prefs } from '../../floor/prefs';

export interface SplitState {
  enabled: boolean;
  /** Never the active sheet while enabled. */
  boardId: string;
}

export interface SplitContext {
  sheets: SheetState;
  split: SplitState;
  prefs: Prefs;
}

export const DIVIDER_MIN = 25;
export const DIVIDER_MAX = 75;

export function createSplitState(): SplitState {
  return { enabled: false, boardId: '' };
}

/** The first board other than the active sheet, else any other sheet, else none. */
export function pickDefaultSplitBoardId(sheets: SheetState): string {
  const others = sheets.boards.filter((s) => s.id !== sheets.activeBoardId);
  return (others.find((s) => s.type === 'board') ?? others[0])?.id ?? '';
}

function canShowOnRight(sheets: SheetState, id: string): boolean {
  return id !== '' && id !== sheets.activeBoardId && findSheet(sheets, id)?.type === 'board';
}

function store(ctx: SplitContext): void {
  ctx.prefs.write(SPLIT_VIEW_KEY, ctx.split.enabled ? '1' : '0');
  if (ctx.split.boardId) ctx.prefs.write(SPLIT_SHEET_KEY, ctx.split.boardId);
}

/**
 * Turns side by side on or off and stores the choice. Turning on needs a board
 * for the right pane: the preferred one, the current one, the default, or else a
 * new empty board. Answers whether a board was added (the caller saves then).
 * Asked while a time table is shown, nothing changes: the pane cannot show, and
 * the stored choice is kept for the next board.
 */
export function setSplitView(ctx: SplitContext, on: boolean, preferredId = ''): boolean {
  if (on && ctx.sheets.sheetType === 'timetable') return false;
  let added = false;
  if (on) {
    let candidate = preferredId.trim() || ctx.split.boardId || pickDefaultSplitBoardId(ctx.sheets);
    if (!canShowOnRight(ctx.sheets, candidate)) {
      const sheet = emptySheet(ctx.sheets.boards);
      ctx.sheets.boards.push(sheet);
      markSheetDirty(ctx.sheets, sheet.id);
      candidate = sheet.id;
      added = true;
    }
    ctx.split.boardId = candidate;
  }
  ctx.split.enabled = on;
  store(ctx);
  return added;
}

/** After the sheets changed: a right sheet that became active or vanished gives way to the default, unstored. */
export function ensureSplitBoardValid(ctx: SplitContext): void {
  if (!ctx.split.enabled) return;
  const { boardId } = ctx.split;
  if (boardId && boardId !== ctx.sheets.activeBoardId && findSheet(ctx.sheets, boardId)?.type === 'board') return;
  ctx.split.boardId = pickDefaultSplitBoardId(ctx.sheets);
  if (!ctx.split.boardId) setSplitView(ctx, false);
}

/** Shift+click on a board tab. Answers whether a board was added. */
export function showInRightPane(ctx: SplitContext, sheetId: string): boolean {
  if (!ctx.split.enabled) return setSplitView(ctx, true, sheetId);
  if (sheetId !== ctx.sheets.activeBoardId) chooseRightSheet(ctx, sheetId);
  return false;
}

/** The right pane's sheet choice; the active sheet, or no sheet, cannot be chosen. */
export function chooseRightSheet(ctx: SplitContext, sheetId: string): boolean {
  if (!canShowOnRight(ctx.sheets, sheetId)) return false;
  ctx.split.boardId = sheetId;
  ctx.prefs.write(SPLIT_SHEET_KEY, sheetId);
  return true;
}

/** The right sheet becomes active and the active one goes right. The caller shows the new active sheet. */
export function swapPanes(ctx: SplitContext): boolean {
  const { split, sheets } = ctx;
  if (!split.enabled || !split.boardId || !findSheet(sheets, split.boardId)) return false;
  [sheets.activeBoardId, split.boardId] = [split.boardId, sheets.activeBoardId];
  ctx.prefs.write(SPLIT_SHEET_KEY, split.boardId);
  return true;
}

/** At start: on when stored so and a board is shown, with the stored right sheet. */
export function restoreSplitView(ctx: SplitContext): boolean {
  if (ctx.prefs.read(SPLIT_VIEW_KEY) !== '1' || ctx.sheets.sheetType !== 'board') return false;
  return setSplitView(ctx, true, ctx.prefs.read(SPLIT_SHEET_KEY) ?? '');
}

/** The left pane's share of the panes, in percent, for a pointer at `x`. */
export function dividerShare(x: number, panesLeft: number, panesWidth: number): number {
  if (!(panesWidth > 0)) return 50;
  const share = ((x - panesLeft) / panesWidth) * 100;
  return Math.min(DIVIDER_MAX, Math.max(DIVIDER_MIN, share));
}
