// In-place list edits: the working copy's lists keep their identity for whoever holds them.

/** Removes every item that matches; gives how many went. */
export function removeWhere<T>(list: T[], matches: (item: T) => boolean): number {
  let kept = 0;
  for (const item of list) if (!matches(item)) list[kept++] = item;
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}
