// Which planning file this window works on, as the host last said.
import type { FileInfo } from '../../../common/records';
import { safeText } from '../../../common/text';
import { byId } from '../../floor/dom';
import { APP_VERSION } from '../../floor/frame';

/**
 * One record of the current file, changed in place and never replaced, so modules that import it
 * read the latest values. Each update that is an object also redraws the file chip, the close
 * button and the window title.
 */
export const fileInfo: FileInfo = { path: '', fileName: '', isNamed: false };

const BASE_TITLE = APP_VERSION ? `KORVANE Planning ${APP_VERSION}` : 'KORVANE Planning';

/** Takes each field only when the record has it. */
export function rememberFileInfo(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const r = record as Record<string, unknown>;
  // Only a literal true counts as named; 1 or 'true' makes the file unnamed.
  if ('isNamed' in r) fileInfo.isNamed = r.isNamed === true;
  if ('fileName' in r) fileInfo.fileName = safeText(r.fileName);
  if ('path' in r) fileInfo.path = safeText(r.path);
  updateFileUi();
}

export function updateFileUi(): void {
  const named = fileInfo.isNamed;
  const chip = byId('fileChip');
  chip.textContent = named && fileInfo.fileName ? fileInfo.fileName : 'Loft boards';
  // A named file without a path shows its file name here instead.
  chip.title = named ? fileInfo.path || fileInfo.fileName : 'Autosaved with this loft (pdb-planning-board.json)';
  byId('btnCloseFile').hidden = !named;
  document.title = named && fileInfo.fileName ? `${BASE_TITLE} — ${fileInfo.fileName}` : BASE_TITLE;
}
