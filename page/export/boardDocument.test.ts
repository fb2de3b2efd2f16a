/*
 * Builds board documents and map drawings from a small loft of test records and compares the
 * resulting HTML. The document tests share one board of five blocks, while the tests of scale,
 * pair lines and heights lay out their own blocks, so that the coordinates can be worked out by
 * hand. The loft goes through useLoft before a map is drawn, and fixture helpers cut sections and
 * table rows out of the markup. Some texts hold markup, to show that record data comes out
 * escaped.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ConnectionRecord, PigeonRecord } from '../../common/records';
import { block, boardOf, useLoft } from '../../test/fixtures/board';
import { plainText, section, tableRows } from '../../test/fixtures/exportHtml';
import { buildBoardExportHtml } from './boardDocument';
import { buildBoardMapHtml } from './boardMap';
import { PLAIN_HEIGHTS } from '../../tools/plainBoard';

/**
 * Serves both as a bird's name and as a sheet name, so the same text passes through the tables,
 * the drawing and the document title.
 */
const HOSTILE_NAME = '<img src=x onerror=alert(1)>';
/**
 * Stands in a bird's loft field and, in the hostile test, also as the own loft in the subtitle;
 * its double quotes have to be escaped as well.
 */
const HOSTILE_LOFT = '<link href="file:///etc/passwd">';

/**
 * `extra` is spread last, so a field given there wins over the four positional ones.
 */
function pigeon(pigeonId: string, sex: string, sireRing: string, damRing: string, extra: PigeonRecord = {}): PigeonRecord {
  return { pigeonId, sex, sireRing, damRing, ...extra };
}

// S1 and S2 are full siblings, H1 a half sibling of S1 through the sire P, U unrelated to anyone.
const LOFT = [
  pigeon('P', 'C', '', ''),
  pigeon('M', 'H', '', ''),
  pigeon('M2', 'H', '', ''),
  pigeon('S1', 'C', 'P', 'M', { name: 'Blue Star', colour: 'Blue', currentLoft: 'Home', purpose: 'Breeder' }),
  pigeon('S2', ' H ', 'P', 'M', { name: HOSTILE_NAME }),
  pigeon('H1', 'H', 'P', 'M2', { currentLoft: HOSTILE_LOFT }),
  pigeon('U', 'H', 'X', 'Y'),
];

function pair(id: string, cockBlockId: string, henBlockId: string, note = ''): ConnectionRecord {
  return { id, cockBlockId, henBlockId, note, iconT: 0.5 };
}

/**
 * NL-9 has a block but no record in the loft, and `gone` points at a block that is not on the
 * board. The blank note of c3 has to come out as a dash, just like an empty one.
 */
const BOARD = boardOf(
  [block('b1', 'S1', 100, 100), block('b2', 'S2', 400, 100), block('b3', 'H1', 100, 400), block('b4', 'U', 400, 400), block('b5', 'NL-9', 700, 100)],
  {
    connections: [
      pair('c1', 'b1', 'b2', 'first line\nsecond line'),
      pair('c2', 'b1', 'b3'),
      pair('c3', 'b1', 'b4', '  '),
      pair('gone', 'b1', 'missing'),
    ],
  },
);

/** The test loft, measured without photos. */
const plainMap = () => ({ loft: useLoft(LOFT), heights: PLAIN_HEIGHTS });

function exportBoard(sheetName = 'Main & <b>', board = BOARD, ownLoftBase = 'Home'): string {
  return buildBoardExportHtml({ sheetName, board, map: plainMap(), ownLoftBase, exportedAt: '1/2/2025, 10:00:00' });
}

test('the board document names the board, every pigeon and every mating with its coefficient', () => {
  const html = exportBoard();
  assert.match(html, /<title>KORVANE Planning — Main &amp; &lt;b&gt;<\/title>/);
  assert.ok(plainText(html).includes('Board “Main & <b>” · exported 1/2/2025, 10:00:00 · loft “Home”'));
  // Rows follow the order of the rings, not the order b1 to b5 of the blocks. S2's stored sex ' H
  // ' comes out as H, and NL-9, having no record, keeps its ring with U for the sex and dashes
  // elsewhere.
  assert.deepEqual(tableRows(section(html, 'Pigeons on board (5)')), [
    ['ID', 'Name', 'Sex', 'Colour', 'Loft', 'Purpose'],
    ['H1', '—', 'H', '—', HOSTILE_LOFT, '—'],
    ['NL-9', '—', 'U', '—', '—', '—'],
    ['S1', 'Blue Star', 'C', 'Blue', 'Home', 'Breeder'],
    ['S2', HOSTILE_NAME, 'H', '—', '—', '—'],
    ['U', '—', 'H', '—', '—', '—'],
  ]);
  // Full siblings 1/4, half siblings 1/8, no common ancestor 0; the pair with a missing block is left out.
  assert.deepEqual(tableRows(section(html, 'Matings (4)')), [
    ['Cock', 'Cock name', 'Hen', 'Hen name', 'Offspring COI', 'Note'],
    ['S1', 'Blue Star', 'S2', HOSTILE_NAME, '25.00%', 'first line\nsecond line'],
    ['S1', 'Blue Star', 'H1', '—', '12.50%', '—'],
    ['S1', 'Blue Star', 'U', '—', '0.00%', '—'],
  ]);
  // The raw line break has to survive in the cell, since the pre-wrap style checked next is what
  // makes it visible.
  assert.match(html, /<td class="note">first line\nsecond line<\/td>/);
  assert.match(html, /td\.note \{ white-space: pre-wrap; \}/);
  assert.match(html, /@page \{ size: A4 landscape; margin: 12mm; \}/);
});

