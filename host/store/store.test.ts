/*
 * Exercises loading, saving, save-as, opening and closing of planning files against real files in
 * temporary folders. A harness stands in for the host: it supplies a system folder, a fixed clock
 * and scripted dialog answers, and records the dialogs shown, window titles and broadcasts. The
 * tests then compare both the returned answer and what lies on disk, including backups and copies
 * of damaged files. Much of the state lives in the window's namedBoardPath: empty means the
 * default file in the system folder, anything else the named file. Failures must leave that path,
 * the title and the old file untouched.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { BoardUpdate } from '../../common/records';
import type { Dialogs, FileDialogOptions } from '../dialogs';
import { serializeDocument } from './file';
import { normalizeBoardDocument } from './normalize';
import {
  boardFileInfo,
  closeBoardFile,
  loadBoard,
  openBoardFile,
  PLANNING_FILE_FILTERS,
  saveBoard,
  saveBoardAs,
  withPlanningExtension,
  type StoreContext,
  type StoreWindow,
} from './store';

/**
 * Each harness gets a numbered folder below this one, so tests can assert complete directory
 * listings without seeing one another's files. The hook removes the whole tree at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'kv-store-'));
after(() => rmSync(root, { recursive: true, force: true }));
let serial = 0;
const freshDir = () => {
  const dir = join(root, String(serial++));
  mkdirSync(dir);
  return dir;
};

/**
 * A fixed time makes the names of backups and copies predictable. STAMP is its ISO text with
 * colons and dots turned into hyphens, as it appears in file names.
 */
const NOW = new Date('2024-05-01T12:34:56.789Z');
const STAMP = '2024-05-01T12-34-56-789Z';
const TITLE = 'KORVANE Planning 1.9';
const DEFAULT_NAME = 'pdb-planning-board.json';
const EMPTY = normalizeBoardDocument(undefined);


/**
 * The from part keeps ids apart: blocks already on disk are named blk_old_0 and so on, those in a
 * request blk_x_0, so a save replaces blocks and does not merely repeat the same ones.
 */
function blocks(count: number, from = 'x') {
  return Array.from({ length: count }, (_, i) => ({ id: `blk_${from}_${i}`, pigeonId: `NL-${i}`, x: i, y: 0, z: 1, showFamilyLinks: true, noBreeding: false }));
}

/**
 * What a window sends on saving: sheet 'A', marked as changed. It has the same id as the sheet in
 * planningText, so saving it over such a file replaces that sheet. Fields in extra win over the
 * defaults, as they are spread last.
 */
function request(blockCount: number, extra: object = {}) {
  return { version: 5, activeBoardId: 'A', boards: [{ id: 'A', name: 'Zoë', type: 'board', blocks: blocks(blockCount) }], dirtySheetIds: ['A'], deletedSheetIds: [], forceEmptySheetIds: [], ...extra };
}

/**
 * A file as it lies on disk, with kind and savedAt, the two fields that backups leave out.
 */
function planningText(blockCount: number): string {
  return JSON.stringify({ kind: 'korvane-planning', version: 5, activeBoardId: 'A', boards: [{ id: 'A', name: 'Old', type: 'board', blocks: blocks(blockCount, 'old') }], savedAt: '2024-04-01T00:00:00.000Z' });
}

/**
 * The arrays are the live ones that the fake dialogs, window and context push into, so a test can
 * read them after each call without building the harness again.
 */
interface Harness {
  ctx: StoreContext;
  win: StoreWindow & { titles: string[] };
  dialogs: FileDialogOptions[];
  broadcasts: Array<[BoardUpdate, StoreWindow]>;
}

