// The built page inside a phone shell: the native side is played by
// tools/phoneShell.ts in real Chromium, the adapter builds the host API on it.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { BoardSheet, PlanningDocument } from '../../common/records';
import { loadStateFromSqlite } from '../../host/db/reader';
import { REPLACED_PENDING_MESSAGE } from '../../bridge/nativeCall';
import { DOCUMENT_WAIT_STATUS } from '../../page/sheets/ui/documentWait';
import { phoneLoadRecord, startPhoneShell, type AnswerForm, type PhoneShell, type PhoneShellOptions } from '../../tools/phoneShell';
import { until } from '../../tools/until';
import { blockAt, centreOf, dragBy, fixtureLoft } from './boardSetup';

/**
 * Shells are pushed here as they start and closed together in the hook, so a test that stops at a
 * failed assertion leaves no browser running. Tests that close their own shell leave it in the
 * list too, so close() is called twice on those and has to bear that.
 */
const shells: PhoneShell[] = [];
after(async () => {
  await Promise.all(shells.map((s) => s.close()));
});

/**
 * Opens shells for the tests in place of startPhoneShell, because only a shell pushed here is
 * closed by the hook above. A start that rejects pushes nothing.
 */
async function shell(options: PhoneShellOptions): Promise<PhoneShell> {
  const s = await startPhoneShell(options);
  shells.push(s);
  return s;
}

/**
 * One loft serves the whole run: the bird ids used in the tests come from it, and the load record
 * is built from the same loft's database. An id picked from loft.cocks or loft.hens is therefore
 * also known to the page.
 */
const loft = fixtureLoft(120);
const state = loadStateFromSqlite(join(loft.sysDir, 'pdb-data.sqlite'));
const loadRecord = phoneLoadRecord(state);
/**
 * Built from the loaded state, so the expected count follows the fixture. The tests wait for this
 * text as the sign that loadData has been answered and its birds are in.
 */
const chipText = `${state.pigeons.length} pigeons · loft “VESK LOFT”`;

/**
 * Lays the birds out in one row, 200 apart: index 0 stands at x 100, index 1 at x 300. Block ids
 * are made from the sheet id and the index, such as au1-0, so they stay distinct between sheets
 * with different ids.
 */
function sheet(id: string, name: string, pigeonIds: string[]): BoardSheet {
  return {
    id,
    name,
    type: 'board',
    zoom: 1,
    showFamilyLinks: true,
    blocks: pigeonIds.map((p, i) => blockAt(`${id}-${i}`, p, 100 + 200 * i, 100)),
    connections: [],
    familyLinks: [],
  };
}
/**
 * Two boards with a different bird each, so tabs and blocks show which board is drawn. au1 is the
 * active one, which leaves au2 for the right side in the side by side step.
 */
const autumn: PlanningDocument = {
  version: 5,
  activeBoardId: 'au1',
  savedAt: '2025-10-02 18:00',
  boards: [sheet('au1', 'Autumn stock', [loft.cocks[1]]), sheet('au2', 'Autumn racers', [loft.hens[1]])],
};

const chip = (page: Page) => page.getByRole('status');
const list = (page: Page) => page.getByRole('listbox', { name: 'Birds' });
const messageBox = (page: Page) => page.getByRole('alertdialog');
/**
 * Reads only the name element, so other text inside a tab does not matter. A tab without one gives
 * an empty string instead of dropping out, which keeps the number of tabs right in the
 * comparisons.
 */
const tabNames = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.querySelector('.tab-name')?.textContent ?? ''));

const moreMenu = (page: Page) => page.getByRole('menu', { name: 'More' });
/**
 * The exact match matters because a role name otherwise matches on a part of the text: "Save"
 * would also find "Save as…".
 */
const moreItem = (page: Page, name: string) => moreMenu(page).getByRole('menuitem', { name, exact: true });

/** The header's other controls are in its "More" menu on a phone. */
async function fromMore(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).tap();
  await moreItem(page, name).tap();
  // The next step may tap something under the popup, so the helper returns only once the menu is
  // gone.
  await moreMenu(page).waitFor({ state: 'hidden' });
}

