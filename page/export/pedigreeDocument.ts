// The pedigree export: the dialog's heading, subtitle, COI line and chart,
// drawn from the same chart records the dialog draws from.
import { escapeHtml, safeText } from '../../common/text';
import { legendText, type CellContent, type PedigreeChart } from '../pedigree/chart';
import { formatCoiPercent, type CoiResult } from '../pedigree/coi';
import { pdfDocumentShell } from './shell';

export interface PedigreeExportInput {
  title: string;
  subtitle: string;
  /** The COI line's lead ("COI:" or "Offspring COI:") and result; null when the dialog shows none. */
  coi: { prefix: string; result: CoiResult } | null;
  /** The chart, or null when the dialog shows `message` instead. */
  chart: PedigreeChart | null;
  /**
   * Printed only when `chart` is null.
   */
  message: string;
  exportedAt: string;
}

function cellMarkup(content: CellContent, rowSpan: number, colour: string): string {
  const lines = content.lines.map((line) => {
    // Flags that are off drop out here, and a line with none set gets no class attribute at all.
    const kinds = [line.bold && 'ped-bold', line.muted && 'ped-muted', line.small && 'ped-small'].filter(Boolean).join(' ');
    // Label and text are escaped separately, so that the bold tags around the label stay markup.
    const text = line.label ? `<b>${escapeHtml(line.label)}</b> ${escapeHtml(line.text)}` : escapeHtml(line.text);
    return `<div${kinds ? ` class="${kinds}"` : ''}>${text}</div>`;
  });
  const style = colour ? ` style="background-color: ${escapeHtml(colour)}"` : '';
  return `<td rowspan="${rowSpan}"${content.muted ? ' class="ped-muted"' : ''}${style}>${lines.join('')}</td>`;
}

function chartMarkup(chart: PedigreeChart): string {
  // Each row needs an array of its own; a single shared one would collect the cells of the whole
  // chart.
  const rows: string[][] = Array.from({ length: chart.rows }, () => []);
  // A cell goes only into the row where its span starts, and HTML keeps its place in the rows
  // below. Walking the columns from left to right puts the cells of a row in column order. In a
  // 64-row chart the sire's cell goes into row 0 with span 32 and the dam's into row 32.
  for (const column of chart.columns) {
    for (const cell of column.cells) rows[cell.row].push(cellMarkup(cell.content, cell.rowSpan, cell.colour));
  }
  const head = `<tr>${chart.columns.map((c) => `<th>${escapeHtml(c.header)}</th>`).join('')}</tr>`;
  const table = `<table><thead>${head}</thead><tbody>\n${rows.map((r) => `<tr>${r.join('')}</tr>`).join('\n')}\n</tbody></table>`;
  if (chart.legend.length === 0) return table;
  const legend = chart.legend.map(
    (entry) =>
      `<span class="legend-entry"><span class="swatch" style="background-color: ${escapeHtml(entry.colour)}"></span>${escapeHtml(legendText(entry))}</span>`,
  );
  return `${table}\n<div class="legend">${legend.join('')}</div>`;
}

function coiMarkup(coi: PedigreeExportInput['coi']): string {
  if (!coi) return '';
  const { prefix, result } = coi;
  return `<p><b>${escapeHtml(prefix)}</b> ${escapeHtml(formatCoiPercent(result.F))} <span class="muted">(${escapeHtml(result.label)})</span></p>`;
}

/**
 * The texts put into the body are escaped on the way, because the shell inserts the body as it
 * stands.
 */
export function buildPedigreeExportHtml(input: PedigreeExportInput): string {
  const body = [
    `<p class="muted">${escapeHtml(input.subtitle)}</p>`,
    coiMarkup(input.coi),
    `<div class="pedigree">${input.chart ? chartMarkup(input.chart) : `<p class="muted">${escapeHtml(input.message)}</p>`}</div>`,
  ].join('\n');
  // Title and subtitle go in raw, since the shell escapes them. The subtitle is never empty, so
  // the shell's fallback to the current time does not apply here.
  return pdfDocumentShell({
    title: safeText(input.title) || 'Pedigree',
    subtitle: `Exported ${input.exportedAt}`,
    body,
    landscape: true,
  });
}
