// The pedigree dialog: a bird's chart with its own coefficient, or the chart of
// a board pair's planned offspring with the offspring's coefficient.
import { safeText } from '../../common/text';
import { closeOnBackdrop } from '../floor/dialogFocus';
import { byId, h, isolatedParts } from '../floor/dom';
import { views } from '../floor/views';
import { runBoardCommand, type BoardCommand } from '../board/commands/runner';
import { removeConnection } from '../board/model/removal';
import { live } from '../live/state';
import { pigeonText } from '../loft/fields';
import { findPigeon, getOffspringForParent, getSiblingsForPigeon, parentIdsIn } from '../loft/identity';
import { loft } from '../loft/loftState';
import { birdBreakdown, pairBreakdown } from './breakdown';
import { breakdownSection } from './breakdownView';
import { buildPedigreeTable, legendText, plannedOffspring, type CellContent, type PedigreeChart } from './chart';
import { enumerateAncestorPaths, formatCoiPercent, pairWrightFIds, type CoiResult } from './coi';
import { parentageReport, uncertaintyOf } from '../loft/parentage';
import { pedigreeState } from './state';

/**
 * Both depths size only the drawn chart. The coefficient calls below pass no depth and so search
 * PEDIGREE_COI_DEPTH, 7 generations above each parent, which means an ancestor can raise the
 * figure without being in the chart.
 */
const DEFAULT_BIRD_PEDIGREE_GEN = 4;
const PAIR_PEDIGREE_GEN = 6;

export type PedigreeToolbarMode = 'bird' | 'pair';

/**
 * pedClose and pedExportPdf are in neither list, so switching the mode leaves them as they are.
 */
const BIRD_BUTTONS = ['pedOpenInKorvane', 'pedOffspring', 'pedSiblings', 'pedFindMates', 'pedWherePlanned'];
const PAIR_BUTTONS = ['pedOpenSire', 'pedOpenDam', 'pedRemovePair'];
/** The birds the companion buttons ask about, set when the dialog is filled. */
const companionTargets = { pedOpenInKorvane: '', pedOpenSire: '', pedOpenDam: '' };

export function setPedigreeToolbarMode(mode: PedigreeToolbarMode): void {
  for (const id of BIRD_BUTTONS) byId(id).hidden = mode !== 'bird';
  for (const id of PAIR_BUTTONS) byId(id).hidden = mode !== 'pair';
}

/** Where the keyboard was before the dialog opened, to go back there on closing (the parentage check's list). */
let returnFocus: HTMLElement | null = null;

export function closePedigree(): void {
  // Read before the backdrop is hidden, so that a call on a closed dialog clears the state but
  // leaves the focus alone.
  const wasOpen = !byId('pedigreeDialogBackdrop').hidden;
  byId('pedigreeDialogBackdrop').hidden = true;
  pedigreeState.activeBirdPedigreeId = '';
  pedigreeState.activeConnId = '';
  const back = returnFocus;
  returnFocus = null;
  // The element may have been removed or hidden by a redraw since the dialog opened. One without
  // client rects is not laid out and could not take the focus.
  if (wasOpen && back?.isConnected && back.getClientRects().length > 0) back.focus();
}

function cellNode(content: CellContent, rowSpan: number, colour: string): HTMLTableCellElement {
  return h(
    'td',
    { rowspan: rowSpan, className: content.muted ? 'ped-cell ped-muted' : 'ped-cell', style: colour ? `background-color: ${colour}` : undefined },
    ...content.lines.map((line) => {
      // Unset flags are falsy and drop out, so a bold small line gets "ped-bold ped-small" and a
      // plain line gets undefined instead of an empty class.
      const kinds = [line.bold && 'ped-bold', line.muted && 'ped-muted', line.small && 'ped-small'].filter(Boolean).join(' ');
      return h('div', { className: kinds || undefined }, line.label ? h('b', { text: line.label }) : null, line.label ? ` ${line.text}` : line.text);
    }),
  );
}