/** The bird list is a drawer on a phone; a bird tapped in it closes it. */
async function openBirdList(page: Page): Promise<void> {
  // Asking for expanded: false makes this match only while the drawer is closed. Called with an
  // open drawer it times out instead of tapping the list shut, so callers must close the drawer
  // first.
  await page.getByRole('button', { name: 'Birds', exact: true, expanded: false }).tap();
  await list(page).waitFor();
}

async function placeBird(page: Page, pigeonId: string): Promise<void> {
  await openBirdList(page);
  await page.getByRole('searchbox', { name: 'Search ID / name…' }).fill(pigeonId);
  // The pattern ties the id to the start of the entry and wants a space after it, so that an id
  // such as A1 does not also pick A12.
  await list(page).getByRole('option', { name: new RegExp(`^${pigeonId} `) }).tap();
  // The list entry is an option and the block on the board a group named by the id, so this wait
  // ends only when the bird has really been placed.
  await page.getByRole('group', { name: pigeonId, exact: true }).waitFor();
}

// One long session in which each stage builds on the last: the pairing produces the saves that are
// examined, opening the file replaces those boards, Save as writes the opened boards under a new
// name, and side by side then shows the second of them. Stages can't be moved without changing
// what the later ones expect.
test('on the phone the whole page works: loft, pairing, saving, open by name, save as by name, side by side', { timeout: 90000 }, async () => {
  const phone = await shell({
    loadRecord,
    files: { 'Autumn.kvplan': autumn },
    // Served without the lock, so that only the adapter can have set it.
    editPage: (html) => html.replace(/<meta name="viewport"[^>]*>/, '<meta name="viewport" content="width=device-width">'),
  });
  const { page } = phone;
  await chip(page).getByText(chipText).waitFor();

  // Found by its title, so that the label can be checked on its own in the next line.
  const sideBySide = page.getByTitle('Open another board beside this one');
  assert.equal(await sideBySide.textContent(), 'Side by side');
  assert.equal(await page.getByRole('button', { name: 'New window' }).count(), 0);
  await page.getByRole('button', { name: 'More', exact: true }).tap();
  assert.equal(await moreItem(page, 'Load from KORVANE').getAttribute('title'), 'Read pigeons from the KORVANE Android app');
  // Counting does not wait. The zero means something because an entry of the same menu was found
  // just before, so the menu was already drawn.
  assert.equal(await moreItem(page, 'Choose data folder…').count(), 0);
  await page.keyboard.press('Escape');
  await moreMenu(page).waitFor({ state: 'hidden' });
  assert.equal(
    await page.locator('meta[name="viewport"]').getAttribute('content'),
    'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
  );

  // The chip shows before the planning document's deferred answer is in; the board takes no edits until then.
  await page.waitForFunction(() => {
    const w = window as unknown as { __phoneShell: { calls: Array<{ op: string }> }; __planningNativePending?: object };
    // Both halves are needed: the pending table is also empty before loadBoard has been asked, and
    // after the call it still holds the id until the answer comes.
    return w.__phoneShell.calls.some((c) => c.op === 'loadBoard') && Object.keys(w.__planningNativePending ?? {}).length === 0;
  });
  const [cock, hen] = [loft.cocks[0], loft.hens[0]];
  await openBirdList(page);
  await page.getByRole('checkbox', { name: 'Home loft / own birds only' }).uncheck();
  // The drawer was opened only to switch the filter off. It has to be shut again, since placeBird
  // opens it by the collapsed button.
  await page.keyboard.press('Escape');
  await placeBird(page, cock);
  await placeBird(page, hen);
  const cockAt = await centreOf(page, cock);
  const henAt = await centreOf(page, hen);
  // Birds placed from the list land at a random spread, the hen maybe over the cock already:
  // dropped on the cock's far side, the hen always travels far enough to be dragged.
  const side = henAt.x > cockAt.x ? -20 : 20;
  await dragBy(page, henAt, cockAt.x - henAt.x + side, cockAt.y - henAt.y + 10);
  await page.getByText('Pairs 1', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const calls = (window as unknown as { __phoneShell: { calls: Array<{ op: string; args: string[] }> } }).__phoneShell.calls;
    // Placing the two birds may save too, but without a connection. Waiting for a save with
    // exactly one connection makes sure that the save of the pairing is in before the calls are
    // read.
    return calls.some((c) => c.op === 'saveBoard' && JSON.parse(c.args[0]).boards[0]?.connections?.length === 1);
  });
  const saves = (await phone.calls()).filter((c) => c.op === 'saveBoard');
  assert.ok(saves.every((c) => c.args.length === 1 && typeof c.args[0] === 'string'), 'a save hands one JSON text');
  const savedBoard = JSON.parse(saves.at(-1)?.args[0] as string).boards[0] as BoardSheet;
  // Both sides are sorted, because the order of the blocks in the save is no part of what is
  // checked.
  assert.deepEqual(savedBoard.blocks.map((b) => b.pigeonId).sort(), [cock, hen].sort());

  await fromMore(page, 'Open…');
  const fileList = page.getByRole('dialog', { name: 'Open planning file' });
  await fileList.getByText('Saved board files on this device').waitFor();
  await fileList.getByRole('button', { name: 'Autumn.kvplan · 2025-10-02 18:00' }).tap();
  await chip(page).getByText('Opened “Autumn.kvplan”').waitFor();
  assert.deepEqual(await tabNames(page), ['Autumn stock', 'Autumn racers']);
  assert.equal(await page.getByTitle('planning/Autumn.kvplan').textContent(), 'Autumn.kvplan');
  // The file chip has no room in the phone's header row; More names the file and offers to close it.
  await page.getByRole('button', { name: 'More', exact: true }).tap();
  await moreMenu(page).waitFor();
  // The header's own file chip stays in the document with the same text although it isn't shown.
  // Counting visible matches only leaves the one in the menu.
  assert.equal(await page.getByText('Autumn.kvplan', { exact: true }).filter({ visible: true }).count(), 1);
  await moreItem(page, 'Close file').waitFor();
  await page.keyboard.press('Escape');

  await fromMore(page, 'Save as…');
  const nameField = messageBox(page).getByRole('textbox', { name: 'File name for these boards' });
  assert.equal(await nameField.inputValue(), 'Spring pairs');
  await nameField.fill('Spring');
  await messageBox(page).getByRole('button', { name: 'OK' }).tap();
  await chip(page).getByText('Saved as “Spring.kvplan”').waitFor();
  const saveAs = (await phone.calls()).filter((c) => c.op === 'saveBoardAs');
  // One Save as makes two calls of two arguments each, and the typed name travels only in the
  // second, after OK.
  assert.deepEqual(saveAs.map((c) => [c.args.length, c.args[1]]), [[2, ''], [2, 'Spring']]);
  // Looks at what the shell now stores: the boards that came from Autumn.kvplan, not the paired
  // board from the start of the test.
  assert.deepEqual((await phone.files())['Spring.kvplan'].boards.map((b) => b.name), ['Autumn stock', 'Autumn racers']);

  await sideBySide.tap();
  await chip(page).getByText('Side by side boards').waitFor();
  await page.getByText('Right tab', { exact: true }).waitFor();
  await page.getByRole('group', { name: loft.hens[1] }).first().waitFor();
  const calls = await phone.calls();
  // The left side shows au1, so the other sheet, au2, is the one asked for, as a single JSON text
  // and in a single call.
  assert.deepEqual(calls.filter((c) => c.op === 'openWindow').map((c) => c.args), [['{"sheetId":"au2"}']]);

  const ops = new Set(calls.map((c) => c.op));
  assert.equal(ops.has('onBoardUpdated') || ops.has('readFileUrlAsDataUrl'), false, 'no push registration and no photo file reads reach the phone');
  assert.deepEqual(
    await page.evaluate(() => [typeof (window as unknown as Record<string, Record<string, unknown>>).korvanePlanning.readFileUrlAsDataUrl, '__planningBoardUpdated' in window]),
    ['undefined', false],
  );
});

