/*
 * Checks the rules for a pair's note and title on plain records, with no page or dialog. The two
 * builders fill in the fields the record types demand, while the tests vary just the ids, the
 * blocks present and the note.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BlockRecord, ConnectionRecord } from '../../common/records';
import { noteFromText, noteHeading, pairPigeonIds, pairTitle } from './note';

const block = (id: string, pigeonId: string): BlockRecord => ({ id, pigeonId, x: 0, y: 0, z: 1, showFamilyLinks: true, noBreeding: false });
/**
 * The ends are always 'c' and 'h', so a board resolves them only through blocks with those ids.
 */
const pair = (note: string): ConnectionRecord => ({ id: 'p', cockBlockId: 'c', henBlockId: 'h', note, iconT: 0.5 });

test('a note keeps what is inside and loses the blanks around it', () => {
  const cases: Array<[string, string]> = [
    ['  Keep apart \n', 'Keep apart'],
    [' \n\t ', ''],
    ['first line\n\n  second line', 'first line\n\n  second line'],
    ['<b>bold</b> &amp; "quoted"', '<b>bold</b> &amp; "quoted"'],
  ];
  for (const [typed, stored] of cases) assert.equal(noteFromText(typed), stored);
});

test('the heading reads Edit for a pair with a note, else Add', () => {
  assert.equal(noteHeading('Keep apart'), 'Edit pair note');
  assert.equal(noteHeading('   '), 'Add pair note');
  assert.equal(noteHeading(''), 'Add pair note');
});

test('the pair as its dialogs name it: "?" for a block that is gone, an empty id for the request', () => {
  const board = { blocks: [block('c', ' NL-1 '), block('h', 'NL-2')], connections: [pair('')] };
  assert.equal(pairTitle(board, board.connections[0]), 'NL-1 × NL-2');
  // With block 'c' gone the cock's id is empty. The "?" belongs to the title alone: the ids go
  // into a request, where an empty one must be noticed as absent.
  const orphan = { blocks: [block('h', 'NL-2')], connections: [pair('')] };
  assert.equal(pairTitle(orphan, orphan.connections[0]), '? × NL-2');
  assert.deepEqual(pairPigeonIds(orphan, orphan.connections[0]), { cockId: '', henId: 'NL-2' });
});
