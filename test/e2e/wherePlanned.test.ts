// "Where is this bird planned…": a bird on two boards, paired on one, and in a
// Time Table row, found from the block menu, the bird list's menu and the pedigree
// dialog, and each place gone to from the list.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startApp, type RunningApp } from '../../tools/appDriver';
import { blockOf } from './boardSetup';
import { RING } from './knownLoft';
import { grid, knownLoftWith, pairsBoard } from './timetableSetup';

/**
 * Holds each started app so the hook below can stop it. A test has to push its app right after
 * startApp, before the first wait or assertion that might throw, or a failed test would leave the
 * app running.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.stop()));
});

/**
 * This bird is the thread through the whole fixture: cock of the pair on North, alone on South,
 * sire in the second Season row, absent from East. TARGET is that row's date, kept apart so
 * expectedPlaces can format the same day.
 */
const BIRD = RING.brother;
const TARGET = '2027-05-01';

/** North pairs the bird with outHen; South holds it alone beside another pair; East holds neither; Season lists it as sire. */
function sheets(): unknown[] {
  // The cast opens up the blocks array, so a block without a partner can be added to the one pair
  // that pairsBoard was asked for.
  const south = pairsBoard('south', 'South', [[RING.outCock, RING.halfHen]]) as { blocks: unknown[] };
  // Far out, so that going there has to scroll.
  south.blocks.push({ id: 'southBird', pigeonId: BIRD, x: 2600, y: 1900, z: 1, showFamilyLinks: true, noBreeding: false });
  // The order matters: expectedPlaces lists North, South, Season in this same sequence and is
  // compared with deepEqual. The first Season row names neither the bird nor its mate, so a test
  // can tell which of the two rows was chosen.
  return [
    pairsBoard('north', 'North', [[BIRD, RING.outHen]]),
    south,
    pairsBoard('east', 'East', [[RING.halfCock, RING.daughter]]),
    {
      id: 'tt',
      name: 'Season',
      type: 'timetable',
      olrMainDates: ['2027-04-10', '', '2027-06-05'],
      defaultAgeDays: 180,
      minDaysBetweenSets: 35,
      rows: [
        { id: 'r1', cockId: RING.outCock, henId: RING.halfHen, boardName: 'South', targetDate: '2027-06-05', targetAgeDays: 180, sets: [], pairOverride: ['', '', ''] },
        { id: 'r2', cockId: BIRD, henId: RING.sister, boardName: 'North', targetDate: TARGET, targetAgeDays: 180, sets: [], pairOverride: ['', '', ''] },
      ],
    },
  ];
}

/**
 * Starts an app on a fresh loft with the given sheet active and returns its window once the status
 * line mentions pigeons. Tests that need the app itself, such as for a second window, call
 * startApp on their own.
 */
async function launch(activeSheet: string): Promise<Page> {
  const app = await startApp({ sysDir: knownLoftWith(sheets(), activeSheet) });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  return page;
}

const placesDialog = (page: Page) => page.getByRole('dialog', { name: `Where is ${BIRD} planned?`, exact: true });
/**
 * The anchor and the space after the id make this match an option whose name starts with the whole
 * id, so a longer id with the same beginning is not taken for it.
 */
const birdRow = (page: Page, id: string) => page.getByRole('listbox', { name: 'Birds' }).getByRole('option', { name: new RegExp(`^${id} `) });

/** The date as the page's locale writes a day, the form the Time Table shows dates in. */
function shownDay(page: Page, iso: string): Promise<string> {
  // Runs in the page because Node's default locale may differ from the browser's. Both building
  // and formatting use UTC, so no time zone can move the day; months count from zero, so
  // 2027-05-01 becomes Date.UTC(2027, 4, 1).
  return page.evaluate((text) => {
    const [y, m, d] = text.split('-').map(Number);
    return new Intl.DateTimeFormat(undefined, { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'UTC' }).format(Date.UTC(y, m - 1, d));
  }, iso);
}

/**
 * The full texts in list order. They depend on the page only through the date, which is why the
 * page is passed in and the result awaited.
 */
async function expectedPlaces(page: Page): Promise<string[]> {
  return [
    `North · Board · paired with ${RING.outHen}`,
    'South · Board · not paired',
    `Season · Time Table · sire, target ${await shownDay(page, TARGET)}, with dam ${RING.sister}`,
  ];
}

/**
 * Waits for the list first, because evaluateAll takes whatever options exist at that moment and
 * would return an empty array for a dialog still opening.
 */
async function placeNames(dialog: Locator): Promise<string[]> {
  await dialog.getByRole('listbox', { name: 'Places' }).waitFor();
  return dialog.getByRole('option').evaluateAll((options) => options.map((o) => o.textContent ?? ''));
}

