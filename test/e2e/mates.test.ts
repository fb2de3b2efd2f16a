/*
 * Drives the mate finder in the running app against lofts whose coefficients are known by hand.
 * Each test writes a database and a board into a fresh folder before launching, since the app
 * reads them from there. The finder is opened from a bird's menu or from its pedigree, and its
 * table is read as text. One expected list, lowest coefficient first, is the yardstick for
 * sorting, filters and the two switches. Placing a mate is checked in the saved board as well as
 * on screen, and the last test compares a pair's icon with its pedigree dialog.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { blockAt, blockOf, boardOnDisk, launchBoard, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, RING, type KnownBird } from './knownLoft';
import { iconTexts, pairIcon } from './pairIcons';

after(stopAll);

const HINT = 'Drag along pair line to move · Shift-drag to link family';
const VERY_HIGH = 'Very high (close inbreeding)';

/**
 * The hens of the known loft as mates of the inbred cock (a child of full siblings, F 25 %),
 * lowest first, ties in ring order. Unrelated: 0; a cousin's daughter by his dam: 3/16;
 * his grandmother twice over: 1/4; his own daughter: 1/4 × (1 + 1/4); his dam and his
 * full sister: 3/8.
 */
const INBRED_COCK_MATES: Array<[string, string]> = [
  [RING.outHen, '0% (Outcross)'],
  [RING.halfDamA, '0% (Outcross)'],
  [RING.halfDamB, '0% (Outcross)'],
  [RING.mother, '0% (Outcross)'],
  [RING.halfHen, '0% (Outcross)'],
  [RING.daughter, '0% (Outcross)'],
  [RING.cousinHen, '19% (High (sib-level))'],
  [RING.grandDam, `25% (${VERY_HIGH})`],
  [RING.grandchild, `31% (${VERY_HIGH})`],
  [RING.sister, `38% (${VERY_HIGH})`],
  [RING.inbredHen, `38% (${VERY_HIGH})`],
];

function matesDialog(page: Page, subject: string): Locator {
  return page.getByRole('dialog', { name: `Mates for ${subject}`, exact: true });
}

/** The visible lines, each as its cells' texts. */
async function listRows(dialog: Locator): Promise<string[][]> {
  // evaluateAll does not wait for rows and would give an empty list from a table not drawn yet, so
  // the table is awaited first.
  await dialog.getByRole('table', { name: 'Mates' }).waitFor();
  return dialog.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.innerText)));
}

/** The loft's default id form, as the list shows it: the ring's parts apart. */
const shown = (ring: string) => ring.replaceAll('-', ' ');

/** Pigeon id as stored and coefficient of each line. */
async function idAndCoi(dialog: Locator): Promise<Array<[string, string]>> {
  // Turns the shown id back into the stored one, 'NL 2022 3002' into 'NL-2022-3002', so that rows
  // compare directly with the rings. Cell 3 is the coefficient column.
  return (await listRows(dialog)).map((cells) => [cells[0].replaceAll(' ', '-'), cells[3]]);
}

async function openFromBlockMenu(page: Page, pigeonId: string): Promise<Locator> {
  await blockOf(page, pigeonId).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Find mates…', exact: true }).click();
  const dialog = matesDialog(page, pigeonId);
  await dialog.waitFor();
  return dialog;
}