function chartTable(chart: PedigreeChart): HTMLTableElement {
  // A cell goes only into the row where it starts, and its rowspan covers the rows below. With
  // four rows, a cell spanning 4 followed by a column of two spanning 2 gives row 0 two cells, row
  // 2 one, and rows 1 and 3 none. Each cell.row must therefore be below chart.rows.
  const rows = Array.from({ length: chart.rows }, () => h('tr'));
  // Columns in order, so that each row lists its starting cells left to right.
  for (const column of chart.columns) {
    for (const cell of column.cells) rows[cell.row].append(cellNode(cell.content, cell.rowSpan, cell.colour));
  }
  return h(
    'table',
    { className: 'pedigree-table' },
    h('thead', {}, h('tr', {}, ...chart.columns.map((column) => h('th', { scope: 'col', text: column.header })))),
    h('tbody', {}, ...rows),
  );
}

function chartNodes(chart: PedigreeChart): HTMLElement[] {
  // Focusable, so the keyboard can scroll a chart wider than the dialog.
  const nodes = [h('div', { className: 'pedigree-chart', tabindex: '0', role: 'group', 'aria-label': 'Pedigree chart' }, chartTable(chart))];
  // The entries are disabled buttons: they explain the colours and take neither clicks nor the
  // keyboard focus.
  if (chart.legend.length > 0) {
    nodes.push(
      h(
        'div',
        { className: 'pedigree-legend', role: 'group', 'aria-label': 'Repeated ancestors' },
        ...chart.legend.map((entry) =>
          h(
            'button',
            { type: 'button', className: 'btn pedigree-legend-entry', disabled: true },
            h('span', { className: 'pedigree-swatch', style: `background-color: ${entry.colour}`, 'aria-hidden': 'true' }),
            legendText(entry),
          ),
        ),
      ),
    );
  }
  return nodes;
}

/** The faults of the loft's parentage among these birds and their ancestors, which the coefficient reads. */
function uncertainty(parentIds: readonly string[], also: readonly string[]): string[] {
  // Each path table holds its start bird too, so the parents themselves are checked along with
  // their ancestors. A blank parent id gives an empty table and adds nothing. The default depth is
  // the one the coefficient uses, so both look at the same generations.
  const ancestors = parentIds.flatMap((id) => [...enumerateAncestorPaths(loft, id).keys()]);
  return uncertaintyOf(parentageReport(loft), [...also, ...ancestors]);
}

/**
 * An F of 0.125 reads "12.50% (High (sib-level))". A pair lacking a parent id reads "0.00%
 * (Unknown)", while two known parents with no common ancestor read "0.00% (Outcross)", so the
 * label is what tells the two zeros apart.
 */
function coiLine(prefix: string, coi: CoiResult, faults: readonly string[]): HTMLElement {
  return h(
    'div',
    { className: 'pedigree-coi' },
    h('b', { text: prefix }),
    ` ${formatCoiPercent(coi.F)} `,
    h('span', { className: 'muted', text: `(${coi.label})` }),
    faults.length > 0
      ? h('span', { className: 'coi-uncertain', title: `Uncertain, the parentage is faulty: ${faults.join('; ')}`, text: '≈ uncertain' })
      : null,
  );
}

function mutedLine(text: string): HTMLElement {
  return h('p', { className: 'muted', text });
}

/**
 * The subject's cell spans every row, so its text sits halfway down a chart
 * that is taller than the dialog: the chart opens scrolled to show it.
 */
