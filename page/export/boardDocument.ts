// The board export: the drawing, the birds and the matings with their
// offspring coefficient, from the working copy of the active board.
import type { BlockRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { pigeonText } from '../loft/fields';
import { displaySex, pigeonOfBlock, type PigeonIndex } from '../loft/identity';
import { formatCoiPercent, pairWrightFIds } from '../pedigree/coi';
import { buildBoardMapHtml, type MapBoard, type MapContext } from './boardMap';
import { PAGE_WIDTH_PX, pdfDocumentShell, type TableColumn, textTable } from './shell';

export interface BoardExportInput {
  sheetName: string;
  board: MapBoard;
  /** The loft data the birds are named from and the heights the map measures with. */
  map: MapContext;
  /**
   * Shown in the subtitle only, where an empty one becomes a dash.
   */
  ownLoftBase: string;
  /** The local date and time of the export, as shown. */
  exportedAt: string;
}

/**
 * Cells are matched to columns by index, so this order has to be the order in which pigeonRow
 * fills its array.
 */
const PIGEON_COLUMNS: TableColumn[] = [
  { header: 'ID', text: 'whole' },
  { header: 'Name', text: 'free' },
  { header: 'Sex', text: 'whole' },
  { header: 'Colour', text: 'free' },
  { header: 'Loft', text: 'free' },
  { header: 'Purpose', text: 'free' },
];
/**
 * Has to keep the same order as the arrays matingRows returns.
 */
const MATING_COLUMNS: TableColumn[] = [
  { header: 'Cock', text: 'whole' },
  { header: 'Cock name', text: 'free' },
  { header: 'Hen', text: 'whole' },
  { header: 'Hen name', text: 'free' },
  { header: 'Offspring COI', text: 'whole' },
  { header: 'Note', text: 'note' },
];

function orDash(text: string): string {
  return text || '—';
}

/**
 * Takes the ring from the block, not from the record, so a bird the loft does not know still gets
 * a row: its ring, U for the sex and dashes.
 */
function pigeonRow(loft: PigeonIndex, block: BlockRecord): string[] {
  const pigeon = pigeonOfBlock(loft, block);
  return [
    block.pigeonId,
    orDash(pigeonText(pigeon, 'name')),
    displaySex(pigeonText(pigeon, 'sex')),
    orDash(pigeonText(pigeon, 'colour')),
    orDash(pigeonText(pigeon, 'currentLoft')),
    orDash(pigeonText(pigeon, 'purpose')),
  ];
}

/**
 * Looks up both blocks of each connection by id and makes one row of them, in the order of the
 * connections. If either block is absent from the board, the empty array adds no row.
 */
function matingRows(board: MapBoard, loft: PigeonIndex): string[][] {
  const byId = new Map(board.blocks.map((b) => [b.id, b]));
  return board.connections.flatMap((c) => {
    const cock = byId.get(c.cockBlockId);
    const hen = byId.get(c.henBlockId);
    if (!cock || !hen) return [];
    const name = (b: BlockRecord) => orDash(pigeonText(pigeonOfBlock(loft, b), 'name'));
    // F is a fraction: 0.25 for full siblings prints as 25.00%.
    const coi = formatCoiPercent(pairWrightFIds(loft, cock.pigeonId, hen.pigeonId).F);
    return [[cock.pigeonId, name(cock), hen.pigeonId, name(hen), coi, orDash(safeText(c.note))]];
  });
}

export function buildBoardExportHtml({ sheetName, board, map, ownLoftBase, exportedAt }: BoardExportInput): string {
  const name = safeText(sheetName) || 'Board';
  const collator = new Intl.Collator();
  // Sorts a copy, since sort works in place and would reorder the board's own blocks, whose order
  // also decides which box lies on top in the drawing.
  const pigeons = [...board.blocks].sort((a, b) => collator.compare(a.pigeonId, b.pigeonId)).map((block) => pigeonRow(map.loft, block));
  const body = [
    '<h2>Board layout</h2>',
    buildBoardMapHtml(board, map),
    `<h2>Pigeons on board (${board.blocks.length})</h2>`,
    textTable(PIGEON_COLUMNS, pigeons, 'None', PAGE_WIDTH_PX.landscape),
    `<h2>Matings (${board.connections.length})</h2>`,
    textTable(MATING_COLUMNS, matingRows(board, map.loft), 'None', PAGE_WIDTH_PX.landscape),
  ].join('\n');
  // The shell escapes title and subtitle, so the name goes in raw; escaping it here as well would
  // print entities. `body` is inserted as it stands and has to be finished markup.
  return pdfDocumentShell({
    title: `KORVANE Planning — ${name}`,
    subtitle: `Board “${name}” · exported ${exportedAt} · loft “${safeText(ownLoftBase) || '—'}”`,
    body,
    landscape: true,
  });
}