test('from the block menu: the three places with their texts, and a double click on the Time Table entry shows that row', { timeout: 120000 }, async () => {
  const page = await launch('south');
  await blockOf(page, BIRD).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Where is this bird planned…', exact: true }).click();
  const dialog = placesDialog(page);
  assert.deepEqual(await placeNames(dialog), await expectedPlaces(page));
  assert.equal(await dialog.getByRole('option', { selected: true }).textContent(), `North · Board · paired with ${RING.outHen}`, 'the first place is chosen');

  // Matched by its beginning alone, since the rest of this entry holds a date written in the
  // page's locale.
  await dialog.getByRole('option', { name: /^Season · Time Table · / }).dblclick();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Season', selected: true }).waitFor();
  // The chosen row is recognised by aria-current. The waitFor below would fail if two rows carried
  // it, so the text read next belongs to a single row.
  const chosen = grid(page).locator('tbody tr[aria-current="true"]');
  await chosen.waitFor();
  const text = await chosen.innerText();
  // The other Season row has outCock as its sire, so his absence shows that the row of this bird
  // was chosen and not merely some row of the right sheet.
  assert.ok(text.includes(BIRD) && text.includes(RING.sister) && !text.includes(RING.outCock), `the row of the bird as sire: ${text}`);
});

test('from the bird list\'s menu, Enter on a board entry shows that board with the bird\'s block selected and in focus', { timeout: 120000 }, async () => {
  // East does not hold the bird, so the test has to start from the bird list, and going to a place
  // must also switch the sheet.
  const page = await launch('east');
  await page.getByRole('checkbox', { name: 'Home loft / own birds only' }).uncheck();
  await birdRow(page, BIRD).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird list' }).getByRole('menuitem', { name: 'Where is this bird planned…', exact: true }).click();
  const dialog = placesDialog(page);
  assert.deepEqual(await placeNames(dialog), await expectedPlaces(page));

  const list = dialog.getByRole('listbox', { name: 'Places' });
  assert.ok(await list.evaluate((el) => el === document.activeElement), 'the list holds the keyboard');
  // One step down from the preselected first place: North gives way to South, the entry whose
  // block lies far from the board's origin.
  await list.press('ArrowDown');
  assert.equal(await dialog.getByRole('option', { selected: true }).textContent(), 'South · Board · not paired');
  await list.press('Enter');
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'South', selected: true }).waitFor();
  const block = blockOf(page, BIRD);
  assert.deepEqual(await block.evaluate((el) => [el.classList.contains('selected'), el === document.activeElement]), [true, true]);
  // Compares the block's rectangle with that of its #board ancestor on all four sides, so a block
  // that is partly cut off fails. At x 2600, y 1900 it can pass only if the board was scrolled.
  const inView = await block.evaluate((el) => {
    const shown = (el.closest('#board') as HTMLElement).getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return box.left >= shown.left && box.right <= shown.right && box.top >= shown.top && box.bottom <= shown.bottom;
  });
  assert.ok(inView, 'scrolled into view');
  // The places dialog is already hidden here, so a count above zero would mean that the same
  // keystroke also acted on the newly focused block and opened something else.
  assert.equal(await page.getByRole('dialog').count(), 0, 'Enter went to the list only');
});

test('from the pedigree dialog; a bird on no sheet is said to be so, and Escape closes the list back to the pedigree', { timeout: 120000 }, async () => {
  const page = await launch('north');
  await blockOf(page, BIRD).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Pedigree', exact: true }).click();
  const pedigree = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  const where = pedigree.getByRole('button', { name: 'Where is this bird planned…', exact: true });
  await where.click();
  const dialog = placesDialog(page);
  assert.deepEqual(await placeNames(dialog), await expectedPlaces(page));
  // Two dialogs are stacked now. Each Escape may close just the top one, so the first is followed
  // by a check that the pedigree is still visible and the second closes it.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  assert.ok(await pedigree.isVisible(), 'the pedigree stays open under it');
  assert.ok(await where.evaluate((el) => el === document.activeElement), 'the focus is back on the button');
  await page.keyboard.press('Escape');
  await pedigree.waitFor({ state: 'hidden' });

  await page.getByRole('checkbox', { name: 'Home loft / own birds only' }).uncheck();
  // The father stands on no board and in no Time Table row of the fixture, which gives the empty
  // result: a sentence in place of entries, and nothing for the button to go to.
  await birdRow(page, RING.father).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird list' }).getByRole('menuitem', { name: 'Where is this bird planned…', exact: true }).click();
  const none = page.getByRole('dialog', { name: `Where is ${RING.father} planned?`, exact: true });
  await none.getByText(`${RING.father} is not planned on any sheet of this file.`, { exact: true }).waitFor();
  assert.equal(await none.getByRole('button', { name: 'Go there' }).isDisabled(), true);
});

