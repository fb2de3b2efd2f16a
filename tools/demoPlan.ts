// A planning document for the demo loft, so that the app opens on boards that
// show what it is for: pairs whose icons span the range of coefficients, the
// family links between them, one family laid out by "Auto arrange", and a Time
// Table of the pairs.
// It is built with the page's own board model over a working copy, and written
// only where no planning file exists yet.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRecord } from '../common/json';
import type { BoardSheet, LoftState, PigeonRecord, PlanningDocument, TimeTableRow, TimeTableSheet } from '../common/records';
import { applyBlockPositions, autoArrangeBoard } from '../page/board/arrange/arrange';
import { arrangeInputOf } from '../page/board/arrange/boardInput';
import { autoInsertFamilyLinksForBlock, ensureConnection, rewireBoardOffspringToPair } from '../page/board/model/blocks';
import { placePigeon } from '../page/board/model/placement';
import { emptyWorking, type BoardWorking } from '../page/board/model/working';
import { civilFromDay, dayFromCivil } from '../page/loft/calendarDay';
import { pigeonText } from '../page/loft/fields';
import { isOwnBird, isPigeonLost, pigeonYear, ringCollator, sexOf } from '../page/loft/identity';
import { installLoft } from '../page/loft/install';
import { loft } from '../page/loft/loftState';
import { pairWrightFIds } from '../page/pedigree/coi';
import { emptyTimeTableWorking, serializeWorkingSheetMeta, serializeWorkingTimeTable } from '../page/sheets/model/serialize';
import { formatIsoDate, parseIsoDate } from '../page/timetable/dates';
import { suggestOlrMainDates } from '../page/timetable/raceDates';
import { collectPairsFromBoards, recalculateTimetableRows } from '../page/timetable/rows';
import { loadStateFromSqlite } from '../host/db/reader';
import { PLAIN_HEIGHTS, plainContext } from './plainBoard';

export const DEFAULT_PLANNING_FILE = 'pdb-planning-board.json';
export const PAIRS_BOARD_ID = 'board_demo_pairs';
export const FAMILY_BOARD_ID = 'board_demo_family';
export const TIME_TABLE_ID = 'board_demo_timetable';

/** Coefficients the middle pairs are chosen near: half siblings, cousins, a distant relation. */
const IN_BETWEEN_TARGETS = [0.125, 0.0625, 0.03];
const PAIR_GAP_X = 220;
const ROW_GAP_Y = 140;
const ROWS = 3;
const COLUMN_GAP_X = 600;
const LEFT = 140;
const TOP = 100;

export interface DemoPair {
  /** What the pair shows: "inbred", "outcross", "parents" or "between". */
  role: string;
  cockId: string;
  henId: string;
  F: number;
}

export interface DemoPlan {
  document: PlanningDocument;
  pairs: DemoPair[];
  /** The birds of the family board. */
  family: string[];
}

const idOf = (p: PigeonRecord) => pigeonText(p, 'pigeonId');
const byRing = (a: PigeonRecord, b: PigeonRecord) => ringCollator.compare(idOf(a), idOf(b));
const known = (id: string) => (id ? loft.pigeonById.get(id) : undefined);
const sireOf = (p: PigeonRecord) => known(pigeonText(p, 'sireRing'));
const damOf = (p: PigeonRecord) => known(pigeonText(p, 'damRing'));

function breeders(): { cocks: PigeonRecord[]; hens: PigeonRecord[] } {
  const usable = loft.pigeons.filter((p) => isOwnBird(loft, p) && !isPigeonLost(p)).sort(byRing);
  return { cocks: usable.filter((p) => sexOf(p) === 'C'), hens: usable.filter((p) => sexOf(p) === 'H') };
}

const coefficient = (cock: PigeonRecord, hen: PigeonRecord) => pairWrightFIds(loft, idOf(cock), idOf(hen)).F;
const founder = (p: PigeonRecord) => !sireOf(p) && !damOf(p);

/**
 * Full siblings whose parents are unrelated founders: the textbook 25 %, and the
 * parents themselves an outcross pair.
 */
function fullSiblingsOfFounders(cocks: PigeonRecord[], hens: PigeonRecord[]): [PigeonRecord, PigeonRecord] | null {
  for (const cock of cocks) {
    const sire = sireOf(cock);
    const dam = damOf(cock);
    if (!sire || !dam || !founder(sire) || !founder(dam)) continue;
    const hen = hens.find((h) => sireOf(h) === sire && damOf(h) === dam);
    if (hen) return [cock, hen];
  }
  return null;
}

/** Young birds that share no ancestor in the loft. */
function outcross(cocks: PigeonRecord[], hens: PigeonRecord[], used: Set<PigeonRecord>): [PigeonRecord, PigeonRecord] | null {
  const newest = (list: PigeonRecord[]) => [...list].sort((a, b) => pigeonYear(b).localeCompare(pigeonYear(a)) || byRing(a, b));
  for (const cock of newest(cocks)) {
    if (used.has(cock) || founder(cock)) continue;
    const hen = newest(hens).find((h) => !used.has(h) && !founder(h) && coefficient(cock, h) === 0);
    if (hen) return [cock, hen];
  }
  return null;
}

