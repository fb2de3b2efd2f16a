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

/** A table of texts; each cell is escaped here. With no row, one "None"-style row across all columns. */
export function textTable(headers: string[], rows: string[][], emptyText: string, noteColumn = -1): string {
  const head = `<tr>${headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr>`;
  const body =
    rows.length === 0
      ? `<tr><td colspan="${headers.length}">${escapeHtml(emptyText)}</td></tr>`
      : rows
          .map((row) => `<tr>${row.map((cell, i) => `<td${i === noteColumn ? ' class="note"' : ''}>${escapeHtml(cell)}</td>`).join('')}</tr>`)
          .join('\n');
  return `<table><thead>${head}</thead><tbody>\n${body}\n</tbody></table>`;
}
