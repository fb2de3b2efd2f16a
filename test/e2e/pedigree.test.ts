/*
 * Checks the pedigree dialog against known coefficients and against the page's own chart model.
 * For the tests of a whole chart the known loft is both written for the app and installed in this
 * process; buildPedigreeTable then yields the cells that modelCells brings into the form
 * drawnCells reads from the dialog. Other tests cover the coefficients, the ways to open and close
 * the dialog, and the removal of a pair, including what is saved and what a restart shows. Each
 * board is written before its app is launched.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { ConnectionRecord, LoadRecord } from '../../common/records';
import { loadStateFromSqlite } from '../../host/db/reader';
import { findPigeon } from '../../page/loft/identity';
import { installLoft } from '../../page/loft/install';
import { loft } from '../../page/loft/loftState';
import { buildPedigreeTable, plannedOffspring, type PedigreeChart } from '../../page/pedigree/chart';
import { blockAt, blockOf, boardOnDisk, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, RING } from './knownLoft';
import { iconTexts, pairIcon } from './pairIcons';

after(stopAll);

/**
 * Refers to blocks by id, so a board that uses it has to hold the blocks k and h.
 */
const PAIR = { id: 'pair_k_h', cockBlockId: 'k', henBlockId: 'h', note: '', iconT: 0.5 };

/** The known loft in a new system folder, also installed here for the chart model. */
function knownLoft(): string {
  const sysDir = knownLoftDir();
  // Reads back the database in the folder the app is launched on, so that model and dialog start
  // from the same records.
  const pigeons = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  // Fills the loft state imported above, so this has to run before findPigeon or
  // buildPedigreeTable is called. The cast is there because the state given here carries pigeons
  // alone.
  installLoft({ ok: true, state: { pigeons } as LoadRecord['state'] });
  return sysDir;
}

/**
 * Found by the backdrop's id and not by a title, so one locator serves for a bird, a pair and a
 * bird that is not found, which all have different headings.
 */
function pedigreeDialog(page: Page): Locator {
  return page.locator('#pedigreeDialogBackdrop').getByRole('dialog');
}

/** Every cell as drawn, row by row: its row span, its text and its fill. */
async function drawnCells(dialog: Locator): Promise<Array<[number, string, string | null]>> {
  // innerText puts block elements on lines of their own, which textContent would not; the model's
  // lines are joined by line breaks to match.
  return dialog.getByRole('cell').evaluateAll((cells) =>
    cells.map((cell) => [(cell as HTMLTableCellElement).rowSpan, (cell as HTMLElement).innerText, cell.getAttribute('style')] as [number, string, string | null]),
  );
}

/** The same, from the chart model: cells in row order, columns left to right within a row. */
function modelCells(chart: PedigreeChart): Array<[number, string, string | null]> {
  // The model is stored by column while the table is read by row. In HTML a spanning cell belongs
  // to the row it starts in, so sorting by starting row and then by generation gives the same
  // order: cells at (row 0, column 0), (1, 1) and (0, 1) come out as (0, 0), (0, 1), (1, 1).
  return chart.columns
    .flatMap((column, g) => column.cells.map((cell) => ({ g, cell })))
    .sort((a, b) => a.cell.row - b.cell.row || a.g - b.g)
    .map(({ cell }) => [
      cell.rowSpan,
      cell.content.lines.map((line) => (line.label ? `${line.label} ${line.text}` : line.text)).join('\n'),
      cell.colour ? `background-color: ${cell.colour}` : null,
    ]);
}

/** The toolbar as the user sees it: each shown button's text and whether it can be pressed. */
async function toolbar(dialog: Locator): Promise<string[]> {
  // The entries for repeated ancestors are buttons too, so they are taken out by their text. A
  // disabled button gets a suffix, which means that the plain names expected in the tests also
  // assert that each button can be pressed.
  const legend = await dialog.getByRole('group', { name: 'Repeated ancestors' }).getByRole('button').allInnerTexts();
  const shown: string[] = [];
  for (const button of await dialog.getByRole('button').all()) {
    const text = await button.innerText();
    if (!legend.includes(text)) shown.push(`${text}${(await button.isEnabled()) ? '' : ' (disabled)'}`);
  }
  return shown;
}

