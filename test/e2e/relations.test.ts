/*
 * Checks the bird menu's switches that add or remove all offspring or siblings of a bird, and the
 * relation lists opened from the pedigree dialog. Each test prepares a loft folder and its
 * planning file first and then launches the app on it, so the starting board is known exactly. The
 * first two tests compare the saved board through boardFacts, which names birds instead of block
 * ids, so ids made up by the app do not matter. The others judge by what the page shows.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import type { BoardSheet } from '../../common/records';
import { blockAt, blockOf, boardOnDisk, launchBoard, PLANNING_FILE, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, OWN_LOFT, type KnownBird } from './knownLoft';

after(stopAll);

const SIRE = 'NL-2019-0001';
const DAM = 'NL-2019-0002';
/** An unrelated cock, paired on the board with one of the offspring. */
const MATE = 'NL-2020-0900';
/**
 * Has neither parents nor offspring among the birds below, so all four of its switches must be
 * disabled.
 */
const LONER = 'NL-2019-0009';

/**
 * Eight full siblings. Shown as "number letters", so their display order (by number)
 * differs from their stored order (by country letters), and their names sort a third way.
 */
const KIDS: Array<{ id: string; sex: 'C' | 'H'; name: string; shown: string }> = [
  { id: 'BE-2021-0300', sex: 'C', name: 'Alpha', shown: '0300 BE' },
  { id: 'NL-2021-0200', sex: 'H', name: 'Hotel', shown: '0200 NL' },
  { id: 'DE-2021-0100', sex: 'C', name: 'Delta', shown: '0100 DE' },
  { id: 'NL-2021-0400', sex: 'H', name: 'Bravo', shown: '0400 NL' },
  { id: 'BE-2021-0500', sex: 'C', name: 'Golf', shown: '0500 BE' },
  { id: 'NL-2021-0600', sex: 'H', name: 'Echo', shown: '0600 NL' },
  { id: 'FR-2021-0700', sex: 'C', name: 'Foxtrot', shown: '0700 FR' },
  { id: 'NL-2021-0800', sex: 'H', name: 'Charlie', shown: '0800 NL' },
];
/**
 * The one of the eight that stands on the board beforehand, which makes the offspring set
 * incomplete but not empty. It is a hen, so it can be paired with the cock MATE.
 */
const PREPLACED = 'NL-2021-0200';

const BIRDS: KnownBird[] = [
  { id: SIRE, sex: 'C', name: 'Old Sire' },
  { id: DAM, sex: 'H', name: 'Mother Hen' },
  { id: MATE, sex: 'C' },
  { id: LONER, sex: 'C' },
  ...KIDS.map((kid) => ({ id: kid.id, sex: kid.sex, name: kid.name, sire: SIRE, dam: DAM })),
];

/**
 * Makes the loft folder and changes its settings before the app opens the database. The update
 * replaces the whole stored value, so the own loft has to be given again next to the id format. It
 * alters only an existing row and therefore relies on knownLoftDir having created one.
 */
function relationsLoft(): string {
  const sysDir = knownLoftDir(BIRDS);
  const db = new Database(join(sysDir, 'pdb-data.sqlite'));
  try {
    db.prepare('UPDATE kv SET value = ? WHERE key = ?').run(
      JSON.stringify({ ownLoftBase: OWN_LOFT, pigeonIdFormat: 'number-letters' }),
      'pdb_settings_v1',
    );
  } finally {
    // Closes the connection even when the update throws, so the app does not start beside an open
    // handle.
    db.close();
  }
  return sysDir;
}

/** The sire and the dam side by side, one of their offspring paired with an unrelated cock far away, a bird without relatives. */
function writeFamilyBoard(sysDir: string): void {
  // The parents are placed but not connected: the only pair is that of the mate and the offspring.
  // The pair of sire and dam found later must thus come from the switch.
  writeBoard(sysDir, {
    blocks: [
      blockAt('sire', SIRE, 400, 300),
      blockAt('dam', DAM, 200, 300),
      blockAt('kid', PREPLACED, 1400, 900),
      blockAt('mate', MATE, 1600, 900),
      blockAt('loner', LONER, 2000, 200),
    ],
    connections: [{ id: 'pair_mate_kid', cockBlockId: 'mate', henBlockId: 'kid', note: '', iconT: 0.5 }],
  });
}

function birdMenu(page: Page): Locator {
  return page.getByRole('menu', { name: 'Bird' });
}

