// The header's "More" menu at phone widths, pure: its entries from the header
// controls as they are now, and where the arrow keys take the focus.

/** A header control as the menu reads it. */
export interface ControlState {
  id: string;
  label: string;
  tooltip: string;
  toggle: boolean;
  checked: boolean;
  disabled: boolean;
  hidden: boolean;
  destructive: boolean;
}

export interface MenuEntry {
  /** The header control the entry runs. */
  id: string;
  label: string;
  tooltip: string;
  role: 'menuitem' | 'menuitemcheckbox';
  checked: boolean;
  disabled: boolean;
  destructive: boolean;
}

/** A control the header hides now (such as "Close file" with no named file) is not offered either. */
export function moreMenuEntries(controls: readonly ControlState[]): MenuEntry[] {
  return controls
    .filter((c) => !c.hidden)
    .map((c) => ({
      id: c.id,
      label: c.label,
      tooltip: c.tooltip,
      role: c.toggle ? 'menuitemcheckbox' : 'menuitem',
      checked: c.toggle && c.checked,
      disabled: c.disabled,
      destructive: c.destructive,
    }));
}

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
