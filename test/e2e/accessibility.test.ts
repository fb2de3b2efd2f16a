// axe-core run inside the real page on every screen, dialog and menu. Each screen is
// one entry of the table: how to reach it from the main screen and how to leave it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { loadStateFromSqlite } from '../../host/db/reader';
import { phoneLoadRecord, startPhoneShell, type PhoneShell } from '../../tools/phoneShell';
import { hostDialog } from '../../tools/appDriver';
import { blockAt, blockOf, fixtureLoft, launchBoard, stopAll, writeBoard } from './boardSetup';
import { knownLoftDir, RING } from './knownLoft';

/**
 * Each phone shell is added right after it starts, so the hook below closes it even when an audit
 * throws halfway.
 */
const shells: PhoneShell[] = [];
after(async () => {
  await Promise.all(shells.map((s) => s.close()));
  await stopAll();
});

/**
 * The minified source as text, read once and evaluated in every frame that lacks it.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The entries of a table run one after another on the same page, so a screen has to leave the page
 * in the state the next one starts from.
 */
interface Screen {
  name: string;
  /**
   * Must resolve only once the screen is really showing, because the audit runs axe straight after
   * it; that is why the entries end by waiting for something visible.
   */
  open(page: Page): Promise<void>;
  /** Back to the main screen; Escape when left out. */
  close?(page: Page): Promise<void>;
}

/**
 * Matches the start of the pair icon's accessible name, whatever value follows. The board under
 * test holds a single pair, so the locator finds one icon, as Playwright's strict clicks require.
 */
const PAIR_ICON = /^Offspring COI /;

async function rightClick(page: Page, pigeonId: string): Promise<void> {
  await blockOf(page, pigeonId).click({ button: 'right' });
}

/**
 * The way out that audit falls back on for entries without a close of their own.
 */
async function pressEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * For dialogs of the page itself; the file dialogs go through hostDialog instead. A string name
 * matches as a case-insensitive substring, while a regular expression can pin the start of a title
 * whose rest varies.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * Shared by the pedigree entry and by the relation list, which opens from inside the pedigree.
 */
async function openBirdPedigree(page: Page): Promise<void> {
  await rightClick(page, RING.brother);
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Pedigree' }).click();
  await dialog(page, 'Pedigree (4 generations)').waitFor();
}

/**
 * The button name is matched exactly, so a longer label that merely contains the word is not taken
 * for it. Waiting for the dialog to be hidden keeps the next screen from being opened, or audited,
 * with this one still on top.
 */
async function closeButton(page: Page, dialogName: string | RegExp, button = 'Close'): Promise<void> {
  await dialog(page, dialogName).getByRole('button', { name: button, exact: true }).click();
  await dialog(page, dialogName).waitFor({ state: 'hidden' });
}

/**
 * Does for a host dialog what closeButton does for a page dialog. Cancelling means no file is
 * chosen, so the board stays as the later entries expect it.
 */
async function cancelHostDialog(page: Page, dialogName: string): Promise<void> {
  await hostDialog(page, dialogName).getByRole('button', { name: 'Cancel', exact: true }).click();
  await hostDialog(page, dialogName).waitFor({ state: 'hidden' });
}

/**
 * Order matters here. The main screen has to stay first, since the named-birds test takes it with
 * slice(0, 1). The Time Table entry leaves its view open for the two entries after it, so those
 * three stay together at the end, behind everything that needs the board.
 */
