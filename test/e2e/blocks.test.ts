/*
 * Drives a launched app to check the drawn size of board blocks and which of two overlapping
 * controls takes a press. Each test first writes its blocks into the fixture loft's directory and
 * then launches the board on that directory, so the layout is fixed before the page loads. Sizes
 * and clipping are read from the live page, while a removal is also confirmed in the saved board.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { pigeonText } from '../../page/loft/fields';
import { blockAt, blockOf, boardOnDisk, centreOf, dragBy, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';

after(stopAll);

test('at 100 % a block is drawn 132 × 58: a 14-character ring on one line, a bird of another loft no taller', async () => {
  const f = fixtureLoft();
  // The demo loft keeps its own birds in the VESK lofts; the longest detail line of a bought-in bird.
  const away = f.pigeons
    .filter((p) => !/vesk/i.test(pigeonText(p, 'currentLoft')) && pigeonText(p, 'name'))
    .sort((a, b) => pigeonText(b, 'name').length + pigeonText(b, 'currentLoft').length - pigeonText(a, 'name').length - pigeonText(a, 'currentLoft').length)[0];
  assert.ok(away, 'the fixture loft has a named bird of another loft');
  const awayId = pigeonText(away, 'pigeonId');
  const cases: Array<{ id: string; lines: number }> = [
    { id: 'NL-2021-100127', lines: 1 },
    { id: awayId, lines: 1 },
    // Longer than a ring: it may wrap, the block stays as measured.
    { id: 'NL-2021-100127-LOFT-B', lines: 2 },
    // Three lines run past the block's foot.
    { id: 'NL-2021-100127-LOFT-B-SECOND-STRAIN-X', lines: 3 },
  ];
  // Origins 200 apart, at x = 100, 300, 500 and 700, leave 68 pixels between blocks 132 wide, so
  // no block touches its neighbour.
  writeBoard(f.sysDir, { blocks: cases.map((c, i) => blockAt(`b${i}`, c.id, 100 + 200 * i, 100)) });
  const { page } = await launchBoard(f.sysDir);
  assert.match((await blockOf(page, awayId).getAttribute('class')) ?? '', /\bother-loft\b/);

  for (const { id, lines } of cases) {
    // The line count is the text's height over its computed line height, rounded. This needs a
    // line height in pixels: "normal" would parse to NaN and fail the comparison.
    const drawn = await blockOf(page, id).evaluate((block) => {
      const text = block.querySelector('.block-id') as HTMLElement;
      return {
        width: block.getBoundingClientRect().width,
        height: block.getBoundingClientRect().height,
        lines: Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)),
      };
    });
    assert.deepEqual(drawn, { width: 132, height: 58, lines }, id);
  }

  // Only a text that does not fit is clipped: the block at its foot, the detail line with "…".
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.blocks-layer .block')].map((block) => {
      const detail = block.querySelector('.block-detail') as HTMLElement;
      const style = getComputedStyle(block);
      return {
        id: block.dataset.blockId,
        overflows: block.scrollHeight > block.clientHeight,
        clipped: style.overflow === 'hidden',
        detailOverflows: detail.scrollWidth > detail.clientWidth,
        detailCut: getComputedStyle(detail).overflow === 'hidden' && getComputedStyle(detail).textOverflow === 'ellipsis',
      };
    }),
  );
  for (const block of clipped) {
    // Equality works both ways: a block that clips although its text fits fails, as does one that
    // overflows unclipped.
    assert.equal(block.clipped, block.overflows, `${block.id}: clipped only when its text runs past its foot`);
    // This holds one way only: a detail line that fits may carry the cut style too.
    assert.ok(block.detailCut || !block.detailOverflows, `${block.id}: a detail line too long is cut short`);
  }
  // In the order of cases: the ids of two and three lines overflow the block, those of one line do
  // not.
  assert.deepEqual(clipped.map((b) => b.overflows), [false, false, true, true]);
  assert.ok(clipped[1].detailOverflows, "the other loft's bird has a detail line too long to show whole");
});

test('a pair icon lying over the cock\'s "×" leaves it to the button: the cock is removed, no pedigree opens', async () => {
  const f = fixtureLoft();
  const [cock] = f.cocks;
  const [hen] = f.hens;
  // Dropped at (100, 100) the cock overlaps the hen by 26 × 18 and lies on top; the
  // icon halfway between their centres, (219, 109), is on the cock's "×".
  writeBoard(f.sysDir, { blocks: [blockAt('h', hen, 206, 60, 1), blockAt('k', cock, 400, 300, 2)] });
  const { page } = await launchBoard(f.sysDir);
  // The move takes the cock from (400, 300) to (100, 100). The centres are then (166, 129) and
  // (272, 89), hence the icon at (219, 109).
  await dragBy(page, await centreOf(page, cock), -300, -200);
  await page.getByText('Pairs 1', { exact: true }).waitFor();

  const icon = page.getByRole('img', { name: /^Offspring COI / });
  const remove = blockOf(page, cock).getByRole('button', { name: 'Remove from board' });
  const [iconBox, removeBox] = [await icon.boundingBox(), await remove.boundingBox()];
  assert.ok(iconBox && removeBox);
  // The icon counts as a circle, so a point in a corner of its bounding box is outside.
  const inIcon = (x: number, y: number) => Math.hypot(x - (iconBox.x + iconBox.width / 2), y - (iconBox.y + iconBox.height / 2)) < iconBox.width / 2;
  // Without this overlap the click on "×" further down would prove nothing.
  assert.ok(inIcon(removeBox.x + removeBox.width / 2, removeBox.y + removeBox.height / 2), 'the icon covers the "×"');

  // Beside the button the icon still takes its press.
  await page.mouse.click(iconBox.x + iconBox.width / 2, iconBox.y + iconBox.height / 2 + 15);
  const pedigree = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${cock} × ${hen}` });
  await pedigree.waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await pedigree.waitFor({ state: 'hidden' });

  // Playwright clicks only once the button itself would receive the press; an icon in the way
  // would make this time out after 5 seconds.
  await remove.click({ timeout: 5000 });
  await blockOf(page, cock).waitFor({ state: 'detached' });
  assert.equal(await pedigree.isVisible(), false);
  await page.getByText('Pairs 0', { exact: true }).waitFor();
  const saved = await boardOnDisk(f.sysDir, (b) => b.blocks.length === 1);
  assert.deepEqual(saved.blocks.map((b) => b.pigeonId), [hen]);
});