test('the bird list marks the birds planned on any sheet while a board without them is shown', { timeout: 120000 }, async () => {
  const page = await launch('east');
  await page.getByRole('checkbox', { name: 'Home loft / own birds only' }).uncheck();
  // Returns the two marking classes and the spoken description together, so what is seen and what
  // a screen reader is told are checked as one.
  const marks = (id: string) => birdRow(page, id).evaluate((row) => [row.classList.contains('on-board'), row.classList.contains('planned'), row.getAttribute('aria-description')]);
  assert.deepEqual(await marks(BIRD), [false, false, null], 'not on this board');
  assert.deepEqual(await marks(RING.halfCock), [true, false, 'on this board']);

  await page.getByRole('combobox', { name: 'Mark' }).selectOption({ label: 'Planned on any sheet' });
  // Each bird covers another source: the sister appears only in a Time Table row, outHen only on
  // North, halfCock on the board being shown, and the father nowhere.
  const cases: Array<[string, boolean]> = [
    [BIRD, true],
    [RING.sister, true],
    [RING.outHen, true],
    [RING.halfCock, true],
    [RING.father, false],
  ];
  for (const [id, planned] of cases) {
    // The on-board flag is cut off by slice(1), leaving the planned class and its description, the
    // two values that this marking mode decides.
    assert.deepEqual((await marks(id)).slice(1), planned ? [true, 'planned on a sheet'] : [false, null], id);
  }
});

test('by the keyboard from the bird list; the open list follows another window\'s save in place', { timeout: 120000 }, async () => {
  const sysDir = knownLoftWith(sheets(), 'north');
  const app = await startApp({ sysDir });
  running.push(app);
  const [a] = await app.waitForWindows(1);
  await a.getByRole('status').getByText('pigeons').waitFor();
  await a.getByRole('button', { name: 'New window' }).click();
  const b = (await app.waitForWindows(2)).find((p) => p !== a) as Page;
  await blockOf(b, BIRD).waitFor();

  // Narrows the list to this bird, so that a single ArrowDown from the focused list reaches it.
  await b.getByRole('searchbox', { name: 'Search ID / name…' }).fill(BIRD);
  const birds = b.getByRole('listbox', { name: 'Birds' });
  await birds.focus();
  await b.keyboard.press('ArrowDown');
  await b.keyboard.press('Shift+F10');
  const entry = b.getByRole('menu', { name: 'Bird list' }).getByRole('menuitem', { name: 'Where is this bird planned…', exact: true });
  assert.ok(await entry.evaluate((el) => el === document.activeElement), 'the menu takes the keyboard');
  await b.keyboard.press('Enter');
  const dialog = placesDialog(b);
  assert.deepEqual(await placeNames(dialog), await expectedPlaces(b));

  // The other window takes the bird's mate off North and saves.
  await blockOf(a, RING.outHen).click();
  await a.keyboard.press('Delete');
  // The change travels from window a to window b in its own time, so the test waits for the new
  // text. Only the first entry may differ afterwards; the two behind it are compared unchanged.
  await dialog.getByRole('option', { name: 'North · Board · not paired', exact: true }).waitFor();
  assert.deepEqual((await placeNames(dialog)).slice(1), (await expectedPlaces(b)).slice(1), 'the other places as they were');
  assert.ok(await dialog.getByRole('listbox', { name: 'Places' }).evaluate((el) => el === document.activeElement), 'the list keeps the keyboard');
  await b.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  assert.ok(await birds.evaluate((el) => el === document.activeElement), 'back in the bird list');
});

test("the dialogs the block menu opens give the focus back to the block when they close, as the menu is gone", { timeout: 120000 }, async () => {
  const page = await launch('south');
  const block = blockOf(page, BIRD);
  for (const [entry, title] of [
    ['Where is this bird planned…', `Where is ${BIRD} planned?`],
    ['Find mates…', `Mates for ${BIRD}`],
    ['Pedigree', 'Pedigree (4 generations)'],
  ]) {
    // The menu closes with each choice, so every pass opens it again from the block, and the focus
    // check at the end of one pass leaves the block ready for the next.
    await block.click({ button: 'right' });
    await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: entry, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: title, exact: true });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    assert.ok(await block.evaluate((el) => el === document.activeElement), `${entry}: the focus is back on the block`);
  }
});
