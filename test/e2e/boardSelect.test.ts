/*
 * Drives selecting, linking, tapping and dragging on the board with mouse, keyboard, touch and
 * scripted events. The helpers turn board points into window points by adding the board's origin,
 * which holds only at zoom 1 with nothing scrolled. Selection is read from the classes of the
 * blocks, stacking from the element found at a point, and lasting results from the saved board.
 * Tests that depend on exact times or on a single frame send their own events, since ordinary
 * mouse calls leave those to chance.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { blockAt, blockOf, boardOnDisk, centreOf, dragBy, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';

after(stopAll);

/**
 * Collects the aria-label, which holds the pigeon id, of the blocks carrying either selection
 * class. The ids are sorted because the order in the page need not be the order of selecting, so
 * lists of several expected ids are sorted as well.
 */
async function selectedIds(page: Page): Promise<string[]> {
  const ids = await page.locator('.block.selected, .block.multi-selected').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return ids.sort();
}

async function boardOrigin(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('#board').boundingBox();
  // boundingBox gives null for an element that is not visible; the assertion also narrows the type
  // for the next line.
  assert.ok(box);
  return { x: box.x, y: box.y };
}

/** A right-button drag between two world points of the board at zoom 1, unscrolled. */
async function marquee(page: Page, from: [number, number], to: [number, number], shift = false): Promise<void> {
  const o = await boardOrigin(page);
  // Shift goes down before the press and up after the release, so it is held for the whole drag.
  if (shift) await page.keyboard.down('Shift');
  await page.mouse.move(o.x + from[0], o.y + from[1]);
  await page.mouse.down({ button: 'right' });
  // The steps in between give the page moves to follow, as a hand would, instead of one jump.
  await page.mouse.move(o.x + to[0], o.y + to[1], { steps: 6 });
  await page.mouse.up({ button: 'right' });
  if (shift) await page.keyboard.up('Shift');
}

/** The bird whose block lies on top at a world point of the board at zoom 1, unscrolled. */
async function birdOnTopAt(page: Page, x: number, y: number): Promise<string | null | undefined> {
  const o = await boardOrigin(page);
  // The result is undefined when the point is not on a block: closest then yields null and the
  // optional chain stops there.
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.block')?.getAttribute('aria-label'), {
    x: o.x + x,
    y: o.y + y,
  });
}

/** b stacked over a and c; a and c selected, to be dragged by c until a lies under the left part of b. */
async function stackedGroup() {
  const f = fixtureLoft();
  const [a, b, c] = f.cocks;
  // The last argument is the stacking number: b at 5 lies above c at 2 and a at 1.
  writeBoard(f.sysDir, { blocks: [blockAt('a', a, 100, 100, 1), blockAt('b', b, 300, 100, 5), blockAt('c', c, 100, 300, 2)] });
  const { page } = await launchBoard(f.sysDir);
  // The rectangle spans x = 90 to 240. It takes in a and c, which reach from 100 to 232, and stops
  // short of b at 300.
  await marquee(page, [90, 90], [240, 370]);
  // A wrong selection fails here, before the group drags come to rest on it.
  assert.deepEqual(await selectedIds(page), [a, c].sort());
  return { f, page, a, b, c };
}

