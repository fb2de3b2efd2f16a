/*
 * Checks the suggested file names of board, Time Table and pedigree exports against literal
 * strings, one table entry per case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { boardPdfFileName, pedigreePdfFileName, timetablePdfFileName } from './fileName';

test('suggested file names', () => {
  // The names are already built while this table is set up. A run of unsafe characters gives one
  // underscore, so `What??` ends in a single `_`. The fallbacks differ: a blank board name becomes
  // Board, empty ids of a pair become cock and hen.
  const cases: Array<[string, string, string]> = [
    ['board with slash and colon', boardPdfFileName('A/B:C'), 'KORVANE-Planning-A_B_C.pdf'],
    ['two question marks in a row', boardPdfFileName('What??'), 'KORVANE-Planning-What_.pdf'],
    ['every unsafe character in one run', boardPdfFileName('a\\/:*?"<>|b'), 'KORVANE-Planning-a_b.pdf'],
    ['board without a name', boardPdfFileName('  '), 'KORVANE-Planning-Board.pdf'],
    ['board name kept with blanks', boardPdfFileName('Breeding 2025'), 'KORVANE-Planning-Breeding 2025.pdf'],
    ['time table', timetablePdfFileName('TT|1'), 'KORVANE-TimeTable-TT_1.pdf'],
    ['time table without a name', timetablePdfFileName(''), 'KORVANE-TimeTable-Time Table.pdf'],
    ['bird pedigree', pedigreePdfFileName({ bird: 'NL-2020-1' }), 'NL-2020-1-pedigree.pdf'],
    ['pair pedigree', pedigreePdfFileName({ cock: 'NL-1', hen: 'NL-2' }), 'NL-1-x-NL-2-pedigree.pdf'],
    ['pair pedigree without ids', pedigreePdfFileName({ cock: '', hen: '' }), 'cock-x-hen-pedigree.pdf'],
    ['pedigree of a ring with slashes', pedigreePdfFileName({ bird: 'BE/123/24' }), 'BE_123_24-pedigree.pdf'],
    ['no pedigree shown', pedigreePdfFileName(null), 'pedigree-pedigree.pdf'],
  ];
  // The case name is the failure message, and the first mismatch ends the loop.
  for (const [name, actual, expected] of cases) assert.equal(actual, expected, name);
});