test('a bird\'s pedigree from the block menu: title, subtitle, own coefficient, four generations and the bird toolbar', async () => {
  // A child of full siblings whose parents are unrelated, with one offspring, one full
  // sibling and two half siblings (the first cousins' pair).
  const sysDir = knownLoft();
  const id = RING.inbredCock;
  const bird = findPigeon(loft, id);
  assert.ok(bird, 'the known loft holds the bird');
  // The depth has to match the four generations that the block menu opens, or the two cell lists
  // compared below would differ.
  const chart = buildPedigreeTable(loft, bird, 4);
  writeBoard(sysDir, { blocks: [blockAt('b', id, 200, 200)] });
  const { page } = await launchBoard(sysDir);

  await blockOf(page, id).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Pedigree', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  await dialog.waitFor();
  await dialog.getByText(`${id} · Close Call`, { exact: true }).waitFor();
  // The bird's parents are full siblings, so the two birds they share as parents give
  // (1/2)^(1+1+1) = 12.5% each, together 25%.
  assert.equal(await dialog.locator('.pedigree-coi').innerText(), 'COI: 25.00% (Very high (close inbreeding))');
  assert.deepEqual(await dialog.getByRole('columnheader').allInnerTexts(), ['Pigeon', 'Gen 1', 'Gen 2', 'Gen 3', 'Gen 4']);
  // Comparing the full ordered lists catches a missing, extra or misplaced cell as well as a wrong
  // text or colour.
  assert.deepEqual(await drawnCells(dialog), modelCells(chart));
  // Each of the two is reached once through the sire and once through the dam, hence 2x.
  assert.deepEqual(await dialog.getByRole('group', { name: 'Repeated ancestors' }).getByRole('button').allInnerTexts(), [
    `${RING.grandSire} (2x)`,
    `${RING.grandDam} (2x)`,
  ]);
  // Full and half siblings are counted together: 1 + 2 gives the 3 on the button.
  assert.deepEqual(await toolbar(dialog), [
    'Open pedigree in Korvane',
    'Offspring (1)',
    'Siblings (3)',
    'Find mates',
    'Where is this bird planned…',
    'Export pedigree PDF',
    'Close',
  ]);
});