test('a right-drag selects the blocks it touches; with Shift it adds; Escape cancels it, then clears', async () => {
  const f = fixtureLoft();
  const [a, b, c, d] = [f.cocks[0], f.hens[0], f.cocks[1], f.hens[1]];
  writeBoard(f.sysDir, {
    blocks: [blockAt('a', a, 100, 100), blockAt('b', b, 300, 100), blockAt('c', c, 100, 300), blockAt('d', d, 300, 300)],
  });
  const { page } = await launchBoard(f.sysDir);

  // The rectangle ends at y = 200, so it takes in a and b but not c and d, which begin at 300.
  await marquee(page, [50, 50], [450, 200]);
  assert.deepEqual(await selectedIds(page), [a, b].sort());
  // This covers only the left part of c, from x = 100 to 150: touching a block is enough to select
  // it.
  await marquee(page, [50, 250], [150, 420], true);
  assert.deepEqual(await selectedIds(page), [a, b, c].sort());
  // Drawn from lower right to upper left, and over no more than a corner of d, which spans (300,
  // 300) to (432, 358). Without Shift the earlier three are dropped.
  await marquee(page, [460, 420], [420, 310]);
  assert.deepEqual(await selectedIds(page), [d]);
  assert.equal(await page.getByRole('menu').count(), 0, 'a right-click on the empty board opens no menu');

  const o = await boardOrigin(page);
  // Released normally, this rectangle would add a to the selection. Escape comes while the button
  // is still down, so d must remain the only one selected after the release.
  await page.keyboard.down('Shift');
  await page.mouse.move(o.x + 50, o.y + 50);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(o.x + 250, o.y + 250, { steps: 4 });
  await page.keyboard.press('Escape');
  await page.locator('.marquee').waitFor({ state: 'hidden' });
  await page.mouse.up({ button: 'right' });
  await page.keyboard.up('Shift');
  assert.deepEqual(await selectedIds(page), [d]);
  // No drag is going on now, so this Escape clears the selection instead.
  await page.keyboard.press('Escape');
  assert.deepEqual(await selectedIds(page), []);
});

test('Delete in the search field edits the text only; on the board it removes the selection, and Undo remove brings it back', async () => {
  const f = fixtureLoft();
  const [a, b] = [f.cocks[0], f.hens[0]];
  writeBoard(f.sysDir, { blocks: [blockAt('a', a, 100, 100), blockAt('b', b, 300, 100)] });
  const { page } = await launchBoard(f.sysDir);
  await blockOf(page, a).click();
  assert.deepEqual(await selectedIds(page), [a]);

  const search = page.getByRole('searchbox', { name: 'Search ID / name…' });
  await search.fill('zzq');
  await search.press('Backspace');
  await search.press('Home');
  await search.press('Delete');
  // Backspace takes the q from "zzq", and Delete after Home takes the first z, which leaves a
  // single "z".
  assert.equal(await search.inputValue(), 'z');
  // The block is still selected from the click above, so a Delete that also reached the board
  // would have removed it.
  assert.equal(await blockOf(page, a).count(), 1);
  await search.fill('');

  // Focus rather than a click: a second tap within 450 ms of the first would open the pedigree.
  await blockOf(page, a).focus();
  await page.keyboard.press('Delete');
  await blockOf(page, a).waitFor({ state: 'detached' });
  // Waiting for the removal on disk keeps the later wait for block a from being met by the file as
  // it was before the removal.
  await boardOnDisk(f.sysDir, (board) => board.blocks.length === 1);
  await page.getByRole('button', { name: 'Undo remove' }).click();
  await blockOf(page, a).waitFor();
  assert.deepEqual(await selectedIds(page), [a]);
  await boardOnDisk(f.sysDir, (board) => board.blocks.some((x) => x.id === 'a'));
  // The one removal has been undone, so there is nothing left to undo.
  assert.equal(await page.getByRole('button', { name: 'Undo remove' }).isDisabled(), true);
});

