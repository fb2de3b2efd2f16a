// The file dialog as drawn in its frame over a window (dialogFrame.ts). It runs
// there, so it is self-contained: it draws one state and resolves with the user's
// next step, taken only from the user's own input.

export type DialogMode = 'folder' | 'open' | 'save';

/**
 * One row of the folder list. The name is the bare entry name without a path; the click handler
 * joins it to the folder when a folder is entered.
 */
export interface DialogEntry {
  name: string;
  isFolder: boolean;
}

/**
 * All the view knows for one draw. It keeps nothing between draws, so whatever must survive a step
 * has to come back in the answer and be sent again in the next state.
 */
export interface DialogViewState {
  mode: DialogMode;
  title: string;
  folder: string;
  fileName: string;
  entries: DialogEntry[];
  filterNames: string[];
  /**
   * Position in filterNames, which the host builds in the order of its own filter array, so the
   * same number picks the filter on both sides.
   */
  filterIndex: number;
  error: string;
  /** Set when a save would replace this existing file. */
  confirmReplace: string;
  /** The dialog frame's origin: in any other document the view draws nothing. */
  origin: string;
}

/**
 * The user's answer to one draw. Folder and fileName are the raw text of the fields, unchecked;
 * the host resolves and tests them. Steps that lead to another draw carry both, so half-typed text
 * isn't lost. The replace step carries no path because the host remembers which one it asked
 * about.
 */
export type DialogStep =
  | { action: 'cancel' }
  | { action: 'navigate'; folder: string; fileName: string }
  | { action: 'parent'; folder: string; fileName: string }
  | { action: 'filter'; index: number; folder: string; fileName: string }
  | { action: 'confirm'; folder: string; fileName: string }
  | { action: 'replace' };

/**
 * Builds the whole dialog anew for one state and stays pending until a handler calls finish.
 * Playwright sends the function to the frame as source text, so it can use its argument and
 * browser globals but no import or module constant.
 */