test('a pair\'s offspring pedigree from the pair menu: six generations, repeated ancestors and the pair toolbar', async () => {
  // A cock mated to his daughter: he is the common ancestor, at distance 0 on his side.
  const sysDir = knownLoft();
  const [cock, hen] = [RING.father, RING.daughter];
  // The subject is no bird of the loft but is made from the two parent ids, which is why its cell
  // below shows sex U.
  const chart = buildPedigreeTable(loft, plannedOffspring(cock, hen), 6);
  writeBoard(sysDir, { blocks: [blockAt('k', cock, 100, 100), blockAt('h', hen, 420, 100)], connections: [PAIR] });
  const { page } = await launchBoard(sysDir);

  await page.getByRole('img', { name: /^Offspring COI / }).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Open offspring pedigree' }).click();
  const dialog = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${cock} × ${hen}` });
  await dialog.waitFor();
  await dialog.getByText('Sample pedigree for potential offspring', { exact: true }).waitFor();
  // The cock is 0 steps from himself and 1 step from his daughter, so he gives (1/2)^(0+1+1) =
  // 25%.
  assert.equal(await dialog.locator('.pedigree-coi').innerText(), 'Offspring COI: 25.00% (Very high (close inbreeding))');
  assert.deepEqual(await dialog.getByRole('columnheader').allInnerTexts(), ['Pigeon', 'Gen 1', 'Gen 2', 'Gen 3', 'Gen 4', 'Gen 5', 'Gen 6']);
  assert.equal(await dialog.getByRole('cell').first().innerText(), `Potential Offspring (${cock} x ${hen})\nSex U`);
  assert.deepEqual(await drawnCells(dialog), modelCells(chart));
  const legend = dialog.getByRole('group', { name: 'Repeated ancestors' }).getByRole('button');
  // He is drawn once as the sire and once as the hen's own sire. His legend entry is shown but
  // cannot be pressed here.
  assert.deepEqual(await legend.allInnerTexts(), [`${cock} (2x)`]);
  assert.equal(await legend.first().isDisabled(), true);
  assert.deepEqual(await toolbar(dialog), [
    'Open sire pedigree in Korvane',
    'Open dam pedigree in Korvane',
    'Export pedigree PDF',
    'Remove this pair link',
    'Close',
  ]);
  // Content taller than the visible box shows that there is something to scroll, and the computed
  // style shows that the chart itself does the scrolling.
  const scroller = await dialog.locator('.pedigree-chart').evaluate((el) => ({ scrolls: el.scrollHeight > el.clientHeight, style: getComputedStyle(el).overflowY }));
  assert.deepEqual(scroller, { scrolls: true, style: 'auto' }, 'the six generations scroll inside the dialog');
});

test('pair icons and the offspring pedigree show the textbook coefficients of known pedigrees', async (t) => {
  // The values follow from (1/2)^(n1+n2+1) for each common ancestor, with n1 and n2 the steps from
  // cock and hen. Half siblings share one parent: (1/2)^3 = 12.5%. First cousins share two
  // grandparents: 2 × (1/2)^5 = 6.25%. The icon rounds more coarsely than the dialog, so 12.50%
  // becomes 13% and 6.25% becomes 6.3%.
  const cases: Array<{ name: string; cock: string; hen: string; icon: string; coi: string; top: string }> = [
    { name: 'full siblings of unrelated parents', cock: RING.brother, hen: RING.sister, icon: '25%', coi: '25.00% (Very high (close inbreeding))', top: `${RING.grandSire} 12.50%, ${RING.grandDam} 12.50%` },
    { name: 'half siblings', cock: RING.halfCock, hen: RING.halfHen, icon: '13%', coi: '12.50% (High (sib-level))', top: `${RING.halfSire} 12.50%` },
    { name: 'first cousins', cock: RING.cousinCock, hen: RING.cousinHen, icon: '6.3%', coi: '6.25% (Mild line-breeding)', top: `${RING.grandSire} 3.13%, ${RING.grandDam} 3.13%` },
    { name: 'father and daughter', cock: RING.father, hen: RING.daughter, icon: '25%', coi: '25.00% (Very high (close inbreeding))', top: `${RING.father} 25.00%` },
    { name: 'unrelated founders', cock: RING.outCock, hen: RING.outHen, icon: '0%', coi: '0.00% (Outcross)', top: 'No common ancestor' },
  ];
  const sysDir = knownLoftDir();
  // The index ties a case to its pair and blocks: case 2 uses pair_2, k2 and h2, and both blocks
  // stand at y = 80 + 2 × 140 = 360.
  const connections: ConnectionRecord[] = cases.map((_, i) => ({ id: `pair_${i}`, cockBlockId: `k${i}`, henBlockId: `h${i}`, note: '', iconT: 0.5 }));
  writeBoard(sysDir, {
    blocks: cases.flatMap(({ cock, hen }, i) => [blockAt(`k${i}`, cock, 100, 80 + i * 140), blockAt(`h${i}`, hen, 420, 80 + i * 140)]),
    connections,
  });
  const { page } = await launchBoard(sysDir);
  // The pair counter has to reach the full number before the first icon is read.
  await page.getByText(`Pairs ${cases.length}`, { exact: true }).waitFor();

  for (const [i, { name, cock, hen, icon, coi, top }] of cases.entries()) {
    // The subtests share one page, so they are awaited in turn and each has to leave the dialog
    // closed for the next click.
    await t.test(name, async () => {
      const drawn = pairIcon(page, connections[i].id);
      assert.deepEqual(await iconTexts(drawn), {
        label: icon,
        tooltip: `Offspring COI ${coi}\n${top}\nDrag along pair line to move · Shift-drag to link family`,
      });
      await drawn.click();
      const dialog = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${cock} × ${hen}` });
      await dialog.waitFor();
      assert.equal(await dialog.locator('.pedigree-coi').innerText(), `Offspring COI: ${coi}`);
      await page.keyboard.press('Escape');
      await pedigreeDialog(page).waitFor({ state: 'hidden' });
    });
  }
});

