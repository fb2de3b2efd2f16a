// The main board in the real app, headless: 300 blocks, 150 pairs and 400
// family links. Measures a full block redraw, a full wire redraw and the
// longest frame while a group of 20 blocks is dragged across the board.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loadStateFromSqlite } from '../host/db/reader';
import { pigeonText } from '../page/loft/fields';
import { sexOf } from '../page/loft/identity';
import { fixtureSysDir, startApp } from '../tools/appDriver';

const PAIRS = 150;
const LINKS = 400;
const COLUMNS = 15;
const RUNS = 15;

function planningDocument(cocks: string[], hens: string[]) {
  const blocks = Array.from({ length: 2 * PAIRS }, (_, i) => ({
    id: `blk_${i}`,
    pigeonId: i % 2 === 0 ? cocks[i / 2] : hens[(i - 1) / 2],
    x: 40 + (i % COLUMNS) * 180,
    y: 40 + Math.floor(i / COLUMNS) * 110,
    z: i + 1,
    showFamilyLinks: true,
    noBreeding: false,
  }));
  const connections = Array.from({ length: PAIRS }, (_, p) => ({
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
  while (familyLinks.length < LINKS) {
    const fromPair = next(4) !== 3;
    const parent = fromPair ? next(PAIRS) : next(blocks.length);
    const child = ((fromPair ? 2 * parent + 1 : parent) + 1 + next(2 * COLUMNS)) % blocks.length;
    const from = fromPair ? `pair_${parent}` : `blk_${parent}`;
    const key = `${from}>${child}`;
    if (seen.has(key)) continue;
    seen.add(key);
    familyLinks.push({ id: `fam_${familyLinks.length}`, fromKind: fromPair ? 'pair' : 'block', fromId: from, toKind: 'block', toId: `blk_${child}` });
  }
  const board = { id: 'b1', name: 'Board 1', type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections, familyLinks };
  return { kind: 'korvane-planning', version: 5, activeBoardId: 'b1', boards: [board] };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The time between the first and the last listener of an event, around the page's own handler. */
async function armTiming(page: Page, type: string, target: 'document' | 'checkbox'): Promise<void> {
  await page.evaluate(
    ({ type, target }) => {
      const w = window as unknown as { __start: number; __spans: number[] };
      w.__spans = [];
      window.addEventListener(type, () => (w.__start = performance.now()), true);
      const end = target === 'document' ? document : (document.getElementById('tglFamilyLinks') as HTMLElement);
      end.addEventListener(type, () => w.__spans.push(performance.now() - w.__start));
    },
    { type, target },
  );
}

const spans = (page: Page) => page.evaluate(() => (window as unknown as { __spans: number[] }).__spans.splice(0));

/** A right-button drag from the board's empty top-left corner, selecting the blocks it reaches. */
async function selectFromCorner(page: Page, to: { x: number; y: number }): Promise<void> {
  const origin = await page.locator('#board').boundingBox();
  if (!origin) throw new Error('no board');
  await page.mouse.move(origin.x + 5, origin.y + 5);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(origin.x + to.x, origin.y + to.y, { steps: 3 });
  await page.mouse.up({ button: 'right' });
}

async function renderBlocksMs(page: Page): Promise<number> {
  await armTiming(page, 'keydown', 'document');
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await selectFromCorner(page, { x: 100 + i * 20, y: 100 });
    await spans(page);
    // Escape with a selection clears it and redraws the blocks alone.
    await page.keyboard.press('Escape');
    times.push(...(await spans(page)));
  }
  return median(times);
}

async function drawWiresMs(page: Page): Promise<number> {
  await armTiming(page, 'change', 'checkbox');
  const toggle = page.getByRole('checkbox', { name: 'Family links' });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await toggle.uncheck();
    await spans(page);
    await toggle.check();
    times.push(...(await spans(page)));
  }
  return median(times);
}

/**
 * Main-thread time per frame: the pointer handlers run in it plus the frame's
 * callbacks and rendering, up to the first task after it. Kept as text: the
 * bench's own transpiler would add helpers the page does not have.
 */
const FRAME_PROBE = `(() => {
  const w = window;
  w.__busy = 0;
  w.__frames = [];
  w.__on = true;
  let start = 0;
  window.addEventListener('pointermove', () => (start = performance.now()), true);
  window.addEventListener('pointermove', () => (w.__busy += performance.now() - start));
  requestAnimationFrame(function tick() {
    if (!w.__on) return;
    const begin = performance.now();
    requestAnimationFrame(tick);
    setTimeout(() => {
      w.__frames.push(w.__busy + performance.now() - begin);
      w.__busy = 0;
    }, 0);
  });
})()`;

async function dragFrameMaxMs(page: Page): Promise<number> {
  // Four rows of five blocks: a group of 20.
  await selectFromCorner(page, { x: 40 + 4 * 180 + 100, y: 40 + 3 * 110 + 40 });
  const selected = await page.locator('.block.multi-selected').count();
  if (selected !== 20) throw new Error(`selected ${selected} blocks, not 20`);
  // A spot of the first block that no line or pair icon covers.
  const from = await page.evaluate(() => {
    const block = document.querySelector('[data-block-id="blk_0"]') as HTMLElement;
    const r = block.getBoundingClientRect();
    for (let y = r.top + 4; y < r.bottom; y += 4) {
      for (let x = r.left + 24; x < r.right - 24; x += 4) {
        if (document.elementFromPoint(x, y)?.closest('.block') === block) return { x, y };
      }
    }
    throw new Error('the first block is covered');
  });
  await page.evaluate(FRAME_PROBE);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 60; step++) await page.mouse.move(from.x + step * 10, from.y + step * 5);
  const frames = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const w = window as unknown as { __frames: number[]; __on: boolean };
    w.__on = false;
    return w.__frames;
  });
  await page.mouse.up();
  return Math.max(...frames);
}

async function main(): Promise<void> {
  const sysDir = fixtureSysDir(700);
  const pigeons = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  const ids = (sex: string) => pigeons.filter((p) => sexOf(p) === sex).map((p) => pigeonText(p, 'pigeonId'));
  const cocks = ids('C');
  const hens = ids('H');
  if (cocks.length < PAIRS || hens.length < PAIRS) throw new Error('the fixture loft has too few cocks or hens');
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(planningDocument(cocks, hens)));
  const app = await startApp({ sysDir });
  try {
    const [page] = await app.waitForWindows(1);
    await page.getByText(`Pairs ${PAIRS}`, { exact: true }).waitFor();
    const render = await renderBlocksMs(page);
    const wires = await drawWiresMs(page);
    const frame = await dragFrameMaxMs(page);
    console.log(`render_blocks_ms: ${render.toFixed(1)} ms`);
    console.log(`draw_wires_ms: ${wires.toFixed(1)} ms`);
    console.log(`drag_frame_max_ms: ${frame.toFixed(1)} ms`);
  } finally {
    await app.stop();
  }
}

void main();
