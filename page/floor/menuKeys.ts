// Where a menu's keys take the focus, pure: the same in every menu of the page.

/**
 * The entry the key moves the focus to, among `count` entries that take it,
 * from `at` (-1: none has it): down and up go round, Home and End go to the
 * ends. Null for any other key, or with no entry to go to.
 */
export function menuStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
