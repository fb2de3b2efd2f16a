// The page on a phone held upright, in the phone shell on a touch screen: the
// header is one row whose "More" menu holds the other controls, the bird list is
// a drawer over the board, and nothing lies beyond the screen's sides.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BoardSheet, Sheet } from '../../common/records';
import { loadStateFromSqlite } from '../../host/db/reader';
import { phoneLoadRecord, startPhoneShell, type PhoneShell } from '../../tools/phoneShell';
import { until } from '../../tools/until';
import { fixtureLoft } from './boardSetup';

/**
 * Collects the shells of all tests for the hook below, which closes them even when a test fails
 * halfway.
 */
const shells: PhoneShell[] = [];
after(async () => {
  await Promise.all(shells.map((s) => s.close()));
});

const loft = fixtureLoft(120);
const state = loadStateFromSqlite(join(loft.sysDir, 'pdb-data.sqlite'));
const chipText = `${state.pigeons.length} pigeons · loft “VESK LOFT”`;

/**
 * Starts a page at the given width and 844 high and returns only after the birds are loaded, so
 * tests can measure and tap at once. The 844 comes back in the check that each menu entry can be
 * reached.
 */
async function phone(width = 390): Promise<PhoneShell> {
  const shell = await startPhoneShell({ loadRecord: phoneLoadRecord(state), screen: { width, height: 844 } });
  shells.push(shell);
  await shell.page.getByRole('status').getByText(chipText).waitFor();
  return shell;
}

/** The header row on a phone, from its left. */
const ROW = ['Birds', 'Save', 'Side by side', 'More'];
/** Every other header control, in the header's order, as the phone labels them. */
const IN_MORE = [
  'Open…',
  'Save as…',
  'Undo',
  'Redo',
  'Family links',
  'Photos',
  'Auto add parent',
  'Auto arrange',
  'Undo arrange',
  'Undo remove',
  'Link family',
  'Reload data',
  'Load from KORVANE',
  'Export PDF',
  'Time Table',
  'Parentage check…',
  'Suggest pairs…',
  'Clear board',
  'About…',
  'Keyboard help (F1)',
];

const moreButton = (page: Page) => page.getByRole('button', { name: 'More', exact: true });
const birdsButton = (page: Page) => page.getByRole('button', { name: 'Birds', exact: true });
const moreMenu = (page: Page) => page.getByRole('menu', { name: 'More' });
/**
 * These entries carry a checked state and so have the role menuitemcheckbox. A search for menuitem
 * does not find them, which is why moreItem picks the role by name.
 */
const TOGGLES = new Set(['Family links', 'Photos', 'Auto add parent']);
const moreItem = (page: Page, name: string) =>
  moreMenu(page).getByRole(TOGGLES.has(name) ? 'menuitemcheckbox' : 'menuitem', { name, exact: true });
const birdList = (page: Page) => page.getByRole('listbox', { name: 'Birds' });
/**
 * With nothing focused, the active element is the body and this gives the text of the whole page,
 * so a lost focus fails the comparisons instead of passing unnoticed.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/**
 * Edges in CSS pixels measured from the window's top left corner. The text serves only to tell in
 * a failure message which element it was.
 */
interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Everything drawn in the header and the bars above the board (the tab strip scrolls by itself). */
function barBoxes(page: Page): Promise<Box[]> {
  // Runs in the page and returns plain objects, since elements can't be handed back to the test.
  // Elements without client rects, such as those under display: none, are dropped, and so is the
  // More popup, whose entries are checked one by one elsewhere.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('header *, .sheet-bar *, .zoom-bar *')]
      .filter((el) => !el.closest('.sheet-tabs') && !el.closest('.more-popup') && el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { text: `${el.tagName} ${el.id} ${el.textContent?.trim().slice(0, 30)}`, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
  );
}

/** The document scrolls nowhere sideways and nothing of the bars lies beyond the screen. */
async function assertNothingSideways(page: Page, width: number, when: string): Promise<void> {
  const scroll = await page.evaluate(() => ({
    innerWidth: window.innerWidth,
    document: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
  }));
  // Comes first because the limits below are compared with this width and would say nothing about
  // a page laid out at another one.
  assert.equal(scroll.innerWidth, width, when);
  assert.ok(scroll.document <= width && scroll.body <= width, `${when}: scroll widths ${JSON.stringify(scroll)}`);
  // Layout can end on a fraction of a pixel, so the right edge has half a pixel of room: at width
  // 390 an edge at 390.4 passes and one at 390.6 is reported.
  const outside = (await barBoxes(page)).filter((b) => b.left < 0 || b.right > width + 0.5);
  assert.deepEqual(outside, [], `${when}: beyond the screen's sides`);
}

async function menuTexts(page: Page): Promise<string[]> {
  // The prefix selector takes plain and checkable entries in one go, in document order, so the
  // result can be compared with IN_MORE as a whole.
  return moreMenu(page).locator('[role^="menuitem"]').evaluateAll((items) => items.map((i) => i.textContent?.trim() ?? ''));
}

/**
 * Gives one list of sheets per save, oldest first. Saves follow edits with some delay, so the
 * tests poll this with until and look for any save that fits.
 */
async function savedSheets(shell: PhoneShell): Promise<Sheet[][]> {
  return (await shell.calls()).filter((c) => c.op === 'saveBoard').map((c) => JSON.parse(String(c.args[0])).boards as Sheet[]);
}

test('at 360, 390 and 412 pixels the header is one row and every header control is in it or in More, all within the screen', { timeout: 90000 }, async () => {
  for (const width of [360, 390, 412]) {
    const { page } = await phone(width);
    const header = await page.locator('header').boundingBox();
    assert.ok(header && header.height < 64, `${width}: header ${header?.height} high`);

    // All boxes are read before the first tap, in the order status and then ROW, which is the
    // order the messages below use to name them. An element that isn't drawn gives null.
    const row = [await page.getByRole('status').boundingBox(), ...(await Promise.all(ROW.map((name) => page.getByRole('button', { name, exact: true }).first().boundingBox())))];
    for (const [i, box] of row.entries()) {
      assert.ok(box, `${width}: ${['status', ...ROW][i]} shown`);
      assert.ok(box.x >= 0 && box.x + box.width <= width, `${width}: ${['status', ...ROW][i]} within the screen`);
    }
    const boxes = row.filter((b) => b !== null);
    const lowestTop = Math.max(...boxes.map((b) => b.y));
    const highestBottom = Math.min(...boxes.map((b) => b.y + b.height));
    // Boxes share a line when the lowest top is still above the highest bottom. Tops 8 and 12 with
    // bottoms 44 and 40 give 12 < 40, which holds; a button wrapped to a top of 50 gives 50 < 40,
    // which fails.
    assert.ok(lowestTop < highestBottom, `${width}: the status and the buttons share one line`);
    // Document order differs from ROW: the status stands between Birds and Save. Comparing the
    // full list also catches a control that is drawn in the header but belongs in More.
    assert.deepEqual(
      await page.locator('header .phone-row, header button, header [role="status"]').evaluateAll((els) =>
        els.filter((el) => el.getClientRects().length > 0).map((el) => el.textContent?.trim()),
      ),
      ['Birds', chipText, 'Save', 'Side by side', 'More'],
      `${width}: nothing else in the header row`,
    );
    await assertNothingSideways(page, width, `${width}, menu closed`);

    await moreButton(page).tap();
    assert.equal(await moreButton(page).getAttribute('aria-expanded'), 'true');
    // Checks the order as well as the presence of the entries, so a control added to the header
    // has to be added to IN_MORE at its place.
    assert.deepEqual(await menuTexts(page), IN_MORE, `${width}: More holds the other controls`);
    assert.equal(await moreItem(page, 'Family links').getAttribute('aria-checked'), 'true');
    assert.equal(await moreItem(page, 'Photos').getAttribute('aria-checked'), 'false');
    for (const name of IN_MORE) {
      const item = moreMenu(page).getByText(name, { exact: true });
      // The menu may be longer than the screen and scroll inside itself. Being in reach therefore
      // means that the entry lies fully on the screen after scrolling to it.
      await item.scrollIntoViewIfNeeded();
      const box = await item.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= width && box.y >= 0 && box.y + box.height <= 844, `${width}: ${name} in reach`);
    }
    await assertNothingSideways(page, width, `${width}, menu open`);

    // Done with the menu still open: one tap has to close More and open the drawer.
    await birdsButton(page).tap();
    await moreMenu(page).waitFor({ state: 'hidden' });
    await birdList(page).waitFor();
    await assertNothingSideways(page, width, `${width}, bird list open`);
  }
});