test('the map shows each pair icon label as the board icons do', () => {
  // Disc labels carry bold and white on the same element, while a ring's bold sits on a tspan
  // without a fill, so box texts are not matched. Labels are whole percents: 12.50% in the table
  // is 13% here.
  const labels = [...buildBoardMapHtml(BOARD, plainMap()).matchAll(/font-weight="bold" fill="#fff">([^<]*)</g)].map((m) => m[1]);
  assert.deepEqual(labels, ['25%', '13%', '0%']);
});

test('hostile record texts come out as text, with no markup, script or address of their own', () => {
  const html = exportBoard(HOSTILE_NAME, BOARD, HOSTILE_LOFT);
  assert.ok(!html.includes('<img'));
  assert.ok(!html.includes('<link'));
  // Attributes are looked for inside tags only, because the escaped text still holds `src=` and
  // `onerror=` as plain words.
  const tags = html.match(/<[^>]*>/g) ?? [];
  assert.deepEqual(tags.filter((tag) => /\b(?:src|href|onerror)=/i.test(tag)), []);
  assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;'));
  assert.ok(html.includes('&lt;link href=&quot;file:///etc/passwd&quot;&gt;'));
  assert.ok(!/<script|<iframe|url\(|@import/i.test(html));
});

test('an empty board has no drawing and "None" rows with the counts 0', () => {
  const html = exportBoard('', boardOf([]), '');
  assert.ok(plainText(html).includes('KORVANE Planning — Board'));
  assert.ok(plainText(html).includes('loft “—”'));
  assert.ok(html.includes('<p class="muted">No birds on this board.</p>'));
  assert.ok(!html.includes('<svg'));
  // The header row stays even without data, so it is cut off before comparing.
  assert.deepEqual(tableRows(section(html, 'Pigeons on board (0)')).slice(1), [['None']]);
  assert.deepEqual(tableRows(section(html, 'Matings (0)')).slice(1), [['None']]);
  assert.match(html, /<td colspan="6">None<\/td>/);
});

test('map scale and placement', () => {
  const cases: Array<{ name: string; blocks: ReturnType<typeof block>[]; size: [number, number]; firstBox: [number, number, number, number] }> = [
    // One block: the smallest drawing, the box 24 from the left and top edges at full size.
    { name: 'one block', blocks: [block('a', 'S1', 500, 300)], size: [200, 120], firstBox: [24, 24, 132, 58] },
    // Outer bounds 3000 by 1000: scale 1040 / 3048, the drawing 1040 by 1048 × 1040 / 3048 ≈ 357.6.
    {
      name: '3000 by 1000',
      blocks: [block('a', 'S1', 0, 0), block('b', 'S2', 2868, 942)],
      size: [1040, 358],
      firstBox: [8, 8, 45, 20],
    },
  ];
  for (const { name, blocks, size, firstBox } of cases) {
    const html = buildBoardMapHtml(boardOf(blocks), plainMap());
    const svg = html.match(/<svg[^>]* width="(\d+)" height="(\d+)"/);
    assert.deepEqual([Number(svg?.[1]), Number(svg?.[2])], size, name);
    // Without the g flag this reads the first box only, which belongs to the first block, as boxes
    // are drawn in block order.
    const rect = html.match(/<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)"/);
    assert.deepEqual(rect?.slice(1).map(Number), firstBox, name);
  }
});

test('a pair line runs between the block outlines with its disc midway between the centres', () => {
  const map = plainMap();
  // Outlines meet the line at (132, 29) and (200, 29), the line stops 3 short of them;
  // centres (66, 29) and (266, 29); all moved 24 in from the corner of the bounds.
  const html = buildBoardMapHtml(boardOf([block('a', 'S1', 0, 0), block('b', 'S2', 200, 0)], { connections: [pair('c', 'a', 'b')] }), map);
  // The line ends are 132 + 3 + 24 = 159 and 200 − 3 + 24 = 221, and the disc sits at (90 + 290) /
  // 2 = 190.
  assert.match(html, /<line x1="159" y1="53" x2="221" y2="53"/);
  assert.match(html, /<circle cx="190" cy="53" r="9"/);
  assert.ok(html.indexOf('<line') < html.indexOf('<rect'), 'lines lie under the boxes');
  assert.match(html, /<rect[^>]*fill="#2f6fed"[\s\S]*<rect[^>]*fill="#e85a9b"/);
  // With the second block at 100 and boxes 132 wide, the two overlap by 32 and leave no gap for a
  // line; the disc is still drawn.
  const overlapping = buildBoardMapHtml(boardOf([block('a', 'S1', 0, 0), block('b', 'S2', 100, 0)], { connections: [pair('c', 'a', 'b')] }), map);
  assert.doesNotMatch(overlapping, /<line/, 'overlapping blocks show no line');
  assert.match(overlapping, /<circle/);
});

test('the map measures each block with the heights it is handed, its bounds at the plain height', () => {
  // Gives block a the height 100 and answers null for b, which then falls back to the plain 58.
  const tall = { forBlock: (b: { id: string }) => (b.id === 'a' ? 100 : null), whilePhotosOn: () => 100 };
  const html = buildBoardMapHtml(boardOf([block('a', 'S1', 0, 0), block('b', 'S2', 200, 0)]), { loft: useLoft(LOFT), heights: tall });
  // Bounds 332 + 48 by 58 + 48, so at full size: the photo block 100 high, the other 58.
  const rects = [...html.matchAll(/<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)"/g)].map((m) => m.slice(1).map(Number));
  assert.deepEqual(rects, [
    [24, 24, 132, 100],
    [224, 24, 132, 58],
  ]);
  // The plain height gives 58 + 48 = 106, which is raised to the least height 120; the 100 of
  // block a has no part in it.
  assert.match(html, /<svg[^>]* width="380" height="120"/);
});