export function showDialogView(state: DialogViewState): Promise<DialogStep> {
  // A page that put a document of its own in the frame gets nothing drawn and no answer but cancel.
  if (location.origin !== state.origin) return Promise.resolve({ action: 'cancel' });
  // Written out here because a module constant wouldn't exist in the frame. It also prefixes the
  // field ids that the labels point to, so it must be unique in the document.
  const ID = 'korvane-host-dialog';
  document.getElementById(ID)?.remove();
  return new Promise((resolve) => {
    // Script cannot make trusted events: only what the user does counts.
    const trusted =
      <E extends Event>(handler: (e: E) => void) =>
      (e: E) => {
        if (e.isTrusted) handler(e);
      };
    // Text goes in through textContent, so a file name containing markup is shown as plain
    // characters. Input contents aren't passed here; they are set through the value property
    // afterwards.
    const el = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      props: Record<string, string> = {},
      text = '',
    ): HTMLElementTagNameMap[K] => {
      const node = document.createElement(tag);
      for (const [k, v] of Object.entries(props)) node.setAttribute(k, v);
      if (text) node.textContent = text;
      return node;
    };
    const backdrop = el('div', {
      id: ID,
      style:
        'position:fixed;inset:0;z-index:2147483647;background:rgba(4,8,12,.62);display:flex;' +
        'align-items:center;justify-content:center;font:14px system-ui,sans-serif;color:#e6edf3',
    });
    const box = el('div', {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': state.title,
      style:
        'width:min(640px,92vw);max-height:86vh;display:flex;flex-direction:column;gap:10px;padding:18px;' +
        'background:#16212c;border:1px solid #2c3b4a;border-radius:10px;box-shadow:0 18px 48px rgba(0,0,0,.5)',
    });
    backdrop.append(box);
    // The one way out of a drawn dialog. The key listener sits on the document, so removing the
    // backdrop alone would leave it active for the next draw.
    const finish = (step: DialogStep) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(step);
    };
    const onKey = trusted((e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        finish({ action: 'cancel' });
      }
    });
    // Listening in the capture phase sees Escape before the focused field does. The removal in
    // finish must pass the same function and the same true, or it would remove nothing.
    document.addEventListener('keydown', onKey, true);
    const buttonStyle =
      'padding:6px 14px;border-radius:6px;border:1px solid #2c3b4a;background:#1d2a36;color:#e6edf3;cursor:pointer';
    // The later background and border-color override those in buttonStyle, so the order of the two
    // parts matters.
    const primaryStyle = buttonStyle + ';background:#1f7a4d;border-color:#2a9d63';
    box.append(el('h2', { style: 'margin:0;font-size:16px' }, state.title));

    // The replace question takes the place of the browsing view: this branch draws its own buttons
    // and returns before the list is built.
    if (state.confirmReplace) {
      box.append(el('p', { style: 'margin:0' }, `“${state.confirmReplace}” already exists. Replace it?`));
      const row = el('div', { style: 'display:flex;justify-content:flex-end;gap:8px' });
      const cancel = el('button', { type: 'button', style: buttonStyle }, 'Cancel');
      const replace = el('button', { type: 'button', style: primaryStyle }, 'Replace');
      // Going back answers with navigate to the same folder, which makes the host draw the list
      // again with the name kept. A cancel step here would end the whole dialog, as Escape still
      // does.
      cancel.onclick = trusted(() => finish({ action: 'navigate', folder: state.folder, fileName: state.fileName }));
      replace.onclick = trusted(() => finish({ action: 'replace' }));
      row.append(cancel, replace);
      box.append(row);
      document.body.append(backdrop);
      replace.focus();
      return;
    }

    const fieldStyle =
      'flex:1;padding:6px 8px;border-radius:6px;border:1px solid #2c3b4a;background:#0f1821;color:#e6edf3';
    const folderRow = el('div', { style: 'display:flex;gap:8px;align-items:center' });
    const folderLabel = el('label', { for: `${ID}-folder` }, 'Folder');
    const folderInput = el('input', { id: `${ID}-folder`, type: 'text', style: fieldStyle, spellcheck: 'false' });
    folderInput.value = state.folder;
    const up = el('button', { type: 'button', style: buttonStyle, 'aria-label': 'Parent folder' }, '↑');
    folderRow.append(folderLabel, folderInput, up);
    box.append(folderRow);

    // Stays null in folder mode and is filled further down otherwise. The handlers read it when an
    // event arrives, by which time the drawing is done.
    let fileInput: HTMLInputElement | null = null;
    // Reads the fields at the moment of the event, so edits made since the draw are included.
    // Without a name field the name from the state is passed back unchanged.
    const current = () => ({ folder: folderInput.value, fileName: fileInput?.value ?? state.fileName });
    folderInput.addEventListener(
      'keydown',
      trusted((e: KeyboardEvent) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          finish({ action: 'navigate', ...current() });
        }
      }),
    );
    up.onclick = trusted(() => finish({ action: 'parent', ...current() }));

    if (state.error) box.append(el('p', { role: 'alert', style: 'margin:0;color:#ff7b72' }, state.error));

    const list = el('ul', {
      'aria-label': 'Folder contents',
      style:
        'list-style:none;margin:0;padding:4px;min-height:160px;max-height:46vh;overflow:auto;' +
        'background:#0f1821;border:1px solid #2c3b4a;border-radius:6px',
    });
    for (const entry of state.entries) {
      const item = el('li');
      const pick = el(
        'button',
        {
          type: 'button',
          style: 'width:100%;text-align:left;padding:4px 8px;border:0;background:none;color:inherit;cursor:pointer',
        },
        `${entry.isFolder ? '📁' : '📄'} ${entry.name}`,
      );
      pick.setAttribute('aria-label', entry.name);
      pick.onclick = trusted(() => {
        // A backslash is used only if the shown folder has backslashes and no slash. Trailing
        // separators are cut before joining: "C:\" plus "Users" gives "C:\Users", and "/" becomes
        // empty, so "etc" gives "/etc" and not "//etc".
        const sep = state.folder.includes('\\') && !state.folder.includes('/') ? '\\' : '/';
        const base = folderInput.value.replace(/[\\/]+$/, '');
        if (entry.isFolder) finish({ action: 'navigate', folder: base + sep + entry.name, fileName: current().fileName });
        else if (fileInput) fileInput.value = entry.name;
      });
      if (!entry.isFolder) {
        // Folders get no double-click handler because their first click already ends this draw.
        pick.ondblclick = trusted(() => finish({ action: 'confirm', folder: folderInput.value, fileName: entry.name }));
      }
      item.append(pick);
      list.append(item);
    }
    if (state.entries.length === 0) list.append(el('li', { style: 'padding:4px 8px;color:#8b98a5' }, '(empty)'));
    box.append(list);

    if (state.mode !== 'folder') {
      const nameRow = el('div', { style: 'display:flex;gap:8px;align-items:center' });
      nameRow.append(el('label', { for: `${ID}-file` }, 'File name'));
      fileInput = el('input', { id: `${ID}-file`, type: 'text', style: fieldStyle, spellcheck: 'false' });
      fileInput.value = state.fileName;
      fileInput.addEventListener(
        'keydown',
        trusted((e: KeyboardEvent) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            finish({ action: 'confirm', ...current() });
          }
        }),
      );
      nameRow.append(fileInput);
      box.append(nameRow);
      if (state.filterNames.length > 0) {
        const filterRow = el('div', { style: 'display:flex;gap:8px;align-items:center' });
        filterRow.append(el('label', { for: `${ID}-type` }, 'File type'));
        const select = el('select', { id: `${ID}-type`, style: fieldStyle });
        state.filterNames.forEach((name, i) => {
          // The option's value is the index as text, which the change handler turns back into a
          // number. Two filters with the same name therefore stay distinct.
          const option = el('option', { value: String(i) }, name);
          if (i === state.filterIndex) option.selected = true;
          select.append(option);
        });
        // Changing the type ends the step, since the entries were filtered by the host and have to
        // be listed again.
        select.onchange = trusted(() => finish({ action: 'filter', index: Number(select.value), ...current() }));
        filterRow.append(select);
        box.append(filterRow);
      }
    }

    const actions = el('div', { style: 'display:flex;justify-content:flex-end;gap:8px' });
    const cancel = el('button', { type: 'button', style: buttonStyle }, 'Cancel');
    const confirmLabel = state.mode === 'folder' ? 'Choose' : state.mode === 'open' ? 'Open' : 'Save';
    const confirm = el('button', { type: 'button', style: primaryStyle }, confirmLabel);
    cancel.onclick = trusted(() => finish({ action: 'cancel' }));
    confirm.onclick = trusted(() => finish({ action: 'confirm', ...current() }));
    actions.append(cancel, confirm);
    box.append(actions);
    document.body.append(backdrop);
    // Focus works only on elements already in the document, so this comes after the append. Folder
    // mode has no name field and starts in the folder field.
    (fileInput ?? folderInput).focus();
  });
}