/** A host with one window; the dialogs answer the names in `chosen`, inside the system folder, in turn. */
function harness(chosen: Array<string | null> = [], now = NOW): Harness {
  const sysDir = freshDir();
  const shown: FileDialogOptions[] = [];
  const answer = async (options: FileDialogOptions) => {
    shown.push(options);
    // Takes one name per dialog and shortens the caller's array. Both null and an exhausted list
    // give null, meaning the dialog was dismissed; open and save dialogs draw on the same list.
    const name = chosen.shift();
    return name ? join(sysDir, name) : null;
  };
  const dialogs: Dialogs = { chooseFolder: async () => null, openFile: answer, saveFile: answer };
  const broadcasts: Harness['broadcasts'] = [];
  const titles: string[] = [];
  const win = { namedBoardPath: '', titles, setTitle: (title: string) => void titles.push(title) };
  const ctx: StoreContext = {
    sysDir,
    windowTitle: TITLE,
    dialogs,
    resolveDbPath: () => join(sysDir, 'data', 'pdb-data.sqlite'),
    broadcast: (doc, sender) => void broadcasts.push([doc, sender]),
    // Returns the same instant on each call. A test that needs time to pass replaces ctx.now.
    now: () => now,
  };
  return { ctx, win, dialogs: shown, broadcasts };
}

test('loading the window document', () => {
  const h = harness();
  const defaultPath = join(h.ctx.sysDir, DEFAULT_NAME);
  assert.deepEqual(loadBoard(h.ctx, h.win), { ok: true, board: EMPTY, path: defaultPath, fileName: DEFAULT_NAME, isNamed: false });
  assert.deepEqual(readdirSync(h.ctx.sysDir), [], 'no file until the first save');

  const named = join(h.ctx.sysDir, 'plan.kvplan');
  writeFileSync(named, planningText(2));
  h.win.namedBoardPath = named;
  // The board is blanked out for the comparison and checked separately, here by its two blocks.
  // The savedAt in the file must not reach the loaded board.
  const answer = loadBoard(h.ctx, h.win);
  assert.deepEqual({ ...answer, board: undefined }, { ok: true, board: undefined, path: named, fileName: 'plan.kvplan', isNamed: true });
  assert.equal(answer.board?.boards[0].blocks.length, 2);
  assert.equal(answer.board?.savedAt, undefined);
  assert.deepEqual(boardFileInfo(h.ctx, h.win), { path: named, fileName: 'plan.kvplan', isNamed: true });

});

const UNREADABLE_COPY = `${DEFAULT_NAME}.unreadable-${STAMP}`;

test('a damaged planning file is copied aside when it is loaded, and the answer names both', () => {
  const copy = UNREADABLE_COPY;
  // Each text fails at a different stage: the first is not JSON, the second is JSON but a list,
  // the third a bare number. The reason in brackets has to tell them apart.
  const cases: Array<[string, string]> = [
    ['{"boards": [', 'This file is not valid JSON'],
    ['[]', 'This file is not a KORVANE Planning board'],
    ['12', 'Not a planning file'],
  ];
  for (const [text, reason] of cases) {
    const h = harness();
    const path = join(h.ctx.sysDir, DEFAULT_NAME);
    writeFileSync(path, text);
    const message = `The planning file “${DEFAULT_NAME}” could not be read (${reason}). Its contents are kept in “${copy}”; the boards start empty.`;
    assert.deepEqual(loadBoard(h.ctx, h.win), { ok: false, message }, text);
    // The damaged file stays in place and the copy is added beside it, so loading alone replaces
    // nothing.
    assert.deepEqual(readdirSync(h.ctx.sysDir).sort(), [DEFAULT_NAME, copy], text);
    assert.equal(readFileSync(join(h.ctx.sysDir, copy), 'utf8'), text, text);
  }
});

test('a damaged file is copied once for each content, however often it is loaded or saved over', () => {
  const h = harness();
  const path = join(h.ctx.sysDir, DEFAULT_NAME);
  const copy = UNREADABLE_COPY;
  writeFileSync(path, 'damaged once');
  loadBoard(h.ctx, h.win);
  // With the clock moved on, a second copy would get a different name and show up in the listing.
  // That the answer still names the first copy proves that it was recognised by its contents.
  h.ctx.now = () => new Date('2024-05-02T08:00:00.000Z');
  const again = loadBoard(h.ctx, h.win);
  assert.match(again.message ?? '', new RegExp(`kept in “${copy}”`), 'the copy made before is named');
  // The save also meets the damaged file and would have to preserve it, but the copy from loading
  // already holds the same contents.
  assert.equal(saveBoard(h.ctx, h.win, request(2)).ok, true);
  assert.deepEqual(readdirSync(h.ctx.sysDir).sort(), [DEFAULT_NAME, copy], 'loaded twice and saved over: one copy');
  assert.equal(readFileSync(join(h.ctx.sysDir, copy), 'utf8'), 'damaged once');

  // The save above had left a readable file, so this is new damage with other contents. It gets
  // its own copy, stamped with the later time, and the first copy stays as it was.
  writeFileSync(path, 'damaged again');
  loadBoard(h.ctx, h.win);
  const second = `${DEFAULT_NAME}.unreadable-2024-05-02T08-00-00-000Z`;
  assert.deepEqual(readdirSync(h.ctx.sysDir).sort(), [DEFAULT_NAME, copy, second], 'other contents: another copy');
  assert.equal(readFileSync(join(h.ctx.sysDir, second), 'utf8'), 'damaged again');
});

