// The board export: the drawing, the birds and the matings with their
// offspring coefficient, from the working copy of the active board.
import type { BlockRecord } from '../../common/records';
import { safeText } from '../../common/text';
import { pigeonText } from '../loft/fields';
import { displaySex, pigeonForBlock } from '../loft/identity';
import { formatCoiPercent, pairWrightFIds } from '../pedigree/coi';
import { buildBoardMapHtml, type MapBoard } from './boardMap';
import { pdfDocumentShell, textTable } from './shell';

export interface BoardExportInput {
  sheetName: string;
  board: MapBoard;
  ownLoftBase: string;
  /** The local date and time of the export, as shown. */
  exportedAt: string;
}

const PIGEON_HEADERS = ['ID', 'Name', 'Sex', 'Colour', 'Loft', 'Purpose'];
const MATING_HEADERS = ['Cock', 'Cock name', 'Hen', 'Hen name', 'Offspring COI', 'Note'];
const NOTE_COLUMN = 5;

function orDash(text: string): string {
  return text || '—';
}

function pigeonRow(block: BlockRecord): string[] {
  const pigeon = pigeonForBlock(block);
  return [
    block.pigeonId,
    orDash(pigeonText(pigeon, 'name')),
    displaySex(pigeonText(pigeon, 'sex')),
    orDash(pigeonText(pigeon, 'colour')),
    orDash(pigeonText(pigeon, 'currentLoft')),
    orDash(pigeonText(pigeon, 'purpose')),
  ];
}

function matingRows(board: MapBoard): string[][] {
  const byId = new Map(board.blocks.map((b) => [b.id, b]));
  return board.connections.flatMap((c) => {
    const cock = byId.get(c.cockBlockId);
    const hen = byId.get(c.henBlockId);
    if (!cock || !hen) return [];
    const name = (b: BlockRecord) => orDash(pigeonText(pigeonForBlock(b), 'name'));
    const coi = formatCoiPercent(pairWrightFIds(cock.pigeonId, hen.pigeonId).F);
    return [[cock.pigeonId, name(cock), hen.pigeonId, name(hen), coi, orDash(safeText(c.note))]];
  });
}

export function buildBoardExportHtml({ sheetName, board, ownLoftBase, exportedAt }: BoardExportInput): string {
  const name = safeText(sheetName) || 'Board';
  const collator = new Intl.Collator();
  const pigeons = [...board.blocks].sort((a, b) => collator.compare(a.pigeonId, b.pigeonId)).map(pigeonRow);
  const body = [
    '<h2>Board layout</h2>',
    buildBoardMapHtml(board),
    `<h2>Pigeons on board (${board.blocks.length})</h2>`,
    textTable(PIGEON_HEADERS, pigeons, 'None'),
    `<h2>Matings (${board.connections.length})</h2>`,
    textTable(MATING_HEADERS, matingRows(board), 'None', NOTE_COLUMN),
  ].join('\n');
  return pdfDocumentShell({
    title: `KORVANE Planning — ${name}`,
    subtitle: `Board “${name}” · exported ${exportedAt} · loft “${safeText(ownLoftBase) || '—'}”`,
    body,
    landscape: true,
  });
}