test('a bird clicked while the plan is still on its way is refused with a word; the plan then arrives whole and takes it', { timeout: 60000 }, async () => {
  const plan: PlanningDocument = { version: 5, activeBoardId: 'sp1', boards: [sheet('sp1', 'Spring stock', [loft.cocks[1]])] };
  // A held form leaves loadBoard unanswered under the id "plan" until the test calls complete with
  // that id, which gives the time to tap a bird in between.
  const phone = await shell({ loadRecord, forms: { loadBoard: { held: 'plan' } } });
  const { page } = phone;
  await chip(page).getByText(chipText).waitFor();
  // Makes sure the question is out and waiting before the bird is tapped; otherwise the tap could
  // come before the situation under test exists.
  await until(async () => (await phone.pendingIds()).includes('plan'), 'the plan asked for');
  const hen = loft.hens[0];
  await openBirdList(page);
  await page.getByRole('checkbox', { name: 'Home loft / own birds only' }).uncheck();
  await page.getByRole('searchbox', { name: 'Search ID / name…' }).fill(hen);
  await list(page).getByRole('option', { name: new RegExp(`^${hen} `) }).tap();
  assert.equal(await page.getByRole('group', { name: hen, exact: true }).count(), 0, 'nothing is placed on the placeholder board');
  await chip(page).getByText(DOCUMENT_WAIT_STATUS, { exact: true }).waitFor();

  const answer = { ok: true, board: plan, path: 'planning/pdb-planning-board.json', fileName: 'pdb-planning-board.json', isNamed: false };
  await phone.complete('plan', JSON.stringify(answer));
  // The exact match shows that the waiting text has gone and the chip is back to its normal text,
  // so the board takes birds from here on.
  await chip(page).getByText(chipText, { exact: true }).waitFor();
  assert.deepEqual(await tabNames(page), ['Spring stock']);
  // The same bird again. placeBird needs a closed drawer, so this also relies on the refused tap
  // having closed it; the filter switched off earlier is still off.
  await placeBird(page, hen);
  const saved = await until(async () => {
    const saves = (await phone.calls()).filter((c) => c.op === 'saveBoard').map((c) => JSON.parse(String(c.args[0])).boards as BoardSheet[]);
    // find gives undefined until some save holds the hen, and until keeps asking on that. Its
    // result is the list of boards of that save.
    return saves.find((boards) => boards.some((b) => b.blocks.some((block) => block.pigeonId === hen)));
  }, 'the save of the placed bird');
  // The cock was in the plan and the hen came by tap. Finding both under sp1 shows that the save
  // was made from the arrived plan and not from the placeholder board.
  assert.deepEqual(saved.map((b) => [b.id, b.blocks.map((block) => block.pigeonId).sort()]), [['sp1', [loft.cocks[1], hen].sort()]]);
});

