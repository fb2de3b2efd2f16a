import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { blockAt, boardOnDisk, launchBoard, stopAll, writeBoard } from './boardSetup';
import { type KnownBird, knownLoftDir } from './knownLoft';

after(stopAll);

/**
 * Three founder pairs' young and an outsider: C1, H1, H2 full sibs by G1 × G2; C2 and H3
 * full sibs by G1 × G4; C3 and H4 full sibs by G3 × G4; C4 a founder.
 */
const BIRDS: KnownBird[] = [
  { id: 'NL-2018-1', sex: 'C' },
  { id: 'NL-2018-2', sex: 'H' },
  { id: 'NL-2018-3', sex: 'C' },
  { id: 'NL-2018-4', sex: 'H' },
  { id: 'NL-2021-11', sex: 'C', sire: 'NL-2018-1', dam: 'NL-2018-2' },
  { id: 'NL-2021-12', sex: 'H', sire: 'NL-2018-1', dam: 'NL-2018-2' },
  { id: 'NL-2021-13', sex: 'H', sire: 'NL-2018-1', dam: 'NL-2018-2' },
  { id: 'NL-2021-21', sex: 'C', sire: 'NL-2018-1', dam: 'NL-2018-4' },
  { id: 'NL-2021-22', sex: 'H', sire: 'NL-2018-1', dam: 'NL-2018-4' },
  { id: 'NL-2021-31', sex: 'C', sire: 'NL-2018-3', dam: 'NL-2018-4' },
  { id: 'NL-2021-32', sex: 'H', sire: 'NL-2018-3', dam: 'NL-2018-4' },
  { id: 'NL-2021-41', sex: 'C' },
];
const COCKS = ['NL-2021-11', 'NL-2021-21', 'NL-2021-31', 'NL-2021-41'];
const HENS = ['NL-2021-12', 'NL-2021-13', 'NL-2021-22', 'NL-2021-32'];
/** Full sibs 1/4, half sibs 1/8, unrelated 0; rows and columns as COCKS and HENS. */
const F = [
  [0.25, 0.25, 0.125, 0],
  [0.125, 0.125, 0.25, 0.125],
  [0, 0, 0.125, 0.25],
  [0, 0, 0, 0],
];

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

const openFromBoardMenu = async (page: Page) => {
  await page.locator('.board-sizer').click({ button: 'right', position: { x: 700, y: 1200 } });
  await page.getByRole('menu', { name: 'Board' }).getByRole('menuitem', { name: 'Suggest pairs…', exact: true }).click();
};

test('a board of four cocks and four hens: Suggest pairs…, Apply, and the saved pairs have the lowest total of all 24 pairings', async () => {
  const sysDir = knownLoftDir(BIRDS);
  writeBoard(sysDir, {
    blocks: [...COCKS.map((id, i) => blockAt(`c${i}`, id, 100, 100 + 200 * i)), ...HENS.map((id, i) => blockAt(`h${i}`, id, 1200, 100 + 200 * i))],
  });
  const { page } = await launchBoard(sysDir);
  await openFromBoardMenu(page);
  const dialog = page.getByRole('dialog', { name: 'Suggest pairs', exact: true });
  await dialog.waitFor();
  const matrix = dialog.getByRole('table', { name: 'Offspring COI, cocks by hens' });
  assert.deepEqual(
    await matrix.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('button')].map((b) => b.textContent))),
    F.map((row) => row.map((f) => `${f * 100 >= 10 ? Math.round(f * 100) : f * 100}%`)),
  );
  // Hovering a cell names the pair and its top common ancestor.
  await dialog.getByRole('button', { name: `${COCKS[0]} × ${HENS[2]}: 13% High (sib-level)` }).hover();
  await dialog.getByText(`${COCKS[0]} × ${HENS[2]} · offspring COI 12.50% (High (sib-level)) · top common ancestor NL-2018-1`, { exact: true }).waitFor();
  // The best is 1/8 in all: the second cock has no unrelated hen.
  await dialog.getByText('Suggested: 4 pairs · mean offspring COI 3.13%', { exact: true }).waitFor();

  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  await page
    .locator('#statusChip')
    .getByText('Suggested pairs: 4 pairs made · mean offspring COI no pairs before, 3.13% after', { exact: true })
    .waitFor();
  const saved = await boardOnDisk(sysDir, (board) => board.connections.length === 4);
  const at = (blockId: string) => saved.blocks.find((b) => b.id === blockId);
  const chosen = saved.connections.map((c) => [Number(c.cockBlockId.slice(1)), Number(c.henBlockId.slice(1))]);
  assert.deepEqual(chosen.map(([r]) => r).sort(), [0, 1, 2, 3]);
  assert.deepEqual(chosen.map(([, c]) => c).sort(), [0, 1, 2, 3]);
  const best = Math.min(...permutations([0, 1, 2, 3]).map((hens) => hens.reduce((sum, c, r) => sum + F[r][c], 0)));
  assert.equal(chosen.reduce((sum, [r, c]) => sum + F[r][c], 0), best);
  for (const [r, c] of chosen) {
    const cock = at(`c${r}`);
    assert.deepEqual([at(`h${c}`)?.x, at(`h${c}`)?.y], [(cock?.x ?? 0) + 132 + 40, cock?.y], `the hen of ${COCKS[r]} beside him`);
  }

  const undo = page.getByRole('button', { name: 'Undo', exact: true });
  assert.equal(await undo.getAttribute('title'), 'Undo Suggested pairs');
  await undo.click();
  const undone = await boardOnDisk(sysDir, (board) => board.connections.length === 0);
  assert.deepEqual(undone.blocks.map((b) => [b.x, b.y]), [...COCKS, ...HENS].map((_, i) => [i < 4 ? 100 : 1200, 100 + 200 * (i % 4)]));
});

