// The main board in the real app: 300 blocks, 150 pairs and 400 family links.
// Measures a full block redraw and a full wire redraw (headless), and the frames
// while a group of 20 blocks is dragged across the board, headless and headed
// (on a virtual screen), on that board and on one of 1,000 blocks and 1,500 links,
// and the drop that ends each drag: the edit, its step in the history, the drawing.
// `--runs N` makes N passes and prints each figure as their median.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loadStateFromSqlite } from '../host/db/reader';
import { fixtureSysDir, startApp } from '../tools/appDriver';
import { frameCosts, type LongFrame, type ProbeEntry } from '../tools/frameCosts';
import { FAMILY_BOARD, familyBoardDocument, LARGE_FAMILY_BOARD, type FamilyBoardShape } from '../tools/familyBoard';

const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The time between the first and the last listener of an event, around the page's own handler. */
async function armTiming(page: Page, type: string, target: 'document' | 'checkbox' | 'window'): Promise<void> {
  await page.evaluate(
    ({ type, target }) => {
      const w = window as unknown as { __start: number; __spans: number[] };
      w.__spans = [];
      window.addEventListener(type, () => (w.__start = performance.now()), true);
      // A listener on the window added now runs after the page's own there.
      const end = target === 'window' ? window : target === 'document' ? document : (document.getElementById('tglFamilyLinks') as HTMLElement);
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
 * Logs what `frameCosts` reads: each frame's first animation callback, the
 * first task after it, and the span of each pointer handler (from a listener
 * before the page's own to one after them). Long animation frames the browser
 * reports are kept too. Kept as text: the bench's own transpiler would add
 * helpers the page does not have.
 */
const FRAME_PROBE = `(() => {
  const w = window;
  w.__log = [];
  w.__long = [];
  w.__on = true;
  let start = 0;
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
    window.addEventListener(type, () => (start = performance.now()), true);
    window.addEventListener(type, () => w.__log.push({ kind: 'handler', type, start, end: performance.now() }));
  }
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame' });
  }
  let frame = 0;
  requestAnimationFrame(function tick() {
    if (!w.__on) return;
    const n = frame++;
    w.__log.push({ kind: 'tick', frame: n, at: performance.now() });
    requestAnimationFrame(tick);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => w.__log.push({ kind: 'after', frame: n, at: performance.now() });
    channel.port2.postMessage(0);
  });
})()`;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

interface DragFrames {
  max: number;
  p95: number;
  drop: number;
}

/** Frames while a group of 20 blocks, four rows of five, is dragged across the board. */
async function dragFrames(page: Page, shape: FamilyBoardShape): Promise<DragFrames> {
  const { stepX, stepY } = shape;
  await selectFromCorner(page, { x: 40 + 4 * stepX + 100, y: 40 + 3 * stepY + 40 });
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
  const probed = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const w = window as unknown as { __log: ProbeEntry[]; __long: LongFrame[]; __on: boolean };
    w.__on = false;
    return { log: w.__log, long: w.__long };
  });
  const frames = frameCosts(probed.log, probed.long);
  await armTiming(page, 'pointerup', 'window');
  await page.mouse.up();
  const [drop] = await spans(page);
  return { max: Math.max(...frames), p95: quantile(frames, 0.95), drop };
}

/** The app on a board of this shape, with the board drawn. */
async function openBoard(shape: FamilyBoardShape, headed: boolean) {
  const sysDir = fixtureSysDir(Math.ceil(shape.pairs * 2.4));
  const pigeons = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  writeFileSync(join(sysDir, 'pdb-planning-board.json'), JSON.stringify(familyBoardDocument(pigeons, shape)));
  const app = await startApp({ sysDir, headed });
  const [page] = await app.waitForWindows(1);
  await page.getByText(`Pairs ${shape.pairs}`, { exact: true }).waitFor({ timeout: 60000 });
  return { app, page };
}

async function measure(shape: FamilyBoardShape, headed: boolean, run: (page: Page) => Promise<void>): Promise<void> {
  const { app, page } = await openBoard(shape, headed);
  try {
    await run(page);
  } finally {
    await app.stop();
  }
}

/** One pass over every board: each figure's name and value, in the order they are printed. */
async function pass(): Promise<Array<[string, number]>> {
  const figures: Array<[string, number]> = [];
  const ms = (name: string, value: number) => figures.push([name, value]);
  for (const headed of [false, true]) {
    const prefix = headed ? 'headed_' : '';
    await measure(FAMILY_BOARD, headed, async (page) => {
      if (!headed) {
        ms('render_blocks_ms', await renderBlocksMs(page));
        ms('draw_wires_ms', await drawWiresMs(page));
      }
      const drag = await dragFrames(page, FAMILY_BOARD);
      ms(`${prefix}drag_frame_max_ms`, drag.max);
      ms(`${prefix}drag_frame_p95_ms`, drag.p95);
      ms(`${prefix}drop_ms`, drag.drop);
    });
    await measure(LARGE_FAMILY_BOARD, headed, async (page) => {
      const drag = await dragFrames(page, LARGE_FAMILY_BOARD);
      ms(`${prefix}large_drag_frame_max_ms`, drag.max);
      ms(`${prefix}large_drop_ms`, drag.drop);
    });
  }
  return figures;
}

/** `--runs N`: N passes, each figure printed as its median with the lowest and highest in brackets. */
function runsAsked(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at < 0 ? 1 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of passes, 1 or more');
  return runs;
}

async function main(): Promise<void> {
  const runs = runsAsked();
  const byName = new Map<string, number[]>();
  for (let run = 1; run <= runs; run++) {
    const figures = await pass();
    for (const [name, value] of figures) byName.set(name, [...(byName.get(name) ?? []), value]);
    if (runs > 1) console.log(`run ${run}: ${figures.map(([name, value]) => `${name} ${value.toFixed(1)}`).join(', ')}`);
  }
  for (const [name, values] of byName) {
    const spread = runs > 1 ? ` (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})` : '';
    console.log(`${name}: ${median(values).toFixed(1)} ms${spread}`);
  }
}

void main();