test('from the block menu: lowest coefficient first, sorting, filters, and the arrow keys with Enter place the mate beside the bird and pair them', async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, { blocks: [blockAt('cock', RING.inbredCock, 300, 300)] });
  const { page } = await launchBoard(sysDir);
  const dialog = await openFromBlockMenu(page, RING.inbredCock);

  assert.deepEqual(await idAndCoi(dialog), INBRED_COCK_MATES);
  // The last row is the full sister, with a dash for her missing name. Its 4 agrees with the
  // icon's tooltip further down, which names three ancestors and 1 more, and the closing 'No'
  // becomes 'Yes' once she is on the board.
  assert.deepEqual((await listRows(dialog)).at(-1), [shown(RING.inbredHen), '—', '2022', `38% (${VERY_HIGH})`, '4', RING.brother, 'No']);
  assert.equal(await dialog.getByText('Showing 11 of 11 birds', { exact: true }).count(), 1);

  await dialog.getByRole('button', { name: 'Pigeon ID' }).click();
  // map makes a new array, so sort() leaves INBRED_COCK_MATES in its own order for the later
  // checks. The rings have the same width in every part, so text order is also order by year and
  // number.
  assert.deepEqual(
    (await idAndCoi(dialog)).map(([id]) => id),
    INBRED_COCK_MATES.map(([id]) => id).sort(),
  );
  await dialog.getByRole('button', { name: /^Pigeon ID/ }).click();
  assert.equal((await idAndCoi(dialog))[0][0], RING.grandchild, 'a second click turns the order round');

  await dialog.getByRole('combobox', { name: 'Year' }).selectOption('2019');
  // The descending order by id from the second click outlives a change of filter: 1302, 1203,
  // 1202, 1102.
  assert.deepEqual((await idAndCoi(dialog)).map(([id]) => id), [RING.mother, RING.halfDamB, RING.halfDamA, RING.outHen]);
  await dialog.getByRole('combobox', { name: 'Year' }).selectOption('');
  const filter = dialog.getByRole('textbox', { name: 'Filter by pigeon ID or name' });
  // Lower-case text with dashes still has to find ids that are shown in capitals with spaces.
  await filter.fill('nl-2022');
  assert.deepEqual((await idAndCoi(dialog)).map(([id]) => id), [RING.cousinHen, RING.inbredHen]);
  await filter.fill('nobody');
  await dialog.getByText('No bird matches the filters.', { exact: true }).waitFor();

  await filter.fill('');
  await dialog.getByRole('button', { name: 'Offspring COI', exact: true }).click();
  assert.deepEqual(await idAndCoi(dialog), INBRED_COCK_MATES);
  await dialog.getByRole('region', { name: 'Mates list' }).focus();
  // Thirteen presses on eleven rows must stop at the last one, so one step up lands on the tenth,
  // the sister. A selection that wrapped round would stand elsewhere.
  for (let i = 0; i < INBRED_COCK_MATES.length + 2; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  assert.equal(await dialog.locator('tr[aria-selected="true"]').locator('td').first().innerText(), shown(RING.sister));
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');

  await dialog.waitFor({ state: 'hidden' });
  await page.locator('#statusChip').getByText(`Placed ${RING.inbredHen} · paired ${RING.inbredCock} × ${RING.inbredHen}`, { exact: true }).waitFor();
  const saved = await boardOnDisk(sysDir, (board) => board.connections.length === 1);
  // The new block gets its id at run time, so the hen is found by her ring. The cock stands at x
  // 300, so she must stand at 300 + 132 + 40 = 472, with y the same at 300.
  const hen = saved.blocks.find((b) => b.pigeonId === RING.inbredHen);
  // Beside the cock, a gap of 40 to his right, on his line.
  assert.deepEqual([saved.blocks.length, hen?.x, hen?.y], [2, 300 + 132 + 40, 300]);
  // The connection's id is also made at run time and is blanked before comparing; the real one is
  // used below to find the icon.
  assert.deepEqual(
    { ...saved.connections[0], id: '' },
    { id: '', cockBlockId: 'cock', henBlockId: hen?.id, note: '', iconT: 0.5 },
  );
  // F 3/8 for a full-sib mating in the second generation: 1/8 through each parent, 1/16 through each grandparent.
  assert.deepEqual(await iconTexts(pairIcon(page, saved.connections[0].id)), {
    label: '38%',
    tooltip: `Offspring COI 37.50% (${VERY_HIGH})\n${RING.brother} 12.50%, ${RING.sister} 12.50%, ${RING.grandSire} 6.25% and 1 more\n${HINT}`,
  });

  // The hen is on the board now, and choosing her again pairs nothing new.
  const again = await openFromBlockMenu(page, RING.inbredCock);
  assert.equal((await listRows(again)).at(-1)?.at(-1), 'Yes');
  // A double click chooses a row just as Enter did above.
  await again.locator(`tr[data-pid="${RING.inbredHen}"]`).dblclick();
  await page.locator('#statusChip').getByText(`${RING.inbredCock} × ${RING.inbredHen} already paired`, { exact: true }).waitFor();
});

/** The known loft with the outcross hen moved to another loft and one dam of the half siblings lost. */
function partlyOwnLoft(): string {
  const sysDir = knownLoftDir();
  const db = new Database(join(sysDir, 'pdb-data.sqlite'));
  try {
    // The field name is bound as a value and joined to '$.', so 'currentLoft' becomes the path
    // '$.currentLoft'. json_set adds a key that is not there yet, which 'lost' needs because the
    // loft's records are written without it.
    const update = db.prepare("UPDATE pigeons SET payload_json = json_set(payload_json, '$.' || ?, ?) WHERE pigeon_id = ?");
    update.run('currentLoft', 'Other Loft', RING.outHen);
    update.run('lost', 'yes', RING.halfDamA);
  } finally {
    db.close();
  }
  return sysDir;
}