const SCREENS: Screen[] = [
  { name: 'main screen with blocks, pairs and links', open: async () => undefined },
  {
    name: 'side by side',
    open: async (page) => {
      await page.getByRole('button', { name: 'Side by side' }).click();
      // The button is a toggle, and its pressed state shows that the view has switched; the close
      // below waits for the opposite state in the same way.
      await page.getByRole('button', { name: 'Side by side', pressed: true }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('button', { name: 'Side by side', pressed: true }).click();
      await page.getByRole('button', { name: 'Side by side', pressed: false }).waitFor();
    },
  },
  { name: 'bird pedigree', open: openBirdPedigree, close: (page) => closeButton(page, 'Pedigree (4 generations)') },
  {
    name: 'pair pedigree',
    open: async (page) => {
      await page.getByRole('img', { name: PAIR_ICON }).click();
      await dialog(page, /^Sample potential offspring pedigree: /).waitFor();
    },
    close: (page) => closeButton(page, /^Sample potential offspring pedigree: /),
  },
  {
    name: 'relation list',
    open: async (page) => {
      await openBirdPedigree(page);
      // The button's name goes on after the bracket, so only its fixed beginning is matched.
      await page.getByRole('button', { name: /^Offspring \(/ }).click();
      await dialog(page, 'Offspring').waitFor();
    },
    // Two dialogs are open by now, the list above the pedigree it came from, so they are closed in
    // reverse order.
    close: async (page) => {
      await closeButton(page, 'Offspring');
      await closeButton(page, 'Pedigree (4 generations)');
    },
  },
  {
    name: 'Save as dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Save as…' }).click();
      await hostDialog(page, 'Save planning boards as…').waitFor();
    },
    close: (page) => cancelHostDialog(page, 'Save planning boards as…'),
  },
  {
    name: 'Open dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open…' }).click();
      await hostDialog(page, 'Open planning boards').waitFor();
    },
    close: (page) => cancelHostDialog(page, 'Open planning boards'),
  },
  {
    name: 'PDF save dialog',
    open: async (page) => {
      // On the board this button leads to the host's save dialog; on the Time Table a button of
      // the same name opens the column dialog, which is audited further down.
      await page.getByRole('button', { name: 'Export PDF' }).click();
      await hostDialog(page, 'Export to PDF').waitFor();
    },
    close: (page) => cancelHostDialog(page, 'Export to PDF'),
  },
  {
    name: 'confirm box',
    open: async (page) => {
      await page.getByRole('button', { name: 'Clear board' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    // Cancel, not confirm: the later entries still need the blocks and the pair on this board.
    close: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'block menu',
    open: async (page) => {
      await rightClick(page, RING.brother);
      await page.getByRole('menu', { name: 'Bird' }).waitFor();
    },
  },
  {
    name: 'pair menu',
    open: async (page) => {
      // The right button opens the menu; a plain click on the same icon opens the pair pedigree.
      await page.getByRole('img', { name: PAIR_ICON }).click({ button: 'right' });
      await page.getByRole('menu', { name: 'Pair' }).waitFor();
    },
  },
  {
    name: 'board rename field',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Board 1' }).dblclick();
      const field = page.getByRole('textbox', { name: 'Board name' });
      await field.waitFor();
      // Checked here because axe looks at the markup and does not tell whether the field took the
      // focus. A tab list is meant to hold tabs, so the text field has to stand outside it.
      assert.ok(await field.evaluate((el) => el === document.activeElement && !el.closest('[role="tablist"]')), 'focused, outside the tab list');
    },
    close: async (page) => {
      // Escape goes to the field itself, and the tab coming back under its old name shows that the
      // rename was dropped.
      await page.getByRole('textbox', { name: 'Board name' }).press('Escape');
      await page.getByRole('tab', { name: 'Board 1' }).waitFor();
    },
  },
  {
    name: 'tab menu',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Board 1' }).click({ button: 'right' });
      await page.getByRole('menu', { name: 'Sheet' }).waitFor();
    },
  },
  {
    name: 'pair note dialog',
    open: async (page) => {
      await page.getByRole('img', { name: PAIR_ICON }).click({ button: 'right' });
      await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Add / edit note…' }).click();
      await dialog(page, 'Edit pair note').waitFor();
    },
    close: (page) => closeButton(page, 'Edit pair note', 'Cancel'),
  },
  {
    name: 'breeding box dialog',
    open: async (page) => {
      await page.getByRole('img', { name: PAIR_ICON }).click({ button: 'right' });
      await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name: 'Assign breeding box…' }).click();
      await dialog(page, 'Assign breeding box').waitFor();
    },
    close: (page) => closeButton(page, 'Assign breeding box', 'Cancel'),
  },
  {
    name: 'mate finder',
    open: async (page) => {
      await rightClick(page, RING.brother);
      await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Find mates…' }).click();
      await dialog(page, `Mates for ${RING.brother}`).waitFor();
    },
    close: (page) => closeButton(page, `Mates for ${RING.brother}`),
  },
  {
    name: 'list of where a bird is planned',
    open: async (page) => {
      await rightClick(page, RING.brother);
      await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Where is this bird planned…' }).click();
      // Waits for the first entry and not just for the dialog, so the audit sees a filled list.
      await dialog(page, `Where is ${RING.brother} planned?`).getByRole('option').first().waitFor();
    },
    close: (page) => closeButton(page, `Where is ${RING.brother} planned?`),
  },
  {
    name: 'bird list menu',
    open: async (page) => {
      await page.getByRole('listbox', { name: 'Birds' }).getByRole('option').first().click({ button: 'right' });
      await page.getByRole('menu', { name: 'Bird list' }).waitFor();
    },
  },
  {
    name: 'parentage check',
    open: async (page) => {
      await page.getByRole('button', { name: 'Parentage check…' }).click();
      // The closing message marks the check as finished, so axe examines the result. It also
      // relies on the known loft having no faulty parent records.
      await dialog(page, 'Parentage check').getByText('No faulty parent records found.').waitFor();
    },
  },
  {
    name: 'keyboard help',
    open: async (page) => {
      await page.getByRole('button', { name: 'Keyboard help (F1)' }).click();
      await dialog(page, 'Keyboard help').waitFor();
    },
    close: (page) => closeButton(page, 'Keyboard help'),
  },
  {
    name: 'Time Table',
    open: async (page) => {
      await page.getByRole('button', { name: 'Time Table' }).click();
      // The one pair of the test board is the one row expected here, so another pair on that board
      // would change this text.
      await page.getByText(/^Showing 1 of 1 pairs/).waitFor();
    },
    // Does nothing on purpose: the default Escape is kept away, and the next two entries start
    // from the Time Table.
    close: async () => undefined,
  },
  {
    name: 'Time Table PDF column dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Export PDF' }).click();
      await dialog(page, 'Export Time Table PDF').waitFor();
    },
  },
  {
    name: 'message box',
    open: async (page) => {
      await page.getByRole('button', { name: 'Export PDF' }).click();
      // With no column selected, the export answers with a message box instead of going on.
      await dialog(page, 'Export Time Table PDF').getByRole('button', { name: 'Select none' }).click();
      await dialog(page, 'Export Time Table PDF').getByRole('button', { name: 'Export PDF' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    // The message box lies over the column dialog, so it is answered first and the dialog
    // cancelled after it.
    close: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await closeButton(page, 'Export Time Table PDF', 'Cancel');
    },
  },
];

/**
 * One broken axe rule, with a selector for each element that breaks it.
 */
interface Found {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Puts axe into each frame that does not have it yet, runs it from the top document and returns
 * the findings that count as failures. The check for an existing copy matters because audit calls
 * this repeatedly on one page, while frames come and go with the dialogs.
 */
async function seriousViolations(page: Page): Promise<Found[]> {
  // The page's own policy refuses inline script tags; evaluated over the debugging channel, the source runs all the same.
  // Each frame needs its own copy, the host dialog's frame among them, for the run to reach into it.
  for (const frame of page.frames()) if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  // This function runs inside the page, so it can't reach the module's variables, and what it
  // returns has to be plain data that can be sent back to the test.
  return page.evaluate(async () => {
    type Rules = { getRules(tags: string[]): Array<{ ruleId: string }> };
    type Run = (context: Document, options: { rules: Record<string, { enabled: boolean }> }) => Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }> }>;
    const axe = (window as unknown as { axe: Rules & { run: Run } }).axe;
    // Rules still marked experimental are off by default; the name-against-visible-text check is one of them.
    const experimental = Object.fromEntries(axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]));
    // Enabling rules this way adds them to axe's default set; it does not narrow the run to them.
    const { violations } = await axe.run(document, { rules: experimental });
    // Minor and moderate findings are dropped, as is a null impact. A target lists one selector
    // per frame level, so ['iframe', '#name'] is reported as "iframe #name".
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
  });
}

