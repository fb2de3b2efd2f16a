/*
 * Checks by pixels that a long dashed link, drawn as several line pieces, looks like one unbroken
 * dashed path. One helper lays such a path beside the link and photographs the board with either
 * of them and with neither; another counts the pixels in which two of these pictures differ. The
 * test measures the difference against the ink of the whole line, then spoils the dash offsets to
 * prove that the measure would notice.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { blockAt, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';

after(stopAll);

/** Pixels of two screenshots that differ by more than a sixteenth of full scale, one step of the raster's coverage. */
async function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The page does the decoding, since the browser can turn a PNG into pixels; the screenshots
  // travel there as base64 text.
  return page.evaluate(
    async ([a, b]) => {
      const [pa, pb] = await Promise.all(
        [a, b].map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      let coarse = 0;
      // Four bytes make a pixel, and alpha is left out. The channel that differs most decides: 200
      // against 216 is not counted, 200 against 217 is. Both pictures must have the same size, as
      // the index is shared.
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]));
        if (d > 16) coarse++;
      }
      return coarse;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/**
 * The board with the link as drawn, as one dashed path from its first to its last
 * end, and with no link; a dash offset given is set on every piece but the first.
 */
async function drawnAndWhole(page: Page, dashOffset: string | null): Promise<{ drawn: Buffer; whole: Buffer; blank: Buffer; pieces: number }> {
  const board = page.locator('#board');
  const pieces = await page.evaluate((offset) => {
    const line = document.querySelector('g.family-line') as SVGGElement;
    // The first piece starts the pattern anyway, so only the later ones are changed. The change
    // stays in the page, so a call with null has to come before one with an offset.
    if (offset !== null) for (const piece of [...line.children].slice(1)) piece.setAttribute('stroke-dashoffset', offset);
    const first = line.firstElementChild as SVGLineElement;
    const last = line.lastElementChild as SVGLineElement;
    const whole = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    whole.id = 'whole';
    // Shares the link's class for its styling, while lookups of 'g.family-line' still find only
    // the group.
    whole.setAttribute('class', 'family-line');
    whole.setAttribute('stroke-dasharray', line.getAttribute('stroke-dasharray') ?? '');
    whole.setAttribute('d', `M${first.getAttribute('x1')} ${first.getAttribute('y1')}L${last.getAttribute('x2')} ${last.getAttribute('y2')}`);
    whole.style.display = 'none';
    // As the group's next sibling the path has the same parent, and so the same coordinates and
    // nearly the same place in the painting order.
    line.after(whole);
    return line.childElementCount;
  }, dashOffset);
  const show = (which: 'drawn' | 'whole' | 'none') =>
    page.evaluate((which) => {
      (document.querySelector('g.family-line') as SVGGElement).style.display = which === 'drawn' ? '' : 'none';
      const whole = document.getElementById('whole') as unknown as SVGPathElement | null;
      if (whole) whole.style.display = which === 'whole' ? '' : 'none';
    }, which);
  const shot = async (which: 'drawn' | 'whole' | 'none') => {
    await show(which);
    return board.screenshot({ animations: 'disabled' });
  };
  // The shots run one after another, because each one first switches what the board shows.
  const result = { drawn: await shot('drawn'), whole: await shot('whole'), blank: await shot('none'), pieces };
  await page.evaluate(() => document.getElementById('whole')?.remove());
  await show('drawn');
  return result;
}

test('a long family link is drawn in pieces that put every dash where one whole line has it', async () => {
  const f = fixtureLoft();
  writeBoard(f.sysDir, {
    blocks: [blockAt('p', f.cocks[0], 40, 40), blockAt('c', f.hens[0], 960, 560)],
    familyLinks: [{ id: 'fam_1', fromKind: 'block', fromId: 'p', toKind: 'block', toId: 'c' }],
  });
  const { page } = await launchBoard(f.sysDir);
  await page.locator('g.family-line').waitFor();

  const right = await drawnAndWhole(page, null);
  // The blocks lie 920 across and 520 down from each other, about 1,057 in a straight line.
  assert.ok(right.pieces >= 2, `the link of about 1,000 is cut (${right.pieces} piece)`);
  const inked = await differing(page, right.whole, right.blank);
  // Guards the limits below, which are shares of this count: with hardly any ink they would say
  // nothing.
  assert.ok(inked > 1000, `the whole line inks ${inked} pixels`);
  // The raster may round an edge pixel another way; no dash moves.
  const moved = await differing(page, right.drawn, right.whole);
  assert.ok(moved <= inked * 0.01, `${moved} of ${inked} inked pixels differ`);

  // Pieces that restarted the dash pattern at each cut would show.
  const misphased = await drawnAndWhole(page, '0');
  const shifted = await differing(page, misphased.drawn, misphased.whole);
  // For 2,000 inked pixels the true link may differ on 20 at most, while restarted dashes must
  // differ on more than 400.
  assert.ok(shifted > inked * 0.2, `restarted dashes differ on ${shifted} of ${inked} pixels`);
});