/** The unused pair nearest to the target, on a tie the first in ring order. */
function nearest(target: number, cocks: PigeonRecord[], hens: PigeonRecord[], used: Set<PigeonRecord>): [PigeonRecord, PigeonRecord, number] | null {
  let best: [PigeonRecord, PigeonRecord, number] | null = null;
  for (const cock of cocks) {
    if (used.has(cock)) continue;
    for (const hen of hens) {
      if (used.has(hen)) continue;
      const F = coefficient(cock, hen);
      if (F <= 0 || F >= 0.25) continue;
      if (!best || Math.abs(F - target) < Math.abs(best[2] - target)) best = [cock, hen, F];
    }
  }
  return best;
}

export function choosePairs(): DemoPair[] {
  const { cocks, hens } = breeders();
  const used = new Set<PigeonRecord>();
  const pairs: DemoPair[] = [];
  const take = (role: string, cock: PigeonRecord, hen: PigeonRecord) => {
    used.add(cock).add(hen);
    pairs.push({ role, cockId: idOf(cock), henId: idOf(hen), F: coefficient(cock, hen) });
  };
  // Founders may live in another loft, so the parents are looked up in the whole loft.
  const all = [...loft.pigeons].sort(byRing);
  const siblings = fullSiblingsOfFounders(cocks, hens)
    ?? fullSiblingsOfFounders(all.filter((p) => sexOf(p) === 'C'), all.filter((p) => sexOf(p) === 'H'));
  if (siblings) {
    const [cock, hen] = siblings;
    const sire = sireOf(cock)!;
    const dam = damOf(cock)!;
    if (sexOf(sire) === 'C' && sexOf(dam) === 'H') take('parents', sire, dam);
    take('inbred', cock, hen);
  }
  const cross = outcross(cocks, hens, used);
  if (cross) take('outcross', ...cross);
  for (const target of IN_BETWEEN_TARGETS) {
    const found = nearest(target, cocks, hens, used);
    if (found) take('between', found[0], found[1]);
  }
  return pairs;
}

/** The loft's links between everything on the board, from the birds and from the pairs. */
function linkFamily(board: BoardWorking): void {
  for (const block of board.blocks) autoInsertFamilyLinksForBlock(board, loft, block);
  for (const connection of board.connections) rewireBoardOffspringToPair(board, loft, connection);
}

function pairUp(board: BoardWorking, cockId: string, henId: string): void {
  const cock = board.blocks.find((b) => b.pigeonId === cockId);
  const hen = board.blocks.find((b) => b.pigeonId === henId);
  if (cock && hen) ensureConnection(board, loft, cock, hen);
}

function place(board: BoardWorking, id: string, x: number, y: number): void {
  placePigeon(board, plainContext(loft), id, { at: { x, y }, skipAutoParent: true });
}

function pairsBoard(pairs: DemoPair[]): BoardWorking {
  const board = emptyWorking();
  pairs.forEach((pair, i) => {
    const column = Math.floor(i / ROWS);
    const y = TOP + (i % ROWS) * ROW_GAP_Y;
    // The parents stand a little to the left of their young, so both links stay short.
    const x = LEFT + column * COLUMN_GAP_X + (pair.role === 'parents' ? 0 : PAIR_GAP_X * 0.5);
    place(board, pair.cockId, x, y);
    place(board, pair.henId, x + PAIR_GAP_X, y);
    pairUp(board, pair.cockId, pair.henId);
  });
  linkFamily(board);
  return board;
}

/** A pair with young of its own and all four grandparents in the loft. */
function familyCore(exclude: ReadonlySet<string>): { cock: PigeonRecord; hen: PigeonRecord; young: PigeonRecord[] } | null {
  const broods = new Map<string, { cock: PigeonRecord; hen: PigeonRecord; young: PigeonRecord[] }>();
  for (const bird of [...loft.pigeons].sort(byRing)) {
    const cock = sireOf(bird);
    const hen = damOf(bird);
    if (!cock || !hen || sexOf(cock) !== 'C' || sexOf(hen) !== 'H') continue;
    if (exclude.has(idOf(cock)) || exclude.has(idOf(hen))) continue;
    const key = `${idOf(cock)}|${idOf(hen)}`;
    const brood = broods.get(key) ?? { cock, hen, young: [] };
    broods.set(key, brood);
    brood.young.push(bird);
  }
  const complete = [...broods.values()].filter(({ cock, hen }) =>
    [cock, hen].every((p) => sexOf(sireOf(p)) === 'C' && sexOf(damOf(p)) === 'H'));
  complete.sort((a, b) => b.young.length - a.young.length || byRing(a.cock, b.cock));
  return complete[0] ?? null;
}

