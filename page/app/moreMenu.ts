// The header's "More" menu at phone widths, pure: its entries from the header
// controls as they are now.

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