/** Opens the block menu of the pigeon; gives its four switches as shown, "(disabled)" marked. */
async function switchTexts(page: Page, pigeonId: string): Promise<string[]> {
  await blockOf(page, pigeonId).click({ button: 'right' });
  const texts: string[] = [];
  for (const entry of await birdMenu(page).getByRole('menuitem', { name: /^Add all / }).all()) {
    // Text and state go into one string, so a single comparison covers both: a disabled entry
    // reads "Add all Siblings: OFF (disabled)".
    texts.push(`${await entry.innerText()}${(await entry.isEnabled()) ? '' : ' (disabled)'}`);
  }
  // The menu is still open at this point, so a caller must close it with Escape or choose from it
  // before opening another.
  return texts;
}

/**
 * The text includes ON or OFF and must match exactly, so the click also checks the state: with the
 * other state shown, no entry is found and the click times out.
 */
async function chooseSwitch(page: Page, pigeonId: string, text: string): Promise<void> {
  await blockOf(page, pigeonId).click({ button: 'right' });
  await birdMenu(page).getByRole('menuitem', { name: text, exact: true }).click();
}

/**
 * Gives undefined for an unknown block, which then shows up as "undefined" in the facts and fails
 * the comparison.
 */
const pigeonOf = (board: BoardSheet, blockId: string) => board.blocks.find((b) => b.id === blockId)?.pigeonId;

/** The board as plain facts: "pigeon@x,y", pairs as "cock+hen", links as "from>to" by pigeon. */
function boardFacts(board: BoardSheet) {
  // A link can end at a block or at a pair. A pair is written as "(cock+hen)", so a link from both
  // parents reads "(NL-2019-0001+NL-2019-0002)>BE-2021-0300". An id that fits no pair is kept with
  // a question mark, so a dangling link stays visible.
  const end = (kind: string, id: string) => {
    if (kind === 'block') return pigeonOf(board, id);
    const pair = board.connections.find((c) => c.id === id);
    return pair ? `(${pigeonOf(board, pair.cockBlockId)}+${pigeonOf(board, pair.henBlockId)})` : `?${id}`;
  };
  // The three lists are sorted, so the order in which the app stores its records does not count.
  return {
    blocks: board.blocks.map((b) => `${b.pigeonId}@${b.x},${b.y}`).sort(),
    pairs: board.connections.map((c) => `${pigeonOf(board, c.cockBlockId)}+${pigeonOf(board, c.henBlockId)}`).sort(),
    links: board.familyLinks.map((l) => `${end(l.fromKind, l.fromId)}>${end(l.toKind, l.toId)}`).sort(),
  };
}

