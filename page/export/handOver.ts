// Hands an export document to the host, which asks for the file and prints or
// writes it, and reports the outcome in the status chip or a message box.
import { host } from '../floor/host';
import { showMessage } from '../floor/messageBox';
import { setStatus } from '../floor/status';

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function exportHtmlToPdf(html: string, defaultFileName: string, orientation: 'landscape' | 'portrait'): Promise<void> {
  if (!host?.exportPdf) {
    await showMessage('PDF export requires the Planning desktop app.');
    return;
  }
  setStatus('bad', 'Exporting PDF…');
  try {
    const answer = await host.exportPdf({ html, defaultFileName, landscape: orientation === 'landscape' });
    if (answer.ok) {
      setStatus('good', `PDF saved · ${answer.path ?? ''}`);
    } else if (answer.canceled) {
      setStatus('good', 'Export canceled');
    } else {
      setStatus('bad', 'Export failed');
      await showMessage(answer.message || 'Could not export PDF.');
    }
  } catch (error) {
    setStatus('bad', 'Export failed');
    await showMessage(failure(error));
  }
}

export async function exportTextToCsv(text: string, defaultFileName: string): Promise<void> {
  if (!host?.exportCsv) {
    await showMessage('CSV export requires the Planning desktop app.');
    return;
  }
  setStatus('bad', 'Exporting CSV…');
  try {
    const answer = await host.exportCsv({ text, defaultFileName });
    if (answer.ok) {
      setStatus('good', `CSV saved · ${answer.path ?? ''}`);
    } else if (answer.canceled) {
      setStatus('good', 'Export canceled');
    } else {
      setStatus('bad', 'Export failed');
      await showMessage(answer.message || 'Could not export CSV.');
    }
  } catch (error) {
    setStatus('bad', 'Export failed');
    await showMessage(failure(error));
  }
}

/** The moment of an export as the user's clock shows it. */
export function exportedAtText(now: Date = new Date()): string {
  return now.toLocaleString();
}