test('saving answers and broadcasts the written document', () => {
  const h = harness();
  const answer = saveBoard(h.ctx, h.win, request(3));
  const path = join(h.ctx.sysDir, DEFAULT_NAME);
  assert.equal(answer.ok, true);
  assert.deepEqual({ path: answer.path, fileName: answer.fileName, isNamed: answer.isNamed }, { path, fileName: DEFAULT_NAME, isNamed: false });
  assert.equal(answer.board?.savedAt, NOW.toISOString());
  // The returned board must be exactly what was written: serializing it again gives the same text
  // as the file, including savedAt.
  assert.equal(readFileSync(path, 'utf8'), serializeDocument(answer.board!).toString('utf8'));
  assert.equal(h.broadcasts.length, 1);
  // The sending window is passed along with the document, together with the path fields from the
  // answer.
  assert.deepEqual(h.broadcasts[0], [{ ...answer.board, path, fileName: DEFAULT_NAME, isNamed: false }, h.win]);
});

test('backups before a save', () => {
  // The columns are the block count on disk, the count being saved, and whether a .bak and a dated
  // backup are expected. Any existing plan gets a .bak, but the dated one appears just when blocks
  // are lost: 10 to 9 makes it, 10 to 10 and 10 to 11 do not. With no file before, there is
  // nothing to back up.
  const cases: Array<[string, number | null, number, boolean, boolean]> = [
    ['10 → 9', 10, 9, true, true],
    ['10 → 10', 10, 10, true, false],
    ['10 → 11', 10, 11, true, false],
    ['0 → 5', 0, 5, true, false],
    ['new file', null, 5, false, false],
  ];
  for (const [label, before, next, bak, dated] of cases) {
    const h = harness();
    const path = join(h.ctx.sysDir, DEFAULT_NAME);
    if (before !== null) writeFileSync(path, planningText(before));
    assert.equal(saveBoard(h.ctx, h.win, request(next)).ok, true, label);
    const expected = [DEFAULT_NAME, ...(bak ? [`${DEFAULT_NAME}.bak`] : []), ...(dated ? [`${DEFAULT_NAME}.backup-${STAMP}`] : [])];
    assert.deepEqual(readdirSync(h.ctx.sysDir).sort(), expected.sort(), label);
    if (before === null) continue;
    // A backup is not a byte copy. It holds the previous document after normalizing and
    // serializing, without kind and savedAt, so the expected text is produced the same way.
    const previous = serializeDocument(normalizeBoardDocument(JSON.parse(planningText(before)))).toString('utf8');
    assert.equal(readFileSync(`${path}.bak`, 'utf8'), previous, label);
    assert.ok(!/"kind"|"savedAt"/.test(previous), label);
    if (dated) assert.equal(readFileSync(`${path}.backup-${STAMP}`, 'utf8'), previous, label);
  }
});

test('a backup that cannot be written does not stop the save', () => {
  const h = harness();
  const path = join(h.ctx.sysDir, DEFAULT_NAME);
  writeFileSync(path, planningText(10));
  // Folders occupying both backup names make the writes fail. Going from 10 to 9 blocks asks for
  // both kinds of backup, so both failures are covered by one save.
  mkdirSync(`${path}.bak`);
  mkdirSync(`${path}.backup-${STAMP}`);
  assert.equal(saveBoard(h.ctx, h.win, request(9)).ok, true);
  assert.equal(JSON.parse(readFileSync(path, 'utf8')).boards[0].blocks.length, 9);
});