/** What only the phone shows: the header's More menu, the bird list as a drawer, and its Save as… asks for a file name. */
const PHONE_SCREENS: Screen[] = [
  { name: 'phone main screen', open: async () => undefined },
  {
    name: 'More menu',
    open: async (page) => {
      // Exact, because "More" would otherwise also match any longer button name containing it.
      // tap() needs a page with touch enabled, which the phone shell provides.
      await page.getByRole('button', { name: 'More', exact: true }).tap();
      await page.getByRole('menu', { name: 'More' }).waitFor();
    },
  },
  {
    name: 'bird list drawer',
    open: async (page) => {
      await page.getByRole('button', { name: 'Birds', exact: true }).tap();
      await page.getByRole('listbox', { name: 'Birds' }).waitFor();
    },
  },
  {
    name: 'prompt box',
    open: async (page) => {
      await page.getByRole('button', { name: 'More', exact: true }).tap();
      await page.getByRole('menuitem', { name: 'Save as…' }).tap();
      await page.getByRole('alertdialog').getByRole('textbox', { name: 'File name for these boards' }).waitFor();
    },
    // Cancelling leaves the boards unsaved and the page back on the main screen for the next
    // width's checks to be independent of it.
    close: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    },
  },
];

/**
 * Walks the screens in order and collects findings instead of asserting on each, so one run
 * reports them all. A screen that fails to open or close still ends the walk with its own error,
 * since the following ones could not be reached reliably.
 */
