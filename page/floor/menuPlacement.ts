// Where a context menu opens: at the pointer, pulled back inside the window.

export const MENU_MARGIN = 8;

export function menuPosition(
  pointer: { x: number; y: number },
  menu: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.min(pointer.x, view.width - menu.width - MENU_MARGIN);
  const top = Math.min(pointer.y, view.height - menu.height - MENU_MARGIN);
  return { left: Math.max(MENU_MARGIN, left), top: Math.max(MENU_MARGIN, top) };
}

/** Opens a menu element at the pointer; a menu not yet laid out counts as `fallback` in size. */
export function openMenuAt(menu: HTMLElement, x: number, y: number, fallback = { width: 180, height: 110 }): void {
  menu.hidden = false;
  const rect = menu.getBoundingClientRect();
  const size = rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : fallback;
  const { left, top } = menuPosition({ x, y }, size, { width: window.innerWidth, height: window.innerHeight });
  menu.style.left = `${left}px`;
  menu.style.top = `${top}px`;
}