test('a file that cannot be parsed is kept beside it before a save replaces it', () => {
  // The third text is valid JSON but no board, and the last is an empty file; both count as
  // unreadable too. The listing shows that no .bak is made, since there is no previous document to
  // serialize, and the copy holds the original text unchanged.
  for (const old of ['not json {', '[1, 2, 3]', '{"settings": {}}', '']) {
    const h = harness();
    const path = join(h.ctx.sysDir, DEFAULT_NAME);
    writeFileSync(path, old);
    assert.equal(saveBoard(h.ctx, h.win, request(2)).ok, true, old);
    assert.deepEqual(readdirSync(h.ctx.sysDir).sort(), [DEFAULT_NAME, `${DEFAULT_NAME}.unreadable-${STAMP}`], old);
    assert.equal(readFileSync(`${path}.unreadable-${STAMP}`, 'utf8'), old, old);
    assert.equal(JSON.parse(readFileSync(path, 'utf8')).boards[0].blocks.length, 2, old);
  }
});

test('a save that cannot be written fails and leaves the old file whole', () => {
  // Each setup prepares the folder and returns the path the window will save to. A valid
  // plan.kvplan is written before it runs, and its text must be the same afterwards.
  const cases: Array<{ label: string; setup(dir: string): string; message: RegExp }> = [
    {
      label: 'read-only target',
      setup: (dir) => {
        // Replacing a file by rename needs rights on the folder, not on the file, on POSIX
        // systems. Mode 0444 must nevertheless lead to a refusal.
        chmodSync(join(dir, 'plan.kvplan'), 0o444);
        return join(dir, 'plan.kvplan');
      },
      message: /is read-only/,
    },
    { label: 'target folder vanished', setup: (dir) => join(dir, 'gone', 'plan.kvplan'), message: /^The folder does not exist: .*gone; could not write/ },
    {
      label: 'target folder replaced by a file',
      setup: (dir) => {
        // A plain file stands where the path expects a folder, which the system reports as ENOTDIR
        // and not as a missing path.
        writeFileSync(join(dir, 'folder'), 'not a folder');
        return join(dir, 'folder', 'plan.kvplan');
      },
      message: /^ENOTDIR: not a directory/,
    },
  ];
  for (const { label, setup, message } of cases) {
    const h = harness();
    const old = planningText(4);
    writeFileSync(join(h.ctx.sysDir, 'plan.kvplan'), old);
    h.win.namedBoardPath = setup(h.ctx.sysDir);
    const answer = saveBoard(h.ctx, h.win, request(1));
    assert.equal(answer.ok, false, label);
    assert.match(answer.message ?? '', message, label);
    // The message has to name the file the user chose, in quotes, and must not mention a temporary
    // file; the listing below checks that none is left behind either.
    assert.ok(answer.message?.includes(`"${h.win.namedBoardPath}"`) && !answer.message.includes('.tmp'), `${label}: ${answer.message}`);
    assert.equal(readFileSync(join(h.ctx.sysDir, 'plan.kvplan'), 'utf8'), old, label);
    assert.ok(!readdirSync(h.ctx.sysDir).some((name) => name.endsWith('.tmp')), label);
    assert.equal(h.broadcasts.length, 0, label);
  }
});

test('saving the loft’s own file into a system folder that is gone says so and how to choose another', () => {
  const h = harness();
  const gone = join(h.ctx.sysDir, 'sys');
  // Redirects the context after the harness has been built, to a subfolder that was never created.
  // No file is named, so the save goes to the default path, and the message explains how to set
  // the folder where a named file's message would quote the target.
  h.ctx.sysDir = gone;
  const answer = saveBoard(h.ctx, h.win, request(1));
  assert.deepEqual(answer, {
    ok: false,
    message: `The folder does not exist: ${gone}. Start KORVANE Planning with --sys-dir set to the folder that holds pdb-data.sqlite (or set PLANNING_SYS_DIR), or create this folder.`,
  });
  assert.equal(h.broadcasts.length, 0);
});

