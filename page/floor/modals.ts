// The page's modal boxes, known from the moment they are made, so that a key
// press asks these few elements instead of searching the whole page for them.

/** Weakly held: a box that was closed and dropped goes with its element. */
const made = new Set<WeakRef<Element>>();

export function noteModal(element: Element): void {
  made.add(new WeakRef(element));
}

/** A modal box is in the page and not inside anything hidden. */
export function modalOpen(): boolean {
  for (const ref of made) {
    const element = ref.deref();
    if (!element) made.delete(ref);
    else if (element.isConnected && element.closest('[hidden]') === null) return true;
  }
  return false;
}
