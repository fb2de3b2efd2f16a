/*
 * Follows the parentage report from its button to a bird's pedigree and back by keyboard. The
 * known loft gets three extra records, two with an impossible sire and one whose sire has no
 * record; the report must list the first two at once and the third only on request. Pedigrees open
 * on top of the report, so each Escape has to close one layer, and the later steps depend on the
 * line chosen before.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { launchBoard, stopAll } from './boardSetup';
import { KNOWN_LOFT, knownLoftDir, RING } from './knownLoft';

after(stopAll);

const OWN_SIRE = 'BE-2023-1';
const HEN_SIRE = 'BE-2023-2';

test('"Parentage check…" lists the faulty records; a double click opens the bird\'s pedigree over it with its COI marked uncertain', { timeout: 90000 }, async () => {
  const sysDir = knownLoftDir([
    ...KNOWN_LOFT,
    { id: OWN_SIRE, sex: 'C', sire: OWN_SIRE, dam: RING.mother },
    { id: HEN_SIRE, sex: 'H', sire: RING.sister, dam: RING.mother },
    { id: 'BE-2023-3', sex: 'H', sire: 'GHOST-1', dam: RING.mother },
  ]);
  const { page } = await launchBoard(sysDir);
  await page.getByRole('button', { name: 'Parentage check…' }).click();
  const report = page.getByRole('dialog', { name: 'Parentage check' });
  // A missing parent is counted apart from the faults: BE-2023-3 leads to the second sentence, not
  // to a third faulty record.
  await report.getByText('2 faulty records found. 1 parent id is not in the loft, named 1 time.').waitFor();
  // The filter drops the header row, which has no cells, and innerText puts a tab between the
  // cells of a row. It is a function because the list is read again after the missing parents are
  // shown.
  const lines = () => report.getByRole('row').filter({ has: page.getByRole('cell') }).allInnerTexts();
  assert.deepEqual(await lines(), [
    `${OWN_SIRE}\tis entered as its own sire`,
    `${HEN_SIRE}\thas the hen ${RING.sister} entered as its sire`,
  ]);

  await report.getByRole('button', { name: 'Show missing parents' }).click();
  await report.getByRole('button', { name: 'Hide missing parents' }).waitFor();
  assert.equal((await lines()).at(-1), 'BE-2023-3\tits sire GHOST-1 is not in the loft');

  await report.getByRole('cell', { name: OWN_SIRE }).dblclick();
  const pedigree = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  await pedigree.getByText(OWN_SIRE, { exact: true }).first().waitFor();
  const mark = pedigree.getByText('≈ uncertain');
  assert.equal(await mark.getAttribute('title'), `Uncertain, the parentage is faulty: ${OWN_SIRE} is entered as its own sire`);

  // Escape closes the pedigree first, then the report; Enter on a chosen line opens a pedigree too.
  await page.keyboard.press('Escape');
  // Each close is awaited before the next key, which could otherwise still reach the closing
  // pedigree.
  await pedigree.waitFor({ state: 'hidden' });
  assert.equal(await report.isVisible(), true);
  // The double click chose the first line; the keyboard is back on the list.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // One step down from the first line is HEN_SIRE, so this also shows that the choice survived the
  // pedigree.
  await pedigree.getByText(HEN_SIRE, { exact: true }).first().waitFor();
  await page.keyboard.press('Escape');
  await pedigree.waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await report.waitFor({ state: 'hidden' });
});