test('offspring switch: OFF with some or none on the board, places the missing in rows below the bird, ON then; again removes them all and one undo brings them back', async () => {
  const sysDir = relationsLoft();
  writeFamilyBoard(sysDir);
  const { page } = await launchBoard(sysDir);

  // One of eight on the board; a bird without parents has no siblings.
  assert.deepEqual(await switchTexts(page, SIRE), [
    'Add all Offspring in loft: OFF',
    'Add all Offspring: OFF',
    'Add all Siblings in loft: OFF (disabled)',
    'Add all Siblings: OFF (disabled)',
  ]);
  await page.keyboard.press('Escape');
  assert.deepEqual(await switchTexts(page, LONER), [
    'Add all Offspring in loft: OFF (disabled)',
    'Add all Offspring: OFF (disabled)',
    'Add all Siblings in loft: OFF (disabled)',
    'Add all Siblings: OFF (disabled)',
  ]);
  await page.keyboard.press('Escape');

  await chooseSwitch(page, SIRE, 'Add all Offspring: OFF');
  await page.locator('#statusChip').getByText('Added 7 offspring', { exact: true }).waitFor();
  // Five blocks plus seven new ones make twelve. A row holds six: the last of them lies at 400 + 5
  // × 156 = 1180, and the seventh starts again at 400, 86 lower, at 468.
  const placed = await boardOnDisk(sysDir, (board) => board.blocks.length === 12);
  // Stored order of the missing seven; centres 156 apart from (466, 300 + 58 + 24 + 29), rows 58 + 28 apart.
  const expectedPlaced = [
    'BE-2021-0300@400,382',
    'BE-2021-0500@556,382',
    'DE-2021-0100@712,382',
    'FR-2021-0700@868,382',
    'NL-2021-0400@1024,382',
    'NL-2021-0600@1180,382',
    'NL-2021-0800@400,468',
  ];
  // Kept for the end of the test, where the board after the undo must equal it.
  const withFamily = boardFacts(placed);
  // The five blocks that were there before must keep their places.
  assert.deepEqual(withFamily.blocks, [
    ...expectedPlaced,
    `${DAM}@200,300`,
    `${SIRE}@400,300`,
    `${LONER}@2000,200`,
    `${PREPLACED}@1400,900`,
    `${MATE}@1600,900`,
  ].sort());
  // Placing the offspring also pairs the two parents, while the existing pair of the mate stays.
  assert.deepEqual(withFamily.pairs, [`${MATE}+${PREPLACED}`, `${SIRE}+${DAM}`].sort());
  // All eight are linked to the parents, including the one that was already on the board.
  assert.deepEqual(withFamily.links, KIDS.map((kid) => `(${SIRE}+${DAM})>${kid.id}`).sort());

  // The placed blocks are selected and the bird list marks them as on the board.
  assert.equal(await page.locator('.block.multi-selected').count(), 7);
  for (const kid of KIDS) {
    assert.ok(await page.getByRole('option', { name: new RegExp(`^${kid.id} `) }).evaluate((row) => row.classList.contains('on-board')), kid.id);
  }
  // The first two entries are the offspring switches; both turn ON because none of the eight is
  // missing now.
  assert.deepEqual((await switchTexts(page, SIRE)).slice(0, 2), ['Add all Offspring in loft: ON', 'Add all Offspring: ON']);
  await page.keyboard.press('Escape');

  await chooseSwitch(page, SIRE, 'Add all Offspring: ON');
  // Eight and not seven: the one placed beforehand goes as well, although the switch had not added
  // it. Twelve blocks become four.
  await page.locator('#statusChip').getByText('Removed 8 offspring', { exact: true }).waitFor();
  const removed = boardFacts(await boardOnDisk(sysDir, (board) => board.blocks.length === 4));
  // The pair of the mate disappears with its hen and the links with the offspring, but the mate
  // and the pair of the parents remain.
  assert.deepEqual(removed, {
    blocks: [`${DAM}@200,300`, `${SIRE}@400,300`, `${LONER}@2000,200`, `${MATE}@1600,900`].sort(),
    pairs: [`${SIRE}+${DAM}`],
    links: [],
  });
  assert.equal(await page.getByRole('option', { name: new RegExp(`^${PREPLACED} `) }).evaluate((row) => row.classList.contains('on-board')), false);
  assert.deepEqual((await switchTexts(page, SIRE)).slice(0, 2), ['Add all Offspring in loft: OFF', 'Add all Offspring: OFF']);
  await page.keyboard.press('Escape');

  // A single undo must bring back blocks, positions, pairs and links together, including the pair
  // of the mate.
  await page.getByRole('button', { name: 'Undo remove' }).click();
  const restored = await boardOnDisk(sysDir, (board) => board.blocks.length === 12);
  assert.deepEqual(boardFacts(restored), withFamily);
});

test('sibling switch places the missing dam above the bird and the siblings below it, and pairs the parents', async () => {
  const sysDir = relationsLoft();
  // Only the sire is there, away from the bird and unpaired, so the switch has to add the dam and
  // the pair itself.
  writeBoard(sysDir, { blocks: [blockAt('kid', PREPLACED, 600, 600), blockAt('sire', SIRE, 100, 100)] });
  const { page } = await launchBoard(sysDir);

  assert.deepEqual((await switchTexts(page, PREPLACED)).slice(2), ['Add all Siblings in loft: OFF', 'Add all Siblings: OFF']);
  // The menu opened by switchTexts is still showing, so the entry is clicked directly instead of
  // through chooseSwitch, which would open it again.
  await birdMenu(page).getByRole('menuitem', { name: 'Add all Siblings: OFF', exact: true }).click();
  await page.locator('#statusChip').getByText('Added 7 siblings', { exact: true }).waitFor();
  // Two blocks, seven siblings and the dam make ten, though the message counts the siblings only.
  // The dam has the right place of the parents' row: centre 666 + 78 = 744, less 66 gives 678;
  // centre 629 − 150 = 479, less 29 gives 450. The first sibling row has its centre at 723, so its
  // top is at 694.
  const board = boardFacts(await boardOnDisk(sysDir, (b) => b.blocks.length === 10));
  // Parents: a row of two 156 apart centred on the bird's centre (666, 629), 150 above it; the
  // sire stays where he was. Siblings in stored order from (666, 629 + 58 + 36), rows 86 apart.
  assert.deepEqual(board.blocks, [
    `${SIRE}@100,100`,
    `${DAM}@678,450`,
    `${PREPLACED}@600,600`,
    'BE-2021-0300@600,694',
    'BE-2021-0500@756,694',
    'DE-2021-0100@912,694',
    'FR-2021-0700@1068,694',
    'NL-2021-0400@1224,694',
    'NL-2021-0600@1380,694',
    'NL-2021-0800@600,780',
  ].sort());
  assert.deepEqual(board.pairs, [`${SIRE}+${DAM}`]);
  // The bird the menu was opened on gets its link too, so there are eight links for seven added
  // siblings.
  assert.deepEqual(board.links, KIDS.map((kid) => `(${SIRE}+${DAM})>${kid.id}`).sort());
  assert.deepEqual((await switchTexts(page, PREPLACED)).slice(2), ['Add all Siblings in loft: ON', 'Add all Siblings: ON']);
});

