// The phone host's list of saved planning files, shown when it asks the page
// to pick one itself.
import type { BoardAnswer } from '../../../common/hostApi';
import { safeText } from '../../../common/text';
import { byId, h } from '../../floor/dom';
import { host } from '../../floor/host';

/**
 * Fills and shows a dialog of saved files, and passes the user's choice on to a handler given by
 * the caller, so this code never applies a document itself. A listed file is loaded by its name
 * through the host, while the browse button asks the host for a file instead. Both close the
 * dialog before they ask.
 */
type FileEntry = NonNullable<BoardAnswer['files']>[number];
/** Reads the host's answer to an open request into the window. */
export type OpenAnswerHandler = (answer: BoardAnswer, fallbackName: string) => Promise<void>;

function close(): void {
  byId('fileListDialogBackdrop').hidden = true;
}

async function openByName(name: string, openAnswer: OpenAnswerHandler): Promise<void> {
  close();
  if (!host?.loadNamedBoardFile) return;
  await openAnswer(await host.loadNamedBoardFile(name), name);
}

export function showFileList(files: FileEntry[], openAnswer: OpenAnswerHandler): void {
  // Entries come as plain strings or as records: 'Spring' becomes name 'Spring' with an empty
  // savedAt, which leaves out the date beside it. Entries without a name are dropped, as the name
  // is what loads the file.
  const entries = files
    .map((f) => (typeof f === 'string' ? { name: safeText(f), savedAt: '' } : { name: safeText(f?.name), savedAt: safeText(f?.savedAt) }))
    .filter((f) => f.name);
  byId('fileListDialogBody').replaceChildren(
    h('p', { text: 'Saved board files on this device' }),
    entries.length === 0
      ? h('p', { className: 'muted', text: 'No saved planning files yet. Use Save as… first.' })
      : h(
          'div',
          { className: 'file-list' },
          ...entries.map((f) =>
            h(
              'button',
              { type: 'button', className: 'btn file-entry', onclick: () => void openByName(f.name, openAnswer) },
              f.name,
              f.savedAt ? h('span', { className: 'muted', text: ` · ${f.savedAt}` }) : null,
            ),
          ),
        ),
  );
  byId('fileListDialogBackdrop').hidden = false;
}

export function bindFileList(openAnswer: OpenAnswerHandler): void {
  const backdrop = byId('fileListDialogBackdrop');
  byId('fileListBrowse').title = 'Open a .kvplan file from this device';
  byId('fileListCancel').addEventListener('click', close);
  backdrop.addEventListener('click', (e) => {
    // Clicks inside the dialog bubble up to here too, and must not close it.
    if (e.target === backdrop) close();
  });
  backdrop.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') close();
  });
  byId('fileListBrowse').addEventListener('click', async () => {
    close();
    if (!host?.browseBoardFile) return;
    const answer = await host.browseBoardFile();
    // Set after the spread so that it overrides the host's own value: a true needPicker would make
    // handleOpenAnswer show this list again.
    await openAnswer({ ...answer, needPicker: false }, 'planning file');
  });
}
