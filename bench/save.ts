// One saveBoard of a large document against a bare parse, stringify and write of the same file.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { serializeDocument } from '../host/store/file';
import { normalizeBoardDocument } from '../host/store/normalize';
import { defaultDocumentPath, saveBoard, type StoreContext } from '../host/store/store';

const BOARDS = 50;
const BLOCKS_PER_BOARD = 100;
const RUNS = 21;

function generatedBoard(b: number) {
  const blocks = Array.from({ length: BLOCKS_PER_BOARD }, (_, i) => ({
    id: `blk_lz${b}k${i}_a1b2c3`,
    pigeonId: `NL-2023-${String(b * BLOCKS_PER_BOARD + i).padStart(7, '0')}`,
    x: (i % 10) * 160 + 40,
    y: Math.floor(i / 10) * 90 + 40,
    z: i + 1,
    showFamilyLinks: true,
    noBreeding: i % 7 === 0,
  }));
  const connections = Array.from({ length: BLOCKS_PER_BOARD / 4 }, (_, i) => ({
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

const dir = mkdtempSync(join(tmpdir(), 'kv-bench-save-'));
try {
  const doc = normalizeBoardDocument({ boards: Array.from({ length: BOARDS }, (_, b) => generatedBoard(b)) });
  const path = defaultDocumentPath(dir);
  writeFileSync(path, serializeDocument({ kind: 'korvane-planning', ...doc, savedAt: new Date().toISOString() }));
  const request = { ...doc, dirtySheetIds: [doc.activeBoardId], deletedSheetIds: [], forceEmptySheetIds: [] };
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
  const save: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    const answer = saveBoard(ctx, win, request);
    save.push(performance.now() - start);
    if (!answer.ok) throw new Error(answer.message);
    start = performance.now();
    writeFileSync(barePath, JSON.stringify(JSON.parse(readFileSync(path, 'utf8')), null, 2));
    bare.push(performance.now() - start);
  }
  const saveMs = median(save);
  const bareMs = median(bare);
  console.log(`save_ms: ${saveMs.toFixed(1)} ms`);
  console.log(`bare_ms: ${bareMs.toFixed(1)} ms`);
  console.log(`ratio: ${(saveMs / bareMs).toFixed(2)} x`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
