// Seeded sample boards for tests and the benchmark: pairs with offspring linked
// from the pair, some offspring paired in turn, single-parent links, a few links
// across families, scattered as a breeder would drop them.
import type { BlockRecord, ConnectionRecord, FamilyLinkRecord } from '../common/records';
import { seededRandom } from '../common/random';
import type { ArrangeInput } from '../page/board/arrange/arrange';

/**
 * Every random choice comes from one seeded stream, so the same size and seed repeat the board,
 * and an added or moved draw changes what follows it. The board can end one block over `size`,
 * because a new family starts with two blocks at once: with size 5 and four blocks placed, it ends
 * at six.
 */
export function sampleBoard(size: number, seed: number): ArrangeInput {
  const random = seededRandom(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const blocks: BlockRecord[] = [];
  const connections: ConnectionRecord[] = [];
  const familyLinks: FamilyLinkRecord[] = [];
  const sex = new Map<string, string>();
  const familyOf = new Map<string, number>();
  const photo = new Set<string>();

  const addBlock = (s: string, family: number): string => {
    // The index in base 36 keeps ids unique whatever the random tail is; block 40 starts with
    // `blk_14_`.
    const id = `blk_${blocks.length.toString(36)}_${pick(1e6).toString(36)}`;
    blocks.push({
      id, pigeonId: `NL-${blocks.length}`, x: 40 + pick(1600), y: 40 + pick(1200),
      z: blocks.length + 2, showFamilyLinks: random() > 0.1, noBreeding: false,
    });
    sex.set(id, s);
    familyOf.set(id, family);
    if (random() < 0.05) photo.add(id);
    return id;
  };
  const addPair = (cock: string, hen: string): string => {
    const id = `pair_${connections.length}`;
    connections.push({ id, cockBlockId: cock, henBlockId: hen, note: '', iconT: 0.3 + random() * 0.4 });
    return id;
  };
  const addLink = (fromKind: 'block' | 'pair', fromId: string, toId: string) => {
    familyLinks.push({ id: `fam_${familyLinks.length}`, fromKind, fromId, toKind: 'block', toId });
  };
  const full = () => blocks.length >= size;

  for (let family = 0; !full(); family++) {
    let generation = [addPair(addBlock('C', family), addBlock('H', family))];
    // One to three generations follow the first pair. If no offspring was paired, `generation`
    // becomes empty and the remaining rounds add nothing.
    for (let g = 1 + pick(3); g > 0 && !full(); g--) {
      const next: string[] = [];
      for (const pair of generation) {
        for (let k = 1 + pick(4); k > 0 && !full(); k--) {
          const childSex = random() < 0.5 ? 'C' : 'H';
          const child = addBlock(childSex, family);
          addLink('pair', pair, child);
          if (random() < 0.35 && !full()) {
            const mate = addBlock(childSex === 'C' ? 'H' : 'C', family);
            // The cock goes first whichever of the two is the offspring.
            next.push(childSex === 'C' ? addPair(child, mate) : addPair(mate, child));
          } else if (random() < 0.2 && !full()) {
            addLink('block', child, addBlock(random() < 0.5 ? 'C' : 'H', family));
          }
        }
      }
      generation = next;
    }
  }
  // A size of 200 gives ten attempts. Two blocks of the same family are passed over without a new
  // attempt, so fewer links may result.
  for (let k = Math.round(size * 0.05); k > 0; k--) {
    const from = blocks[pick(blocks.length)].id;
    const to = blocks[pick(blocks.length)].id;
    if (familyOf.get(from) !== familyOf.get(to)) addLink('block', from, to);
  }
  return {
    blocks,
    connections,
    familyLinks,
    // Height and sex are looked up by block id in the maps filled above; they are not stored on
    // the block records.
    blockH: (b) => (photo.has(b.id) ? 90 : 58),
    sexOf: (b) => sex.get(b.id) ?? '',
  };
}