test('save as: extension rule, file, title and no broadcast', async () => {
  // Just the last extension counts, in any letter case: 'plan.KvPlan' is kept as typed, while
  // 'plan.kvplan.old' ends in an unknown one and gets .kvplan appended.
  const cases: Array<[string, string]> = [
    ['plan', 'plan.kvplan'],
    ['plan.JSON', 'plan.JSON'],
    ['plan.KvPlan', 'plan.KvPlan'],
    ['plan.txt', 'plan.txt.kvplan'],
    ['plan.kvplan.old', 'plan.kvplan.old.kvplan'],
  ];
  for (const [typed, fileName] of cases) {
    // Two answers, as the dialog is opened a second time further down to see what it suggests once
    // the window has a named file.
    const h = harness([typed, fileName]);
    const path = join(h.ctx.sysDir, fileName);
    const saved = await saveBoardAs(h.ctx, h.win, request(1));
    assert.deepEqual({ ...saved, board: undefined }, { ok: true, board: undefined, path, fileName, isNamed: true }, typed);
    assert.equal(readFileSync(path, 'utf8'), serializeDocument(saved.board!).toString('utf8'), typed);
    assert.equal(h.win.namedBoardPath, path, typed);
    assert.deepEqual(h.win.titles, [`${TITLE} — ${fileName}`], typed);
    assert.equal(h.broadcasts.length, 0, typed);
    // finalPath hands the extension rule to the dialog, so the name it works with can be the one
    // that will actually be written.
    assert.deepEqual(
      h.dialogs[0],
      { title: 'Save planning boards as…', defaultPath: join(h.ctx.sysDir, 'KORVANE Planning 2024-05-01.kvplan'), filters: PLANNING_FILE_FILTERS, finalPath: withPlanningExtension },
      typed,
    );
    await saveBoardAs(h.ctx, h.win, request(1));
    assert.equal(h.dialogs[1].defaultPath, path, 'a named window suggests its own file');
  }
});

test('save as into a folder that is gone names the chosen file', async () => {
  const h = harness(['gone/spring']);
  const answer = await saveBoardAs(h.ctx, h.win, request(1));
  assert.equal(answer.ok, false);
  // The extension is already added in the message: 'gone/spring' was typed, 'spring.kvplan' is
  // reported. The window stays unnamed because the path is not taken over after a failed write.
  assert.equal(answer.message, `The folder does not exist: ${join(h.ctx.sysDir, 'gone')}; could not write "${join(h.ctx.sysDir, 'gone', 'spring.kvplan')}".`);
  assert.equal(h.win.namedBoardPath, '');
});

test('save as: a dismissed dialog answers canceled and writes nothing', async () => {
  const h = harness([null]);
  assert.deepEqual(await saveBoardAs(h.ctx, h.win, request(1)), { ok: false, canceled: true });
  assert.deepEqual(readdirSync(h.ctx.sysDir), []);
  assert.deepEqual(h.win.titles, []);
});

