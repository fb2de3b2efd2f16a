// Photos on the usual bench board of 300 blocks, in the real app, headless: the
// time from switching "Photos" on until the board is drawn (before any photo is
// there), and until every photo is shown. Each photo is its own file in PHOTOS.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadStateFromSqlite } from '../host/db/reader';
import { fixtureSysDir, startApp } from '../tools/appDriver';
import { FAMILY_BOARD, familyBoardDocument } from '../tools/familyBoard';
import { setPhotoColumn, solidPng } from '../tools/photoFiles';

/**
 * The clock starts when the toggle's change is dispatched. The board is drawn
 * once the frame after it has run: a task queued from that frame's animation
 * callback runs only after its style, layout and paint. The photos are counted
 * only after that, so that the count is not part of the first frame.
 */
const MEASURE = `new Promise((done) => {
  const toggle = document.getElementById('tglPhotos');
  const blocks = document.querySelectorAll('[data-block-id]').length;
  let start = 0;
  window.addEventListener('change', () => (start = performance.now()), true);
  toggle.addEventListener('change', () => {
    requestAnimationFrame(() => setTimeout(() => {
      const firstPaint = performance.now() - start;
      const check = () => {
        const shown = [...document.querySelectorAll('.block-photo')].filter((img) => img.complete && img.naturalWidth > 0).length;
        if (shown >= blocks) done({ firstPaint, all: performance.now() - start });
        else requestAnimationFrame(check);
      };
      check();
    }, 0));
  }, { once: true });
})`;

async function main(): Promise<void> {
  const sysDir = fixtureSysDir(Math.ceil(FAMILY_BOARD.pairs * 2.4));
  const pigeons = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  const plan = familyBoardDocument(pigeons);
  const ids = plan.boards[0].blocks.map((block) => block.pigeonId);
  const folder = join(sysDir, 'PHOTOS');
  mkdirSync(folder);
  const column: Record<string, string> = {};
  ids.forEach((id, i) => {
    const file = join(folder, `${i}.png`);
    writeFileSync(file, solidPng(320, 240, [(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]));
    column[id] = pathToFileURL(file).href;
  });
  setPhotoColumn(join(sysDir, 'pdb-data.sqlite'), column);
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(plan));
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    await page.locator('[data-block-id]').nth(ids.length - 1).waitFor();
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
