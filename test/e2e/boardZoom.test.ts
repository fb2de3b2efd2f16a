/*
 * Drives the running app and checks how the planning board zooms and pans by mouse wheel, touch
 * and pen. Each test writes a board with one block, launches the app on that folder and sends
 * input at known window coordinates. Results are read from the zoom label, the scroll offsets of
 * the board element and, for wheel and touch, the planning file, where the save arrives later and
 * has to be waited for. Launched apps are held in a list shared with the setup module, which the
 * closing hook empties.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { blockAt, blockOf, boardOnDisk, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';

after(stopAll);

/** Where the pointer lies inside the block, in window pixels from its top-left corner, per unit of zoom. */
async function spotInBlock(page: Page, pigeonId: string, pointer: { x: number; y: number }, zoom: number) {
  // The box is measured in window pixels, so dividing by the zoom makes spots comparable: 30
  // pixels from the left edge at zoom 1 and about 35.9 pixels at zoom 1.197 both give 30.
  const box = await blockOf(page, pigeonId).boundingBox();
  assert.ok(box);
  return { x: (pointer.x - box.x) / zoom, y: (pointer.y - box.y) / zoom };
}

const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  assert.ok(Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1, `${JSON.stringify(a)} ≠ ${JSON.stringify(b)}`);

const scrollOf = (page: Page) =>
  page.evaluate(() => {
    const board = document.getElementById('board') as HTMLElement;
    return { x: board.scrollLeft, y: board.scrollTop };
  });

test('Ctrl+wheel and middle button+wheel zoom around the pointer and keep the block under it', async () => {
  const f = fixtureLoft();
  const bird = f.cocks[0];
  writeBoard(f.sysDir, { blocks: [blockAt('a', bird, 600, 400)] });
  const { page } = await launchBoard(f.sysDir);
  const box = await blockOf(page, bird).boundingBox();
  assert.ok(box);
  const pointer = { x: box.x + 30, y: box.y + 20 };
  await page.mouse.move(pointer.x, pointer.y);
  const spot = await spotInBlock(page, bird, pointer, 1);

  // Each wheel pixel multiplies the zoom by 1.0018, so 100 pixels upwards give about 1.197, which
  // the label rounds to 120%.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await page.getByText('120%', { exact: true }).waitFor();
  near(await spotInBlock(page, bird, pointer, 1.0018 ** 100), spot);
  // The label is rounded, so only the file shows the exact factor. The loose check waits for the
  // save made after zooming; the strict one then compares the value.
  const zoomedIn = await boardOnDisk(f.sysDir, (b) => b.zoom > 1.19);
  assert.ok(Math.abs(zoomedIn.zoom - 1.0018 ** 100) < 1e-9);

  // With the middle button held, this wheel turn subtracts 0.1 instead of multiplying: 1.197
  // becomes 1.097, shown as 110%.
  await page.mouse.down({ button: 'middle' });
  await page.mouse.wheel(0, 30);
  await page.mouse.up({ button: 'middle' });
  await page.getByText('110%', { exact: true }).waitFor();
  near(await spotInBlock(page, bird, pointer, 1.0018 ** 100 - 0.1), spot);
  await boardOnDisk(f.sysDir, (b) => Math.abs(b.zoom - (1.0018 ** 100 - 0.1)) < 1e-9);

  // Without a modifier the wheel scrolls: three lines are 48 pixels.
  const before = await scrollOf(page);
  await page.evaluate(() => {
    const board = document.getElementById('board') as HTMLElement;
    // Playwright's wheel call works in pixels, so an event counted in lines has to be built in the
    // page. A scripted event does not make the browser scroll by itself; the app's own handler
    // must move the board, 16 pixels per line, before the offsets are read.
    board.dispatchEvent(new WheelEvent('wheel', { deltaY: 3, deltaMode: WheelEvent.DOM_DELTA_LINE, bubbles: true, cancelable: true }));
  });
  assert.deepEqual(await scrollOf(page), { x: before.x, y: before.y + 48 });
  await page.getByText('110%', { exact: true }).waitFor();
});