test('the suggested name carries the UTC date', async () => {
  const zone = process.env.TZ;
  // At 15:30 UTC it is 00:30 on the next day in Tokyo, nine hours ahead. A name built from local
  // date parts would say May 1, the expected one says April 30. The getDate assertion makes sure
  // that the zone change took effect, as otherwise the test would prove nothing.
  process.env.TZ = 'Asia/Tokyo';
  try {
    const h = harness([], new Date('2024-04-30T15:30:00.000Z'));
    assert.equal(new Date('2024-04-30T15:30:00.000Z').getDate(), 1, 'already May 1 in Tokyo');
    await saveBoardAs(h.ctx, h.win, request(1));
    assert.equal(h.dialogs[0].defaultPath, join(h.ctx.sysDir, 'KORVANE Planning 2024-04-30.kvplan'));
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});

test('the file-type filters', () => {
  assert.deepEqual(PLANNING_FILE_FILTERS, [
    { name: 'KORVANE Planning', extensions: ['kvplan', 'json'] },
    { name: 'All files', extensions: ['*'] },
  ]);
});

test('opening a planning file', async () => {
  // Columns are label, file content and exact message. Null content means the file is never
  // written, as if it vanished after being chosen; its message contains the path, so it is matched
  // by a pattern.
  const cases: Array<[string, string | null, string | undefined]> = [
    ['a text file, its text kept out of the message', 'plain text', 'This file is not valid JSON.'],
    ['a JSON list', '[{"boards": []}]', 'This file is not a KORVANE Planning board.'],
    ['a JSON number', '12', 'Not a planning file.'],
    ['a file gone after the dialog', null, undefined],
  ];
  for (const [label, content, message] of cases) {
    const h = harness(['chosen.kvplan']);
    const previous = join(h.ctx.sysDir, 'previous.kvplan');
    h.win.namedBoardPath = previous;
    const chosen = join(h.ctx.sysDir, 'chosen.kvplan');
    if (content !== null) writeFileSync(chosen, content);
    const answer = await openBoardFile(h.ctx, h.win);
    assert.equal(answer.ok, false, label);
    if (message) assert.equal(answer.message, message, label);
    else assert.match(answer.message ?? '', /does not exist/, label);
    // A failed open must not move the window to the chosen file, or the next save would overwrite
    // a file that was never read.
    assert.equal(h.win.namedBoardPath, previous, label);
    assert.deepEqual(h.win.titles, [], label);
    if (content !== null) assert.equal(readFileSync(chosen, 'utf8'), content, label);
  }
});

test('opening a legacy file replaces the document and names the window', async () => {
  const h = harness(['old.json', 'old.json']);
  const chosen = join(h.ctx.sysDir, 'old.json');
  // Older single-board layout: blocks and zoom at the top level and no boards list. It comes back
  // as one sheet with the default id and name.
  writeFileSync(chosen, JSON.stringify({ blocks: blocks(2), zoom: 1.5 }));
  const answer = await openBoardFile(h.ctx, h.win);
  assert.deepEqual(
    { ...answer, board: undefined },
    { ok: true, board: undefined, replaceDocument: true, path: chosen, fileName: 'old.json', isNamed: true },
  );
  assert.deepEqual(answer.board?.boards.map((s) => [s.id, s.name, s.blocks.length, s.zoom]), [['board_default', 'Board 1', 2, 1.5]]);
  assert.equal(h.win.namedBoardPath, chosen);
  assert.deepEqual(h.win.titles, [`${TITLE} — old.json`]);
  // An unnamed window starts in the folder of the database file. After the first open the window
  // has a name, so the second dialog starts at that file.
  assert.deepEqual(h.dialogs[0], { title: 'Open planning boards', defaultPath: join(h.ctx.sysDir, 'data'), filters: PLANNING_FILE_FILTERS });
  await openBoardFile(h.ctx, h.win);
  assert.equal(h.dialogs[1].defaultPath, chosen);
});

test('the open dialog starts nowhere when there is no database path', async () => {
  // An empty path and a throwing resolver are treated alike: the dialog still opens, without a
  // starting place, and the error does not reach the caller.
  const cases: Array<[string, () => string]> = [
    ['empty', () => ''],
    ['failing', () => { throw new Error('no database'); }],
  ];
  for (const [label, resolveDbPath] of cases) {
    const h = harness([null]);
    h.ctx.resolveDbPath = resolveDbPath;
    assert.deepEqual(await openBoardFile(h.ctx, h.win), { ok: false, canceled: true }, label);
    assert.equal(h.dialogs[0].defaultPath, undefined, label);
  }
});

test('closing the named file goes back to the default document', () => {
  const h = harness();
  h.win.namedBoardPath = join(h.ctx.sysDir, 'plan.kvplan');
  const defaultPath = join(h.ctx.sysDir, DEFAULT_NAME);
  // The named file does not exist here, yet closing succeeds: what gets loaded is the default
  // document, which is empty as long as nothing was saved.
  assert.deepEqual(closeBoardFile(h.ctx, h.win), { ok: true, board: EMPTY, replaceDocument: true, path: defaultPath, fileName: DEFAULT_NAME, isNamed: false });
  assert.equal(h.win.namedBoardPath, '');
  assert.deepEqual(h.win.titles, [TITLE]);

  const named = join(h.ctx.sysDir, 'plan.kvplan');
  h.win.namedBoardPath = named;
  // With the default file unreadable, closing fails and the window keeps its named file. The title
  // list still holds just the entry from the first close, so no title was set either.
  writeFileSync(defaultPath, 'broken');
  const answer = closeBoardFile(h.ctx, h.win);
  assert.equal(answer.ok, false);
  assert.ok(answer.message);
  assert.equal(h.win.namedBoardPath, named);
  assert.deepEqual(h.win.titles, [TITLE]);
});

test('a file a newer version wrote keeps its number and every field this version does not know', () => {
  const h = harness();
  const path = join(h.ctx.sysDir, DEFAULT_NAME);
  const table = { id: 'T', name: 'Plan', type: 'timetable', rows: [], pinned: ['cock'] };
  // Unknown fields sit at three levels: owner and sync on the document, layer on the board and
  // pinned on the Time Table. The version is far above the 5 that this code writes itself.
  const newer = { kind: 'korvane-planning', version: 99, activeBoardId: 'A', boards: [{ id: 'A', name: 'Old', type: 'board', blocks: blocks(1, 'old'), layer: { dark: true } }, table], savedAt: '2030-01-01T00:00:00.000Z', owner: { name: 'Jan' }, sync: [1, 2] };
  writeFileSync(path, JSON.stringify(newer));
  const loaded = loadBoard(h.ctx, h.win).board;
  assert.deepEqual((loaded?.boards[0] as unknown as { layer: unknown }).layer, { dark: true });
  const edited = { ...loaded?.boards[0], blocks: blocks(2, 'old') };
  // The boards in the extra object replace those of request(0), while dirtySheetIds stays ['A'],
  // so the Time Table is sent along without being marked as changed. The request itself says
  // version 5 and carries no owner or sync; these have to come from the file on disk.
  assert.equal(saveBoard(h.ctx, h.win, { ...request(0), boards: [edited, loaded?.boards[1]], baseSheets: [loaded?.boards[0]] }).ok, true);

  const written = JSON.parse(readFileSync(path, 'utf8'));
  // Known fields come first in a fixed order, then the unknown ones in the order they had in the
  // file.
  assert.deepEqual(Object.keys(written), ['kind', 'version', 'activeBoardId', 'boards', 'savedAt', 'owner', 'sync']);
  assert.deepEqual([written.version, written.owner, written.sync], [99, { name: 'Jan' }, [1, 2]]);
  assert.deepEqual([written.boards[0].layer, written.boards[0].blocks.length, written.boards[1].pinned], [{ dark: true }, 2, ['cock']]);
  assert.deepEqual(Object.keys(written.boards[0]).at(-1), 'layer', 'after the known fields');
  const bak = JSON.parse(readFileSync(`${path}.bak`, 'utf8'));
  assert.deepEqual(Object.keys(bak), ['version', 'activeBoardId', 'boards', 'owner', 'sync']);
  // The backup holds the state before the save, one block against the two just written, with the
  // unknown fields intact.
  assert.deepEqual([bak.boards[0].layer, bak.boards[0].blocks.length, bak.boards[1].pinned], [{ dark: true }, 1, ['cock']]);
});

test('backups are as private as the plan they copy', () => {
  // Mode 0660 shows that passing a mode on creation is not enough: under the common umask 022 the
  // new file would end up as 0640.
  for (const mode of [0o600, 0o660, 0o644]) {
    const h = harness();
    const path = join(h.ctx.sysDir, DEFAULT_NAME);
    writeFileSync(path, planningText(10));
    chmodSync(path, mode);
    writeFileSync(`${path}.bak`, 'an older backup');
    // An existing backup keeps its own mode when it is merely overwritten, so one left at 0644
    // would stay readable to others beside a 0600 plan. It must take on the mode of the plan.
    chmodSync(`${path}.bak`, 0o644);
    assert.equal(saveBoard(h.ctx, h.win, request(9)).ok, true);
    for (const name of [DEFAULT_NAME, `${DEFAULT_NAME}.bak`, `${DEFAULT_NAME}.backup-${STAMP}`]) {
      // The mask strips the file-type bits that stat reports along with the permissions. Saving 9
      // blocks over 10 makes the dated backup appear as well.
      assert.equal(statSync(join(h.ctx.sysDir, name)).mode & 0o777, mode, `${name} beside a plan of mode ${mode.toString(8)}`);
    }
    // Writing to an existing file leaves its mode alone, so the damaged plan still has the mode
    // under test when loading copies it aside.
    writeFileSync(path, 'damaged');
    assert.equal(loadBoard(h.ctx, h.win).ok, false);
    assert.equal(statSync(join(h.ctx.sysDir, UNREADABLE_COPY)).mode & 0o777, mode, 'the copy of a damaged plan');
  }
});
