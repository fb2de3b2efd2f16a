// Hands an export document to the host, which asks for the file and prints or
// writes it, and reports the outcome in the status chip or a message box.
import { host } from '../floor/host';
import { showMessage } from '../floor/messageBox';
import { setStatus } from '../floor/status';

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the host answers an export: written to `path`, dismissed, or failed with a message. */
interface ExportAnswer {
  ok: boolean;
  canceled?: boolean;
  message?: string;
  path?: string;
}

/** One export through the host, its outcome in the status chip or a message box. */
async function handOver(kind: 'PDF' | 'CSV', send: () => Promise<ExportAnswer>): Promise<void> {
  setStatus('bad', `Exporting ${kind}…`);
  try {
    const answer = await send();
    if (answer.ok) {
      setStatus('good', `${kind} saved · ${answer.path ?? ''}`);
    } else if (answer.canceled) {
      setStatus('good', 'Export canceled');
    } else {
      setStatus('bad', 'Export failed');
      await showMessage(answer.message || `Could not export ${kind}.`);
    }
  } catch (error) {
    setStatus('bad', 'Export failed');
    await showMessage(failure(error));
  }
}

export async function exportHtmlToPdf(html: string, defaultFileName: string, orientation: 'landscape' | 'portrait'): Promise<void> {
  const exportPdf = host?.exportPdf?.bind(host);
  if (!exportPdf) {
    await showMessage('PDF export requires the Planning desktop app.');
    return;
  }
  await handOver('PDF', () => exportPdf({ html, defaultFileName, landscape: orientation === 'landscape' }));
}

export async function exportTextToCsv(text: string, defaultFileName: string): Promise<void> {
  const exportCsv = host?.exportCsv?.bind(host);
  if (!exportCsv) {
    await showMessage('CSV export requires the Planning desktop app.');
    return;
  }
  await handOver('CSV', () => exportCsv({ text, defaultFileName }));
}

/** The moment of an export as the user's clock shows it. */
export function exportedAtText(now: Date = new Date()): string {
  return now.toLocaleString();
}
