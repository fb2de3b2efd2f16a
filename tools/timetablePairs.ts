// A planning document whose boards hold many pairs of a loft's birds, for
// Time Table demos and benchmarks: each cock with a different hen, 50 pairs a board.
import type { BoardSheet, PigeonRecord } from '../common/records';
import { pigeonText } from '../page/loft/fields';
import { sexOf } from '../page/loft/identity';

const PAIRS_PER_BOARD = 50;

export function pairsDocument(pigeons: readonly PigeonRecord[], pairs: number) {
  // Birds without an id text drop out here, so the check below counts only those that can be
  // placed.
  const ids = (sex: string) => pigeons.filter((p) => sexOf(p) === sex).map((p) => pigeonText(p, 'pigeonId')).filter(Boolean);
  const cocks = ids('C');
  const hens = ids('H');
  if (cocks.length < pairs || hens.length < pairs) throw new Error(`the loft has too few cocks or hens for ${pairs} pairs`);
  const boards: BoardSheet[] = [];
  for (let start = 0; start < pairs; start += PAIRS_PER_BOARD) {
    // The last board takes what remains: 120 pairs give boards of 50, 50 and 20.
    const count = Math.min(PAIRS_PER_BOARD, pairs - start);
    const n = boards.length + 1;
    // Cock and hen of a pair sit side by side, ten blocks to a row. On the second board, blocks 4
    // and 5 both take index 52 of their lists; block 13 lands at x 580, y 150.
    const blocks = Array.from({ length: 2 * count }, (_, i) => ({
      id: `b${n}_${i}`,
      pigeonId: i % 2 === 0 ? cocks[start + i / 2] : hens[start + (i - 1) / 2],
      x: 40 + (i % 10) * 180,
      y: 40 + Math.floor(i / 10) * 110,
      z: i + 1,
      showFamilyLinks: true,
      noBreeding: false,
    }));
    // Pair p joins blocks 2p and 2p+1, so these ids must keep the form and order used for the
    // blocks above.
    const connections = Array.from({ length: count }, (_, p) => ({
      id: `p${n}_${p}`,
      cockBlockId: `b${n}_${2 * p}`,
      henBlockId: `b${n}_${2 * p + 1}`,
      note: p % 7 === 0 ? 'proven pair' : '',
      iconT: 0.5,
    }));
    boards.push({ id: `board${n}`, name: `Board ${n}`, type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections, familyLinks: [] });
  }
  return { kind: 'korvane-planning', version: 5, activeBoardId: boards[0].id, boards };
}
