// The one helper for making elements. Text goes in as text, never as markup.
import { keptInPlace } from './keptOrder';
import { noteModal } from './modals';

type Props = Record<string, string | number | boolean | undefined | ((event: Event) => void)>;
type Child = Node | string | null | undefined | false;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || value === false) continue;
    if (typeof value === 'function') node.addEventListener(key.replace(/^on/, ''), value as EventListener);
    else if (key === 'text') node.textContent = String(value);
    else if (key === 'className') node.className = String(value);
    else node.setAttribute(key, value === true ? '' : String(value));
  }
  if (props['aria-modal'] === 'true') noteModal(node);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/**
 * Record texts joined by a separator, each in an isolate of its own: a direction
 * override inside a name then turns only that name round, never its neighbours.
 */
export function isolatedParts(parts: readonly string[], separator = ' · '): Child[] {
  return parts.flatMap((part, i) => [i > 0 ? separator : null, h('bdi', { text: part })]);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`Missing element #${id}`);
  return node as T;
}

/**
 * Puts these children of the parent in this order, moving as few of them as it
 * can; `pinned`, one of them, is not moved at all.
 */
export function placeInOrder(parent: Node, nodes: readonly Node[], pinned: Node | null = null): void {
  const position = new Map<Node, number>();
  let i = 0;
  for (let child = parent.firstChild; child; child = child.nextSibling) position.set(child, i++);
  const kept = keptInPlace(
    nodes.map((node) => position.get(node) ?? -1),
    pinned ? nodes.indexOf(pinned) : -1,
  );
  let anchor: Node | null = null;
  for (let k = nodes.length - 1; k >= 0; k--) {
    if (!kept[k]) parent.insertBefore(nodes[k], anchor);
    anchor = nodes[k];
  }
}