function familyBoard(exclude: ReadonlySet<string>): { board: BoardWorking; birds: string[] } {
  const board = emptyWorking();
  const core = familyCore(exclude);
  if (!core) return { board, birds: [] };
  const { cock, hen } = core;
  const young = core.young.slice(0, 4);
  const grand = [sireOf(cock)!, damOf(cock)!, sireOf(hen)!, damOf(hen)!];
  // Placed in one row as the bird list would put them; "Auto arrange" lays them out.
  const birds = [...grand, cock, hen, ...young].map(idOf);
  birds.forEach((id, i) => place(board, id, LEFT + i * 160, TOP));
  pairUp(board, idOf(grand[0]), idOf(grand[1]));
  pairUp(board, idOf(grand[2]), idOf(grand[3]));
  pairUp(board, idOf(cock), idOf(hen));
  linkFamily(board);
  const arranged = autoArrangeBoard(arrangeInputOf(board, loft, PLAIN_HEIGHTS));
  if (arranged.ok) board.blocks = applyBlockPositions(board.blocks, arranged.positions);
  return { board, birds };
}

/** The demo document for the loft now installed. */
export function buildDemoPlan(now: Date = new Date()): DemoPlan {
  const pairs = choosePairs();
  const onPairsBoard = new Set(pairs.flatMap((p) => [p.cockId, p.henId]));
  const family = familyBoard(onPairsBoard);
  const pairsSheet = serializeWorkingSheetMeta(boardRecord(PAIRS_BOARD_ID, 'Breeding pairs'), PAIRS_BOARD_ID, pairsBoard(pairs));
  const boards = [
    pairsSheet,
    serializeWorkingSheetMeta(boardRecord(FAMILY_BOARD_ID, 'Family'), FAMILY_BOARD_ID, family.board),
    timeTable(pairsSheet, now),
  ];
  return {
    document: { kind: 'korvane-planning', version: 5, activeBoardId: PAIRS_BOARD_ID, boards, savedAt: now.toISOString() },
    pairs,
    family: family.birds,
  };
}

/** A date text the given number of years later; the 29th of February becomes the 28th. */
function yearsLater(text: string, years: number): string {
  const day = parseIsoDate(text);
  if (day === null) return text;
  const [year, month, date] = civilFromDay(day);
  return formatIsoDate(dayFromCivil(year + years, month, month === 2 && date === 29 ? 28 : date));
}

const firstPairing = (rows: readonly TimeTableRow[]): number =>
  Math.min(...rows.flatMap((row) => (Array.isArray(row.sets) ? row.sets : []).map((set) => parseIsoDate(isRecord(set) ? set.pair : null) ?? Infinity)));

/**
 * The breeding pairs' Time Table, scheduled against the loft's OLR main race dates
 * moved on by whole years to the first season whose pairings all lie ahead of today:
 * the loft's races are past ones, the demo plans the coming season.
 */
function timeTable(pairsSheet: BoardSheet, now: Date): TimeTableSheet {
  const table = emptyTimeTableWorking();
  const today = dayFromCivil(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const raced = suggestOlrMainDates(loft);
  const scheduled = (years: number) => {
    const settings = { olrMainDates: raced.map((text) => yearsLater(text, years)), ttDefaultAgeDays: table.defaultAgeDays };
    return { settings, rows: recalculateTimetableRows(collectPairsFromBoards([pairsSheet], settings, loft), settings, loft) };
  };
  let plan = scheduled(0);
  for (let years = 1; Number.isFinite(firstPairing(plan.rows)) && firstPairing(plan.rows) < today; years++) plan = scheduled(years);
  return serializeWorkingTimeTable(undefined, TIME_TABLE_ID, { ...table, rows: plan.rows, olrMainDates: [...plan.settings.olrMainDates] });
}

function boardRecord(id: string, name: string): BoardSheet {
  return { id, name, type: 'board', zoom: 1, showFamilyLinks: true, blocks: [], connections: [], familyLinks: [] };
}

/**
 * Writes the demo document beside the loft's database unless a planning file is
 * already there: the user's own demo work is never replaced. Gives the path written, or ''.
 */
export function writeDemoPlan(sysDir: string): string {
  const path = join(sysDir, DEFAULT_PLANNING_FILE);
  if (existsSync(path)) return '';
  const state: LoftState = loadStateFromSqlite(join(sysDir, 'pdb-data.sqlite'));
  installLoft({ ok: true, state, ownLoftBase: state.ownLoftBase, pigeonIdFormat: state.pigeonIdFormat });
  const plan = buildDemoPlan();
  // "wx" so that a file that appeared meanwhile is not replaced either.
  writeFileSync(path, `${JSON.stringify(plan.document, null, 2)}\n`, { encoding: 'utf8', flag: 'wx' });
  return path;
}

if (require.main === module) {
  const sysDir = process.argv[2];
  if (!sysDir) {
    console.error('usage: npx tsx tools/demoPlan.ts <demo system folder>');
    process.exit(1);
  }
  const written = writeDemoPlan(sysDir);
  console.log(written ? `wrote the demo plan to ${written}` : `kept the planning file in ${sysDir}`);
}
