/*
 * Checks the arrangement score on small boards built from records. The helpers make blocks, pairs
 * and links, and board() bundles them with a fixed block height of 58, so a block's centre lies at
 * (x + 66, y + 29). One table compares crossings, hits and length separately and then their
 * weighted sum. The other tests cover links of no length, which the sideways search treats
 * differently from the score, and the margin a new score must beat.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord } from '../../../common/records';
import { indexBoard } from './graph';
import {
  arrangeScore, blocksHitByLinks, countFamilyLinkBlockHits, countFamilyLinkCrossings, familyLinkLengthScore, improves,
  scoredLinks, type ArrangeRecords,
} from './score';

const block = (id: string, x: number, y: number, showFamilyLinks = true): BlockRecord =>
  ({ id, pigeonId: id, x, y, z: 1, showFamilyLinks, noBreeding: false });
/**
 * iconT is the icon's place on the line from the cock's centre to the hen's: 0.5 is halfway, and
 * 0.12 still lies inside a cock whose hen stands 172 to the right.
 */
const pair = (id: string, cockBlockId: string, henBlockId: string, iconT = 0.5): ConnectionRecord =>
  ({ id, cockBlockId, henBlockId, note: '', iconT });
/**
 * The far end is a block in every link made here; only the near end can be a pair icon, and fromId
 * is then the id of a pair.
 */
const link = (fromId: string, toId: string, fromKind: 'block' | 'pair' = 'block'): FamilyLinkRecord =>
  ({ id: `fam_${fromId}_${toId}`, fromKind, fromId, toKind: 'block', toId });

function board(blocks: BlockRecord[], familyLinks: FamilyLinkRecord[], connections: ConnectionRecord[] = []): ArrangeRecords {
  return { blocks, connections, familyLinks, blockH: () => 58 };
}

// Centres (66, 29) → (466, 329) and (66, 329) → (466, 29): an X with nothing at its middle.
const crossing = (show = true) => board(
  [block('a', 0, 0, show), block('b', 400, 300, show), block('c', 0, 300, show), block('d', 400, 0, show)],
  [link('a', 'b'), link('c', 'd')],
);

test('crossings, birds run through and length over every link with both ends on the board', () => {
  // Each row ends with crossings, hits and length. For the shared icon, cock and hen centres at x
  // = 66 and 238 put it at 152, in the free space between 132 and 172, so neither parent is hit.
  // At 0.12 it sits at 66 + 20.64 = 86.64, inside the cock, and that counts because a pair end
  // excludes no block from the hit test.
  const cases: [string, ArrangeRecords, number, number, number][] = [
    ['two links crossing', crossing(), 1, 0, 1000],
    ['the same links hidden', crossing(false), 1, 0, 1000],
    ['a link with a missing end left out', { ...crossing(), familyLinks: [...crossing().familyLinks, link('a', 'ghost')] }, 1, 0, 1000],
    ['a link through the bird between its ends', board([block('a', 0, 0), block('m', 200, 0), block('z', 400, 0)], [link('a', 'z')]), 0, 1, 400],
    ['two offspring from one pair icon share its point', board(
      [block('c', 0, 0), block('h', 172, 0), block('k1', 0, 300), block('k2', 300, 300)],
      [link('p', 'k1', 'pair'), link('p', 'k2', 'pair')],
      [pair('p', 'c', 'h')],
    ), 0, 0, Math.hypot(152 - 66, 300) + Math.hypot(366 - 152, 300)],
    ['a pair icon inside its cock counts as running through it', board(
      [block('c', 0, 0), block('h', 172, 0), block('k', 0, 300)],
      [link('p', 'k', 'pair')],
      [pair('p', 'c', 'h', 0.12)],
    ), 0, 1, Math.hypot(0.12 * 172, 300)],
    ['a link of no length inside another bird', board([block('u', 0, 0), block('v', 0, 0), block('t', 10, 10)], [link('u', 'v')]), 0, 0, 0],
  ];
  for (const [name, records, crossings, hits, length] of cases) {
    assert.equal(countFamilyLinkCrossings(records), crossings, name);
    assert.equal(countFamilyLinkBlockHits(records), hits, name);
    // The lengths are sums of square roots, so they are compared with a tolerance.
    assert.ok(Math.abs(familyLinkLengthScore(records) - length) < 1e-9, name);
    // A crossing and a hit weigh 1e9 each. The length term is taken from the function and not from
    // the table, which lets the sum be compared exactly.
    assert.equal(arrangeScore(records), crossings * 1e9 + hits * 1e9 + familyLinkLengthScore(records), name);
  }
});

test('the sideways search also looks at links of no length', () => {
  // Both ends fall on (66, 29), inside the third block, which spans 10 to 142 across and 10 to 68
  // down. The score counts no hit for such a link, yet the search must find index 2.
  const records = board([block('u', 0, 0), block('v', 0, 0), block('t', 10, 10)], [link('u', 'v')]);
  const span = { xs: records.blocks.map((b) => b.x), ys: records.blocks.map((b) => b.y), hs: [58, 58, 58] };
  assert.deepEqual(blocksHitByLinks(scoredLinks(indexBoard(records.blocks, []), records.familyLinks), span), [2]);
});

test('exchanging a cock and a hen around a middle pair icon is no improvement, even one rounding step lower', () => {
  const family = (cock: [number, number], hen: [number, number]) => board(
    [block('c', ...cock), block('h', ...hen), block('k', 400.3, 700.9)],
    [link('p', 'k', 'pair')],
    [pair('p', 'c', 'h')],
  );
  // The icon is the midpoint of the two centres, so swapping the parents leaves the link where it
  // was except for floating-point rounding.
  const before = arrangeScore(family([190.5, 154.6], [17.2, 148.6]));
  const after = arrangeScore(family([17.2, 148.6], [190.5, 154.6]));
  // Makes sure these coordinates really produce a lower score; without that difference the next
  // assertion would prove nothing about the margin.
  assert.ok(after < before);
  assert.equal(improves(after, before), false);
  // The margin must stay below this step of 2e-6, or small real gains would be refused too.
  assert.equal(improves(before - 2e-6, before), true);
});
