// The host's dialogs, drawn over the calling window in a frame page script cannot
// reach (dialogFrame.ts). The host lists folders only while a dialog is open, and
// only for that window.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { Dialogs, FileDialogOptions, FileFilter, FolderDialogOptions } from '../../dialogs';
import { DialogFrame } from './dialogFrame';
import type { DialogEntry, DialogMode, DialogViewState } from './dialogView';

/**
 * Follows symbolic links, so a link to a folder counts as one. A path that is missing or can't be
 * examined gives false instead of throwing.
 */
function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The dot is added here, so extensions are expected without it. Case is ignored: "pdf" accepts
 * "Report.PDF" but not a file named just "pdf".
 */
function matches(name: string, filter: FileFilter | undefined): boolean {
  if (!filter || filter.extensions.includes('*')) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`));
}

/**
 * Throws when the folder can't be read; ask catches that and shows the message in the dialog.
 */
export function listFolder(folder: string, mode: DialogMode, filter: FileFilter | undefined): DialogEntry[] {
  const entries: DialogEntry[] = [];
  for (const dirent of readdirSync(folder, { withFileTypes: true })) {
    if (dirent.name.startsWith('.')) continue;
    // A directory entry for a link reports the link itself, not its target, so links need the
    // extra look. A broken link is treated as a file.
    const folderLike = dirent.isDirectory() || (dirent.isSymbolicLink() && isFolder(join(folder, dirent.name)));
    if (folderLike) entries.push({ name: dirent.name, isFolder: true });
    else if (mode !== 'folder' && matches(dirent.name, filter)) entries.push({ name: dirent.name, isFolder: false });
  }
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  // Folders come first: for a folder and a file the subtraction gives -1, and for two of a kind 0,
  // which passes the decision to the names. Numeric collation puts "plan2" before "plan10".
  return entries.sort((a, b) => Number(b.isFolder) - Number(a.isFolder) || collator.compare(a.name, b.name));
}

/**
 * An existing folder is opened as it is. Otherwise the last part becomes the suggested name if its
 * parent exists: "/home/u/plan.pdf" gives "/home/u" and "plan.pdf". Blank or unusable paths lead
 * to the fallback.
 */
function startingPoint(defaultPath: string | undefined, fallback: string): { folder: string; fileName: string } {
  const path = defaultPath?.trim() ? resolve(defaultPath) : '';
  if (path && isFolder(path)) return { folder: path, fileName: '' };
  if (path && isFolder(dirname(path))) return { folder: dirname(path), fileName: basename(path) };
  return { folder: fallback, fileName: '' };
}

/** Windows with a dialog open: a second request while one is open is answered as dismissed. */
const busy = new WeakSet<Page>();

export class InPageDialogs implements Dialogs {
  constructor(
    private readonly page: Page,
    private readonly homeFolder: string,
  ) {}

  chooseFolder(options: FolderDialogOptions): Promise<string | null> {
    return this.run('folder', options.title, options.defaultPath, []);
  }

  openFile(options: FileDialogOptions): Promise<string | null> {
    return this.run('open', options.title, options.defaultPath, options.filters);
  }

  saveFile(options: FileDialogOptions): Promise<string | null> {
    return this.run('save', options.title, options.defaultPath, options.filters, options.finalPath);
  }

  /**
   * Shared by the three public methods. Null stands for a dismissed dialog, a busy window and a
   * frame that couldn't be opened alike.
   */
  private async run(
    mode: DialogMode,
    title: string,
    defaultPath: string | undefined,
    filters: FileFilter[],
    finalPath: (path: string) => string = (path) => path,
  ): Promise<string | null> {
    // No await stands between this test and the add, so two requests can't both get past it.
    if (busy.has(this.page)) return null;
    busy.add(this.page);
    let frame: DialogFrame | null = null;
    try {
      frame = await DialogFrame.open(this.page, title);
      // The await is needed: returning the bare promise would run the finally block at once and
      // close the frame under the open dialog.
      return frame ? await this.ask(frame, mode, title, defaultPath, filters, finalPath) : null;
    } finally {
      // Closing comes before the window is released, so a new dialog can't meet the old frame.
      // DialogFrame.close swallows its own failures, so the release is still reached.
      await frame?.close();
      busy.delete(this.page);
    }
  }

  /**
   * Each round lists the folder, draws the state, waits for one step and applies it. The loop ends
   * only by returning a path or null.
   */
  private async ask(
    frame: DialogFrame,
    mode: DialogMode,
    title: string,
    defaultPath: string | undefined,
    filters: FileFilter[],
    finalPath: (path: string) => string,
  ): Promise<string | null> {
    const start = startingPoint(defaultPath, this.homeFolder);
    const state: Omit<DialogViewState, 'origin'> = {
      mode,
      title,
      folder: start.folder,
      fileName: start.fileName,
      entries: [],
      filterNames: filters.map((f) => f.name),
      filterIndex: 0,
      error: '',
      confirmReplace: '',
    };
    let pendingSave = '';
    for (;;) {
      if (!state.confirmReplace) {
        try {
          // With no filters the index yields undefined, which matches treats as accepting every
          // file.
          state.entries = listFolder(state.folder, mode, filters[state.filterIndex]);
        } catch (error) {
          state.entries = [];
          state.error = error instanceof Error ? error.message : String(error);
        }
      }
      let step;
      try {
        step = await frame.step(state);
      } catch {
        return null;
      }
      if (!step) return null;
      // Both are cleared after being shown once, so a message lasts for one draw and leaving the
      // replace question brings the list back.
      state.error = '';
      state.confirmReplace = '';
      switch (step.action) {
        case 'cancel':
          return null;
        case 'replace':
          // The view offers replace only while confirmReplace is set, and pendingSave is set
          // together with it.
          return pendingSave;
        case 'filter':
          state.filterIndex = step.index;
          state.fileName = step.fileName;
          break;
        case 'parent':
          // The parent of a root is the root itself, so going up from "/" stays there.
          state.folder = dirname(resolve(step.folder.trim() || state.folder));
          state.fileName = step.fileName;
          break;
        case 'navigate': {
          // Relative text counts from the shown folder: "docs" in "/home/u" becomes
          // "/home/u/docs". An absolute path replaces it, and blank text means no change.
          const target = resolve(state.folder, step.folder.trim() || state.folder);
          state.fileName = step.fileName;
          if (isFolder(target)) state.folder = target;
          else state.error = `“${step.folder}” is not a folder.`;
          break;
        }
        case 'confirm': {
          const folder = resolve(state.folder, step.folder.trim() || state.folder);
          if (!isFolder(folder)) {
            state.error = `“${step.folder}” is not a folder.`;
            break;
          }
          state.folder = folder;
          state.fileName = step.fileName;
          if (mode === 'folder') return folder;
          const name = step.fileName.trim();
          if (!name) {
            state.error = 'Enter a file name.';
            break;
          }
          // An absolute path typed as the name wins over the folder field.
          const typed = isAbsolute(name) ? name : join(folder, name);
          // Applied before the existence check, so the replace question concerns the path that
          // will really be returned.
          const path = mode === 'save' ? finalPath(typed) : typed;
          if (mode === 'open') {
            if (existsSync(path) && !isFolder(path)) return path;
            state.error = `“${name}” was not found.`;
            break;
          }
          if (!existsSync(path)) return path;
          pendingSave = path;
          state.confirmReplace = basename(path);
          break;
        }
      }
    }
  }
}
