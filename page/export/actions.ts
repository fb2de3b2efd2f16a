// The export buttons: each gathers what is shown, builds its document and hands it over.
import { safeText } from '../../common/text';
import { byId } from '../floor/dom';
import { views } from '../floor/views';
import { live } from '../live/state';
import { findPigeon, parentIdsIn } from '../loft/identity';
import { loft } from '../loft/loftState';
import { buildPedigreeTable, plannedOffspring } from '../pedigree/chart';
import { pairWrightFIds } from '../pedigree/coi';
import { pedigreeState } from '../pedigree/state';
import { captureActiveSheet, findSheet } from '../sheets/model/state';
import { seasonChartShown, shownSeasonChart } from '../timetable/chartState';
import { ttRowView } from '../timetable/rowView';
import { seasonChartSvg } from '../timetable/seasonChartLayout';
import { svgMarkup } from '../timetable/svgNode';
import { keepTtPdfChoice } from '../timetable/sheetActions';
import { shownTtColumns, shownTtRowViews, timetableRows } from '../timetable/tableState';
import { buildBoardExportHtml } from './boardDocument';
import { boardPdfFileName, pedigreePdfFileName, timetableCsvFileName, timetablePdfFileName, type PedigreeSubject } from './fileName';
import { exportHtmlToPdf, exportTextToCsv, exportedAtText } from './handOver';
import { buildPedigreeExportHtml, type PedigreeExportInput } from './pedigreeDocument';
import { timetableCsv } from './timetableCsv';
import { buildTimetableExportHtml } from './timetableDocument';

// The dialog's chart depths: a bird with four generations, a pair's planned offspring with six.
const BIRD_GENERATIONS = 4;
const PAIR_GENERATIONS = 6;

/**
 * Gives an empty name when no sheet has the active id, so callers needn't handle a missing sheet.
 */
function activeSheetName(): string {
  return findSheet(live.sheetState, live.sheetState.activeBoardId)?.name ?? '';
}

/** `onTimetable` runs instead when the active sheet is a time table. */
export async function exportBoardPdf(onTimetable: () => void): Promise<void> {
  // Comes before the branch, so the capture also runs when the export is passed on to the time
  // table.
  captureActiveSheet(live.sheetState, live.workingCopy);
  if (live.sheetState.sheetType === 'timetable') {
    // The callback's result is not awaited: the promise settles once it returns, without a board
    // document being built.
    onTimetable();
    return;
  }
  const name = activeSheetName();
  const html = buildBoardExportHtml({ sheetName: name, board: live.working, map: { loft, heights: live.photoHeights }, ownLoftBase: loft.ownLoftBase, exportedAt: exportedAtText() });
  await exportHtmlToPdf(html, boardPdfFileName(name), 'landscape');
}

/** The shown Time Table's rows in their kept order, with the given columns; then its choice is saved. */
export async function exportTimetablePdf(keys: readonly string[]): Promise<void> {
  const name = activeSheetName();
  const table = live.workingCopy.table;
  // The chart is left undefined unless it is shown, so its layout is computed only when needed.
  const html = buildTimetableExportHtml({
    sheetName: name,
    columns: shownTtColumns(),
    keys,
    rows: timetableRows().map(ttRowView),
    olrMainDates: table.olrMainDates,
    defaultAgeDays: table.defaultAgeDays,
    exportedAt: exportedAtText(),
    chart: seasonChartShown() ? svgMarkup(seasonChartSvg(shownSeasonChart())) : undefined,
  });
  await exportHtmlToPdf(html, timetablePdfFileName(name), 'landscape');
  // Reached only when the hand-over has settled without an error; if it throws, the choice is not
  // saved.
  keepTtPdfChoice();
}

/** The shown Time Table's grid as it stands, with what was typed and not taken yet. */
export async function exportTimetableCsv(): Promise<void> {
  // Must come first: the columns and rows are read in the next statement, and anything still being
  // typed would otherwise miss the file.
  views.takePendingInput();
  await exportTextToCsv(timetableCsv(shownTtColumns(), shownTtRowViews()), timetableCsvFileName(activeSheetName()));
}

/**
 * Looks up the active connection on the live board at each call. Null means that no connection has
 * that id; a missing block still gives a pair, with safeText applied to undefined for that side.
 */
function shownPair(): { cock: string; hen: string } | null {
  const pair = live.working.connections.find((c) => c.id === pedigreeState.activeConnId);
  if (!pair) return null;
  const pigeonOf = (blockId: string) => safeText(live.working.blocks.find((b) => b.id === blockId)?.pigeonId);
  return { cock: pigeonOf(pair.cockBlockId), hen: pigeonOf(pair.henBlockId) };
}

/**
 * A bird's id wins over the active connection, the same order as in shownChart. Keep the two in
 * step, or the file could be named after one subject and show another.
 */
function shownSubject(): PedigreeSubject {
  if (pedigreeState.activeBirdPedigreeId) return { bird: pedigreeState.activeBirdPedigreeId };
  return shownPair();
}

/** The chart and COI line the dialog shows for its bird or pair, from the same records. */
function shownChart(): Pick<PedigreeExportInput, 'coi' | 'chart' | 'message'> {
  if (pedigreeState.activeBirdPedigreeId) {
    const pigeon = findPigeon(loft, pedigreeState.activeBirdPedigreeId);
    if (!pigeon) return { coi: null, chart: null, message: 'Pigeon not found.' };
    // A bird's own coefficient is that of its parents' offspring, so the parent ids are spread
    // into the same pair calculation that the planned pair uses below.
    const result = pairWrightFIds(loft, ...parentIdsIn(loft, pigeon));
    return { coi: { prefix: 'COI:', result }, chart: buildPedigreeTable(loft, pigeon, BIRD_GENERATIONS), message: '' };
  }
  const pair = shownPair();
  // With no active pair both ids become empty strings, which leads to the message below instead of
  // a chart.
  const sire = pair?.cock ?? '';
  const dam = pair?.hen ?? '';
  const coi = { prefix: 'Offspring COI:', result: pairWrightFIds(loft, sire, dam) };
  // The coefficient line is kept even when a parent is missing, whereas a bird that isn't found
  // has neither a line nor a chart.
  if (!sire || !dam) return { coi, chart: null, message: 'Sire or Dam not found.' };
  // The planned offspring takes the place of a loft bird as the root, so one table builder serves
  // both cases.
  return { coi, chart: buildPedigreeTable(loft, plannedOffspring(sire, dam), PAIR_GENERATIONS), message: '' };
}

export async function exportPedigreePdf(): Promise<void> {
  if (byId('pedigreeDialogBackdrop').hidden) return;
  // The title and subtitle are taken from the dialog's elements, while the chart is built again
  // from the records. The dialog must therefore already be filled in for the current subject.
  const html = buildPedigreeExportHtml({
    title: byId('pedigreeDialogHeading').textContent ?? '',
    subtitle: byId('pedigreeDialogBody').querySelector('.pedigree-subtitle')?.textContent ?? '',
    ...shownChart(),
    exportedAt: exportedAtText(),
  });
  // The subject is read after the document is built, but with no await in between, so both come
  // from the same pedigree state.
  await exportHtmlToPdf(html, pedigreePdfFileName(shownSubject()), 'landscape');
}