test('without a phone the page says there is no host; under a desktop host the adapter changes nothing', async () => {
  const bare = await shell({});
  await bare.page.getByRole('alert').getByText('KORVANE Planning must run as the desktop app.').waitFor();
  // With no host to answer, loading does not finish and the chip keeps its first text beside the
  // alert.
  assert.equal(await chip(bare.page).textContent(), 'Loading…');
  await bare.page.getByRole('button', { name: 'More', exact: true }).tap();
  assert.equal(await moreItem(bare.page, 'Choose data folder…').count(), 1);

  // This shell has a load record as well, so a phone host could be built. The frozen desktop host
  // is there too, and its loadData gives a promise that never settles, which keeps the page from
  // going further than its controls.
  const desktop = await shell({
    loadRecord,
    before: 'window.korvanePlanning = Object.freeze({ desktop: true, loadData: () => new Promise(() => {}) });',
  });
  await desktop.page.getByRole('button', { name: 'New window' }).waitFor();
  await desktop.page.getByRole('button', { name: 'More', exact: true }).tap();
  assert.equal(await moreItem(desktop.page, 'Choose data folder…').count(), 1);
  assert.equal(await desktop.page.evaluate(() => (window as unknown as { korvanePlanning: { desktop?: boolean } }).korvanePlanning.desktop), true);
  // An empty call list is the real proof: a load record was on offer and nobody asked for it.
  assert.deepEqual(await desktop.calls(), [], 'the native object is never called');
});

