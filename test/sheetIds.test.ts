// Host and page read the same file into the same sheet ids, so that the
// host's merge of the page's first save finds every sheet it read.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mergeDocuments } from '../host/store/merge';
import { normalizeBoardDocument } from '../host/store/normalize';
import { parseBoardDocument } from '../page/sheets/model/parse';

/**
 * Kept as JSON text, so that every read starts from freshly parsed objects, as two programs
 * reading one file would.
 */
const FILES: Array<[string, string]> = [
  ['no ids', '{"boards":[{"name":"First"},{"name":"Second"}]}'],
  ['one id shared', '{"boards":[{"id":"b","name":"First"},{"id":"b","name":"Second"}]}'],
  ['blank and trimmed ids', '{"boards":[{"id":" ","name":"First"},{"id":" b ","name":"Second"},{"name":"Third","type":"timetable"}]}'],
  ['legacy', '{"blocks":[{"id":"blk_1","pigeonId":"NL-1"}]}'],
];

test('host and page give the same ids to the sheets of one file', () => {
  for (const [label, text] of FILES) {
    const host = normalizeBoardDocument(JSON.parse(text));
    const page = parseBoardDocument(JSON.parse(text));
    assert.deepEqual(page.boards.map((s) => s.id), host.boards.map((s) => s.id), label);
    // The active id may itself be a made one, so it has to agree too.
    assert.equal(page.activeBoardId, host.activeBoardId, label);
  }
});

test('the first save of such a file keeps exactly the sheets the page read', () => {
  for (const [label, text] of FILES) {
    const page = parseBoardDocument(JSON.parse(text));
    // The page sends all its sheets but marks just the active one as changed, so the others have
    // to be matched by id with what the host read.
    const request = { version: 5, activeBoardId: page.activeBoardId, boards: page.boards, dirtySheetIds: [page.activeBoardId] };
    // The host's side is read anew from the text, so the ids have to match without any exchange
    // between the two reads.
    const written = mergeDocuments(normalizeBoardDocument(JSON.parse(text)), request, 'merge', new Date('2025-01-01T00:00:00Z'));
    // A sheet that was not matched would show up here as a name lost or doubled.
    assert.deepEqual(written.boards.map((s) => s.name), page.boards.map((s) => s.name), label);
  }
});