test('Shift-dragging a bird onto a pair icon links it from the pair, also the pair\'s own cock', async () => {
  const f = fixtureLoft();
  const [cock, hen, child] = [f.cocks[0], f.hens[0], f.cocks[1]];
  writeBoard(f.sysDir, {
    blocks: [blockAt('k', cock, 100, 100), blockAt('h', hen, 180, 100), blockAt('x', child, 140, 400)],
    connections: [{ id: 'pair_1', cockBlockId: 'k', henBlockId: 'h', note: '', iconT: 0.5 }],
  });
  const { page } = await launchBoard(f.sysDir);
  const iconBox = await page.getByRole('img', { name: /^Offspring COI / }).boundingBox();
  assert.ok(iconBox);
  // The block centres are (166, 129) and (246, 129), so the icon lies at about (206, 129), over
  // the part where the two blocks overlap.
  const icon = { x: iconBox.x + iconBox.width / 2, y: iconBox.y + iconBox.height / 2 };

  await page.keyboard.down('Shift');
  const from = await centreOf(page, child);
  await dragBy(page, from, icon.x - from.x, icon.y - from.y);
  const cockBox = await blockOf(page, cock).boundingBox();
  assert.ok(cockBox);
  // The cock is grabbed near its lower left corner, at (120, 148), clear of the icon and of the
  // hen's block, which begins at x = 180.
  const onCock = { x: cockBox.x + 20, y: cockBox.y + cockBox.height - 10 };
  await dragBy(page, onCock, icon.x - onCock.x, icon.y - onCock.y);
  await page.keyboard.up('Shift');

  const saved = await boardOnDisk(f.sysDir, (b) => b.familyLinks.length === 2);
  // Each drag started on the bird, yet the link is stored from the pair to the bird. The list
  // keeps the order in which the links were made.
  assert.deepEqual(
    saved.familyLinks.map((l) => `${l.fromKind}:${l.fromId}>${l.toKind}:${l.toId}`),
    ['pair:pair_1>block:x', 'pair:pair_1>block:k'],
  );
});

test('a click on a family link selects it and Delete removes only the link', async () => {
  const f = fixtureLoft();
  const [parent, child] = [f.cocks[0], f.hens[0]];
  writeBoard(f.sysDir, {
    blocks: [blockAt('p', parent, 100, 100), blockAt('c', child, 100, 400)],
    familyLinks: [{ id: 'fam_1', fromKind: 'block', fromId: 'p', toKind: 'block', toId: 'c' }],
  });
  const { page } = await launchBoard(f.sysDir);
  // The child is selected first, so that the click on the link has a selection to replace.
  await blockOf(page, child).click();
  const o = await boardOrigin(page);
  // The link runs down from the parent's bottom edge to the child's top edge at x = 166.
  await page.mouse.click(o.x + 166 + 6, o.y + 280);
  // The click fell 6 pixels beside the line, so the link takes presses on a band wider than the
  // line's middle.
  assert.equal(await page.locator('.family-line.selected').count(), 1);
  // The child must have lost its selection, or the Delete that follows could take the bird as
  // well.
  assert.deepEqual(await selectedIds(page), []);
  await page.keyboard.press('Delete');
  const saved = await boardOnDisk(f.sysDir, (b) => b.familyLinks.length === 0);
  assert.deepEqual(saved.blocks.map((b) => b.id), ['p', 'c']);
});

