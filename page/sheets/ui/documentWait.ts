// Until the window's first planning document is in, the sheets on screen are a
// placeholder that the document replaces whole: an edit made on them would be lost
// without a word. The board takes no edits while that document is on its way.
import { setStatus } from '../../floor/status';

export const DOCUMENT_WAIT_STATUS = 'The planning boards are still loading — the board takes edits once they are in';

let waiting = false;
let refused = false;

export function beginDocumentWait(): void {
  waiting = true;
  refused = false;
}

/** True when an edit was refused meanwhile: the status still says so. */
export function endDocumentWait(): boolean {
  waiting = false;
  return refused;
}

/** Whether an edit must be refused now; a refused one says why in the status. */
export function refusedForDocumentWait(): boolean {
  if (!waiting) return false;
  refused = true;
  setStatus('bad', DOCUMENT_WAIT_STATUS);
  return true;
}
