/*
 * Turns the flags from `keptInPlace` into real list moves and compares the result with the wanted
 * order. `reorder` builds the old positions, replays the moves on a copy of the old list and
 * returns how many elements had to move. The two tables run it without and with a pinned element,
 * so each row checks both the final order and the number of moves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { keptInPlace } from './keptOrder';

/** Applies the moves the answer implies and checks the order and the number moved. */
function reorder(before: string[], after: string[], pinned = ''): number {
  // An id that is not in `before` maps to -1, which marks it as new.
  const kept = keptInPlace(after.map((id) => before.indexOf(id)), after.indexOf(pinned));
  if (pinned) assert.equal(kept[after.indexOf(pinned)], true, `${pinned} stays`);
  const list = before.filter((id) => after.includes(id));
  // Going from the end backwards means the right-hand neighbour is already in its final place when
  // it serves as the anchor.
  for (let i = after.length - 1; i >= 0; i--) {
    if (kept[i]) continue;
    // The old copy has to go before the anchor is looked up, since its removal shifts the
    // positions after it. A new element has no old copy to remove.
    const at = list.indexOf(after[i]);
    if (at >= 0) list.splice(at, 1);
    const anchor = i + 1 < after.length ? list.indexOf(after[i + 1]) : list.length;
    list.splice(anchor, 0, after[i]);
  }
  assert.deepEqual(list, after);
  // New elements count as moves too: a, b, c becoming x, a, c, y gives the positions -1, 0, 2, -1,
  // so a and c stay and the count is 2.
  return kept.filter((k) => !k).length;
}

test('only the elements out of order move', () => {
  // Reversing four gives the positions 3, 2, 1, 0, where no two rise, so one stays and three move.
  const cases: Array<[string, string[], string[], number]> = [
    ['same order', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd'], 0],
    ['one raised to the top', ['a', 'b', 'c', 'd', 'e'], ['a', 'c', 'd', 'e', 'b'], 1],
    ['one lowered to the bottom', ['a', 'b', 'c', 'd'], ['d', 'a', 'b', 'c'], 1],
    ['reversed', ['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a'], 3],
    ['new ones and dropped ones', ['a', 'b', 'c'], ['x', 'a', 'c', 'y'], 2],
    ['all new', [], ['a', 'b'], 2],
    ['empty', ['a'], [], 0],
  ];
  for (const [name, before, after, moved] of cases) assert.equal(reorder(before, after), moved, name);
});

test('a pinned element stays where it is and the others move around it', () => {
  // A pinned element can cost extra moves: with e (old position 4) first, the smaller positions
  // after it cannot join its run, so all four others move.
  const cases: Array<[string, string[], string[], string, number]> = [
    ['the pinned one lowered', ['a', 'b', 'c', 'd'], ['b', 'c', 'a', 'd'], 'a', 2],
    ['the pinned one raised to the top', ['a', 'b', 'c', 'd', 'e'], ['e', 'a', 'b', 'c', 'd'], 'e', 4],
    ['another one moved', ['a', 'b', 'c', 'd'], ['b', 'c', 'a', 'd'], 'c', 1],
    ['reversed', ['a', 'b', 'c'], ['c', 'b', 'a'], 'b', 2],
    ['in order already', ['a', 'b', 'c'], ['a', 'b', 'c'], 'b', 0],
    ['with a new one', ['a', 'b'], ['x', 'b', 'a'], 'a', 2],
  ];
  for (const [name, before, after, pinned, moved] of cases) assert.equal(reorder(before, after, pinned), moved, name);
});
