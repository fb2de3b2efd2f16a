// Printing a document the page built to a PDF file the user names.
import { randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PdfAnswer } from '../../common/hostApi';
import { isRecord } from '../../common/json';
import { safeText } from '../../common/text';
import type { Dialogs } from '../dialogs';
import { writeFileAtomic } from '../store/atomicWrite';
import { exportFailure, exportKind, suggestedFileName } from './exportFile';

/** Lays a document out unseen and prints it to A4 PDF bytes. */
export interface PdfPrinter {
  print(htmlPath: string, landscape: boolean): Promise<Buffer>;
}

export interface PdfExportContext {
  /** The calling window's dialogs, or null when there is no window to ask in. */
  dialogs: Dialogs | null;
  printer: PdfPrinter;
  tempDir: string;
  /** Where the save dialog starts. */
  defaultFolder: string;
  now(): number;
}

export const EXPORT_DIALOG_TITLE = 'Export to PDF';
const PDF = exportKind('PDF', 'pdf');
export const TEMP_PREFIX = 'korvane-planning-export-';

export const pdfFileName = (defaultFileName: unknown) => suggestedFileName(PDF, defaultFileName);

export async function exportPdf(ctx: PdfExportContext, job: unknown): Promise<PdfAnswer> {
  const fields = isRecord(job) ? job : {};
  const html = typeof fields.html === 'string' ? fields.html : safeText(fields.html);
  if (!html.trim()) return { ok: false, message: 'Nothing to export.' };
  if (!ctx.dialogs) return { ok: false, message: 'No window.' };
  let chosen: string | null;
  try {
    chosen = await ctx.dialogs.saveFile({
      title: EXPORT_DIALOG_TITLE,
      defaultPath: join(ctx.defaultFolder, pdfFileName(fields.defaultFileName)),
      filters: PDF.filters,
      finalPath: PDF.finalPath,
    });
  } catch (error) {
    return { ok: false, message: exportFailure(error) };
  }
  if (!chosen) return { ok: false, canceled: true };
  // The time names the file; the random part keeps two exports in the same millisecond apart.
  const temp = join(ctx.tempDir, `${TEMP_PREFIX}${ctx.now()}-${randomBytes(4).toString('hex')}.html`);
  try {
    writeFileSync(temp, html, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
    const pdf = await ctx.printer.print(temp, fields.landscape === true);
    writeFileAtomic(chosen, pdf);
    return { ok: true, path: chosen };
  } catch (error) {
    return { ok: false, message: exportFailure(error) };
  } finally {
    try {
      unlinkSync(temp);
    } catch {
      // Nothing was written, or it is already gone.
    }
  }
}
