/*
 * Takes one pair of birds through what a user can do with it: writing a note, assigning a breeding
 * box and handing a bird over to Korvane. Each test puts a board with the pair "p1" in a fixture
 * folder, launches the app on it and acts through menus and dialogs. The outcome is then read from
 * where it lands, which is the saved board for notes and a JSON request file in the same folder
 * for the other two. Those files and the tooltip may change some time after the click, so the
 * helpers poll for them.
 */
import assert from 'node:assert/strict';
import { chmodSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { loadStateFromSqlite } from '../../host/db/reader';
import { until } from '../../tools/until';
import { blockAt, blockOf, boardOnDisk, fixtureLoft, launchBoard, stopAll, writeBoard, type FixtureLoft } from './boardSetup';
import { iconTexts, pairIcon } from './pairIcons';

after(stopAll);

const ASSIGN_FILE = 'pdb-planning-assign-nestbox.json';
const OPEN_FILE = 'pdb-ai-open-pigeon.json';
const HINT = 'Drag along pair line to move · Shift-drag to link family';

/** A board with one pair of the fixture loft, "p1"; gives its two birds. */
function pairBoard(): { f: FixtureLoft; cock: string; hen: string } {
  const f = fixtureLoft();
  const [cock] = f.cocks;
  const [hen] = f.hens;
  writeBoard(f.sysDir, {
    blocks: [blockAt('c1', cock, 100, 120), blockAt('h1', hen, 460, 120)],
    connections: [{ id: 'p1', cockBlockId: 'c1', henBlockId: 'h1', note: '', iconT: 0.5 }],
  });
  return { f, cock, hen };
}

async function pairMenuEntry(page: Page, name: string): Promise<void> {
  await pairIcon(page, 'p1').click({ button: 'right' });
  await page.getByRole('menu', { name: 'Pair' }).getByRole('menuitem', { name }).click();
}

/**
 * The heading is part of the check: it reads 'Add pair note' while the pair has no note and 'Edit
 * pair note' once it has one, so a wrong state leaves the dialog unfound.
 */
async function writeNote(page: Page, heading: string, note: string): Promise<void> {
  await pairMenuEntry(page, 'Add / edit note…');
  const dialog = page.getByRole('dialog', { name: heading });
  const field = dialog.getByRole('textbox', { name: 'Pair note' });
  await page.waitForFunction(() => document.activeElement?.id === 'noteText');
  await field.fill(note);
  await dialog.getByRole('button', { name: 'Save note' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The note as the dialog shows it on opening, then closed by Cancel. */
async function noteInDialog(page: Page, heading: string): Promise<string> {
  await pairMenuEntry(page, 'Add / edit note…');
  const dialog = page.getByRole('dialog', { name: heading });
  const text = await dialog.getByRole('textbox', { name: 'Pair note' }).inputValue();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** The icon's tooltip, and whether it holds nothing but text. */
async function tooltipOf(page: Page): Promise<{ tooltip: string; plain: boolean }> {
  const icon = pairIcon(page, 'p1');
  // Markup that was parsed would show up as child elements of the title. Without a title the
  // comparison is undefined === 0, which is false, so a missing tooltip fails too.
  const plain = await icon.evaluate((node) => node.querySelector('title')?.childElementCount === 0);
  return { tooltip: (await iconTexts(icon)).tooltip, plain };
}

async function tooltipShows(page: Page, note: string): Promise<void> {
  // Keeps the latest tooltip for the failure message, which is passed as a function because a
  // ready-made string would be built before the first poll.
  let last = '';
  const seen = await until(async () => {
    const shown = await tooltipOf(page);
    last = shown.tooltip;
    // The note must stand between its label and the closing hint with nothing cut off or added.
    // The && gives false until then and the tooltip object afterwards, so seen.plain belongs to
    // the very reading that matched.
    return shown.tooltip.includes(`\nNote: ${note}\n${HINT}`) && shown;
  }, () => `the note in the tooltip, last seen ${last.slice(0, 200)}`);
  assert.equal(seen.plain, true);
}

/**
 * Each piece has ten characters, such as 'note 00000', and a thousand of them make 10,000. The
 * running numbers would reveal a piece lost or swapped, which one repeated letter would not.
 */
const LONG_NOTE = Array.from({ length: 1000 }, (_, i) => `note ${String(i).padStart(5, '0')}`).join('');
const HOSTILE_NOTES = [
  LONG_NOTE,
  'First line\nsecond line\n\n  indented third',
  '<b>bold</b> &amp; "quoted" <img src=x onerror="window.__hit=1">',
];

test('a pair note: written in one window, shown in the other and after a restart, long, multi-line and markup kept exactly as text', async () => {
  assert.equal(LONG_NOTE.length, 10000);
  const { f } = pairBoard();
  let { app, page } = await launchBoard(f.sysDir);
  await page.getByRole('button', { name: 'New window' }).click();
  const other = (await app.waitForWindows(2)).find((p) => p !== page) as Page;
  await pairIcon(other, 'p1').waitFor();

  assert.equal(await noteInDialog(page, 'Add pair note'), '');
  // Blanks at both ends are dropped on saving. The multi-line note below shows that line breaks
  // and inner indents stay.
  await writeNote(page, 'Add pair note', '   Keep apart until May   ');
  await boardOnDisk(f.sysDir, (b) => b.connections[0].note === 'Keep apart until May');
  await tooltipShows(page, 'Keep apart until May');
  await tooltipShows(other, 'Keep apart until May');

  for (const note of HOSTILE_NOTES) {
    await writeNote(page, 'Edit pair note', note);
    await boardOnDisk(f.sysDir, (b) => b.connections[0].note === note);
    await tooltipShows(page, note);
    await tooltipShows(other, note);
    assert.equal(await noteInDialog(other, 'Edit pair note'), note);
  }
  // If the last note were parsed as markup, its img would fail to load the picture 'x' and its
  // onerror would set __hit.
  assert.equal(await page.evaluate(() => 'window.__hit' in window || '__hit' in window), false);
  assert.equal(await page.locator('b', { hasText: 'bold' }).count(), 0);

  await app.stop();
  // The first app is stopped before the second starts on the same folder, so the note shown now
  // has to come from what was saved.
  ({ app, page } = await launchBoard(f.sysDir));
  await tooltipShows(page, HOSTILE_NOTES[2]);
  assert.equal(await noteInDialog(page, 'Edit pair note'), HOSTILE_NOTES[2]);

  // Escape leaves the note dialog open; Clear asks first, and No keeps the note.
  await pairMenuEntry(page, 'Add / edit note…');
  const dialog = page.getByRole('dialog', { name: 'Edit pair note' });
  await page.keyboard.press('Escape');
  assert.equal(await dialog.isVisible(), true);
  await dialog.getByRole('button', { name: 'Clear note' }).click();
  // A locator is looked up anew at every use, so this one serves both times the question appears,
  // first answered with Cancel and then with OK.
  const ask = page.getByRole('alertdialog').filter({ hasText: 'Clear the note for this mating?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  assert.equal(await dialog.getByRole('textbox', { name: 'Pair note' }).inputValue(), HOSTILE_NOTES[2]);
  await dialog.getByRole('button', { name: 'Clear note' }).click();
  await ask.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await boardOnDisk(f.sysDir, (b) => b.connections[0].note === '');
  assert.equal((await tooltipOf(page)).tooltip.includes('Note:'), false);
  assert.equal(await noteInDialog(page, 'Add pair note'), '');
});

/** Waits for a file with something in it. */
function fileText(path: string): Promise<string> {
  // A missing file makes readFileSync throw and an empty one gives '', which is falsy; both have
  // to count as not ready yet, since the shell creates the marker before echo writes to it.
  return until(() => readFileSync(path, 'utf8'), path);
}

/** Waits for a request file and gives it as written. */
function requestFile(path: string): Promise<Record<string, unknown>> {
  // JSON.parse throws on a file that is only partly written, so that too has to count as not ready
  // yet.
  return until(() => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>, path);
}

/** A stand-in for the companion program, found where the host looks: it notes that it ran. */
function standInKorvane(dir: string): string {
  const marker = join(dir, 'korvane-started.txt');
  const exe = join(dir, 'KORVANE.exe');
  // Despite its name the file is a shell script, so it needs the #! line and the execute
  // permission set next. The marker's path is quoted for folders with spaces.
  writeFileSync(exe, `#!/bin/sh\necho started > "${marker}"\n`);
  chmodSync(exe, 0o755);
  return marker;
}

async function messageShown(page: Page, text: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: text });
  await box.waitFor();
  assert.equal(await box.locator('.message-text').textContent(), text);
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'hidden' });
}

test('a breeding box: the boxes of the current loft and season, assigned with and without a start of Korvane, and a refusal', async () => {
  const { f, cock, hen } = pairBoard();
  const db = join(f.sysDir, 'pdb-data.sqlite');
  const season = loadStateFromSqlite(db).breedingLoft as { year: number; grids: Record<string, Array<{ cockId: string; henId: string }>> };
  // Grids are keyed by loft and year, 'bl-main::2024' for instance. Reading the boxes from the
  // database itself lets the test expect whatever the fixture holds.
  const boxes = season.grids[`bl-main::${season.year}`];
  const marker = standInKorvane(f.sysDir);
  const { page } = await launchBoard(f.sysDir);

  await pairMenuEntry(page, 'Assign breeding box…');
  const dialog = page.getByRole('dialog', { name: 'Assign breeding box' });
  await dialog.getByText(`Pair ${cock} × ${hen} → Korvane breeding loft`).waitFor();
  const list = dialog.getByLabel('Breeding box in Korvane');
  assert.equal(await list.evaluate((el) => el === document.activeElement), true);
  const labels = await list.locator('option').allTextContents();
  assert.deepEqual(
    labels,
    boxes.map((box, i) => `Box ${i + 1} · Breeding loft · ${season.year} — ${box.cockId || '—'} × ${box.henId || '—'}`),
  );
  assert.equal(await list.inputValue(), `bl-main|${season.year}|0`);

  // Index 2 is the third box: the request carries boxIdx 2, counted from zero, beside boxNumber 3,
  // which is also the number the user sees.
  await list.selectOption({ index: 2 });
  await dialog.getByRole('button', { name: 'Assign in Korvane' }).click();
  await page.locator('#statusChip').getByText(`Assigned ${cock} × ${hen} → box 3 in Korvane (launched)`, { exact: true }).waitFor();
  await dialog.waitFor({ state: 'hidden' });
  const sent = await requestFile(join(f.sysDir, ASSIGN_FILE));
  // The time of the request differs from run to run, so only its type is compared. The year is
  // expected as text.
  assert.deepEqual({ ...sent, requestedAt: typeof sent.requestedAt }, {
    action: 'assignNestbox',
    loftId: 'bl-main',
    year: String(season.year),
    boxIdx: 2,
    boxNumber: 3,
    cockId: cock,
    henId: hen,
    pairDate: '',
    requestedAt: 'string',
    source: 'KORVANE Planning',
  });
  assert.equal(await fileText(marker), 'started\n');

  // Without the companion program the request is still sent.
  rmSync(join(f.sysDir, 'KORVANE.exe'));
  // The earlier request has to go, or requestFile would find it at once and return boxIdx 2
  // instead of waiting for the new one.
  rmSync(join(f.sysDir, ASSIGN_FILE));
  await pairMenuEntry(page, 'Assign breeding box…');
  await list.selectOption({ index: 0 });
  await dialog.getByRole('button', { name: 'Assign in Korvane' }).click();
  await page.locator('#statusChip').getByText(`Assigned ${cock} × ${hen} → box 1 in Korvane`, { exact: true }).waitFor();
  assert.equal((await requestFile(join(f.sysDir, ASSIGN_FILE))).boxIdx, 0);

  // With the database gone the host refuses, and the dialog stays open.
  renameSync(db, `${db}.moved`);
  // The data was loaded before the database moved, so the menu and the dialog still open and the
  // refusal comes only on pressing the button.
  await pairMenuEntry(page, 'Assign breeding box…');
  await dialog.getByRole('button', { name: 'Assign in Korvane' }).click();
  await messageShown(page, 'Database folder not found.');
  assert.equal(await dialog.isVisible(), true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
});

test('with no breeding-loft data the box list says where to find boxes and nothing can be assigned', async () => {
  const { f } = pairBoard();
  const db = join(f.sysDir, 'pdb-data.sqlite');
  const Database = (await import('better-sqlite3')).default;
  const handle = new Database(db);
  handle.prepare('DELETE FROM breeding_state').run();
  handle.close();
  const { page } = await launchBoard(f.sysDir);
  await pairMenuEntry(page, 'Assign breeding box…');
  const dialog = page.getByRole('dialog', { name: 'Assign breeding box' });
  const list = dialog.getByLabel('Breeding box in Korvane');
  // The advice is itself the one option of the list, so the list and the button must both be
  // disabled to keep it from being sent as a box.
  assert.deepEqual(await list.locator('option').allTextContents(), ['No breeding boxes found — open Korvane Breeding loft first, then Reload data']);
  assert.equal(await list.isDisabled(), true);
  assert.equal(await dialog.getByRole('button', { name: 'Assign in Korvane' }).isDisabled(), true);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden' });
});

test('the hand-off: Open in KORVANE asks for the bird, the pedigree buttons for its pedigree; a refusal is shown', async () => {
  const { f, cock, hen } = pairBoard();
  const { page } = await launchBoard(f.sysDir);
  const path = join(f.sysDir, OPEN_FILE);
  const request = async (press: () => Promise<void>) => {
    // Several presses write to the same file, so the old one is removed before each; what is read
    // afterwards must come from this press. force covers the first time, when there is none yet.
    rmSync(path, { force: true });
    await press();
    const sent = await requestFile(path);
    return [sent.pigeonId, sent.action, sent.source];
  };

  assert.deepEqual(
    await request(async () => {
      await blockOf(page, hen).click({ button: 'right' });
      await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Open in KORVANE' }).click();
    }),
    [hen, 'detail', 'KORVANE Planning'],
  );

  await blockOf(page, cock).click({ button: 'right' });
  await page.getByRole('menu', { name: 'Bird' }).getByRole('menuitem', { name: 'Pedigree' }).click();
  const bird = page.getByRole('dialog', { name: 'Pedigree (4 generations)' });
  assert.deepEqual(await request(() => bird.getByRole('button', { name: 'Open pedigree in Korvane' }).click()), [cock, 'pedigree', 'KORVANE Planning']);
  await bird.getByRole('button', { name: 'Close' }).click();

  await pairIcon(page, 'p1').click();
  const pair = page.getByRole('dialog', { name: `Sample potential offspring pedigree: ${cock} × ${hen}` });
  assert.deepEqual(await request(() => pair.getByRole('button', { name: 'Open sire pedigree in Korvane' }).click()), [cock, 'pedigree', 'KORVANE Planning']);
  assert.deepEqual(await request(() => pair.getByRole('button', { name: 'Open dam pedigree in Korvane' }).click()), [hen, 'pedigree', 'KORVANE Planning']);

  renameSync(join(f.sysDir, 'pdb-data.sqlite'), join(f.sysDir, 'moved.sqlite'));
  // The pair dialog is still open from the requests above, so this press differs from the one that
  // succeeded only in the missing database.
  await pair.getByRole('button', { name: 'Open dam pedigree in Korvane' }).click();
  await messageShown(page, 'Database folder not found.');
});