test('opened by a second tap, a pair icon or the block menu; closed by Close, Escape or a click beside it', async (t) => {
  const f = fixtureLoft();
  const [cock] = f.cocks;
  const [hen] = f.hens;
  // The block "gone" names a bird that the loft does not hold; it serves the case in which no
  // pigeon is found.
  writeBoard(f.sysDir, {
    blocks: [blockAt('k', cock, 100, 100), blockAt('h', hen, 420, 100), blockAt('gone', 'NL-00-MISSING', 100, 400)],
    connections: [PAIR],
  });
  const { page } = await launchBoard(f.sysDir);
  // Escape goes first: a second tap leaves its block selected, and Escape clears a selection before it closes the dialog.
  const cases: Array<{ name: string; open: () => Promise<void>; heading: string; shows: string; close: () => Promise<void> }> = [
    {
      name: 'a click on the pair icon',
      open: () => page.getByRole('img', { name: /^Offspring COI / }).click(),
      heading: `Sample potential offspring pedigree: ${cock} × ${hen}`,
      shows: `Potential Offspring (${cock} x ${hen})`,
      close: () => page.keyboard.press('Escape'),
    },
    {
      name: 'a second tap on a bird that is not in the loft',
      open: () => blockOf(page, 'NL-00-MISSING').dblclick(),
      heading: 'Pedigree',
      shows: 'Pigeon not found.',
      close: () => page.getByRole('button', { name: 'Close', exact: true }).click(),
    },
    {
      name: 'the block menu',
      // This case needs two steps, the menu and then its entry. It opens the pedigree of the bird,
      // while the pair icon opens that of the planned offspring.
      open: async () => {
        await blockOf(page, hen).click({ button: 'right' });
        await page.getByRole('menuitem', { name: 'Pedigree', exact: true }).click();
      },
      heading: 'Pedigree (4 generations)',
      shows: 'Gen 4',
      close: async () => {
        // A click inside the dialog leaves it open; one on the dimmed backdrop closes it.
        await page.getByRole('heading', { name: 'Pedigree (4 generations)' }).click();
        assert.equal(await page.getByRole('dialog', { name: 'Pedigree (4 generations)' }).isVisible(), true);
        await page.mouse.click(4, 4);
      },
    },
  ];
  for (const { name, open, heading, shows, close } of cases) {
    await t.test(name, async () => {
      await open();
      // The exact match matters: "Pedigree" alone would also fit "Pedigree (4 generations)".
      // first() is needed where the text stands in more than one place.
      await page.getByRole('dialog', { name: heading, exact: true }).getByText(shows, { exact: true }).first().waitFor();
      await close();
      await pedigreeDialog(page).waitFor({ state: 'hidden' });
    });
  }
  // Opening and closing in these ways must have left the pair on the board.
  await page.getByText('Pairs 1', { exact: true }).waitFor();
});

test('"Remove this pair link" removes the pair and its family links, closes the dialog and stays removed after a restart', async () => {
  const f = fixtureLoft();
  const [cock] = f.cocks;
  const [hen, child] = f.hens;
  // Both family links end at the same child, but one starts from the pair and the other from the
  // cock's block. That shows whether the removal goes by the pair and spares other links to the
  // child.
  writeBoard(f.sysDir, {
    blocks: [blockAt('k', cock, 100, 100), blockAt('h', hen, 420, 100), blockAt('c', child, 260, 400)],
    connections: [PAIR],
    familyLinks: [
      { id: 'fam_pair', fromKind: 'pair', fromId: PAIR.id, toKind: 'block', toId: 'c' },
      { id: 'fam_block', fromKind: 'block', fromId: 'k', toKind: 'block', toId: 'c' },
    ],
  });
  let { app, page } = await launchBoard(f.sysDir);
  await page.getByText('Pairs 1', { exact: true }).waitFor();

  await page.getByRole('img', { name: /^Offspring COI / }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove this pair link' }).click();
  await pedigreeDialog(page).waitFor({ state: 'hidden' });
  await page.getByText('Pairs 0', { exact: true }).waitFor();
  assert.equal(await page.getByRole('img', { name: /^Offspring COI / }).count(), 0);
  // The callback describes the saved state that is wanted, a board without connections; the checks
  // that follow look at the file and not at the page.
  const saved = await boardOnDisk(f.sysDir, (b) => b.connections.length === 0);
  // fam_pair went with its pair, while fam_block and the three blocks stay.
  assert.deepEqual(saved.familyLinks.map((link) => link.id), ['fam_block']);
  assert.deepEqual(saved.blocks.map((b) => b.id), ['k', 'h', 'c']);
  // The first app ends before the second starts on the same folder, so what the second shows comes
  // from what was saved.
  await app.stop();

  // The parentheses are needed because a statement that begins with a brace is read as a block.
  // Both variables refer to the new app from here on.
  ({ app, page } = await launchBoard(f.sysDir));
  await page.getByText('Pairs 0', { exact: true }).waitFor();
  // count() does not wait, so the counter text above has to appear first; otherwise a board not
  // yet drawn would pass too.
  assert.equal(await page.getByRole('img', { name: /^Offspring COI / }).count(), 0);
});
