// Boards of a loft's birds for browser benchmarks: every block paired, family
// links between nearby rows, the same board on every run. The usual board has
// 300 blocks in rows of 15, 150 pairs and 400 links; the large one 1,000 blocks
// and 1,500 links, packed closer to fit the world.
import type { PigeonRecord } from '../common/records';
import { pigeonText } from '../page/loft/fields';
import { sexOf } from '../page/loft/identity';

export interface FamilyBoardShape {
  pairs: number;
  links: number;
  columns: number;
  /** From one block's corner to the next one's, across and down. */
  stepX: number;
  stepY: number;
}

export const FAMILY_BOARD: FamilyBoardShape = { pairs: 150, links: 400, columns: 15, stepX: 180, stepY: 110 };
export const LARGE_FAMILY_BOARD: FamilyBoardShape = { pairs: 500, links: 1500, columns: 26, stepX: 150, stepY: 75 };

export function familyBoardDocument(pigeons: readonly PigeonRecord[], shape: FamilyBoardShape = FAMILY_BOARD) {
  const { pairs, links, columns, stepX, stepY } = shape;
  const ids = (sex: string) => pigeons.filter((p) => sexOf(p) === sex).map((p) => pigeonText(p, 'pigeonId'));
  const cocks = ids('C');
  const hens = ids('H');
  if (cocks.length < pairs || hens.length < pairs) throw new Error('the loft has too few cocks or hens');
  const blocks = Array.from({ length: 2 * pairs }, (_, i) => ({
    id: `blk_${i}`,
    pigeonId: i % 2 === 0 ? cocks[i / 2] : hens[(i - 1) / 2],
    x: 40 + (i % columns) * stepX,
    y: 40 + Math.floor(i / columns) * stepY,
    z: i + 1,
    showFamilyLinks: true,
    noBreeding: false,
  }));
  const connections = Array.from({ length: pairs }, (_, p) => ({
    id: `pair_${p}`,
    cockBlockId: `blk_${2 * p}`,
    henBlockId: `blk_${2 * p + 1}`,
    note: p % 5 === 0 ? 'keep together' : '',
    iconT: 0.5,
  }));
  const familyLinks = [];
  const seen = new Set<string>();
  // A fixed pseudo-random sequence; three links in four come from a pair, and
  // offspring sit within two rows of their parents, as families do on a board.
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  while (familyLinks.length < links) {
    const fromPair = next(4) !== 3;
    const parent = fromPair ? next(pairs) : next(blocks.length);
    const child = ((fromPair ? 2 * parent + 1 : parent) + 1 + next(2 * columns)) % blocks.length;
    const from = fromPair ? `pair_${parent}` : `blk_${parent}`;
    const key = `${from}>${child}`;
    if (seen.has(key)) continue;
    seen.add(key);
    familyLinks.push({ id: `fam_${familyLinks.length}`, fromKind: fromPair ? 'pair' : 'block', fromId: from, toKind: 'block', toId: `blk_${child}` });
  }
  const board = { id: 'b1', name: 'Board 1', type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections, familyLinks };
  return { kind: 'korvane-planning', version: 5, activeBoardId: 'b1', boards: [board] };
}
