/*
 * Checks that reloading data in a running app recomputes what the pair icons show. The test
 * launches a board with a first-cousin pair and a full-sibling pair, reads label and tooltip of
 * both icons, rewrites the loft database in the same system folder and presses the reload button.
 * It reads the icons again only once the status count and a renamed bird show the new data. The
 * test writes no new board, so the changed figures have to come from the loft.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { blockAt, blockOf, launchBoard, stopAll, writeBoard } from './boardSetup';
import { KNOWN_LOFT, knownLoftDir, RING, writeKnownDatabase, type KnownBird } from './knownLoft';
import { iconTexts, pairIcon } from './pairIcons';

after(stopAll);

const HINT = 'Drag along pair line to move · Shift-drag to link family';

test('"Reload data" redraws every pair icon with the coefficient of the new loft data', async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, {
    blocks: [
      blockAt('k1', RING.cousinCock, 100, 100),
      blockAt('h1', RING.cousinHen, 420, 100),
      blockAt('k2', RING.brother, 100, 300),
      blockAt('h2', RING.sister, 420, 300),
    ],
    connections: [
      { id: 'cousins', cockBlockId: 'k1', henBlockId: 'h1', note: '', iconT: 0.5 },
      { id: 'siblings', cockBlockId: 'k2', henBlockId: 'h2', note: 'Keep apart', iconT: 0.5 },
    ],
  });
  const { page } = await launchBoard(sysDir);
  const cousins = pairIcon(page, 'cousins');
  const siblings = pairIcon(page, 'siblings');
  // Each shared grandparent lies two generations up on both sides and gives (1/2)^(2+2+1) =
  // 3.125%; the two add up to 6.25%, which the label rounds to 6.3%.
  assert.deepEqual(await iconTexts(cousins), { label: '6.3%', tooltip: `Offspring COI 6.25% (Mild line-breeding)\n${RING.grandSire} 3.13%, ${RING.grandDam} 3.13%\n${HINT}` });
  assert.deepEqual(await iconTexts(siblings), {
    label: '25%',
    tooltip: `Offspring COI 25.00% (Very high (close inbreeding))\n${RING.grandSire} 12.50%, ${RING.grandDam} 12.50%\nNote: Keep apart\n${HINT}`,
  });

  // The cousins become half siblings by one corrected sire, the sister leaves the loft,
  // and a new name shows when the board has been drawn from the new data.
  const changed: KnownBird[] = KNOWN_LOFT.filter((b) => b.id !== RING.sister).map((b) =>
    b.id === RING.cousinHen ? { ...b, sire: RING.brother, dam: RING.halfDamB } : b.id === RING.cousinCock ? { ...b, name: 'Second Look' } : b,
  );
  writeKnownDatabase(sysDir, changed);
  await page.getByRole('button', { name: 'Reload data' }).click();
  await page.getByRole('status').getByText(`${changed.length} pigeons`).waitFor();
  await blockOf(page, RING.cousinCock).getByText('Second Look').waitFor();

  // The shared sire gives (1/2)^(1+1+1) = 12.5%. The grandparents drop out of the tooltip because
  // both birds now reach them through that same sire.
  assert.deepEqual(await iconTexts(cousins), { label: '13%', tooltip: `Offspring COI 12.50% (High (sib-level))\n${RING.brother} 12.50%\n${HINT}` });
  // Without the sister's record nothing is known of her parents, so no ancestor links the pair.
  // The note belongs to the connection and stays.
  assert.deepEqual(await iconTexts(siblings), { label: '0%', tooltip: `Offspring COI 0.00% (Outcross)\nNo common ancestor\nNote: Keep apart\n${HINT}` });
  // Comparing the whole list of accessible names also catches a leftover or doubled icon.
  assert.deepEqual(
    await page.getByRole('img', { name: /^Offspring COI / }).evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label'))),
    ['Offspring COI 12.50% (High (sib-level))', 'Offspring COI 0.00% (Outcross)'],
  );
});