test('two fingers pinch from 20 pixels apart, not from 10; the finger that stays pans the board', async () => {
  const f = fixtureLoft();
  writeBoard(f.sysDir, { blocks: [blockAt('a', f.cocks[0], 600, 400)] });
  const { page } = await launchBoard(f.sysDir);
  const board = await page.locator('#board').boundingBox();
  assert.ok(board);
  const cx = board.x + 400;
  const cy = board.y + 300;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([id, x, y]) => ({ id, x, y })) });

  await touch('touchStart', [[1, cx - 5, cy], [2, cx + 5, cy]]);
  await touch('touchMove', [[1, cx - 5, cy], [2, cx + 5, cy]]);
  assert.equal(await page.locator('#zoomLabel').textContent(), '100%');
  // At 20 pixels apart the pinch begins and takes this distance as its base, so the zoom is still
  // 100%. The next move to 40 pixels gives 40 / 20, hence 200%.
  await touch('touchMove', [[1, cx - 10, cy], [2, cx + 10, cy]]);
  assert.equal(await page.locator('#zoomLabel').textContent(), '100%');
  await touch('touchMove', [[1, cx - 20, cy], [2, cx + 20, cy]]);
  assert.equal(await page.locator('#zoomLabel').textContent(), '200%');

  // Lifting the first finger hands over to a pan by the second.
  await touch('touchEnd', [[1, cx - 20, cy]]);
  const start = await scrollOf(page);
  // The second finger was at cx + 20, cy, so it travels 100 pixels left and 50 up, and the board
  // scrolls right and down by as much.
  await touch('touchMove', [[2, cx - 80, cy - 50]]);
  assert.deepEqual(await scrollOf(page), { x: start.x + 100, y: start.y + 50 });
  await touch('touchEnd', []);
  await boardOnDisk(f.sysDir, (b) => b.zoom === 2);
});

test('a pen lifted after a pinch with another pen hands over to a pan by the pen that stays', async () => {
  const f = fixtureLoft();
  writeBoard(f.sysDir, { blocks: [blockAt('a', f.cocks[0], 600, 400)] });
  const { page } = await launchBoard(f.sysDir);
  const board = await page.locator('#board').boundingBox();
  assert.ok(board);
  const [x, y] = [board.x + 400, board.y + 300];
  const cdp = await page.context().newCDPSession(page);
  const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: [number, number]) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: at[0], y: at[1], button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, pointerType: 'pen' });
  // The browser takes one pen from outside; the second is made in the page, with its
  // barrel button, so that it starts no pan of its own.
  const secondPen = (type: string, at: [number, number]) =>
    page.evaluate(
      ({ type, at }) => {
        const init = { pointerId: 99, pointerType: 'pen', clientX: at[0], clientY: at[1], button: 1, buttons: 4, bubbles: true, isPrimary: false };
        document.getElementById('board')?.dispatchEvent(new PointerEvent(type, init));
      },
      { type, at },
    );
  await pen('mouseMoved', [x, y]);
  await pen('mousePressed', [x, y]);
  // The pens are 40 pixels apart when the second comes down and 80 after its move, which doubles
  // the zoom.
  await secondPen('pointerdown', [x + 40, y]);
  await secondPen('pointermove', [x + 80, y]);
  assert.equal(await page.locator('#zoomLabel').textContent(), '200%');
  await secondPen('pointerup', [x + 80, y]);
  const start = await scrollOf(page);
  // The pan is measured from where the first pen has rested since its press, so nothing may jump
  // when the second one lifts.
  await pen('mouseMoved', [x - 60, y - 30]);
  assert.deepEqual(await scrollOf(page), { x: start.x + 60, y: start.y + 30 });
  await pen('mouseReleased', [x - 60, y - 30]);
});