test('a block of the right pane: its switches read the board it lies on, and choosing one acts there', async () => {
  const sysDir = relationsLoft();
  const sheet = (id: string, name: string, blocks: BoardSheet['blocks']) => ({
    id, name, type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections: [], familyLinks: [],
  });
  // The right board holds the sire with all eight offspring and the left one the sire alone, so
  // the same bird must read ON in one pane and OFF in the other.
  const family = [blockAt('r_sire', SIRE, 100, 100), ...KIDS.map((kid, i) => blockAt(`r_${i}`, kid.id, 100 + i * 150, 400))];
  const doc = {
    kind: 'korvane-planning',
    version: 5,
    activeBoardId: 'b1',
    boards: [sheet('b1', 'Board 1', [blockAt('sire', SIRE, 300, 300)]), sheet('b2', 'Family', family)],
  };
  // This test needs two boards, so it writes the whole planning document itself, before the
  // launch.
  writeFileSync(join(sysDir, PLANNING_FILE), JSON.stringify(doc));
  const { page } = await launchBoard(sysDir);
  await page.getByRole('button', { name: 'Side by side' }).click();
  // Waits until the button shows as pressed before looking for blocks in the right pane.
  await page.getByRole('button', { name: 'Side by side', pressed: true }).waitFor();

  const rightSire = page.locator('#rightBoard').getByRole('group', { name: SIRE, exact: true });
  await rightSire.click({ button: 'right' });
  assert.equal(await birdMenu(page).getByRole('menuitem', { name: /^Add all Offspring: / }).innerText(), 'Add all Offspring: ON');
  await page.keyboard.press('Escape');
  await page.getByRole('group', { name: 'Birds on the board' }).getByRole('group', { name: SIRE, exact: true }).click({ button: 'right' });
  assert.equal(await birdMenu(page).getByRole('menuitem', { name: /^Add all Offspring: / }).innerText(), 'Add all Offspring: OFF');
  await page.keyboard.press('Escape');

  await rightSire.click({ button: 'right' });
  await birdMenu(page).getByRole('menuitem', { name: 'Add all Offspring: ON', exact: true }).click();
  await page.locator('#statusChip').getByText('Removed 8 offspring', { exact: true }).waitFor();
  // Acting on the right pane's block also makes its board the selected tab.
  await page.getByRole('tab', { name: /Family/, selected: true }).waitFor();
});

function relationList(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true });
}

/** The list's visible lines, each as its cells' texts. */
async function listRows(dialog: Locator): Promise<string[][]> {
  // Gives the texts as displayed. The message for an empty result is a row too, with a single
  // cell.
  return dialog.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.innerText)));
}

async function idColumn(dialog: Locator): Promise<string[]> {
  return (await listRows(dialog)).map((cells) => cells[0]);
}