test('kept and forbidden cells, the highest COI and re-pairing all change the suggestion at once', async () => {
  const sysDir = knownLoftDir(BIRDS);
  writeBoard(sysDir, {
    blocks: [...COCKS.map((id, i) => blockAt(`c${i}`, id, 100, 100 + 200 * i)), ...HENS.map((id, i) => blockAt(`h${i}`, id, 1200, 100 + 200 * i))],
    // The outsider already paired with the third hen: left out until "Re-pair all".
    connections: [{ id: 'pair1', cockBlockId: 'c3', henBlockId: 'h2', note: '', iconT: 0.5 }],
  });
  const { page } = await launchBoard(sysDir);
  await page.getByRole('button', { name: 'Suggest pairs…', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Suggest pairs', exact: true });
  const summary = dialog.getByRole('status');
  const cell = (r: number, c: number) => dialog.locator(`.suggest-cell[data-row="${r}"][data-col="${c}"]`);
  // Three cocks by three hens: C2 takes a half sister (1/8), C1 and C3 their unrelated hens.
  await summary.getByText('Suggested: 3 pairs · mean offspring COI 4.17%', { exact: true }).waitFor();
  assert.equal(await dialog.locator('tbody tr').count(), 3);

  // Keeping C1 with his full sister H1 (1/4): C3 and C2 share H2 and H4, 0 + 1/8.
  await cell(0, 0).click();
  await summary.getByText('Suggested: 3 pairs · mean offspring COI 12.50%', { exact: true }).waitFor();
  assert.match((await cell(0, 0).getAttribute('aria-label')) ?? '', /suggested, kept$/);
  // Twice more clears it; a limit of 10 % leaves C2 without an acceptable mate.
  await cell(0, 0).click();
  await cell(0, 0).click();
  await dialog.getByRole('textbox', { name: 'Highest acceptable COI (%)' }).fill('10');
  await summary.getByText('Suggested: 2 pairs · mean offspring COI 0.00%', { exact: true }).waitFor();
  // C2 and one of the two hens that C3 could have.
  await dialog.getByText(/^Left without an acceptable mate: NL-2021-21, NL-2021-1[23]$/).waitFor();

  await dialog.getByRole('checkbox', { name: 'Re-pair all' }).check();
  await dialog.locator('tbody tr').nth(3).waitFor();
  // The outsider's old pair, crossed: he and the hens of C3 share out H1 and H2.
  await cell(3, 2).click();
  await cell(3, 2).click();
  assert.match((await cell(3, 2).getAttribute('aria-label')) ?? '', /: 0% Outcross, forbidden$/);
  await summary.getByText('Suggested: 3 pairs · mean offspring COI 0.00%', { exact: true }).waitFor();
  await dialog.getByText('Left without an acceptable mate: NL-2021-21, NL-2021-22', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Apply', exact: true }).click();
  await page
    .locator('#statusChip')
    .getByText('Suggested pairs: 3 pairs made, 1 old pair taken off · mean offspring COI 0.00% before, 0.00% after', { exact: true })
    .waitFor();
  const saved = await boardOnDisk(sysDir, (board) => board.connections.length === 3 && !board.connections.some((c) => c.id === 'pair1'));
  assert.ok(saved.connections.every((c) => c.cockBlockId !== 'c1'), 'the second cock stays unpaired');
});