function scrollToSubject(body: HTMLElement): void {
  const chart = body.querySelector<HTMLElement>('.pedigree-chart');
  // The first cell of the first row is the subject's, in the Pigeon column.
  const cell = chart?.querySelector('tbody td');
  const first = cell?.firstElementChild;
  const last = cell?.lastElementChild;
  // The "not found" messages come without a chart, and then there is nothing to scroll.
  if (!chart || !first || !last) return;
  const view = chart.getBoundingClientRect();
  const header = chart.querySelector('thead')?.getBoundingClientRect().height ?? 0;
  // The cell's own box spans the whole chart, so the middle is taken from its first and last text
  // lines instead.
  const textMiddle = (first.getBoundingClientRect().top + last.getBoundingClientRect().bottom) / 2;
  // The target is the middle of the area below the header. With the view's top at 100, a header of
  // 30 and a client height of 400, that area runs from 130 to 500 and its middle is 315; text
  // centred at 700 then scrolls the chart by 385. The browser limits the result to the scrollable
  // range.
  chart.scrollTop += textMiddle - (view.top + header + view.top + chart.clientHeight) / 2;
}

/** `subtitle` holds record texts, each shown in an isolate of its own. */
function show(title: string, subtitle: readonly string[], coi: HTMLElement | null, content: HTMLElement[]): void {
  byId('pedigreeDialogHeading').textContent = title;
  const body = byId('pedigreeDialogBody');
  body.replaceChildren(
    h('div', { className: 'pedigree-subtitle muted', dir: 'auto' }, ...isolatedParts(subtitle)),
    coi ?? h('div', { className: 'pedigree-coi' }),
    ...content,
  );
  const backdrop = byId('pedigreeDialogBackdrop');
  // Only an opening from the closed state records the focus. When another bird is shown in the
  // open dialog, the active element may be inside it, and the place to return to must stay the
  // first one.
  if (backdrop.hidden) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Unhiding has to come before the next two calls: a hidden chart measures as zero, and a hidden
  // button cannot take the focus.
  backdrop.hidden = false;
  scrollToSubject(body);
  byId('pedClose').focus();
}

function showRelationCount(buttonId: string, label: string, count: number): void {
  const button = byId<HTMLButtonElement>(buttonId);
  button.textContent = count > 0 ? `${label} (${count})` : label;
  button.disabled = count === 0;
}

function showRelationCounts(offspring: number, siblings: number): void {
  showRelationCount('pedOffspring', 'Offspring', offspring);
  showRelationCount('pedSiblings', 'Siblings', siblings);
}

/**
 * The id is empty while a pair is shown, and then nothing opens.
 */
function openShownBirdRelations(kind: 'offspring' | 'siblings'): void {
  const id = pedigreeState.activeBirdPedigreeId;
  if (id) views.openRelationList(kind, id);
}

export function openBirdPedigree(pigeonId: string): void {
  const id = safeText(pigeonId);
  const pigeon = findPigeon(loft, id);
  // At most one of the two active ids is set: opening a bird clears the pair's and the other way
  // round, since the button handlers act on whichever is filled.
  pedigreeState.activeConnId = '';
  pedigreeState.activeBirdPedigreeId = id;
  setPedigreeToolbarMode('bird');
  companionTargets.pedOpenInKorvane = id;
  if (!pigeon) {
    // Without this the buttons would keep the counts of the bird shown before.
    showRelationCounts(0, 0);
    show('Pedigree', [], null, [mutedLine('Pigeon not found.')]);
    return;
  }
  const birdId = pigeonText(pigeon, 'pigeonId');
  const name = pigeonText(pigeon, 'name');
  // The record's own spelling of the id replaces the one asked for.
  companionTargets.pedOpenInKorvane = birdId;
  showRelationCounts(getOffspringForParent(loft, birdId).length, getSiblingsForPigeon(loft, birdId).length);
  // A bird's own coefficient is that of its parents' offspring, so the parent ids go in as the
  // pair. The bird is passed to the uncertainty check separately because the path tables start at
  // its parents, and a fault in its own record would otherwise be missed.
  show(
    `Pedigree (${DEFAULT_BIRD_PEDIGREE_GEN} generations)`,
    name ? [birdId, name] : [birdId],
    coiLine('COI:', pairWrightFIds(loft, ...parentIdsIn(loft, pigeon)), uncertainty(parentIdsIn(loft, pigeon), [birdId])),
    [breakdownSection(birdBreakdown(loft, birdId)), ...chartNodes(buildPedigreeTable(loft, pigeon, DEFAULT_BIRD_PEDIGREE_GEN))],
  );
}