test('from the pedigree dialog: own birds without lost ones by default, the two switches, Escape closes the finder before the pedigree', async () => {
  const sysDir = partlyOwnLoft();
  writeBoard(sysDir, { blocks: [blockAt('cock', RING.inbredCock, 300, 300)] });
  const { page } = await launchBoard(sysDir);
  await blockOf(page, RING.inbredCock).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Pedigree', exact: true }).click();
  const pedigree = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  // His own coefficient, from his parents' parents: full siblings, 1/8 each.
  assert.deepEqual(await pedigree.getByRole('region', { name: 'Where the inbreeding comes from' }).getByRole('listitem').allInnerTexts(), [
    `${RING.grandSire} 12.50% · 1 path · shortest ${RING.brother} – ${RING.grandSire} – ${RING.sister}`,
    `${RING.grandDam} 12.50% · 1 path · shortest ${RING.brother} – ${RING.grandDam} – ${RING.sister}`,
  ]);
  await pedigree.getByRole('button', { name: 'Find mates', exact: true }).click();
  const dialog = matesDialog(page, RING.inbredCock);
  const ids = async () => (await idAndCoi(dialog)).map(([id]) => id);
  const all = INBRED_COCK_MATES.map(([id]) => id);

  // Own birds without lost ones leave nine of the eleven: the outcross hen belongs to another loft
  // and half-dam A is lost. All birds brings back the first, making ten, and Lost birds the
  // second, with the order by coefficient kept throughout.
  assert.deepEqual(await ids(), all.filter((id) => id !== RING.outHen && id !== RING.halfDamA));
  await dialog.getByRole('checkbox', { name: 'All birds' }).check();
  assert.deepEqual(await ids(), all.filter((id) => id !== RING.halfDamA));
  await dialog.getByRole('checkbox', { name: 'Lost birds' }).check();
  assert.deepEqual(await ids(), all);

  await page.keyboard.press('Escape');
  // The first Escape must reach the finder alone. Waiting for it to hide before looking at the
  // pedigree keeps that check from running too early.
  await dialog.waitFor({ state: 'hidden' });
  assert.equal(await pedigree.isVisible(), true);
  await page.keyboard.press('Escape');
  await pedigree.waitFor({ state: 'hidden' });
});

test('a bird without a record, one recorded as its own parent and a cock in a loft without hens get an empty list with the reason', async () => {
  const SELF = 'NL-2020-0001';
  const LONE = 'NL-2020-0002';
  const GHOST = 'NL-1999-0404';
  const birds: KnownBird[] = [
    { id: SELF, sex: 'C', sire: SELF },
    { id: LONE, sex: 'C' },
  ];
  const sysDir = knownLoftDir(birds);
  // The ghost has a block but no row in the database; the block is what makes its menu reachable.
  writeBoard(sysDir, { blocks: [blockAt('self', SELF, 100, 100), blockAt('lone', LONE, 400, 100), blockAt('ghost', GHOST, 700, 100)] });
  const { page } = await launchBoard(sysDir);
  const cases: Array<[string, string]> = [
    [GHOST, 'Pigeon not found.'],
    [SELF, `${SELF} is recorded as its own parent, so no mates can be listed.`],
    [LONE, 'No hens among the own birds, lost birds left out.'],
  ];
  for (const [subject, line] of cases) {
    const dialog = await openFromBlockMenu(page, subject);
    await dialog.getByText(line, { exact: true }).waitFor();
    // count() does not wait, so it comes after the reason has appeared; before that, zero rows
    // would prove nothing.
    assert.equal(await dialog.locator('tbody tr').count(), 0, subject);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
});

test('a pair of full siblings: the pedigree names both grandparents with 12.50 % each, adding up to the 25.00 % shown, and the icon names them too', async () => {
  const sysDir = knownLoftDir();
  writeBoard(sysDir, {
    blocks: [blockAt('k', RING.brother, 100, 100), blockAt('h', RING.sister, 420, 100)],
    connections: [{ id: 'sibs', cockBlockId: 'k', henBlockId: 'h', note: '', iconT: 0.5 }],
  });
  const { page } = await launchBoard(sysDir);
  const icon = pairIcon(page, 'sibs');
  // The label rounds to whole per cents while the tooltip keeps two decimals. Each grandparent
  // joins the two siblings by one path, worth (1/2)^3 = 12.5 %, and the two add up to 25 %.
  assert.deepEqual(await iconTexts(icon), {
    label: '25%',
    tooltip: `Offspring COI 25.00% (${VERY_HIGH})\n${RING.grandSire} 12.50%, ${RING.grandDam} 12.50%\n${HINT}`,
  });
  await icon.click();
  const dialog = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${RING.brother} × ${RING.sister}` });
  assert.equal(await dialog.locator('.pedigree-coi').innerText(), `Offspring COI: 25.00% (${VERY_HIGH})`);
  const section = dialog.getByRole('region', { name: 'Where the inbreeding comes from' });
  assert.deepEqual(await section.getByRole('listitem').allInnerTexts(), [
    `${RING.grandSire} 12.50% · 1 path · shortest ${RING.brother} – ${RING.grandSire} – ${RING.sister}`,
    `${RING.grandDam} 12.50% · 1 path · shortest ${RING.brother} – ${RING.grandDam} – ${RING.sister}`,
  ]);
  assert.equal(await section.getByText(/^Total /).innerText(), 'Total 25.00%');
});