test('relation list from the pedigree dialog: a dialog with the focus, sorting by display id and name, filters, keys and double click open pedigrees', async () => {
  const sysDir = relationsLoft();
  writeBoard(sysDir, { blocks: [blockAt('sire', SIRE, 300, 300)] });
  const { page } = await launchBoard(sysDir);

  await blockOf(page, SIRE).click({ button: 'right' });
  await birdMenu(page).getByRole('menuitem', { name: 'Pedigree', exact: true }).click();
  const pedigree = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  await pedigree.getByText(`${SIRE} · Old Sire`, { exact: true }).waitFor();
  // The sire has no parents here, so the button carries no count and is disabled.
  assert.equal(await pedigree.getByRole('button', { name: 'Siblings', exact: true }).isEnabled(), false);
  await pedigree.getByRole('button', { name: 'Offspring (8)' }).click();

  // A locator is looked up anew at each use, so this one also serves when the list is closed and
  // opened again.
  const list = relationList(page, 'Offspring');
  await list.waitFor();
  assert.ok(await list.evaluate((dialog) => dialog.contains(document.activeElement)), 'the keyboard is in the list');
  await list.getByText(`Birds that list ${SIRE} — Old Sire as sire or dam (8).`, { exact: false }).waitFor();
  // The arrow marks the sorted column, so the list opens in ascending order of id.
  assert.deepEqual(await list.getByRole('columnheader').locator('button').allInnerTexts(), ['ID ▲', 'Name', 'Sex', 'Colour', 'Loft', 'As', 'Mate']);
  // By display form: the numbers lead, not the stored country letters.
  const byShown = [...KIDS].sort((a, b) => a.shown.localeCompare(b.shown));
  // The list starts with 0100 DE; by stored id it would start with BE-2021-0300.
  assert.deepEqual(await idColumn(list), byShown.map((kid) => kid.shown));
  // A bird without a colour shows a dash, and the mate is the other parent, written with its
  // stored id and name.
  assert.deepEqual((await listRows(list))[0], ['0100 DE', 'Delta', 'C', '—', OWN_LOFT, 'Sire', `${DAM} · Mother Hen`]);
  await list.getByText('Showing 8 of 8', { exact: true }).waitFor();

  // Clicking the column already sorted by reverses the order; clicking another one, as below,
  // sorts by that in ascending order.
  await list.getByRole('button', { name: 'ID ▲' }).click();
  assert.deepEqual(await idColumn(list), byShown.map((kid) => kid.shown).reverse());
  await list.getByRole('button', { name: 'Name', exact: true }).click();
  assert.deepEqual(
    (await listRows(list)).map((cells) => cells[1]),
    ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf', 'Hotel'],
  );
  assert.deepEqual(await list.getByRole('columnheader').locator('button').allInnerTexts(), ['ID', 'Name ▲', 'Sex', 'Colour', 'Loft', 'As', 'Mate']);

  const idFilter = list.getByRole('textbox', { name: 'Filter ID' });
  // Typed key by key, so the second letter arrives only if filtering after the first left the
  // focus in the field. Lower case finds the upper-case letters.
  await idFilter.pressSequentially('be');
  assert.deepEqual(await idColumn(list), ['0300 BE', '0500 BE']);
  await list.getByText('Showing 2 of 8', { exact: true }).waitFor();
  assert.ok(await idFilter.evaluate((field) => field === document.activeElement), 'typing keeps the field');
  // Adds to the text already there, making "bex", which no id contains.
  await idFilter.pressSequentially('x');
  assert.deepEqual(await listRows(list), [['No rows match filters.']]);
  await idFilter.fill('');
  await list.getByText('Showing 8 of 8', { exact: true }).waitFor();

  // Escape closes the list only; the pedigree stays below.
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'hidden' });
  assert.ok(await pedigree.isVisible());

  await pedigree.getByRole('button', { name: 'Offspring (8)' }).click();
  await list.waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The second press lands on the second row by id. By name that row would be Bravo, 0400 NL, so
  // the reopened list is back in its initial order.
  assert.deepEqual(await list.getByRole('row', { selected: true }).locator('td').first().allInnerTexts(), ['0200 NL']);
  // Enter closes the list and shows the selected bird in the pedigree dialog that was already
  // open.
  await page.keyboard.press('Enter');
  await list.waitFor({ state: 'hidden' });
  await pedigree.getByText('NL-2021-0200 · Hotel', { exact: true }).waitFor();

  // Seven, because the bird does not count as its own sibling.
  await pedigree.getByRole('button', { name: 'Siblings (7)' }).click();
  const siblings = relationList(page, 'Siblings');
  await siblings.waitFor();
  assert.deepEqual(await siblings.getByRole('columnheader').locator('button').allInnerTexts(), ['ID ▲', 'Name', 'Sex', 'Colour', 'Loft', 'Relation']);
  // This list has a Relation column in place of As and Mate, and that is cell 5.
  assert.deepEqual(
    (await listRows(siblings)).map((cells) => `${cells[0]} ${cells[5]}`),
    byShown.filter((kid) => kid.id !== PREPLACED).map((kid) => `${kid.shown} Full siblings`),
  );
  await siblings.locator('tbody tr', { hasText: 'Foxtrot' }).dblclick();
  await siblings.waitFor({ state: 'hidden' });
  await pedigree.getByText('FR-2021-0700 · Foxtrot', { exact: true }).waitFor();
  // The bird reached by the double click has no offspring, so the dialog's buttons have followed
  // the change of bird.
  assert.equal(await pedigree.getByRole('button', { name: 'Offspring', exact: true }).isEnabled(), false);
});
