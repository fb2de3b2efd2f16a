// One saveBoard of a large document against a bare parse, stringify and write of
// the same file: with one sheet changed, and with every sheet changed and merged
// against its base; and the merge of one large sheet on its own.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Sheet } from '../common/records';
import { mergeSheet } from '../common/sheetMerge';
import { serializeDocument } from '../host/store/file';
import { normalizeBoardDocument } from '../host/store/normalize';
import { defaultDocumentPath, saveBoard, type StoreContext } from '../host/store/store';

const BOARDS = 50;
const BLOCKS_PER_BOARD = 100;
const BLOCKS_ON_LARGE_BOARD = 1000;
const RUNS = 21;

/**
 * Each four blocks in a row form a family: block 4i is the cock, 4i + 1 the hen and the next two
 * their children. 100 blocks thus give 25 pairs and 50 family links, and the large board's 1000
 * give 250 and 500.
 */
function generatedBoard(b: number, count = BLOCKS_PER_BOARD) {
  // Rows of ten: block 23 stands at x 3 * 160 + 40 = 520 and y 2 * 90 + 40 = 220. The ring number
  // runs on across boards of equal count, so no pigeon appears twice: board index 2, block 5 gets
  // 0000205.
  const blocks = Array.from({ length: count }, (_, i) => ({
    id: `blk_lz${b}k${i}_a1b2c3`,
    pigeonId: `NL-2023-${String(b * count + i).padStart(7, '0')}`,
    x: (i % 10) * 160 + 40,
    y: Math.floor(i / 10) * 90 + 40,
    z: i + 1,
    showFamilyLinks: true,
    noBreeding: i % 7 === 0,
  }));
  const connections = Array.from({ length: count / 4 }, (_, i) => ({
    id: `pair_lz${b}k${i}_d4e5f6`,
    cockBlockId: blocks[4 * i].id,
    henBlockId: blocks[4 * i + 1].id,
    note: i % 3 === 0 ? 'Strong pair, keep together' : '',
    iconT: 0.5,
  }));
  const familyLinks = connections.flatMap((pair, i) => [2, 3].map((k) => ({
    id: `fam_lz${b}k${i}${k}_g7h8i9`,
    fromKind: 'pair',
    fromId: pair.id,
    toKind: 'block',
    toId: blocks[4 * i + k].id,
  })));
  return { id: `board_lz${b}`, name: `Board ${b + 1}`, type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections, familyLinks };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A copy of the sheet with its first block moved, as another window would send it. */
function withFirstBlockMoved(sheet: Sheet): Sheet {
  // The deep copy leaves the given sheet as it was. That sheet is also sent as the base, and a
  // move in both would leave no change to merge. The sheet needs at least one block.
  const copy = structuredClone(sheet);
  copy.blocks[0].x += 40;
  return copy;
}

const dir = mkdtempSync(join(tmpdir(), 'kv-bench-save-'));
try {
  const doc = normalizeBoardDocument({ boards: Array.from({ length: BOARDS }, (_, b) => generatedBoard(b)) });
  const path = defaultDocumentPath(dir);
  const fileText = serializeDocument({ kind: 'korvane-planning', ...doc, savedAt: new Date().toISOString() });
  const ctx: StoreContext = {
    sysDir: dir,
    windowTitle: 'KORVANE Planning',
    dialogs: { chooseFolder: async () => null, openFile: async () => null, saveFile: async () => null },
    resolveDbPath: () => '',
    broadcast: () => {},
    now: () => new Date(),
  };
  const win = { namedBoardPath: '', setTitle: () => {} };
  const barePath = join(dir, 'bare.json');

  /** Median times of the save and of the bare round trip, run by turns from the same file. */
  const measure = (request: object) => {
    // Puts the file back to its first state, so that the second measurement does not start from
    // what the first one saved.
    writeFileSync(path, fileText);
    const save: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Both ways are timed in each run, so that a slow spell of the machine falls on both
      // medians.
      let start = performance.now();
      const answer = saveBoard(ctx, win, request);
      save.push(performance.now() - start);
      // A refused save must not count as a quick one, so it ends the bench.
      if (!answer.ok) throw new Error(answer.message);
      start = performance.now();
      // The bare trip writes to a file of its own, so the next save meets the document as the last
      // save left it.
      writeFileSync(barePath, JSON.stringify(JSON.parse(readFileSync(path, 'utf8')), null, 2));
      bare.push(performance.now() - start);
    }
    return { saveMs: median(save), bareMs: median(bare) };
  };

  // Just the active sheet is named as changed, though all fifty are sent.
  const one = measure({ ...doc, dirtySheetIds: [doc.activeBoardId], deletedSheetIds: [], forceEmptySheetIds: [] });
  console.log(`save_ms: ${one.saveMs.toFixed(1)} ms`);
  console.log(`bare_ms: ${one.bareMs.toFixed(1)} ms`);
  console.log(`ratio: ${(one.saveMs / one.bareMs).toFixed(2)} x`);

  // Every sheet changed here, each merged against the version the window took.
  const all = measure({
    ...doc,
    boards: doc.boards.map(withFirstBlockMoved),
    baseSheets: doc.boards,
    dirtySheetIds: doc.boards.map((sheet) => sheet.id),
    deletedSheetIds: [],
    forceEmptySheetIds: [],
  });
  console.log(`save_50_sheets_ms: ${all.saveMs.toFixed(1)} ms`);
  console.log(`ratio_50_sheets: ${(all.saveMs / all.bareMs).toFixed(2)} x`);

  const large = normalizeBoardDocument({ boards: [generatedBoard(0, BLOCKS_ON_LARGE_BOARD)] }).boards[0];
  // Three separate copies, so that an edit in one does not show in another. Mine has block 0 moved
  // in x, theirs gets block 1 moved in y: both sides differ from the base, but in different
  // blocks.
  const [base, mine, theirs] = [structuredClone(large), withFirstBlockMoved(large), structuredClone(large)];
  theirs.blocks[1].y += 40;
  const merges: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    mergeSheet(base, mine, theirs);
    merges.push(performance.now() - start);
  }
  console.log(`merge_1000_blocks_ms: ${median(merges).toFixed(2)} ms`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
