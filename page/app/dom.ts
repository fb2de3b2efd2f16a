// The one helper for making elements. Text goes in as text, never as markup.

type Props = Record<string, string | number | boolean | undefined | ((event: Event) => void)>;
/**
 * The empty values let a caller write a condition inline as a child; h skips them.
 */
type Child = Node | string | null | undefined | false;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    // false leaves the attribute out, so an ARIA state that must read "false" has to be passed as
    // a string.
    if (value === undefined || value === false) continue;
    if (typeof value === 'function') node.addEventListener(key.replace(/^on/, ''), value as EventListener);
    else if (key === 'text') node.textContent = String(value);
    else if (key === 'className') node.className = String(value);
    else node.setAttribute(key, value === true ? '' : String(value));
  }
  // Children are appended after the props are set, so a text prop stands in front of them and is
  // not wiped.
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`Missing element #${id}`);
  // T is only the caller's word; the element's real type is not checked.
  return node as T;
}
