// Grid fields whose typed value waits to be taken when the focus leaves them.
// A redraw meanwhile (another window's save, a reload) leaves them as typed,
// so what is taken is what the user typed, applied to the rows shown then.
export const pendingFields = new Set<HTMLInputElement>();

/** True when a field of this cell was typed in and not taken yet. */
export function cellIsPending(cell: HTMLElement): boolean {
  for (const input of pendingFields) if (cell.contains(input)) return true;
  return false;
}
