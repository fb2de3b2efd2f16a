// A system folder with a board already laid out, and reading that board back
// from the planning file the app writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { BlockRecord, BoardSheet, ConnectionRecord, FamilyLinkRecord, PigeonRecord } from '../../common/records';
import { loadStateFromSqlite } from '../../host/db/reader';
import { pigeonText } from '../../page/loft/fields';
import { sexOf } from '../../page/loft/identity';
import { fixtureSysDir, startApp, type RunningApp } from '../../tools/appDriver';
import { until } from '../../tools/until';

export const PLANNING_FILE = 'pdb-planning-board.json';

export interface BoardLayout {
  blocks: BlockRecord[];
  connections?: ConnectionRecord[];
  familyLinks?: FamilyLinkRecord[];
  zoom?: number;
  showFamilyLinks?: boolean;
}

export function blockAt(id: string, pigeonId: string, x: number, y: number, z = 1): BlockRecord {
  return { id, pigeonId, x, y, z, showFamilyLinks: true, noBreeding: false };
}

export function writeBoard(sysDir: string, layout: BoardLayout): void {
  const board: BoardSheet = {
    id: 'b1',
    name: 'Board 1',
    type: 'board',
    zoom: layout.zoom ?? 1,
    showFamilyLinks: layout.showFamilyLinks ?? true,
    blocks: layout.blocks,
    connections: layout.connections ?? [],
    familyLinks: layout.familyLinks ?? [],
  };
  const doc = { kind: 'korvane-planning', version: 5, activeBoardId: 'b1', boards: [board] };
  writeFileSync(join(sysDir, PLANNING_FILE), JSON.stringify(doc, null, 2));
}

export function readBoardText(sysDir: string): string {
  return readFileSync(join(sysDir, PLANNING_FILE), 'utf8');
}

export function readBoard(sysDir: string): BoardSheet {
  const doc = JSON.parse(readBoardText(sysDir));
  return doc.boards.find((b: BoardSheet) => b.id === 'b1');
}

/** Waits until the planning file on disk satisfies the check; gives that board. */
export async function boardOnDisk(sysDir: string, check: (board: BoardSheet) => boolean): Promise<BoardSheet> {
  let last = '';
  return until(() => {
    const board = readBoard(sysDir);
    last = JSON.stringify(board);
    return check(board) && board;
  }, () => `the expected state of the planning file, last seen ${last}`);
}

export interface FixtureLoft {
  sysDir: string;
  pigeons: PigeonRecord[];
  cocks: string[];
  hens: string[];
}

export function fixtureLoft(pigeons = 120): FixtureLoft {
  const sysDir = fixtureSysDir(pigeons);
  const loft = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite')).pigeons;
  const ids = (sex: string) => loft.filter((p) => sexOf(p) === sex).map((p) => pigeonText(p, 'pigeonId'));
  return { sysDir, pigeons: loft, cocks: ids('C'), hens: ids('H') };
}

const running: RunningApp[] = [];

/** Starts the app on the folder, with its own user data or the given folder's, and waits until the board is drawn. */
export async function launchBoard(sysDir: string, dataRoot?: string): Promise<{ app: RunningApp; page: Page }> {
  const app = await startApp({ sysDir, dataRoot });
  running.push(app);
  const [page] = await app.waitForWindows(1);
  await page.getByRole('status').getByText('pigeons').waitFor();
  await page.locator('.board-sizer').waitFor();
  return { app, page };
}

export async function stopAll(): Promise<void> {
  await Promise.all(running.splice(0).map((app) => app.stop()));
}

/** The block of a pigeon, by its accessible name. */
export function blockOf(page: Page, pigeonId: string) {
  return page.getByRole('group', { name: pigeonId, exact: true });
}

export async function centreOf(page: Page, pigeonId: string): Promise<{ x: number; y: number }> {
  const box = await blockOf(page, pigeonId).boundingBox();
  if (!box) throw new Error(`no block for ${pigeonId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A press, moves in steps and a release with the main button, as a hand would. */
export async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps });
  await page.mouse.up();
}

/** A cock and a hen of the fixture whose offspring would be inbred, with the coefficient's texts. */