export function openPairPedigree(pairId: string): void {
  const pair = live.working.connections.find((c) => c.id === pairId);
  // An unknown pair leaves the dialog as it was, open or closed, unlike an unknown bird, which
  // gets a message.
  if (!pair) return;
  pedigreeState.activeConnId = pair.id;
  pedigreeState.activeBirdPedigreeId = '';
  setPedigreeToolbarMode('pair');
  const pigeonOf = (blockId: string) => safeText(live.working.blocks.find((b) => b.id === blockId)?.pigeonId);
  const sireId = pigeonOf(pair.cockBlockId);
  const damId = pigeonOf(pair.henBlockId);
  companionTargets.pedOpenSire = sireId;
  companionTargets.pedOpenDam = damId;
  // The planned offspring has no record, so only the parents and their ancestors are checked for
  // faults. When either id is empty the coefficient line still appears, as 0.00% and Unknown, but
  // a message takes the place of the breakdown and the chart.
  show(
    `Sample potential offspring pedigree: ${sireId} × ${damId}`,
    ['Sample pedigree for potential offspring'],
    coiLine('Offspring COI:', pairWrightFIds(loft, sireId, damId), uncertainty([sireId, damId], [])),
    sireId && damId
      ? [breakdownSection(pairBreakdown(loft, sireId, damId)), ...chartNodes(buildPedigreeTable(loft, plannedOffspring(sireId, damId), PAIR_PEDIGREE_GEN))]
      : [mutedLine('Sire or Dam not found.')],
  );
}

/** Its offspring are not relinked to the parent blocks. */
const removePairCommand: BoardCommand<[string]> = {
  name: 'removePair',
  label: () => 'Remove pair',
  perform: ({ board }, pairId) => (removeConnection(board, pairId) ? true : null),
  redraw: ['blocks', 'wires'],
};

function removeShownPair(): void {
  // Taken before closePedigree, which empties activeConnId; read afterwards, the command would be
  // given an empty id.
  const pairId = pedigreeState.activeConnId;
  closePedigree();
  runBoardCommand(removePairCommand, pairId);
}

/**
 * Call it once: a second call would add the arrow-function listeners again, and one click would
 * then act twice.
 */
export function bindPedigreeDialog(): void {
  for (const id of Object.keys(companionTargets) as Array<keyof typeof companionTargets>) {
    // The target is looked up at the click, so this one binding serves whichever bird or pair the
    // dialog was last filled with.
    byId(id).addEventListener('click', () => views.openPigeonInKorvane(companionTargets[id], 'pedigree'));
  }
  byId('pedClose').addEventListener('click', closePedigree);
  byId('pedExportPdf').addEventListener('click', () => views.exportPedigreePdf());
  byId('pedOffspring').addEventListener('click', () => openShownBirdRelations('offspring'));
  byId('pedSiblings').addEventListener('click', () => openShownBirdRelations('siblings'));
  byId('pedFindMates').addEventListener('click', () => {
    if (pedigreeState.activeBirdPedigreeId) views.openMates(pedigreeState.activeBirdPedigreeId);
  });
  byId('pedWherePlanned').addEventListener('click', () => {
    if (pedigreeState.activeBirdPedigreeId) views.openWherePlanned(pedigreeState.activeBirdPedigreeId);
  });
  byId('pedRemovePair').addEventListener('click', removeShownPair);
  closeOnBackdrop('pedigreeDialogBackdrop', closePedigree);
}
