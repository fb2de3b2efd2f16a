// Which elements can stay where they are when a list is put in a new order:
// the longest run whose old positions already rise. Moving only the others
// keeps the browser from rebuilding the rest of the list.

/**
 * For the new order, each element's old position (-1 for one not there yet);
 * answers which of them stay in place. The element at `pinned` (an index into
 * the new order) is always among them: moving an element that holds the focus
 * would take the focus away.
 */
export function keptInPlace(oldPositions: readonly number[], pinned = -1): boolean[] {
  const pin = pinned >= 0 ? oldPositions[pinned] : -1;
  // Only a run that can pass through the pinned element counts.
  const usable = (position: number, i: number) => pin < 0 || i === pinned || (i < pinned ? position < pin : position > pin);
  // tails[k]: index (into oldPositions) of the smallest last value of a rising run of length k + 1.
  const tails: number[] = [];
  const previous = new Array<number>(oldPositions.length).fill(-1);
  oldPositions.forEach((position, i) => {
    if (position < 0 || !usable(position, i)) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (oldPositions[tails[mid]] < position) lo = mid + 1;
      else hi = mid;
    }
    previous[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  });
  const kept = new Array<boolean>(oldPositions.length).fill(false);
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) kept[i] = true;
  return kept;
}
