/*
 * Runs the real CSV export against a stubbed save dialog and a temporary folder that is removed at
 * the end. The stub records the options it is given and answers through a function the test passes
 * in, so the test decides which path is chosen and can read the written file back as bytes. The
 * recorded options also show whether a dialog was asked for at all.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Dialogs, FileDialogOptions } from '../dialogs';
import { csvFileName, exportCsv } from './csvExport';

const base = mkdtempSync(join(tmpdir(), 'csv-export-'));
after(() => rmSync(base, { recursive: true, force: true }));

function dialogs(answer: (options: FileDialogOptions) => string | null) {
  const asked: FileDialogOptions[] = [];
  const stub: Dialogs = {
    chooseFolder: async () => null,
    openFile: async () => null,
    saveFile: async (options) => {
      asked.push(options);
      return answer(options);
    },
  };
  return { stub, asked };
}

test('the suggested file name is made safe and ends in .csv', () => {
  // A run of forbidden characters becomes one "_" while blanks stay, so "Season: 2025/A" turns
  // into "Season_ 2025_A" before the ending is added. Only the end of a name counts: "Table.CSV"
  // is kept, "plan.csv.txt" gets ".csv".
  const table: Array<[unknown, string]> = [
    ['Season: 2025/A', 'Season_ 2025_A.csv'],
    ['Table.CSV', 'Table.CSV'],
    ['', 'planning-export.csv'],
    [undefined, 'planning-export.csv'],
    ['plan.csv.txt', 'plan.csv.txt.csv'],
  ];
  for (const [name, expected] of table) assert.equal(csvFileName(name), expected, String(name));
});

test('nothing to write or no window answers a failure without a dialog', async () => {
  const { stub, asked } = dialogs(() => join(base, 'never.csv'));
  for (const job of [{ text: ' \r\n ' }, {}, null]) {
    assert.deepEqual(await exportCsv({ dialogs: stub, defaultFolder: base }, job), { ok: false, message: 'Nothing to export.' });
  }
  // The text is checked before the window, so this job needs a text to get as far as "No window."
  assert.deepEqual(await exportCsv({ dialogs: null, defaultFolder: base }, { text: 'a' }), { ok: false, message: 'No window.' });
  assert.equal(asked.length, 0);
});

test('the chosen file gets the text as UTF-8 after one byte-order mark; a dismissed dialog writes nothing', async () => {
  const folder = mkdtempSync(join(base, 'out-'));
  // The stub applies finalPath to the typed name, which makes "season" into "season.csv"; if the
  // export did not pass that option, the answer would be null and count as canceled.
  const { stub, asked } = dialogs((options) => options.finalPath?.(join(folder, 'season')) ?? null);
  const answer = await exportCsv({ dialogs: stub, defaultFolder: '/home/someone' }, { text: 'Sire,Dam\r\nNL-1 ♂,"a, b"\r\n', defaultFileName: 'Season 2025' });
  const path = join(folder, 'season.csv');
  assert.deepEqual(answer, { ok: true, path });
  assert.deepEqual(asked.map((o) => [o.title, o.defaultPath, o.filters]), [
    ['Export to CSV', '/home/someone/Season 2025.csv', [{ name: 'CSV', extensions: ['csv'] }]],
  ]);
  const bytes = readFileSync(path);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  assert.equal(bytes.subarray(3).toString('utf8'), 'Sire,Dam\r\nNL-1 ♂,"a, b"\r\n');
  // A text that already begins with the mark does not get a second one.
  await exportCsv({ dialogs: stub, defaultFolder: base }, { text: '\uFEFFx\r\n' });
  assert.deepEqual([...readFileSync(path)], [0xef, 0xbb, 0xbf, 0x78, 0x0d, 0x0a]);

  const dismissed = dialogs(() => null);
  assert.deepEqual(await exportCsv({ dialogs: dismissed.stub, defaultFolder: base }, { text: 'x' }), { ok: false, canceled: true });
  // Both exports chose the same name, so one file remains, with no leftover of the atomic write
  // beside it.
  assert.deepEqual(readdirSync(folder), ['season.csv']);
});

test('a file that cannot be written answers the failure', async () => {
  const { stub } = dialogs(() => join(base, 'no-such-folder', 'x.csv'));
  const answer = await exportCsv({ dialogs: stub, defaultFolder: base }, { text: 'x' });
  assert.equal(answer.ok, false);
  assert.ok(answer.message && answer.message.length > 0);
});