test('an entry of More runs its header control: Time Table opens, Family links switches off, both saved', { timeout: 60000 }, async () => {
  const shell = await phone();
  const { page } = shell;
  await moreButton(page).tap();
  await moreItem(page, 'Time Table').tap();
  await moreMenu(page).waitFor({ state: 'hidden' });
  // The fixture page starts without pairs, so the Time Table is created only after this question
  // is answered with OK.
  const question = page.getByRole('alertdialog');
  await question.getByText('No pairs found on planning boards. Create an empty Time Table anyway?').waitFor();
  await question.getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('region', { name: 'Time Table' }).getByText(/^Showing 0 of 0 pairs/).waitFor();
  await page.getByRole('tab', { name: /Time Table/, selected: true }).waitFor();
  await until(async () => (await savedSheets(shell)).some((sheets) => sheets.some((s) => s.type === 'timetable')), 'the Time Table saved');

  // Family links is stored per board as showFamilyLinks, so Board 1 has to be the selected tab
  // before the entry is used.
  await page.getByRole('tab', { name: /Board 1/ }).tap();
  await moreButton(page).tap();
  await moreItem(page, 'Family links').tap();
  await until(
    async () => (await savedSheets(shell)).some((sheets) => sheets.some((s) => s.type === 'board' && s.name === 'Board 1' && s.showFamilyLinks === false)),
    'family links off saved',
  );
  // The menu is opened anew, so the checked state is the one it shows after the change, and the
  // header's own toggle is compared with it.
  await moreButton(page).tap();
  assert.equal(await moreItem(page, 'Family links').getAttribute('aria-checked'), 'false');
  assert.equal(await page.locator('#tglFamilyLinks').isChecked(), false, 'the header toggle itself switched');

  // A long press (here a right-click) on Photos asks for the box height, as on the header's toggle.
  await moreItem(page, 'Photos').click({ button: 'right' });
  await moreMenu(page).waitFor({ state: 'hidden' });
  await page.getByRole('dialog', { name: 'Photo box height' }).waitFor();
  assert.equal(await page.locator('#tglPhotos').isChecked(), false, 'asking for the height leaves the toggle');
});

