// Photos on a board of 300 blocks, in the real app, headless: the time from
// switching "Photos" on until the board is drawn (before any photo is there),
// and until every photo is shown. Each photo is its own file in PHOTOS.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadStateFromSqlite } from '../host/db/reader';
import { pigeonText } from '../page/loft/fields';
import { fixtureSysDir, startApp } from '../tools/appDriver';
import { setPhotoColumn, solidPng } from '../tools/photoFiles';

const BLOCKS = 300;
const COLUMNS = 15;

function planningDocument(ids: string[]) {
  const blocks = ids.map((pigeonId, i) => ({
    id: `blk_${i}`,
    pigeonId,
    x: 40 + (i % COLUMNS) * 180,
    y: 40 + Math.floor(i / COLUMNS) * 140,
    z: i + 1,
    showFamilyLinks: true,
    noBreeding: false,
  }));
  const board = { id: 'b1', name: 'Board 1', type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections: [], familyLinks: [] };
  return { kind: 'korvane-planning', version: 5, activeBoardId: 'b1', boards: [board] };
}

/** Arms the clock on the toggle's change and resolves with both times once every photo shows. */
const MEASURE = `new Promise((done) => {
  const toggle = document.getElementById('tglPhotos');
  let start = 0;
  let firstPaint = -1;
  window.addEventListener('change', () => (start = performance.now()), true);
  toggle.addEventListener('change', () => {
    requestAnimationFrame(() => setTimeout(() => (firstPaint = performance.now() - start), 0));
    const check = () => {
      const shown = [...document.querySelectorAll('.block-photo')].filter((img) => img.complete && img.naturalWidth > 0).length;
      if (shown >= ${BLOCKS} && firstPaint >= 0) done({ firstPaint, all: performance.now() - start });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})`;

async function main(): Promise<void> {
  const sysDir = fixtureSysDir(700);
  const pigeons = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  const ids = pigeons.map((p) => pigeonText(p, 'pigeonId')).slice(0, BLOCKS);
  const folder = join(sysDir, 'PHOTOS');
  mkdirSync(folder);
  const column: Record<string, string> = {};
  ids.forEach((id, i) => {
    const file = join(folder, `${i}.png`);
    writeFileSync(file, solidPng(320, 240, [(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]));
    column[id] = pathToFileURL(file).href;
  });
  setPhotoColumn(join(sysDir, 'pdb-data.sqlite'), column);
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(planningDocument(ids)));
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    await page.locator('[data-block-id]').nth(BLOCKS - 1).waitFor();
    const measured = page.evaluate(MEASURE) as Promise<{ firstPaint: number; all: number }>;
    await page.getByRole('checkbox', { name: 'Photos' }).check();
    const { firstPaint, all } = await measured;
    console.log(`first_paint_ms: ${firstPaint.toFixed(1)} ms`);
    console.log(`all_photos_ms: ${all.toFixed(1)} ms`);
  } finally {
    await app.stop();
  }
}

void main();
