// Writing a table the page laid out as CSV text to a file the user names.
import { join } from 'node:path';
import type { CsvAnswer } from '../../common/hostApi';
import { isRecord } from '../../common/json';
import { safeText } from '../../common/text';
import type { Dialogs } from '../dialogs';
import { writeFileAtomic } from '../store/atomicWrite';
import { exportFailure, exportKind, suggestedFileName } from './exportFile';

export interface CsvExportContext {
  /** The calling window's dialogs, or null when there is no window to ask in. */
  dialogs: Dialogs | null;
  /** Where the save dialog starts. */
  defaultFolder: string;
}

export const CSV_DIALOG_TITLE = 'Export to CSV';
const CSV = exportKind('CSV', 'csv');
/** Spreadsheet programs read a file as UTF-8 only when it begins with the byte-order mark. */
const BYTE_ORDER_MARK = '\uFEFF';

export const csvFileName = (defaultFileName: unknown) => suggestedFileName(CSV, defaultFileName);

export async function exportCsv(ctx: CsvExportContext, job: unknown): Promise<CsvAnswer> {
  const fields = isRecord(job) ? job : {};
  const text = typeof fields.text === 'string' ? fields.text : safeText(fields.text);
  if (!text.trim()) return { ok: false, message: 'Nothing to export.' };
  if (!ctx.dialogs) return { ok: false, message: 'No window.' };
  try {
    const chosen = await ctx.dialogs.saveFile({
      title: CSV_DIALOG_TITLE,
      defaultPath: join(ctx.defaultFolder, csvFileName(fields.defaultFileName)),
      filters: CSV.filters,
      finalPath: CSV.finalPath,
    });
    if (!chosen) return { ok: false, canceled: true };
    const body = text.startsWith(BYTE_ORDER_MARK) ? text : BYTE_ORDER_MARK + text;
    writeFileAtomic(chosen, Buffer.from(body, 'utf8'));
    return { ok: true, path: chosen };
  } catch (error) {
    return { ok: false, message: exportFailure(error) };
  }
}