test('two taps on a block 449 ms apart open its pedigree; 450 ms apart, or on two blocks, they do not', async () => {
  const f = fixtureLoft();
  const [a, b] = [f.cocks[0], f.hens[0]];
  writeBoard(f.sysDir, { blocks: [blockAt('a', a, 100, 100), blockAt('b', b, 400, 100)] });
  const { page } = await launchBoard(f.sysDir);
  const cdp = await page.context().newCDPSession(page);
  const pedigree = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  // Real presses and releases with the times they happened at, so that the
  // gap between the two taps is exact whatever this machine is doing.
  let clock = Date.now() / 1000;
  // Each tap moves one pixel while pressed, as a hand does; that is still a tap.
  const tap = async (at: { x: number; y: number }, releasedAfter: number) => {
    // Press and release share these values; the release overrides x, because the pointer has moved
    // one pixel by then.
    const press = { x: at.x, y: at.y, button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y, timestamp: clock });
    await cdp.send('Input.dispatchMouseEvent', { ...press, type: 'mousePressed', buttons: 1, timestamp: clock + 0.01 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x + 1, y: at.y, buttons: 1, timestamp: clock + 0.02 });
    // The clock is moved on to this tap's release, so releasedAfter counts in milliseconds from
    // the release of the tap before.
    clock += releasedAfter / 1000;
    await cdp.send('Input.dispatchMouseEvent', { ...press, x: at.x + 1, type: 'mouseReleased', buttons: 0, timestamp: clock });
  };
  const [atA, atB] = [await centreOf(page, a), await centreOf(page, b)];
  // The browser gives event times to 0.1 ms, so "450 ms" is sent a little over.
  const cases: Array<[string, Array<[{ x: number; y: number }, number]>, boolean]> = [
    ['449 ms on one block', [[atA, 0], [atA, 449]], true],
    ['450 ms on one block', [[atA, 0], [atA, 450.3]], false],
    ['100 ms, first on one block, then on another', [[atA, 0], [atB, 100]], false],
  ];
  for (const [name, taps, opens] of cases) {
    // Two seconds between cases keep the last tap of one from counting together with the first tap
    // of the next.
    clock += 2;
    for (const [at, gap] of taps) await tap(at, gap);
    // The release answers before the page has drawn: give it a frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    assert.equal(await pedigree.isVisible(), opens, name);
    if (opens) {
      // The dialog keeps the focus: Enter presses its Close button.
      const close = pedigree.getByRole('button', { name: 'Close', exact: true });
      // Enter goes to whatever has the focus, so the closing below works only if this holds.
      assert.equal(await close.evaluate((button) => button === document.activeElement), true, 'Close has the focus');
      await page.keyboard.press('Enter');
      // The dialog must be gone before the next case taps the blocks again.
      await pedigree.waitFor({ state: 'hidden' });
    }
  }
});