async function audit(page: Page, screens: Screen[]): Promise<string[]> {
  const problems: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    for (const v of await seriousViolations(page)) problems.push(`${screen.name}: ${v.impact} ${v.id} on ${v.targets.join(', ')}`);
    await (screen.close ?? pressEscape)(page);
  }
  return problems;
}

test('no serious or critical axe violation on any screen, dialog or menu', { timeout: 240000 }, async () => {
  const sysDir = knownLoftDir();
  // Written before the launch so that the app starts with it. Brother and sister form the pair,
  // and the family link runs from that pair to the third block, so the main screen shows all three
  // kinds of element at once.
  writeBoard(sysDir, {
    blocks: [
      blockAt('blk_b', RING.brother, 120, 120),
      blockAt('blk_s', RING.sister, 330, 120),
      blockAt('blk_c', RING.inbredCock, 220, 360),
    ],
    connections: [{ id: 'pair_bs', cockBlockId: 'blk_b', henBlockId: 'blk_s', note: 'first pair', iconT: 0.5 }],
    familyLinks: [{ id: 'lnk_1', fromKind: 'pair', fromId: 'pair_bs', toKind: 'block', toId: 'blk_c' }],
  });
  const { page } = await launchBoard(sysDir);
  // Comparing with an empty list makes a failure print every finding, not just a count.
  assert.deepEqual(await audit(page, SCREENS), []);
});

test('no serious or critical axe violation on the main screen of a loft whose birds have names and lofts', { timeout: 60000 }, async () => {
  const { page } = await launchBoard(fixtureLoft(120).sysDir);
  // Waits for a bird row whose secondary text is not blank; before that, the audit could pass on
  // rows without the names and lofts it is about.
  await page.locator('.picker-sub bdi').filter({ hasText: /\S/ }).first().waitFor();
  assert.deepEqual(await audit(page, SCREENS.slice(0, 1)), []);
});

test("no serious or critical axe violation on the phone shell's own screens, on phones 360, 390 and 412 pixels wide", { timeout: 120000 }, async () => {
  const sysDir = knownLoftDir();
  // Loaded once and used for all three widths, both as the phone's data and for the pigeon count
  // awaited below.
  const state = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite'));
  const problems: string[] = [];
  // Each width gets a fresh shell, and its problems carry the width as a prefix. The assertion
  // stands after the loop, so a finding at 360 pixels does not hide those at 412.
  for (const width of [360, 390, 412]) {
    const phone = await startPhoneShell({ loadRecord: phoneLoadRecord(state), screen: { width, height: 844 } });
    shells.push(phone);
    const { page } = phone;
    await page.getByRole('status').getByText(`${state.pigeons.length} pigeons`).waitFor();
    // The board is still empty here, so the audit sees an empty board too.
    for (const problem of await audit(page, PHONE_SCREENS)) problems.push(`${width} px: ${problem}`);
  }
  assert.deepEqual(problems, []);
});
