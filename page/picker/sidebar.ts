// Collapsing the bird list to a narrow strip, remembered per user.
import { byId } from '../floor/dom';
import { SIDEBAR_COLLAPSED_KEY, type Prefs } from '../floor/prefs';

/**
 * The `collapsed` class is the state the button's click reads back; label, title and stored value
 * follow it.
 */
export function setSidebarCollapsed(collapsed: boolean, prefs: Prefs): void {
  byId('sidebar').classList.toggle('collapsed', collapsed);
  const toggle = byId('btnCollapseSidebar');
  toggle.textContent = collapsed ? '›' : '‹';
  toggle.title = collapsed ? 'Expand bird list' : 'Collapse bird list';
  toggle.setAttribute('aria-expanded', String(!collapsed));
  prefs.write(SIDEBAR_COLLAPSED_KEY, collapsed ? '1' : '0');
}

export function bindSidebar(prefs: Prefs): void {
  // Anything stored other than '1', including nothing, starts expanded. The same call writes that
  // choice back at once.
  setSidebarCollapsed(prefs.read(SIDEBAR_COLLAPSED_KEY) === '1', prefs);
  byId('btnCollapseSidebar').addEventListener('click', () => {
    setSidebarCollapsed(!byId('sidebar').classList.contains('collapsed'), prefs);
  });
}