test('a pair icon lying on a family link takes its own click', async () => {
  const f = fixtureLoft();
  const [k, p, c] = f.cocks;
  const [h] = f.hens;
  // The pair's icon sits at x = 326 between the centres of k and h; the link from p
  // runs straight down through it to c.
  writeBoard(f.sysDir, {
    blocks: [blockAt('k', k, 100, 100), blockAt('h', h, 420, 100), blockAt('p', p, 260, 0), blockAt('c', c, 260, 250)],
    connections: [{ id: 'pair_kh', cockBlockId: 'k', henBlockId: 'h', note: '', iconT: 0.5 }],
    familyLinks: [{ id: 'fam_pc', fromKind: 'block', fromId: 'p', toKind: 'block', toId: 'c' }],
  });
  const { page } = await launchBoard(f.sysDir);
  // The centres (166, 129) and (486, 129) put the icon at (326, 129). The link runs at x = 326
  // from y = 58 to y = 250, so this click lies on both.
  await page.getByRole('img', { name: /^Offspring COI / }).click();
  await page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${k} × ${h}` }).waitFor();
  assert.equal(await page.locator('.family-line.selected').count(), 0);
});

test('a pinch that starts during a group drag puts the group back among the other birds', async () => {
  const { page, b, c } = await stackedGroup();
  const cdp = await page.context().newCDPSession(page);
  // Each point carries the id of its finger, which lets the page tell the dragging finger from a
  // second one.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([id, x, y]) => ({ id, x, y })) });
  // One finger drags the group by c, so that a comes to lie under the left part of b.
  const atC = await centreOf(page, c);
  await touch('touchStart', [[1, atC.x, atC.y]]);
  // Five steps of 30 carry a from x = 100 to 250, so that it shares the strip from x = 300 to 382
  // with b.
  for (let step = 1; step <= 5; step++) await touch('touchMove', [[1, atC.x + 30 * step, atC.y]]);
  // The list names both fingers: the first where the drag has brought it, the second 120 above.
  // The second touch arrives with the drag still unfinished.
  await touch('touchStart', [[1, atC.x + 150, atC.y], [2, atC.x + 150, atC.y - 120]]);
  // An empty list lifts both fingers at once.
  await touch('touchEnd', []);
  // b keeps its place above a, which was not pressed and so not raised.
  assert.equal(await birdOnTopAt(page, 320, 130), b);
});

test('a dragged group lies over the other birds while it moves, then goes back to its stacking where it was dropped', async () => {
  const { f, page, a, b, c } = await stackedGroup();
  const atC = await centreOf(page, c);
  await page.mouse.move(atC.x, atC.y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(atC.x + 30 * step, atC.y);
  // a is drawn 150 to the right, at (250, 100): over b at (320, 130), and nothing is left where it was.
  await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  // The point (320, 130) lies within both blocks, so the answer shows which is on top: a, although
  // its stacking number is 1 against 5 for b.
  assert.equal(await birdOnTopAt(page, 320, 130), a);
  // This point was on a before the drag; undefined means that no block is there now.
  assert.equal(await birdOnTopAt(page, 150, 130), undefined);
  await page.mouse.up();
  assert.equal(await birdOnTopAt(page, 320, 130), b);
  const saved = await boardOnDisk(f.sysDir, (board) => board.blocks.some((x) => x.id === 'a' && x.x === 250));
  // Both members of the group moved by the same 150, b stayed where it was, and the saved order of
  // the blocks is unchanged.
  assert.deepEqual(
    saved.blocks.map((x) => [x.id, x.x, x.y]),
    [['a', 250, 100], ['b', 300, 100], ['c', 250, 300]],
  );
});

test('a move that comes in the frame of its press is drawn in the frame after, and a release before that frame drops the bird where the move took it', async () => {
  const f = fixtureLoft();
  const [a] = f.cocks;
  writeBoard(f.sysDir, { blocks: [blockAt('a', a, 100, 100)] });
  const { page } = await launchBoard(f.sysDir);
  // Scripted events: real input cannot be held within one frame.
  const press = (at: { x: number; y: number }, by: { dx: number; dy: number }, release: 'now' | 'after two frames') =>
    page.evaluate(
      async ({ at, by, release }) => {
        const block = document.querySelector('.blocks-layer [data-block-id="a"]') as HTMLElement;
        const pointer = { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, buttons: 1 };
        const to = { clientX: at.x + by.dx, clientY: at.y + by.dy };
        block.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, button: 0, clientX: at.x, clientY: at.y }));
        // Sent in the same task as the press, so no frame can come between the two. A button of -1
        // says that no button changed with this move.
        window.dispatchEvent(new PointerEvent('pointermove', { ...pointer, button: -1, ...to }));
        let drawn = null;
        if (release === 'after two frames') {
          // A frame callback runs before its frame is painted, so a second one is awaited, by
          // which time the move must show.
          for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
          const box = block.getBoundingClientRect();
          // The press is at the block's centre, so the distance of the centre from the press point
          // is the movement drawn so far.
          drawn = { x: box.x + box.width / 2 - at.x, y: box.y + box.height / 2 - at.y };
        }
        // The release comes at the point of the move, so it adds no travel of its own.
        window.dispatchEvent(new PointerEvent('pointerup', { ...pointer, button: 0, buttons: 0, ...to }));
        return drawn;
      },
      { at, by, release },
    );
  assert.deepEqual(await press(await centreOf(page, a), { dx: 60, dy: 40 }, 'after two frames'), { x: 60, y: 40 });
  // The block started at (100, 100), and 60 and 40 bring it to (160, 140).
  await boardOnDisk(f.sysDir, (board) => board.blocks[0].x === 160 && board.blocks[0].y === 140);
  // With "now" nothing is awaited between press and release, so no frame is drawn and null comes
  // back. Only the saved place can show that the move counted: 160 + 40 = 200 and 140 + 20 = 160.
  assert.equal(await press(await centreOf(page, a), { dx: 40, dy: 20 }, 'now'), null);
  await boardOnDisk(f.sysDir, (board) => board.blocks[0].x === 200 && board.blocks[0].y === 160);
});
