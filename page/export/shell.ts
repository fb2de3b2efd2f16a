// The frame every export document shares: page size, type and table styles.
// The document is printed on its own, so it carries everything inline.
import { escapeHtml } from '../../common/text';

export interface ShellInput {
  title: string;
  /** Markup, already escaped. */
  body: string;
  landscape: boolean;
  subtitle: string;
}

const STYLE = `
@page { size: A4 PAGE_ORIENTATION; margin: 12mm; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: "Segoe UI", Arial, Helvetica, sans-serif; font-size: 11px; color: #2b3a4a; }
h1 { font-size: 18px; margin: 0 0 4px; }
h2 { font-size: 14px; margin: 16px 0 6px; padding-bottom: 3px; border-bottom: 1px solid #c9d3dd; }
.muted { color: #7a8794; }
.subtitle { margin: 0 0 10px; }
table { width: 100%; border-collapse: collapse; }
th, td { border: 1px solid #d5dde5; padding: 3px 5px; text-align: left; vertical-align: top; }
th { background: #e6edf4; }
td.note { white-space: pre-wrap; }
td.whole { white-space: nowrap; }
tr { break-inside: avoid; }
.pedigree table, .pedigree { font-size: 9px; }
.pedigree .ped-muted { color: #7a8794; }
.pedigree .ped-bold { font-weight: bold; }
.pedigree .ped-small { font-size: 8px; }
.legend { margin-top: 6px; }
.legend-entry { display: inline-block; margin: 0 10px 4px 0; }
.swatch { display: inline-block; width: 12px; height: 12px; margin-right: 4px; vertical-align: middle; border: 1px solid #c9d3dd; }
.board-map { border: 1px solid #d5dde5; background: #f7f8fa; overflow: hidden; display: block; }
.season-page { break-after: page; }
.season-page svg { display: block; width: 100%; height: auto; }
`;

export function pdfDocumentShell({ title, body, landscape, subtitle }: ShellInput): string {
  const style = STYLE.replace('PAGE_ORIENTATION', landscape ? 'landscape' : 'portrait');
  const shownSubtitle = subtitle || new Date().toLocaleString();
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${style}</style>`,
    '</head><body>',
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="muted subtitle">${escapeHtml(shownSubtitle)}</p>`,
    body,
    '</body></html>',
  ].join('\n');
}

/**
 * How a column's texts may break: ids, dates and numbers never do, names and
 * other free text wrap, a note keeps its own line breaks too.
 */
export type ColumnText = 'whole' | 'free' | 'note';

export interface TableColumn {
  header: string;
  text: ColumnText;
}

/** The printable width of an A4 page inside the 12 mm margins, in CSS pixels. */
export const PAGE_WIDTH_PX = { landscape: 1031, portrait: 703 } as const;

const TABLE_FONT_PX = 11;
const SMALLEST_FONT_PX = 5;
/** A cell's padding and border beside its text. */
const CELL_EDGE_PX = 11;
/** The width of an average character of ids and dates, in em. */
const CHAR_EM = 0.62;
/** Free text wraps down to about this many characters a line. */
const FREE_CHARS = 10;

/**
 * The font size at which every unbroken text fits across the page: the printer runs
 * no script, so the widths are reckoned from the texts' lengths before it lays out.
 */
export function tableFontPx(columns: readonly TableColumn[], rows: readonly string[][], pageWidthPx: number): number {
  const chars = columns.reduce((sum, column, i) => {
    if (column.text !== 'whole') return sum + FREE_CHARS;
    return sum + Math.max(FREE_CHARS / 2, ...rows.map((row) => [...(row[i] ?? '')].length));
  }, 0);
  const fits = (pageWidthPx - columns.length * CELL_EDGE_PX) / (CHAR_EM * chars);
  return Math.max(SMALLEST_FONT_PX, Math.min(TABLE_FONT_PX, Math.floor(fits * 10) / 10));
}

const CELL_CLASS: Record<ColumnText, string> = { whole: ' class="whole"', free: '', note: ' class="note"' };

/** A table of texts; each cell is escaped here. With no row, one "None"-style row across all columns. */
export function textTable(columns: readonly TableColumn[], rows: string[][], emptyText: string, pageWidthPx: number): string {
  const head = `<tr>${columns.map((c) => `<th>${escapeHtml(c.header)}</th>`).join('')}</tr>`;
  const body =
    rows.length === 0
      ? `<tr><td colspan="${columns.length}">${escapeHtml(emptyText)}</td></tr>`
      : rows
          .map((row) => `<tr>${row.map((cell, i) => `<td${CELL_CLASS[columns[i]?.text ?? 'free']}>${escapeHtml(cell)}</td>`).join('')}</tr>`)
          .join('\n');
  const font = tableFontPx(columns, rows, pageWidthPx);
  return `<table style="font-size: ${font}px"><thead>${head}</thead><tbody>\n${body}\n</tbody></table>`;
}