// Stands for the browser's own parse message of the shell's broken text, read there.
const PARSE_ERROR = 'the browser parse error';
/**
 * The wording of a JSON parse error belongs to the browser's engine, so it is produced in the same
 * page from a broken text and not written down here. Any other text is handed back as it is.
 */
const expectedText = (page: Page, text: string) =>
  text === PARSE_ERROR
    ? page.evaluate(() => {
        try {
          JSON.parse('{ok: true');
          return '';
        } catch (error) {
          return (error as Error).message;
        }
      })
    : text;

// [answer form of loadData, the banner the page shows]
const BAD_LOADS: Array<[AnswerForm, string]> = [
  [{ raw: 42 }, 'Could not load Korvane data.'],
  [{ raw: [loadRecord] }, 'Could not load Korvane data.'],
  [{ raw: null }, 'Could not load Korvane data.'],
  [{ raw: { pigeonCount: 3, message: 'Korvane is still syncing.' } }, 'Korvane is still syncing.'],
  ['empty', 'Could not load Korvane data.'],
  ['invalid', PARSE_ERROR],
  ['throw', 'loadData failed on the phone'],
  ['missing', 'The phone app does not offer loadData.'],
];

test('native load answers of every wrong shape show as a failed load, never as a page error', { timeout: 90000 }, async () => {
  // Each form gets a fresh shell, closed at the end of its round, so that one bad answer can't
  // influence the next and the browsers don't pile up.
  for (const [form, banner] of BAD_LOADS) {
    const phone = await shell({ loadRecord, forms: { loadData: form } });
    const errors: string[] = [];
    // pageerror reports exceptions that nothing in the page caught. The list must still be empty
    // after the banner is shown.
    phone.page.on('pageerror', (e) => errors.push(e.message));
    await chip(phone.page).getByText('Database not found').waitFor();
    // The form is given as the assertion message, so a failure names the row of the table it came
    // from.
    assert.equal(await phone.page.getByRole('alert').textContent(), await expectedText(phone.page, banner), JSON.stringify(form));
    assert.deepEqual(await tabNames(phone.page), ['Board 1']);
    assert.deepEqual(errors, []);
    await phone.close();
  }
});

test('a throwing loadBoard starts on one empty board; wrong save answers show in the message box', { timeout: 60000 }, async () => {
  const cases: Array<[AnswerForm, string]> = [
    [{ raw: [1, 2] }, 'Could not save board.'],
    ['invalid', PARSE_ERROR],
    ['throw', 'saveBoard failed on the phone'],
  ];
  for (const [form, message] of cases) {
    // loadBoard throws in every round, and only the answer to saveBoard changes. Each save is
    // therefore tried from a page that began without a stored plan.
    const phone = await shell({ loadRecord, files: {}, forms: { loadBoard: 'throw', saveBoard: form } });
    await chip(phone.page).getByText(chipText).waitFor();
    assert.deepEqual(await tabNames(phone.page), ['Board 1']);
    await phone.page.getByRole('button', { name: 'Save', exact: true }).tap();
    assert.equal(await messageBox(phone.page).locator('#messageBoxText').textContent(), await expectedText(phone.page, message), JSON.stringify(form));
    await phone.close();
  }
});

test('a second deferred save under a waiting id ends the first with a message; the second still completes', async () => {
  // Every saveBoard call is held under the same id, p7, so the second tap on Save puts a new
  // waiting call where the first one still stands.
  const phone = await shell({ loadRecord, forms: { saveBoard: { held: 'p7' } } });
  const { page } = phone;
  await chip(page).getByText(chipText).waitFor();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.tap();
  await save.tap();
  assert.equal(await messageBox(page).locator('#messageBoxText').textContent(), REPLACED_PENDING_MESSAGE);
  await messageBox(page).getByRole('button', { name: 'OK' }).tap();
  // One p7 is left, and it belongs to the second save: the first has already ended with the
  // message.
  assert.deepEqual(await phone.pendingIds(), ['p7']);
  await phone.complete('p7');
  await chip(page).getByText('Saved “Board 1”').waitFor();
  // Completing the call also takes its id out of the waiting list, so a later save could use p7
  // again.
  assert.deepEqual(await phone.pendingIds(), []);
});