test('More by keyboard: the arrow keys, Home and End move over the enabled entries, Escape closes and gives the focus back', { timeout: 60000 }, async () => {
  const { page } = await phone();
  await moreButton(page).focus();
  // On the closed menu's button, the arrow opens the menu and puts the focus on the first entry in
  // one step.
  await page.keyboard.press('ArrowDown');
  await moreMenu(page).waitFor();
  assert.equal(await focusedText(page), 'Open…');
  // Undo and Redo have nothing to do yet and are passed over.
  const walk: Array<[string, string]> = [
    ['ArrowDown', 'Save as…'],
    ['ArrowDown', 'Family links'],
    ['ArrowUp', 'Save as…'],
    ['End', 'Keyboard help (F1)'],
    ['ArrowDown', 'Open…'],
    ['ArrowUp', 'Keyboard help (F1)'],
    ['Home', 'Open…'],
  ];
  // Every step starts from where the one before ended, so the rows can't be reordered freely.
  // ArrowDown on the last entry wraps to the first, and ArrowUp on the first wraps to the last.
  for (const [key, expected] of walk) {
    await page.keyboard.press(key);
    assert.equal(await focusedText(page), expected, key);
  }
  await page.keyboard.press('Escape');
  await moreMenu(page).waitFor({ state: 'hidden' });
  assert.equal(await moreButton(page).getAttribute('aria-expanded'), 'false');
  // The Enter that follows depends on this: it opens the menu again only because the focus is back
  // on the button.
  assert.equal(await focusedText(page), 'More');

  await page.keyboard.press('Enter');
  await moreMenu(page).waitFor();
  // End lands on Keyboard help, so Enter runs that entry. After its dialog closes, the focus must
  // return to More, although the entry that opened the dialog is hidden by then.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Keyboard help' }).waitFor();
  await moreMenu(page).waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Keyboard help' }).waitFor({ state: 'hidden' });
  assert.equal(await focusedText(page), 'More');

  await moreButton(page).tap();
  // A tap on a spot away from the menu has to close it as Escape does.
  await page.touchscreen.tap(100, 500);
  await moreMenu(page).waitFor({ state: 'hidden' });
});

test('the bird list is a drawer: the button, Escape and a tap beside it close it; a bird tapped in it lands on the board and is saved', { timeout: 60000 }, async () => {
  const shell = await phone();
  const { page } = shell;
  assert.equal(await birdList(page).isVisible(), false, 'closed at start');

  await birdsButton(page).tap();
  await birdList(page).waitFor();
  assert.equal(await birdsButton(page).getAttribute('aria-expanded'), 'true');
  await birdsButton(page).tap();
  await birdList(page).waitFor({ state: 'hidden' });
  assert.equal(await birdsButton(page).getAttribute('aria-expanded'), 'false');

  await birdsButton(page).tap();
  await birdList(page).waitFor();
  const drawer = await page.getByRole('complementary', { name: 'Bird list' }).boundingBox();
  // The tap below goes to x 385 of 390. It counts as a tap beside the drawer only if the drawer
  // ends before that, which this makes sure of.
  assert.ok(drawer && drawer.x + drawer.width < 380, 'the board shows beside the drawer');
  await page.touchscreen.tap(385, 600);
  await birdList(page).waitFor({ state: 'hidden' });

  await birdsButton(page).tap();
  await birdList(page).waitFor();
  await page.keyboard.press('Escape');
  await birdList(page).waitFor({ state: 'hidden' });
  // Closing by key gives the focus back to the button that opened the drawer, so keyboard use can
  // go on from there.
  assert.equal(await focusedText(page), 'Birds');

  const hen = loft.hens[0];
  await birdsButton(page).tap();
  await page.getByRole('checkbox', { name: 'Home loft / own birds only' }).setChecked(false);
  await page.getByRole('searchbox', { name: 'Search ID / name…' }).fill(hen);
  await birdList(page).getByRole('option', { name: new RegExp(`^${hen} `) }).tap();
  // Nothing closes the drawer here but the tap on the bird itself.
  await birdList(page).waitFor({ state: 'hidden' });
  const block = await page.getByRole('group', { name: hen, exact: true }).boundingBox();
  assert.ok(block && block.x >= 0 && block.x + block.width <= 390, 'the bird is in sight on the board');
  const saved = await until(async () => {
    // A save may hold sheets of other types, which have no such blocks. The type guard keeps the
    // boards and lets the next line read blocks without a cast.
    const boards = (await savedSheets(shell)).map((sheets) => sheets.filter((s): s is BoardSheet => s.type === 'board'));
    return boards.find((sheets) => sheets[0]?.blocks.some((b) => b.pigeonId === hen));
  }, 'the placed bird saved');
  // Exactly one block: the tap placed the bird once, and nothing else was on the board.
  assert.deepEqual(saved[0].blocks.map((b) => b.pigeonId), [hen]);
});
